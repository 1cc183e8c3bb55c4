import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerPlugin, resetPlugins, setPlatformName } from './plugins'
import { ACTION_APP_NOTIFICATION_SETTINGS, createAndroidSystemStandIn, createIosSystemStandIn, deviceMakerText } from './systemSettings'

/**
 * The request changes permission before it resolves, so code that reads it afterwards sees the
 * answer. Without a second argument the answer equals the current permission.
 */
function stubNotification(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const N = { permission, requestPermission: vi.fn(async () => ((N.permission = answer), answer)) }
  vi.stubGlobal('Notification', N)
  return N
}

afterEach(() => {
  vi.unstubAllGlobals()
  resetPlugins()
})

describe('browser stand-ins', () => {
  it('grant notifications only on the browser permission "granted", and nothing else', async () => {
    const sys = createAndroidSystemStandIn()
    for (const [permission, on] of [['granted', true], ['default', false], ['denied', false]] as const) {
      stubNotification(permission)
      expect(sys.areNotificationsEnabled()).toBe(on)
      expect(createIosSystemStandIn().notificationTypes()).toBe(on ? 7 : 0)
    }
    expect(sys.isIgnoringBatteryOptimizations('web')).toBe(false)
    expect(sys.isNotificationPolicyAccessGranted()).toBe(false)
    expect(sys.resolveActivity({ packageName: 'com.miui.securitycenter', className: 'x' })).toBe(false)
    vi.unstubAllGlobals()
    // Stubbed as undefined to stand for a browser without the Notification API, which must count
    // as disabled and not throw.
    vi.stubGlobal('Notification', undefined)
    expect(sys.areNotificationsEnabled()).toBe(false)
  })

  it('ask the browser permission for the notification settings while unanswered; every other screen fails', async () => {
    const sys = createAndroidSystemStandIn()
    // The permission starts unanswered and becomes 'granted' on request. The first call can
    // therefore resolve by asking, while the second finds an answer and must reject.
    const N = stubNotification('default', 'granted')
    await expect(sys.startActivity({ action: ACTION_APP_NOTIFICATION_SETTINGS })).resolves.toBeUndefined()
    expect(N.requestPermission).toHaveBeenCalledTimes(1)
    // answered now: the browser cannot open its own settings
    await expect(sys.startActivity({ action: ACTION_APP_NOTIFICATION_SETTINGS })).rejects.toThrow()
    await expect(sys.startActivity({ action: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS' })).rejects.toThrow()
    // Still one request: neither the repeated call nor the battery screen may prompt the user
    // again.
    expect(N.requestPermission).toHaveBeenCalledTimes(1)
    // openURL throws synchronously, hence the wrapping function, whereas startActivity reports
    // failure through its promise.
    expect(() => createIosSystemStandIn().openURL('app-settings:')).toThrow()
  })
})

describe('maker text', () => {
  const ua = (s: string) => vi.stubGlobal('navigator', { userAgent: s, maxTouchPoints: 5 })

  // Expected texts are lower case, and a maker found in the agent string alone follows a leading
  // space. 'Pixel 7' maps to google, while the bare model 'K' names no maker and gives the empty
  // text, without the space.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; ONEPLUS A6013) AppleWebKit/537.36', ' oneplus'],
    ['Mozilla/5.0 (Linux; Android 12; HONOR 90 Build/HONOR90) AppleWebKit/537.36', ' honor'],
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36', ' google'],
    ['Mozilla/5.0 (Linux; Android 13; K) AppleWebKit/537.36', ''],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15', ''],
  ])('reads %j as %j', (agent, text) => {
    ua(agent)
    expect(deviceMakerText()).toBe(text)
  })

  it('takes the native manufacturer when there is one', () => {
    ua('Mozilla/5.0 (Linux; Android 13; 2211133C) AppleWebKit/537.36')
    registerPlugin('AndroidSystem', { ...createAndroidSystemStandIn(), getManufacturer: () => 'Xiaomi' })
    expect(deviceMakerText()).toBe('xiaomi xiaomi')
    // The plugin and the Android agent string are still in place, so the empty result comes from
    // the platform name alone.
    setPlatformName('ios')
    expect(deviceMakerText()).toBe('')
  })
})
