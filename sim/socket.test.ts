/*
 * Tests the simulated server's WebSocket endpoint and its control API over real connections. Each
 * test gets its own server on a free port; clients reach it through the network, while control
 * calls are injected in process and therefore still work when the network side refuses or resets
 * connections. The connect helper queues incoming frames and exposes the close event as a promise,
 * so tests can await either one without missing something that came early.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { FastifyInstance } from 'fastify'
import { buildSim } from './app'
import { appHeaders, DEMO, login } from './testing'

let app: FastifyInstance
let base: string
/**
 * Sockets opened through connect, kept so that the cleanup can end them whatever the outcome of
 * the test.
 */
const open: WebSocket[] = []

beforeEach(async () => {
  app = buildSim()
  const address = await app.listen({ host: '127.0.0.1', port: 0 })
  base = address.replace(/^http/, 'ws')
})
afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so the next test starts with none.
  // Clients go first, then the server closes.
  for (const ws of open.splice(0)) ws.terminate()
  await app.close()
})

/**
 * next() takes the oldest unread frame or waits for one; frames holds only what nobody has taken
 * yet. closed never rejects, it resolves with the code and reason.
 */
interface Client {
  ws: WebSocket
  frames: string[]
  next(): Promise<string>
  closed: Promise<{ code: number; reason: string }>
}

/**
 * Settles on whichever comes first: open resolves, an HTTP refusal such as 503 raises an error and
 * rejects. A socket closed by the server after the upgrade therefore resolves, and the test reads
 * its code from closed.
 */
function connect(query: Record<string, string>, headers: Record<string, string> = {}): Promise<Client> {
  const ws = new WebSocket(`${base}/ws?${new URLSearchParams(query)}`, { headers })
  open.push(ws)
  const frames: string[] = []
  // Calls to next() that found no frame, served in order of asking. A frame goes either to a
  // waiter or to the queue, never to both.
  const waiters: Array<(f: string) => void> = []
  ws.on('message', (data) => {
    const f = data.toString()
    const w = waiters.shift()
    if (w) w(f)
    else frames.push(f)
  })
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  )
  const client: Client = {
    ws,
    frames,
    // Has no timeout of its own: if no frame comes, the test runs into the runner's limit.
    next: () => (frames.length ? Promise.resolve(frames.shift()!) : new Promise((r) => waiters.push(r))),
    closed,
  }
  return new Promise((resolve, reject) => {
    ws.once('open', () => resolve(client))
    ws.once('error', reject)
    // a connection refused right after the upgrade still opens first
    closed.then(() => resolve(client))
  })
}

async function signedIn(account = DEMO.account) {
  const r = await login(app, account)
  expect(r.code).toBe(0)
  return r.data as { accountId: string; token: string; refreshToken: string }
}

/**
 * A payload makes it a POST, and an empty object counts as one; without it the call is a GET that
 * only reads. So control(url, {}) acts, control(url) asks.
 */
const control = async (url: string, payload?: object) =>
  (await app.inject({ method: payload ? 'POST' : 'GET', url, ...(payload ? { payload } : {}) })).json()

