/*
 * Runs the clock type rules on literal inputs, many of them odd settings or malformed replies.
 * Lists built by buildUpClockTypeList feed getDefaultClockType and checkAddClockDisabled, and the
 * list and choice that come back go on to addClockRefused. The remaining cases call one small rule
 * at a time. Nothing is mocked, and the cases do not depend on the order they run in.
 */
import { describe, expect, it } from 'vitest'
import {
  addClockRefused,
  buildUpClockTypeList,
  checkAddClockDisabled,
  getDefaultClockType,
  halfClockVisible,
  QUICK_ORDER_CLOCK_ORDER,
  quantityButtonsEnabled,
  readAllowNegativeInventory,
  readClockParams,
  servicePrice,
} from './clockTypes'

const titles = (v: unknown) => buildUpClockTypeList(v).map((t) => t.title)

describe('clock types offered', () => {
  it.each([
    ['3,1', ['轮钟', '加钟'], 1],
    ['9', ['点钟', '轮钟', '选钟', 'Call钟', '加钟'], 2],
    ['', ['点钟', '轮钟', '选钟', 'Call钟', '加钟'], 2],
    [undefined, ['点钟', '轮钟', '选钟', 'Call钟', '加钟'], 2],
    ['3', ['加钟'], 3],
    [' 4 ,,5,', ['选钟', 'Call钟'], 5],
    ['1,2,3', ['点钟', '轮钟', '加钟'], 2],
  ])('techClockTypes %j offers %j with default %i', (v, expected, def) => {
    // The setting selects types but does not sort them: "3,1" comes out as 1 then 3, because the
    // screen order is what gets filtered. "9" matches no code, so the whole order is offered.
    expect(titles(v)).toEqual(expected)
    expect(getDefaultClockType(buildUpClockTypeList(v))).toBe(def)
  })

  it('uses the quick order offering order when asked', () => {
    expect(buildUpClockTypeList('', QUICK_ORDER_CLOCK_ORDER).map((t) => t.code)).toEqual([1, 2, 3, 5, 4])
  })
})

describe('the add-clock rule', () => {
  // Sharing one list between the cases works because checkAddClockDisabled copies the entries
  // instead of changing them.
  const all = buildUpClockTypeList('')
  it.each([
    [0, [], 'I1', true],
    [0, [{ itemId: 'I1' }], 'I1', false],
    [0, [{ itemId: 101 }], '101', false],
    [0, [{ itemId: '101' }], 101, false],
    [1, [], 'I1', false],
    [0, 'junk', 'I1', true],
  ])('addClockIfNoHead %i, order lines %j, item %j: disabled %s', (flag, lines, id, disabled) => {
    const r = checkAddClockDisabled(all, 2, flag, lines, id)
    expect(r.list.find((t) => t.code === 3)!.disabled).toBe(disabled)
    expect(r.chosen).toBe(2)
  })

  it('moves a chosen add clock to the default, and keeps it greyed and chosen when it is the only type', () => {
    const r = checkAddClockDisabled(buildUpClockTypeList('3,1'), 3, 0, [], 'I1')
    // Type 2 is not offered here, so the default falls to the first type still enabled, code 1.
    expect(r.chosen).toBe(1)
    const only = checkAddClockDisabled(buildUpClockTypeList('3'), 3, 0, [], 'I1')
    // With 3 as the sole type no enabled entry is left to pick, so the choice stays on it and the
    // confirm has to be refused.
    expect(only.chosen).toBe(3)
    expect(addClockRefused(only.list, only.chosen)).toBe(true)
    expect(addClockRefused(r.list, r.chosen)).toBe(false)
  })
})

describe('dialog rules', () => {
  it.each([
    [1, 0, 3, true],
    [1, '0', 3, true],
    [0, 0, 3, false],
    [1, 1, 3, false],
    [1, 0, 2, false],
    [1, undefined, 3, false],
  ])('half switch: allowHalfClock %j halfClockFlag %j type %j → %s', (allow, flag, type, shown) => {
    expect(halfClockVisible(allow, flag, type as 2 | 3)).toBe(shown)
  })

  it('disables the quantity buttons only with allowAddMultiClocks 0', () => {
    expect(quantityButtonsEnabled(0)).toBe(false)
    expect(quantityButtonsEnabled(1)).toBe(true)
  })

  it.each([
    [{ addClockPrice: 88, retailPrice: 168 }, 3, 88],
    [{ addClockPrice: 88, retailPrice: 168 }, 2, 168],
    [{ addClockPrice: 'x', retailPrice: '19.9' }, 3, 0],
    [{}, 1, 0],
  ])('service price %j type %i = %j', (item, code, price) => {
    // An unreadable add-clock price gives 0; it does not fall back to the retail price of 19.9.
    expect(servicePrice(item, code as 2 | 3)).toBe(price)
  })

  it('reads the parameters with their defaults', () => {
    expect(readClockParams(null)).toEqual({ addClockIfNoHead: 1, allowHalfClock: 0, allowAddMultiClocks: 1, techClockTypes: '' })
    // The value "x" is not a finite number, so allowAddMultiClocks keeps its default of 1.
    expect(
      readClockParams([
        { paramKey: 'addClockIfNoHead', paramValue: '0' },
        { paramKey: 'allowHalfClock', paramValue: '1' },
        { paramKey: 'allowAddMultiClocks', paramValue: 'x' },
        { paramKey: 'techClockTypes', paramValue: '3,1' },
      ]),
    ).toEqual({ addClockIfNoHead: 0, allowHalfClock: 1, allowAddMultiClocks: 1, techClockTypes: '3,1' })
    expect(readAllowNegativeInventory([{ paramKey: 'allowNegativeInventory', paramValue: '0' }])).toBe(0)
    expect(readAllowNegativeInventory('oops')).toBe(1)
  })
})
