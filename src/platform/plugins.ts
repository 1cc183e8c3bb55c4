// Plug-in registry: a native shell injects its plug-ins as window.__nativePlugins;
// without one, each platform module supplies a browser stand-in. Tests swap
// plug-ins and the platform name here, never through flags in product code.

export type PlatformName = 'android' | 'ios' | 'harmonyos' | 'other'

const registered = new Map<string, unknown>()
const standInFactories = new Map<string, () => unknown>()
const standIns = new Map<string, unknown>()
let platformOverride: PlatformName | null = null

function nativeBridge(): Record<string, unknown> | undefined {
  const w = (typeof window !== 'undefined' ? window : undefined) as { __nativePlugins?: Record<string, unknown> } | undefined
  const bridge = w?.__nativePlugins
  return bridge && typeof bridge === 'object' ? bridge : undefined
}

/** The native plug-in of that name, else a registered one, else the browser stand-in. */
export function getPlugin<T = any>(name: string): T | undefined {
  const native = nativeBridge()?.[name]
  if (native != null) return native as T
  if (registered.has(name)) return registered.get(name) as T
  if (standIns.has(name)) return standIns.get(name) as T
  const make = standInFactories.get(name)
  if (!make) return undefined
  const made = make()
  standIns.set(name, made)
  return made as T
}

/** Registers an implementation under a name (tests: replaces the stand-in until resetPlugins). */
export function registerPlugin(name: string, impl: unknown): void {
  registered.set(name, impl)
}

/**
 * Declares the browser stand-in of a plug-in. The instance is made on first use and made afresh
 * after resetPlugins, so state recorded by a stand-in never leaks from one test into the next.
 */
export function defineStandIn(name: string, factory: () => unknown): void {
  standInFactories.set(name, factory)
  standIns.delete(name)
}

/** Drops registered plug-ins and stand-in instances, and the platform override. */
export function resetPlugins(): void {
  registered.clear()
  standIns.clear()
  platformOverride = null
}

export function platformFromUserAgent(ua: string, maxTouchPoints = 0): PlatformName {
  // HarmonyOS user agents may also name Android, so it is tested first
  if (/HarmonyOS|OpenHarmony/i.test(ua)) return 'harmonyos'
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  // iPadOS asks for the desktop site and reports itself as a Mac with touch
  if (/Macintosh/i.test(ua) && maxTouchPoints > 1) return 'ios'
  return 'other'
}

export function currentUserAgent(): string {
  return typeof navigator !== 'undefined' && typeof navigator.userAgent === 'string' ? navigator.userAgent : ''
}

export function getPlatformName(): PlatformName {
  if (platformOverride) return platformOverride
  const touch = typeof navigator !== 'undefined' ? Number(navigator.maxTouchPoints) || 0 : 0
  return platformFromUserAgent(currentUserAgent(), touch)
}

/** Tests only: null reads the platform from the user agent again. */
export function setPlatformName(name: PlatformName | null): void {
  platformOverride = name
}
