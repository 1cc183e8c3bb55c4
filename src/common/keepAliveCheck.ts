// The keep-alive checklist's detections and the system screens its rows open, over the
// platform's system-settings module. No dialogs here: the screen says what happened.
import {
  ACTION_APP_NOTIFICATION_SETTINGS,
  ACTION_APPLICATION_DETAILS_SETTINGS,
  ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS,
  ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS,
  ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS,
  EXTRA_APP_PACKAGE,
  androidSystem,
  iosSystem,
  type AndroidIntent,
} from '@/platform/systemSettings'
import { AUTO_START_DONE_KEY, WAKE_LOCK_KEY, type CheckState, type MakerComponent, type VendorGuide } from './keepAliveGuide'
import { getDataSync, setLog } from './utils'

/** The notification channel whose do-not-disturb bypass is turned on. */
export const DND_CHANNEL_ID = 'channel'

async function detect(probe: () => unknown): Promise<boolean> {
  try {
    return (await probe()) === true
  } catch {
    return false
  }
}

function packageName(): string {
  try {
    return String(androidSystem().getPackageName() ?? '')
  } catch {
    return ''
  }
}

export function apiLevel(): number {
  try {
    const n = Number(androidSystem().getApiLevel())
    return Number.isFinite(n) ? n : 0
  } catch {
    return 0
  }
}

/** On unless stored as off (false, or 0 as the background keep-alive also reads it). */
export function wakeLockSettingOn(): boolean {
  const v = getDataSync(WAKE_LOCK_KEY)
  return v !== false && v !== 0
}

export function autoStartConfirmed(): boolean {
  return getDataSync(AUTO_START_DONE_KEY) === true
}

/** The detections are Android's; on iOS each reads false. A failing detection is false. */
export async function readCheckState(platform: 'ios' | 'android'): Promise<CheckState> {
  const stored = { autoStartDone: autoStartConfirmed(), wakeLockOn: wakeLockSettingOn() }
  if (platform === 'ios') return { batteryExempt: false, notificationsEnabled: false, dndAccess: false, ...stored }
  const sys = androidSystem()
  const pkg = packageName()
  const [batteryExempt, notificationsEnabled, dndAccess] = await Promise.all([
    detect(() => sys.isIgnoringBatteryOptimizations(pkg)),
    detect(() => sys.areNotificationsEnabled()),
    apiLevel() >= 23 ? detect(() => sys.isNotificationPolicyAccessGranted()) : Promise.resolve(false),
  ])
  return { batteryExempt, notificationsEnabled, dndAccess, ...stored }
}

async function tryStart(intent: AndroidIntent): Promise<boolean> {
  try {
    await androidSystem().startActivity(intent)
    return true
  } catch (e) {
    setLog('系统设置:', `打开失败 ${intent.action ?? intent.className ?? ''}: ${e instanceof Error ? e.message : String(e)}`)
    return false
  }
}

/** A maker screen starts only when the package manager resolves it; a failing one is skipped. */
async function tryComponent(c: MakerComponent): Promise<boolean> {
  const intent: AndroidIntent = { packageName: c.packageName, className: c.className }
  try {
    if ((await androidSystem().resolveActivity(intent)) !== true) return false
  } catch {
    return false
  }
  return tryStart(intent)
}

async function firstComponent(list: readonly MakerComponent[] | undefined): Promise<boolean> {
  for (const c of list ?? []) {
    if (await tryComponent(c)) return true
  }
  return false
}

const appDetails = (): AndroidIntent => ({ action: ACTION_APPLICATION_DETAILS_SETTINGS, data: 'package:' + packageName() })

export type BatteryOutcome = 'request' | 'maker' | 'list' | 'details' | 'failed'

/** The system request, the maker's battery screens, the optimisation list, the app's details page. */
export async function openBatteryPage(vendor: Readonly<VendorGuide>): Promise<BatteryOutcome> {
  if (await tryStart({ action: ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS, data: 'package:' + packageName() })) return 'request'
  if (await firstComponent(vendor.batteryCandidates)) return 'maker'
  if (await tryStart({ action: ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS })) return 'list'
  if (await tryStart(appDetails())) return 'details'
  return 'failed'
}

export type AutoStartOutcome = 'maker' | 'details' | 'failed'

export async function openAutoStartPage(vendor: Readonly<VendorGuide>): Promise<AutoStartOutcome> {
  if (await firstComponent(vendor.candidates)) return 'maker'
  if (await tryStart(appDetails())) return 'details'
  return 'failed'
}

/** The app's notification settings as each API level addresses them. */
export function notificationSettingsIntent(level: number, pkg: string, uid: number): AndroidIntent {
  if (level >= 26) return { action: ACTION_APP_NOTIFICATION_SETTINGS, extras: { [EXTRA_APP_PACKAGE]: pkg } }
  if (level >= 21) return { action: ACTION_APP_NOTIFICATION_SETTINGS, extras: { app_package: pkg, app_uid: uid } }
  return { action: ACTION_APPLICATION_DETAILS_SETTINGS, data: 'package:' + pkg }
}

export async function openNotificationSettings(): Promise<boolean> {
  let uid = 0
  try {
    uid = Number(androidSystem().getUid()) || 0
  } catch {
    uid = 0
  }
  return tryStart(notificationSettingsIntent(apiLevel(), packageName(), uid))
}

export function areNotificationsEnabled(): Promise<boolean> {
  return detect(() => androidSystem().areNotificationsEnabled())
}

export type DndCheck = 'old' | 'granted' | 'denied'

/** Throws when the check itself fails. */
export async function checkDndAccess(): Promise<DndCheck> {
  if (apiLevel() < 23) return 'old'
  return (await androidSystem().isNotificationPolicyAccessGranted()) === true ? 'granted' : 'denied'
}

export function openDndAccessList(): Promise<boolean> {
  return tryStart({ action: ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS })
}

/** Lets the app's channel sound through do-not-disturb; failures are only logged. */
export async function applyDndBypass(): Promise<void> {
  if (apiLevel() < 26) return
  try {
    await androidSystem().setChannelBypassDnd(DND_CHANNEL_ID)
  } catch (e) {
    setLog('免打扰:', `设置通知渠道失败: ${e instanceof Error ? e.message : String(e)}`)
  }
}

/** iOS: true when the app's notification types are 0 (a failing read counts as off). */
export async function iosNotificationsOff(): Promise<boolean> {
  try {
    return Number(await iosSystem().notificationTypes()) === 0
  } catch {
    return true
  }
}

export async function openIosAppSettings(): Promise<boolean> {
  try {
    await iosSystem().openURL('app-settings:')
    return true
  } catch {
    return false
  }
}
