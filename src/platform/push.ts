// Push service: client id, receive and click events, local notifications.
// A native shell supplies the `Push` plug-in; in a browser the stand-in below
// gives a stable random client id kept in storage, available from the first call.

import { defineStandIn, getPlugin } from './plugins'
import { getStorageSync, setStorageSync } from './storage'

export interface PushMessage {
  type: 'receive' | 'click'
  data: any
}

export interface LocalNotification {
  title: string
  content: string
  payload: string
}

export interface PushPlugin {
  getClientInfoSync(): { clientid: string }
  getClientInfo(): Promise<{ clientid: string }>
  onPushMessage(cb: (msg: PushMessage) => void): void
  createLocalNotification(n: LocalNotification): void
  getSystemDeviceId?(): string
}

/** Platform-private key of the browser's install id (not one of the app's keys). */
export const BROWSER_INSTALL_ID_KEY = '__platform_install_id'

let memoryInstallId = ''

function randomId(): string {
  const bytes = new Uint8Array(16)
  try {
    // getRandomValues works outside secure contexts too, unlike randomUUID
    crypto.getRandomValues(bytes)
  } catch {
    for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  }
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** One id per install of the browser app: made on the first call, kept in storage. */
export function browserInstallId(): string {
  const stored = getStorageSync(BROWSER_INSTALL_ID_KEY)
  if (typeof stored === 'string' && /^[0-9a-f]{32}$/.test(stored)) return stored
  if (memoryInstallId) return memoryInstallId
  const id = randomId()
  memoryInstallId = id
  try {
    setStorageSync(BROWSER_INSTALL_ID_KEY, id)
  } catch {
    // storage full or blocked: the id holds for this run
  }
  return id
}

const BANNER_ID = 'platform-push-banner'
const BANNER_MS = 4000

/** In-app banner for a local notification; texts drawn as text. */
function showBanner(n: LocalNotification, onClick: () => void): void {
  if (typeof document === 'undefined' || !document.body) return
  document.getElementById(BANNER_ID)?.remove()
  const box = document.createElement('div')
  box.id = BANNER_ID
  box.setAttribute('role', 'status')
  box.style.cssText = [
    'position:fixed', 'left:8px', 'right:8px', 'top:calc(env(safe-area-inset-top, 0px) + 8px)', 'z-index:100000',
    'max-width:560px', 'margin:0 auto', 'padding:10px 14px', 'border-radius:10px', 'background:rgba(40,40,40,0.95)',
    'color:#fff', 'font-size:14px', 'line-height:1.4', 'box-shadow:0 4px 14px rgba(0,0,0,0.3)', 'word-break:break-all',
  ].join(';')
  const title = document.createElement('div')
  title.style.fontWeight = 'bold'
  title.textContent = n.title
  const content = document.createElement('div')
  content.textContent = n.content
  box.append(title, content)
  const timer = setTimeout(() => box.remove(), BANNER_MS)
  box.addEventListener('click', () => {
    clearTimeout(timer)
    box.remove()
    onClick()
  })
  document.body.appendChild(box)
}

export interface BrowserPushStandIn extends PushPlugin {
  /** local notifications made, in order */
  readonly notifications: LocalNotification[]
  /** test seam: delivers a push message to the listeners */
  inject(msg: PushMessage): void
}

export function createBrowserPush(): BrowserPushStandIn {
  const listeners: Array<(msg: PushMessage) => void> = []
  const notifications: LocalNotification[] = []
  const deliver = (msg: PushMessage) => {
    for (const cb of [...listeners]) {
      try {
        cb(msg)
      } catch (e) {
        console.error('[push] listener failed', e)
      }
    }
  }
  const click = (n: LocalNotification) => deliver({ type: 'click', data: { title: n.title, content: n.content, payload: n.payload } })
  return {
    notifications,
    getClientInfoSync: () => ({ clientid: browserInstallId() }),
    getClientInfo: async () => ({ clientid: browserInstallId() }),
    getSystemDeviceId: () => browserInstallId(),
    onPushMessage(cb) {
      listeners.push(cb)
    },
    createLocalNotification(input) {
      const n: LocalNotification = {
        title: String(input?.title ?? ''),
        content: String(input?.content ?? ''),
        payload: String(input?.payload ?? ''),
      }
      notifications.push(n)
      const N = (globalThis as { Notification?: typeof Notification }).Notification
      if (N && N.permission === 'granted') {
        try {
          const note = new N(n.title, { body: n.content, data: n.payload })
          note.onclick = () => {
            try {
              window.focus()
            } catch {
              /* not allowed to focus */
            }
            note.close()
            click(n)
          }
          return
        } catch {
          // some mobile browsers allow notifications only through a service worker
        }
      }
      showBanner(n, () => click(n))
    },
    inject: deliver,
  }
}

defineStandIn('Push', createBrowserPush)

function plugin(): PushPlugin | undefined {
  return getPlugin<PushPlugin>('Push')
}

export function getClientInfoSync(): { clientid: string } {
  const info = plugin()?.getClientInfoSync()
  return { clientid: info && info.clientid != null ? String(info.clientid) : '' }
}

export async function getClientInfo(): Promise<{ clientid: string }> {
  const p = plugin()
  if (!p) throw new Error('push service unavailable')
  const info = await p.getClientInfo()
  return { clientid: info && info.clientid != null ? String(info.clientid) : '' }
}

export function onPushMessage(cb: (msg: PushMessage) => void): void {
  plugin()?.onPushMessage(cb)
}

export function createLocalNotification(n: LocalNotification): void {
  plugin()?.createLocalNotification(n)
}

/** The system's device id: the native one, else the browser install id. */
export function getSystemDeviceId(): string {
  const native = getPlugin<{ getDeviceId?: () => string }>('DeviceId')
  if (native && typeof native.getDeviceId === 'function') {
    try {
      const id = native.getDeviceId()
      if (id) return String(id)
    } catch {
      /* fall through */
    }
  }
  const p = plugin()
  if (p && typeof p.getSystemDeviceId === 'function') {
    try {
      const id = p.getSystemDeviceId()
      if (id) return String(id)
    } catch {
      /* fall through */
    }
  }
  return browserInstallId()
}

/** Test seam: delivers a push message through the browser stand-in (no-op with a native push). */
export function injectPushMessage(msg: PushMessage): void {
  const p = plugin() as Partial<BrowserPushStandIn> | undefined
  p?.inject?.(msg)
}
