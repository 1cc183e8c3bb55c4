/*
 * Drives the live channel with fake sockets and fake timers, from the first connect to the
 * sign-out, and checks what it sends, shows, stores and speaks. A replaced `connect` puts new
 * sockets into `sockets`, and the test plays the server by calling open, frame, error and closed
 * on them. Status texts are read from the real store; requests, dialogs and speech are read from
 * mocks. The random source is zero, so a first reconnect comes after exactly 700 ms, the step many
 * tests advance by.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks they refer to must be hoisted too; a
 * plain const would not be initialised when a factory runs.
 */
const h = vi.hoisted(() => ({
  getEmpInfo: vi.fn(),
  refreshToken: vi.fn(),
  jumpLogin: vi.fn(),
  setInitWebSocket: vi.fn(),
  showModal: vi.fn(),
  speechTTS: vi.fn(),
  initSpeechTTS: vi.fn(),
  startReminder: vi.fn(),
  stopReminder: vi.fn(),
  notices: [] as string[],
}))

// Requests, navigation, notices and speech are replaced, while the store, events, storage and the
// local sign-out stay real. A test can therefore call localSignOut and see its true effect on the
// channel.
vi.mock('@/api/mine', () => ({ getEmpInfo: h.getEmpInfo }))
vi.mock('@/common/http/request', () => ({ refreshToken: h.refreshToken }))
vi.mock('@/session/loginToken', () => ({ jumpLogin: h.jumpLogin, setInitWebSocket: h.setInitWebSocket }))
// The fixed device id shows up in the socket address and in the SUBSCRIBE frame, which the connect
// test compares exactly.
vi.mock('@/common/push', () => ({ getDeviceId: () => 'dev-1' }))
vi.mock('./keepAliveNotice', () => ({ showKeepAliveNotice: (t: string) => h.notices.push(t) }))
vi.mock('./speechTTS', () => ({ speechTTS: h.speechTTS, initSpeechTTS: h.initSpeechTTS }))
vi.mock('./serviceEndReminder', () => ({ startServiceEndReminder: h.startReminder, stopServiceEndReminder: h.stopReminder }))
vi.mock('@/platform/ui', () => ({ showModal: h.showModal }))

import { defineApp, getApp, resetApp } from '@/platform/app'
import { $off, $on } from '@/platform/events'
import type { SocketTask } from '@/platform/socket'
import { store } from '@/store'
import { flushLog, getDataSync, setDataSync } from '@/common/utils'
import { localSignOut } from '@/session/signOut'
import { setServiceEndRemindSettings } from './serviceEndRemindSettings'
import ensureMqttConnection from './linkMqtt'
import {
  configureLinkWebSocket,
  dispatchAnnouncement,
  initWebSocket,
  initWebSocketAfterSignIn,
  reconnectDelay,
  resetLinkWebSocket,
  restartWebSocket,
  sendWebSocketMessage,
  linkState,
  systemClock,
} from './linkWebSocket'

/** The stored log with the current task's entries written. */
const storedLog = (): string => {
  flushLog()
  return String(getDataSync('log'))
}

/**
 * A socket with two sides: the channel calls send, close and the on-methods, and the test calls
 * open, frame, error and closed. readyState follows the WebSocket numbers: 0 connecting, 1 open, 2
 * closing, 3 closed. One handler is kept per event, so a later registration replaces the earlier
 * one.
 */
class FakeSocket implements SocketTask {
  readyState = 0
  sent: string[] = []
  /** every send asked of the socket, open or not */
  attempts = 0
  closeCalls = 0
  private h: Record<string, (a?: any) => void> = {}
  constructor(readonly url: string) {}
  /**
   * The attempt is counted before the state check, so a test can tell a send that was refused from
   * one that was not asked for.
   */
  send(o: { data: string | ArrayBuffer }) {
    this.attempts += 1
    if (this.readyState !== 1) return false
    this.sent.push(String(o.data))
    return true
  }
  /**
   * Closing only moves the state to 2 and raises no event. The close report comes when the test
   * calls closed(), so it can be delayed, left out or sent twice.
   */
  close() {
    this.closeCalls += 1
    if (this.readyState < 2) this.readyState = 2
  }
  onOpen(cb: any) {
    this.h.open = cb
  }
  onMessage(cb: any) {
    this.h.message = cb
  }
  onClose(cb: any) {
    this.h.close = cb
  }
  onError(cb: any) {
    this.h.error = cb
  }
  open() {
    this.readyState = 1
    this.h.open?.({})
  }
  /**
   * Strings go through unchanged, so a test can deliver "pong" or broken JSON; anything else is
   * serialised first.
   */
  frame(data: unknown) {
    this.h.message?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  /**
   * The state stays as it was: an error alone does not say that the socket is closed, which is why
   * the channel has to decide after a wait of its own.
   */
  error() {
    this.h.error?.({ errMsg: 'socket error' })
  }
  /**
   * 1006 is the standard code for a connection lost without a close frame. Tests pass 1000 for a
   * normal close and 4001 for an expired token.
   */
  closed(code = 1006) {
    this.readyState = 3
    this.h.close?.({ code, reason: '' })
  }
}

let sockets: FakeSocket[] = []
/**
 * Read through a closure at call time. Zero selects the lower end of the back-off spread, which
 * makes the waits exact.
 */
let random = 0
const status = () => store.state.keepAlive.mqttConnState
const gd = () => getApp().globalData
const last = () => sockets[sockets.length - 1]

/**
 * Stores the three things the tests rely on: the account, the token and the voice grant. The grant
 * has to be exactly true, or neither a dispatch nor a service-end notice gets past its check.
 */
function signedIn(token = 'tok-1'): void {
  setDataSync('qel_app_accountInfo', { accountId: '10001', accountName: '李晓梅' })
  setDataSync('qel_app_token', token)
  setDataSync('qel_app_auth', { voice_broadcast: true })
}

/** The socket of a sign-in just made, opened. */
function connected(): FakeSocket {
  // This entry marks a fresh sign-in, whose first open loads no technician record. Tests of a
  // start with a stored sign-in call initWebSocket instead, where the first open does load it.
  initWebSocketAfterSignIn()
  last().open()
  return last()
}

// Fake timers go in first, so that the timers started below belong to them. The sign-in is written
// last, after the storage was cleared, and the channel is reset before it gets its test settings.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_700_000_000_000)
  localStorage.clear()
  resetApp()
  defineApp({ globalData: { wsClient: null, wsConnected: false, wsReconnectAttempts: 0, handLogout: false, appInForeground: true, ttsHasInit: false } })
  resetLinkWebSocket()
  sockets = []
  random = 0
  configureLinkWebSocket({
    random: () => random,
    connect: (o) => {
      const s = new FakeSocket(o.url)
      sockets.push(s)
      return s
    },
    // a monotonic clock that has run for days: sums and differences of its readings differ
    clock: { ...systemClock, now: () => systemClock.now() + 7_654_321_000 },
  })
  // mockReset drops implementations as well as recorded calls, so a reply set up in one test
  // cannot answer a request in the next.
  for (const f of [h.getEmpInfo, h.refreshToken, h.jumpLogin, h.speechTTS, h.initSpeechTTS, h.startReminder, h.stopReminder]) f.mockReset()
  // The logout handler chains on the dialog's promise, so the mock must return one; by default the
  // dialog counts as confirmed straight away.
  h.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  h.jumpLogin.mockResolvedValue(undefined)
  // Emptied in place: the notice mock holds this very array, and a new one would no longer receive
  // its texts.
  h.notices.length = 0
  // The store is one object for the whole run, so the status, the socket and the voice switch are
  // put back by hand.
  store.commit('setKeepAlive', '运行中')
  store.commit('setWs', null)
  store.commit('m_store/setSwitch', { message: false, vioce: false })
  signedIn()
})

