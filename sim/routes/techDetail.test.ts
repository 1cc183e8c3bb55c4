/*
 * Exercises the technician detail route with injected requests, so no port is opened. One
 * simulator serves the whole file and is reset before each test, which is why the tests sign in
 * anew for a token. Results are judged by the code inside the JSON envelope, not by the HTTP
 * status.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSim } from '../app'
import { encryptForSim } from '../keys'
import { expectedSign } from '../signature'
import { freshNonce } from '../testing'

const sim = buildSim()
afterAll(() => sim.close())
beforeEach(async () => {
  await sim.inject({ method: 'POST', url: '/__sim/reset' })
})

const json = (r: { body: string }) => JSON.parse(r.body)

/**
 * A request without a body passes undefined and gets an empty x-sign. Call it once per request,
 * since the nonce is new each time.
 */
function headers(body: unknown, token = '') {
  return {
    'content-type': 'application/json;charset=UTF-8',
    'x-client-type': 'TECH_APP',
    'x-lang': 'zh-CN',
    'x-timestamp': String(Date.now()),
    'x-nonce': freshNonce(),
    'x-token': token,
    'x-sign': body === undefined ? '' : expectedSign(body),
  }
}

/**
 * The same object is signed and sent, so the digest covers
 * account=…&cid=d1&deviceCode=d1&password=…&type=1. Nothing is asserted here, which lets a test
 * inspect a refused login.
 */
async function signIn(account: string, password: string) {
  const body = { type: 1, account, password: encryptForSim(sim.sim.keys.publicB64, password), deviceCode: 'd1', cid: 'd1' }
  return json(await sim.inject({ method: 'POST', url: '/public/account/login/1', headers: headers(body), payload: body }))
}

const detail = async (id: string, token: string) =>
  json(await sim.inject({ method: 'GET', url: `/clock/reception/tech/detail/${id}`, headers: headers(undefined, token) }))

describe('technician record after sign-in', () => {
  it('answers the signed-in technician of the session shop, without internal fields', async () => {
    const login = await signIn('13800000001', '123456')
    expect(login.code).toBe(0)
    const r = await detail(login.data.accountId, login.data.token)
    expect(r).toMatchObject({ code: 0, data: { id: '10001', accountId: '10001', scode: login.data.scode, name: '李晓梅', status: 0 } })
    // toMatchObject ignores extra fields, so the absence needs its own check.
    expect(r.data).not.toHaveProperty('authProfile')
  })

  it('refuses a technician of another shop and a missing token', async () => {
    const login = await signIn('13800000001', '123456')
    const techs = sim.sim.state.technicians
    // One id may occur in several shops; an id also present in the session shop would be found and
    // answered.
    const other = techs.find((t) => t.scode !== login.data.scode && !techs.some((u) => u.id === t.id && u.scode === login.data.scode))!
    expect((await detail(other.id, login.data.token)).code).not.toBe(0)
    expect((await detail('10001', '')).code).toBe(401)
  })

  it('a wrong password is refused', async () => {
    expect(await signIn('13800000001', ' 123456')).toMatchObject({ code: 10010, msg: '账号或密码错误' })
  })
})
