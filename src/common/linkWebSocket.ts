// The live channel: one WebSocket to the back end with subscribe, heartbeat,
// connect time-out, back-off reconnect and token refresh on close code 4001,
// and the handling of every frame that arrives on it.

import { env } from '@/config/env'
import { getApp } from '@/platform/app'
import { $emit } from '@/platform/events'
import { connectSocket, type ConnectSocketOptions, type SocketCloseInfo, type SocketTask } from '@/platform/socket'
import { showModal } from '@/platform/ui'
import { store } from '@/store'
import { getEmpInfo } from '@/api/mine'
import { getDataSync, setDataSync, setLog } from './utils'
import { getDeviceId } from './push'
import { refreshToken } from './request'
import { jumpLogin } from './loginToken'
import { onLocalSignOut } from './signOut'
import { showKeepAliveNotice } from './keepAliveNotice'
import { initSpeechTTS, speechTTS } from './speechTTS'
import { startServiceEndReminder, stopServiceEndReminder } from './serviceEndReminder'
import { getServiceEndRemindSettings } from './serviceEndRemindSettings'

/**
 * Delays are in milliseconds; jitterRange is a share of the delay. maxAttempts does not end the
 * reconnecting: from that count on, each wait is slowDelay.
 */
export const ReconnectConfig = Object.freeze({
  maxAttempts: 10,
  initialDelay: 1000,
  maxDelay: 30000,
  slowDelay: 60000,
  backoffMultiplier: 2,
  jitterRange: 0.3,
  connectionTimeout: 10000,
})
export const HEARTBEAT_INTERVAL_MS = 30000
/**
 * Pause between a renewed token and the connect that uses it.
 */
export const REFRESH_RECONNECT_MS = 1000
/**
 * Time given to the close event after an error; if it has scheduled a reconnect by then, the error
 * path does nothing.
 */
export const ERROR_RECHECK_MS = 500
/** techRefresh frames: at most one handled per this window; the latest one inside it follows at its end */
export const MESSAGE_THROTTLE_MS = 3000
/** a socket closed by the connect time-out that never reports its close is treated as closed after this */
const CLOSE_FALLBACK_MS = 2000
export const LOGOUT_DEFAULT_TITLE = '您的账号已经登出'

/**
 * The readyState value of an open WebSocket.
 */
const OPEN = 1

/**
 * The time functions the client uses, gathered so that tests can drive them by hand.
 */
