/*
 * Drives the coupon routes of a simulated server over HTTP calls, from looking up a code to
 * verifying it and checking what is left. A test usually takes candidates from `prepare`, turns
 * them into request entries with `entryOf` and sends them through `verify`, while `control`
 * scripts refusals, codes and replies. Several tests expect record ids to start at CR000001 and
 * codes to have their units back, so each needs freshly reset state.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'

const s = signedInSim()
type Rec = Record<string, any>

/**
 * The default type 1 covers the item and package coupons here; the voucher tests pass 0.
 */
const prepare = (code: string, couponType = 1) => call(s.sim, 'POST', '/biz-order/takeout/prepare', { code, couponType }, s.token)
const verify = (body: Rec) => call(s.sim, 'POST', '/biz-order/nocheck/coupon/quick-verify', body, s.token)
/**
 * Goes straight to `inject` without the session token, unlike the two helpers above.
 */
const control = async (url: string, payload: unknown) => JSON.parse((await s.sim.inject({ method: 'POST', url, payload: payload as object })).body)
/**
 * Echoes a candidate back as a verify entry. A null `itemType` has to stay null, since `String`
 * would turn it into the text "null".
 */
const entryOf = (c: Rec, couponAmount: number) => ({
  couponType: String(c.couponType),
  couponId: c.skuThirdId,
  couponAmount,
  itemId: c.itemId,
  itemProject: c.itemType === null ? null : String(c.itemType),
  tradeNo: c.tradeNo,
  couponCode: c.couponCode,
  couponProvider: c.provider,
  skuPrice: c.skuPrice,
})