// The channel is reset while the timers are still fake. systemClock looks up the timer functions
// at call time, so after the switch back the fake handles would go to the real clearTimeout.
afterEach(() => {
  resetLinkWebSocket()
  vi.useRealTimers()
})

describe('back-off', () => {
  // Math.random stays below 1, so the upper end is probed just short of it.
  const TOP = 1 - 1e-9
  it.each([
    [1, 700, 1299],
    [2, 1400, 2599],
    [5, 11200, 20799],
    [6, 21000, 38999],
    [10, 21000, 38999],
    [11, 60000, 60000],
    [25, 60000, 60000],
  ])('reconnect n=%i waits %i ms (r=0) to %i ms (r→1)', (n, low, high) => {
    // The argument counts earlier attempts, hence n - 1. The rows fit a base of 1 s that doubles
    // and is held at 30 s from the sixth, spread from 70 % to just under 130 %: n=5 has 16 s, so
    // 11200 to 20799 ms. From the eleventh on the wait is 60 s without spread.
    expect(reconnectDelay(n - 1, 0)).toBe(low)
    expect(reconnectDelay(n - 1, TOP)).toBe(high)
  })

  it('counts reconnects through failed connects, then waits exactly 60 s with the slow-phase texts', () => {
    // None of these sockets opens before it closes, so the attempt counter runs through all eleven
    // rounds. An open in between would set it back to zero.
    initWebSocket()
    const texts: string[] = []
    for (let n = 1; n <= 11; n++) {
      const before = sockets.length
      last().closed(1006)
      texts.push(status())
      const delay = reconnectDelay(n - 1, 0)
      // Stepping to one millisecond before the delay and then over it pins the moment of the
      // reconnect from both sides.
      vi.advanceTimersByTime(delay - 1)
      expect(sockets.length).toBe(before)
      vi.advanceTimersByTime(1)
      expect(sockets.length).toBe(before + 1)
      if (n === 11) expect(delay).toBe(60000)
    }
    // The status is read right after the close, while the reconnect waits. The text changes form
    // after the tenth attempt, together with the change to the fixed 60 s interval.
    expect(texts[0]).toBe('等待重连(1/10)...')
    expect(texts[9]).toBe('等待重连(10/10)...')
    expect(texts[10]).toBe('等待重连(第11次，60秒间隔)...')
    expect(status()).toBe('重连中(第11次，60秒间隔)...')
    // an open resets the counter
    last().open()
    expect(gd().wsReconnectAttempts).toBe(0)
  })

  it.each([
    ['error then close', (s: FakeSocket) => (s.error(), s.closed(1006))],
    ['close alone', (s: FakeSocket) => s.closed(1006)],
    ['error alone (the 500 ms step)', (s: FakeSocket) => s.error()],
    ['close, then a late error', (s: FakeSocket) => (s.closed(1006), s.error())],
  ])('%s schedules exactly one reconnect', (_what, fail) => {
    const s = connected()
    fail(s)
    // random 0: 700 ms, after the 500 ms step for an error alone
    vi.advanceTimersByTime(1200)
    expect(sockets).toHaveLength(2)
    last().open()
    // Two minutes are longer than the longest back-off of 60 s, so a second timer left behind by
    // the same failure would show up as a third socket.
    vi.advanceTimersByTime(120_000)
    expect(sockets).toHaveLength(2)
    expect(gd().wsReconnectAttempts).toBe(0)
  })

  it('an error and a close give one timer: one socket after the delay, not two', () => {
    const s = connected()
    s.error()
    // The error shows its own text first and waits 500 ms for a close. Here the close arrives
    // within that time and takes over, so the reconnect comes 700 ms after it, not 1200 ms.
    expect(status()).toBe('连接错误 x')
    s.closed(1006)
    expect(status()).toBe('等待重连(1/10)...')
    vi.advanceTimersByTime(700)
    expect(sockets).toHaveLength(2)
    last().open()
    vi.advanceTimersByTime(120_000)
    expect(sockets).toHaveLength(2)
  })

  it('an error alone shows the recheck text after 500 ms', () => {
    const s = connected()
    s.error()
    // One millisecond before the step the error text still stands. The step then treats the error
    // as a close and shows the waiting text.
    vi.advanceTimersByTime(499)
    expect(status()).toBe('连接错误 x')
    vi.advanceTimersByTime(1)
    expect(status()).toBe('等待重连(1/10)...')
    expect(h.notices).toContain('运行中')
  })
})

