// The home screen's sign-in on show: straight from the login screen, a silent sign-in with the
// remembered password, or the login screen.
import { store } from '@/store'
import { getDataSync, setLog } from '@/common/utils'
import { getApp } from '@/platform/app'
import { LOGIN_MARKER_KEY } from '@/common/base/storageKeys'
import { getCredential } from '@/platform/secureStore'
import { onLocalSignOut } from '@/session/signOut'
import { EnsuerLogin, jumpLogin, loginSuccessCallbackres, readLoginInfo, LOGIN_CREDENTIAL } from '@/session/loginToken'

export interface HomeSignInOptions {
  /** the page instance now ('null' once unloaded) */
  pageId(): number | null
  alive(id: number | null): boolean
  /** what a normal load and show would have loaded */
  afterSignIn(): void
}

function appSigningOut(): boolean {
  try {
    return (getApp() as { isNavigating?: unknown }).isNavigating === true
  } catch {
    return false
  }
}

// the app opens the live channel on launch and show, and the sign-in opens it; the screen does not
function initData(): void {
  store.commit('m_payDownCart/clearStoreCart')
  store.commit('openModal', true)
}

export function createHomeSignIn(opts: HomeSignInOptions) {
  /**
   * A silent sign-in of a screen that has been unloaded since, or overtaken by a sign-out
   * (the app's own relaunch to the login screen among them), writes nothing and opens no socket.
   */
  async function silentSignIn(account: string, autoLogin: boolean): Promise<void> {
    const id = opts.pageId()
    let signedOut = false
    const stopWatching = onLocalSignOut(() => {
      signedOut = true
    })
    const wanted = () => opts.alive(id) && !signedOut && !appSigningOut()
    try {
      const password = await getCredential(LOGIN_CREDENTIAL)
      if (!password || !wanted()) return
      const reply = await EnsuerLogin({ account, password, rememberPassw: true, autoLogin }, wanted)
      if (!wanted()) return
      await loginSuccessCallbackres(reply)
    } catch (e) {
      setLog('自动登录失败:', typeof e === 'object' && e && 'msg' in e ? e.msg : String(e))
      return
    } finally {
      stopWatching()
    }
    if (!opts.alive(id)) return
    initData()
    opts.afterSignIn()
  }

  function judgeUserLogin(): void {
    if (getDataSync(LOGIN_MARKER_KEY) === '1') {
      initData()
      return
    }
    // the app is already signing out to the login screen
    if (appSigningOut()) return
    const login = readLoginInfo()
    if (login?.rememberPassw) {
      void silentSignIn(login.account, login.autoLogin)
      return
    }
    void jumpLogin()
  }

  return { judgeUserLogin }
}
