/*
 * Pins how a chosen times deduction travels from stored text to the settlement body. A choice is
 * read, its rows are spent over the lines in order, and every deducted line is marked and followed
 * by a negative line of bizType '6' that points back through offsetId. The money sent is worked
 * out separately from those marks. takeChoiceOver joins the steps and carries the state between
 * shows, so it must be handed freshly read lines each time.
 */
import { describe, expect, it } from 'vitest'
import {
  availableDeductionsOf,
  availableListBody,
  deductItemList,
  deductionBodyFields,
  NO_DEDUCTION,
  takeChoiceOver,
  deductionQueryLines,
  doTimesDeduction,
  hasDeductionRows,
  readAvailableDeductions,
  readDeductionSelection,
  settledModifyMoney,
} from './deduction'
import { newLineId } from '@/rules/counter/order/lineId'

/**
 * The counter runs on across cases, so the number in an id depends on what ran before; assertions
 * match the prefix only.
 */
let seq = 0
const newId = (itemId: unknown) => `new-${String(itemId)}-${++seq}`
/**
 * Item A sits in category C under parent P, so a row with itemId 'A' can match by item, and rows
 * 'C' or 'P' by category. Cases override one of these ids to close or open a route.
 */
const line = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  itemId: 'A',
  itemName: '足疗',
  amount: 1,
  modifyMoney: 50,
  bizType: '0',
  categoryId: 'C',
  categoryParentId: 'P',
  categoryName: '足疗类',
  ...extra,
})
/** [line id, bizType, amount, deductionTimes, deductParentAmount, offsetId] per line. */
const shape = (lines: Record<string, unknown>[]) =>
  lines.map((l) => [l.offsetId ? 'ded' : l.id, l.bizType, l.amount, l.deductionTimes, l.deductParentAmount, l.offsetId])

describe('deductionQueryLines', () => {
  // The ticket's price is compared as a number, so "0.00" counts as 0. The last row shows that
  // status is a fallback for a missing itemStatus only: itemStatus 0 is a value and hides the
  // status of 1.
  it.each([
    ['an ordinary line', line('1'), true],
    ['a ticket at 0', line('1', { bizType: '4', modifyPrice: 0 }), false],
    ['a ticket at "0.00"', line('1', { bizType: '4', modifyPrice: '0.00' }), false],
    ['a priced ticket', line('1', { bizType: '4', modifyPrice: 30 }), true],
    ['a package', line('1', { bizType: '2' }), false],
    ['a package item', line('1', { bizType: '3' }), false],
    ['refunded by itemStatus', line('1', { itemStatus: 1 }), false],
    ['a gift by itemStatus "2"', line('1', { itemStatus: '2' }), false],
    ['a gift by status when itemStatus is missing', line('1', { status: 2 }), false],
    ['itemStatus wins over status', line('1', { itemStatus: 0, status: 1 }), true],
  ])('%s', (_name, l, asked) => {
    expect(deductionQueryLines([l]).length).toBe(asked ? 1 : 0)
  })

  it('sends the line fields, the amount as a number, and skips what is not a record', () => {
    // The text '3' must go out as the number 3, while price, techName and the other unlisted
    // fields stay behind.
    const body = availableListBody('M1', [line('L1', { amount: '3', price: 99, techName: 'x' }), null, 'x'])
    expect(body).toEqual({
      memId: 'M1',
      itemList: [{ id: 'L1', itemId: 'A', amount: 3, itemName: '足疗', categoryParentId: 'P', categoryId: 'C', categoryName: '足疗类' }],
    })
  })
})

