import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineStandIn, getPlatformName, getPlugin, registerPlugin, resetPlugins, setPlatformName } from './plugins'

afterEach(() => {
  resetPlugins()
  // resetPlugins doesn't touch the window bridge, and a bridge left behind would win over later
  // registrations of the same name.
  delete (window as { __nativePlugins?: unknown }).__nativePlugins
  vi.restoreAllMocks()
})

describe('plug-in registry', () => {
  it('prefers the native bridge, then a registered plug-in, then the stand-in', () => {
    defineStandIn('Thing', () => ({ who: 'stand-in' }))
    expect(getPlugin('Thing')).toEqual({ who: 'stand-in' })
    registerPlugin('Thing', { who: 'test' })
    expect(getPlugin('Thing')).toEqual({ who: 'test' })
    ;(window as { __nativePlugins?: unknown }).__nativePlugins = { Thing: { who: 'native' } }
    expect(getPlugin('Thing')).toEqual({ who: 'native' })
    expect(getPlugin('Unknown')).toBeUndefined()
  })

  it('reset drops overrides and makes the stand-in afresh', () => {
    let made = 0
    // The counter tells instances apart: the first lookup makes n 1 and is cached, and the lookup
    // after the reset makes n 2 with an empty calls list.
    defineStandIn('Counter', () => ({ n: ++made, calls: [] as string[] }))
    const first = getPlugin<{ calls: string[] }>('Counter')!
    first.calls.push('x')
    expect(getPlugin('Counter')).toBe(first)
    registerPlugin('Counter', { n: 0 })
    resetPlugins()
    const second = getPlugin<{ n: number; calls: string[] }>('Counter')!
    expect(second).not.toBe(first)
    expect(second).toEqual({ n: 2, calls: [] })
  })

  it('the platform name comes from the user agent unless a test overrides it', () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Linux; Android 14; Pixel 8)')
    expect(getPlatformName()).toBe('android')
    setPlatformName('ios')
    expect(getPlatformName()).toBe('ios')
    setPlatformName(null)
    expect(getPlatformName()).toBe('android')
    // The user agent is still mocked as Android here, so getting 'android' back shows that the
    // reset cleared the override.
    setPlatformName('harmonyos')
    resetPlugins()
    expect(getPlatformName()).toBe('android')
  })
})
