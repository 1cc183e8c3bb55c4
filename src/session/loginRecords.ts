// The remembered sign-in form, read at the login screen's mount: storage only, so the
// screen can fill its fields before the sign-in path (request client, hashing, RSA,
// secure store) has loaded.
import { getDataSync } from '@/common/storage/dataStore'
import { isRecord } from '@/common/base/guards'
import { LOGIN_CREDENTIAL, LOGIN_INFO_KEY } from '@/common/base/storageKeys'

export { LOGIN_CREDENTIAL, LOGIN_INFO_KEY }

/** The remembered sign-in form; the password itself lives only in the secure store. */
export interface LoginInfo {
  account: string
  password: ''
  rememberPassw: boolean
  rememberPromptCheck: boolean
  autoLogin: boolean
}

/** The stored LoginInfo, or null when none (or an unreadable value) is stored. */
export function readLoginInfo(): LoginInfo | null {
  const v = getDataSync(LOGIN_INFO_KEY)
  if (!isRecord(v)) return null
  return {
    account: typeof v.account === 'string' ? v.account : '',
    password: '',
    rememberPassw: v.rememberPassw === true,
    rememberPromptCheck: v.rememberPromptCheck === true,
    autoLogin: v.autoLogin === true,
  }
}
