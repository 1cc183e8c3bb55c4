/*
 * Runs sample user agents through platform detection and then through the parser, which takes the
 * detected platform as its second argument. The last test goes through getSystemInfoSync()
 * instead, where the plug-in registry, the user agent and a native plug-in all feed one result.
 * That registry is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { androidApiLevel, getSystemInfoSync, parseUserAgent } from './device'
import { platformFromUserAgent, registerPlugin, resetPlugins, setPlatformName } from './plugins'

const UA = {
  pixel: 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  reduced: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/125.0.0.0 Mobile Safari/537.36',
  samsung: 'Mozilla/5.0 (Linux; Android 12; SM-G9910) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/110.0 Mobile Safari/537.36',
  redmi: 'Mozilla/5.0 (Linux; U; Android 11; zh-cn; Redmi K30 Pro Build/RKQ1.200826.002) AppleWebKit/537.36 Mobile Safari/537.36',
  iphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  harmony: 'Mozilla/5.0 (Linux; Android 10; HarmonyOS; NOH-AN00; HMSCore 6.11) AppleWebKit/537.36 Chrome/99.0 Mobile Safari/537.36',
  openharmony: 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile',
  desktop: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15',
}

// The last test registers a plug-in and replaces the userAgent getter; either could otherwise leak
// into a later test.
afterEach(() => {
  resetPlugins()
  vi.restoreAllMocks()
})

describe('device info from the user agent', () => {
  // Columns: key in UA, platform, OS version, API level, model, brand. In "reduced" the model part
  // is the placeholder K, which the parser drops, so model and brand stay empty. "harmony" also
  // names Android 10, but no number follows HarmonyOS, so its version is empty.
  it.each([
    ['pixel', 'android', '13', 33, 'Pixel 7', 'google'],
    ['reduced', 'android', '10', 29, '', ''],
    ['samsung', 'android', '12', 31, 'SM-G9910', 'samsung'],
    ['redmi', 'android', '11', 30, 'Redmi K30 Pro', 'xiaomi'],
    ['iphone', 'ios', '17.2.1', undefined, 'iPhone', 'apple'],
    ['ipad', 'ios', '16.6', undefined, 'iPad', 'apple'],
    ['harmony', 'harmonyos', '', undefined, 'NOH-AN00', 'huawei'],
    ['openharmony', 'harmonyos', '4.1', undefined, '', ''],
    ['desktop', 'other', '', undefined, '', ''],
  ] as const)('%s', (key, platform, osVersion, apiLevel, model, brand) => {
    const ua = UA[key]
    const p = platformFromUserAgent(ua)
    expect(p).toBe(platform)
    const info = parseUserAgent(ua, p)
    expect(info).toMatchObject({ osVersion, model, brand })
    // Only the Android branch sets apiLevel; for the other platforms the key is absent and reads
    // as undefined.
    expect(info.apiLevel).toBe(apiLevel)
  })

  it('an iPad asking for the desktop site is iOS only when it has touch', () => {
    // Both calls pass the same Mac user agent; only the second argument, the touch count, decides.
    expect(platformFromUserAgent(UA.mac, 5)).toBe('ios')
    expect(platformFromUserAgent(UA.mac, 0)).toBe('other')
  })

  // '8.1.0' matches the '8.1' row before '8' is tried, while '8.0.0' falls through to '8' and
  // gives 26. '17' is beyond the table: 36 + (17 - 16) = 37.
  it.each([
    ['12L', 32], ['12', 31], ['13', 33], ['8.1.0', 27], ['8.0.0', 26], ['14', 34], ['17', 37], ['x', undefined],
  ] as const)('Android %s is API level %s', (version, level) => {
    expect(androidApiLevel(version)).toBe(level)
  })

  it('getSystemInfoSync follows the platform of the registry and a native SystemInfo plug-in', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(UA.pixel)
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', apiLevel: 33, model: 'Pixel 7', statusBarHeight: 0 })
    // The plug-in's fields replace the parsed ones, so API level 33 becomes 32 and brand google
    // becomes honor. Fields it leaves out keep their parsed value.
    registerPlugin('SystemInfo', { getSystemInfoSync: () => ({ apiLevel: 32, statusBarHeight: 24, brand: 'honor' }) })
    setPlatformName('android')
    expect(getSystemInfoSync()).toMatchObject({ platform: 'android', apiLevel: 32, statusBarHeight: 24, brand: 'honor' })
    // The user agent is still the Pixel's, so this shows that the name set in the registry wins
    // over it.
    setPlatformName('ios')
    expect(getSystemInfoSync().platform).toBe('ios')
  })
})
