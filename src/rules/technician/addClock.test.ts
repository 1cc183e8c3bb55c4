/*
 * Fixes the order line built for added clock time, and how loosely typed input is read around it.
 * The line combines an item, a technician and a clock count, with cases for its price, amount and
 * field order. The remaining cases cover the fallbacks for missing or malformed flags, sex values
 * and settings replies.
 */
import { describe, expect, it } from 'vitest'
import { buildAddClockLine, halfClockFlagOf, settingNumbers, techSexOf } from './addClock'

const ITEM = { id: 12, no: 'ZL', name: '足疗', type: 0, halfClockFlag: 0, addClockPrice: 88, retailPrice: 168 }

describe('the add-clock line', () => {
  it.each([
    ['add price', { addClockPrice: 88, retailPrice: 168 }, 88],
    ['retail when add is 0', { addClockPrice: 0, retailPrice: 128 }, 128],
    ['neither', { addClockPrice: 0, retailPrice: 0 }, 0],
  ])('unit price: %s', (_n, prices, price) => {
    // With half set the amount is 0.5 although clockNum is 3. The prices of each case override
    // those of ITEM, so a zero add price falls back to the retail price.
    const line = buildAddClockLine({ orderId: 'O1', serviceId: 'L1', half: true, clockNum: 3, item: { ...ITEM, ...prices }, emp: { id: 'E9', workNo: '8001', sex: 0 } })
    expect(line).toMatchObject({ amount: 0.5, price, modifyMoney: price })
  })

  it('builds the line in field order with the technician id and the kept sex', () => {
    const line = buildAddClockLine({ orderId: 'O1', serviceId: 'L1', half: false, clockNum: 3, item: ITEM, emp: { id: 'E9', workNo: '8001', sex: 0 } })
    // Object.keys follows insertion order for these names, so moving a field fails here, which
    // toMatchObject would not notice.
    expect(Object.keys(line)).toEqual([
      'orderId', 'oriId', 'marketingId', 'marketingNo', 'marketingName', 'marketingCommission', 'amount', 'price', 'modifyMoney',
      'remark', 'clockType', 'techId', 'techNo', 'techSex', 'itemType', 'itemId', 'itemNo', 'itemName', 'selectTech', 'itemStatus',
    ])
    // A technician sex of 0 must survive; a plain falsy check would turn it into the fallback 2.
    expect(line).toMatchObject({ orderId: 'O1', oriId: 'L1', amount: 3, clockType: 3, techId: 'E9', techSex: 0, itemStatus: '0', selectTech: 1 })
    expect([techSexOf(1), techSexOf(''), techSexOf(undefined), techSexOf(null)]).toEqual([1, 2, 2, 2])
  })

})

describe('halfClockFlagOf', () => {
  it.each([
    ['no row', null, 1],
    ['a flag 0', { id: 1, halfClockFlag: 0 }, 0],
    ['a flag as text', { id: 1, halfClockFlag: '0' as unknown as number }, 0],
    ['no flag', { id: 1 }, 1],
    ['a flag that is no number', { id: 1, halfClockFlag: 'x' as unknown as number }, 1],
  ])('%s', (_n, row, want) => {
    // toBe is strict, so the text '0' must come back as the number 0; a missing or non-numeric
    // flag gives 1.
    expect(halfClockFlagOf(row)).toBe(want)
  })
})

describe('settingNumbers', () => {
  it('reads the values as numbers by key, skipping entries that are no records', () => {
    expect(settingNumbers([{ paramKey: 'allowHalfClock', paramValue: '1' }, null, 'x', { paramKey: 'allowAddMultiClocks', paramValue: 0 }])).toEqual({ allowHalfClock: 1, allowAddMultiClocks: 0 })
  })
  it.each([[null], [{}], ['[]']])('a reply that is no list gives nothing: %j', (reply) => {
    // The result is an empty object and not null, so a setting can be looked up without a check
    // first.
    expect(settingNumbers(reply)).toEqual({})
  })
})
