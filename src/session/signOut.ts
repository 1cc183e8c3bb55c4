// The one local sign-out: every sign-out path runs this, then shows its own
// dialog and relaunch.
import { getApp } from '@/platform/app'
import { store, storeCreated } from '@/store'
import { bumpSessionGeneration } from './sessionGeneration'
import { removeDataSync, setLog } from '@/common/utils'
import { ACCOUNT_INFO_KEY, EMP_INFO_KEY, LOGIN_MARKER_KEY, SHOP_INFO_KEY, TOKEN_KEY } from '@/common/base/storageKeys'

/** The sign-in records and the sign-in marker. The remembered login form stays. */
export const SIGN_IN_KEYS = [SHOP_INFO_KEY, ACCOUNT_INFO_KEY, TOKEN_KEY, EMP_INFO_KEY, LOGIN_MARKER_KEY] as const

const hooks: Array<() => void> = []

/** Registers work to do before the socket closes (stop reminders, cancel a pending reconnect). */
export function onLocalSignOut(fn: () => void): () => void {
  hooks.push(fn)
  return () => {
    const i = hooks.indexOf(fn)
    if (i >= 0) hooks.splice(i, 1)
  }
}

function globalData(): Record<string, unknown> | null {
  try {
    return getApp().globalData
  } catch {
    return null
  }
}

export function localSignOut(): void {
  bumpSessionGeneration()
  for (const key of SIGN_IN_KEYS) {
    try {
      removeDataSync(key)
    } catch {
      /* a key that cannot be removed is read as signed out all the same */
    }
  }
  for (const fn of [...hooks]) {
    try {
      fn()
    } catch (e) {
      setLog('退出登录:', String(e))
    }
  }
  const gd = globalData()
  if (gd) gd.handLogout = true
  // a store not created yet holds no socket
  const task = storeCreated() ? store.state.wsClient : null
  if (task) {
    try {
      task.close?.({})
    } catch {
      /* already closed */
    }
    store.commit('setKeepAlive', '登出')
  }
}
