// The live channel's connection: one WebSocket to the back end with subscribe, heartbeat,
// connect time-out, back-off reconnect and token refresh on close code 4001. The frames
// are handled in linkMessages.

import { env } from '@/config/env'
import { getApp } from '@/platform/app'
import { connectSocket, type ConnectSocketOptions, type SocketCloseInfo, type SocketTask } from '@/platform/socket'
import { store } from '@/store'
import { getDataSync, setLog } from '@/common/utils'
import { getDeviceId } from '@/common/push'
import { readStoredToken } from '@/session/storedToken'
import { refreshToken } from '@/common/http/request'
import { onLocalSignOut } from '@/session/signOut'
import { showKeepAliveNotice } from './keepAliveNotice'
import { initSpeechTTS } from './speechTTS'
import { linkClock, setLinkClock, stopTimer, systemClock, type LinkClock } from './linkClock'
import { handleFrame, reloadAfterReconnect, resetFrames } from './linkMessages'
import { ACCOUNT_INFO_KEY, EMP_INFO_KEY } from '@/common/base/storageKeys'

export { dispatchAnnouncement, LOGOUT_DEFAULT_TITLE, MESSAGE_THROTTLE_MS } from './linkMessages'
export { systemClock, type LinkClock } from './linkClock'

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
export const REFRESH_RECONNECT_MS = 1000
export const ERROR_RECHECK_MS = 500
/** a socket closed by the connect time-out that never reports its close is treated as closed after this */
const CLOSE_FALLBACK_MS = 2000

const OPEN = 1

interface LinkDeps {
  /** uniform in [0, 1): the back-off jitter */
  random: () => number
  connect: (opts: ConnectSocketOptions) => SocketTask
}

const defaults: LinkDeps = { random: Math.random, connect: connectSocket }
let deps: LinkDeps = { ...defaults }

interface LinkState {
  current: SocketTask | null
  /** the token the current socket was opened with */
  token: string
  /** counts the sockets opened, so that a step scheduled for an older one can tell */
  generation: number
  connectTimer: unknown
  reconnectTimer: unknown
  heartbeatTimer: unknown
  refreshTimer: unknown
  /** the 500 ms step after an error and the close fallback after a time-out */
  steps: Set<unknown>
  initialising: boolean
  tokenInvalid: boolean
  isReconnecting: boolean
  closeHandled: WeakSet<SocketTask>
  /**
   * the next open loads the technician record once: at a start with a stored sign-in and
   * after every loss; not for the first socket of a sign-in, which loads the record itself
   */
  loadOnOpen: boolean
}

function freshState(): LinkState {
  return {
    current: null,
    token: '',
    generation: 0,
    connectTimer: null,
    reconnectTimer: null,
    heartbeatTimer: null,
    refreshTimer: null,
    steps: new Set(),
    initialising: false,
    tokenInvalid: false,
    isReconnecting: false,
    closeHandled: new WeakSet(),
    loadOnOpen: true,
  }
}

let link: LinkState = freshState()

const fallbackGlobal: Record<string, unknown> = { wsClient: null, wsConnected: false, wsReconnectAttempts: 0 }

