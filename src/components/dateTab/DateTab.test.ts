/*
 * Checks the tab row's two ways of changing its current tab: the host's selectTabIndex, which
 * moves it silently, and a tap, which moves it and reports tab-click. The last cases check that
 * the row's colours come from theme tokens on the root element.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setStorageSync, clearStorageSync } from '@/platform/storage'
import { applyThemeTokens } from '@/common/theme'
import dateTab from './DateTab.vue'

const tabs = [{ label: '今日' }, { label: '昨日' }, { label: '本月', disabled: true }, { label: '上月' }]

function activeLabel(w: ReturnType<typeof mount>): string {
  return w.get('.date-tab__item--active').text()
}

describe('date-tab', () => {
  // A stored theme mode would otherwise carry over into the next case, and the '' row relies on
  // nothing being stored.
  beforeEach(() => clearStorageSync())

  it('follows selectTabIndex at creation and on every host change, without raising tab-click', async () => {
    const w = mount(dateTab, { props: { tabList: tabs, selectTabIndex: 1 } })
    expect(activeLabel(w)).toBe('昨日')
    await w.setProps({ selectTabIndex: 3 })
    expect(activeLabel(w)).toBe('上月')
    expect(w.findAll('[data-testid="date-tab-line"]')).toHaveLength(1)
    expect(w.emitted('tab-click')).toBeUndefined()
  })

  it('a tap on a disabled tab does nothing; another tab becomes current and is reported with its position', async () => {
    // Without selectTabIndex the first tab is current, so a tap on the disabled item 2 must leave
    // 今日 active.
    const w = mount(dateTab, { props: { tabList: tabs } })
    const items = w.findAll('[data-testid="date-tab-item"]')
    await items[2].trigger('click')
    expect(activeLabel(w)).toBe('今日')
    expect(w.emitted('tab-click')).toBeUndefined()
    await items[3].trigger('click')
    expect(activeLabel(w)).toBe('上月')
    // The payload is the tab's own entry followed by its zero-based position.
    expect(w.emitted('tab-click')).toEqual([[tabs[3], 3]])
  })

  it.each([
    ['light', false],
    ['dark', true],
    ['', true],
  ])('stored theme %j → dark row %s: the row follows the theme tokens', (mode, dark) => {
    // The '' row stores nothing and expects dark, so dark is the result when no mode has been
    // chosen.
    if (mode) setStorageSync('app_theme_mode', mode)
    const w = mount(dateTab, { props: { tabList: tabs } })
    expect(applyThemeTokens()).toBe(dark)
    expect(document.documentElement.style.getPropertyValue('--app-surface')).toBe(dark ? '#1c1c1e' : '#ffffff')
    // The row carries no --dark class in either mode; the difference lies in the --app-surface
    // value alone.
    expect(w.get('[data-testid="date-tab"]').classes().some((c) => c.endsWith('--dark'))).toBe(false)
  })
})