describe('socket /ws', () => {
  // The last two rows also carry an invalid token yet expect 4400, which fixes the order of
  // checks: client type and device code come before the token.
  it.each([
    ['an unknown token', { deviceCode: 'd1', token: 'at_nope', clientType: 'TECH_APP' }, 4001],
    ['no token', { deviceCode: 'd1', clientType: 'TECH_APP' }, 4001],
    ['another client type', { deviceCode: 'd1', token: 'x', clientType: 'WEB' }, 4400],
    ['no device code', { token: 'x', clientType: 'TECH_APP' }, 4400],
  ])('closes the socket for %s', async (_what, query, code) => {
    const c = await connect(query as Record<string, string>)
    expect((await c.closed).code).toBe(code)
  })

  it('subscribes, answers ping with pong, and delivers pushes; the control API counts it', async () => {
    const s = await signedIn()
    const c = await connect({ deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' })
    c.ws.send(JSON.stringify({ type: 'SUBSCRIBE', token: s.token, deviceCode: 'dev-1' }))
    // pushTime is added by the hub to each object it sends, so only its type can be checked.
    expect(JSON.parse(await c.next())).toMatchObject({ type: 'SUBSCRIBE_ACK', pushTime: expect.any(Number) })
    c.ws.send('ping')
    expect(await c.next()).toBe('pong')

    const sockets = (await control('/__sim/sockets')).data
    expect(sockets.accounts).toEqual({ [DEMO.accountId]: 1 })
    expect(sockets.list[0]).toMatchObject({ deviceCode: 'dev-1', subscribed: true })

    const pushed = await control('/__sim/push', { accountId: DEMO.accountId, message: { type: 'techRefresh', data: 'ARRANGE' } })
    expect(pushed.data.delivered).toBe(1)
    expect(JSON.parse(await c.next())).toMatchObject({ type: 'techRefresh', data: 'ARRANGE' })
    // An account with no open socket is not an error; the push just reports 0 deliveries.
    expect((await control('/__sim/push', { accountId: '10003', message: { type: 'x' } })).data.delivered).toBe(0)
  })

  it('answers a subscribe with a foreign token with an ERROR message and stays open', async () => {
    const s = await signedIn()
    // This token is valid in itself but belongs to another account, so it is the comparison with
    // the socket's account that fails.
    const other = await signedIn('13800000003')
    const c = await connect({ deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' })
    c.ws.send(JSON.stringify({ type: 'SUBSCRIBE', token: other.token, deviceCode: 'dev-1' }))
    expect(JSON.parse(await c.next())).toMatchObject({ type: 'ERROR', message: '订阅失败：token无效' })
    // The pong proves that the socket survived the error.
    c.ws.send('ping')
    expect(await c.next()).toBe('pong')
  })

  it('closes a live socket with 4001 when its token is expired by the control API', async () => {
    const s = await signedIn()
    const c = await connect({ deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' })
    await control('/__sim/expire-tokens', {})
    expect(await c.closed).toMatchObject({ code: 4001 })
    // The hub forgets a socket before it sends the close frame, so the total is already 0 here.
    expect((await control('/__sim/sockets')).data.total).toBe(0)
  })

  it('closes a live socket with 4001 when its token runs out by itself', async () => {
    await control('/__sim/token-lifetime', { ms: 300 })
    const s = await signedIn()
    const c = await connect({ deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' })
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
    // No control call triggers this close: the hub's timer fires 5 ms after the token's expiry,
    // checks the token again and closes.
    expect((await c.closed).code).toBe(4001)
  })

  it('close-sockets closes one account with the code asked for', async () => {
    const a = await signedIn()
    const b = await signedIn('13800000003')
    const ca = await connect({ deviceCode: 'a', token: a.token, clientType: 'TECH_APP' })
    const cb = await connect({ deviceCode: 'b', token: b.token, clientType: 'TECH_APP' })
    expect((await control('/__sim/close-sockets', { accountId: DEMO.accountId, code: 4001 })).data.closed).toBe(1)
    expect((await ca.closed).code).toBe(4001)
    // The other account's socket must be untouched, since the filter is by account.
    expect(cb.ws.readyState).toBe(WebSocket.OPEN)
  })

  it('records received frames with the token redacted, key order kept; switches change the replies', async () => {
    const s = await signedIn()
    const c = await connect({ deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' })
    // With the acknowledgement off, the first frame to arrive must be the heartbeat answer; an
    // acknowledgement would have come before it and failed the next check.
    await control('/__sim/socket-options', { heartbeatReply: 'json', subscribeAck: false })
    c.ws.send(JSON.stringify({ type: 'SUBSCRIBE', token: s.token, deviceCode: 'dev-1' }))
    c.ws.send('ping')
    expect(JSON.parse(await c.next())).toMatchObject({ type: 'HEARTBEAT_RESPONSE' })
    const frames = (await control(`/__sim/socket-frames?accountId=${DEMO.accountId}`)).data
    // Frames that look like JSON are parsed, redacted and written again, hence the compact text in
    // the original key order; ping is recorded as it came.
    expect(frames.map((f: { text: string }) => f.text)).toEqual(['{"type":"SUBSCRIBE","token":"***","deviceCode":"dev-1"}', 'ping'])
    expect(JSON.stringify(frames)).not.toContain(s.token)
    // Nothing is left unread, so no acknowledgement came in late.
    expect(c.frames).toEqual([])
    await control('/__sim/reset', {})
    expect((await control('/__sim/socket-options')).data).toEqual({ heartbeatReply: 'pong', subscribeAck: true })
    expect((await control('/__sim/socket-frames')).data).toEqual([])
  })

  it('drop-sockets ends the connection without a close frame', async () => {
    const s = await signedIn()
    const c = await connect({ deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' })
    expect((await control('/__sim/drop-sockets', { accountId: DEMO.accountId })).data.dropped).toBe(1)
    // 1006 is never sent by a peer; the client library reports it when a connection ends without a
    // close frame.
    expect((await c.closed).code).toBe(1006)
    expect((await control('/__sim/sockets')).data.total).toBe(0)
  })

  it('refuses the next upgrades, then accepts again; the peak counts sockets open at once', async () => {
    const s = await signedIn()
    const q = { deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' }
    // Each refusal uses up one of the two, 2 → 1 → 0, so the third attempt gets through.
    await control('/__sim/refuse-sockets', { times: 2 })
    await expect(connect(q)).rejects.toThrow(/503/)
    await expect(connect(q)).rejects.toThrow(/503/)
    const a = await connect(q)
    expect(a.ws.readyState).toBe(WebSocket.OPEN)
    const b = await connect(q)
    b.ws.close()
    await b.closed
    const info = (await control('/__sim/sockets')).data
    // After b has left, the account counts 1 socket again while its peak stays at 2.
    expect(info).toMatchObject({ refused: 2, accounts: { [DEMO.accountId]: 1 }, peak: { [DEMO.accountId]: 2 } })

    // Now a time window instead of a count: every upgrade within it is refused, until the empty
    // call below clears it.
    await control('/__sim/refuse-sockets', { ms: 60000 })
    await expect(connect(q)).rejects.toThrow(/503/)
    await control('/__sim/refuse-sockets', {})
    expect((await connect(q)).ws.readyState).toBe(WebSocket.OPEN)
  })

  it('holds an upgrade unanswered for the time asked', async () => {
    const s = await signedIn()
    await control('/__sim/hold-sockets', { ms: 400 })
    const t0 = Date.now()
    const c = await connect({ deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' })
    // The bound is 50 ms below the hold to leave room for timer and clock rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(350)
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
    // The hold is over and the socket open, yet held is still 1: it counts the upgrades held so
    // far, not those waiting now.
    expect((await control('/__sim/sockets')).data.held).toBe(1)
  })

  it('release-sockets answers a held upgrade before its time', async () => {
    const s = await signedIn()
    await control('/__sim/hold-sockets', { ms: 60000 })
    // Not awaited, because it stays pending until the release below.
    const opening = connect({ deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' })
    // The upgrade reaches the server some time after connect is called; releasing before that
    // would find nothing to release.
    await expect.poll(async () => (await control('/__sim/sockets')).data.held).toBe(1)
    expect((await control('/__sim/release-sockets', {})).data.released).toBe(1)
    expect((await opening).ws.readyState).toBe(WebSocket.OPEN)
    expect((await control('/__sim/release-sockets', {})).data.released).toBe(0)
  })

  it('a client that gives up on a held upgrade leaves no live socket', async () => {
    const s = await signedIn()
    await control('/__sim/hold-sockets', { ms: 300 })
    // Built directly, not through connect, because the test gives up before the socket opens.
    // Terminating it then raises an error event, which would be thrown if nobody listened.
    const ws = new WebSocket(`${base}/ws?${new URLSearchParams({ deviceCode: 'd', token: s.token, clientType: 'TECH_APP' })}`)
    ws.on('error', () => undefined)
    await new Promise((r) => setTimeout(r, 100))
    ws.terminate()
    // The client leaves after about 100 ms; by 500 ms the 300 ms hold has run out, so the server
    // has had its chance to go on with the abandoned upgrade.
    await new Promise((r) => setTimeout(r, 400))
    expect((await control('/__sim/sockets')).data.total).toBe(0)
  })

  it('refuses a socket opened by a foreign page', async () => {
    const s = await signedIn()
    const c = await connect({ deviceCode: 'd', token: s.token, clientType: 'TECH_APP' }, { origin: 'http://evil.example' })
    // The origin is checked after the upgrade, so connect resolves and the refusal shows as a
    // close code.
    expect((await c.closed).code).toBe(4403)
  })

  it('fail with drop ends the HTTP connection without an answer', async () => {
    await control('/__sim/fail', { route: '/public/account/login/1', drop: true })
    // A real request is needed here, as the failure to observe is the connection itself ending;
    // fetch rejects only when no response arrives.
    await expect(fetch(base.replace(/^ws/, 'http') + '/public/account/login/1', { method: 'POST', headers: appHeaders('POST'), body: '{}' })).rejects.toThrow()
  })

  it('an outage drops every socket and resets HTTP and upgrades until it ends; the control API still answers', async () => {
    const s = await signedIn()
    const q = { deviceCode: 'dev-1', token: s.token, clientType: 'TECH_APP' }
    const c = await connect(q)
    const http = () => fetch(base.replace(/^ws/, 'http') + '/public/account/login/1', { method: 'POST', headers: appHeaders('POST'), body: '{}' })
    expect((await control('/__sim/outage', { ms: 60000 })).data.dropped).toBe(1)
    expect((await c.closed).code).toBe(1006)
    await expect(http()).rejects.toThrow()
    await expect(connect(q)).rejects.toThrow()
    expect((await control('/__sim/sockets')).data.total).toBe(0)
    // The outage lists what it reset in order of arrival: first the HTTP call, then the upgrade.
    // Control calls do not appear in it.
    expect((await control('/__sim/outage')).data.resets.map((r: { path: string }) => r.path)).toEqual(['/public/account/login/1', '/ws'])
    await control('/__sim/outage', { ms: 0 })
    // A 200 shows only that the server answers again; the empty login body is not meant to sign
    // anyone in.
    expect((await http()).status).toBe(200)
    expect((await connect(q)).ws.readyState).toBe(WebSocket.OPEN)
    // a reset ends an outage as well
    await control('/__sim/outage', { ms: 60000 })
    await control('/__sim/reset', {})
    expect((await http()).status).toBe(200)
  })

  it('closing the server releases stalled requests instead of waiting for them', async () => {
    await control('/__sim/stall', { route: '/public/account/login/1', ms: 60000 })
    const pending = fetch(base.replace(/^ws/, 'http') + '/public/account/login/1', { method: 'POST', headers: appHeaders('POST'), body: '{}' })
    // Gives the request time to arrive and stall before the server is closed.
    await new Promise((r) => setTimeout(r, 50))
    await app.close()
    // The stalled request still gets a JSON answer, with an error code, long before its 60 seconds
    // are over.
    expect((await (await pending).json()).code).not.toBe(0)
  })
})