describe('doTimesDeduction', () => {
  it('by item: 2 of 3 units, the line keeps its amount and is sent with the money of its one unit left', () => {
    const lines = [line('L1', { amount: 3, modifyMoney: 50 })]
    const rows = [{ itemId: 'A', useAmount: 2, itemName: '足疗', amount: 8 }]
    const out = doTimesDeduction(lines, rows, 0, { newId })
    expect(out).toHaveLength(2)
    // The parent line keeps its full amount of 3; the units taken are told only by deductionTimes
    // and by the -2 of the line after it.
    expect(out[0]).toMatchObject({ id: 'L1', amount: 3, isDeduction: true, deductionTimes: 2, deductParentAmount: 0 })
    expect(out[1]).toMatchObject({ bizType: '6', amount: -2, offsetId: 'L1', deductParentAmount: 0, itemId: 'A', modifyMoney: 50 })
    expect(out[1].id).toMatch(/^new-A-/)
    // The deduction line repeats its parent's itemId and modifyMoney but must not inherit the
    // parent's marks, or it would look like a deducted line itself.
    expect(out[1]).not.toHaveProperty('isDeduction')
    expect(out[1]).not.toHaveProperty('deductionTimes')
    // One unit is left, 3 - 2, so 50 × 1 is sent. The deduction line settles at 0 although its own
    // modifyMoney still reads 50.
    expect(settledModifyMoney(out[0])).toBe(50)
    expect(settledModifyMoney(out[1])).toBe(0)
    // nothing given is changed
    expect(lines[0]).not.toHaveProperty('isDeduction')
    // The units left in a row have to be counted outside the row, since the same rows are applied
    // again on a later pass.
    expect(rows[0].useAmount).toBe(2)
  })

  it('by item: two lines share one row in order', () => {
    // L1 uses up both units, so L2 stays entirely unmarked: deductionTimes is undefined there, not
    // 0.
    const out = doTimesDeduction([line('L1', { amount: 2 }), line('L2', { amount: 1 })], [{ itemId: 'A', useAmount: 2 }], 0, { newId })
    expect(shape(out)).toEqual([
      ['L1', '0', 2, 2, 0, undefined],
      ['ded', '6', -2, undefined, 0, 'L1'],
      ['L2', '0', 1, undefined, undefined, undefined],
    ])
    // a row with more than the first line holds carries on to the next
    const more = doTimesDeduction([line('L1', { amount: 2 }), line('L2', { amount: 3 })], [{ itemId: 'A', useAmount: 4 }], 0, { newId })
    // Of 4 units L1 takes its 2 and L2 the other 2 of its 3, so the deduction lines add up to the
    // row's useAmount.
    expect(shape(more).filter((s) => s[0] === 'ded').map((s) => [s[5], s[2]])).toEqual([['L1', -2], ['L2', -2]])
  })

  it('by category: the category first, then through the parent category as parent units', () => {
    const lines = [
      line('L1', { itemId: 'X', amount: 2, categoryId: 'C', categoryParentId: 'Q' }),
      line('L2', { itemId: 'Y', amount: 2, categoryId: 'D', categoryParentId: 'C' }),
    ]
    // L1 is in category C and takes 2 of the 3 units directly. L2 is in D, whose parent is C, so
    // the last unit reaches it through the parent and is counted in deductParentAmount on both L2
    // and its deduction line.
    const out = doTimesDeduction(lines, [{ itemId: 'C', categoryId: 'C', categoryParentId: 'C', useAmount: 3 }], 2, { newId })
    expect(shape(out)).toEqual([
      ['L1', '0', 2, 2, 0, undefined],
      ['ded', '6', -2, undefined, 0, 'L1'],
      ['L2', '0', 2, 1, 1, undefined],
      ['ded', '6', -1, undefined, 1, 'L2'],
    ])
    // A unit deducted through the parent lowers the money like any other: 2 units less 1 leaves
    // 50.
    expect(settledModifyMoney(out[2])).toBe(50)
  })

  it('the type picks the pool: category rows do nothing by item and item rows nothing by category', () => {
    const lines = [line('L1', { amount: 2 })]
    // By item, the row's itemId is compared with the line's itemId; by category, with its category
    // ids. A type that is neither deducts nothing, and the lines come back equal to those given.
    expect(doTimesDeduction(lines, [{ itemId: 'C', useAmount: 1 }], 0, { newId })).toEqual(lines)
    expect(doTimesDeduction(lines, [{ itemId: 'A', useAmount: 1 }], 2, { newId })).toEqual(lines)
    expect(doTimesDeduction(lines, [{ itemId: 'A', useAmount: 1 }], 'x', { newId })).toEqual(lines)
    // a later row with the same id replaces the earlier one
    expect(shape(doTimesDeduction(lines, [{ itemId: 'A', useAmount: 2 }, { itemId: 'A', useAmount: 1 }], '0', { newId }))[0][3]).toBe(1)
  })

  // The row offers 2 units of item A each time, so the one overridden field alone must stop the
  // deduction. Units have to be a whole number above 0: 1.5 is refused outright, not rounded down
  // to 1.
  it.each([
    ['refunded', { itemStatus: 1 }],
    ['a gift by status', { status: '2' }],
    ['a package', { bizType: '2' }],
    ['a package item', { bizType: '3' }],
    ['a deduction line', { bizType: '6' }],
    ['a ticket at 0', { bizType: '4', modifyPrice: 0 }],
    ['1.5 units', { amount: 1.5 }],
    ['0 units', { amount: 0 }],
    ['units that are no number', { amount: 'x' }],
    ['another item', { itemId: 'B' }],
  ])('never deducts %s', (_name, extra) => {
    const lines = [line('L1', { amount: 3, ...extra })]
    expect(doTimesDeduction(lines, [{ itemId: 'A', useAmount: 2 }], 0, { newId })).toEqual(lines)
  })

  it('applied to freshly read lines every time, it deducts once; rows at 0 or unreadable take nothing', () => {
    const read = () => [line('L1', { amount: 3 })]
    const rows = [{ itemId: 'A', useAmount: 2 }]
    // Both passes use the same rows but newly read lines; the second result matches the first
    // because neither the rows nor earlier lines carry anything over.
    const first = doTimesDeduction(read(), rows, 0, { newId })
    const again = doTimesDeduction(read(), rows, 0, { newId })
    expect(shape(again)).toEqual(shape(first))
    expect(again.filter((l) => l.offsetId)).toHaveLength(1)
    for (const useAmount of [0, '', 'x', -1]) {
      expect(doTimesDeduction(read(), [{ itemId: 'A', useAmount }], 0, { newId })).toEqual(read())
    }
  })

  it('makes line ids with the line-id maker by default', () => {
    const out = doTimesDeduction([line('L1', { amount: 1 })], [{ itemId: 'A', useAmount: 1 }], 0)
    // Without a newId option the id holds the item id, a run of digits and a random fraction,
    // joined by underscores.
    expect(String(out[1].id)).toMatch(/^A_\d+_0\.\d+/)
  })
})

