// System information. A native shell may supply a `SystemInfo` plug-in whose
// getSystemInfoSync() fields take precedence over what the user agent tells.

import { VERSION_CODE, VERSION_NAME } from '@/config/env'
import { currentUserAgent, getPlatformName, getPlugin, type PlatformName } from './plugins'

export interface SystemInfo {
  platform: PlatformName
  osName: string
  osVersion: string
  apiLevel?: number
  brand: string
  /** the maker as a native shell reports it; the user agent does not tell it */
  manufacturer?: string
  model: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  theme: 'light' | 'dark'
  appVersion: string
  appVersionCode: number
}

/** Android release → API level (the first level of each release). */
const ANDROID_API: Array<[string, number]> = [
  ['16', 36], ['15', 35], ['14', 34], ['13', 33], ['12L', 32], ['12', 31], ['11', 30], ['10', 29],
  ['9', 28], ['8.1', 27], ['8', 26], ['7.1', 25], ['7', 24], ['6', 23], ['5.1', 22], ['5', 21],
]

export function androidApiLevel(version: string): number | undefined {
  const v = version.trim()
  for (const [release, level] of ANDROID_API) {
    if (v === release || v.startsWith(release + '.')) return level
  }
  const major = parseInt(v, 10)
  // releases newer than the table: one level per release since 10
  if (Number.isFinite(major) && major > 16) return 36 + (major - 16)
  return undefined
}

const BRANDS: Array<[RegExp, string]> = [
  [/HUAWEI|\b(ALN|ANA|ELS|NOH|LIO|VOG|TAS|JAD|BRA)-/i, 'huawei'],
  [/HONOR|\b(PGT|FNE|ALI|NTH|REA)-/i, 'honor'],
  [/Xiaomi|Redmi|\bMI\s|POCO|\b2\d{3}[0-9A-Z]{4,}\b/i, 'xiaomi'],
  [/OPPO|\b(PE|PG|PH|PJ|CPH)[A-Z0-9]{2,}\b/i, 'oppo'],
  [/OnePlus/i, 'oneplus'],
  [/realme|\bRMX\d/i, 'realme'],
  [/vivo|\bV\d{4}[A-Z]{0,2}\b/i, 'vivo'],
  [/Samsung|\bSM-/i, 'samsung'],
  [/Pixel/i, 'google'],
  [/Meizu|\bM\d{3}Q\b/i, 'meizu'],
  [/iPhone|iPad|iPod/i, 'apple'],
]

/** The device model among the ';'-separated parts that follow the system name. */
function modelSegment(rest: string): string {
  const parts = rest.split(';').map((x) => x.trim()).filter(Boolean)
  const withBuild = parts.find((x) => /\sBuild\//i.test(x))
  if (withBuild) return withBuild.replace(/\s*Build\/.*$/i, '').trim()
  const model = parts.find(
    (x) => !/^[a-z]{2}([-_][a-z]{2,4})?$/i.test(x) && !/^(U|K|wv|HMSCore.*|Mobile|Phone|Tablet)$/i.test(x),
  )
  return model ?? ''
}

export interface UaInfo {
  platform: PlatformName
  osName: string
  osVersion: string
  apiLevel?: number
  brand: string
  model: string
}

export function parseUserAgent(ua: string, platform: PlatformName): UaInfo {
  const out: UaInfo = { platform, osName: platform, osVersion: '', brand: '', model: '' }
  if (platform === 'android') {
    const m = /Android\s+([0-9][0-9A-Za-z.]*)([^)]*)/i.exec(ua)
    if (m) {
      out.osVersion = m[1]
      out.apiLevel = androidApiLevel(m[1])
      out.model = modelSegment(m[2])
    }
  } else if (platform === 'ios') {
    const m = /OS (\d+(?:_\d+)*) like Mac OS X/i.exec(ua)
    if (m) out.osVersion = m[1].replace(/_/g, '.')
    const d = /(iPhone|iPad|iPod)/i.exec(ua)
    out.model = d ? d[1] : 'iPad'
  } else if (platform === 'harmonyos') {
    const m = /(?:HarmonyOS|OpenHarmony)[\s/]*([0-9][0-9.]*)?([^)]*)/i.exec(ua)
    out.osVersion = m?.[1] ?? ''
    out.model = modelSegment(m?.[2] ?? '')
  }
  for (const [re, brand] of BRANDS) {
    if (re.test(out.model || (platform === 'ios' ? ua : ''))) {
      out.brand = brand
      break
    }
  }
  return out
}

export function isSystemDark(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches === true
  } catch {
    return false
  }
}

let statusBarCache: number | null = null

/** Height of the top safe area in CSS pixels (0 in a plain browser). */
function measureStatusBar(): number {
  if (statusBarCache !== null) return statusBarCache
  let h = 0
  try {
    const probe = document.createElement('div')
    probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;height:env(safe-area-inset-top,0px)'
    document.body.appendChild(probe)
    h = Math.round(probe.getBoundingClientRect().height) || 0
    probe.remove()
  } catch {
    h = 0
  }
  statusBarCache = h
  return h
}

/**
 * The status bar's height and the window's width without a layout: what a native shell
 * reports, else the last measured height (0 before the first measure).
 */
export function statusBarHint(): { statusBarHeight: number; windowWidth: number } {
  const out = { statusBarHeight: statusBarCache ?? 0, windowWidth: typeof window !== 'undefined' ? window.innerWidth : 0 }
  const native = getPlugin<{ getSystemInfoSync?: () => Partial<SystemInfo> }>('SystemInfo')
  if (native && typeof native.getSystemInfoSync === 'function') {
    try {
      const extra = native.getSystemInfoSync()
      if (extra && typeof extra === 'object') {
        if (extra.statusBarHeight !== undefined) out.statusBarHeight = Number(extra.statusBarHeight)
        if (extra.windowWidth !== undefined) out.windowWidth = Number(extra.windowWidth)
      }
    } catch {
      /* keep the measured figures */
    }
  }
  return out
}

export function getSystemInfoSync(): SystemInfo {
  const platform = getPlatformName()
  const ua = parseUserAgent(currentUserAgent(), platform)
  const info: SystemInfo = {
    ...ua,
    statusBarHeight: measureStatusBar(),
    windowWidth: typeof window !== 'undefined' ? window.innerWidth : 0,
    windowHeight: typeof window !== 'undefined' ? window.innerHeight : 0,
    theme: isSystemDark() ? 'dark' : 'light',
    appVersion: VERSION_NAME,
    appVersionCode: VERSION_CODE,
  }
  const native = getPlugin<{ getSystemInfoSync?: () => Partial<SystemInfo> }>('SystemInfo')
  if (native && typeof native.getSystemInfoSync === 'function') {
    try {
      const extra = native.getSystemInfoSync()
      if (extra && typeof extra === 'object') Object.assign(info, extra, { platform })
    } catch {
      /* keep what the user agent gave */
    }
  }
  return info
}

/**
 * Locks the screen orientation. Browsers allow the lock only in fullscreen, so a
 * refusal resolves false instead of failing.
 */
export async function lockOrientation(kind: 'portrait-primary' = 'portrait-primary'): Promise<boolean> {
  const orientation = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }) : undefined
  if (!orientation || typeof orientation.lock !== 'function') return false
  try {
    await orientation.lock(kind)
    return true
  } catch {
    return false
  }
}