describe('connect', () => {
  it('opens /ws with device, token and client type, subscribes with exact fields, and pings every 30 s only while open', () => {
    // The plus, slash and equals signs show the difference between the two uses: percent-encoded
    // in the address, raw in the SUBSCRIBE frame.
    setDataSync('qel_app_token', 'tok+1/x=')
    const s = connected()
    expect(s.url).toMatch(/\/ws\?deviceCode=dev-1&token=tok%2B1%2Fx%3D&clientType=TECH_APP$/)
    // Compared as text, so the order of the fields counts as well as their values.
    expect(s.sent).toEqual(['{"type":"SUBSCRIBE","token":"tok+1/x=","deviceCode":"dev-1"}'])
    vi.advanceTimersByTime(29_999)
    expect(s.sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(s.sent[1]).toBe('ping')
    // The socket is closing but has reported no close. Two more heartbeat periods pass without a
    // ping, because the state is checked before sending.
    s.readyState = 2
    vi.advanceTimersByTime(60_000)
    expect(s.sent).toHaveLength(2)
  })

  // Runs three connects with less stored each time it falls back: a stored technician name wins
  // over the account name, and with neither the text stands without a name.
  it('shows the connected text with the technician name, else the account name, else none', () => {
    connected()
    expect(status()).toBe('李晓梅 • 已连接 √')
    expect(h.notices.at(-1)).toBe('李晓梅 • 已连接 √')
    resetLinkWebSocket()
    configureLinkWebSocket({ connect: (o) => (sockets.push(new FakeSocket(o.url)), last()) })
    // Cleared by hand, because a connect made while this flag is set opens no new socket.
    gd().wsConnected = false
    setDataSync('qel_app_empInfo', { name: '王五' })
    connected()
    expect(status()).toBe('王五 • 已连接 √')
    resetLinkWebSocket()
    configureLinkWebSocket({ connect: (o) => (sockets.push(new FakeSocket(o.url)), last()) })
    gd().wsConnected = false
    setDataSync('qel_app_empInfo', '')
    setDataSync('qel_app_accountInfo', { accountId: '10001' })
    connected()
    expect(status()).toBe('已连接 √')
  })

  it('is single-flight; while connected it opens nothing but still commits the socket', () => {
    // The second call comes while the first socket is still connecting, the third after it opened;
    // neither adds a socket.
    initWebSocket()
    initWebSocket()
    expect(sockets).toHaveLength(1)
    last().open()
    // The spy is installed after the open, so the commit it sees comes from the third call alone.
    // It is restored below because the store is shared with the other tests.
    const commit = vi.spyOn(store, 'commit')
    initWebSocket()
    expect(sockets).toHaveLength(1)
    expect(commit).toHaveBeenCalledWith('setWs', sockets[0])
    commit.mockRestore()
    expect(gd().wsClient).toBe(sockets[0])
    expect(gd().handLogout).toBe(false)
    expect(h.initSpeechTTS).toHaveBeenCalled()
  })

  it('without a token opens nothing; a connect that throws shows "连接异常 x" and schedules nothing', () => {
    setDataSync('qel_app_token', '')
    initWebSocket()
    expect(sockets).toHaveLength(0)
    signedIn()
    configureLinkWebSocket({
      connect: () => {
        throw new Error('bad url')
      },
    })
    initWebSocket()
    expect(status()).toBe('连接异常 x')
    // A connect that throws gives no close event, and nothing is retried in two minutes. The next
    // call still opens a socket, which shows that the failed one released the single-flight guard.
    vi.advanceTimersByTime(120_000)
    configureLinkWebSocket({ connect: (o) => (sockets.push(new FakeSocket(o.url)), last()) })
    initWebSocket()
    expect(sockets).toHaveLength(1)
  })

  it('closes a socket that has not opened after 10 s; its close drives the reconnect', () => {
    initWebSocket()
    const s = last()
    vi.advanceTimersByTime(9_999)
    expect(s.closeCalls).toBe(0)
    vi.advanceTimersByTime(1)
    expect(s.closeCalls).toBe(1)
    // The time-out only asks the socket to close. Had the channel scheduled the reconnect there as
    // well, this report would lead to a second one.
    s.closed(1006)
    expect(status()).toBe('等待重连(1/10)...')
    vi.advanceTimersByTime(700)
    expect(sockets).toHaveLength(2)
    // opened in time: the time-out does nothing
    vi.advanceTimersByTime(5_000)
    last().open()
    // The second socket opened after 5 s, within its limit. A minute later it has not been closed,
    // so opening it cancelled the time-out.
    vi.advanceTimersByTime(60_000)
    expect(last().closeCalls).toBe(0)
  })

  it('a close that never comes after the time-out is treated as one', () => {
    initWebSocket()
    // The connect limit of 10 s passes, then the 2 s the channel waits for the close report. The
    // fake socket sends none, so the channel goes on as if one had come.
    vi.advanceTimersByTime(10_000 + 2_000)
    expect(status()).toBe('等待重连(1/10)...')
  })

  // The token passes through three places here: the socket address, the SUBSCRIBE frame and a
  // reply that echoes it back.
  it('never writes the token into the log or the console', () => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {})
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    setDataSync('qel_app_token', 'tok-SECRET')
    const s = connected()
    s.frame({ type: 'SUBSCRIBE_ACK', token: 'tok-SECRET' })
    s.closed(1006)
    const stored = storedLog()
    // Proves that the address was logged with its token masked. Without this line the check below
    // would also pass on an empty log.
    expect(stored).toContain('token=***')
    const printed = JSON.stringify([...logs.mock.calls, ...debug.mock.calls])
    expect(stored + printed).not.toContain('tok-SECRET')
    logs.mockRestore()
    debug.mockRestore()
  })

  it('sendWebSocketMessage sends "ping" for a heartbeat, JSON otherwise, nothing without an open socket', () => {
    // No socket exists yet, so this message is dropped without an error and is not kept for later:
    // the sends checked below hold just the two made after the open.
    sendWebSocketMessage({ type: 'HEARTBEAT' })
    const s = connected()
    sendWebSocketMessage({ type: 'HEARTBEAT' })
    sendWebSocketMessage({ type: 'X', a: 1 })
    expect(s.sent.slice(1)).toEqual(['ping', '{"type":"X","a":1}'])
  })
})