describe('settledModifyMoney', () => {
  // The result changes meaning with the marks: an undeducted line gives its unit price, 50 and not
  // 150 for 3 units, while a deducted one gives the total of the units left, such as 33.33 × 2 =
  // 66.66. A text price is read as a number.
  it.each([
    ['an ordinary line keeps its unit price', { amount: 3, modifyMoney: 50 }, 50],
    ['3 units at 0.10 with 1 deducted', { amount: 3, modifyMoney: 0.1, isDeduction: true, deductionTimes: 1 }, 0.2],
    ['3 units at 33.33 with 1 deducted', { amount: 3, modifyMoney: '33.33', isDeduction: true, deductionTimes: 1 }, 66.66],
    ['all units deducted', { amount: 2, modifyMoney: 50, isDeduction: true, deductionTimes: 2 }, 0],
    ['a deduction line', { bizType: '6', offsetId: 'L1', amount: -2, modifyMoney: 50 }, 0],
  ])('%s', (_name, l, money) => {
    expect(settledModifyMoney(l)).toBe(money)
  })
})

describe('stored records', () => {
  // null means unreadable or nothing stored, whereas '{}' is a valid answer with two empty lists.
  // Entries that are not records, like the 3, are dropped without spoiling the rest.
  it.each([
    ['a record with lists', '{"itemList":[{"itemId":"A"}],"categoryList":[]}', { itemList: [{ itemId: 'A' }], categoryList: [] }],
    ['an empty record', '{}', { itemList: [], categoryList: [] }],
    ['an object already parsed', { categoryList: [{ itemId: 'C' }, 3] }, { itemList: [], categoryList: [{ itemId: 'C' }] }],
    ['not JSON', '{not json', null],
    ['a list', '[]', null],
    ['a list that is a text', '{"itemList":"x"}', null],
    ['nothing stored', '', null],
  ])('available deductions: %s', (_name, raw, want) => {
    expect(readAvailableDeductions(raw)).toEqual(want)
  })

  // Three results are kept apart because takeChoiceOver treats them differently: 'none' leaves the
  // earlier deduction standing, 'chosen' replaces it, and 'unreadable' makes it return null. A
  // type may be text, but an unknown one makes the whole choice unreadable.
  it.each([
    ['nothing stored', '', 'none'],
    ['the reset "{}"', '{}', 'none'],
    ['an empty list', '{"list":[],"type":0}', 'none'],
    ['a choice by item', '{"list":[{"itemId":"A","useAmount":2}],"type":0}', 'chosen'],
    ['a choice by category as text', '{"list":[{"itemId":"C","useAmount":1}],"type":"2"}', 'chosen'],
    ['not JSON', '{"list":', 'unreadable'],
    ['a list that is not one', '{"list":3,"type":0}', 'unreadable'],
    ['an unknown type', '{"list":[{"itemId":"A"}],"type":5}', 'unreadable'],
    ['no record', '"text"', 'unreadable'],
  ])('selection: %s', (_name, raw, kind) => {
    expect(readDeductionSelection(raw).kind).toBe(kind)
  })

  it('the chosen type 0 is a value and the deduct items keep the order', () => {
    // Type 0 is falsy, so a truthiness check would lose a choice by item. B stays ahead of A, and
    // the extra x is not sent.
    const s = readDeductionSelection('{"list":[{"itemId":"B","useAmount":1,"x":1},{"itemId":"A","useAmount":2}],"type":0}')
    expect(s.kind === 'chosen' && s.selection.type).toBe(0)
    expect(deductItemList(s.kind === 'chosen' ? s.selection.list : [])).toEqual([
      { itemId: 'B', useAmount: 1 },
      { itemId: 'A', useAmount: 2 },
    ])
    expect(deductItemList(undefined)).toEqual([])
  })

  it('the reply kept as an answer, and whether it has rows', () => {
    expect(availableDeductionsOf(null)).toEqual({})
    expect(availableDeductionsOf({ itemList: [{ itemId: 'A' }, 'x'] })).toEqual({ itemList: [{ itemId: 'A' }] })
    // Lists that are present but empty count as no rows; one filled list of either kind is enough.
    expect(hasDeductionRows(availableDeductionsOf({ itemList: [], categoryList: [] }))).toBe(false)
    expect(hasDeductionRows({ categoryList: [{ itemId: 'C' }] })).toBe(true)
    expect(hasDeductionRows(null)).toBe(false)
  })
})

