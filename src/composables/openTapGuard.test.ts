import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { ref, type Component } from 'vue'
import successPopup from '@/components/successPopup/SuccessPopup.vue'
import checkoutDone from '@/pages/index/components/CheckoutDone.vue'
import { OPEN_TAP_GUARD_MS, useOpenTapGuard } from './openTapGuard'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('open tap guard', () => {
  it('holds from each opening for its time; closing ends the hold at once', async () => {
    const open = ref(false)
    const { holding } = useOpenTapGuard(open)
    expect(holding.value).toBe(false)
    open.value = true
    expect(holding.value).toBe(true)
    await vi.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS - 1)
    expect(holding.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(holding.value).toBe(false)
    open.value = false
    open.value = true
    expect(holding.value).toBe(true)
    open.value = false
    expect(holding.value).toBe(false)
    // the timer of the closed popup does not end the hold of the next opening early
    await vi.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS - 100)
    open.value = true
    await vi.advanceTimersByTimeAsync(200)
    expect(holding.value).toBe(true)
  })

  it('a popup mounted open holds too', () => {
    expect(useOpenTapGuard(() => true).holding.value).toBe(true)
  })
})

describe.each([
  ['successPopup', successPopup, { text: '充值成功' }],
  ['checkoutDone', checkoutDone, { text: '付款成功', testId: 'done', homeTestId: 'success-home' }],
] as const)('%s', (_name, component, props) => {
  it('"返回首页" ignores taps while the popup has just opened, then goes home', async () => {
    const w = mount(component as Component, { props: { value: false, ...props } as Record<string, unknown>, attachTo: document.body })
    await w.setProps({ value: true })
    const home = () => document.querySelector<HTMLButtonElement>('[data-testid="success-home"]')!
    // the second tap of a double tap on the control that opened it
    home().click()
    await flushPromises()
    expect(w.emitted('home')).toBeUndefined()
    expect(home().disabled).toBe(true)
    await vi.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS)
    expect(home().disabled).toBe(false)
    home().click()
    expect(w.emitted('home')).toHaveLength(1)
    w.unmount()
  })
})
