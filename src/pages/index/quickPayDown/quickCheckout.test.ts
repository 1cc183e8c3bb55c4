/*
 * Presses `orderDown` with stubbed deps and counts the calls of `open` to tell whether a press got
 * as far as a checkout screen.
 */
import { describe, expect, it, vi } from 'vitest'
import { createQuickCheckout, type CheckoutDeps } from './quickCheckout'
import type { QuickCartLine } from '@/rules/counter/order/quickOrder'

const line = { itemId: 'G1', itemNo: 'G1', itemName: '水', itemType: 1, amount: 1, price: 5, modifyMoney: 5, imei: 'a' } as unknown as QuickCartLine

function setup(open: CheckoutDeps['open']) {
  const deps: CheckoutDeps = { toast: vi.fn(), setStored: vi.fn(), open: vi.fn(open) }
  return { deps, c: createQuickCheckout(deps, () => [line]) }
}

describe('quick checkout hand-off', () => {
  it('a screen that failed to open frees the next press', async () => {
    const { deps, c } = setup(() => Promise.reject(new Error('no route')))
    // The error reaches the caller, yet the opening flag is lowered on the way out; otherwise the
    // second press would be ignored and the count would stay at 1.
    await expect(c.orderDown('2')).rejects.toThrow('no route')
    vi.mocked(deps.open).mockResolvedValue(true)
    await c.orderDown('2')
    expect(deps.open).toHaveBeenCalledTimes(2)
  })

  it('reads the cart at the press, not at creation', async () => {
    let lines: QuickCartLine[] = []
    const deps: CheckoutDeps = { toast: vi.fn(), setStored: vi.fn(), open: vi.fn(() => Promise.resolve(true)) }
    const c = createQuickCheckout(deps, () => lines)
    await c.orderDown('1')
    expect(deps.open).not.toHaveBeenCalled()
    // The array is swapped, not filled, so only a fresh call of the getter sees the new line.
    lines = [line]
    await c.orderDown('1')
    expect(deps.open).toHaveBeenCalledTimes(1)
  })
})
