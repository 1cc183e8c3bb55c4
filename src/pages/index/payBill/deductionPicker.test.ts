/*
 * Exercises the deduction picker's rules as plain functions on literal rows, without mounting a
 * component. The steppers and the leave check change the row passed in, so those cases read the
 * row afterwards, while `chosen` must return copies.
 */
import { describe, expect, it } from 'vitest'
import { checkTyped, chosen, openingTabs, stepDown, stepUp, typedCount } from './deductionPicker'

describe('openingTabs', () => {
  // The last row expects the same tabs from null as from an answer with item rows only.
  it.each([
    ['both kinds', { itemList: [{}], categoryList: [{}] }, { current: 0, itemDisabled: false, categoryDisabled: false }],
    ['only category rows', { itemList: [], categoryList: [{}] }, { current: 2, itemDisabled: true, categoryDisabled: false }],
    ['only item rows', { itemList: [{}] }, { current: 0, itemDisabled: false, categoryDisabled: true }],
    ['an unreadable answer', null, { current: 0, itemDisabled: false, categoryDisabled: true }],
  ])('%s', (_name, data, want) => {
    expect(openingTabs(data)).toEqual(want)
  })
})

describe('counts', () => {
  it('"+" stops at the usable times and "-" at 0, counting values read as numbers', () => {
    // Both amounts are text: 4 steps to 5, and the second step finds 5 < 5 false. Reading them as
    // numbers also keeps "+ 1" from joining text.
    const row = { useAmount: '4', usableAmount: '5' }
    stepUp(row)
    stepUp(row)
    expect(row.useAmount).toBe(5)
    for (let i = 0; i < 7; i++) stepDown(row)
    expect(row.useAmount).toBe(0)
    const empty = { useAmount: '', usableAmount: 1 }
    stepUp(empty)
    expect(empty.useAmount).toBe(1)
    // 'x' is not a finite number and counts as 0, so there is no room to step up.
    const none = { useAmount: 0, usableAmount: 'x' }
    stepUp(none)
    expect(none.useAmount).toBe(0)
  })

  // Non-digits are removed before the conversion, so '1.5' joins to 15 and '007' loses its zeros.
  it.each([
    ['12', 12],
    ['a2b', 2],
    ['', ''],
    ['x', ''],
    ['1.5', 15],
    ['007', 7],
  ])('typing %j keeps %j', (typed, want) => {
    expect(typedCount(typed)).toBe(want)
  })

  it('leaving the field above the usable times empties it with the toast text', () => {
    const row = { useAmount: 12, usableAmount: 5 }
    expect(checkTyped(row)).toBe('不能大于可用数量5')
    expect(row.useAmount).toBe('')
    // The usable amount itself is allowed: 5 against '5' passes and the row is left alone.
    const ok = { useAmount: 5, usableAmount: '5' }
    expect(checkTyped(ok)).toBeNull()
    expect(ok.useAmount).toBe(5)
  })
})

describe('chosen', () => {
  it('keeps the rows above 0 whole, in order, with the tab as the type', () => {
    const rows = [
      { itemId: 'A', useAmount: 2, active: true, extra: 'x' },
      { itemId: 'B', useAmount: 0 },
      { itemId: 'C', useAmount: '' },
      { itemId: 'D', useAmount: '1' },
    ]
    const c = chosen(rows, 0)
    expect(c).toEqual({ list: [{ itemId: 'A', useAmount: 2, active: true, extra: 'x' }, { itemId: 'D', useAmount: '1' }], type: 0 })
    // A shallow copy, so later steps on the picker's row don't change the stored choice.
    expect(c.list[0]).not.toBe(rows[0])
    expect(chosen([{ itemId: 'B', useAmount: 0 }], 2)).toEqual({ list: [], type: 2 })
  })
})
