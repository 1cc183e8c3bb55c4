/*
 * Mounts the guide with a chosen manufacturer text and checks the heading, tip and gesture picked
 * from it, then follows the step timer on a fake clock. The manufacturer reaches the screen
 * through the registered AndroidSystem plugin, so the cases call maker before mounting. The timer
 * cases read progress from the caption alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { registerPlugin, resetPlugins, setPlatformName } from '@/platform/plugins'
import { createAndroidSystemStandIn } from '@/platform/systemSettings'
import { mountPage, unmountPages } from '@/testing/mountPage'
import Guide from './taskLockGuide.vue'
import Checklist from '../sysAuthSetting/sysAuthSetting.vue'

function maker(name: string): void {
  setPlatformName('android')
  registerPlugin('AndroidSystem', { ...createAndroidSystemStandIn(), getManufacturer: () => name })
}

// Pages go first, while the plugin and the clock they were mounted with are still in place.
afterEach(async () => {
  await unmountPages()
  resetPlugins()
  vi.useRealTimers()
})

const caption = (w: { get(s: string): { text(): string } }) => w.get('[data-testid="guide-caption"]').text()

describe('task-lock guide screen', () => {
  // The second row names two makers and Samsung wins here; an unknown maker and an empty one share
  // the default row.
  it.each([
    ['OnePlus', 'OPPO/一加/realme', 'menu', '最近任务界面，点本应用卡片右上角菜单"⋮"→"锁定"（旧版本为下拉卡片）'],
    ['samsung xiaomi', '三星', 'menu', '最近任务界面，点本应用图标→选择"保持打开状态"（锁定）'],
    ['nokia', '安卓手机', 'pulldown', '最近任务界面，找到本应用卡片，下拉或长按卡片选择"锁定"'],
    ['', '安卓手机', 'pulldown', '最近任务界面，找到本应用卡片，下拉或长按卡片选择"锁定"'],
  ])('%j: heading %j, the %s variant', async (name, label, variant, tip) => {
    maker(name)
    const { wrapper } = await mountPage(Guide)
    expect(wrapper.get('[data-testid="guide-vendor"]').text()).toBe(label)
    expect(wrapper.get('[data-testid="guide-tip"]').text()).toBe(tip)
    expect(wrapper.get('[data-testid="task-lock-guide"]').attributes('data-variant')).toBe(variant)
  })

  // The two screens match makers in different orders, so merging their lookups would change the
  // text on one of them.
  it('the checklist takes Xiaomi for the text the guide reads as Samsung', async () => {
    maker('samsung xiaomi')
    const { wrapper } = await mountPage(Checklist)
    expect(wrapper.get('[data-testid="check-autostart"] .auth__desc').text()).toBe('应用权限中打开本应用的"自启动"')
  })

  it('advances every 1500 ms, wraps after ten steps, and stops on unload', async () => {
    vi.useFakeTimers()
    // Spying comes after useFakeTimers, which replaces the global timer functions and would
    // otherwise discard the spies.
    const intervals = vi.spyOn(globalThis, 'setInterval')
    const cleared = vi.spyOn(globalThis, 'clearInterval')
    maker('oneplus')
    const page = await mountPage(Guide)
    const w = page.wrapper
    expect(caption(w)).toBe('第1步：在桌面找到「Orvela」')
    expect(w.get('[data-testid="guide-screen"]').attributes('data-phase')).toBe('home')
    await vi.advanceTimersByTimeAsync(1499)
    expect(caption(w)).toBe('第1步：在桌面找到「Orvela」')
    await vi.advanceTimersByTimeAsync(1)
    expect(caption(w)).toBe('点击图标，打开应用')
    // One step has passed already, so five more periods reach step 6; the two after that reach
    // step 8, locked and without a finger, and the last two reach 10, which wraps to 0.
    await vi.advanceTimersByTimeAsync(1500 * 5)
    // step 6: the card menu is open
    expect(caption(w)).toBe('在弹出菜单中点击「锁定」')
    expect(w.find('[data-testid="guide-menu"]').text()).toContain('🔒 锁定')
    await vi.advanceTimersByTimeAsync(1500 * 2)
    expect(w.find('[data-testid="guide-lock"]').exists()).toBe(true)
    expect(w.find('[data-testid="guide-finger"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500 * 2)
    expect(caption(w)).toBe('第1步：在桌面找到「Orvela」')

    // other timers (toasts, transitions) may come and go under load: follow the guide's own interval
    const own = intervals.mock.results.map((r) => r.value)
    // A single interval drives the whole cycle; re-arming it per step would fail here.
    expect(own).toHaveLength(1)
    await page.unload()
    expect(cleared).toHaveBeenCalledWith(own[0])
    await vi.advanceTimersByTimeAsync(3000)
    // Two further periods would have shown step 2, so the unchanged caption proves the timer is
    // dead.
    expect(caption(w)).toBe('第1步：在桌面找到「Orvela」')
  })

  it('"知道了" stops the steps before going back', async () => {
    vi.useFakeTimers()
    maker('')
    const page = await mountPage(Guide)
    await vi.advanceTimersByTimeAsync(1500)
    expect(caption(page.wrapper)).toBe('点击图标，打开应用')
    await page.wrapper.get('[data-testid="guide-done"]').trigger('click')
    await vi.advanceTimersByTimeAsync(3000)
    expect(caption(page.wrapper)).toBe('点击图标，打开应用')
  })
})
