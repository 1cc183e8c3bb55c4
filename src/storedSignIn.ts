// Whether a sign-in is stored: read at start-up before anything else runs, so it
// imports only the storage.
import { getDataSync } from '@/common/storage/dataStore'
import { isReadableToken, TOKEN_KEY } from '@/session/storedToken'
import { ACCOUNT_INFO_KEY, LOGIN_MARKER_KEY } from '@/common/base/storageKeys'

/** A sign-in record the app can work with: a record whose `accountId` is a non-empty text or a non-zero number. */
function isReadableAccount(v: unknown): boolean {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const id = (v as Record<string, unknown>).accountId
  if (typeof id === 'string') return id.trim() !== ''
  return typeof id === 'number' && Number.isFinite(id) && id !== 0
}

/** The marker "1", a readable sign-in record and a readable access token. */
export function hasStoredSignIn(): boolean {
  return (
    getDataSync(LOGIN_MARKER_KEY) === '1' &&
    isReadableAccount(getDataSync(ACCOUNT_INFO_KEY)) &&
    isReadableToken(getDataSync(TOKEN_KEY))
  )
}
