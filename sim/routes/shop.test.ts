/*
 * Checks the simulator's employee master record, shop list and shop switch through HTTP-style
 * calls. The tests share one signed-in simulator, and control calls to it choose the reply shape
 * before a route is called again. The switch tests sign in separately, because a change of shop
 * rewrites the session behind the token that asks for it. They then read the technician record
 * with that token to see which shop the session is really in.
 */
import { describe, expect, it } from 'vitest'
import { call, DEMO, login, signedInSim } from '../testing'

const s = signedInSim()

async function session() {
  // a sign-in of its own, for the refresh token too
  return (await login(s.sim)).data as { token: string; refreshToken: string; accountId: string; scode: string }
}

/**
 * Settings add up: the control operation changes just the fields present in the body, so an
 * earlier choice stays in force through later calls.
 */
const mode = (body: Record<string, unknown>) => s.sim.inject({ method: 'POST', url: '/__sim/shop/mode', payload: body })

describe('employee master record', () => {
  it('answers the current shop, with an avatar only when one is set, and empty when asked', async () => {
    let r = await call(s.sim, 'GET', `/base/baseData/emp/info/detail/${DEMO.accountId}`, {}, s.token)
    expect(r).toMatchObject({ code: 0, data: { id: '10001', workNo: '8001', headUrl: '' } })
    await s.sim.inject({ method: 'POST', url: '/__sim/shop/avatar', payload: { accountId: '10001', headUrl: '/static/image/man.png' } })
    r = await call(s.sim, 'GET', `/base/baseData/emp/info/detail/${DEMO.accountId}`, {}, s.token)
    expect(r.data.headUrl).toBe('/static/image/man.png')
    // An emptied record is still a success: code 0 with null data, not an error code.
    await mode({ emptyDetail: { '10001': true } })
    r = await call(s.sim, 'GET', `/base/baseData/emp/info/detail/${DEMO.accountId}`, {}, s.token)
    expect(r).toMatchObject({ code: 0, data: null })
  })
})

describe('shop list', () => {
  it('lists the account shops as a list or as {data}, with text or numeric codes', async () => {
    let r = await call(s.sim, 'GET', `/base/app/account/shopList/${DEMO.account}`, {}, s.token)
    expect(r.data.map((e: { scode: string }) => e.scode)).toEqual(['S1001', 'S1002'])
    // Numeric codes keep the digits alone, so 'S1001' becomes 1001.
    await mode({ listShape: 'data', numericScode: true })
    r = await call(s.sim, 'GET', `/base/app/account/shopList/${DEMO.account}`, {}, s.token)
    expect(r.data.data.map((e: { scode: number }) => e.scode)).toEqual([1001, 1002])
    expect((await call(s.sim, 'GET', '/base/app/account/shopList/13800000002', {}, s.token)).code).not.toBe(0)
  })
})

describe('change shop', () => {
  it('moves the session at once: the technician record and the refreshed tokens are the new shop', async () => {
    const me = await session()
    const r = await call(s.sim, 'POST', '/base/app/account/changeShop', { accountId: me.accountId, destScode: 'S1002', refreshToken: me.refreshToken }, me.token)
    expect(r).toMatchObject({ code: 0, data: { code: 200, id: '10001', scode: 'S1002', ccode: 'C1001', account: DEMO.account } })
    // The old access token is used on purpose: the switch changes the session it stands for, so no
    // new sign-in is needed.
    const tech = await call(s.sim, 'GET', '/clock/reception/tech/detail/10001', {}, me.token)
    expect(tech.data).toMatchObject({ scode: 'S1002', workNo: '6001' })
    // The refresh token sent with the switch stays usable, and the tokens it issues belong to
    // S1002.
    const next = await call(s.sim, 'POST', '/public/account/refreshToken/10001', { refreshToken: me.refreshToken, deviceCode: 'd' })
    expect(next.code).toBe(0)
    const again = await call(s.sim, 'GET', '/clock/reception/tech/detail/10001', {}, next.data.token)
    expect(again.data.scode).toBe('S1002')
  })

  it('checks the refresh token and the destination, and answers the reply variants', async () => {
    const me = await session()
    const change = (body: Record<string, unknown>) => call(s.sim, 'POST', '/base/app/account/changeShop', { accountId: me.accountId, ...body }, me.token)
    expect((await change({ destScode: 'S1002', refreshToken: 'rt_wrong' })).code).not.toBe(0)
    expect((await change({ destScode: 'S9999', refreshToken: me.refreshToken })).code).not.toBe(0)
    // The refusal sits inside a successful reply, as data.code 500. It is answered before the
    // session is touched, so the next read still gives S1001.
    await mode({ changeMode: 'refuse' })
    expect((await change({ destScode: 'S1002', refreshToken: me.refreshToken })).data).toMatchObject({ code: 500, message: expect.any(String) })
    expect((await call(s.sim, 'GET', '/clock/reception/tech/detail/10001', {}, me.token)).data.scode).toBe('S1001')
    await mode({ changeMode: 'empty' })
    expect((await change({ destScode: 'S1002', refreshToken: me.refreshToken })).data).toBeNull()
    // Unlike the two modes before it, this one does perform the switch and just leaves `code` out
    // of the reply.
    await mode({ changeMode: 'noCode' })
    const r = await change({ destScode: 'S1002', refreshToken: me.refreshToken })
    expect(r.data).not.toHaveProperty('code')
    expect(r.data.scode).toBe('S1002')
  })
})
