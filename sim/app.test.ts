/*
 * Tests the back-end simulator that `buildSim` returns, mostly in-process through Fastify's
 * `inject`, with a real socket where a dropped connection or the HTTP parser matters. A fresh app
 * with three probe routes is built before each test and closed after it. The usual path is to log
 * in, build headers with `appHeaders`, send a request and check the code/msg/data envelope. The
 * module-level `clock` drives both the simulator's time and the header timestamps, so adding to it
 * ages tokens and nonces without waiting. A test that gives the two sides different times must
 * call `setHeaderClock` itself.
 */
import { createHash } from 'node:crypto'
import http from 'node:http'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildSim } from './app'
import { signatureText } from './signature'
import { appHeaders, call, DEMO, login, setHeaderClock } from './testing'

/**
 * Lowercase hex SHA-256 over UTF-8, computed apart from the header helper, so the signing tests
 * compare the simulator with a text written by hand.
 */
const sha = (t: string) => createHash('sha256').update(t, 'utf8').digest('hex')

/**
 * Epoch milliseconds. The app and the header helper hold closures over this variable, so `clock +=
 * n` takes effect at once in an app that is already running.
 */
let clock = 1_700_000_000_000
let app: FastifyInstance

/**
 * Replaces the shared `app` without closing the one before. The caller must await `ready()`
 * afterwards; the probe routes are added before that because Fastify takes no new routes once it
 * is ready. `opts` is spread last, so it can override even `now`.
 */
function build(opts: Parameters<typeof buildSim>[0] = {}) {
  app = buildSim({ now: () => clock, ...opts })
  setHeaderClock(() => clock)
  // a probe route guarded the way domain routes are
  app.post('/probe/:scode', async (req) => {
    // Checks the token and the shop in the path together: the S1001 token gets its account back
    // here, while S1002 in the path is answered with 10004.
    const s = app.sim.requireShop(req, (req.params as any).scode)
    return app.sim.ok({ accountId: s.accountId, scode: s.scode })
  })
  // Has no shop in its path, so it tests the token alone. Being a GET, it also serves the cases
  // where x-sign is not checked.
  app.get('/probe-get', async (req) => app.sim.ok(app.sim.auth(req).accountId))
  app.post('/probe-perm', async (req) => {
    // Throws or passes before the reply is built, so 'allowed' is reached only by accounts holding
    // `start_work`.
    app.sim.requirePermission(req, 'start_work')
    return app.sim.ok('allowed')
  })
  return app
}

// Resets the clock before building, since a test may have moved it by hours and the seed and
// header times of the next one start from it.
beforeEach(async () => {
  clock = 1_700_000_000_000
  await build().ready()
})
// Closes whatever `app` points to at the end. A test that builds a second app has to close the
// first one itself.
afterEach(async () => {
  await app.close()
})

describe('envelope and unknown routes', () => {
  // The expected message holds the method and the path without the query: `?x=1` is sent in the
  // first row and must be gone from the text.
  it.each([
    ['GET', '/no/such/route/13800000001?x=1', '模拟器未实现接口：GET /no/such/route/13800000001'],
    ['POST', '/no/such/handle/begin-work', '模拟器未实现接口：POST /no/such/handle/begin-work'],
  ])('%s %s names the path in a failure envelope over HTTP 200', async (method, url, msg) => {
    const res = await app.inject({ method: method as 'GET', url, headers: appHeaders(method), payload: method === 'POST' ? '{}' : undefined })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual({ code: 404, msg, data: null })
  })

  // The body breaks off after the colon, so it never becomes an object. The client still has to
  // get a code and a message, with 400 inside the envelope rather than as the HTTP status.
  it('answers malformed JSON with a failure envelope, still HTTP 200', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/public/account/login/1',
      headers: { ...appHeaders('POST'), 'x-sign': sha('') },
      payload: '{"account":',
    })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 400, msg: '请求体不是合法的JSON' })
  })
})

