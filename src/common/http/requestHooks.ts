// What the request client asks of the layers above it. The sign-in module fills
// these in at start-up (installAuthHooks); without them failures show no toast,
// an expiry shows its dialog but signs nobody out, and the refresh sends an
// empty device id.
import { setLog } from '@/common/storage/appLog'

/** Which client met the refused refresh: a JSON request or an image upload. */
export type ExpiryPath = 'request' | 'upload'

type Handler<A> = (arg: A) => void | Promise<void>

function registry<A>() {
  const handlers: Array<Handler<A>> = []
  return {
    add(fn: Handler<A>): () => void {
      handlers.push(fn)
      return () => {
        const i = handlers.indexOf(fn)
        if (i >= 0) handlers.splice(i, 1)
      }
    },
    /** Runs every handler in registration order; a handler that throws or rejects is logged. */
    run(arg: A, title: string): Promise<void> {
      const runs = [...handlers].map(async (fn) => {
        try {
          await fn(arg)
        } catch (e) {
          setLog(title, String((e as Error)?.message ?? e))
        }
      })
      return Promise.all(runs).then(() => undefined)
    },
    clear(): void {
      handlers.length = 0
    },
  }
}

const authExpired = registry<ExpiryPath>()
const signInRequired = registry<ExpiryPath>()
const tokenRefreshed = registry<string>()

/** Sign-out work after a refused refresh (the local sign-out); runs before the expiry dialog. */
export function onAuthExpired(fn: Handler<ExpiryPath>): () => void {
  return authExpired.add(fn)
}

/** Leads to the login screen: after the expiry dialog is closed, or at once on the upload path. */
export function onSignInRequired(fn: Handler<ExpiryPath>): () => void {
  return signInRequired.add(fn)
}

/** Called with the new access token after every successful refresh. */
export function onTokenRefreshed(fn: Handler<string>): () => void {
  return tokenRefreshed.add(fn)
}

let deviceIdSource: () => string = () => ''
let notice: (text: string) => void = () => undefined

/** Supplies the device id the refresh sends as `deviceCode`. */
export function setDeviceIdSource(fn: () => string): () => void {
  deviceIdSource = fn
  return () => {
    if (deviceIdSource === fn) deviceIdSource = () => ''
  }
}

/** Shows the client's short failure messages (the app-wide toast). */
export function setRequestNotice(fn: (text: string) => void): () => void {
  notice = fn
  return () => {
    if (notice === fn) notice = () => undefined
  }
}

export function runAuthExpired(path: ExpiryPath): Promise<void> {
  return authExpired.run(path, '登出')
}

export function runSignInRequired(path: ExpiryPath): Promise<void> {
  return signInRequired.run(path, '登出')
}

export function runTokenRefreshed(token: string): Promise<void> {
  return tokenRefreshed.run(token, '刷新TOKEN')
}

export function deviceId(): string {
  try {
    return deviceIdSource()
  } catch {
    return ''
  }
}

/** Shows a non-empty text; anything else is ignored. */
export function showNotice(text: unknown): void {
  if (typeof text === 'string' && text !== '') notice(text)
}

/** Tests: drop every registration. */
export function resetRequestHooks(): void {
  authExpired.clear()
  signInRequired.clear()
  tokenRefreshed.clear()
  deviceIdSource = () => ''
  notice = () => undefined
}
