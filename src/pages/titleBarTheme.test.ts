// Screens that theme their title bar on every show and keep their own page background.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { mountPage, unmountPages } from '@/testing/mountPage'

const h = vi.hoisted(() => ({ bar: vi.fn(), background: vi.fn() }))

// Spreads the real module and replaces just these two functions, so the screens' other platform
// calls keep working.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), setNavigationBarColor: h.bar, setPageBackground: h.background }))
// Answers any request with a short text body, so mounting a screen needs no network.
vi.mock('@/platform/http', () => ({ httpRequest: vi.fn(async () => ({ statusCode: 200, data: '正文' })) }))
vi.mock('@/common/push', () => ({ getDeviceId: () => 'dev-9', initPushClient: vi.fn() }))

import Login from './login/login.vue'
import PrivacyPolicy from './login/privacyPolicy/privacyPolicy.vue'
import PrinterConfig from './mine/printerConfig/printerConfig.vue'
import pageHeader from '@/components/pageHeader/PageHeader.vue'
import { setStorageSync } from '@/platform/storage'

const LIGHT = { frontColor: '#000000', backgroundColor: '#ffffff' }
const DARK = { frontColor: '#ffffff', backgroundColor: '#1c1c1e' }

// Resetting matters because the tests count calls exactly.
beforeEach(() => {
  h.bar.mockReset()
  h.background.mockReset()
})
afterEach(unmountPages)

describe('title bar theme on show', () => {
  it.each<[string, Component]>([
    ['sign-in', Login],
    ['privacy policy', PrivacyPolicy],
    ['printer settings', PrinterConfig],
  ])('%s: the bar follows the stored mode at each show; the page background is left alone', async (_n, screen) => {
    const p = await mountPage(screen, { storage: { app_theme_mode: 'light' } })
    // `objectContaining` leaves room for further options in the call; only the two colours are
    // fixed.
    expect(h.bar).toHaveBeenLastCalledWith(expect.objectContaining(LIGHT))
    await p.hide()
    // Changed while the page is hidden, so the new colours can come only from the next show.
    setStorageSync('app_theme_mode', 'dark')
    await p.show()
    expect(h.bar).toHaveBeenLastCalledWith(expect.objectContaining(DARK))
    // One call for the mount and one for the second show.
    expect(h.bar).toHaveBeenCalledTimes(2)
    expect(h.background).not.toHaveBeenCalled()
  })

  it('sign-in: the header turns to light text when the mode turns dark', async () => {
    const p = await mountPage(Login, { storage: { app_theme_mode: 'light' } })
    // Looks the header up at each call, so the prop is read as it stands after the latest show.
    const header = () => p.wrapper.findComponent(pageHeader).props('isBlackFont')
    expect(header()).toBe(true)
    await p.hide()
    setStorageSync('app_theme_mode', 'dark')
    await p.show()
    expect(header()).toBe(false)
  })
})