describe('fixed headers', () => {
  // Each row pairs the header name expected in the message with one change laid over otherwise
  // good headers. For x-nonce, five characters, seven characters and six with a hyphen are
  // refused, while tests further down pass six letters and digits. `undefined` stands for a header
  // that is absent.
  const cases: Array<[string, Record<string, string | undefined>]> = [
    ['x-client-type', { 'x-client-type': 'WEB' }],
    ['x-client-type', { 'x-client-type': undefined }],
    ['x-lang', { 'x-lang': 'en-US' }],
    ['x-timestamp', { 'x-timestamp': '' }],
    ['x-timestamp', { 'x-timestamp': '12:00' }],
    ['x-nonce', { 'x-nonce': 'abc12' }],
    ['x-nonce', { 'x-nonce': 'abc1234' }],
    ['x-nonce', { 'x-nonce': 'ab-123' }],
    ['x-sign', { 'x-sign': undefined }],
  ]
  it.each(cases)('a bad %s is refused naming the header', async (name, change) => {
    const { token } = (await login(app)).data
    const headers: Record<string, string | undefined> = { ...appHeaders('POST', {}, token), ...change }
    // Drops the undefined entries, so the header is truly missing from the request and not present
    // with some odd value.
    for (const k of Object.keys(headers)) if (headers[k] === undefined) delete headers[k]
    const res = await app.inject({ method: 'POST', url: '/probe/S1001', headers: headers as Record<string, string>, payload: '{}' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 10001, msg: `请求头 ${name} 缺失或无效` })
  })

  it('an upload (multipart) needs neither x-lang nor x-sign', async () => {
    const boundary = 'XyZ'
    // Multipart is written out by hand: lines end in CRLF, a blank line parts the headers from the
    // value, and the closing boundary carries two extra dashes. Losing any of these makes the body
    // invalid.
    const payload = `--${boundary}\r\nContent-Disposition: form-data; name="module"\r\n\r\nemployee_image\r\n--${boundary}--\r\n`
    // No token is passed on purpose. Reaching the 401 shows that the header checks came first and
    // let the request through without x-lang and x-sign.
    const h = appHeaders('POST')
    delete (h as any)['x-lang']
    delete (h as any)['x-sign']
    const res = await app.inject({
      method: 'POST',
      url: '/probe/S1001',
      headers: { ...h, 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload,
    })
    // the headers pass; the probe then asks for a token
    expect(res.json().code).toBe(401)
  })
})

describe('x-sign', () => {
  it('signs only numbers and non-empty texts, in locale order', () => {
    // Booleans, arrays, null and empty texts fall out, so `flag`, `ids`, `remark` and `extra`
    // leave no trace and just two pairs remain, sorted by key.
    expect(signatureText({ pageSize: 10, keyword: 'abc', flag: true, ids: [1, 2], remark: '', extra: null })).toBe('keyword=abc&pageSize=10')
    // Locale order compares b with T regardless of case and puts `memberId` first. Plain code-unit
    // order would put `memTypeId` first, because capital T sorts before small b.
    expect(signatureText({ memTypeId: 't', memberId: 'm' })).toBe('memberId=m&memTypeId=t')
    // Zero is a number and stays, unlike the empty keyword; a truthiness test in the signing code
    // would break this line.
    expect(signatureText({ name: 'Li', pageNum: 0, keyword: '' })).toBe('name=Li&pageNum=0')
    // Numbers are written as JavaScript prints them, so 1e21 becomes `1e+21`. Both sides must
    // format alike or the digests differ.
    expect(signatureText({ amount: 0.5, n: -3, big: 1e21 })).toBe('amount=0.5&big=1e+21&n=-3')
  })

  // Sends the body with good headers but the given x-sign in place of the computed one, so the
  // signature is the one thing that can turn the answer from 0 to 10002.
  async function probe(body: object, sign: string) {
    const { token } = (await login(app)).data
    const res = await app.inject({
      method: 'POST',
      url: '/probe/S1001',
      headers: { ...appHeaders('POST', body, token), 'x-sign': sign },
      payload: JSON.stringify(body),
    })
    return res.json()
  }

  it('accepts the digest of the hand-written signature text', async () => {
    // `flag`, `ids` and `remark` travel in the body but are left out of the signed text, and the
    // request must still be accepted.
    const body = { pageSize: 10, keyword: 'abc', flag: true, ids: [1, 2], remark: '', memTypeId: 't', memberId: 'm' }
    expect((await probe(body, sha('keyword=abc&memberId=m&memTypeId=t&pageSize=10'))).code).toBe(0)
  })

  it('accepts an empty body signed over the empty text', async () => {
    expect((await probe({}, 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855')).code).toBe(0)
  })

  // The first row swaps the two mem keys; the second has the right order but capital hex digits.
  // Key order and letter case are therefore both part of the contract.
  it.each([
    ['code-unit order', sha('keyword=abc&memTypeId=t&memberId=m&pageSize=10')],
    ['uppercase hex', sha('keyword=abc&memberId=m&memTypeId=t&pageSize=10').toUpperCase()],
    ['the empty text', ''],
  ])('refuses a signature made with %s', async (_what, sign) => {
    const body = { pageSize: 10, keyword: 'abc', memTypeId: 't', memberId: 'm' }
    expect(await probe(body, sign)).toMatchObject({ code: 10002, msg: '请求头 x-sign 签名校验失败' })
  })

  it('GET carries the empty x-sign and is not checked', async () => {
    const { token } = (await login(app)).data
    for (const sign of ['', 'anything']) {
      // Headers are built anew in each turn. Reusing one object would repeat its nonce, and the
      // replay guard would answer 10002 on the second request.
      const res = await app.inject({ method: 'GET', url: '/probe-get?a=1', headers: { ...appHeaders('GET', {}, token), 'x-sign': sign } })
      expect(res.json()).toMatchObject({ code: 0, data: DEMO.accountId })
    }
  })
})

describe('sign-in and tokens', () => {
  it('signs the demo technician in with an RSA-encrypted password', async () => {
    const r = await login(app)
    expect(r.code).toBe(0)
    expect(r.data).toMatchObject({ accountId: DEMO.accountId, account: DEMO.account, scode: 'S1001', ccode: 'C1001', accountName: '李晓梅', name: '李晓梅' })
    expect(r.data.token).toMatch(/^at_/)
    expect(r.data.refreshToken).toMatch(/^rt_/)
  })

  // Both rows expect the same code and text, so the reply does not tell whether the account
  // exists.
  it.each([
    ['a wrong password', DEMO.account, '654321'],
    ['an unknown account', '13899999999', '123456'],
  ])('refuses %s with 账号或密码错误', async (_what, account, password) => {
    expect(await login(app, account, password)).toMatchObject({ code: 10010, msg: '账号或密码错误', data: null })
  })

  // This password did not come from the encryption step, so it fails at decryption with 400,
  // before any comparison that could answer 10010.
  it('refuses a password that is not a cipher text of its key', async () => {
    const body = { type: 1, account: DEMO.account, password: 'MTIzNDU2', deviceCode: 'd', cid: 'd' }
    expect(await call(app, 'POST', '/public/account/login/1', body)).toMatchObject({ code: 400, msg: '密码解密失败' })
  })

  // The same valid token is used twice and only the shop in the path differs, which separates
  // 10004 (wrong shop) from 401 (bad token).
  it('binds the token to account and shop; another shop is refused', async () => {
    const { token } = (await login(app)).data
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).data).toEqual({ accountId: DEMO.accountId, scode: 'S1001' })
    expect(await call(app, 'POST', '/probe/S1002', {}, token)).toMatchObject({ code: 10004 })
  })

  it('answers 401 inside the envelope once the token expires, and for an unknown or missing one', async () => {
    const { token } = (await login(app)).data
    // An access token lives two hours, 7,200,000 ms. At 7,199,999 it still works, and the one
    // millisecond added below makes it expire, so the end of the lifetime is exclusive.
    clock += 2 * 60 * 60 * 1000 - 1
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).code).toBe(0)
    clock += 1
    // Uses `inject` directly because `call` hands back the envelope, and this check also needs the
    // HTTP status, which stays 200 for an expired token.
    const res = await app.inject({ method: 'POST', url: '/probe/S1001', headers: appHeaders('POST', {}, token), payload: '{}' })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ code: 401, data: null })
    expect((await call(app, 'POST', '/probe/S1001', {}, 'at_forged')).code).toBe(401)
    expect((await call(app, 'POST', '/probe/S1001', {}, '')).code).toBe(401)
  })

  it('refresh rotates the pair; the old refresh token and a foreign account are refused', async () => {
    const first = (await login(app)).data
    // Three hours is past the access token's life but not the refresh token's. The refresh below
    // is sent with the expired access token, so that route must not demand a live one.
    clock += 3 * 60 * 60 * 1000
    const url = `/public/account/refreshToken/${DEMO.accountId}`
    const r = await call(app, 'POST', url, { refreshToken: first.refreshToken, deviceCode: 'dev-test' }, first.token)
    expect(r.code).toBe(0)
    expect(r.data.token).not.toBe(first.token)
    expect(r.data.refreshToken).not.toBe(first.refreshToken)
    expect((await call(app, 'POST', '/probe/S1001', {}, r.data.token)).code).toBe(0)

    const refused = { code: 10003, msg: '登录已过期,请重新登录' }
    // The first refresh token was used up by the rotation. A client that keeps the old one after
    // refreshing is sent back to the login with 10003.
    expect(await call(app, 'POST', url, { refreshToken: first.refreshToken, deviceCode: 'd' })).toMatchObject(refused)
    expect(await call(app, 'POST', url, { refreshToken: '', deviceCode: 'd' })).toMatchObject(refused)
    // Sends the newest refresh token, so what is refused here is the account in the path: a
    // refresh token counts for its own account alone.
    expect(await call(app, 'POST', '/public/account/refreshToken/10003', { refreshToken: r.data.refreshToken, deviceCode: 'd' })).toMatchObject(refused)
  })

  it('expire-tokens makes access tokens expire; with refresh the refresh is refused too', async () => {
    const a = (await login(app)).data
    // Without `refresh`, this ends access tokens and leaves the refresh token working, as the
    // successful refresh below shows. The second call sets the flag and ends the new refresh token
    // too.
    await app.inject({ method: 'POST', url: '/__sim/expire-tokens', payload: {} })
    expect((await call(app, 'POST', '/probe/S1001', {}, a.token)).code).toBe(401)
    const url = `/public/account/refreshToken/${DEMO.accountId}`
    const r = await call(app, 'POST', url, { refreshToken: a.refreshToken, deviceCode: 'd' })
    expect(r.code).toBe(0)
    await app.inject({ method: 'POST', url: '/__sim/expire-tokens', payload: { refresh: true } })
    expect((await call(app, 'POST', url, { refreshToken: r.data.refreshToken, deviceCode: 'd' })).code).toBe(10003)
  })

  it('token-lifetime shortens the tokens issued afterwards', async () => {
    // Must come before the login, because the new lifetime applies to tokens issued from then on.
    // The limit is as sharp as the default one: good at 999 ms, expired at 1000.
    await app.inject({ method: 'POST', url: '/__sim/token-lifetime', payload: { ms: 1000 } })
    const { token } = (await login(app)).data
    clock += 999
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).code).toBe(0)
    clock += 1
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).code).toBe(401)
  })

  it('enforces permission codes for the full, the empty and the partial lists', async () => {
    // The three accounts hold the full, the empty and the partial list. The partial one still
    // includes `start_work` and gets 0; the message is compared just for the refused account.
    for (const [account, code] of [['13800000001', 0], ['13800000002', 403], ['13800000003', 0]] as const) {
      const { token } = (await login(app, account)).data
      expect(await call(app, 'POST', '/probe-perm', {}, token)).toMatchObject({ code, ...(code ? { msg: '暂无操作权限' } : {}) })
    }
  })

  it('a disabled account cannot sign in', async () => {
    // Answers the same code as a wrong password, with the account disabled in the seed.
    expect((await login(app, '13800000009')).code).toBe(10010)
  })
})

