// The phone's system settings: Android's power manager, notification manager, package
// manager and activity start (`AndroidSystem`), and iOS's notification settings and
// settings address (`IosSystem`). A native shell supplies both; the browser stand-ins
// report what they cannot detect as not granted and every screen they cannot open as
// failed, so nothing claims a setting the browser cannot see.

import { getPlatformName, getPlugin, defineStandIn } from './plugins'
import { getSystemInfoSync } from './device'

export const ACTION_REQUEST_IGNORE_BATTERY_OPTIMIZATIONS = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'
export const ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS'
export const ACTION_APPLICATION_DETAILS_SETTINGS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
export const ACTION_APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS'
export const ACTION_NOTIFICATION_POLICY_ACCESS_SETTINGS = 'android.settings.NOTIFICATION_POLICY_ACCESS_SETTINGS'
export const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE'

export interface AndroidIntent {
  action?: string
  /** a data address such as "package:<name>" */
  data?: string
  /** an explicit component */
  packageName?: string
  className?: string
  extras?: Record<string, string | number>
}

type Maybe<T> = T | Promise<T>

export interface AndroidSystemPlugin {
  getPackageName(): string
  getUid(): number
  getApiLevel(): number
  /** the maker as the system reports it (Build.MANUFACTURER) */
  getManufacturer?(): string
  isIgnoringBatteryOptimizations(packageName: string): Maybe<boolean>
  areNotificationsEnabled(): Maybe<boolean>
  isNotificationPolicyAccessGranted(): Maybe<boolean>
  /** true when the package manager resolves the intent to an activity */
  resolveActivity(intent: AndroidIntent): Maybe<boolean>
  /** starts the activity; throws or rejects when it cannot */
  startActivity(intent: AndroidIntent): Maybe<void>
  /** turns the do-not-disturb bypass on for a notification channel; false when there is no such channel */
  setChannelBypassDnd(channelId: string): Maybe<boolean>
}

export interface IosSystemPlugin {
  /** the app's notification types; 0 when notifications are off */
  notificationTypes(): Maybe<number>
  /** opens an address such as "app-settings:"; throws or rejects when it cannot */
  openURL(url: string): Maybe<void>
}

export class SettingsUnavailable extends Error {
  constructor(what: string) {
    super(`浏览器无法打开：${what}`)
    this.name = 'SettingsUnavailable'
  }
}

function notificationApi(): typeof Notification | undefined {
  return (globalThis as { Notification?: typeof Notification }).Notification
}

function browserNotificationsGranted(): boolean {
  try {
    return notificationApi()?.permission === 'granted'
  } catch {
    return false
  }
}

export interface AndroidSystemStandIn extends AndroidSystemPlugin {
  /** every intent it was asked to start, in order */
  readonly started: AndroidIntent[]
}

/**
 * The browser has none of these screens. The one thing it can do for the app's
 * notification settings is ask its own notification permission while unanswered.
 */
export function createAndroidSystemStandIn(): AndroidSystemStandIn {
  const started: AndroidIntent[] = []
  return {
    started,
    getPackageName: () => 'web',
    getUid: () => 0,
    // a browser that is no Android phone (a desktop) has no old-system limits
    getApiLevel: () => getSystemInfoSync().apiLevel ?? 36,
    isIgnoringBatteryOptimizations: () => false,
    areNotificationsEnabled: () => browserNotificationsGranted(),
    isNotificationPolicyAccessGranted: () => false,
    resolveActivity: () => false,
    async startActivity(intent) {
      started.push(intent)
      const N = notificationApi()
      if (intent.action === ACTION_APP_NOTIFICATION_SETTINGS && N && N.permission === 'default') {
        try {
          await N.requestPermission()
          return
        } catch {
          /* falls through to the failure */
        }
      }
      throw new SettingsUnavailable(intent.action ?? `${intent.packageName}/${intent.className}`)
    },
    setChannelBypassDnd: () => false,
  }
}

export function createIosSystemStandIn(): IosSystemPlugin {
  return {
    notificationTypes: () => (browserNotificationsGranted() ? 7 : 0),
    openURL(url) {
      throw new SettingsUnavailable(url)
    },
  }
}

defineStandIn('AndroidSystem', createAndroidSystemStandIn)
defineStandIn('IosSystem', createIosSystemStandIn)

export function androidSystem(): AndroidSystemPlugin {
  return getPlugin<AndroidSystemPlugin>('AndroidSystem') ?? createAndroidSystemStandIn()
}

export function iosSystem(): IosSystemPlugin {
  return getPlugin<IosSystemPlugin>('IosSystem') ?? createIosSystemStandIn()
}

/** iOS takes its own paths; every other system (a desktop browser too) the Android ones. */
export function settingsPlatform(): 'ios' | 'android' {
  return getPlatformName() === 'ios' ? 'ios' : 'android'
}

/**
 * "manufacturer brand" in lower case, as the maker tables match it: the native system
 * information when present, else what the user agent tells. Empty on iOS and when the
 * device cannot be read.
 */
export function deviceMakerText(): string {
  try {
    if (getPlatformName() === 'ios') return ''
    const info = getSystemInfoSync()
    let manufacturer = typeof info.manufacturer === 'string' ? info.manufacturer : ''
    const native = getPlugin<AndroidSystemPlugin>('AndroidSystem')
    if (native && typeof native.getManufacturer === 'function') {
      const m = native.getManufacturer()
      if (typeof m === 'string' && m) manufacturer = m
    }
    const brand = typeof info.brand === 'string' ? info.brand : ''
    if (!manufacturer && !brand) return ''
    return `${manufacturer} ${brand}`.toLowerCase()
  } catch {
    return ''
  }
}
