// Sign-in, the sign-in records and the sign-out to the login screen.
import { store } from '@/store'
import { login } from '@/api/login'
import { getEmpInfo } from '@/api/mine'
import { setDataSync, removeDataSync, deepClone, setLog } from '@/common/utils'
import { localSignOut } from '@/session/signOut'
import { getDeviceId } from '@/common/push'
import { rsaEncrypt } from '@/platform/crypto'
import { setCredential, removeCredential } from '@/platform/secureStore'
import { reLaunch } from '@/platform/navigation'
import { LOGIN_ROUTE_URL, RSA_PUBLIC_KEY } from '@/config/login'
import type { AccountInfo } from '@/api/types'
import { initWebSocket } from './signInHooks'
import { ACCOUNT_INFO_KEY, COACH_FLAG_KEY, LOGIN_MARKER_KEY, REFRESH_TOKEN_KEY, SHOP_INFO_KEY, TOKEN_KEY } from '@/common/base/storageKeys'
import { LOGIN_CREDENTIAL, LOGIN_INFO_KEY, readLoginInfo, type LoginInfo } from './loginRecords'
export { ACCOUNT_INFO_KEY, LOGIN_MARKER_KEY, REFRESH_TOKEN_KEY, SHOP_INFO_KEY, TOKEN_KEY }

export type { AccountInfo }
export { LOGIN_CREDENTIAL, LOGIN_INFO_KEY, readLoginInfo, type LoginInfo } from './loginRecords'

export { LOGIN_ROUTE_URL }
export const MISSING_FIELDS_MSG = '登录返回数据缺少必要参数'
export const SIGN_IN_ABANDONED_MSG = '登录已取消'

export interface LoginForm {
  account: string
  password: string
  rememberPassw: boolean
  autoLogin: boolean
}

export interface CurrentShopInfo {
  currentScode: string
  currentCcode: string
  currentShopName: string
  pushServer: unknown
}

/** A sign-in failure raised here (not by the request client). */
export class LoginFailure extends Error {
  readonly msg: string
  constructor(msg: string) {
    super(msg)
    this.name = 'LoginFailure'
    this.msg = msg
  }
}

const BLANK_FORM: LoginInfo = { account: '', password: '', rememberPassw: false, rememberPromptCheck: false, autoLogin: false }

export { setInitWebSocket } from './signInHooks'

/** Encrypts text with the app's RSA public key; false when it cannot (no key, bad key). */
export async function rsaPublicData(text: string): Promise<string | false> {
  if (!RSA_PUBLIC_KEY) return false
  return rsaEncrypt(RSA_PUBLIC_KEY, text)
}

async function forgetCredential(): Promise<void> {
  try {
    await removeCredential(LOGIN_CREDENTIAL)
  } catch (e) {
    setLog('记住密码', { error: String((e as Error)?.message ?? e) })
  }
}

async function rememberForm(form: LoginForm): Promise<void> {
  if (form.rememberPassw === true) {
    try {
      await setCredential(LOGIN_CREDENTIAL, form.password)
      setDataSync(LOGIN_INFO_KEY, {
        account: form.account,
        password: '',
        rememberPassw: true,
        rememberPromptCheck: true,
        autoLogin: form.autoLogin,
      } satisfies LoginInfo)
      return
    } catch (e) {
      // The secure store is unavailable: keep the form unremembered rather than half remembered.
      setLog('记住密码', { error: String((e as Error)?.message ?? e) })
    }
  }
  setDataSync(LOGIN_INFO_KEY, { ...BLANK_FORM, account: form.account })
  await forgetCredential()
}

/**
 * Signs in with the form; completes with the sign-in reply's data. `stillWanted` is asked when
 * the reply arrives: false (the caller went away meanwhile) fails the sign-in before anything is written.
 */
export async function EnsuerLogin(form: LoginForm, stillWanted?: () => boolean): Promise<AccountInfo> {
  const deviceId = getDeviceId()
  const password = await rsaPublicData(form.password)
  if (password === false) throw new LoginFailure('密码加密失败，请检查加密公钥设置')
  const data = await login({ type: 1, account: form.account, password, deviceCode: deviceId, cid: deviceId })
  if (stillWanted && !stillWanted()) throw new LoginFailure(SIGN_IN_ABANDONED_MSG)
  store.commit('setfromLogin', '1')
  try {
    setDataSync(LOGIN_MARKER_KEY, '1')
    await rememberForm(form)
  } catch (e) {
    setLog('登录', { error: String((e as Error)?.message ?? e) })
    throw new LoginFailure('登录信息保存失败，请清理存储空间后重试')
  }
  return data
}

/** Stores the records of a sign-in reply, starts the socket and fetches the technician record. */
export async function loginSuccessCallbackres(reply: AccountInfo): Promise<void> {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) {
    removeDataSync(LOGIN_MARKER_KEY)
    throw new LoginFailure(MISSING_FIELDS_MSG)
  }
  setDataSync(ACCOUNT_INFO_KEY, reply)
  setDataSync(SHOP_INFO_KEY, {
    currentScode: reply.scode,
    currentCcode: reply.ccode,
    currentShopName: '',
    pushServer: '',
  })
  if (reply.pushServer) store.commit('setPushServer', deepClone(reply.pushServer))
  setDataSync(TOKEN_KEY, reply.token)
  setDataSync(REFRESH_TOKEN_KEY, reply.refreshToken)
  if (!reply.accountId) {
    // Without an account the app must not believe itself signed in after a restart.
    removeDataSync(LOGIN_MARKER_KEY)
    throw new LoginFailure(MISSING_FIELDS_MSG)
  }
  initWebSocket()
  await getEmpInfo({ id: reply.accountId })
}

/**
 * Signs out and relaunches the login screen. `clearForm` (the mine tab's sign-out)
 * also blanks a form that was not remembered.
 */
export async function jumpLogin(clearForm?: boolean): Promise<void> {
  removeDataSync(COACH_FLAG_KEY)
  localSignOut()
  if (clearForm === true && readLoginInfo()?.rememberPassw !== true) {
    try {
      setDataSync(LOGIN_INFO_KEY, { ...BLANK_FORM })
    } catch (e) {
      setLog('登出', { error: String((e as Error)?.message ?? e) })
    }
    await forgetCredential()
  }
  await reLaunch({ url: LOGIN_ROUTE_URL })
}