describe('the coupon pool', () => {
  it('prepare answers the candidates of a code and type with maxCount = units left; unknown codes and other types give []', async () => {
    const r = await prepare('998877665544')
    expect(r.code).toBe(0)
    expect(r.data.map((c: Rec) => [c.provider, c.skuThirdId, c.itemId, c.itemType, c.maxCount])).toEqual([
      ['douyin', 'DY800001', 'I201', 0, 1],
      ['douyin', 'DY800002', 'G302', 1, 3],
    ])
    for (const key of ['couponCode', 'skuName', 'couponType', 'tradeNo', 'skuPrice', 'couponPayable', 'couponPaid', 'couponPrice', 'clockType']) {
      expect(r.data[0]).toHaveProperty(key)
    }
    // The raw unit counter must not leak; callers see only `maxCount`.
    expect(r.data[0]).not.toHaveProperty('units')
    expect((await prepare('998877665544', 0)).data).toEqual([])
    expect((await prepare('nothing')).data).toEqual([])
    const voucher = await prepare('555566667777', 0)
    expect(voucher.data).toEqual([expect.objectContaining({ skuThirdId: 'DYV70001', couponPayable: 30, maxCount: 3, couponType: 0 })])
    const bad = await prepare('000000000000')
    // This code is refused with a failure code and message, whereas the unknown code above just
    // yields an empty list.
    expect([bad.code !== 0, bad.msg]).toEqual([true, '券码无效或已核销'])
  })

  it('verification consumes units: record ids in sequence, one priced line per unit, then the code is used up', async () => {
    const [c] = (await prepare('123456789012')).data
    const r = await verify({ couponList: [entryOf(c, 2)] })
    expect(r.code).toBe(0)
    // `itemAmount` counts both units, but `couponMoney` stays the value of one: 128, not 256.
    expect(r.data.successItems).toEqual([
      { couponRecordId: 'CR000001', couponName: c.skuName, couponProvider: 'meituan', itemAmount: 2, couponMoney: 128, merchantAmount: 128 },
    ])
    expect(r.data.itemInfoList.map((l: Rec) => [l.id, l.itemId, l.itemType, l.bizType, l.amount, l.price, l.modifyMoney, l.couponRecordId, l.couponProvider, l.clockType])).toEqual([
      ['CR000001-1', 'I101', 0, '0', 1, 128, 128, 'CR000001', 'meituan', 1],
      ['CR000001-2', 'I101', 0, '0', 1, 128, 128, 'CR000001', 'meituan', 1],
    ])
    expect(r.data.msg).toBe('')
    expect((await prepare('123456789012')).data).toEqual([])
    // Resends the entry taken before the code was spent, as `prepare` no longer offers it.
    const again = await verify({ couponList: [entryOf(c, 1)] })
    expect(again.data.successItems).toEqual([])
    expect(again.data.msg).toContain('券码已使用')
  })

  it('refuses some coupons of a request (scripted, too many units, unknown) and verifies the rest', async () => {
    const [service, drink] = (await prepare('998877665544')).data
    await control('/__sim/coupon/refuse', { skuThirdId: 'DY800001', msg: '券已过期' })
    // Four entries, one success: the first is refused by script, 4 drinks exceed the 3 left, 2
    // drinks fit, and the last code does not exist.
    const r = await verify({ couponList: [entryOf(service, 1), entryOf(drink, 4), entryOf(drink, 2), { couponCode: 'x', couponId: 'y', couponAmount: 1 }] })
    // The success gets CR000001 although two entries failed before it, so refusals use up no
    // record number.
    expect(r.data.successItems.map((x: Rec) => [x.couponRecordId, x.itemAmount])).toEqual([['CR000001', 2]])
    expect(r.data.itemInfoList).toHaveLength(2)
    // Reasons follow request order. An unknown coupon has no name to show, so its `couponId`
    // stands in, and the failed attempt at 4 still reports 3 left.
    expect(r.data.msg).toBe('【抖音】精油SPA双人券：券已过期；【抖音】饮品券：可核销数量不足，剩余3张；y：券码不存在')
    // the scripted refusal was for one request only
    const next = await verify({ couponList: [entryOf(service, 1)] })
    expect(next.data.successItems).toHaveLength(1)
    // The service coupon's single unit is gone, so it drops out; the drink has 3 − 2 = 1 left.
    expect((await prepare('998877665544')).data.map((c: Rec) => c.maxCount)).toEqual([1])
  })

  it('a package coupon gives its package line and member lines; vouchers give no lines', async () => {
    const [pkg] = (await prepare('777788889999')).data
    const r = await verify({ couponList: [entryOf(pkg, 1)] })
    // The package line carries the whole price of 258 and the member lines cost 0, so the sum is
    // not counted twice.
    expect(r.data.itemInfoList.map((l: Rec) => [l.itemId, l.bizType, l.price])).toEqual([
      ['I105', '2', 258],
      ['D401', '3', 0],
      ['D401', '3', 0],
      ['I202', '3', 0],
    ])
    const [v] = (await prepare('555566667777', 0)).data
    const rv = await verify({ couponList: [entryOf(v, 2)] })
    // Two units verified, yet `couponMoney` is again the value of one, 30.
    expect(rv.data.successItems).toEqual([expect.objectContaining({ itemAmount: 2, couponMoney: 30 })])
    expect(rv.data.itemInfoList).toEqual([])
  })

  it('checks orderBizId when one is given, and refuses an empty list', async () => {
    const [c] = (await prepare('444455556666')).data
    const unknown = await verify({ couponList: [entryOf(c, 1)], orderBizId: 'O-none' })
    expect([unknown.code !== 0, unknown.msg]).toEqual([true, '订单不存在'])
    // The same entry goes through once the order exists, so the earlier refusal was about the
    // order and not the coupon.
    expect((await verify({ couponList: [entryOf(c, 1)], orderBizId: 'O70003' })).data.successItems).toHaveLength(1)
    expect((await verify({ couponList: [] })).msg).toBe('couponList 不能为空')
  })

  it('control routes add a code filled from the catalogue and shape the next reply', async () => {
    // Only item, units and provider are given; the type, price and name expected below have to be
    // filled in by the server.
    const added = await control('/__sim/coupon/code', { code: 'C-1', candidates: [{ itemId: 'I103', units: 2, provider: 'douyin' }] })
    expect(added.code).toBe(0)
    const [c] = (await prepare('C-1')).data
    expect(c).toMatchObject({ provider: 'douyin', itemId: 'I103', itemType: 0, maxCount: 2, couponPayable: 268, couponCode: 'C-1', skuName: '泰式按摩券' })
    await control('/__sim/coupon/reply', { call: 'prepare', data: { not: 'a list' } })
    // The scripted reply replaces the data for one call. The next `prepare` must show the real
    // candidate again.
    expect((await prepare('C-1')).data).toEqual({ not: 'a list' })
    expect((await prepare('C-1')).data).toHaveLength(1)
    const pool = JSON.parse((await s.sim.inject({ method: 'GET', url: '/__sim/coupon/pool' })).body)
    expect(pool.data.codes.some((e: Rec) => e.code === 'C-1')).toBe(true)
  })
})
