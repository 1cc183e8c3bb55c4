// Order cart of the order screens; only clearing is used.
import type { Module } from 'vuex'

export interface PayDownCartState {
  cart: any[]
}

export const payDownCart: Module<PayDownCartState, any> = {
  namespaced: true,
  state: () => ({ cart: [] }),
  mutations: {
    clearStoreCart(state) {
      state.cart = []
    },
  },
}

export default payDownCart
