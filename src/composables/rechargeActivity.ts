// The recharge's amounts and stored-value activities: the typed amount and gift, the check on
// leaving the amount field, the activity sheet's preview and the gift items an activity brings.
import { computed, ref, type Ref } from 'vue'
import { store } from '@/store'
import { formatMoney, moneyInput, parseCents } from '@/rules/money'
import {
  activityGift,
  applyActivity,
  calcTotalMoney,
  checkActivity as runAmountCheck,
  type AmountCheck,
  type GiftItem,
  type GiveRule,
  type RechargePreData,
} from '@/rules/counter/rechargeMath'
import { giftLabel as activityGiftLabel } from '@/rules/counter/rechargeForm'

export const AMOUNT_MAX = 16
export const NO_ACTIVITY_TEXT = '此会员类型无储值活动'

/** The form's amount fields. */
export interface RechargeAmounts {
  actualMoney: string
  giveMoney: string
  totalMoney: string
  commissionMoney: unknown
}

export interface RechargeActivityOptions {
  form: RechargeAmounts
  pre: Ref<RechargePreData>
  /** while true (a submission) the sheet does not open */
  busy: () => boolean
  toast: (text: string) => void
  /** after every check: the amount may have changed the commission */
  afterCheck: () => void
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const setGifts = (list: GiftItem[]) => store.commit('m_store/setPinx', list)

export function useRechargeActivity({ form, pre, busy, toast, afterCheck }: RechargeActivityOptions) {
  /** the activity that applies to the amount */
  const selectActivity = ref<GiveRule | null>(null)
  /** the activity marked in the sheet */
  const preview = ref<GiveRule | null>(null)
  const activityPopup = ref(false)
  const params = computed(() => pre.value.params)
  const previewGift = computed(() => (preview.value ? activityGift(preview.value, params.value) : 0))
  const previewTotal = computed(() => (preview.value ? formatMoney((parseCents(preview.value.actualMoney) ?? 0) + previewGift.value) : '0.00'))

  /** A keystroke in the amount or gift field: kept to a money text of at most 16 characters. */
  function onMoneyInput(field: 'actualMoney' | 'giveMoney', e: Event): void {
    const input = e.target as HTMLInputElement
    const kept = String(moneyInput(input.value, { numberWhenWhole: true })).slice(0, AMOUNT_MAX)
    if (input.value !== kept) input.value = kept
    form[field] = kept
    form.totalMoney = calcTotalMoney(form.actualMoney, form.giveMoney)
  }

  function applyCheck(r: AmountCheck): void {
    form.actualMoney = r.actualMoney
    form.giveMoney = r.giveMoney
    form.totalMoney = r.totalMoney
    if (r.activity) {
      setGifts(r.giftItems ?? [])
      selectActivity.value = { ...r.activity }
    } else {
      selectActivity.value = null
      form.commissionMoney = ''
    }
    afterCheck()
  }

  /** The amount against the limit and the activities; an activity of that amount applies. */
  function checkActivity(): void {
    const r = runAmountCheck({ actualMoney: text(form.actualMoney), giveMoney: text(form.giveMoney) }, pre.value)
    if (r.toast) toast(r.toast)
    applyCheck(r)
  }

  function openActivities(): void {
    if (busy()) return
    const rules = pre.value.giveRule
    if (!rules.length) return toast(NO_ACTIVITY_TEXT)
    preview.value = rules[0] ?? null
    activityPopup.value = true
  }

  function chooseStore(rule: GiveRule): void {
    preview.value = rule
  }

  /** "确认使用": the marked activity's amounts and gifts, then the check. */
  function ensureStore(): void {
    activityPopup.value = false
    const rule = preview.value
    if (!rule) return
    const r = applyActivity(rule, params.value)
    form.actualMoney = r.actualMoney
    form.giveMoney = r.giveMoney
    form.totalMoney = r.totalMoney
    setGifts(r.giftItems ?? [])
    selectActivity.value = { ...rule }
    checkActivity()
  }

  const giftLabel = (rule: GiveRule): string => activityGiftLabel(rule, params.value)

  return { selectActivity, preview, activityPopup, previewGift, previewTotal, onMoneyInput, checkActivity, openActivities, chooseStore, ensureStore, giftLabel }
}
