/*
 * Mounts the member checkout popup in the real document, drives it with DOM events and reads the
 * outcome from its fields, its emitted events and the store's toast. `open` has to come first in a
 * case, because the other helpers search the whole document, and `afterEach` unmounts so that old
 * nodes don't answer the next case's queries.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { store } from '@/store'
import MemberCheckoutPopup from './MemberCheckoutPopup.vue'

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(props: Record<string, unknown> = {}) {
  w = mount(MemberCheckoutPopup, {
    props: { value: false, needPay: '50.00', actualMoney: 20, giveMoney: '', maxActualMoney: 40, maxGiveMoney: 30, ...props },
    attachTo: document.body,
  })
  // Mounted closed and opened afterwards, so the popup sees `value` go from false to true.
  await w.setProps({ value: true })
  await flushPromises()
  return w
}
const field = (which: 'real' | 'gift') => document.querySelector<HTMLInputElement>(`[data-testid="mcp-${which}"]`)!
/**
 * Assigning `value` from script fires no event, so `input` is dispatched by hand. No blur follows,
 * which leaves the amount as typed.
 */
async function type(which: 'real' | 'gift', text: string) {
  const el = field(which)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
const click = async (id: string) => {
  document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await flushPromises()
}
const toastText = () => store.state.m_store.Toast.title

describe('MemberCheckoutPopup', () => {
  it('opens with two decimals and the need, focuses the real field', async () => {
    await open()
    expect(field('real').value).toBe('20.00')
    expect(field('gift').value).toBe('0.00')
    expect(document.querySelector('[data-testid="mcp-need"]')!.textContent).toContain('本单需支付：50.00')
    expect(document.activeElement).toBe(field('real'))
    expect(document.querySelector('[data-testid="mcp-tip"]')!.textContent).toBe('最大金额为40.00，最小为0')
  })

  it('filters keystrokes and keeps text; lowers a value above the maximum on blur', async () => {
    await open()
    // '..5' loses its extra dot and gains a leading zero; the two decimals are not added while
    // typing.
    await type('real', '..5')
    expect(field('real').value).toBe('0.5')
    await type('real', '45')
    field('real').dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(field('real').value).toBe('40.00')
    await type('gift', '')
    field('gift').dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(field('gift').value).toBe('0.00')
  })

  // Each row breaks one limit alone: 41 + 0 and 10 + 31 stay under 50, while 40 + 20 = 60 passes
  // it with both fields within their own maximum.
  it.each([
    ['real above its maximum, never blurred', '41', '0', '最大金额为40.00，最小为0'],
    ['gift above its maximum', '10', '31', '最大金额为30.00，最小为0'],
    ['the sum above the need', '40', '20', '实充金额+赠送金额之和不能大于50.00'],
  ])('refuses %s and stays open', async (_n, real, gift, text) => {
    const popup = await open()
    await type('real', real)
    await type('gift', gift)
    await click('mcp-confirm')
    expect(toastText()).toBe(text)
    expect(popup.emitted('confirm')).toBeUndefined()
    expect(popup.emitted('input')).toBeUndefined()
  })

  it('confirms both amounts as two-decimal text and closes; cancel emits cancel', async () => {
    const popup = await open()
    await type('real', '30')
    await type('gift', '20')
    await click('mcp-confirm')
    expect(popup.emitted('confirm')).toEqual([[{ actualMoney: '30.00', giveMoney: '20.00' }]])
    // Closing is only requested: `value` stays true here, so the cancel button is still there to
    // click.
    expect(popup.emitted('input')).toEqual([[false]])
    await click('mcp-cancel')
    expect(popup.emitted('cancel')).toHaveLength(1)
  })

  it('disables the gift field when no gift money was chosen', async () => {
    await open({ disabledGiveMoney: true })
    expect(field('gift').disabled).toBe(true)
  })
})