describe('takeChoiceOver and the body fields', () => {
  const fresh = () => [line('L1', { amount: 3 })]
  const choice = JSON.stringify({ list: [{ itemId: 'A', useAmount: 2, itemName: '足疗' }], type: 0 })

  it('a stored choice is deducted from the fresh lines, once per show, and sends type 0', () => {
    const first = takeChoiceOver(choice, fresh(), NO_DEDUCTION, { newId })
    expect(first?.state.deductType).toBe(0)
    expect(first?.lines.filter((l) => l.offsetId)).toHaveLength(1)
    // The first state goes back in with new lines. Passing the first result's lines instead would
    // start from ones that already hold a deduction line.
    const again = takeChoiceOver(choice, fresh(), first!.state, { newId })
    expect(again?.lines.filter((l) => l.offsetId)).toHaveLength(1)
    expect(deductionBodyFields(again!.state)).toEqual({ deductType: 0, deductItemList: [{ itemId: 'A', useAmount: 2 }] })
  })

  it('no choice keeps the deduction as it was; an unreadable one ends the show', () => {
    // Without a choice the body still carries deductItemList, as an empty list, but no deductType.
    const none = takeChoiceOver('{}', fresh())
    expect(none).toEqual({ state: NO_DEDUCTION, lines: fresh() })
    expect(deductionBodyFields(none!.state)).toEqual({ deductItemList: [] })
    // An empty stored list is no choice, so its type 2 is ignored and the earlier state, type 0
    // with one unit of A, is applied to the fresh lines.
    const kept = takeChoiceOver('{"list":[],"type":2}', fresh(), { deductType: 0, deductionList: [{ itemId: 'A', useAmount: 1 }] }, { newId })
    expect(kept?.state.deductType).toBe(0)
    expect(kept?.lines[0]).toMatchObject({ deductionTimes: 1 })
    expect(takeChoiceOver('{oops', fresh())).toBeNull()
  })
})

