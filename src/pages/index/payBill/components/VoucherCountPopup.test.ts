/*
 * Checks the voucher count popup through its shared stepper: taps and typed text change the count,
 * and the confirm button turns it into amounts. `open` mounts the popup closed and then shows it,
 * and the helpers find its parts in the document by test id. Cases start from 0 with at most 3
 * vouchers of 20 each.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Stepper from '@/components/stepper/Stepper.vue'
import VoucherCountPopup from './VoucherCountPopup.vue'

const VOUCHER = { id: 'VC1', name: '足疗代金券20元', enableCouponFlag: '1', offsetMoney: 20 }

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

async function open(props: Record<string, unknown> = {}) {
  w = mount(VoucherCountPopup, { props: { value: false, voucherItem: VOUCHER, maxCount: 3, ...props }, attachTo: document.body })
  await w.setProps({ value: true })
  await flushPromises()
  return w
}
const el = <T extends HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)!
const count = () => el<HTMLInputElement>('vcp-count')
const tap = async (id: string, times = 1) => {
  // The clicks go out back to back with a single flush at the end, so no render happens between
  // them.
  for (let i = 0; i < times; i++) el(id).click()
  await flushPromises()
}
async function type(text: string) {
  count().value = text
  count().dispatchEvent(new Event('input'))
  await flushPromises()
}
/**
 * Payload of the first confirm, undefined when none was emitted.
 */
const confirmed = () => w!.emitted('confirm')?.[0]?.[0]

describe('VoucherCountPopup', () => {
  it('the count is the shared typed stepper, dimmed at its bounds', async () => {
    await open()
    const stepper = w!.findComponent(Stepper)
    expect(stepper.props()).toMatchObject({ typed: true, look: 'square', value: 0, dimMinus: true, dimPlus: false })
    // One tap more than `maxCount` allows: the fourth leaves the count at 3.
    await tap('vcp-plus', 4)
    expect(count().value).toBe('3')
    expect(stepper.props()).toMatchObject({ dimMinus: false, dimPlus: true })
    await tap('vcp-minus')
    expect(count().value).toBe('2')
  })

  it.each([
    ['digits kept, the rest dropped', '2a', '2', 2],
    ['above the most clamped to it', '7', '3', 3],
    ['an empty field is 0', '', '', 0],
  ])('typed: %s', async (_name, typed, shown, used) => {
    await open()
    await type(typed)
    expect(count().value).toBe(shown)
    await tap('vcp-confirm')
    expect(confirmed()).toMatchObject({ useAmount: used })
  })

  it('"确定" hands on the count, the amount and the face once; the amount stays within what may be used', async () => {
    // Three vouchers of 20 would make 60, above the 45 left, so the total is 45.00 while the face
    // stays 20.00.
    await open({ remainVoucherMoney: 45 })
    await tap('vcp-plus', 3)
    await tap('vcp-confirm')
    // `value` is still true after the first confirm, so the popup itself has to swallow this
    // second tap.
    await tap('vcp-confirm')
    expect(w!.emitted('confirm')).toEqual([[{ useAmount: 3, totalMoney: '45.00', voucherMoney: '20.00' }]])
  })
})