describe('control API', () => {
  it('fail: the next N requests to the route fail as told, then it answers normally', async () => {
    const { token } = (await login(app)).data
    // `route` is the pattern as registered, so one fault covers any shop code. With `times: 2`,
    // two calls get the given code and message and the third reaches the real handler.
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { route: '/probe/:scode', times: 2, code: 1014, msg: '主屏数据不存在,请稍后再试' } })
    for (let i = 0; i < 2; i++) {
      expect(await call(app, 'POST', '/probe/S1001', {}, token)).toEqual({ code: 1014, msg: '主屏数据不存在,请稍后再试', data: null })
    }
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).code).toBe(0)
  })

  it('fail: an HTTP status, a text body, and an exact path', async () => {
    const { token } = (await login(app)).data
    // Two faults wait on the same path and are used in the order they were set. Neither gives
    // `times`; the 500 is spent by one request, so the next one meets the raw text.
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { route: '/probe/S1001', http: 500 } })
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { route: '/probe/S1001', raw: 'not json' } })
    // Goes through `inject` rather than `call`, since the HTTP status matters here and the next
    // reply is not JSON at all.
    const a = await app.inject({ method: 'POST', url: '/probe/S1001', headers: appHeaders('POST', {}, token), payload: '{}' })
    expect(a.statusCode).toBe(500)
    expect(a.json()).toMatchObject({ code: 500, msg: '模拟失败：POST /probe/S1001' })
    const b = await app.inject({ method: 'POST', url: '/probe/S1001', headers: appHeaders('POST', {}, token), payload: '{}' })
    expect(b.body).toBe('not json')
    expect((await call(app, 'POST', '/probe/S1002', {}, token)).code).toBe(10004)
  })

  it('stall: a stalled request answers after a later one', async () => {
    const { token } = (await login(app)).data
    await app.inject({ method: 'POST', url: '/__sim/stall', payload: { route: '/probe/:scode', ms: 200, times: 1 } })
    const order: string[] = []
    const slow = call(app, 'POST', '/probe/S1001', {}, token).then(() => order.push('first'))
    // A real 20 ms wait lets the first request arrive and take the single stall. Without it the
    // second request could be the one held back, and the order would flip. The moved `clock` plays
    // no part in stalls.
    await new Promise((r) => setTimeout(r, 20))
    await call(app, 'POST', '/probe/S1001', {}, token).then(() => order.push('second'))
    await slow
    expect(order).toEqual(['second', 'first'])
  })

  it('stall with a body: only the request holding those fields waits', async () => {
    const { token } = (await login(app)).data
    // The fault asks for the number 7 while the request sends the text '7', so fields match by
    // their text form. Item 8 does not match and goes straight through.
    await app.inject({ method: 'POST', url: '/__sim/stall', payload: { route: '/probe/:scode', ms: 200, body: { itemId: 7 } } })
    const order: string[] = []
    const slow = call(app, 'POST', '/probe/S1001', { itemId: '7' }, token).then(() => order.push('item 7'))
    await new Promise((r) => setTimeout(r, 20))
    await call(app, 'POST', '/probe/S1001', { itemId: 8 }, token).then(() => order.push('item 8'))
    await slow
    expect(order).toEqual(['item 8', 'item 7'])
    // No `times` was given, and the list is empty after one match, so the stall is used up by the
    // request it delayed. A stall left over would slow later requests.
    expect((await app.inject({ method: 'GET', url: '/__sim/faults' })).json().data.stalls).toEqual([])
  })

  it('journal: method, path, headers and body, with passwords and tokens redacted', async () => {
    const { token } = (await login(app)).data
    // `rt_x` was never issued, so this is refused with 10003, yet it must still appear in the
    // journal with that code.
    await call(app, 'POST', `/public/account/refreshToken/${DEMO.accountId}`, { refreshToken: 'rt_x', deviceCode: 'd' }, token)
    const entries = (await app.inject({ method: 'GET', url: '/__sim/journal' })).json().data
    // Compares the whole list, so it also shows that the journal request itself, a /__sim/ call,
    // is not recorded.
    expect(entries.map((e: any) => `${e.method} ${e.path} ${e.code}`)).toEqual([
      'POST /public/account/login/1 0',
      `POST /public/account/refreshToken/${DEMO.accountId} 10003`,
    ])
    expect(entries[0].body).toMatchObject({ account: DEMO.account, password: '***', type: 1 })
    expect(entries[1].body).toEqual({ refreshToken: '***', deviceCode: 'd' })
    // The header keeps an eight-digit hex tag in place of the token. The check after this one
    // searches the complete text, in case the token slipped into some other field.
    expect(entries[1].headers['x-token']).toMatch(/^<redacted:[0-9a-f]{8}>$/)
    expect(JSON.stringify(entries)).not.toContain(token)
    const filtered = (await app.inject({ method: 'GET', url: '/__sim/journal?path=/public/account/login/1' })).json().data
    expect(filtered).toHaveLength(1)
  })

  it('journal: the scan-to-pay code is redacted, in the body and in nested payment lines', async () => {
    const { token } = (await login(app)).data
    const code = '134567890123456789'
    // The answer is ignored, because what counts is the recorded entry. The code sits at the top
    // level and inside an array, so redaction has to walk nested values.
    await call(app, 'POST', '/mem/recharge/submit', { memId: 'M5001', payCode: code, payMethod: [{ payCode: code }] }, token)
    // Skips the first entry, which is the login.
    const [, entry] = (await app.inject({ method: 'GET', url: '/__sim/journal' })).json().data
    expect(entry.body).toMatchObject({ payCode: '***', payMethod: [{ payCode: '***' }] })
    expect(JSON.stringify(entry)).not.toContain(code)
  })

  // The limit is inclusive: 1,048,576 bytes pass and one more is refused. The 8 MB row checks that
  // a body far over the limit gets the same envelope.
  it.each([
    ['a JSON body of just 1 MB', 1024 * 1024, true],
    ['a JSON body over 1 MB', 1024 * 1024 + 1, false],
    ['a JSON body of 8 MB', 8 * 1024 * 1024, false],
  ])('%s', async (_n, size, accepted) => {
    const head = '{"remark":"'
    // Fills up to the exact size: the head takes 11 characters and the closing quote and brace 2,
    // leaving 1,048,563 for the 1 MB row. The filler is ASCII, so characters equal bytes, as the
    // next line confirms.
    const payload = head + 'x'.repeat(size - head.length - 2) + '"}'
    expect(Buffer.byteLength(payload)).toBe(size)
    // `appHeaders` gets the parsed body so that the signature fits it and cannot be the reason for
    // a refusal.
    const r = await app.inject({ method: 'POST', url: '/public/account/logout', headers: appHeaders('POST', JSON.parse(payload)), payload })
    const reply = r.json()
    expect(r.statusCode).toBe(200)
    // Asserts just that the size was accepted; how logout answers without a token is not this
    // test's concern.
    if (accepted) expect(reply.code).not.toBe(413)
    else expect(reply).toEqual({ code: 413, msg: '请求体过大（超过 1 MB）', data: null })
  })

  it('reset restores the seed, ends tokens and clears journal and faults', async () => {
    const { token } = (await login(app)).data
    // Spoils the state in four ways before the reset: a changed seed field, an extra account, a
    // live token and a wildcard fault covering the probe route. The checks after it look for each
    // of them.
    app.sim.state.rooms[0].status = 9
    app.sim.state.accounts.push({ ...app.sim.state.accounts[0], accountId: 'x' })
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { route: '/probe/*', times: -1 } })
    await app.inject({ method: 'POST', url: '/__sim/reset' })
    expect(app.sim.state.rooms[0].status).toBe(1)
    expect(app.sim.state.accounts.some((a) => a.accountId === 'x')).toBe(false)
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).code).toBe(401)
    const fresh = (await login(app)).data
    expect((await call(app, 'POST', '/probe/S1001', {}, fresh.token)).code).toBe(0)
    const entries = (await app.inject({ method: 'GET', url: '/__sim/journal' })).json().data
    // Holds the three requests made since the reset and nothing earlier. The first login is gone,
    // and the control calls never show up.
    expect(entries.map((e: any) => e.path)).toEqual(['/probe/S1001', '/public/account/login/1', '/probe/S1001'])
  })

  // Two separate guards: the address must be loopback, and a request from loopback is still
  // refused when its Origin names another site, as happens when a browser on the same machine
  // opens a foreign page.
  it.each([
    ['a LAN address', { remoteAddress: '192.168.1.20' }],
    ['an IPv6 address', { remoteAddress: '2001:db8::1' }],
    ['a foreign page in a browser', { remoteAddress: '127.0.0.1', headers: { origin: 'http://evil.example' } }],
  ])('refuses %s', async (_what, extra) => {
    const res = await app.inject({ method: 'POST', url: '/__sim/reset', ...(extra as object) })
    // Control routes refuse with a real HTTP 403, unlike the app's routes, which keep 200 and put
    // the code in the envelope.
    expect(res.statusCode).toBe(403)
    expect(res.json()).toMatchObject({ code: 403 })
  })

  it('every /__sim/ route is registered by the control module and refused off loopback', async () => {
    await app.ready()
    // Keys read as "METHOD /url" and values name the module that registered the route. A control
    // route added in another module fails here, even if it has its own guard.
    const control = [...app.sim.routeFiles].filter(([key]) => key.split(' ')[1].startsWith('/__sim/'))
    // Keeps the loop from passing without checking anything, should the key format or the prefix
    // change and the filter find no routes.
    expect(control.length).toBeGreaterThan(30)
    for (const [key, file] of control) {
      expect(file, key).toBe('control')
      const [method, url] = key.split(' ')
      // Path parameters such as `:id` are replaced by x to get a URL that matches. The value need
      // not exist, because the refusal has to come before the handler looks at it.
      const res = await app.inject({ method: method as 'GET', url: url.replace(/:\w+/g, 'x'), remoteAddress: '192.168.1.20', payload: method === 'GET' ? undefined : {} })
      expect(res.statusCode, key).toBe(403)
    }
  })

  it('accepts loopback in IPv4, IPv6 and mapped form', async () => {
    // The third form is what a socket listening on both IPv6 and IPv4 reports for an IPv4 client;
    // without it local calls could be refused depending on how the server listens.
    for (const remoteAddress of ['127.0.0.1', '::1', '::ffff:127.0.0.1']) {
      expect((await app.inject({ method: 'GET', url: '/__sim/sockets', remoteAddress })).statusCode).toBe(200)
    }
  })

  it('rejects bad knob values with a message', async () => {
    // A negative delay is a mistake in the test that sends it, so it is answered with 400 and a
    // message instead of being stored.
    const r = await app.inject({ method: 'POST', url: '/__sim/stall', payload: { route: '/x', ms: -5 } })
    expect(r.json()).toMatchObject({ code: 400, msg: 'ms 必须是非负毫秒数' })
  })
})

