/*
 * Drives the member search, the payment password check and the member controls through the routes
 * of one simulator, which every test here shares. The order of the tests therefore matters: the
 * '0000' search must come before the seeding, whose first card C886600000 would match it too.
 * Charging alone calls the functions directly, on the member object held in the simulator's state.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'
import { encryptForSim } from '../keys'
import { chargeMember, memberBalances, memberOf } from './member'

const s = signedInSim()
const sim = s.sim

/**
 * The page size exceeds any list built here, so one page holds every match.
 */
const search = (keyword: string, searchType = 3) =>
  call(sim, 'POST', '/mem/profile/search', { pageNum: 1, pageSize: 999999, keyword, searchType }, s.token)
const verify = (id: string, password: string) =>
  call(sim, 'POST', '/mem/profile/password/verify', { id, password: encryptForSim(sim.sim.keys.publicB64, password) }, s.token)
const control = async (url: string, payload: object) => (await sim.inject({ method: 'POST', url, payload })).json()

describe('member search', () => {
  it('matches the keyword in the card number or the phone, never the name with searchType 3', async () => {
    const cases: Array<[string, string[]]> = [
      ['VIP0001', ['M5001']],
      ['13900000002', ['M5002']],
      ['5678', ['M5012']],
      ['1234', ['M5012']],
      ['孙先生', []],
      ['0000', ['M5001', 'M5002', 'M5003', 'M5004', 'M5005', 'M5006', 'M5007', 'M5008', 'M5009', 'M5011']],
    ]
    for (const [keyword, ids] of cases) {
      const r = await search(keyword)
      expect(r.code, keyword).toBe(0)
      expect(r.data.list.map((m: any) => m.id).sort(), keyword).toEqual(ids)
    }
    // The same name finds its member once the type is not 3, so the empty result above came from
    // the type and not from a missing name.
    expect((await search('孙先生', 1)).data.list.map((m: any) => m.id)).toEqual(['M5001'])
  })

  it('answers every profile field and none of the simulator\'s own', async () => {
    const [m] = (await search('VIP0009')).data.list
    for (const k of ['id', 'name', 'phone', 'cardNo', 'totalMoney', 'totalPoints', 'shopName', 'faceImg', 'rechargeFlag', 'activateStatus', 'status',
      'passwordFlag', 'memTypeId', 'memTypeName', 'isFirstRecharge', 'ensureMoney', 'discountType', 'discountRate', 'deductionType',
      'deductionGiftDiscount', 'actualMoney']) {
      expect(m, k).toHaveProperty(k)
    }
    expect(m).not.toHaveProperty('paymentPasswordHash')
    expect(m).not.toHaveProperty('scode')
    // An empty keyword matches the whole shop, and stored hashes start with `sha256`, so a hash
    // under any field name would show up.
    expect(JSON.stringify((await search('')).data)).not.toContain('sha256')
  })

  it('needs a session', async () => {
    expect((await call(sim, 'POST', '/mem/profile/search', { keyword: 'VIP0001', searchType: 3 }, '')).code).toBe(401)
  })
})

describe('payment password', () => {
  it('is checked after RSA decryption', async () => {
    expect((await verify('M5001', '888888')).code).toBe(0)
    const wrong = await verify('M5001', '888889')
    expect(wrong.code).not.toBe(0)
    expect(wrong.msg).toBeTruthy()
    expect((await verify('M5002', '')).code).not.toBe(0)
    // An unknown id is refused before anything is decrypted.
    expect((await verify('NOPE', '888888')).code).not.toBe(0)
    const plain = await call(sim, 'POST', '/mem/profile/password/verify', { id: 'M5001', password: '888888' }, s.token)
    expect(plain.code).not.toBe(0)
  })

  it('can be set, changed and removed through the control API', async () => {
    const r = await control('/__sim/member', { id: 'M5002', set: { password: '246810', passwordFlag: 1 } })
    expect(r.data).toMatchObject({ id: 'M5002', passwordFlag: 1, hasPassword: true })
    expect(JSON.stringify(r)).not.toContain('246810')
    expect((await verify('M5002', '246810')).code).toBe(0)
    // Null deletes the stored hash; leaving `password` out would keep it.
    await control('/__sim/member', { id: 'M5002', set: { password: null } })
    expect((await verify('M5002', '246810')).code).not.toBe(0)
  })
})

describe('member controls and balances', () => {
  it('sets balances and settings; the gift part keeps the real part', async () => {
    // `actualMoney` is assigned before the gift part is added, so the total becomes 40 + 30 = 70.
    // `id` is dropped from `set`, so the member keeps its own.
    const r = await control('/__sim/member', { id: 'M5003', set: { actualMoney: 40, giveMoney: 30, deductionType: '3', deductionGiftDiscount: '1', id: 'X' } })
    expect(r.data).toMatchObject({ id: 'M5003', actualMoney: 40, totalMoney: 70, deductionType: '3', deductionGiftDiscount: '1' })
    expect((await search('VIP0003')).data.list[0]).toMatchObject({ totalMoney: 70, actualMoney: 40 })
    expect((await control('/__sim/member', { id: 'NOPE', set: {} })).code).not.toBe(0)
  })

  it('takes money from the real and gift parts in cents, refusing more than the card holds', () => {
    const m = memberOf(sim.sim, 'M5009', 'S1001')!
    expect(memberBalances(m)).toEqual({ total: 7000, real: 4000, gift: 3000, ensure: 0 })
    // 4000 − 1010 leaves 2990 real cents, and 7000 − 1010 − 2990 leaves 3000 in all, so 10 gift
    // cents remain.
    chargeMember(m, 1010, 2990)
    expect([m.actualMoney, m.totalMoney]).toEqual([29.9, 30])
    // One cent over either part is refused, even though the 3000 left in all would cover 2991.
    expect(() => chargeMember(m, 2991, 0)).toThrow('会员卡余额不足')
    expect(() => chargeMember(m, 0, 11)).toThrow('会员卡余额不足')
    // Both limits are checked before either balance is written.
    expect([m.actualMoney, m.totalMoney]).toEqual([29.9, 30])
  })

  it('seeds 500 members that one four-digit search finds', async () => {
    // No keyword is sent, so the default 8866 applies. Each phone is 13, the keyword and a
    // five-digit counter: 2 + 4 + 5 = 11 digits.
    const r = await control('/__sim/members/seed', { count: 500 })
    expect(r.data).toMatchObject({ count: 500, keyword: '8866' })
    const found = (await search('8866')).data.list
    expect(found).toHaveLength(500)
    expect(new Set(found.map((m: any) => m.id)).size).toBe(500)
    expect(found.every((m: any) => m.cardNo.includes('8866') && m.phone.length === 11)).toBe(true)
  })
})
