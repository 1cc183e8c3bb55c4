// The frames of the live channel: techRefresh (throttled), the dispatch announcement,
// the service-end notice, ERROR and logout; and the record reload after a reconnect.

import { $emit } from '@/platform/events'
import { showModal } from '@/platform/ui'
import { store, type AppState } from '@/store'
import { getEmpInfo } from '@/api/mine'
import { getDataSync, setDataSync, setLog } from '@/common/utils'
import { jumpLogin } from '@/session/loginToken'
import { onLocalSignOut } from '@/session/signOut'
import { speechTTS } from './speechTTS'
import { startServiceEndReminder, stopServiceEndReminder } from './serviceEndReminder'
import { getServiceEndRemindSettings } from './serviceEndRemindSettings'
import { linkClock, stopTimer } from './linkClock'
import { ACCOUNT_INFO_KEY, ANNOUNCED_KEY, AUTH_KEY, EMP_INFO_KEY } from '@/common/base/storageKeys'
export { ANNOUNCED_KEY }

/** techRefresh frames: at most one handled per this window; the latest one inside it follows at its end */
export const MESSAGE_THROTTLE_MS = 3000
export const LOGOUT_DEFAULT_TITLE = '您的账号已经登出'
const ANNOUNCED_MAX = 20

type Frame = Record<string, unknown>

/** A techRefresh waiting for its turn; `reload` also asks for the record (a reconnect). */
interface Refresh {
  msg: Frame
  reload: boolean
}

interface FrameState {
  lastHandledAt: number | null
  pending: Refresh | null
  trailingTimer: unknown
  empInfoSeq: number
  logoutDialogOpen: boolean
}

function freshState(): FrameState {
  return { lastHandledAt: null, pending: null, trailingTimer: null, empInfoSeq: 0, logoutDialogOpen: false }
}

let s: FrameState = freshState()

function isRecord(v: unknown): v is Frame {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message
  if (isRecord(e) && typeof e.errMsg === 'string') return e.errMsg
  return String(e)
}

function frameText(data: unknown): string {
  if (typeof data === 'string') return data
  return JSON.stringify(data) ?? ''
}

