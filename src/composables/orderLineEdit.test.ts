/*
 * Walks one holder through edit, hold and end over a two-line cart and checks what it reports
 * after the changes.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { CartLine } from '@/rules/counter/order/cart'
import type { ListedItem } from '@/rules/counter/order/catalogue'
import { useOrderLineEdit } from './orderLineEdit'

describe('what an order dialog holds', () => {
  it('a new line holds the item and no edited line; an edit holds the line until it ends', () => {
    const cart = ref([{ imei: 'a' }, { imei: 'b' }] as CartLine[])
    const held = useOrderLineEdit(cart)
    held.edit(cart.value[1]!)
    // Holding an item for a new line drops the edit begun just before.
    held.hold({ id: 'S1' } as ListedItem)
    expect([held.item.value?.id, held.editing.value, held.editKey(), held.editedLine.value]).toEqual(['S1', false, undefined, undefined])
    held.edit(cart.value[1]!)
    expect([held.editKey(), held.editedLine.value]).toEqual(['b', cart.value[1]])
    // The edited line is looked up in the cart by imei, so taking it out leaves undefined although
    // the edit has not ended.
    cart.value = [cart.value[0]!]
    expect(held.editedLine.value).toBeUndefined()
    held.end()
    expect([held.editing.value, held.editImei.value]).toEqual([false, ''])
  })
})
