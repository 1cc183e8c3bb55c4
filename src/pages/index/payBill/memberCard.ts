// The member card's row of the settlement: the amounts the pre-settlement proposes, the
// gift-money question (asked once) and the amounts typed in the card popup.
import { computed, ref, type Ref } from 'vue'
import type { UnknownRecord } from '@/common/base/guards'
import { memberFill, type CashierRow, type GiftChoice } from '@/rules/counter/settle/payRows'
import type { PreSettleResult } from '@/rules/counter/settle/settleBody'
import { actualWithoutGift } from '@/rules/counter/settle/settleEntries'

export interface MemberCardOptions {
  rows: Ref<CashierRow[]>
  isMember: () => boolean
  member: () => UnknownRecord
  bill: () => PreSettleResult
  needPayCents: () => number
  /** the bill priced again (gift money changes the discount) */
  price: () => Promise<void>
  /** the typed amounts checked against the bill again */
  recheck: () => void
}

export function useMemberCard(o: MemberCardOptions) {
  const choice = ref<GiftChoice>('unasked')
  const asked = ref(false)
  /** the gift-money question is open */
  const question = ref(false)
  const row = computed(() => o.rows.value.find((r) => r.memberType === 'Actual'))

  /** After a new bill: the question once, or the proposed amounts in the card's row. */
  function fill(): void {
    const d = memberFill({ isMember: o.isMember(), member: o.member(), preData: o.bill(), needPayCents: o.needPayCents(), asked: asked.value, choice: choice.value })
    if (d.kind === 'ask') {
      asked.value = true
      question.value = true
    } else if (d.kind === 'fill' && row.value) {
      row.value.payMoney = d.payMoney
      row.value.giveMoney = d.giveMoney
    }
  }

  /** "不使用赠送": real money only, the discount stays. */
  function noGift(): void {
    question.value = false
    choice.value = 'noGift'
    if (row.value) {
      row.value.payMoney = actualWithoutGift(o.bill())
      row.value.giveMoney = 0
    }
    o.recheck()
  }

  /** "使用赠送": priced again without the card's discounts. */
  function useGift(): void {
    question.value = false
    choice.value = 'useGift'
    void o.price()
  }

  /** The amounts confirmed in the card popup. */
  function confirm(v: { actualMoney: string; giveMoney: string }): void {
    const r = row.value
    if (!r) return
    r.payMoney = v.actualMoney
    r.shouldMoney = v.actualMoney
    r.actualMoney = v.actualMoney
    r.giveMoney = v.giveMoney
  }

  return { choice, question, row, fill, noGift, useGift, confirm }
}