describe('CORS', () => {
  it('answers the preflight of a loopback page with the x-* headers', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/public/account/login/1',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'x-sign,x-token' },
    })
    expect(res.statusCode).toBe(204)
    // The origin comes back as sent, port included, so a development page on another loopback port
    // can read the replies.
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173')
    // The preflight asked for x-sign and x-token only; the reply must still name all six, which
    // the app's requests carry.
    for (const h of ['x-client-type', 'x-lang', 'x-timestamp', 'x-nonce', 'x-token', 'x-sign']) {
      expect(String(res.headers['access-control-allow-headers'])).toContain(h)
    }
  })

  it('gives other origins nothing', async () => {
    const res = await app.inject({
      method: 'OPTIONS',
      url: '/public/account/login/1',
      headers: { origin: 'https://example.com', 'access-control-request-method': 'POST' },
    })
    // Without the allow-origin header the browser blocks the page from reading anything, whatever
    // the status.
    expect(res.statusCode).toBe(403)
    expect(res.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('seed data', () => {
  // The seed is separate data joined by codes, so a typo in one of them would surface far away as
  // an odd refusal. This test follows the references directly.
  it('is consistent: shops, permission profiles and running orders referenced exist', () => {
    const s = app.sim.state
    const shops = new Set(s.shops.map((x) => x.scode))
    expect(shops.size).toBe(2)
    expect(new Set(s.shops.map((x) => x.ccode))).toEqual(new Set([s.company.ccode]))
    for (const a of s.accounts) for (const sc of a.shops) expect(shops.has(sc)).toBe(true)
    for (const t of s.technicians) {
      expect(shops.has(t.scode)).toBe(true)
      if (t.authProfile) expect(s.authProfiles[t.authProfile]).toBeDefined()
    }
    const orders = new Set(s.orders.map((o: any) => o.orderBizId))
    // Rooms and hand cards without a running order have no `orderBizId` and are skipped.
    for (const r of [...s.rooms, ...s.handCards]) if (r.orderBizId) expect(orders.has(r.orderBizId)).toBe(true)
    expect(JSON.stringify(s)).not.toMatch(/"@(now|day|date)/)
    expect(typeof s.messages[0].createTime).toBe('number')
    expect(s.messages.length).toBeGreaterThanOrEqual(300)
  })

  it('has the full, empty and partial permission lists; partial holds the performance code but nothing under it', () => {
    const p = (acc: string) => app.sim.permissionsOf(acc, 'S1001')
    // `arrayContaining` lets the full list hold more codes than the five named, so adding a
    // permission does not break the test.
    expect(p('10001').map((e) => e.code)).toEqual(expect.arrayContaining(['start_work', 'clock-in', 'voice_broadcast', 'check_status', 'service_commission']))
    expect(p('10002')).toEqual([])
    const partial = p('10003')
    expect(partial.some((e) => e.code === 'technician_view_performance')).toBe(true)
    // Holding a parent code does not imply its children: the partial account has the performance
    // entry, but no entry naming it as `parentCode`.
    expect(partial.some((e) => e.parentCode === 'technician_view_performance')).toBe(false)
  })
})

// Masks the value of `token` and `refreshToken` and leaves the other parameters and their order
// alone, so a log line stays useful. A token can end at `&`, as in the first row, or at the end of
// the URL, as in the second.
describe('request log', () => {
  it.each([
    ['/ws?deviceCode=d1&token=abc.def&clientType=TECH_APP', '/ws?deviceCode=d1&token=***&clientType=TECH_APP'],
    ['/ws?token=abc', '/ws?token=***'],
    ['/clock/x?refreshToken=r1&a=1', '/clock/x?refreshToken=***&a=1'],
    ['/plain/path', '/plain/path'],
  ])('masks the token in %s', async (url, masked) => {
    const { maskQueryToken } = await import('./app')
    expect(maskQueryToken(url)).toBe(masked)
  })
})

describe('replay guard', () => {
  const MIN5 = 5 * 60_000
  // Lays the change over correctly signed headers from a fresh login, so a refusal can be traced
  // to the changed header.
  async function probeWith(change: Record<string, string>) {
    const { token } = (await login(app)).data
    const res = await app.inject({ method: 'POST', url: '/probe/S1001', headers: { ...appHeaders('POST', {}, token), ...change }, payload: '{}' })
    return res.json()
  }

  it('refuses a nonce seen within five minutes of the simulator clock, takes it again after', async () => {
    const { token } = (await login(app)).data
    // Headers are rebuilt at each send, so the timestamp follows the clock and the nonce is the
    // one value repeated.
    const send = () =>
      app.inject({ method: 'GET', url: '/probe-get', headers: { ...appHeaders('GET', {}, token), 'x-nonce': 'Rep1ay' } }).then((r) => r.json())
    expect((await send()).code).toBe(0)
    // At 299,999 ms the nonce is still refused, at 300,000 it is taken again. The refused attempt
    // in between must not restart the window, or the last request, 1 ms later, would fail.
    clock += MIN5 - 1
    expect(await send()).toMatchObject({ code: 10002, msg: '请求头 x-nonce 在 5 分钟内已使用过，请求被拒绝' })
    clock += 1
    expect((await send()).code).toBe(0)
  })

  it('a refused request leaves its nonce unused; a dropped one never reached the back end', async () => {
    const { token } = (await login(app)).data
    const headers = { ...appHeaders('POST', {}, token), 'x-nonce': 'Once01' }
    // Same nonce, forged signature. If the nonce were stored before the signature is checked, the
    // good request that follows would be refused as a replay.
    const bad = await app.inject({ method: 'POST', url: '/probe/S1001', headers: { ...headers, 'x-sign': 'forged' }, payload: '{}' })
    expect(bad.json().code).toBe(10002)
    await app.inject({ method: 'POST', url: '/__sim/fail', payload: { route: '/probe/:scode', drop: true } })
    // Needs a real socket: a dropped connection shows as a rejected `fetch`. Port 0 lets the
    // system choose a free port.
    const base = await app.listen({ host: '127.0.0.1', port: 0 })
    const post = () => fetch(`${base}/probe/S1001`, { method: 'POST', headers, body: '{}' }).then((r) => r.json())
    await expect(post()).rejects.toThrow()
    // the browser's own retry of a dropped request carries the same nonce
    expect((await post()).code).toBe(0)
    // The retry was answered, so now the nonce is spent and a third use is refused.
    expect((await post()).code).toBe(10002)
  })

  // The limit is inclusive in both directions: exactly 300,000 ms early or late passes, and one
  // millisecond more is refused.
  it.each([
    [-MIN5, 0],
    [MIN5, 0],
    [-MIN5 - 1, 10002],
    [MIN5 + 1, 10002],
  ])('an x-timestamp %i ms from the simulator clock answers %i', async (offset, code) => {
    clock += 24 * 3600_000 // the simulator's clock, not the machine's, is the reference
    const r = await probeWith({ 'x-timestamp': String(clock + offset) })
    expect(r.code).toBe(code)
    if (code) expect(r.msg).toBe('请求头 x-timestamp 与服务器时间相差超过 5 分钟，请校准设备时间')
  })

  it('both windows are settable for tests and come back on reset', async () => {
    // A window of 0 turns the nonce check off, as the two identical requests below show. The body
    // is a partial update: a later post naming just `timestampMs` leaves `nonceMs` at 0.
    const set = await app.inject({ method: 'POST', url: '/__sim/request-windows', payload: { nonceMs: 0, timestampMs: 90_000 } })
    expect(set.json().data).toEqual({ nonceMs: 0, timestampMs: 90_000 })
    // One millisecond over the 90-second window. The message must name the window in force, not
    // the default five minutes.
    expect(await probeWith({ 'x-timestamp': String(clock - 90_001) })).toMatchObject({ code: 10002, msg: expect.stringContaining('90 秒') })
    const { token } = (await login(app)).data
    const again = { ...appHeaders('GET', {}, token), 'x-nonce': 'Same00' }
    for (let i = 0; i < 2; i++) expect((await app.inject({ method: 'GET', url: '/probe-get', headers: again })).json().code).toBe(0)
    // null: a phone clock anywhere is accepted (a test that sets the page's clock far away)
    expect((await app.inject({ method: 'POST', url: '/__sim/request-windows', payload: { timestampMs: null } })).json().data).toEqual({ nonceMs: 0, timestampMs: null })
    expect((await probeWith({ 'x-timestamp': String(clock - 400 * 24 * 3600_000) })).code).toBe(0)
    await app.inject({ method: 'POST', url: '/__sim/reset' })
    expect((await app.inject({ method: 'GET', url: '/__sim/request-windows' })).json().data).toEqual({ nonceMs: MIN5, timestampMs: MIN5 })
    // The same offset that was refused above passes now, because 90,001 ms lies well inside the
    // restored 300,000.
    expect(await probeWith({ 'x-timestamp': String(clock - 90_001) })).toMatchObject({ code: 0 })
  })

  it('turned off through the options', async () => {
    // `build` is about to replace `app`, and `afterEach` closes only the newer one, so the app
    // from `beforeEach` has to be closed here.
    await app.close()
    await build({ maxClockSkewMs: Infinity, nonceWindowMs: 0 }).ready()
    expect((await probeWith({ 'x-timestamp': '1', 'x-nonce': 'Fixed0' })).code).toBe(0)
    // Repeats the request unchanged: the stale timestamp and the reused nonce would each be
    // refused under the default windows.
    expect((await probeWith({ 'x-timestamp': '1', 'x-nonce': 'Fixed0' })).code).toBe(0)
  })
})

describe('the simulator clock', () => {
  const HOUR = 3600_000
  const setClock = (payload: object) => app.inject({ method: 'POST', url: '/__sim/clock', payload }).then((r) => r.json())

  it('moves tokens and the x-timestamp window with it, and reset brings the machine clock back', async () => {
    // Keeps the starting time in its own constant, because `clock` is moved later in the test and
    // the header clocks must not follow it.
    const machine = clock
    const at = machine - 300 * 24 * HOUR
    expect((await setClock({ at })).data).toEqual({ now: at })
    // The phone has to move with the simulator: 300 days apart, even the login would be refused
    // for its timestamp.
    setHeaderClock(() => at)
    const { token } = (await login(app)).data
    // a request stamped with the machine's time is now far from the simulator's
    setHeaderClock(() => machine)
    // The token is good, so the message is checked to make sure the timestamp caused the refusal.
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).msg).toContain('x-timestamp')
    setHeaderClock(() => at)
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).code).toBe(0)
    // Moving the machine clock by two hours takes the simulator to `at` plus two hours, which is
    // exactly when the token expires. A time that stood still after being set would keep the token
    // alive.
    clock += 2 * HOUR // the clock runs on from the time set
    setHeaderClock(() => at + 2 * HOUR)
    expect((await call(app, 'POST', '/probe/S1001', {}, token)).code).toBe(401)
    await app.inject({ method: 'POST', url: '/__sim/reset' })
    expect((await app.inject({ method: 'GET', url: '/__sim/clock' })).json().data).toEqual({ now: clock })
  })

  it('reseed builds the seed times from the new time', async () => {
    // Forty days ahead, so seed times still based on the old clock would miss the 24-hour check
    // below by a wide margin.
    const at = clock + 40 * 24 * HOUR
    await setClock({ at, reseed: true })
    const placed = (app.sim.state.orderDetailLines as Record<string, any>)
    // Reads the times out of the serialized text, which finds them at whatever depth they are
    // nested. The length check that follows keeps an empty result from passing.
    const times = JSON.stringify(placed).match(/"placeTime":(\d+)/g)!.map((m) => Number(m.split(':')[1]))
    expect(times.length).toBeGreaterThan(0)
    for (const t of times) {
      // Orders must have been placed before the new present, but less than a day before it, or
      // running orders would look impossible or stale.
      expect(at - t).toBeGreaterThan(0)
      expect(at - t).toBeLessThan(24 * HOUR)
    }
    // A time that is not a number is refused, so the clock cannot become NaN and upset later
    // comparisons.
    expect((await setClock({ at: 'soon' })).code).toBe(400)
  })
})