export interface LinkClock {
  now(): number
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
  setInterval(fn: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

/** The timers of the page, looked up at call time. */
export const systemClock: LinkClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

interface LinkDeps {
  clock: LinkClock
  /** uniform in [0, 1): the back-off jitter */
  random: () => number
  connect: (opts: ConnectSocketOptions) => SocketTask
}

const defaults: LinkDeps = { clock: systemClock, random: Math.random, connect: connectSocket }
/**
 * A copy, so replacing a dependency never alters the defaults that a reset returns to.
 */
let deps: LinkDeps = { ...defaults }

// ---- client state --------------------------------------------------------------
let current: SocketTask | null = null
/** counts the sockets opened, so that a step scheduled for an older one can tell */
let generation = 0
/**
 * Runs from the creation of a socket until it opens, fails or closes.
 */
let connectTimer: unknown = null
let reconnectTimer: unknown = null
let heartbeatTimer: unknown = null
let refreshTimer: unknown = null
/**
 * Handles of the delayed checks after an error or a connect time-out. They are kept together so
 * that a sign-out, a restart or a token refresh can cancel them at once.
 */
const errorSteps = new Set<unknown>()
/**
 * True from the start of a connect until it opens, fails or closes; meanwhile initWebSocket turns
 * further calls away.
 */
let initialising = false
/**
 * Set when the token refresh fails. It blocks automatic reconnects until initWebSocket is called
 * again.
 */
let tokenInvalid = false
/**
 * True while a reconnect timer is pending, so that an error and the close following it do not both
 * start one.
 */
let isReconnecting = false
/**
 * Sockets whose close has been dealt with, since the time-out fallback and a late real event may
 * both report it. Being weak, the set does not keep old sockets in memory.
 */
let closeHandled = new WeakSet<SocketTask>()

// ---- message state -------------------------------------------------------------
let lastHandledAt: number | null = null
/**
 * The newest frame held back by the throttle; an earlier waiting one is overwritten.
 */
let pendingRefresh: Record<string, any> | null = null
let trailingTimer: unknown = null
/**
 * Number of the latest technician request; a reply carrying an older number is dropped.
 */
let empInfoSeq = 0
let logoutDialogOpen = false

/**
 * Used when the app object cannot be reached. It is one shared object, so values written to it
 * survive until the next call.
 */
const fallbackGlobal: Record<string, any> = { wsClient: null, wsConnected: false, wsReconnectAttempts: 0 }

/**
 * The connection flag, the attempt counter and handLogout live here and not in module variables,
 * so read them afresh inside callbacks.
 */
function globalData(): Record<string, any> {
  try {
    return getApp().globalData
  } catch {
    return fallbackGlobal
  }
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function log(content: string): void {
  setLog('WebSocket:', content)
}

function setStatus(text: string): void {
  store.commit('setKeepAlive', text)
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (isRecord(e) && typeof e.errMsg === 'string') return e.errMsg
  return String(e)
}

/**
 * Returns null so that a caller can cancel a timer and clear its variable in one assignment. An
 * empty handle is accepted.
 */
function stopTimer(h: unknown): null {
  if (h !== null && h !== undefined) deps.clock.clearTimeout(h)
  return null
}

function stopHeartbeat(): void {
  if (heartbeatTimer !== null) deps.clock.clearInterval(heartbeatTimer)
  heartbeatTimer = null
}

function stopErrorSteps(): void {
  for (const h of errorSteps) deps.clock.clearTimeout(h)
  errorSteps.clear()
}

/**
 * Leaves current untouched. A caller that keeps the socket current lets its close event run
 * through onClose; one that calls setCurrent(null) afterwards makes later events from it be
 * ignored.
 */
function closeQuietly(sock: SocketTask | null): void {
  if (!sock) return
  try {
    sock.close({})
  } catch {
    /* already closed */
  }
}

/** The client's socket, mirrored into globalData and the store. */
function setCurrent(sock: SocketTask | null): void {
  current = sock
  globalData().wsClient = sock
  store.commit('setWs', sock)
}

/**
 * Clears flags and the counter only: timers, the socket and tokenInvalid stay as they are.
 */
function reset(): void {
  const gd = globalData()
  gd.wsConnected = false
  gd.wsReconnectAttempts = 0
  isReconnecting = false
  initialising = false
}

// ---- address ---------------------------------------------------------------------

export function socketUrl(token: string, deviceId: string): string {
  // Both values are encoded so that a character such as "&" cannot split the query: "a&b" becomes
  // "a%26b".
  return (
    `${env.socketBase}/ws?deviceCode=${encodeURIComponent(deviceId || '')}` +
    `&token=${encodeURIComponent(token)}&clientType=TECH_APP`
  )
}

/** The address as it may be logged: the token replaced by "***". */
export function redactSocketUrl(url: string): string {
  // Matches up to the next "&" or "#", so "&token=abc&clientType=TECH_APP" turns into
  // "&token=***&clientType=TECH_APP" and the other parameters stay readable.
  return String(url).replace(/([?&]token=)[^&#]*/gi, '$1***')
}

/**
 * A failing lookup yields an empty id, so the connect goes ahead without one.
 */
function deviceIdNow(): string {
  try {
    return getDeviceId() || ''
  } catch {
    return ''
  }
}

// ---- back-off ----------------------------------------------------------------------

/** Delay of the reconnect after `attempts` earlier ones, for a jitter value r in [0, 1). */
export function reconnectDelay(attempts: number, r: number): number {
  const c = ReconnectConfig
  if (attempts >= c.maxAttempts) return c.slowDelay
  // With attempts 3 the base is 1000 * 2 ** 3 = 8000; r = 0 gives 5600, r = 0.5 gives 8000, and r
  // near 1 just under 10400. With attempts 5 the 32000 is capped to 30000, but jitter comes after
  // the cap, so the wait can approach 39000.
  const base = Math.min(c.initialDelay * c.backoffMultiplier ** attempts, c.maxDelay)
  return Math.floor(base + base * c.jitterRange * (2 * r - 1))
}

/**
 * Counts the attempt, shows it and starts at most one timer. With the counter at 0 the status
 * reads 1/10; with it at 10 the eleventh attempt waits 60 seconds.
 */
function scheduleReconnect(): void {
  if (tokenInvalid) return
  const gd = globalData()
  const a = Number(gd.wsReconnectAttempts) || 0
  const n = a + 1
  const slow = a >= ReconnectConfig.maxAttempts
  const delay = reconnectDelay(a, deps.random())
  gd.wsReconnectAttempts = n
  setStatus(slow ? `等待重连(第${n}次，60秒间隔)...` : `等待重连(${n}/${ReconnectConfig.maxAttempts})...`)
  // Reached after the counter and status have moved on, so a repeated call updates those but
  // leaves the pending timer alone.
  if (isReconnecting) return
  isReconnecting = true
  reconnectTimer = stopTimer(reconnectTimer)
  reconnectTimer = deps.clock.setTimeout(() => {
    reconnectTimer = null
    const g = globalData()
    // Checked again when the timer fires, because a sign-out or a failed token refresh may have
    // happened during the wait.
    if (tokenInvalid || g.handLogout) {
      reset()
      return
    }
    setStatus(n > ReconnectConfig.maxAttempts ? `重连中(第${n}次，60秒间隔)...` : `重连中(${n}/${ReconnectConfig.maxAttempts})...`)
    // The old socket is detached before the new connect, so its late close event no longer matches
    // current and cannot schedule another reconnect.
    if (current) {
      closeQuietly(current)
      setCurrent(null)
    }
    isReconnecting = false
    initWebSocket()
  }, delay || ReconnectConfig.initialDelay)
}

// ---- connect -----------------------------------------------------------------------

/** Opens the socket unless a connect is under way or a connected socket exists. */
export function initWebSocket(): void {
  // An explicit connect permits automatic reconnects again after a failed token refresh.
  tokenInvalid = false
  if (initialising) return
  initialising = true
  log('开始初始化WebSocket方法')
  const account = getDataSync('qel_app_accountInfo')
  const stored = getDataSync('qel_app_token')
  // Without a stored account and token there is nothing to connect with: the flags are released
  // and no retry is scheduled, so a later call has to start it.
  if (!isRecord(account) || stored === '' || stored === null || stored === undefined) {
    log('初始化失败：缺少必要参数')
    reset()
    return
  }
  const token = String(stored)
  const deviceId = deviceIdNow()
  const gd = globalData()
  // A socket that never opened or has lost its connection is discarded, so that two are not kept
  // side by side.
  if (current && !gd.wsConnected) {
    closeQuietly(current)
    setCurrent(null)
  }
  if (current && gd.wsConnected) {
    initialising = false
  } else {
    openSocket(token, deviceId)
  }
  store.commit('setWs', current)
}

function openSocket(token: string, deviceId: string): void {
  const gd = globalData()
  // this connect supersedes a pending reconnect (which would otherwise close it)
  reconnectTimer = stopTimer(reconnectTimer)
  isReconnecting = false
  try {
    const url = socketUrl(token, deviceId)
    log('创建WebSocket实例')
    log('连接地址: ' + redactSocketUrl(url))
    const sock = deps.connect({ url, header: { 'Content-Type': 'application/json' } })
    // A connect that returns no usable task is turned into an error, so the catch below releases
    // the flags.
    if (!sock || typeof sock.onOpen !== 'function') throw new Error('connectSocket returned no task')
    // Raised for each socket obtained; delayed steps remember the value and give up once it has
    // changed.
    generation += 1
    setCurrent(sock)
    connectTimer = stopTimer(connectTimer)
    connectTimer = deps.clock.setTimeout(() => onConnectTimeout(sock), ReconnectConfig.connectionTimeout)
    // Each handler holds its own socket and compares it with current, so events from a replaced
    // socket cannot disturb the new one.
    sock.onOpen(() => onOpen(sock, token, deviceId))
    sock.onMessage((res) => {
      if (sock === current) handleMessage(res?.data)
    })
    sock.onError(() => onError(sock))
    sock.onClose((res) => onClose(sock, res))
    // A new connect ends the signed-out state; if this stayed true, a later close would be taken
    // for a sign-out and not be followed by a reconnect.
    gd.handLogout = false
    initSpeechTTS()
  } catch (e) {
    log('创建连接失败: ' + errorText(e))
    connectTimer = stopTimer(connectTimer)
    setStatus('连接异常 x')
    // Releasing the flag lets a later initWebSocket call try again.
    initialising = false
  }
}

function onConnectTimeout(sock: SocketTask): void {
  connectTimer = null
  // The socket may have been replaced or have opened in the meantime; then there is nothing to
  // time out.
  if (sock !== current || globalData().wsConnected) return
  log('连接超时，尝试重连')
  closeQuietly(sock)
  // the close event drives the reconnect; a runtime that never reports it is not left hanging
  const h = deps.clock.setTimeout(() => {
    errorSteps.delete(h)
    // 1006 is the standard code for an abnormal closure. Since it is not 4001, onClose takes the
    // ordinary reconnect path.
    if (sock === current && !closeHandled.has(sock)) onClose(sock, { code: 1006, reason: 'connect timeout' })
  }, CLOSE_FALLBACK_MS)
  // Registered so that a sign-out or restart cancels this fallback too.
  errorSteps.add(h)
}

function onOpen(sock: SocketTask, token: string, deviceId: string): void {
  // A replaced socket that opens late is closed, otherwise a second connection would stay up
  // unnoticed.
  if (sock !== current) {
    closeQuietly(sock)
    return
  }
  log('WebSocket连接已建立')
  connectTimer = stopTimer(connectTimer)
  reconnectTimer = stopTimer(reconnectTimer)
  // Stops an earlier interval before a new one is stored, so that two heartbeats never run at
  // once.
  stopHeartbeat()
  const gd = globalData()
  gd.wsConnected = true
  isReconnecting = false
  // A successful open starts the back-off from the beginning for the next loss.
  gd.wsReconnectAttempts = 0
  initialising = false
  sendWebSocketMessage({ type: 'SUBSCRIBE', token, deviceCode: deviceId })
  heartbeatTimer = deps.clock.setInterval(() => {
    if (sock === current && sock.readyState === OPEN) sendWebSocketMessage({ type: 'HEARTBEAT' })
  }, HEARTBEAT_INTERVAL_MS)
  updateKeepAliveDisplay()
  log('建立连接成功')
}

/**
 * Tears the connection state down, closes the socket and leaves the reconnect to its close event.
 * A check after ERROR_RECHECK_MS schedules one if no close event has done so.
 */
function onError(sock: SocketTask): void {
  if (sock !== current) return
  const gd = globalData()
  log('WebSocket连接错误')
  connectTimer = stopTimer(connectTimer)
  gd.wsConnected = false
  setStatus('连接错误 x')
  showKeepAliveNotice('运行中')
  stopHeartbeat()
  initialising = false
  closeQuietly(sock)
  // The close above may already have led to a scheduled reconnect.
  if (isReconnecting) return
  if (gd.handLogout) {
    isReconnecting = false
    setStatus('已登出')
    return
  }
  const gen = generation
  const h = deps.clock.setTimeout(() => {
    errorSteps.delete(h)
    // Does nothing when a newer socket exists, a reconnect is pending or the user has signed out
    // during the wait.
    if (gen !== generation || isReconnecting || globalData().handLogout) return
    setStatus('连接错误，准备重连...')
    scheduleReconnect()
  }, ERROR_RECHECK_MS)
  errorSteps.add(h)
}

/**
 * Handles the end of the current socket once. Code 4001 leads to a token refresh and a new
 * connect; another code leads to the back-off, unless a reconnect is pending or the user has
 * signed out.
 */
function onClose(sock: SocketTask, res: SocketCloseInfo | undefined): void {
  if (sock !== current || closeHandled.has(sock)) return
  closeHandled.add(sock)
  const gd = globalData()
  log('WebSocket连接已关闭')
  connectTimer = stopTimer(connectTimer)
  gd.wsConnected = false
  showKeepAliveNotice('运行中')
  stopHeartbeat()
  initialising = false
  if (res?.code === 4001) {
    // only the refresh path reconnects
    stopErrorSteps()
    setStatus('Token失效，刷新中...')
    // Remembered because the refresh takes time, during which a restart may open another socket;
    // the reply must then leave that one alone.
    const gen = generation
    refreshToken().then(
      () => {
        if (globalData().handLogout || gen !== generation) return
        setStatus('Token已更新，重连中...')
        // The loss was due to the token and not the network, so the back-off starts from zero.
        globalData().wsReconnectAttempts = 0
        isReconnecting = false
        refreshTimer = stopTimer(refreshTimer)
        refreshTimer = deps.clock.setTimeout(() => {
          refreshTimer = null
          initWebSocket()
        }, REFRESH_RECONNECT_MS)
      },
      () => {
        if (gen !== generation) return
        // Without a valid token a reconnect is pointless; this keeps scheduleReconnect idle until
        // the next explicit connect.
        tokenInvalid = true
        isReconnecting = false
        reset()
        setStatus('登出')
      },
    )
    return
  }
  if (isReconnecting) return
  // A close after a sign-out is expected, so it only updates the status.
  if (gd.handLogout) {
    isReconnecting = false
    setStatus('已登出')
    return
  }
  setStatus('关闭连接.....')
  scheduleReconnect()
}

/** Cancels a pending reconnect and connects again with the token stored now (shop switch). */
export function restartWebSocket(): void {
  reconnectTimer = stopTimer(reconnectTimer)
  refreshTimer = stopTimer(refreshTimer)
  connectTimer = stopTimer(connectTimer)
  stopErrorSteps()
  stopHeartbeat()
  isReconnecting = false
  // Cleared even if a connect is under way, otherwise initWebSocket would return at its guard and
  // keep the old token in use.
  initialising = false
  const gd = globalData()
  gd.wsConnected = false
  gd.wsReconnectAttempts = 0
  // Detaching the old socket keeps its close event from scheduling a reconnect beside the new
  // connection.
  if (current) {
    closeQuietly(current)
    setCurrent(null)
  }
  initWebSocket()
}

/** Sends one message on the open socket: "ping" for a heartbeat, otherwise its JSON text. */
export function sendWebSocketMessage(message: { type?: string; [k: string]: unknown }): void {
  const sock = current
  // A message is dropped without an error when the socket is not open; nothing is queued for
  // later.
  if (!sock || sock.readyState !== OPEN) return
  try {
    const data = message?.type === 'HEARTBEAT' ? 'ping' : JSON.stringify(message)
    sock.send({ data, fail: (e) => log('发送消息失败: ' + errorText(e)) })
  } catch (e) {
    log('发送消息失败: ' + errorText(e))
  }
}

/** The connected status text, into the status line and the keep-alive notice. */
export function updateKeepAliveDisplay(): void {
  const emp = getDataSync('qel_app_empInfo')
  const account = getDataSync('qel_app_accountInfo')
  // The technician's name comes first, then the account name; with neither, the text shows the
  // connected state alone.
  const name = (isRecord(emp) && emp.name ? String(emp.name) : '') || (isRecord(account) && account.accountName ? String(account.accountName) : '')
  const text = name ? `${name} • 已连接 √` : '已连接 √'
  setStatus(text)
  showKeepAliveNotice(text)
}

/** Stops everything that could reconnect; the sign-out then closes the socket. */
function stopForSignOut(): void {
  const gd = globalData()
  // Must be set before the socket is closed, because onClose reads it to decide against a
  // reconnect.
  gd.handLogout = true
  reconnectTimer = stopTimer(reconnectTimer)
  refreshTimer = stopTimer(refreshTimer)
  trailingTimer = stopTimer(trailingTimer)
  // A frame still waiting for its turn must not be handled after the sign-out.
  pendingRefresh = null
  stopErrorSteps()
  isReconnecting = false
  gd.wsConnected = false
}

// Registered when the module loads, so a local sign-out stops the client without having to know
// it.
onLocalSignOut(stopForSignOut)

// ---- incoming frames -----------------------------------------------------------------

function frameText(data: unknown): string {
  if (typeof data === 'string') return data
  // JSON.stringify returns undefined for undefined; the empty text then fails to parse and is
  // logged as a message error.
  return JSON.stringify(data) ?? ''
}

function handleMessage(data: unknown): void {
  let msg: unknown
  try {
    const text = frameText(data)
    // The heartbeat answer is not JSON, so it has to be caught before the parse, or each one would
    // be logged as an error.
    if (text === 'pong') return
    msg = JSON.parse(text)
  } catch (e) {
    setLog('WebSocket message error:', errorText(e))
    return
  }
  try {
    setLog('WebSocket收到消息:', msg)
    // A parsed frame is itself proof of a live connection, whatever its type.
    globalData().wsConnected = true
    if (!isRecord(msg)) return
    switch (msg.type) {
      case 'ERROR':
        setStatus('连接错误: ' + (msg.message === undefined || msg.message === null ? '' : String(msg.message)))
        break
      case 'techRefresh':
        throttleTechRefresh(msg)
        break
      case 'techAppNotice':
        onServiceEndNotice(msg)
        break
      case 'logout':
        onLogoutMessage(msg)
        break
      default:
        // HEARTBEAT_RESPONSE, SUBSCRIBE_ACK, notifications, frames without a type: nothing
        break
    }
  } catch (e) {
    setLog('WebSocket message error:', errorText(e))
  }
}

function throttleTechRefresh(msg: Record<string, any>): void {
  const now = deps.clock.now()
  // a reminder must not outlive the clock, even while the frame waits for its turn
  if (msg.data === 'OFF') stopServiceEndReminder()
  // A frame at 0 ms is handled at once. One at 1000 waits, with the timer set to 0 + 3000 - 1000 =
  // 2000 ms; one at 2500 replaces it, and at 3000 only that last one is handled.
  if (lastHandledAt === null || now - lastHandledAt >= MESSAGE_THROTTLE_MS) {
    // Stored before the handling, so a frame that throws still opens the window.
    lastHandledAt = now
    handleTechRefresh(msg)
    return
  }
  pendingRefresh = msg
  // Later frames do not move the timer, so a steady stream cannot postpone the handling for ever.
  if (trailingTimer === null) {
    trailingTimer = deps.clock.setTimeout(flushTechRefresh, lastHandledAt + MESSAGE_THROTTLE_MS - now)
  }
}

function flushTechRefresh(): void {
  trailingTimer = null
  const msg = pendingRefresh
  pendingRefresh = null
  if (!msg) return
  lastHandledAt = deps.clock.now()
  // This runs from a timer, outside the try of handleMessage, and so needs its own.
  try {
    handleTechRefresh(msg)
  } catch (e) {
    setLog('WebSocket message error:', errorText(e))
  }
}

function voiceOn(): boolean {
  // Only a strict true switches the voice on; missing settings count as off.
  return (store.state as any)?.m_store?.settingObj?.vioce === true
}

function voiceBroadcastGranted(): boolean {
  const auth = getDataSync('qel_app_auth')
  return isRecord(auth) && auth.voice_broadcast === true
}

function handleTechRefresh(msg: Record<string, any>): void {
  try {
    if (msg.data === 'ARRANGE') {
      announceDispatch()
    } else if (msg.data === 'WORK') {
      if (voiceOn()) speechTTS('上钟成功')
    } else if (msg.data === 'OFF') {
      stopServiceEndReminder()
      if (voiceOn()) speechTTS('下钟成功')
    }
  } finally {
    // Runs in the finally block, so listeners refresh even if speaking fails or the data value is
    // not recognised. After 'ARRANGE' it carries the record stored so far, because the request's
    // reply arrives later.
    $emit('empInfoUpdated', getDataSync('qel_app_empInfo'))
    store.commit('techRefresh')
  }
}

/**
 * Fetches the technician record afresh, stores it and speaks the dispatch. It returns at once, and
 * the speech follows with the reply.
 */
function announceDispatch(): void {
  if (!voiceBroadcastGranted()) return
  const account = getDataSync('qel_app_accountInfo')
  if (!isRecord(account) || !account.accountId) return
  const accountId = account.accountId
  const seq = ++empInfoSeq
  getEmpInfo({ id: accountId }).then(
    (record) => {
      // only the reply of the latest request counts, and only while the same account is signed in
      if (seq !== empInfoSeq || !isRecord(record)) return
      const now = getDataSync('qel_app_accountInfo')
      // Compared as strings, so an id held once as a number and once as text still matches.
      if (!isRecord(now) || String(now.accountId) !== String(accountId)) return
      try {
        // A failed write is only logged; the announcement still goes out from the fetched record.
        setDataSync('qel_app_empInfo', record)
      } catch (e) {
        setLog('WebSocket message error:', errorText(e))
      }
      // The record is stored in any case, but only status 2 is announced; Number also accepts the
      // text "2".
      if (Number(record.status) !== 2) return
      const text = dispatchAnnouncement(record)
      speechTTS(text)
      setLog('派工语音播报', '播报内容:' + text)
    },
    () => {
      /* the request client reports the failure */
    },
  )
}

function spelled(v: unknown): string {
  if (v === undefined || v === null) return ''
  // Spaces make the speech read digit by digit: 302 becomes "3 0 2". A value of 0 is kept as "0",
  // since only null and undefined give an empty text.
  return Array.from(String(v)).join(' ')
}

/** The spoken text of a dispatch, built from the technician record. */
export function dispatchAnnouncement(record: Record<string, any>): string {
  const type = record.clockTypeName ? String(record.clockTypeName) : ''
  const name = record.itemName ? String(record.itemName) : record.serviceName ? String(record.serviceName) : ''
  // Each replace removes the first occurrence only.
  const item = name.replace('转品', '').replace('赠', '')
  const room = spelled(record.roomNo)
  const hand = spelled(record.handNo)
  const tail = '上钟，上钟方式：' + type + '，上钟项目：' + item
  // Room and hand number are both optional, and the sentence names whichever exist. Both are
  // tested first, since either single test would also be true then and drop the other.
  if (room && hand) return '请您尽快前往房间：' + room + '，手牌：' + hand + tail
  if (room) return '请您尽快前往房间：' + room + tail
  if (hand) return '请您尽快前往手牌：' + hand + tail
  return '请您尽快上钟，' + '上钟方式：' + type + '，上钟项目：' + item
}

function onServiceEndNotice(msg: Record<string, any>): void {
  if (!voiceBroadcastGranted()) return
  // A number is accepted as text; anything else becomes an empty string and the reminder still
  // starts.
  const text = typeof msg.data === 'string' ? msg.data : typeof msg.data === 'number' ? String(msg.data) : ''
  startServiceEndReminder(text, getServiceEndRemindSettings().times)
}

function onLogoutMessage(msg: Record<string, any>): void {
  stopServiceEndReminder()
  // Repeated logout frames do not stack dialogs while one is open.
  if (logoutDialogOpen) return
  logoutDialogOpen = true
  const reason = isRecord(msg.data) && msg.data.reason ? String(msg.data.reason) : ''
  const signOut = () => {
    logoutDialogOpen = false
    // Comes before the close so that the close event finds handLogout set and does not reconnect.
    stopForSignOut()
    const sock = current
    closeQuietly(sock)
    // Starting from a resolved promise sends an error thrown directly by jumpLogin to the same
    // catch as a rejected one.
    Promise.resolve()
      .then(() => jumpLogin())
      .catch((e) => setLog('登出', errorText(e)))
  }
  // the account is signed out on the server: a dismissed dialog signs out as well
  showModal({ title: reason || LOGOUT_DEFAULT_TITLE, showCancel: false }).then(signOut, signOut)
}

// ---- tests ---------------------------------------------------------------------------

/** Tests: replace the clock, the jitter source or the socket connect. */
export function configureLinkWebSocket(over: Partial<LinkDeps>): void {
  // Merged over the current set, so separate calls add up and what is not named stays.
  deps = { ...deps, ...over }
}

/** Tests: forget every socket, timer and flag, and go back to the real dependencies. */
export function resetLinkWebSocket(): void {
  // The timers go first because stopTimer uses the clock in deps; once the defaults are back,
  // handles from a test clock could no longer be cancelled.
  reconnectTimer = stopTimer(reconnectTimer)
  refreshTimer = stopTimer(refreshTimer)
  connectTimer = stopTimer(connectTimer)
  trailingTimer = stopTimer(trailingTimer)
  stopErrorSteps()
  stopHeartbeat()
  current = null
  generation = 0
  initialising = false
  tokenInvalid = false
  isReconnecting = false
  closeHandled = new WeakSet()
  lastHandledAt = null
  pendingRefresh = null
  empInfoSeq = 0
  logoutDialogOpen = false
  fallbackGlobal.wsClient = null
  fallbackGlobal.wsConnected = false
  fallbackGlobal.wsReconnectAttempts = 0
  deps = { ...defaults }
}

/** Read-only view of the client, for tests and diagnostics. */
export function linkState() {
  // Builds a snapshot on each call, so a test has to call it again to see a change.
  return { initialising, tokenInvalid, isReconnecting, hasSocket: !!current, reconnectPending: reconnectTimer !== null }
}