describe('token expiry (close 4001)', () => {
  it('refreshes, then reconnects 1 s later with the new token', async () => {
    // Keeps the refresh open until the test settles it. The new token is stored before the promise
    // resolves, so the reconnect finds it in storage.
    let settle!: () => void
    h.refreshToken.mockImplementation(
      () =>
        new Promise<string>((resolve) => {
          settle = () => {
            setDataSync('qel_app_token', 'tok-2')
            resolve('tok-2')
          }
        }),
    )
    const s = connected()
    s.closed(4001)
    expect(status()).toBe('Token失效，刷新中...')
    expect(h.refreshToken).toHaveBeenCalledTimes(1)
    // A minute without an answer opens nothing: this path waits for the refresh and runs no
    // back-off beside it.
    vi.advanceTimersByTime(60_000)
    expect(sockets).toHaveLength(1)
    settle()
    // Advancing by zero lets the promise callbacks run without moving the clock, so the 1 s wait
    // below starts from here.
    await vi.advanceTimersByTimeAsync(0)
    expect(status()).toBe('Token已更新，重连中...')
    vi.advanceTimersByTime(999)
    expect(sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(sockets).toHaveLength(2)
    expect(last().url).toContain('token=tok-2')
  })

  it('a refused refresh stops with "登出", no dialog and no socket; ensureMqttConnection connects again', async () => {
    h.refreshToken.mockRejectedValue({ code: 1003, msg: 'refused' })
    const s = connected()
    s.closed(4001)
    await vi.advanceTimersByTimeAsync(120_000)
    expect(status()).toBe('登出')
    expect(sockets).toHaveLength(1)
    expect(h.showModal).not.toHaveBeenCalled()
    expect(h.jumpLogin).not.toHaveBeenCalled()
    // The refusal ends the automatic attempts but does not block the channel: the call the home
    // screen makes on a data load opens a new socket.
    ensureMqttConnection()
    expect(sockets).toHaveLength(2)
  })
})

describe('token expiry when the token was already replaced', () => {
  it('a 4001 after the request client refreshed reconnects with the stored token and refreshes nothing', async () => {
    const s = connected()
    // the request client refreshed meanwhile
    setDataSync('qel_app_token', 'tok-2')
    // The socket was opened with tok-1 and the storage now holds tok-2. The close therefore
    // concerns a token already replaced, and a reconnect after the same 1 s is enough.
    s.closed(4001)
    await vi.advanceTimersByTimeAsync(999)
    expect(h.refreshToken).not.toHaveBeenCalled()
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(2)
    expect(last().url).toContain('token=tok-2')
    expect(h.jumpLogin).not.toHaveBeenCalled()
  })
})

describe('guards', () => {
  // Each row names the way a reconnect could still slip through after a sign-out or a refused
  // token, and the status that must remain at the end.
  it.each([
    ['signed out, then the close arrives', '已登出', async (s: FakeSocket) => (localSignOut(), s.closed(1000))],
    ['signed out, then an error arrives', '已登出', async (s: FakeSocket) => (localSignOut(), s.error())],
    ['the sign-out flag set by another path, then a close', '已登出', async (s: FakeSocket) => ((gd().handLogout = true), s.closed(1006))],
    ['the sign-out flag set by another path, then an error', '已登出', async (s: FakeSocket) => ((gd().handLogout = true), s.error())],
    ['an error, then the sign-out flag set before its 500 ms step', '连接错误 x', async (s: FakeSocket) => (s.error(), (gd().handLogout = true))],
    ['a close, then the sign-out flag set while the reconnect waits', '已登出', async (s: FakeSocket) => (s.closed(1006), (gd().handLogout = true))],
    [
      'the token refused, then a late error of that socket',
      '连接错误 x',
      async (s: FakeSocket) => {
        h.refreshToken.mockRejectedValue({ code: 1003 })
        s.closed(4001)
        await vi.advanceTimersByTimeAsync(0)
        s.error()
      },
    ],
  ])('no reconnect: %s (status "%s")', async (_w, finalStatus, act) => {
    await act(connected())
    const shown: string[] = []
    // Subscribed after the act, so a waiting text shown during the act itself is not counted. In
    // the last minutes no text about reconnecting may appear.
    const stop = store.subscribe((m) => {
      if (m.type === 'setKeepAlive') shown.push(String(m.payload))
    })
    // Ten minutes cover the 500 ms error step, the 1 s wait after a refresh and the 60 s slow
    // phase.
    await vi.advanceTimersByTimeAsync(600_000)
    stop()
    expect(sockets).toHaveLength(1)
    expect(shown.filter((t) => t.includes('重连'))).toEqual([])
    expect(status()).toBe(finalStatus)
  })

  describe('events of a replaced socket change nothing', () => {
    it('a frame', async () => {
      // The new socket's open asks for the record, and the caller chains on the result, so the
      // mock has to return a promise.
      h.getEmpInfo.mockResolvedValue({ status: 0 })
      const a = connected()
      restartWebSocket()
      last().open()
      // past the window of the reload that the new socket's open brings
      vi.advanceTimersByTime(3_000)
      const events: unknown[] = []
      const onEvent = (e: unknown) => events.push(e)
      $on('empInfoUpdated', onEvent)
      const flag = store.state.techRefresh
      const loads = h.getEmpInfo.mock.calls.length
      // The window has passed, so the throttle would let this frame through at once. Its lack of
      // effect comes from the socket it arrived on, not from a wait.
      a.frame({ type: 'techRefresh', data: 'ARRANGE' })
      a.frame({ type: 'ERROR', message: 'old' })
      $off('empInfoUpdated', onEvent)
      expect(events).toEqual([])
      expect(store.state.techRefresh).toBe(flag)
      expect(h.getEmpInfo).toHaveBeenCalledTimes(loads)
      expect(status()).toBe('李晓梅 • 已连接 √')
    })

    it('a close', () => {
      const a = connected()
      restartWebSocket()
      const b = last()
      b.open()
      a.closed(1006)
      vi.advanceTimersByTime(120_000)
      expect(sockets).toHaveLength(2)
      expect(b.closeCalls).toBe(0)
      expect(gd().wsConnected).toBe(true)
    })

    it('its connect time-out', () => {
      initWebSocket()
      const a = last()
      vi.advanceTimersByTime(5_000)
      restartWebSocket()
      const b = last()
      // This one close was made by the restart. The count has to stay at one when the time-out of
      // the old socket falls due at 10 s.
      expect(a.closeCalls).toBe(1)
      vi.advanceTimersByTime(5_000)
      // a's time-out is due now: it leaves a alone, and b keeps its own
      expect(a.closeCalls).toBe(1)
      expect(b.closeCalls).toBe(0)
      // The new socket started at 5 s, so its own 10 s end at 15 s.
      vi.advanceTimersByTime(5_000)
      expect(b.closeCalls).toBe(1)
    })

    it('the close assumed after its connect time-out', () => {
      initWebSocket()
      // The assumed close of the old socket would fall due 2 s from here, after the new one has
      // opened.
      vi.advanceTimersByTime(10_000)
      // a was closed by its time-out and never reports it; a new socket opens meanwhile
      restartWebSocket()
      const b = last()
      b.open()
      vi.advanceTimersByTime(120_000)
      expect(sockets).toHaveLength(2)
      expect(b.closeCalls).toBe(0)
      expect(status()).toBe('李晓梅 • 已连接 √')
    })

    it.each([
      ['granted', (r: { ok: () => void; no: () => void }) => r.ok()],
      ['refused', (r: { ok: () => void; no: () => void }) => r.no()],
    ])('the token refresh of its 4001, %s after the new socket connected', async (_w, settle) => {
      let r!: { ok: () => void; no: () => void }
      // The promise body runs as soon as the refresh is called, so `r` is set when closed(4001)
      // returns. The answer then arrives after another socket has taken over and must not touch
      // it.
      h.refreshToken.mockImplementation(() => new Promise((ok, no) => (r = { ok: () => ok('tok-2'), no: () => no({ code: 1003 }) })))
      connected().closed(4001)
      restartWebSocket()
      const b = last()
      b.open()
      settle(r)
      await vi.advanceTimersByTimeAsync(120_000)
      expect(status()).toBe('李晓梅 • 已连接 √')
      expect(gd().wsConnected).toBe(true)
      expect(sockets).toHaveLength(2)
      expect(b.closeCalls).toBe(0)
    })
  })

  it('no send on a socket that is closed or closing, by a caller or by the heartbeat', () => {
    const a = connected()
    a.closed(1006)
    // Counts attempts, not sent frames: the fake socket refuses a send when closed, so `sent`
    // alone would not show that the channel had tried.
    const tries = a.attempts
    sendWebSocketMessage({ type: 'X' })
    expect(a.attempts).toBe(tries)
    vi.advanceTimersByTime(700)
    const b = last()
    b.open()
    // The state changes without an event, so the channel still believes it is connected and has to
    // look at the socket itself before a ping or a message.
    b.readyState = 2
    const before = b.attempts
    vi.advanceTimersByTime(60_000)
    sendWebSocketMessage({ type: 'HEARTBEAT' })
    expect(b.attempts).toBe(before)
  })
})

describe('sign-out and replaced sockets', () => {
  it('a sign-out while open closes the socket, shows "已登出" at its close and never reconnects', () => {
    const s = connected()
    localSignOut()
    // At least one close is required, not exactly one. The status follows when the socket reports
    // its close.
    expect(s.closeCalls).toBeGreaterThan(0)
    s.closed(1000)
    expect(status()).toBe('已登出')
    vi.advanceTimersByTime(600_000)
    expect(sockets).toHaveLength(1)
  })

  it('a sign-out while waiting cancels the pending reconnect', () => {
    connected().closed(1006)
    localSignOut()
    vi.advanceTimersByTime(600_000)
    expect(sockets).toHaveLength(1)
  })

  it('late events of a replaced socket leave the new socket, its heartbeat and the status untouched', () => {
    const a = connected()
    restartWebSocket()
    const b = last()
    expect(a.closeCalls).toBe(1)
    b.open()
    a.error()
    a.closed(1006)
    a.frame({ type: 'techRefresh', data: 'WORK' })
    expect(status()).toBe('李晓梅 • 已连接 √')
    expect(gd().wsConnected).toBe(true)
    // Thirty seconds after its open the new socket sends its ping, so the late close of the old
    // one did not stop the heartbeat.
    vi.advanceTimersByTime(30_000)
    expect(b.sent).toContain('ping')
    vi.advanceTimersByTime(120_000)
    expect(sockets).toHaveLength(2)
    expect(b.closeCalls).toBe(0)
  })

  it('restartWebSocket cancels a pending reconnect and connects with the token stored now', () => {
    connected().closed(1006)
    setDataSync('qel_app_token', 'tok-shop2')
    restartWebSocket()
    expect(sockets).toHaveLength(2)
    expect(last().url).toContain('token=tok-shop2')
    // The cancelled reconnect was due after 700 ms; five seconds without a third socket show that
    // it is gone.
    vi.advanceTimersByTime(5_000)
    expect(sockets).toHaveLength(2)
  })

  it('a connect started while a reconnect waits is not closed by that reconnect', () => {
    connected().closed(1006)
    // Connects at once, inside the 700 ms wait. The reconnect that was already waiting must then
    // neither close this socket nor open another.
    ensureMqttConnection()
    const b = last()
    vi.advanceTimersByTime(5_000)
    expect(b.closeCalls).toBe(0)
    expect(sockets).toHaveLength(2)
  })
})

describe('incoming frames', () => {
  let events: unknown[]
  const onEvent = (e: unknown) => events.push(e)
  beforeEach(() => {
    events = []
    // Keeps the function in a constant because $off has to be given the same one that was
    // registered.
    $on('empInfoUpdated', onEvent)
  })
  afterEach(() => $off('empInfoUpdated', onEvent))

  const techRefresh = (data: string) => ({ type: 'techRefresh', data })

  it('throttles techRefresh: 2999 ms waits for the window end, 3000 ms is handled at once; pong never counts', () => {
    const s = connected()
    s.frame(techRefresh('X'))
    expect(events).toHaveLength(1)
    // The first frame was handled at 0, so the one at 2999 ms waits 1 ms and is handled at 3000.
    // That starts a new window, and the frame at 6000 is again handled at once.
    vi.advanceTimersByTime(2999)
    s.frame('pong')
    s.frame(techRefresh('X'))
    expect(events).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(events).toHaveLength(2)
    vi.advanceTimersByTime(3000)
    s.frame(techRefresh('X'))
    expect(events).toHaveLength(3)
  })

  it('keeps the latest techRefresh of a window; OFF stops the reminder at once', () => {
    store.commit('m_store/setSwitch', { message: false, vioce: true })
    const s = connected()
    s.frame(techRefresh('X'))
    // WORK waits in the window and is replaced by OFF, so only the latter is spoken at the end.
    // OFF stops the reminder already on arrival, before its turn comes.
    s.frame(techRefresh('WORK'))
    s.frame(techRefresh('OFF'))
    expect(h.stopReminder).toHaveBeenCalled()
    expect(h.speechTTS).not.toHaveBeenCalled()
    vi.advanceTimersByTime(3000)
    expect(h.speechTTS.mock.calls).toEqual([['下钟成功']])
    expect(events).toHaveLength(2)
  })

  it('control frames do not move the window: a dispatch right after SUBSCRIBE_ACK is announced', async () => {
    const before = { status: 0, name: '李晓梅' }
    setDataSync('qel_app_empInfo', before)
    const record = { status: 2, name: '李晓梅', roomNo: '8', handNo: '066', clockTypeName: '点钟', itemName: '赠足浴' }
    let reply!: (r: unknown) => void
    h.getEmpInfo.mockImplementation(() => new Promise((r) => (reply = r)))
    const flips = store.state.techRefresh
    const s = connected()
    // Neither these frames nor one without a type set the time of the last handled refresh. If
    // they did, the dispatch below would wait up to 3 s.
    s.frame({ type: 'SUBSCRIBE_ACK' })
    s.frame({ type: 'HEARTBEAT_RESPONSE' })
    s.frame({ data: 'no type' })
    s.frame(techRefresh('ARRANGE'))
    expect(h.getEmpInfo).toHaveBeenCalledWith({ id: '10001' })
    // raised at once with the record stored before the reply
    expect(events).toEqual([before])
    expect(store.state.techRefresh).toBe(!flips)
    reply(record)
    await vi.advanceTimersByTimeAsync(0)
    expect(getDataSync('qel_app_empInfo')).toEqual(record)
    // The hand number is spelled digit by digit and the mark 赠 is taken off the item name, so 066
    // is read as "0 6 6" and 赠足浴 as 足浴.
    expect(h.speechTTS).toHaveBeenCalledWith('请您尽快前往房间：8，手牌：0 6 6上钟，上钟方式：点钟，上钟项目：足浴', 'dispatch')
  })

  it.each([
    ['status 1: stored, not spoken', { voice_broadcast: true }, { status: 1 }, 1, 0],
    ['no voice_broadcast: no request, no speech', { voice_broadcast: false }, { status: 2 }, 0, 0],
    ['voice_broadcast not exactly true', { voice_broadcast: 'true' }, { status: 2 }, 0, 0],
  ])('ARRANGE, %s; the event and the flag flip still happen', async (_w, auth, record, requests, spoken) => {
    // Written over the grant from the sign-in. The check asks for the boolean true, so the text
    // "true" counts as no grant, and not even the record is requested.
    setDataSync('qel_app_auth', auth)
    h.getEmpInfo.mockResolvedValue(record)
    const flips = store.state.techRefresh
    connected().frame(techRefresh('ARRANGE'))
    await vi.advanceTimersByTimeAsync(0)
    expect(h.getEmpInfo).toHaveBeenCalledTimes(requests)
    expect(h.speechTTS).toHaveBeenCalledTimes(spoken)
    expect(events).toHaveLength(1)
    expect(store.state.techRefresh).toBe(!flips)
    if (requests) expect(getDataSync('qel_app_empInfo')).toEqual(record)
  })

  it('an older record reply arriving after a newer one is not stored', async () => {
    const replies: Array<(r: unknown) => void> = []
    h.getEmpInfo.mockImplementation(() => new Promise((r) => replies.push(r)))
    const s = connected()
    s.frame(techRefresh('ARRANGE'))
    vi.advanceTimersByTime(3000)
    s.frame(techRefresh('ARRANGE'))
    // The newer reply comes first and is stored. The older one carries a sequence number that is
    // no longer the latest and is dropped. Neither record has a recordId, so the single
    // announcement is due to that check and not to the list of announced ids.
    replies[1]({ status: 2, roomNo: '9' })
    replies[0]({ status: 2, roomNo: '1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(getDataSync('qel_app_empInfo')).toMatchObject({ roomNo: '9' })
    expect(h.speechTTS).toHaveBeenCalledTimes(1)
  })

  it.each([
    [true, 'WORK', ['上钟成功']],
    [true, 'OFF', ['下钟成功']],
    [false, 'WORK', []],
    [false, 'OFF', []],
    [true, 'OTHER', []],
  ])('voice switch %s, %s speaks %j', (vioce, data, spoken) => {
    store.commit('m_store/setSwitch', { message: false, vioce })
    connected().frame(techRefresh(data))
    expect(h.speechTTS.mock.calls.map((c) => c[0])).toEqual(spoken)
    // OFF stops the reminder twice: once when the frame arrives at the throttle and once when it
    // is handled. Both happen whatever the voice switch says.
    expect(h.stopReminder).toHaveBeenCalledTimes(data === 'OFF' ? 2 : 0)
    expect(events).toHaveLength(1)
  })

  it('techAppNotice starts the reminder with the count set now, only with voice_broadcast; never throttled', () => {
    setServiceEndRemindSettings({ times: '3' })
    const s = connected()
    s.frame(techRefresh('X'))
    // Arrives inside the window opened by the frame above and still acts at once, because notices
    // do not go through the throttle.
    s.frame({ type: 'techAppNotice', data: '您的服务还有5分钟结束' })
    expect(h.startReminder).toHaveBeenCalledWith('您的服务还有5分钟结束', '3')
    // The grant is read again for each notice, so taking it away works on the open socket without
    // a reconnect.
    setDataSync('qel_app_auth', {})
    s.frame({ type: 'techAppNotice', data: 'again' })
    expect(h.startReminder).toHaveBeenCalledTimes(1)
  })

  it.each([
    [{ type: 'ERROR', message: 'boom' }, '连接错误: boom'],
    [{ type: 'ERROR' }, '连接错误: '],
  ])('ERROR %j sets the status line', (frame, text) => {
    connected().frame(frame)
    expect(status()).toBe(text)
  })

  it('a frame that is not JSON is logged and the socket stays open', () => {
    const s = connected()
    s.frame('not json {')
    expect(storedLog()).toContain('WebSocket message error:')
    expect(s.closeCalls).toBe(0)
    // Handled at once: the unreadable frame was logged and left the throttle window unopened.
    s.frame(techRefresh('X'))
    expect(events).toHaveLength(1)
  })

  it('logout: reminder stopped first, one dialog with the default title, then sign-out and no reconnect', async () => {
    let confirm!: () => void
    h.showModal.mockImplementation(() => new Promise((r) => (confirm = () => r({ confirm: true, cancel: false }))))
    // The mocked navigation performs the real local sign-out, so the rest of the test sees the
    // flag and the closed socket it leaves behind.
    h.jumpLogin.mockImplementation(async () => localSignOut())
    const s = connected()
    s.frame(techRefresh('X'))
    s.frame({ type: 'logout', data: {} })
    s.frame({ type: 'logout', data: { reason: '账号在其他设备登录' } })
    // One stop per logout frame: the reminder is silenced before the check for an open dialog. The
    // second frame then ends there, and its reason is not shown.
    expect(h.stopReminder).toHaveBeenCalledTimes(2)
    expect(h.showModal).toHaveBeenCalledTimes(1)
    expect(h.showModal).toHaveBeenCalledWith({ title: '您的账号已经登出', showCancel: false })
    confirm()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.jumpLogin).toHaveBeenCalledTimes(1)
    expect(s.closeCalls).toBeGreaterThan(0)
    expect(gd().handLogout).toBe(true)
    s.closed(1000)
    expect(status()).toBe('已登出')
    await vi.advanceTimersByTimeAsync(600_000)
    expect(sockets).toHaveLength(1)
  })

  it('logout shows the reason as the dialog title', () => {
    connected().frame({ type: 'logout', data: { reason: '账号在其他设备登录' } })
    expect(h.showModal).toHaveBeenCalledWith({ title: '账号在其他设备登录', showCancel: false })
  })
})

describe('after a reconnect', () => {
  const DISPATCH = { status: 2, recordId: 'CR7', roomNo: '8', handNo: '066', clockTypeName: '点钟', itemName: '足浴' }
  const TEXT = '请您尽快前往房间：8，手牌：0 6 6上钟，上钟方式：点钟，上钟项目：足浴'
  let events: unknown[]
  const onEvent = (e: unknown) => events.push(e)
  beforeEach(() => {
    events = []
    $on('empInfoUpdated', onEvent)
  })
  afterEach(() => $off('empInfoUpdated', onEvent))

  /** Drops the socket and lets the back-off open the next one. */
  async function reconnect(): Promise<FakeSocket> {
    // An open resets the attempt counter, so a drop after one is again the first attempt and waits
    // 700 ms. The last step lets the record reply arrive before the caller checks it.
    last().closed(1006)
    await vi.advanceTimersByTimeAsync(700)
    last().open()
    await vi.advanceTimersByTimeAsync(0)
    return last()
  }
  const spoken = () => h.speechTTS.mock.calls.filter((c) => c[1] === 'dispatch').map((c) => c[0])

  it('the first connect of a sign-in loads nothing; each reconnect loads the record once, and a dispatch is announced once', async () => {
    h.getEmpInfo.mockResolvedValue(DISPATCH)
    const flips = store.state.techRefresh
    // Opened as a fresh sign-in, hence no request in the five seconds that follow.
    connected()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(h.getEmpInfo).not.toHaveBeenCalled()
    await reconnect()
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
    expect(getDataSync('qel_app_empInfo')).toEqual(DISPATCH)
    expect(spoken()).toEqual([TEXT])
    // the home screen refreshes as for a techRefresh frame
    expect(events).toHaveLength(1)
    expect(store.state.techRefresh).toBe(!flips)
    // Moves past the 3 s window, so the next reload is not held back by the throttle.
    await vi.advanceTimersByTimeAsync(5_000)
    await reconnect()
    expect(h.getEmpInfo).toHaveBeenCalledTimes(2)
    // The second load brings the same recordId, which is already on the stored list of announced
    // ones, so nothing more is spoken.
    expect(spoken()).toEqual([TEXT])
  })

  it('a dispatch frame, then a reconnect: spoken once; a new recordId is spoken again', async () => {
    h.getEmpInfo.mockResolvedValue(DISPATCH)
    connected().frame({ type: 'techRefresh', data: 'ARRANGE' })
    await vi.advanceTimersByTimeAsync(5_000)
    await reconnect()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(spoken()).toEqual([TEXT])
    // A new recordId is a new dispatch, even though the spoken text is the same as before.
    h.getEmpInfo.mockResolvedValue({ ...DISPATCH, recordId: 'CR8' })
    await reconnect()
    expect(spoken()).toEqual([TEXT, TEXT])
  })

  it('an announced dispatch is not announced again after the app restarts', async () => {
    h.getEmpInfo.mockResolvedValue(DISPATCH)
    connected().frame({ type: 'techRefresh', data: 'ARRANGE' })
    await vi.advanceTimersByTimeAsync(5_000)
    // a restart: every module state gone, the storage kept
    resetLinkWebSocket()
    configureLinkWebSocket({ random: () => 0, connect: (o) => (sockets.push(new FakeSocket(o.url)), last()) })
    gd().wsConnected = false
    connected()
    await reconnect()
    // One load came from the frame before the restart and one from the reconnect after it; the
    // connect in between counts as a sign-in and loads nothing.
    expect(h.getEmpInfo).toHaveBeenCalledTimes(2)
    expect(spoken()).toEqual([TEXT])
  })

  it('a frame and a reconnect inside one window make one load, at its end', async () => {
    h.getEmpInfo.mockResolvedValue(DISPATCH)
    const s = connected()
    s.frame({ type: 'techRefresh', data: 'X' })
    s.closed(1006)
    await vi.advanceTimersByTimeAsync(700)
    last().open()
    // The open at 700 ms has left a reload waiting. This frame takes its place but keeps its
    // request for the record, so both end in one load.
    last().frame({ type: 'techRefresh', data: 'ARRANGE' })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.getEmpInfo).not.toHaveBeenCalled()
    // The window opened at 0 and 700 ms have gone, so 2300 ms lead exactly to its end at 3000.
    await vi.advanceTimersByTimeAsync(2_300)
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
    expect(spoken()).toEqual([TEXT])
  })

  it.each([
    ['WORK, then the reconnect', true],
    ['the reconnect, then WORK', false],
  ])('%s inside one window: "上钟成功" and the record load both happen', async (_w, workFirst) => {
    store.commit('m_store/setSwitch', { message: false, vioce: true })
    h.getEmpInfo.mockResolvedValue({ status: 3, recordId: 'CR7' })
    const s = connected()
    s.frame({ type: 'techRefresh', data: 'X' })
    // In this order the reload keeps the waiting WORK frame; in the other the frame replaces the
    // reload and inherits its request. Either way one refresh remains that speaks and loads.
    if (workFirst) s.frame({ type: 'techRefresh', data: 'WORK' })
    s.closed(1006)
    await vi.advanceTimersByTimeAsync(700)
    last().open()
    if (!workFirst) last().frame({ type: 'techRefresh', data: 'WORK' })
    await vi.advanceTimersByTimeAsync(2_300)
    expect(h.speechTTS.mock.calls.map((c) => c[0])).toEqual(['上钟成功'])
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
  })

  // A reload cannot tell whether a record without an id was announced before, so it stays silent.
  // A dispatch frame would announce such a record.
  it.each([
    ['without recordId', { status: 2, roomNo: '8' }],
    ['not dispatched', { status: 3, recordId: 'CR9' }],
  ])('a record %s is stored after a reconnect, not announced', async (_w, record) => {
    h.getEmpInfo.mockResolvedValue(record)
    connected()
    await reconnect()
    expect(getDataSync('qel_app_empInfo')).toEqual(record)
    expect(spoken()).toEqual([])
  })

  it.each([
    ['not announced before: spoken once, not again at the next reconnect', [], [TEXT]],
    ['announced before the app was closed: not spoken again', ['CR6', 'CR7'], []],
  ])('a start with a stored sign-in loads the record at the first connect; a dispatch %s', async (_w, announced, texts) => {
    // Stands for an earlier run of the app that already announced CR7. With an empty list the same
    // start speaks once and then stores the id.
    if (announced.length) setDataSync('qel_app_announcedRecords', announced)
    h.getEmpInfo.mockResolvedValue(DISPATCH)
    const flips = store.state.techRefresh
    // Opened without the sign-in entry: a dispatch may have come in while the app was closed, so
    // the first open already asks for the record.
    initWebSocket()
    last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
    expect(h.getEmpInfo).toHaveBeenCalledWith({ id: '10001' })
    expect(getDataSync('qel_app_empInfo')).toEqual(DISPATCH)
    expect(spoken()).toEqual(texts)
    expect(events).toHaveLength(1)
    expect(store.state.techRefresh).toBe(!flips)
    await vi.advanceTimersByTimeAsync(5_000)
    await reconnect()
    expect(h.getEmpInfo).toHaveBeenCalledTimes(2)
    expect(spoken()).toEqual(texts)
  })

  it('a start with a stored sign-in whose first socket fails loads the record when one opens', async () => {
    h.getEmpInfo.mockResolvedValue(DISPATCH)
    initWebSocket()
    // The first socket closes without having opened. The request for the record is still due then
    // and is made by the next one.
    last().closed(1006)
    await vi.advanceTimersByTimeAsync(700)
    last().open()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
    expect(spoken()).toEqual([TEXT])
  })

  it('the first connect after a sign-out and a new sign-in is no reconnect', async () => {
    h.getEmpInfo.mockResolvedValue(DISPATCH)
    connected()
    // The sign-out also ends the memory of having been connected; otherwise the connect below
    // would count as a reconnect and load the record.
    localSignOut()
    last().closed(1000)
    signedIn()
    connected()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(h.getEmpInfo).not.toHaveBeenCalled()
  })
})

describe('monotonic time', () => {
  it('a phone clock set back 9 minutes does not hold the next techRefresh', () => {
    const events: unknown[] = []
    const onEvent = (e: unknown) => events.push(e)
    $on('empInfoUpdated', onEvent)
    const s = connected()
    s.frame({ type: 'techRefresh', data: 'X' })
    vi.advanceTimersByTime(3_000)
    // On the wall clock the difference would be 3 s minus 540 s, or -537 s, which is below the
    // window and would hold the frame. The monotonic clock shows 3 s.
    vi.setSystemTime(Date.now() - 9 * 60_000)
    s.frame({ type: 'techRefresh', data: 'X' })
    $off('empInfoUpdated', onEvent)
    expect(events).toHaveLength(2)
  })
})

describe('the App keep-alive notice', () => {
  it('shows the connected text while the socket is connected, "运行中" otherwise', async () => {
    const { createAppObject } = await import('@/appLifecycle')
    const app = createAppObject()
    resetApp()
    // The real application object takes the place of the test's own, so the flag set below is the
    // one the notice reads.
    defineApp(app)
    await app.startKeepAliveService()
    expect(h.notices.at(-1)).toBe('运行中')
    // No socket is opened here: the flag alone decides between the connected text and the idle
    // one, and the store status follows it.
    app.globalData.wsConnected = true
    await app.startKeepAliveService()
    expect(h.notices.at(-1)).toBe('李晓梅 • 已连接 √')
    expect(status()).toBe('李晓梅 • 已连接 √')
  })
})

describe('dispatchAnnouncement', () => {
  it.each([
    [{ roomNo: '8', handNo: '066', clockTypeName: '点钟', itemName: '赠足浴' }, '请您尽快前往房间：8，手牌：0 6 6上钟，上钟方式：点钟，上钟项目：足浴'],
    [{ roomNo: 'A12', clockTypeName: '轮钟', itemName: '推拿' }, '请您尽快前往房间：A 1 2上钟，上钟方式：轮钟，上钟项目：推拿'],
    [{ handNo: '12', clockTypeName: '加钟', serviceName: '转品赠SPA' }, '请您尽快前往手牌：1 2上钟，上钟方式：加钟，上钟项目：SPA'],
    [{ itemName: '赠赠X' }, '请您尽快上钟，上钟方式：，上钟项目：赠X'],
    [{ roomNo: '', handNo: null, itemName: '', serviceName: '足浴' }, '请您尽快上钟，上钟方式：，上钟项目：足浴'],
    [{ roomNo: 0 }, '请您尽快前往房间：0上钟，上钟方式：，上钟项目：'],
  ])('%j', (record, text) => {
    // The rows cover the choices in the text: 赠 is removed once, so 赠赠X keeps one; an empty item
    // name gives way to the service name; a room number of 0 is still read out, while empty text
    // and null count as no number.
    expect(dispatchAnnouncement(record)).toBe(text)
  })
})

describe('what a sign-out and a replaced socket leave behind', () => {
  /** The statuses shown from now on. */
  function watchStatus(): { shown: string[]; stop: () => void } {
    const shown: string[] = []
    const stop = store.subscribe((m) => {
      if (m.type === 'setKeepAlive') shown.push(String(m.payload))
    })
    return { shown, stop }
  }

  it.each([
    ['a reconnect waiting', async (s: FakeSocket) => s.closed(1006)],
    ["an error's 500 ms step waiting", async (s: FakeSocket) => s.error()],
    [
      'the reconnect after a granted refresh waiting',
      async (s: FakeSocket) => {
        h.refreshToken.mockImplementation(async () => (setDataSync('qel_app_token', 'tok-2'), 'tok-2'))
        s.closed(4001)
        await vi.advanceTimersByTimeAsync(0)
      },
    ],
  ])('a sign-out with %s leaves no timer and never reconnects', async (_w, act) => {
    const s = connected()
    await act(s)
    localSignOut()
    s.closed(1000)
    // Counts the remaining fake timers of any kind, so a heartbeat or a connect time-out left
    // running would fail here as well as a reconnect.
    expect(vi.getTimerCount()).toBe(0)
    const { shown, stop } = watchStatus()
    await vi.advanceTimersByTimeAsync(600_000)
    stop()
    expect(sockets).toHaveLength(1)
    expect(shown.filter((t) => t.includes('重连'))).toEqual([])
  })

  it('a refresh granted after the sign-out schedules no reconnect', async () => {
    let grant!: () => void
    h.refreshToken.mockImplementation(() => new Promise<string>((ok) => (grant = () => ok('tok-2'))))
    connected().closed(4001)
    // The refresh is still under way, so there is no timer to cancel yet. Its answer has to find
    // out for itself that the sign-out came first.
    localSignOut()
    const { shown, stop } = watchStatus()
    grant()
    await vi.advanceTimersByTimeAsync(0)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(600_000)
    stop()
    expect(sockets).toHaveLength(1)
    expect(shown.filter((t) => t.includes('重连'))).toEqual([])
  })

  it('a replaced socket that opens late is closed and marks nothing connected', () => {
    initWebSocket()
    const a = last()
    restartWebSocket()
    const b = last()
    const closes = a.closeCalls
    // The restart has already asked this socket to close, yet its open still arrives. It is closed
    // once more, sends no SUBSCRIBE and does not set the connected flag.
    a.open()
    expect(a.closeCalls).toBe(closes + 1)
    expect(gd().wsConnected).toBe(false)
    expect(a.sent).toEqual([])
    b.open()
    expect(JSON.parse(b.sent[0])).toMatchObject({ type: 'SUBSCRIBE', token: 'tok-1' })
  })

  it("the 500 ms error step of a replaced socket leaves the new one alone", () => {
    const a = connected()
    a.error()
    // Takes place inside the 500 ms in which the error waits for a close, so that step would fall
    // due with the new socket already open.
    restartWebSocket()
    const b = last()
    b.open()
    vi.advanceTimersByTime(120_000)
    expect(sockets).toHaveLength(2)
    expect(b.closeCalls).toBe(0)
    expect(status()).toBe('李晓梅 • 已连接 √')
  })

  it('a close reported twice is handled once: a second report, even 4001, refreshes nothing', () => {
    const s = connected()
    s.closed(1006)
    // Without the guard the second report would start a token refresh beside the waiting
    // reconnect. The first report keeps its 700 ms and opens the one new socket.
    s.closed(4001)
    expect(h.refreshToken).not.toHaveBeenCalled()
    vi.advanceTimersByTime(700)
    expect(sockets).toHaveLength(2)
  })
})

describe('edges of the live channel', () => {
  const statuses = () => {
    const shown: string[] = []
    const stop = store.subscribe((m) => {
      if (m.type === 'setKeepAlive') shown.push(String(m.payload))
    })
    return { shown, stop }
  }

  it('a second server logout after the first dialog closed opens its dialog and signs out again', async () => {
    h.jumpLogin.mockImplementation(async () => localSignOut())
    // The mocked dialog is confirmed straight away, so its open mark is cleared before the second
    // logout arrives. A mark left set would swallow that one.
    connected().frame({ type: 'logout', data: {} })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.jumpLogin).toHaveBeenCalledTimes(1)
    signedIn()
    connected().frame({ type: 'logout', data: { reason: '账号在其他设备登录' } })
    await vi.advanceTimersByTimeAsync(0)
    expect(h.showModal).toHaveBeenCalledTimes(2)
    expect(h.showModal).toHaveBeenLastCalledWith({ title: '账号在其他设备登录', showCancel: false })
    expect(h.jumpLogin).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a sign-out', () => localSignOut()],
    ['a switch to another account', () => setDataSync('qel_app_accountInfo', { accountId: '10002', accountName: '王芳' })],
  ])('a technician record asked for before %s is neither stored nor spoken', async (_w, change) => {
    let reply!: (r: unknown) => void
    h.getEmpInfo.mockImplementation(() => new Promise((r) => (reply = r)))
    connected().frame({ type: 'techRefresh', data: 'ARRANGE' })
    // The change comes between request and reply. The reply handler reads the stored account again
    // and drops the record when it is not the one it asked for.
    change()
    reply({ status: 2, recordId: 'CR1', roomNo: '8', name: '李晓梅' })
    await vi.advanceTimersByTimeAsync(0)
    expect(getDataSync('qel_app_empInfo')).toBe('')
    expect(h.speechTTS).not.toHaveBeenCalled()
  })

  it.each([
    ['missing', null],
    ['empty', '""'],
    ['null', 'null'],
    ['the text "null"', '"null"'],
    ['the text "undefined"', 'undefined'],
    ['a number', '12345'],
    ['a record', '{}'],
    ['a list', '[]'],
    ['text that is not JSON', '{garbage'],
    ['JSON text kept as text', JSON.stringify(JSON.stringify('text'))],
    ['text with a blank', '"tok 1"'],
  ])('a token that is %s opens no socket', (_w, raw) => {
    // Written to localStorage directly, since setDataSync would not produce raw text such as
    // broken JSON. A null in the table means that the key is absent.
    if (raw === null) localStorage.removeItem('qel_app_token')
    else localStorage.setItem('qel_app_token', raw)
    initWebSocket()
    expect(sockets.map((s) => s.url)).toEqual([])
    expect(storedLog()).toContain('初始化失败：缺少必要参数')
    // The refused start must release the single-flight mark, or a later connect with a good token
    // would be taken for a second one and ignored.
    expect(linkState().initialising).toBe(false)
  })

  it('a readable token opens the socket with it', () => {
    localStorage.setItem('qel_app_token', '"at_Q9-x_Z.a~b+c/d=="')
    initWebSocket()
    // The ampersands on both sides pin the whole value, so a token cut short or left unencoded
    // would not match.
    expect(last().url).toContain('&token=' + encodeURIComponent('at_Q9-x_Z.a~b+c/d==') + '&')
  })

  it('a 4001 with no token stored asks for a refresh and never announces a reconnect', async () => {
    h.refreshToken.mockRejectedValue({ code: 10003, msg: '刷新令牌无效' })
    const s = connected()
    // The socket still carries tok-1, so stored and used token differ. An empty storage must not
    // be taken for a token already replaced, which would announce a reconnect that has nothing to
    // connect with.
    localStorage.removeItem('qel_app_token')
    const { shown, stop } = statuses()
    s.closed(4001)
    await vi.advanceTimersByTimeAsync(120_000)
    stop()
    expect(h.refreshToken).toHaveBeenCalledTimes(1)
    expect(shown).toEqual(['Token失效，刷新中...', '登出'])
    expect(sockets).toHaveLength(1)
  })

  it('a socket left behind by a failed connect is closed when the next connect opens one', () => {
    let broken: FakeSocket | null = null
    configureLinkWebSocket({
      connect: (o) => {
        broken = new FakeSocket(o.url)
        // The socket is created first and the failure comes while the handlers are attached, so
        // the channel is left holding a socket that it has not finished setting up.
        broken.onError = () => {
          throw new Error('no error handler')
        }
        return broken
      },
    })
    initWebSocket()
    expect(status()).toBe('连接异常 x')
    expect(broken!.closeCalls).toBe(0)
    configureLinkWebSocket({ connect: (o) => (sockets.push(new FakeSocket(o.url)), last()) })
    ensureMqttConnection()
    // The next connect closes the leftover before it goes on with its own socket. The broken one
    // is not in `sockets`, so the count below stays at one.
    expect(broken!.closeCalls).toBe(1)
    expect(sockets).toHaveLength(1)
    expect(gd().wsClient).toBe(last())
  })
})
