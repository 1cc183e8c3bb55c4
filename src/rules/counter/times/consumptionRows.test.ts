/*
 * Follows purchased times from the picker to the settlement body: records become rows, quantity
 * changes recompute what remains and the commission, the checks run, and buildTimesBody turns each
 * row into a consumed line and a deduction line. Rows of one purchase share its remaining count,
 * so adding, raising or deleting one changes the others. The functions hand back new rows, which
 * the tests pass on to the next call. The id maker is passed in, which lets a test force a clash.
 */
import { describe, expect, it } from 'vitest'
import {
  buildTimesBody,
  changeQuantity,
  commissionEditable,
  commissionInput,
  commissionOf,
  confirmProblem,
  deleteRow,
  parseHandover,
  salespeople,
  takeRows,
  techniciansFor,
  timesTechnicians,
  useMapOf,
  workOut,
  type TimesConsumptionRow,
} from './consumptionRows'
import { remainingRows } from './purchasedTimes'

/**
 * The counter runs on through the whole suite without a reset, so expectations match the prefix of
 * a made id and not its number.
 */
let n = 0
const makeId = (itemId: unknown) => `${String(itemId)}_new${++n}`

/**
 * A kind-0 purchase: three times of one item, with a commission of 25 for each clock and a
 * commission field that may be typed in.
 */
const item3 = { id: 'MIT1', itemId: 'I1', itemNo: 'N1', itemName: '足疗', type: 0, typeId: 'I1', amount: 3, remainAmount: 3, retailPrice: 168, salesCommissions: 25, alterCommissionsFlag: 0, categoryId: 'C11', categoryParentId: 'C10' }
/**
 * A kind-2 purchase: typeId names the purchased category C10, while itemId is the item picked from
 * it. Only one use was bought, which makes the limit easy to reach.
 */
const cat = (itemId: string, categoryParentId: string) => ({ itemId, type: 2, typeId: 'C10', amount: 1, categoryId: 'C11', categoryParentId, retailPrice: 100 })

const plus = (rows: TimesConsumptionRow[], i = 0) => changeQuantity(rows, i, 1)

describe('row intake', () => {
  it('new rows go first in picker order, with quantity 1 and an empty commission; the record id wins once', () => {
    const first = takeRows([], [item3], makeId)
    // The new row already takes one of the three times, hence 2 remaining. The clock number stays
    // empty until the quantity is changed.
    expect(first[0]).toMatchObject({ id: 'MIT1', itemAmount: 1, marketCommission: '', clockNumber: '', remainAmount: 2, itemName: '足疗', type: 0 })
    const second = takeRows(first, [{ ...item3 }, { id: 'X', itemId: 'I2', amount: 2, type: 0 }], makeId)
    expect(second.map((r) => r.itemId)).toEqual(['I1', 'I2', 'I1'])
    // the same record picked again gets a fresh id
    expect(second[0].id).not.toBe('MIT1')
    expect(second[0].id).toMatch(/^I1_new/)
    expect(second[2].id).toBe('MIT1')
    // Row ids must stay distinct because they later become line ids in the settlement body, and
    // each deduction line points at its row through offsetId.
    expect(new Set(second.map((r) => r.id)).size).toBe(3)
    // a record without an id gets a fresh one
    expect(takeRows([], [{ itemId: 'I9', amount: 1 }], makeId)[0].id).toMatch(/^I9_new/)
  })

  // Null marks text that cannot be used, which callers can tell apart from an empty hand-over,
  // read as []. Inside a valid list, an entry that is no record, such as the 3, is dropped.
  it.each([
    ['empty', '', []],
    ['a list', '[{"itemId":"I1"},3]', [{ itemId: 'I1' }]],
    ['unreadable', '[{', null],
    ['not a list', '{"a":1}', null],
  ])('hand-over text %s', (_n, raw, expected) => {
    expect(parseHandover(raw)).toEqual(expected)
  })
})

