// The coupon sale's "确认核销并结账": the chosen coupons verified, the pre-settlement built on
// the cards, the fast order executed through the settlement run, and the outcome popup. The
// verify reply is kept until the order settles, so "重新结算" never verifies the coupons again.
import { computed, ref, watch, type Ref } from 'vue'
import { quickVerifyCoupon } from '@/api/coupon'
import { getFastOrderPreSettleApi } from '@/api/payBill'
import type { CouponCandidate, QuickVerifyReply } from '@/api/types'
import { isReply, reportedByClient } from '@/common/http/requestEnvelope'
import { getDataSync, setDataSync, setLog } from '@/common/utils'
import { tryPrintSettlementBill } from '@/common/print/autoPrint'
import { buildUrl } from '@/platform/navigation'
import { createBlockingLoading } from '@/composables/blockingLoading'
import { FAST_ORDER_RUN } from '@/composables/fastOrderRun'
import { useSettlementRun, type RunOutcome } from '@/composables/settlementRun'
import { newLineId } from '@/rules/counter/order/lineId'
import type { PreSettleResult } from '@/rules/counter/settle/settleBody'
import type { CashierRow } from '@/rules/counter/settle/payRows'
import { COUPON_VERIFY_KEY } from '@/rules/counter/settle/couponEntries'
import { GROUP_CASHIER_LIST_KEY } from '@/rules/counter/settle/payRoutes'
import { COUPON_SELECTED_KEY, verifyEntryOf } from '@/rules/counter/coupon/coupon'
import { buildCouponSettleBody, keptCoupons, outcomeActions, outcomeText, storedList, withPreSettle, type SettleOutcome, type TechCard } from '@/rules/counter/coupon/couponSettle'
import { pendingOutcome, unsettledEnd } from '@/rules/counter/coupon/techCards'

export const NO_COUPON_TEXT = '请先验券'
const KEPT_LOG_TITLE = '团购券已核销未结账'
const ROUTE = 'pages/index/Coupon/selectTech'

/** The outcome popup and the ways it offers. */
export interface CouponResultPopup {
  kind: SettleOutcome
  text: string
  resettle: boolean
  requery: boolean
  abandon: boolean
}

export interface CouponSettlementOptions {
  cards: Ref<TechCard[]>
  depotId: Ref<unknown>
  sameShop: () => boolean
  toast: (text: string) => void
  /** the screen was left: late replies change nothing */
  closed: () => boolean
}

const failMsg = (err: unknown) => (isReply(err) && typeof err.msg === 'string' ? err.msg : '')

function storedText(key: string): string {
  const v = getDataSync(key)
  return typeof v === 'string' ? v : JSON.stringify(v)
}

const readCandidates = () => storedList(getDataSync(COUPON_SELECTED_KEY))

/** What the settlement pays for: the coupons chosen, as stored. */
const payKey = () => storedText(COUPON_SELECTED_KEY)

