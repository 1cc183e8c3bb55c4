/*
 * Drives the cart lines through their returned methods with a stubbed confirm and checks the state
 * they leave: the popup and its selection, the 99 limit, the place and content of the lines, and
 * clearing. Each case builds its own cart, so no state passes from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import type { QuickLine } from '@/rules/counter/order/quickOrder'
import { createCartLines } from './quickCartLines'

/**
 * The `imei` doubles as the item id, so one letter identifies a line, and a price of 2 keeps the
 * totals easy to count.
 */
const line = (imei: string, amount = 1): QuickLine =>
  ({ imei, itemId: imei, itemType: 1, amount, itemAmount: amount, price: 2, modifyMoney: 2, discount: 100, technician: [] }) as unknown as QuickLine

function make(confirm = true) {
  const confirmClear = vi.fn(async () => confirm)
  const c = createCartLines({ confirmClear })
  return { c, confirmClear }
}

describe('quick order cart lines', () => {
  it('an empty cart does not open; the popup opens at the first line and closes with the last', () => {
    const { c } = make()
    c.open()
    expect(c.state.cartOpen).toBe(false)
    c.add(line('A'))
    c.add(line('B', 2))
    c.open()
    c.select(1)
    // Out of range for two lines, so the selection stays at 1.
    c.select(5)
    expect(c.state).toMatchObject({ cartOpen: true, selected: 1 })
    expect(c.total()).toBe(3)
    // In cents: 1 + 2 pieces at 2 each make 6, hence 600.
    expect(c.price()).toBe(600)
    c.deleteSelected()
    expect(c.state.cart.map((l) => l.imei)).toEqual(['A'])
    expect(c.remove('missing')).toBe(false)
    expect(c.remove('A')).toBe(true)
    expect(c.state.cartOpen).toBe(false)
  })

  it('the limit counts an edited line at its new quantity', () => {
    const { c } = make()
    c.add(line('A', 98))
    expect(c.fits(1)).toBe(true)
    expect(c.fits(2)).toBe(false)
    // A's own 98 are left out and the new 99 counted instead; adding both would give 197.
    expect(c.fits(99, 'A')).toBe(true)
  })

  it('related lines follow their service; a quantity change and a replacement touch one line', () => {
    const { c } = make()
    c.add(line('A'))
    c.add(line('B'))
    c.addRelated('A', [line('A1'), line('A2')])
    c.setQuantity('B', 3)
    c.replace('A1', { ...line('A1'), modifyMoney: 9 } as QuickLine)
    expect(c.state.cart.map((l) => [l.imei, l.amount, l.modifyMoney])).toEqual([
      ['A', 1, 2],
      ['A1', 1, 9],
      ['A2', 1, 2],
      ['B', 3, 2],
    ])
  })

  it.each([
    [true, []],
    [false, ['A']],
  ])('"清空" confirmed %s leaves %j', async (confirm, left) => {
    const { c, confirmClear } = make(confirm)
    c.add(line('A'))
    c.open()
    await c.clear()
    expect(confirmClear).toHaveBeenCalledOnce()
    expect(c.state.cart.map((l) => l.imei)).toEqual(left)
    expect(c.state.cartOpen).toBe(!confirm)
  })
})