describe('remaining count', () => {
  // The remaining count goes 2, 1, 0 as the quantity goes 1, 2, 3. The refused step must leave the
  // quantity at 3.
  it('3 times picked once and raised to 3 → 0, then "+" is refused', () => {
    let rows = takeRows([], [item3], makeId)
    rows = plus(rows).rows
    rows = plus(rows).rows
    expect(rows[0]).toMatchObject({ itemAmount: 3, remainAmount: 0, clockNumber: 3 })
    const refused = plus(rows)
    expect(refused.refused).toBe(true)
    expect(refused.rows[0].itemAmount).toBe(3)
  })

  it('picked on two visits: two rows of 1, both showing 1; deleting one raises the other', () => {
    let rows = takeRows([], [item3], makeId)
    rows = takeRows(rows, [item3], makeId)
    // Both rows show 3 − (1 + 1) = 1, because the count is worked out over all rows of the
    // purchase and not row by row.
    expect(rows.map((r) => [r.itemAmount, r.remainAmount])).toEqual([
      [1, 1],
      [1, 1],
    ])
    // Raising the second row to 2 leaves 3 − (1 + 2) = 0 on both; deleting it then gives its two
    // uses back and the first row shows 2.
    rows = plus(rows, 1).rows
    expect(rows.map((r) => r.remainAmount)).toEqual([0, 0])
    rows = deleteRow(rows, 1)
    expect(rows.map((r) => [r.itemAmount, r.remainAmount])).toEqual([[1, 2]])
  })

  // The quantity has a floor of 1, so "−" does not remove a row; deleteRow does that.
  it('"−" does nothing at 1 and gives one back above it', () => {
    let rows = takeRows([], [item3], makeId)
    expect(changeQuantity(rows, 0, -1).rows[0].itemAmount).toBe(1)
    rows = plus(rows).rows
    rows = changeQuantity(rows, 0, -1).rows
    expect(rows[0]).toMatchObject({ itemAmount: 1, remainAmount: 2, clockNumber: 1 })
  })

  // Intake does not enforce the limit that "+" does: two rows against one purchased use give 1 − 2
  // = −1 on both.
  it('a kind-2 row cannot pass 1; two rows of one item show −1', () => {
    const rows = takeRows([], [cat('I1', 'C10')], makeId)
    expect(rows[0].remainAmount).toBe(0)
    expect(plus(rows).refused).toBe(true)
    expect(takeRows(rows, [cat('I1', 'C10')], makeId).map((r) => r.remainAmount)).toEqual([-1, -1])
  })
})

describe('commission', () => {
  it('clock count × salesCommissions once a salesperson is chosen; a quantity change replaces a typed value', () => {
    // Five times are bought here so that the quantity can reach 3 without being refused.
    let rows = takeRows([], [{ ...item3, amount: 5 }], makeId)
    expect(commissionOf(rows[0], 3)).toBe('')
    rows = [{ ...rows[0], marketId: 'E1' }]
    // Two raises bring the clock count to 3, and 3 × 25 gives 75.00. The typed 12 set next is lost
    // on the following change, when 2 × 25 gives 50.00.
    rows = plus(plus(rows).rows).rows
    expect(rows[0].marketCommission).toBe('75.00')
    rows = [{ ...rows[0], marketCommission: 12 }]
    rows = changeQuantity(rows, 0, -1).rows
    expect(rows[0].marketCommission).toBe('50.00')
    // before a clock count is worked out the salesperson gets 0.00
    expect(commissionOf({ marketId: 'E1', salesCommissions: 25 }, '')).toBe('0.00')
  })

  // 3 × 2.675 is 8.025, an exact half cent that must round up to 8.03. Binary floating point
  // cannot hold 2.675 exactly, so careless rounding would show here. A missing rate counts as 0.
  it.each([
    [3, 2.675, '8.03'],
    [3, 25, '75.00'],
    [1, '0.005', '0.01'],
    [2, undefined, '0.00'],
  ])('%s × %s → %s', (count, rate, expected) => {
    expect(workOut({ id: 'r', type: 0, itemAmount: count, remainAmount: 0, clockNumber: '', marketCommission: '', marketId: 'E', salesCommissions: rate }).marketCommission).toBe(expected)
  })

  // Whole numbers come back as numbers, while text with a decimal point stays text so that typing
  // can go on. Extra decimals are cut, not rounded, and anything above 9999999.99 becomes that
  // limit.
  it.each([
    ['', ''],
    ['.5', '0.5'],
    ['-12', 12],
    ['12.', '12.'],
    ['1.0', '1.0'],
    ['1.239', '1.23'],
    ['007', 7],
    ['12345678', 9999999.99],
    ['9999999.99', '9999999.99'],
    ['10000000.5', 9999999.99],
    ['abc', ''],
  ])('typed %j → %j', (typed, value) => {
    expect(commissionInput(typed)).toBe(value)
  })

  // the field gets back what the filter returns after every key, as the browser does
  const typeKeys = (keys: string) => [...keys].reduce<string>((field, key) => String(commissionInput(field + key)), '')

  // Typing 1.05 passes through "1.0"; if that step were turned into the number 1, the next key
  // would give 15. The eighth 9 goes over the limit and yields 9999999.99.
  it.each([
    ['1.05', '1.05', 1.05],
    ['0.05', '0.05', 0.05],
    ['20.08', '20.08', 20.08],
    ['.05', '0.05', 0.05],
    ['3.10', '3.10', 3.1],
    ['1.056', '1.05', 1.05],
    ['99999999', '9999999.99', 9999999.99],
  ])('key by key %j keeps %j and the lines carry %s', (keys, shown, sent) => {
    expect(typeKeys(keys)).toBe(shown)
    const [row] = takeRows([], [item3], makeId).map((r) => ({ ...r, clockType: 2, marketCommission: commissionInput(shown) }))
    const lines = buildTimesBody([row], { id: 'M1' }, 1, makeId).itemList as unknown as Record<string, unknown>[]
    // The consumed line and its deduction carry the same commission, as a number even when the
    // field held text such as "3.10".
    expect(lines.map((l) => l.marketCommission)).toEqual([sent, sent])
  })

  // An empty flag must not pass for 0, although Number('') is 0, so a missing or empty flag keeps
  // the field locked.
  it('typing only when alterCommissionsFlag is 0', () => {
    expect([0, '0', 1, undefined, ''].map((f) => commissionEditable({ alterCommissionsFlag: f }))).toEqual([true, true, false, false, false])
  })
})

