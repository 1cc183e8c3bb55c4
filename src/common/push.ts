// Push client: the push client id, which is also the app's device id, and the push listeners.

import { isRecord, type UnknownRecord } from './base/guards'
import { getPlatformName } from '@/platform/plugins'
import { getSystemInfoSync } from '@/platform/device'
import {
  createLocalNotification,
  getClientInfo,
  getClientInfoSync,
  getSystemDeviceId,
  onPushMessage,
  type PushMessage,
} from '@/platform/push'
import { POST_NOTIFICATIONS, requestAndroidPermissions } from '@/platform/permissions'
import { getDataSync, setDataSync, setLog } from './utils'
import { DEVICE_ID_KEY, CID_KEY } from '@/common/base/storageKeys'


/** A push client id is valid when it is non-empty and not the text "null". */
export function isValidClientId(id: unknown): id is string {
  return typeof id === 'string' && id !== '' && id !== 'null'
}

function store(key: string, value: string): void {
  try {
    setDataSync(key, value)
  } catch {
    // storage full: the id is still handed out for this call
  }
}

function storedCid(): string {
  const v = getDataSync(CID_KEY)
  return isValidClientId(v) ? v : ''
}

function syncClientId(): string {
  try {
    const id = getClientInfoSync().clientid
    return isValidClientId(id) ? id : ''
  } catch {
    return ''
  }
}

/** The device id: the stored push client id, else the push service's, else the system's. Never throws. */
export function getDeviceId(): string {
  const cid = storedCid()
  if (cid) return cid
  const id = syncClientId()
  if (id) {
    store(CID_KEY, id)
    store(DEVICE_ID_KEY, id)
    return id
  }
  let sys = ''
  try {
    sys = getSystemDeviceId()
  } catch {
    sys = ''
  }
  // not stored under cid: the next call asks the push service again
  if (sys) store(DEVICE_ID_KEY, sys)
  return sys
}

/** Fetches and stores the push client id; asks for the notification permission on Android 13+. */
export function initPushClient(): void {
  if (!storedCid()) {
    const id = syncClientId()
    if (id) {
      setLog('CID', '获取到CID=' + id)
      store(CID_KEY, id)
    } else {
      let pending: Promise<{ clientid: string }>
      try {
        pending = getClientInfo()
      } catch (e) {
        pending = Promise.reject(e)
      }
      pending.then(
        (res) => {
          const clientid = res?.clientid
          if (isValidClientId(clientid)) store(CID_KEY, clientid)
          setLog('CID', '异步获取到CID=' + String(clientid ?? ''))
        },
        () => {
          /* a failed query is ignored; the next call tries again */
        },
      )
    }
  }
  requestNotificationPermission()
}

function requestNotificationPermission(): void {
  if (getPlatformName() !== 'android') return
  const level = getSystemInfoSync().apiLevel
  if (typeof level !== 'number' || level < 33) return
  requestAndroidPermissions([POST_NOTIFICATIONS]).then(
    (res) => setLog('通知权限', res.granted.length ? '已授权' : '未授权'),
    (err) => setLog('通知权限', err),
  )
}

/** The message body: the push service hands it in `data`, some shells at the top level. */
function messageBody(msg: PushMessage | UnknownRecord): UnknownRecord {
  const data: unknown = msg?.data
  return isRecord(data) ? data : isRecord(msg) ? msg : {}
}

function handleIosReceive(msg: PushMessage): void {
  const body = messageBody(msg)
  if ('aps' in body || (isRecord(msg) && 'aps' in msg)) return
  const content = body.content == null ? '' : String(body.content)
  const title = body.title == null ? '' : String(body.title)
  createLocalNotification({ content, payload: JSON.stringify(msg), title: title || '新消息' })
}

function handleAndroidReceive(msg: PushMessage): void {
  const raw = messageBody(msg).payload
  let payload: unknown = raw
  if (typeof raw === 'string') {
    try {
      payload = JSON.parse(raw)
    } catch {
      return
    }
  }
  if (!isRecord(payload)) return
  setLog('Receive Push Msg', payload.messageContent)
}

let listening = false

/** Registers the push listeners, once per process. */
export function initPushListener(): void {
  if (listening) return
  listening = true
  setLog('Push Message', 'Add Event Listener For Receive!')
  onPushMessage((msg) => {
    try {
      if (!msg || msg.type !== 'receive') return // a click only brings the app to the front
      const platform = getPlatformName()
      if (platform === 'ios') handleIosReceive(msg)
      else if (platform === 'android') handleAndroidReceive(msg)
    } catch (e) {
      console.warn('[push] message ignored', e)
    }
  })
}
