// The local sign-outs after the account itself changed: a new password asks for a new
// sign-in with the remembered form kept; a cancelled account forgets the form as well.
import { reLaunch } from '@/platform/navigation'
import { removeCredential } from '@/platform/secureStore'
import { localSignOut } from './signOut'
import { LOGIN_CREDENTIAL, LOGIN_INFO_KEY } from './loginToken'
import { removeDataSync, setLog } from '@/common/utils'
import { markSessionEnded } from '@/common/http/request'

export const AFTER_PASSWORD_URL = '/pages/login/login?back=true'
export const AFTER_CANCEL_URL = '/pages/login/login?back=false'

/**
 * The change just made has ended the account's sessions on the back end; the sign-out
 * follows after the success toast. A request refused meanwhile neither refreshes the
 * token nor opens the expiry dialog.
 */
export function accountSessionEnded(): void {
  markSessionEnded()
}

/** After a password change: the sign-in records go, the remembered sign-in stays. */
export async function signOutAfterPasswordChange(): Promise<void> {
  localSignOut()
  await reLaunch({ url: AFTER_PASSWORD_URL })
}

/** After the account cancel: the sign-in records, the remembered sign-in and its password go. */
export async function signOutAfterAccountCancel(): Promise<void> {
  localSignOut()
  try {
    removeDataSync(LOGIN_INFO_KEY)
  } catch (e) {
    setLog('注销账号', { error: String((e as Error)?.message ?? e) })
  }
  try {
    await removeCredential(LOGIN_CREDENTIAL)
  } catch (e) {
    setLog('注销账号', { error: String((e as Error)?.message ?? e) })
  }
  await reLaunch({ url: AFTER_CANCEL_URL })
}
