/*
 * Mounts the deduction picker page with its parameter call, toast and back navigation replaced,
 * and drives it through its test ids. The page reads its rows from stored JSON, so open() seeds
 * that key before mounting, and the parameter reply then decides whether counts may be edited.
 * Confirming writes the choice to qel_app_pay_consumption_items and goes back, while cancelling
 * leaves that key as it was. The replaced functions are shared by all tests and are given their
 * defaults again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must be
 * created in vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ getVipMemberParams: vi.fn(), showToast: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/api/payBill', () => ({ getVipMemberParams: h.getVipMemberParams }))
// The real module is spread first, so only showToast is replaced and the page keeps the other
// exports.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: h.showToast }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: h.navigateBack }))

import picker from './memberPurchasedItems.vue'
import Stepper from '@/components/stepper/Stepper.vue'
import { getDataSync } from '@/common/utils'
import { mountPage, unmountPages } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'

const ROUTE = 'pages/index/payBill/memberPurchasedItems'
const ANSWER = {
  itemList: [{ itemId: 'I101', itemName: '足疗60分钟', amount: 8, usableAmount: 3, useAmount: 3 }],
  categoryList: [{ itemId: 'C10', itemName: '足疗', amount: 2, usableAmount: 2, useAmount: 2 }],
}

async function open(stored: unknown = JSON.stringify(ANSWER)) {
  const p = await mountPage(picker, { route: ROUTE, query: { memId: 'M5006' }, storage: { qel_app_member_deduction_times: stored, qel_app_pay_consumption_items: '{}' } })
  return p.wrapper
}

beforeEach(() => {
  // mockReset drops implementations as well as recorded calls, which is why the default replies
  // are set again right after it.
  for (const f of Object.values(h)) f.mockReset()
  h.getVipMemberParams.mockResolvedValue({ modifyTimeCount: '1' })
  h.navigateBack.mockResolvedValue(undefined)
})
afterEach(() => unmountPages())

describe('member deduction picker', () => {
  it('editing waits for the member parameters and stays off when they fail or say otherwise', async () => {
    const reply = deferred<unknown>()
    h.getVipMemberParams.mockReturnValue(reply.promise)
    const w = await open()
    const input = () => w.get('[data-testid="deduction-input"]').element as HTMLInputElement
    expect(input().disabled).toBe(true)
    // The reply is still pending, so the click must leave the count at 3.
    await w.get('[data-testid="deduction-minus"]').trigger('click')
    expect(input().value).toBe('3')
    // A number here and the text '1' in the defaults: both forms switch editing on.
    reply.resolve({ modifyTimeCount: 1 })
    await flushPromises()
    expect(input().disabled).toBe(false)
    await w.get('[data-testid="deduction-minus"]').trigger('click')
    expect(input().value).toBe('2')

    // Functions rather than ready promises, so the rejection is created only when the page asks
    // and can handle it.
    const answers = [() => Promise.reject({ code: 1, msg: 'x' }), () => Promise.resolve({ modifyTimeCount: '0' }), () => Promise.resolve(null)]
    for (const answer of answers) {
      await unmountPages()
      h.getVipMemberParams.mockImplementation(answer)
      const again = await open()
      expect((again.get('[data-testid="deduction-input"]').element as HTMLInputElement).disabled).toBe(true)
    }
  })

  it("a row's count is the shared typed stepper; the field keeps only the digits typed", async () => {
    const w = await open()
    const row = w.get('[data-testid="deduction-row"]')
    expect(row.findComponent(Stepper).props()).toMatchObject({ typed: true, maxlength: 4, disabled: false })
    const field = row.get('[data-testid="deduction-input"]')
    await field.setValue('2a')
    expect((field.element as HTMLInputElement).value).toBe('2')
    await row.get('[data-testid="deduction-plus"]').trigger('click')
    expect((field.element as HTMLInputElement).value).toBe('3')
  })

  it('the typed excess shows the platform toast and the row is then left out of the choice', async () => {
    const w = await open()
    const field = w.get('[data-testid="deduction-input"]')
    // 12 exceeds the usable 3. The limit is checked on blur, which empties the field instead of
    // lowering it to 3, so confirming stores an empty list.
    await field.setValue('12')
    await field.trigger('blur')
    expect(h.showToast).toHaveBeenCalledWith({ title: '不能大于可用数量3', icon: 'none' })
    expect((field.element as HTMLInputElement).value).toBe('')
    await w.get('[data-testid="deduction-confirm"]').trigger('click')
    expect(JSON.parse(getDataSync('qel_app_pay_consumption_items') as string)).toEqual({ list: [], type: 0 })
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['not JSON', '{not json'],
    ['a list', '[1]'],
    ['a list that is a text', '{"itemList":"x"}'],
    ['nothing stored', ''],
  ])('an unreadable answer (%s): nothing listed, no parameters asked for', async (_name, stored) => {
    const w = await open(stored)
    expect(w.get('[data-testid="deduction-empty"]').text()).toBe('暂无数据')
    expect(w.findAll('[data-testid="deduction-row"]')).toHaveLength(0)
    expect(h.getVipMemberParams).not.toHaveBeenCalled()
  })

  it('"取消" goes back and stores nothing', async () => {
    const w = await open()
    await w.get('[data-testid="deduction-plus"]').trigger('click')
    await w.get('[data-testid="deduction-cancel"]').trigger('click')
    expect(h.navigateBack).toHaveBeenCalledTimes(1)
    // '{}' is the value open() seeded, so the raised count was not written.
    expect(getDataSync('qel_app_pay_consumption_items')).toBe('{}')
  })
})
