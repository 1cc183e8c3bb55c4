// The application object: globalData and the launch / show / hide handlers.
import { environment } from '@/config/env'
import { getPlatformName } from '@/platform/plugins'
import * as device from '@/platform/device'
import { afterFirstPage, reLaunch } from '@/platform/navigation'
import { getDataSync, setLog } from '@/common/utils'
import { initTheme, applyThemeToNavBar } from '@/common/theme'
import { localSignOut } from '@/session/signOut'
import { hasStoredSignIn } from './storedSignIn'
import { checkAppUpdate } from '@/common/appUpdate'
import { openAlive, closeAlive } from '@/live/musicLoctionAlive'
import { initPushListener } from '@/common/push'
import { KEEP_ALIVE_NOTICE_KEY } from '@/common/base/storageKeys'
export { hasStoredSignIn }

export const SIGN_OUT_URL = '/pages/login/login?back=true'
/** How long after the sign-out relaunch further shows are ignored. */
export const NAVIGATION_SETTLE_MS = 1000

export interface GlobalData {
  envirment: string
  wsClient: any
  wsConnected: boolean
  wsReconnectAttempts: number
  handLogout: boolean
  appInForeground: boolean
  hasNoticAlived: boolean | ''
  ttsHasInit: boolean
  wgtInstalling: boolean
  [k: string]: any
}

export interface AppObject {
  globalData: GlobalData
  onLaunch(): void
  onShow(): void
  onHide(): void
  startKeepAliveService(): Promise<void>
  jumpLogin(): Promise<void>
  readonly isNavigating: boolean
}

function safe(label: string, fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).catch === 'function') {
      ;(r as Promise<unknown>).catch((e) => setLog(label, String(e)))
    }
  } catch (e) {
    setLog(label, String(e))
  }
}

function lockPortrait(): void {
  // the device layer locks when the runtime allows it (browsers only in fullscreen)
  void device.lockOrientation('portrait-primary')
}

export function createAppObject(): AppObject {
  const globalData: GlobalData = {
    envirment: environment,
    wsClient: null,
    wsConnected: false,
    wsReconnectAttempts: 0,
    handLogout: false,
    appInForeground: true,
    hasNoticAlived: false,
    ttsHasInit: false,
    wgtInstalling: false,
  }
  let isNavigating = false
  let opening = false

  /** Opens the live channel when a sign-in is stored; one opening at a time (launch and the first show follow each other). */
  function openLiveChannel(): void {
    if (opening || !hasStoredSignIn()) return
    opening = true
    import('@/live/linkMqtt')
      .then((m) => {
        // signed out while the module loaded: nothing to open
        if (hasStoredSignIn()) m.default()
      })
      .catch((e) => setLog('WebSocket:', '创建连接失败: ' + String((e as Error)?.message ?? e)))
      .finally(() => {
        opening = false
      })
  }

  async function startKeepAliveService(): Promise<void> {
    try {
      if (globalData.wsConnected) {
        const { updateKeepAliveDisplay } = await import('@/live/linkWebSocket')
        updateKeepAliveDisplay()
        return
      }
      const { showKeepAliveNotice } = await import('@/live/keepAliveNotice')
      showKeepAliveNotice('运行中')
    } catch (e) {
      setLog('保活通知:', String(e))
    }
  }

  function jumpLogin(): Promise<void> {
    isNavigating = true
    try {
      localSignOut()
    } catch (e) {
      setLog('退出登录:', String(e))
    }
    let relaunch: Promise<void>
    try {
      relaunch = Promise.resolve(reLaunch({ url: SIGN_OUT_URL }))
    } catch (e) {
      relaunch = Promise.reject(e)
    }
    return relaunch
      .catch((e) => setLog('跳转登录页失败:', String(e?.message ?? e)))
      .then(() => {
        setTimeout(() => {
          isNavigating = false
        }, NAVIGATION_SETTLE_MS)
      })
  }

  const app: AppObject = {
    globalData,
    get isNavigating() {
      return isNavigating
    },
    startKeepAliveService,
    jumpLogin,
    onLaunch() {
      safe('initTheme:', initTheme)
      safe('applyThemeToNavBar:', applyThemeToNavBar)
      safe('WebSocket:', openLiveChannel)
      // the first screen needs none of these: they run, in this order, once it is painted
      afterFirstPage(() => {
        safe('保活通知:', () => app.startKeepAliveService())
        safe('lockOrientation:', lockPortrait)
        safe('initPushListener:', initPushListener)
      })
    },
    onShow() {
      globalData.appInForeground = true
      if (globalData.wgtInstalling) return
      if (isNavigating) return
      // a missing marker, or a sign-in record or token nobody can read, ends on the login screen
      if (!hasStoredSignIn()) {
        void app.jumpLogin()
        return
      }
      if (getPlatformName() === 'android') {
        safe('closeAlive:', closeAlive)
        globalData.hasNoticAlived = getDataSync(KEEP_ALIVE_NOTICE_KEY)
        safe('保活通知:', () => app.startKeepAliveService())
      }
      try {
        checkAppUpdate(globalData.envirment, getPlatformName()).then(
          (res) => setLog('检查更新结果:', res),
          (e) => setLog('检查更新失败:', String(e?.message ?? e)),
        )
      } catch (e) {
        setLog('检查更新失败:', String(e))
      }
      globalData.wsReconnectAttempts = 0
      safe('WebSocket:', openLiveChannel)
    },
    onHide() {
      globalData.appInForeground = false
      safe('openAlive:', openAlive)
    },
  }
  return app
}
