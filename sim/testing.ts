// Helpers for tests that talk to the simulator.
import { afterAll, beforeEach } from 'vitest'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildSim, type SimOptions } from './app'
import { expectedSign } from './signature'
import { encryptForSim } from './keys'

export const DEMO = { accountId: '10001', account: '13800000001', password: '123456' }

let nonceSeq = 0
/** A nonce not given out before in this test file. */
export function freshNonce(): string {
  return (nonceSeq++ % 1e6).toString(36).padStart(6, '0')
}

let headerClock: () => number = Date.now
/** The clock "x-timestamp" is read from: the simulator's own when a test sets it (an app whose clock agrees). */
export function setHeaderClock(now: () => number): void {
  headerClock = now
}

/** The request headers of the app for a body (signed unless GET). */
export function appHeaders(method: string, body: unknown = {}, token = ''): Record<string, string> {
  const n = freshNonce()
  return {
    'content-type': 'application/json;charset=UTF-8',
    'x-client-type': 'TECH_APP',
    'x-lang': 'zh-CN',
    'x-timestamp': String(headerClock()),
    'x-nonce': n,
    'x-token': token,
    'x-sign': method.toUpperCase() === 'GET' ? '' : expectedSign(body),
  }
}

/** Sends a request as the app would and returns the parsed envelope. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST',
  url: string,
  body: Record<string, unknown> = {},
  token = '',
  extra: Partial<InjectOptions> = {},
): Promise<{ code: number; msg: string; data: any }> {
  const res = await app.inject({
    method,
    url,
    headers: appHeaders(method, body, token),
    ...(method === 'GET' ? { query: body as Record<string, string> } : { payload: JSON.stringify(body) }),
    ...extra,
  } as InjectOptions)
  return res.json()
}

/** Signs in through the login route; returns the sign-in reply's data. */
export async function login(app: FastifyInstance, account = DEMO.account, password = DEMO.password) {
  const body = {
    type: 1,
    account,
    password: encryptForSim(app.sim.keys.publicB64, password),
    deviceCode: 'dev-test',
    cid: 'dev-test',
  }
  return call(app, 'POST', '/public/account/login/1', body)
}

/**
 * A simulator for one test file, closed after it; before each test it is reset, `beforeSignIn`
 * runs, and the demo account signs in (its token in `token`).
 */
export function signedInSim(opts: SimOptions = {}, beforeSignIn?: () => void): { sim: FastifyInstance; token: string } {
  const session = { sim: buildSim(opts), token: '' }
  setHeaderClock(opts.now ?? Date.now)
  afterAll(() => session.sim.close())
  beforeEach(async () => {
    await session.sim.inject({ method: 'POST', url: '/__sim/reset' })
    beforeSignIn?.()
    session.token = (await login(session.sim)).data.token
  })
  return session
}