/** Handles one frame of the current socket; never throws. `onTraffic` runs for every frame but "pong". */
export function handleFrame(data: unknown, onTraffic: () => void): void {
  let msg: unknown
  try {
    const text = frameText(data)
    if (text === 'pong') return
    msg = JSON.parse(text)
  } catch (e) {
    setLog('WebSocket message error:', errorText(e))
    return
  }
  try {
    setLog('WebSocket收到消息:', msg)
    onTraffic()
    if (!isRecord(msg)) return
    switch (msg.type) {
      case 'ERROR':
        store.commit('setKeepAlive', '连接错误: ' + (msg.message === undefined || msg.message === null ? '' : String(msg.message)))
        break
      case 'techRefresh':
        throttle({ msg, reload: false })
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

/** After a reconnect: what a techRefresh would do, the record loaded once, through the same throttle. */
export function reloadAfterReconnect(): void {
  try {
    throttle({ msg: { type: 'techRefresh' }, reload: true })
  } catch (e) {
    setLog('WebSocket message error:', errorText(e))
  }
}

function throttle(r: Refresh): void {
  const clock = linkClock()
  const now = clock.now()
  // a reminder must not outlive the clock, even while the frame waits for its turn
  if (r.msg.data === 'OFF') stopServiceEndReminder()
  if (s.lastHandledAt === null || now - s.lastHandledAt >= MESSAGE_THROTTLE_MS) {
    s.lastHandledAt = now
    handleTechRefresh(r)
    return
  }
  // the latest frame wins; a reload asked for inside the window is kept with it
  const reload = r.reload || s.pending?.reload === true
  s.pending = r.reload && s.pending ? { msg: s.pending.msg, reload } : { msg: r.msg, reload }
  if (s.trailingTimer === null) {
    s.trailingTimer = clock.setTimeout(flush, s.lastHandledAt + MESSAGE_THROTTLE_MS - now)
  }
}

function flush(): void {
  s.trailingTimer = null
  const r = s.pending
  s.pending = null
  if (!r) return
  s.lastHandledAt = linkClock().now()
  try {
    handleTechRefresh(r)
  } catch (e) {
    setLog('WebSocket message error:', errorText(e))
  }
}

function voiceOn(): boolean {
  return (store.state as Partial<AppState>).m_store?.settingObj?.vioce === true
}

function voiceBroadcastGranted(): boolean {
  const auth = getDataSync(AUTH_KEY)
  return isRecord(auth) && auth.voice_broadcast === true
}

function handleTechRefresh({ msg, reload }: Refresh): void {
  try {
    if (msg.data === 'ARRANGE') {
      announceDispatch(false)
    } else {
      if (msg.data === 'WORK') {
        if (voiceOn()) speechTTS('上钟成功')
      } else if (msg.data === 'OFF') {
        stopServiceEndReminder()
        if (voiceOn()) speechTTS('下钟成功')
      }
      if (reload) announceDispatch(true)
    }
  } finally {
    $emit('empInfoUpdated', getDataSync(EMP_INFO_KEY))
    store.commit('techRefresh')
  }
}

function announcedIds(): string[] {
  const v = getDataSync(ANNOUNCED_KEY)
  return Array.isArray(v) ? v.map(String) : []
}

function rememberAnnounced(id: string): void {
  try {
    setDataSync(ANNOUNCED_KEY, [...announcedIds().filter((x) => x !== id), id].slice(-ANNOUNCED_MAX))
  } catch (e) {
    setLog('WebSocket message error:', errorText(e))
  }
}

/**
 * Loads the technician record and announces a dispatch (status 2) whose `recordId` was not
 * announced before. A record without `recordId` is announced for a frame, never for a reload.
 */
function announceDispatch(requireRecordId: boolean): void {
  if (!voiceBroadcastGranted()) return
  const account = getDataSync(ACCOUNT_INFO_KEY)
  if (!isRecord(account) || !account.accountId) return
  const accountId = typeof account.accountId === 'number' ? account.accountId : String(account.accountId)
  const seq = ++s.empInfoSeq
  getEmpInfo({ id: accountId }).then(
    (record) => {
      // only the reply of the latest request counts, and only while the same account is signed in
      if (seq !== s.empInfoSeq || !isRecord(record)) return
      const now = getDataSync(ACCOUNT_INFO_KEY)
      if (!isRecord(now) || String(now.accountId) !== String(accountId)) return
      try {
        setDataSync(EMP_INFO_KEY, record)
      } catch (e) {
        setLog('WebSocket message error:', errorText(e))
      }
      if (Number(record.status) !== 2) return
      const id = record.recordId === undefined || record.recordId === null ? '' : String(record.recordId)
      if (id ? announcedIds().includes(id) : requireRecordId) return
      if (id) rememberAnnounced(id)
      const text = dispatchAnnouncement(record)
      speechTTS(text, 'dispatch')
      setLog('派工语音播报', '播报内容:' + text)
    },
    () => {
      /* the request client reports the failure */
    },
  )
}

function spelled(v: unknown): string {
  if (v === undefined || v === null) return ''
  return Array.from(String(v)).join(' ')
}

/** The spoken text of a dispatch, built from the technician record. */
export function dispatchAnnouncement(record: Record<string, unknown>): string {
  const type = record.clockTypeName ? String(record.clockTypeName) : ''
  const name = record.itemName ? String(record.itemName) : record.serviceName ? String(record.serviceName) : ''
  const item = name.replace('转品', '').replace('赠', '')
  const room = spelled(record.roomNo)
  const hand = spelled(record.handNo)
  const tail = '上钟，上钟方式：' + type + '，上钟项目：' + item
  if (room && hand) return '请您尽快前往房间：' + room + '，手牌：' + hand + tail
  if (room) return '请您尽快前往房间：' + room + tail
  if (hand) return '请您尽快前往手牌：' + hand + tail
  return '请您尽快上钟，' + '上钟方式：' + type + '，上钟项目：' + item
}

function onServiceEndNotice(msg: Frame): void {
  if (!voiceBroadcastGranted()) return
  const text = typeof msg.data === 'string' ? msg.data : typeof msg.data === 'number' ? String(msg.data) : ''
  startServiceEndReminder(text, getServiceEndRemindSettings().times)
}

function onLogoutMessage(msg: Frame): void {
  stopServiceEndReminder()
  if (s.logoutDialogOpen) return
  s.logoutDialogOpen = true
  const reason = isRecord(msg.data) && msg.data.reason ? String(msg.data.reason) : ''
  const signOut = () => {
    s.logoutDialogOpen = false
    // the sign-out stops the reconnects before it closes the socket
    Promise.resolve()
      .then(() => jumpLogin())
      .catch((e) => setLog('登出', errorText(e)))
  }
  // the account is signed out on the server: a dismissed dialog signs out as well
  showModal({ title: reason || LOGOUT_DEFAULT_TITLE, showCancel: false }).then(signOut, signOut)
}

/** Drops a techRefresh waiting for its turn. */
export function stopFrames(): void {
  s.trailingTimer = stopTimer(s.trailingTimer)
  s.pending = null
}

onLocalSignOut(stopFrames)

/** Tests: forget the window, the waiting frame and the open dialog. */
export function resetFrames(): void {
  stopFrames()
  s = freshState()
}
