/*
 * Carries purchased times from the use map's JSON text to the rows handed back. The text goes
 * through parseUseMap; its result decides which tabs are offered and is subtracted from the
 * purchased amounts. Further cases fix the shape of the rows each picker returns and the refusal
 * texts. No case changes shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { categoryItemRows, itemTabHandover, offeredTabs, parseUseMap, remainingRows, subPickProblem } from './purchasedTimes'

describe('use map and tabs', () => {
  it.each([
    ['missing', '', { tabs: [0, 2], current: 0 }],
    ['empty', '{"0":{},"2":{}}', { tabs: [0, 2], current: 0 }],
    ['item rows on the screen', '{"0":{"I1":2},"2":{}}', { tabs: [0], current: 0 }],
    ['category rows only', '{"0":{},"2":{"C1":1}}', { tabs: [2], current: 2 }],
    ['unreadable', '{not json', { tabs: [0, 2], current: null }],
    ['not an object', '[1]', { tabs: [0, 2], current: null }],
  ])('%s', (_n, raw, expected) => {
    // A missing map counts as empty and selects tab 0, while unreadable text gives a null map,
    // which still offers both tabs but selects none.
    expect(offeredTabs(parseUseMap(raw))).toEqual(expected)
  })
})

describe('what is left to pick', () => {
  const rows = [
    { itemId: 'I1', amount: 3 },
    { itemId: 'I2', amount: 3 },
    { itemId: 9, amount: 1 },
    { itemId: 'I4', amount: 0 },
  ]
  it('subtracts what the screen uses, by id as text, and drops what is used up', () => {
    // I1 has 3 − 3 = 0 left and I4 starts at 0, so both go; I2 keeps 3 − 2 = 1. The numeric itemId
    // 9 finds the text key "9".
    const left = remainingRows(rows, parseUseMap('{"0":{"I1":3,"I2":2,"9":0},"2":{}}'), 0)
    expect(left.map((r) => [r.itemId, r.remainAmount, r.active])).toEqual([
      ['I2', 1, false],
      [9, 1, false],
    ])
  })
  it('category rows subtract by category id', () => {
    const left = remainingRows([{ categoryId: 'C1', amount: 2 }], parseUseMap('{"0":{},"2":{"C1":1}}'), 2)
    expect(left[0].remainAmount).toBe(1)
  })
})

describe('hand-over rows', () => {
  it('item tab: ticked rows with typeId and the points ratio only when the item earns points', () => {
    const out = itemTabHandover([
      { itemId: 'I1', integralFlag: 1, ratio: 2, active: true, remainAmount: 3 },
      { itemId: 'I2', integralFlag: 0, ratio: 5, active: true, remainAmount: 1 },
      { itemId: 'I3', active: false },
    ])
    // I2's own ratio of 5 must become 0 because its integralFlag is 0.
    expect(out).toEqual([
      { itemId: 'I1', integralFlag: 1, ratio: 2, active: true, remainAmount: 3, typeId: 'I1' },
      { itemId: 'I2', integralFlag: 0, ratio: 0, active: true, remainAmount: 1, typeId: 'I2' },
    ])
  })
  it('category items: kind 2, one time each, the purchased category as typeId, its ratio', () => {
    const [a, b] = categoryItemRows(
      [
        { itemId: 'I1', integralFlag: 1, type: 0, amount: 9 },
        { itemId: 'I2', integralFlag: 0 },
      ],
      { categoryId: 'C10', ratio: 3 },
    )
    // The item's own type 0 and amount 9 must lose to the fixed values, and the ratio 3 comes from
    // the category.
    expect(a).toMatchObject({ type: 2, amount: 1, typeId: 'C10', ratio: 3, active: false })
    expect(b.ratio).toBe(0)
  })
  it.each([
    [0, 2, '请选择品项'],
    [3, 2, '品项最多可以选择2个'],
    [2, 2, ''],
    [1, '2', ''],
  ])('%i ticked of %j left: %j', (ticked, remain, text) => {
    // The limit is inclusive, so 2 of 2 passes, and a limit given as text is converted before
    // comparing.
    expect(subPickProblem(ticked, remain)).toBe(text)
  })
})