describe('newLineId', () => {
  it('draws again on a repeat and keeps ids unique with a stuck random source', () => {
    // Every draw from this source is identical, so drawing again can never produce a new id by
    // itself; the maker needs another way to tell repeats apart. A null item id must work too.
    const source = { now: () => 5, random: () => 0.5 }
    const ids = new Set([newLineId('Q', source), newLineId('Q', source), newLineId(null, source)])
    expect(ids.size).toBe(3)
    expect([...ids][0]).toBe('Q_5_0.5')
  })
})

describe('a line matched through its category and its parent', () => {
  // In the second row L1 takes 1 unit from C and 2 from P, leaving 2 in P for L2. In the third, L1
  // gets 1 + 1 = 2 of its 3 units and nothing remains for L2. The category row is spent before the
  // parent's.
  it.each<[string, Array<{ itemId: string; useAmount: number }>, unknown[][]]>([
    ['both rows larger than the line: 3 units, all by its category', [{ itemId: 'C', useAmount: 4 }, { itemId: 'P', useAmount: 4 }], [['L1', '0', 3, 3, 0, undefined], ['ded', '6', -3, undefined, 0, 'L1'], ['L2', '0', 2, 2, 2, undefined], ['ded', '6', -2, undefined, 2, 'L2']]],
    ['the category row short: the parent gives the rest', [{ itemId: 'C', useAmount: 1 }, { itemId: 'P', useAmount: 4 }], [['L1', '0', 3, 3, 2, undefined], ['ded', '6', -3, undefined, 2, 'L1'], ['L2', '0', 2, 2, 2, undefined], ['ded', '6', -2, undefined, 2, 'L2']]],
    ['both short: what they hold', [{ itemId: 'C', useAmount: 1 }, { itemId: 'P', useAmount: 1 }], [['L1', '0', 3, 2, 1, undefined], ['ded', '6', -2, undefined, 1, 'L1'], ['L2', '0', 2, undefined, undefined, undefined]]],
  ])('%s', (_n, rows, want) => {
    // L2 changes its category to D but keeps parent P, so only the P row can reach it; the unit
    // left over in C in the first case is of no use to it.
    const lines = [line('L1', { itemId: 'X', amount: 3 }), line('L2', { itemId: 'Y', amount: 2, categoryId: 'D' })]
    expect(shape(doTimesDeduction(lines, rows, 2, { newId }))).toEqual(want)
  })

  it('a category row never matches a line of another category or parent', () => {
    const lines = [line('L1', { categoryId: 'D', categoryParentId: 'Q', amount: 2 })]
    expect(doTimesDeduction(lines, [{ itemId: 'C', useAmount: 2 }, { itemId: 'P', useAmount: 2 }], 2, { newId })).toEqual(lines)
  })
})