describe('use map, staff lists and the checks', () => {
  it('kind 0 by itemId, kind 2 by the purchased category; the picker then subtracts them', () => {
    const rows = takeRows([], [item3, { ...item3 }], makeId)
    const map = useMapOf(plus(rows).rows)
    // One row was raised, so I1 has 2 + 1 = 3 uses. The picker then drops the purchase altogether,
    // while the rows before the raise leave 3 − 2 = 1.
    expect(map).toEqual({ '0': { I1: 3 }, '2': {} })
    expect(remainingRows([{ itemId: 'I1', amount: 3 }], map, 0)).toEqual([])
    expect(remainingRows([{ itemId: 'I1', amount: 3 }], useMapOf(rows), 0)[0].remainAmount).toBe(1)
    // One row has C10 as its parent and the other has it as its own category; both use up the same
    // purchase, giving 2.
    const cats = takeRows([], [cat('I1', 'C10'), { ...cat('I5', '-1'), categoryId: 'C10' }], makeId)
    expect(useMapOf(cats)).toEqual({ '0': {}, '2': { C10: 2 } })
  })

  it('technicians by skill, ids as text; salespeople by type and floor post', () => {
    // Skills mix numbers and text, yet '101' must find 101. B has no skill list but is still read,
    // and the entry with an empty id is dropped.
    const techs = timesTechnicians({ list: [{ id: 1, name: 'A', workNo: '8001', skillList: [101, 'I2'] }, { id: 2, name: 'B', workNo: '8002' }, { id: '', name: 'no id' }] })
    expect(techs.map((t) => t.name)).toEqual(['A', 'B'])
    expect(techniciansFor(techs, '101').map((t) => t.name)).toEqual(['A'])
    expect(techniciansFor(techs, 'I3')).toEqual([])
    // Type 1 needs floor post 2, so id 4 is left out, and type 2 is not taken at all. A type-0
    // person needs no floor post, as the later E1 row shows.
    const emps = salespeople([
      { id: 1, empType: 0, floorPostType: 1 },
      { id: 2, empType: 1, floorPostType: 2 },
      { id: 3, empType: '1', floorPostType: '2' },
      { id: 4, empType: 1, floorPostType: 4 },
      { id: 5, empType: 2, floorPostType: 2 },
    ])
    expect(emps.map((e) => e.id)).toEqual([1, 2, 3])
    expect(salespeople([])).toEqual([])
    // a picker row of its own: id, name and number, no id no row
    expect(salespeople([{ id: 'E1', name: '何经理', workNo: '9001', empType: '0' }, { name: '无编号', empType: 0 }])).toEqual([{ id: 'E1', name: '何经理', workNo: '9001' }])
    // @ts-expect-error the list is the catalogue's read reply, not a raw one
    void (() => salespeople(null))
    // @ts-expect-error a technician page is read, not any reply
    void (() => timesTechnicians([{ id: 1 }]))
  })

  it('checks in order', () => {
    const rows = takeRows([], [item3, item3], makeId)
    expect(confirmProblem([])).toBe('请选择购买项目')
    // One row with a clock type is not enough: each row needs its own before the check passes with
    // an empty text.
    expect(confirmProblem([{ ...rows[0], clockType: 2 }, rows[1]])).toBe('请选择上钟类型')
    expect(confirmProblem(rows.map((r) => ({ ...r, clockType: 1 })))).toBe('')
  })
})

