/*
 * Checks the result popup in both looks: when its home button takes taps, and on which layer it
 * stands. The tests look for elements in the whole document by test id, and fake timers let them
 * step exactly over the guard time that follows an opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { OPEN_TAP_GUARD_MS } from '@/composables/openTapGuard'
import OutcomePopup from './OutcomePopup.vue'
import type { OutcomeLook } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // The body is emptied too, since a popup left in it would be found by the next test's lookup.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
// a popup never opened is not drawn; once drawn it stays (v-show): open means its layer is shown
const layerOf = (id: string) => byTestId(id)!.closest<HTMLElement>('[data-testid="popup-drawer-center"]')!
/**
 * False both for a popup that was never drawn and for one hidden by its layer; the first check
 * keeps layerOf from running on null.
 */
const shown = (id: string) => !!byTestId(id) && layerOf(id).style.display !== 'none'

describe.each<[OutcomeLook, number]>([
  ['operation', 10075],
  ['checkout', 10070],
])('outcome popup, %s look', (look, layer) => {
  it('"返回首页" ignores taps while the popup has just opened, then goes home once', async () => {
    const w = mount(OutcomePopup, { props: { value: false, text: '付款成功', look, testId: 'done', homeTestId: 'done-home' }, attachTo: document.body })
    expect(shown('done')).toBe(false)
    await w.setProps({ value: true })
    expect(shown('done')).toBe(true)
    const home = () => byTestId('done-home') as HTMLButtonElement
    expect(byTestId('done')!.textContent).toContain('付款成功')
    expect(byTestId('done')!.classList).toContain(`outcome--${look}`)
    // the second tap of a double tap on the control that opened it
    home().click()
    await flushPromises()
    expect(w.emitted('home')).toBeUndefined()
    expect(home().disabled).toBe(true)
    // The guard time counts from the opening, and once it has passed the button is enabled without
    // another tap.
    await vi.advanceTimersByTimeAsync(OPEN_TAP_GUARD_MS)
    expect(home().disabled).toBe(false)
    expect(home().textContent).toBe('返回首页')
    home().click()
    // A length of 1 covers both taps: the early one was dropped, not kept for later.
    expect(w.emitted('home')).toHaveLength(1)
    w.unmount()
  })

  it('stands on its layer, and a tap on the mask does not close it', async () => {
    const w = mount(OutcomePopup, { props: { value: true, text: '开卡成功', look }, attachTo: document.body })
    await flushPromises()
    // The layer stands one below the number in the table: 10074 for operation and 10069 for
    // checkout. No testId is passed, so the popup goes by its default, success-popup.
    expect(Number(layerOf('success-popup').style.zIndex)).toBe(layer - 1)
    layerOf('success-popup').click()
    await flushPromises()
    expect(shown('success-popup')).toBe(true)
    expect(w.emitted('home')).toBeUndefined()
    w.unmount()
  })
})
