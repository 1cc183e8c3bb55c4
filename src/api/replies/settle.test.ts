/*
 * Checks the three settlement readers on sample replies, then the types their endpoints resolve
 * with. These readers are stricter than a plain field-by-field read: an amount or id of the wrong
 * type refuses the whole reply, so a bill is never read with a figure silently missing. Absent
 * data has a different reading for each: null for a pre-settlement, an empty record for a depot or
 * for the times to deduct. The endpoints appear only in type expectations and are never called, so
 * no request mock is needed.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import { getDefaultWarehouseApi, getFastOrderPreSettleApi, getMemberAvailableListApi } from '../payBill'
import { readAvailableDeductions, readDefaultWarehouse, readPreSettlement, type AvailableDeductions, type DefaultWarehouse, type PreSettleResult } from './settle'

type Reader = (d: unknown) => unknown
/**
 * Kept apart from null, which is a valid answer for a pre-settlement; toEqual tells the two at the
 * top level apart.
 */
const refused = undefined

describe('settlement reply readers', () => {
  // A null amount is absent and '' stays as sent, but 'abc' refuses the pre-settlement, as does a
  // preSettleNo of 7. In the times reply an absent list stays absent instead of becoming [], stray
  // elements are dropped, and a list of the wrong type refuses the reply.
  it.each<[string, Reader, unknown, unknown]>([
    ['pre-settlement: amounts as numbers', readPreSettlement, { preSettleNo: 'P1', shouldMoney: 100, actualMoney: 99.5 }, { preSettleNo: 'P1', shouldMoney: 100, actualMoney: 99.5 }],
    ['pre-settlement: amounts as text stay text, a null one is absent', readPreSettlement, { actualMoney: '80.00', memMaxGiveMoney: '', eraseMoney: null }, { actualMoney: '80.00', memMaxGiveMoney: '' }],
    ['pre-settlement: fields it does not read are kept', readPreSettlement, { actualMoney: 1, extra: { a: 1 } }, { actualMoney: 1, extra: { a: 1 } }],
    ['pre-settlement: none is null', readPreSettlement, null, null],
    ['pre-settlement: an amount that is no amount is refused', readPreSettlement, { actualMoney: 'abc' }, refused],
    ['pre-settlement: an amount that is a record is refused', readPreSettlement, { memActualMoney: { v: 1 } }, refused],
    ['pre-settlement: a number as its number is refused', readPreSettlement, { actualMoney: 1, preSettleNo: 7 }, refused],
    ['pre-settlement: a list is refused', readPreSettlement, [{ actualMoney: 1 }], refused],
    ['pre-settlement: text is refused', readPreSettlement, '<html>', refused],
    ['depot: a record', readDefaultWarehouse, { id: 'DP1', depotName: '总仓' }, { id: 'DP1', depotName: '总仓' }],
    ['depot: a numeric id', readDefaultWarehouse, { id: 7 }, { id: 7 }],
    ['depot: none is a shop without one', readDefaultWarehouse, null, {}],
    ['depot: an id that is a record is refused', readDefaultWarehouse, { id: { no: 1 } }, refused],
    ['depot: a list is refused', readDefaultWarehouse, [{ id: 1 }], refused],
    ['times: both lists, other elements dropped', readAvailableDeductions, { itemList: [{ id: 'R1' }, 3, null], categoryList: [] }, { itemList: [{ id: 'R1' }], categoryList: [] }],
    ['times: an absent list stays absent', readAvailableDeductions, { itemList: [{ id: 'R1' }] }, { itemList: [{ id: 'R1' }] }],
    ['times: none is nothing to deduct', readAvailableDeductions, undefined, {}],
    ['times: a list that is no list is refused', readAvailableDeductions, { itemList: 'x' }, refused],
    ['times: a bare list is refused', readAvailableDeductions, [{ id: 'R1' }], refused],
  ])('%s', (_name, read, data, want) => {
    // A property set to undefined counts as missing in toEqual, so an absent eraseMoney or
    // categoryList matches either way.
    expect(read(data)).toEqual(want)
  })

  // Holds at compile time only: expectTypeOf takes the functions as values and doesn't run them.
  it('the settlement functions resolve with their records', () => {
    // The only one of the three that can resolve with null, so its callers have to handle a
    // missing pre-settlement.
    expectTypeOf(getFastOrderPreSettleApi).returns.resolves.toEqualTypeOf<PreSettleResult | null>()
    expectTypeOf(getDefaultWarehouseApi).returns.resolves.toEqualTypeOf<DefaultWarehouse>()
    expectTypeOf(getMemberAvailableListApi).returns.resolves.toEqualTypeOf<AvailableDeductions>()
  })

  it('a field the records do not have is a type error', () => {
    // Cast from an empty object, so the reads below give undefined at run time and only the
    // compiler has something to say.
    const bill = {} as PreSettleResult
    // @ts-expect-error the bill's amount due is `actualMoney`
    void bill.actualmoney
    // @ts-expect-error the pre-settlement has no payment list
    void bill.payMethod
    const depot = {} as DefaultWarehouse
    const times = {} as AvailableDeductions
    // @ts-expect-error the depot's id is `id`
    void depot.depotId
    // @ts-expect-error the times come as `itemList` and `categoryList`
    void times.list
    // @ts-expect-error the depot reply is no list
    void depot.length
  })
})
