// Runtime permissions, answered the way the Android request answers: the lists of
// permissions granted, refused this time and refused for good. A native shell
// supplies the `Permissions` plug-in; in a browser camera and notifications are
// probed through the web APIs. iOS needs no request (the caller decides).

import { getPlugin } from './plugins'

export interface PermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

export interface PermissionFailure {
  code: number
  message: string
}

export interface PermissionsPlugin {
  requestAndroidPermissions(permissions: string[]): Promise<PermissionAnswer>
  openAppPermissionSetting?(): void
}

export const CAMERA = 'android.permission.CAMERA'
export const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS'

const empty = (): PermissionAnswer => ({ granted: [], deniedPresent: [], deniedAlways: [] })

/** 1 granted, 0 refused this time, -1 refused for good; the strongest refusal wins. */
export function permissionResult(answer: PermissionAnswer): 1 | 0 | -1 {
  let result: 1 | 0 | -1 = 0
  if (answer.granted.length) result = 1
  if (answer.deniedPresent.length) result = 0
  if (answer.deniedAlways.length) result = -1
  return result
}

async function queryState(name: string): Promise<PermissionState | null> {
  try {
    const perms = (navigator as Navigator & { permissions?: Permissions }).permissions
    if (!perms || typeof perms.query !== 'function') return null
    const status = await perms.query({ name: name as PermissionName })
    return status.state
  } catch {
    // the browser does not know this permission name
    return null
  }
}

/** getUserMedia errors that are the user's or the browser's refusal. */
const REFUSALS = new Set(['NotAllowedError', 'SecurityError'])

/**
 * Camera: the permission state where the browser tells it, else a getUserMedia probe.
 * Only a refusal is answered as one. A camera that is missing or cannot be used
 * (NotFoundError, NotReadableError, OverconstrainedError, no media devices outside a
 * secure context) is no refusal: it is answered as granted, so the scanner opens and
 * says the camera cannot open, with the typed code as the way on.
 */
export async function queryCamera(): Promise<PermissionAnswer> {
  const answer = empty()
  const before = await queryState('camera')
  if (before === 'granted') {
    answer.granted.push(CAMERA)
    return answer
  }
  if (before === 'denied') {
    // the browser remembers the block: only its site settings can lift it
    answer.deniedAlways.push(CAMERA)
    return answer
  }
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media || typeof media.getUserMedia !== 'function') {
    answer.granted.push(CAMERA)
    return answer
  }
  try {
    const stream = await media.getUserMedia({ video: true })
    stream.getTracks().forEach((t) => t.stop())
    answer.granted.push(CAMERA)
    return answer
  } catch (e) {
    const name = (e as { name?: string })?.name ?? ''
    if (!REFUSALS.has(name)) {
      answer.granted.push(CAMERA)
      return answer
    }
    const after = await queryState('camera')
    if (after === 'denied') answer.deniedAlways.push(CAMERA)
    else answer.deniedPresent.push(CAMERA)
    return answer
  }
}

async function requestNotifications(): Promise<PermissionAnswer> {
  const answer = empty()
  const N = (globalThis as { Notification?: typeof Notification }).Notification
  if (!N) {
    answer.deniedAlways.push(POST_NOTIFICATIONS)
    return answer
  }
  let state: NotificationPermission = N.permission
  if (state === 'default') {
    try {
      state = await N.requestPermission()
    } catch {
      state = N.permission
    }
  }
  if (state === 'granted') answer.granted.push(POST_NOTIFICATIONS)
  else if (state === 'denied') answer.deniedAlways.push(POST_NOTIFICATIONS)
  else answer.deniedPresent.push(POST_NOTIFICATIONS)
  return answer
}

/**
 * Requests Android runtime permissions ("android.permission.…"). Rejects with a
 * PermissionFailure when the request itself fails.
 */
export async function requestAndroidPermissions(permissions: string[]): Promise<PermissionAnswer> {
  const native = getPlugin<PermissionsPlugin>('Permissions')
  if (native && typeof native.requestAndroidPermissions === 'function') {
    try {
      const res = await native.requestAndroidPermissions(permissions)
      return {
        granted: [...(res?.granted ?? [])],
        deniedPresent: [...(res?.deniedPresent ?? [])],
        deniedAlways: [...(res?.deniedAlways ?? [])],
      }
    } catch (e) {
      const f = e as Partial<PermissionFailure>
      throw { code: typeof f?.code === 'number' ? f.code : -3, message: String(f?.message ?? e) } satisfies PermissionFailure
    }
  }
  const total = empty()
  for (const p of permissions) {
    let part: PermissionAnswer
    if (p === CAMERA) part = await queryCamera()
    else if (p === POST_NOTIFICATIONS) part = await requestNotifications()
    else throw { code: -4, message: `不支持的权限：${p}` } satisfies PermissionFailure
    total.granted.push(...part.granted)
    total.deniedPresent.push(...part.deniedPresent)
    total.deniedAlways.push(...part.deniedAlways)
  }
  return total
}

/** Opens the system settings page of this app; false when the platform has none (a browser). */
export function openAppPermissionSetting(): boolean {
  const native = getPlugin<PermissionsPlugin>('Permissions')
  if (native && typeof native.openAppPermissionSetting === 'function') {
    native.openAppPermissionSetting()
    return true
  }
  return false
}