describe('over-long requests on the wire', () => {
  const origin = 'http://127.0.0.1:5173'
  // Goes over a real socket because `inject` skips Node's HTTP parser, where header size limits
  // apply. Resolves once the complete reply is read and parsed as JSON; a connection error
  // rejects.
  async function send(path: string, headers: Record<string, string> = {}) {
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as { port: number }
    return new Promise<{ status: number; headers: Record<string, unknown>; body: any }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port, path, headers: { origin, ...appHeaders('GET'), ...headers } }, (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: JSON.parse(text) }))
      })
      req.on('error', reject)
      req.end()
    })
  }

  // Three limits with three outcomes. A 300-digit parameter is routed normally and stops at the
  // missing token with 401. A 20,000-character path exceeds 2048 and gives 414; a 20,000-character
  // header exceeds 16 KB, or 16,384 bytes, and gives 431.
  it.each([
    ['a path parameter', `/clock/reception/tech/detail/${'1'.repeat(300)}`, {}, { code: 401 }],
    ['a path', `/x/${'a'.repeat(20_000)}`, {}, { code: 414, msg: '请求路径过长（超过 2048 个字符）' }],
    ['a header', '/clock/reception/tech/detail/1', { 'x-token': 'a'.repeat(20_000) }, { code: 431, msg: '请求头过长（超过 16 KB）' }],
  ])('%s answers the envelope over HTTP 200 with CORS headers', async (_what, path, headers, envelope) => {
    const r = await send(path, headers)
    expect(r.status).toBe(200)
    // Without this header the browser would hide the reply from the page, which would see a
    // network error in place of the code and message.
    expect(r.headers['access-control-allow-origin']).toBe(origin)
    expect(r.body).toMatchObject(envelope)
  })

  it('headers even the parser refuses still get an envelope', async () => {
    // At 1,126,400 characters this header is refused by the parser itself, not by the 16 KB check.
    // The message differs accordingly and names no limit, but the client still gets JSON over HTTP
    // 200.
    const r = await send('/clock/reception/tech/detail/1', { 'x-token': 'a'.repeat(1100 * 1024) })
    expect(r.status).toBe(200)
    expect(r.body).toEqual({ code: 431, msg: '请求头过长', data: null })
  })
})
