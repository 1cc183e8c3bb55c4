/*
 * Exercises the typed amounts, the check on leaving the amount field and the activity sheet, using
 * the money rules and store unmocked. The toast and afterCheck callbacks are spies, so messages
 * and follow-up calls can be counted. Gift items go to the shared store and not to the form, which
 * is why the store is emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive, ref } from 'vue'
import { store } from '@/store'
import type { RechargePreData } from '@/rules/counter/rechargeMath'
import { NO_ACTIVITY_TEXT, useRechargeActivity } from './rechargeActivity'

const GIFT = [{ itemId: 'I1', itemName: '足疗', amount: 2, type: 0 }]
/**
 * R1 mixes a gift item of type 0 with one of type 1, and only the first is expected in the store.
 * R2 has no giveItem, so applying it must store an empty list; its amount is text, yet a typed
 * "500" has to match it.
 */
const RULES = [
  { id: 'R1', actualMoney: 100, giveMoney: 20, giveRate: 10, giveItem: [...GIFT, { itemId: 'I2', type: 1 }] },
  { id: 'R2', actualMoney: '500.00', giveMoney: 150, giveRate: 30 },
]
const PARAMS = { rechargeGiveMoney: 1, rechargeGiveMoneyType: '0', rechargeGiveItem: 1, maxRecharge: '1000' }

function setUp(over: Partial<RechargePreData> = {}, busy = false) {
  // The commission starts filled in, so a check that clears it makes a visible difference.
  const form = reactive({ actualMoney: '', giveMoney: '', totalMoney: '', commissionMoney: '3.00' as unknown })
  const pre = ref<RechargePreData>({ params: PARAMS, giveRule: RULES, rechargeToken: 'T1', ...over })
  const toast = vi.fn()
  const afterCheck = vi.fn()
  const a = useRechargeActivity({ form, pre, busy: () => busy, toast, afterCheck })
  return { form, a, toast, afterCheck }
}

/**
 * The handler only reads and writes `target.value`, so a plain object is enough and no DOM element
 * is needed.
 */
const typed = (value: string) => ({ target: { value } }) as unknown as Event

beforeEach(() => store.commit('m_store/setPinx', []))

describe('recharge amounts and activities', () => {
  it.each([
    ['a whole amount', '120', '120'],
    ['two decimals at most', '12.345', '12.34'],
    ['letters dropped', '1a2', '12'],
    ['sixteen characters at most', '12345678901234567890', '1234567890123456'],
  ])('the amount field keeps %s', (_n, value, kept) => {
    const { form, a } = setUp()
    const e = typed(value)
    a.onMoneyInput('actualMoney', e)
    expect([form.actualMoney, (e.target as HTMLInputElement).value]).toEqual([kept, kept])
  })

  it('the total follows the amount and the gift', () => {
    const { form, a } = setUp()
    a.onMoneyInput('actualMoney', typed('100'))
    a.onMoneyInput('giveMoney', typed('5.5'))
    expect(form.totalMoney).toBe('105.50')
  })

  // Columns are the amount, the gift, the expected form, activity id, stored gifts and toast. In
  // the last row 990 alone is under the limit of 1000, but with the gift of 20 it makes 1010; the
  // amount becomes 1000 and the gift 0.
  it.each([
    ['an activity’s amount applies it and its gifts', '100', '', { actualMoney: '100', giveMoney: '20.00', totalMoney: '120.00' }, 'R1', GIFT, ''],
    ['as money text too', '500', '', { actualMoney: '500.00', giveMoney: '150.00', totalMoney: '650.00' }, 'R2', [], ''],
    ['another amount: no activity, no gift, the commission cleared', '80', '9', { actualMoney: '80', giveMoney: '0', totalMoney: '80.00', commissionMoney: '' }, null, [], ''],
    ['over the limit: clamped with its message', '990', '20', { actualMoney: '1000', giveMoney: '0', totalMoney: '1000.00' }, null, [], '充值金额已经超过最大设置的金额1000元'],
  ])('leaving the amount field: %s', (_n, amount, gift, want, activity, gifts, message) => {
    const { form, a, toast, afterCheck } = setUp()
    form.actualMoney = amount
    form.giveMoney = gift
    a.checkActivity()
    expect(form).toMatchObject(want)
    expect(a.selectActivity.value?.id ?? null).toBe(activity)
    expect(store.state.m_store.pinx).toEqual(gifts)
    expect(toast.mock.calls).toEqual(message ? [[message]] : [])
    // The follow-up runs once whether or not an activity matched.
    expect(afterCheck).toHaveBeenCalledTimes(1)
  })

  it('the sheet previews the first activity, a tap marks another, "确认使用" applies it', () => {
    const { form, a } = setUp()
    a.openActivities()
    expect([a.activityPopup.value, a.preview.value?.id, a.previewTotal.value]).toEqual([true, 'R1', '120.00'])
    a.chooseStore(RULES[1]!)
    // The preview gift is in cents: 150 is 15000, and 50000 + 15000 is shown as "650.00".
    expect([a.previewGift.value, a.previewTotal.value]).toEqual([15000, '650.00'])
    // Confirming writes R2's amounts and then runs the amount check on them, so R2 stays selected
    // only because "500.00" matches it again.
    a.ensureStore()
    expect(a.activityPopup.value).toBe(false)
    expect(form).toMatchObject({ actualMoney: '500.00', giveMoney: '150.00', totalMoney: '650.00' })
    expect(a.selectActivity.value?.id).toBe('R2')
  })

  it('no activities: "此会员类型无储值活动" and no sheet; while busy nothing opens', () => {
    const none = setUp({ giveRule: [] })
    none.a.openActivities()
    expect(none.toast).toHaveBeenCalledWith(NO_ACTIVITY_TEXT)
    expect(none.a.activityPopup.value).toBe(false)
    // The busy test comes before the look at the rules, so neither the sheet nor a toast appears.
    const busy = setUp({}, true)
    busy.a.openActivities()
    expect([busy.a.activityPopup.value, busy.toast.mock.calls.length]).toEqual([false, 0])
  })

  it('the gift label follows the shop’s gift kind', () => {
    expect(setUp().a.giftLabel(RULES[0]!)).toBe('赠送：￥20.00')
    expect(setUp({ params: { ...PARAMS, rechargeGiveMoneyType: '1' } }).a.giftLabel(RULES[0]!)).toBe('赠送比例：10.00%')
  })
})