export function useCouponSettlement(o: CouponSettlementOptions) {
  const finalPopup = ref<CouponResultPopup | null>(null)
  /** the verify reply of coupons verified and not yet settled */
  let kept: QuickVerifyReply | null = null

  const loading = createBlockingLoading('结账中')
  let stepTitle = ''
  /** the mask of the step under way ("核销中", "预结账中"); "" ends it */
  function mask(title: string): void {
    if (stepTitle) loading.off(stepTitle)
    stepTitle = title
    if (title) loading.on(title)
  }
  const unmask = () => mask('')

  const run = useSettlementRun({ kind: 'coupon', ...FAST_ORDER_RUN, logTitle: '结账结果未知', loading, onOutcome })
  /** from "确认核销并结账" (or a retry) to the popup, and while a payment stands open */
  const busy = () => run.busy.value

  /** an execution that stands open shows as the popup with its ways on */
  const popup = computed<CouponResultPopup | null>(() => {
    if (finalPopup.value) return finalPopup.value
    const p = run.pending.value
    if (!p) return null
    const kind = pendingOutcome(p.requery)
    return { kind, text: outcomeText(kind, kept?.msg ?? ''), resettle: false, requery: p.requery, abandon: p.abandon }
  })

  // coupons verified and not settled yet are logged once the outcome stands open
  watch(
    () => run.pending.value !== null,
    (open) => {
      if (open && kept) setLog(KEPT_LOG_TITLE, keptCoupons(kept.successItems))
    },
  )

  async function confirm(): Promise<void> {
    if (busy() || popup.value || !o.sameShop()) return
    const cands = readCandidates()
    if (!cands.length) return o.toast(NO_COUPON_TEXT)
    // a settlement of these coupons sent before and not known yet: its outcome, never a second verification
    const standing = run.standing(payKey())
    if (standing) return run.resume(standing)
    run.hold()
    mask('核销中')
    let reply: QuickVerifyReply
    try {
      // the screen says why a verification failed, once: the client stays silent on refusals
      reply = await quickVerifyCoupon({ couponList: cands.map((c) => verifyEntryOf(c as CouponCandidate)) }, false)
    } catch (err) {
      if (o.closed()) return
      unmask()
      run.release()
      if (!reportedByClient(err)) o.toast(failMsg(err) || '核销失败，请稍后重试')
      return
    }
    if (o.closed()) return
    if (!reply.successItems.length) {
      unmask()
      run.release()
      return o.toast(reply.msg || '核销失败')
    }
    kept = reply
    await settle()
  }

  async function settle(): Promise<void> {
    const v = kept
    if (!v) return
    mask('预结账中')
    const body = buildCouponSettleBody({
      itemInfoList: v.itemInfoList,
      successItems: v.successItems,
      cards: o.cards.value,
      rows: storedList(getDataSync(GROUP_CASHIER_LIST_KEY)) as CashierRow[],
      depotId: o.depotId.value,
      now: Date.now(),
      newId: (itemId) => newLineId(itemId),
    })
    let pre: PreSettleResult | null
    try {
      pre = await getFastOrderPreSettleApi(body)
    } catch (err) {
      if (!o.closed()) finish('preFailed', failMsg(err))
      return
    }
    if (o.closed()) return
    unmask()
    await run.run({ key: payKey(), url: buildUrl(ROUTE, {}), stored: { [COUPON_SELECTED_KEY]: storedText(COUPON_SELECTED_KEY) } }, withPreSettle(body, pre))
  }

  function onOutcome(r: RunOutcome): void {
    if (r.kind === 'settled') return settled(r.id)
    const end = unsettledEnd(r.kind)
    finish(end.outcome, kept?.msg ?? '', end.withActions)
  }

  function settled(id: string): void {
    const msg = kept?.msg ?? ''
    setDataSync(COUPON_VERIFY_KEY, '[]')
    setDataSync(COUPON_SELECTED_KEY, '[]')
    if (id) tryPrintSettlementBill({ receiptId: id })
    kept = null
    finish('settled', msg)
  }

  function finish(kind: SettleOutcome, msg: string, withActions = true): void {
    unmask()
    if (kind !== 'settled' && kept) setLog(KEPT_LOG_TITLE, keptCoupons(kept.successItems))
    const actions = withActions ? outcomeActions(kind) : { resettle: false, requery: false }
    finalPopup.value = { kind, text: outcomeText(kind, msg), ...actions, abandon: false }
    run.release()
  }

  /** "重新结算": the pre-settlement and the execution again, from the kept verify reply. */
  function resettle(): void {
    if (busy() || !popup.value?.resettle || !kept || !o.sameShop()) return
    run.hold()
    finalPopup.value = null
    void settle()
  }

  /** "重新查询": one more bounded round for the same order. */
  function requery(): void {
    if (!popup.value?.requery) return
    run.requery()
  }

  /** On opening: coupons whose settlement was sent and is not known yet are followed. */
  function resumeStanding(): void {
    const standing = run.standing(payKey())
    if (standing) run.resume(standing)
  }

  return {
    popup,
    busy,
    confirm,
    resettle,
    requery,
    abandon: () => void run.abandon(),
    /** the popup closes (the home tab is next) */
    dismiss: () => (finalPopup.value = null),
    resumeStanding,
    dispose: () => loading.reset(),
  }
}