describe('settle body', () => {
  it('two rows of one item: two entries and two line pairs, no id twice, zeros present', () => {
    const rows = takeRows([], [item3, item3], makeId).map((r) => ({ ...r, clockType: 2, techId: 'T1', marketId: 'E1', marketCommission: '25.00' }))
    const body = buildTimesBody(rows, { id: 'M1' }, 1700000000000, makeId)
    expect(body).toMatchObject({
      deductType: 0,
      deductItemList: [
        { itemId: 'I1', useAmount: 1 },
        { itemId: 'I1', useAmount: 1 },
      ],
      memId: 'M1',
      memActualMoney: 0,
      memGiveMoney: 0,
      memBalanceEnough: 0,
      orderMemMoney: 0,
      payMethod: [],
      shouldMoney: 0,
      actualMoney: 0,
      smsFlag: 1,
      billsFree: 0,
      settleTime: 1700000000000,
      orderSource: '3',
    })
    const lines = body.itemList as unknown as Record<string, unknown>[]
    // Each row yields a consumed line followed by its deduction line, so the list runs in pairs.
    expect(lines).toHaveLength(4)
    expect(new Set(lines.map((l) => l.id)).size).toBe(4)
    // Two distinct offsets show that each deduction belongs to its own row, although both rows are
    // for the same item.
    expect(new Set(lines.filter((l) => l.offsetId).map((l) => l.offsetId)).size).toBe(2)
    const [consumed, deduction] = lines
    expect(consumed).toMatchObject({ id: rows[0].id, amount: 1, bizType: 0, itemType: 0, discount: 100, price: 168, modifyMoney: 168, marketCommission: 25, overtimeFlag: 0, isMemDiscount: 0, mainFlag: 0, itemStatus: 0, clockType: 2, techId: 'T1' })
    expect(consumed).not.toHaveProperty('offsetId')
    expect(consumed).not.toHaveProperty('deductParentAmount')
    // The amount −1 at the same price cancels the consumed line, 168 − 168 = 0, which agrees with
    // the zero totals of the body.
    expect(deduction).toMatchObject({ bizType: '6', amount: -1, offsetId: rows[0].id, deductParentAmount: 0, itemId: 'I1', price: 168, modifyMoney: 168, marketCommission: 25, techId: 'T1', clockType: 2 })
  })

  it('deductParentAmount only for category rows whose purchased category is the parent; row values win over defaults', () => {
    const rows = takeRows([], [cat('I1', 'C10'), { ...cat('I4', '-1'), categoryId: 'C10', discount: 90, bizType: 3, overtimeFlag: '1' }], makeId).map((r) => ({
      ...r,
      clockType: 1,
    }))
    const body = buildTimesBody(rows, { id: 'M1' }, 1, makeId)
    const lines = body.itemList as unknown as Record<string, unknown>[]
    expect(body.deductType).toBe(2)
    expect(body.deductItemList).toEqual([
      { itemId: 'C10', useAmount: 1 },
      { itemId: 'C10', useAmount: 1 },
    ])
    // Only deduction lines carry the field. It is 1 for the row whose parent is C10 and 0 for the
    // row whose parent is '-1'.
    expect(lines.map((l) => l.deductParentAmount)).toEqual([undefined, 1, undefined, 0])
    expect(lines[2]).toMatchObject({ discount: 90, bizType: 3, overtimeFlag: '1', marketCommission: 0 })
    // The row's own bizType 3 goes to the consumed line only; the deduction keeps '6', which marks
    // it as a deduction.
    expect(lines[3]).toMatchObject({ discount: 90, bizType: '6', overtimeFlag: '1' })
  })

  it('a deduction id that repeats a row id is drawn again', () => {
    // The row keeps R1, both drawn R1 values are rejected as duplicates, and D2 is the first id
    // accepted.
    const ids = ['R1', 'R1', 'D2', 'D3']
    const rows = takeRows([], [{ id: 'R1', itemId: 'I1', amount: 2, typeId: 'I1' }], () => 'unused').map((r) => ({ ...r, clockType: 1 }))
    const body = buildTimesBody(rows, {}, 1, () => ids.shift() as string)
    expect((body.itemList as unknown as Record<string, unknown>[]).map((l) => l.id)).toEqual(['R1', 'D2'])
    expect(body).not.toHaveProperty('memId')
  })
})
