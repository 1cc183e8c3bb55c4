/*
 * Checks the socket task against a hand-driven WebSocket, so no network is involved and each event
 * happens exactly when a test fires it. Connecting constructs a fake, which adds itself to a
 * static list; the test then takes it from the list in creation order and calls open, onmessage or
 * serverClose on it. What the task reports is compared through collected events or mocks. The
 * global is replaced before each test, because the code looks up WebSocket when it connects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket, connectSocketRaw } from './socket'
import { runtime } from './runtime'

class FakeWebSocket {
  static instances: FakeWebSocket[] = []
  readyState = 0
  sent: unknown[] = []
  closedWith: [number?, string?] | null = null
  onopen: (() => void) | null = null
  onmessage: ((ev: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((ev: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    // Throws before the instance is listed, as the browser constructor does for an invalid
    // address, so the task is left without a socket.
    if (url === 'bad') throw new SyntaxError('invalid url')
    FakeWebSocket.instances.push(this)
  }
  send(data: unknown) {
    this.sent.push(data)
  }
  close(code?: number, reason?: string) {
    // Browsers accept no code, 1000, or 3000 to 4999 from script and throw for the rest, so 1001
    // passed through unchanged would throw here.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999)) throw new DOMException('bad code', 'InvalidAccessError')
    this.closedWith = [code, reason]
    // 2 is the closing state. onclose is not called; a test that wants the close event fires
    // serverClose itself.
    this.readyState = 2
  }
  // driven by the test
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  serverClose(code: number, reason = '') {
    this.readyState = 3
    this.onclose?.({ code, reason })
  }
}

beforeEach(() => {
  // The list is static and outlives a test; without the reset, instances[0] would be a socket of
  // an earlier one.
  FakeWebSocket.instances = []
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('socket task', () => {
  // An error does not imply a close: onerror yields only the 'error' entry, and the close needs
  // its own event.
  it('relays open, message, error and close with its code', () => {
    const task = connectSocketRaw({ url: 'ws://h/ws?token=t' })
    const events: unknown[] = []
    task.onOpen(() => events.push('open'))
    task.onMessage((m) => events.push(['message', m.data]))
    task.onError((e) => events.push(['error', e.errMsg]))
    task.onClose((c) => events.push(['close', c.code, c.reason]))
    const ws = FakeWebSocket.instances[0]
    expect(ws.url).toBe('ws://h/ws?token=t')
    expect(task.readyState).toBe(0)
    ws.open()
    expect(task.readyState).toBe(1)
    ws.onmessage?.({ data: '{"type":"pong"}' })
    ws.onerror?.()
    ws.serverClose(4001, 'token expired')
    ws.serverClose(4001, 'again') // a second close event is not reported twice
    expect(events).toEqual(['open', ['message', '{"type":"pong"}'], ['error', 'socket error'], ['close', 4001, 'token expired']])
  })

  // A frame sent too early is dropped, not queued: after opening, the socket has received 'ping'
  // alone.
  it('send works only while open; fail is told otherwise', () => {
    const task = connectSocketRaw({ url: 'ws://h/ws' })
    const ws = FakeWebSocket.instances[0]
    const fail = vi.fn()
    expect(task.send({ data: 'early', fail })).toBe(false)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'sendSocketMessage:fail socket not open' })
    ws.open()
    const success = vi.fn()
    expect(task.send({ data: 'ping', success })).toBe(true)
    expect(ws.sent).toEqual(['ping'])
    expect(success).toHaveBeenCalled()
  })

  // 4000 lies in the allowed range and is kept. 1001 becomes 1000 before the socket sees it; had
  // the task instead retried with a bare close(), the record would hold undefined values and not
  // [1000, ''].
  it('close passes a valid code and falls back to 1000 for one the browser refuses', () => {
    const a = connectSocketRaw({ url: 'ws://h/a' })
    a.close({ code: 4000, reason: 'bye' })
    expect(FakeWebSocket.instances[0].closedWith).toEqual([4000, 'bye'])
    const b = connectSocketRaw({ url: 'ws://h/b' })
    b.close({ code: 1001 })
    expect(FakeWebSocket.instances[1].closedWith).toEqual([1000, ''])
  })

  // The constructor throws inside connectSocketRaw, before the caller holds a task to listen on.
  // The report waits in a zero-delay timer, which the fake clock runs when advanced by 0.
  it('a malformed address reports error and close after the listeners are registered', async () => {
    vi.useFakeTimers()
    const task = connectSocketRaw({ url: 'bad' })
    const events: unknown[] = []
    task.onError((e) => events.push(e.errMsg))
    task.onClose((c) => events.push(c.code))
    await vi.advanceTimersByTimeAsync(0)
    expect(events).toEqual(['connectSocket:fail invalid url', 1006])
    // There is no socket to ask, so the state comes from the task's own flag, which turns 0 into 3
    // once the close is reported.
    expect(task.readyState).toBe(3)
  })

  it('a listener that throws does not silence the others', () => {
    // The failure is logged through console.error; the mock keeps the expected message out of the
    // test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const task = connectSocketRaw({ url: 'ws://h/ws' })
    const second = vi.fn()
    task.onOpen(() => {
      throw new Error('boom')
    })
    task.onOpen(second)
    FakeWebSocket.instances[0].open()
    expect(second).toHaveBeenCalled()
    spy.mockRestore()
  })

  // connectSocket reads the function from runtime at call time, so a later assignment takes
  // effect. The finally block puts it back because runtime is shared by the tests here.
  it('connectSocket goes through the replaceable runtime call', () => {
    const original = runtime.connectSocket
    const wrapped = vi.fn((opts) => original(opts))
    runtime.connectSocket = wrapped
    try {
      const task = connectSocket({ url: 'ws://h/ws' })
      expect(wrapped).toHaveBeenCalledWith({ url: 'ws://h/ws' })
      expect(typeof task.send).toBe('function')
    } finally {
      runtime.connectSocket = original
    }
  })
})
