// Start-up wiring: the request client's hooks and the socket start after a sign-in.
// main.ts installs them before the first request. The sign-in module and the socket
// client load on use, so the app's first screen does not wait for them.
import { reLaunch } from '@/platform/navigation'
import { LOGIN_ROUTE_URL } from '@/config/login'
import { showStoreToast } from '@/store'
import { localSignOut } from './session/signOut'
import { getDeviceId } from './common/push'
import { onAuthExpired, onSignInRequired, setDeviceIdSource, setRequestNotice } from './common/http/requestHooks'
import { setInitWebSocket } from './session/signInHooks'
import { setLog } from './common/utils'

let uninstallAuthHooks: (() => void) | null = null

/**
 * Connects the request client to the sign-in records, the store toast and the
 * device id, and the sign-in to the socket. Runs at start-up before any request;
 * a second call changes nothing.
 */
export function installAuthHooks(): () => void {
  if (uninstallAuthHooks) return uninstallAuthHooks
  setInitWebSocket(() => {
    import('./live/linkWebSocket')
      .then((m) => m.initWebSocketAfterSignIn())
      .catch((e) => setLog('WebSocket:', '创建连接失败: ' + String((e as Error)?.message ?? e)))
  })
  const offs = [
    setRequestNotice(showStoreToast),
    setDeviceIdSource(getDeviceId),
    // a refused refresh: the local sign-out before the dialog, then the login screen
    onAuthExpired(() => localSignOut()),
    onSignInRequired((path) =>
      path === 'request' ? import('./session/loginToken').then((m) => m.jumpLogin()) : reLaunch({ url: LOGIN_ROUTE_URL }),
    ),
  ]
  const off = () => {
    for (const fn of offs) fn()
    if (uninstallAuthHooks === off) uninstallAuthHooks = null
  }
  uninstallAuthHooks = off
  return off
}
