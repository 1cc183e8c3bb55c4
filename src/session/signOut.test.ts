import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineApp, resetApp } from '@/platform/app'
import { store } from '@/store'
import { getDataSync, setDataSync } from '@/common/utils'
import { localSignOut, onLocalSignOut } from './signOut'

describe('localSignOut', () => {
  beforeEach(() => {
    localStorage.clear()
    resetApp()
    defineApp({ globalData: { handLogout: false } })
    store.commit('setWs', null)
  })

  it('removes the sign-in records, runs the hooks before closing the socket', () => {
    for (const k of ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_empInfo', 'setfromLogin', 'qel_app_loginInfo', 'coachFlag']) setDataSync(k, 'x')
    const order: string[] = []
    const task = { close: vi.fn(() => order.push('close')) }
    store.commit('setWs', task)
    const off = onLocalSignOut(() => order.push('hook'))
    onLocalSignOut(() => {
      throw new Error('hook failed')
    })
    localSignOut()
    off()
    expect(order).toEqual(['hook', 'close'])
    for (const k of ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_empInfo', 'setfromLogin']) expect(getDataSync(k)).toBe('')
    expect(getDataSync('qel_app_loginInfo')).toBe('x')
    expect(getDataSync('coachFlag')).toBe('x')
    expect(store.state.keepAlive.mqttConnState).toBe('登出')
  })

  it('without a socket still marks the sign-out', async () => {
    const { getApp } = await import('@/platform/app')
    store.commit('setKeepAlive', '运行中')
    localSignOut()
    expect(getApp().globalData.handLogout).toBe(true)
    expect(store.state.keepAlive.mqttConnState).toBe('运行中')
  })
})
