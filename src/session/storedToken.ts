// The stored access token, read the one way the socket and the start-up check share.
import { getDataSync } from '@/common/storage/dataStore'

import { TOKEN_KEY } from '@/common/base/storageKeys'
export { TOKEN_KEY }

/** The form of a bearer token: letters, digits and -._~+/, then any "=" padding. */
const TOKEN_FORM = /^[A-Za-z0-9\-._~+/]+=*$/

/** A token the app can send: text of the bearer form; never the texts a lost null leaves behind. */
export function isReadableToken(v: unknown): v is string {
  return typeof v === 'string' && TOKEN_FORM.test(v) && v !== 'null' && v !== 'undefined'
}

/** The stored token, or '' when none or an unreadable value is stored. */
export function readStoredToken(): string {
  const v: unknown = getDataSync(TOKEN_KEY)
  return isReadableToken(v) ? v : ''
}