function globalData(): Record<string, unknown> {
  try {
    return getApp().globalData
  } catch {
    return fallbackGlobal
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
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

function stopHeartbeat(): void {
  if (link.heartbeatTimer !== null) linkClock().clearInterval(link.heartbeatTimer)
  link.heartbeatTimer = null
}

function step(fn: () => void, ms: number): void {
  const h = linkClock().setTimeout(() => {
    link.steps.delete(h)
    fn()
  }, ms)
  link.steps.add(h)
}

function stopSteps(): void {
  for (const h of link.steps) linkClock().clearTimeout(h)
  link.steps.clear()
}

/** Cancels every timer of the connection. */
function stopTimers(): void {
  link.reconnectTimer = stopTimer(link.reconnectTimer)
  link.refreshTimer = stopTimer(link.refreshTimer)
  link.connectTimer = stopTimer(link.connectTimer)
  stopSteps()
  stopHeartbeat()
}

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
  link.current = sock
  globalData().wsClient = sock
  store.commit('setWs', sock)
}

function reset(): void {
  const gd = globalData()
  gd.wsConnected = false
  gd.wsReconnectAttempts = 0
  link.isReconnecting = false
  link.initialising = false
}

function storedToken(): string {
  return readStoredToken()
}

// ---- address ---------------------------------------------------------------------

export function socketUrl(token: string, deviceId: string): string {
  return (
    `${env.socketBase}/ws?deviceCode=${encodeURIComponent(deviceId || '')}` +
    `&token=${encodeURIComponent(token)}&clientType=TECH_APP`
  )
}

/** The address as it may be logged: the token replaced by "***". */
export function redactSocketUrl(url: string): string {
  return String(url).replace(/([?&]token=)[^&#]*/gi, '$1***')
}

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
  const base = Math.min(c.initialDelay * c.backoffMultiplier ** attempts, c.maxDelay)
  return Math.floor(base + base * c.jitterRange * (2 * r - 1))
}

/** Waits the back-off delay, then connects again (a sign-out found then stops it). */
function scheduleReconnect(): void {
  const gd = globalData()
  const a = Number(gd.wsReconnectAttempts) || 0
  const n = a + 1
  const slow = a >= ReconnectConfig.maxAttempts
  const delay = reconnectDelay(a, deps.random())
  gd.wsReconnectAttempts = n
  setStatus(slow ? `等待重连(第${n}次，60秒间隔)...` : `等待重连(${n}/${ReconnectConfig.maxAttempts})...`)
  if (link.isReconnecting) return
  link.isReconnecting = true
  link.reconnectTimer = stopTimer(link.reconnectTimer)
  link.reconnectTimer = linkClock().setTimeout(() => {
    link.reconnectTimer = null
    if (globalData().handLogout) {
      reset()
      setStatus('已登出')
      return
    }
    setStatus(n > ReconnectConfig.maxAttempts ? `重连中(第${n}次，60秒间隔)...` : `重连中(${n}/${ReconnectConfig.maxAttempts})...`)
    if (link.current) {
      closeQuietly(link.current)
      setCurrent(null)
    }
    link.isReconnecting = false
    initWebSocket()
  }, delay || ReconnectConfig.initialDelay)
}

// ---- connect -----------------------------------------------------------------------

/** Opens the socket unless a connect is under way or a connected socket exists. */
export function initWebSocket(): void {
  link.tokenInvalid = false
  if (link.initialising) return
  link.initialising = true
  log('开始初始化WebSocket方法')
  const account = getDataSync(ACCOUNT_INFO_KEY)
  const token = storedToken()
  if (!isRecord(account) || token === '') {
    log('初始化失败：缺少必要参数')
    reset()
    return
  }
  const deviceId = deviceIdNow()
  const gd = globalData()
  if (link.current && !gd.wsConnected) {
    closeQuietly(link.current)
    setCurrent(null)
  }
  if (link.current && gd.wsConnected) {
    link.initialising = false
  } else {
    openSocket(token, deviceId)
  }
  store.commit('setWs', link.current)
}

function openSocket(token: string, deviceId: string): void {
  const gd = globalData()
  // this connect supersedes a pending reconnect (which would otherwise close it)
  link.reconnectTimer = stopTimer(link.reconnectTimer)
  link.isReconnecting = false
  try {
    const url = socketUrl(token, deviceId)
    log('创建WebSocket实例')
    log('连接地址: ' + redactSocketUrl(url))
    const sock = deps.connect({ url, header: { 'Content-Type': 'application/json' } })
    if (!sock || typeof sock.onOpen !== 'function') throw new Error('connectSocket returned no task')
    link.generation += 1
    link.token = token
    setCurrent(sock)
    // an older socket's time-out may still run: it tells by the socket
    link.connectTimer = linkClock().setTimeout(() => onConnectTimeout(sock), ReconnectConfig.connectionTimeout)
    sock.onOpen(() => onOpen(sock, token, deviceId))
    sock.onMessage((res) => {
      if (sock === link.current) handleFrame(res?.data, () => (globalData().wsConnected = true))
    })
    sock.onError(() => onError(sock))
    sock.onClose((res) => {
      if (sock === link.current) onClosed(sock, res)
    })
    gd.handLogout = false
    initSpeechTTS()
  } catch (e) {
    log('创建连接失败: ' + errorText(e))
    link.connectTimer = stopTimer(link.connectTimer)
    setStatus('连接异常 x')
    link.initialising = false
  }
}

function onConnectTimeout(sock: SocketTask): void {
  if (sock !== link.current) return
  link.connectTimer = null
  if (globalData().wsConnected) return
  log('连接超时，尝试重连')
  closeQuietly(sock)
  // the close event drives the reconnect; a runtime that never reports it is not left hanging
  step(() => {
    if (sock === link.current) onClosed(sock, { code: 1006, reason: 'connect timeout' })
  }, CLOSE_FALLBACK_MS)
}

function onOpen(sock: SocketTask, token: string, deviceId: string): void {
  if (sock !== link.current) {
    closeQuietly(sock)
    return
  }
  log('WebSocket连接已建立')
  link.connectTimer = stopTimer(link.connectTimer)
  link.reconnectTimer = stopTimer(link.reconnectTimer)
  stopHeartbeat()
  const gd = globalData()
  gd.wsConnected = true
  link.isReconnecting = false
  gd.wsReconnectAttempts = 0
  link.initialising = false
  const load = link.loadOnOpen
  link.loadOnOpen = true
  sendWebSocketMessage({ type: 'SUBSCRIBE', token, deviceCode: deviceId })
  link.heartbeatTimer = linkClock().setInterval(() => sendWebSocketMessage({ type: 'HEARTBEAT' }), HEARTBEAT_INTERVAL_MS)
  updateKeepAliveDisplay()
  log('建立连接成功')
  // what was pushed while the socket was down, or the app closed, is lost: look at the record once
  if (load) reloadAfterReconnect()
}

function onError(sock: SocketTask): void {
  if (sock !== link.current) return
  const gd = globalData()
  log('WebSocket连接错误')
  link.connectTimer = stopTimer(link.connectTimer)
  gd.wsConnected = false
  setStatus('连接错误 x')
  showKeepAliveNotice('运行中')
  stopHeartbeat()
  link.initialising = false
  closeQuietly(sock)
  if (link.isReconnecting) return
  if (gd.handLogout) {
    setStatus('已登出')
    return
  }
  const gen = link.generation
  step(() => {
    // a refused token waits for a new sign-in or ensureMqttConnection
    if (gen !== link.generation || link.isReconnecting || link.tokenInvalid || globalData().handLogout) return
    setStatus('连接错误，准备重连...')
    scheduleReconnect()
  }, ERROR_RECHECK_MS)
}

/** The close of the current socket (reported by it, or assumed after a time-out). */
function onClosed(sock: SocketTask, res: SocketCloseInfo | undefined): void {
  if (link.closeHandled.has(sock)) return
  link.closeHandled.add(sock)
  const gd = globalData()
  log('WebSocket连接已关闭')
  link.connectTimer = stopTimer(link.connectTimer)
  gd.wsConnected = false
  showKeepAliveNotice('运行中')
  stopHeartbeat()
  link.initialising = false
  if (res?.code === 4001) {
    // only the refresh path reconnects
    stopSteps()
    onTokenRejected()
    return
  }
  if (link.isReconnecting) return
  if (gd.handLogout) {
    setStatus('已登出')
    return
  }
  setStatus('关闭连接.....')
  scheduleReconnect()
}

function reconnectWithStoredToken(): void {
  setStatus('Token已更新，重连中...')
  globalData().wsReconnectAttempts = 0
  link.isReconnecting = false
  link.refreshTimer = stopTimer(link.refreshTimer)
  link.refreshTimer = linkClock().setTimeout(() => {
    link.refreshTimer = null
    initWebSocket()
  }, REFRESH_RECONNECT_MS)
}

/** Close code 4001: refresh the token, unless the request client has already replaced it. */
function onTokenRejected(): void {
  const stored = storedToken()
  if (stored !== '' && stored !== link.token) {
    // a second refresh would revoke the token the request client has just received
    reconnectWithStoredToken()
    return
  }
  setStatus('Token失效，刷新中...')
  const gen = link.generation
  refreshToken().then(
    () => {
      if (gen !== link.generation || globalData().handLogout) return
      reconnectWithStoredToken()
    },
    () => {
      if (gen !== link.generation) return
      link.tokenInvalid = true
      reset()
      setStatus('登出')
    },
  )
}

/** Opens the socket of a sign-in just made; the sign-in has loaded the record already. */
export function initWebSocketAfterSignIn(): void {
  link.loadOnOpen = false
  initWebSocket()
}

/** Cancels a pending reconnect and connects again with the token stored now (shop switch). */
export function restartWebSocket(): void {
  // the old socket's time-out and error steps tell by the socket that it is gone
  link.reconnectTimer = stopTimer(link.reconnectTimer)
  link.refreshTimer = stopTimer(link.refreshTimer)
  stopHeartbeat()
  link.isReconnecting = false
  link.initialising = false
  const gd = globalData()
  gd.wsConnected = false
  gd.wsReconnectAttempts = 0
  if (link.current) {
    closeQuietly(link.current)
    setCurrent(null)
  }
  initWebSocket()
}

/** Sends one message on the open socket: "ping" for a heartbeat, otherwise its JSON text. */
export function sendWebSocketMessage(message: { type?: string; [k: string]: unknown }): void {
  const sock = link.current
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
  const emp = getDataSync(EMP_INFO_KEY)
  const account = getDataSync(ACCOUNT_INFO_KEY)
  const name = (isRecord(emp) && emp.name ? String(emp.name) : '') || (isRecord(account) && account.accountName ? String(account.accountName) : '')
  const text = name ? `${name} • 已连接 √` : '已连接 √'
  setStatus(text)
  showKeepAliveNotice(text)
}

/** Stops everything that could reconnect; the sign-out then closes the socket. */
function stopForSignOut(): void {
  const gd = globalData()
  gd.handLogout = true
  link.reconnectTimer = stopTimer(link.reconnectTimer)
  link.refreshTimer = stopTimer(link.refreshTimer)
  stopSteps()
  link.isReconnecting = false
  gd.wsConnected = false
}

onLocalSignOut(stopForSignOut)

// ---- tests ---------------------------------------------------------------------------

/** Tests: replace the clock, the jitter source or the socket connect. */
export function configureLinkWebSocket(over: Partial<LinkDeps> & { clock?: LinkClock }): void {
  const { clock, ...rest } = over
  if (clock) setLinkClock(clock)
  deps = { ...deps, ...rest }
}

/** Tests: forget every socket, timer and flag, and go back to the real dependencies. */
export function resetLinkWebSocket(): void {
  stopTimers()
  resetFrames()
  link = freshState()
  fallbackGlobal.wsClient = null
  fallbackGlobal.wsConnected = false
  fallbackGlobal.wsReconnectAttempts = 0
  deps = { ...defaults }
  setLinkClock(systemClock)
}

/** Read-only view of the client, for tests and diagnostics. */
export function linkState() {
  return {
    initialising: link.initialising,
    tokenInvalid: link.tokenInvalid,
    isReconnecting: link.isReconnecting,
    hasSocket: !!link.current,
    reconnectPending: link.reconnectTimer !== null,
  }
}
