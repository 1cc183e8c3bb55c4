// The recharge's "确认": the amount settled first, the commission of the signed-in employee when
// no salesperson was chosen, the payment line, the camera scan of a paid amount, then the
// settlement run and its outcome (the popup, the receipt once, a failure's message).
import { ref, type Ref } from 'vue'
import { getCashierListApi, getRechargeOrderStatusApi, saveRechargeApi } from '@/api/member'
import type { CashierEntry } from '@/api/types'
import { rechargeOrderNo } from '@/api/replies/recharge'
import { tryPrintRechargeBill } from '@/common/print/autoPrint'
import { scanCode } from '@/platform/scanner'
import { buildUrl } from '@/platform/navigation'
import { signedInEmployee } from '@/session/identity'
import { store } from '@/store'
import type { BlockingLoading } from '@/composables/blockingLoading'
import { RECHARGE_POLL, rechargeStatusVerdict, rechargeSubmitVerdict, useSettlementRun, type RunOutcome } from '@/composables/settlementRun'
import { isOn, payMethodOf, type GiftItem, type RechargePreData } from '@/rules/counter/rechargeMath'
import { amountRefusal, rechargeBody } from '@/rules/counter/rechargeForm'

export const PAY_FAILED_TEXT = '支付失败'
const RECHARGE_ROUTE = 'pages/index/payCash/recharge'

type Rec = Record<string, unknown>

export interface RechargeSubmissionOptions {
  /** the form as the screen holds it */
  form: Rec & { empId: unknown; actualMoney: string }
  member: Ref<Rec>
  pre: Ref<RechargePreData>
  /** the gift items chosen */
  gifts: () => GiftItem[]
  salesperson: {
    looking(): boolean
    lookupsDone(): Promise<void>
    commissionFor(empId: unknown, money: string): Promise<string>
  }
  /** leaves the amount field (its check may start a commission lookup) */
  leaveAmountField: () => void
  loading: BlockingLoading
  sameShop: () => boolean
  closed: () => boolean
  toast: (text: string) => void
  /** a run given up: the next recharge needs a fresh token */
  reloadPreData: () => void
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))
const copy = (v: object): Rec => JSON.parse(JSON.stringify(v)) as Rec

export function useRechargeSubmission(o: RechargeSubmissionOptions) {
  /** the spinner of "确认" (the permission question and the scanner do not show it) */
  const spinning = ref(false)
  /** the success popup's title; '' while none shows */
  const success = ref('')
  const cashiers = ref<CashierEntry[]>([])
  /** whether the cashier list has been read; the payment line is built from it */
  let cashiersRead = false
  let lastBody: Rec = {}
  let printed = false

  const withLoading = <T>(task: () => Promise<T>, titled = false) => o.loading.around(task, titled ? '加载中' : '')

  const run = useSettlementRun({
    kind: 'recharge',
    execute: (body) => saveRechargeApi(body),
    judgeExecution: rechargeSubmitVerdict,
    query: (bizId, timeout) => getRechargeOrderStatusApi(bizId, timeout),
    judgeStatus: rechargeStatusVerdict,
    poll: RECHARGE_POLL,
    logTitle: '充值结果未知',
    loading: o.loading,
    onOutcome,
  })

  /** What a recharge pays for: the member's card (one open recharge per member). */
  const payKey = () => text(o.member.value.id)

  async function loadCashiers(): Promise<boolean> {
    try {
      const list = await getCashierListApi(0)
      if (o.closed()) return false
      cashiers.value = list
      cashiersRead = true
      return true
    } catch {
      /* the client showed its message; the list stays */
      return false
    }
  }

  function end(): void {
    run.release()
    spinning.value = false
  }

  /** Leaves the amount field and waits for the commission lookup under way. */
  async function settleAmount(): Promise<void> {
    o.leaveAmountField()
    if (!o.salesperson.looking()) return
    run.busy.value = true
    spinning.value = true
    try {
      await o.salesperson.lookupsDone()
    } finally {
      end()
    }
  }

  async function submit(): Promise<void> {
    const { busy, pending } = run
    if (busy.value || pending.value || !o.sameShop()) return
    await settleAmount()
    if (o.closed() || busy.value || pending.value) return
    const params = o.pre.value.params
    const { refusal, cents } = amountRefusal(o.form.actualMoney, params)
    if (refusal) return o.toast(refusal)
    // a recharge of this member sent before and not known yet: its outcome first, never a second one
    const standing = run.standing(payKey())
    if (standing) return run.resume(standing)
    run.hold()
    spinning.value = true
    const body = rechargeBody(o.form, o.pre.value.rechargeToken, params)
    if (text(o.form.empId) === '' && isOn(params.enableCommission)) {
      const me = signedInEmployee()
      body.empId = me.id
      body.empNo = me.workNo
      body.empName = me.name
      try {
        body.commissionMoney = (await withLoading(() => o.salesperson.commissionFor(me.id, o.form.actualMoney))) || 0
      } catch {
        return end()
      }
      if (o.closed()) return
    }
    // a failed read at load is tried again: an unread list would send no payment line
    if (!cashiersRead) {
      const read = await withLoading(() => loadCashiers())
      if (o.closed()) return
      if (!read) return end()
    }
    body.giveItem = copy(o.gifts())
    body.payMethod = payMethodOf(cashiers.value, body.actualMoney)
    if (cents === 0) return save(body)
    spinning.value = false
    const granted = await store.dispatch('permission/requestPermissions', 'CAMERA')
    if (o.closed()) return
    if (granted !== 1) return end()
    let code = ''
    try {
      code = text((await scanCode({ onlyFromCamera: true })).result).trim()
    } catch {
      return end()
    }
    if (o.closed()) return
    if (!code) return end()
    body.payCode = code
    code = ''
    return save(body)
  }

  async function save(body: Rec): Promise<void> {
    spinning.value = true
    lastBody = { ...body, payCode: '' }
    const url = buildUrl(RECHARGE_ROUTE, { memberInfo: JSON.stringify(o.member.value), type: 1 })
    try {
      await run.run({ key: payKey(), url }, body)
    } finally {
      body.payCode = ''
    }
    if (!o.closed()) spinning.value = false
  }

  function onOutcome(r: RunOutcome): void {
    if (r.kind === 'settled') return paid(rechargeOrderNo(r.reply), r.polled ? '支付成功' : '充值成功')
    end()
    if (r.kind === 'failed') o.toast(PAY_FAILED_TEXT)
    // a recharge resumed on opening never read its pre-data: the next one needs a fresh token
    if (r.kind === 'abandoned') o.reloadPreData()
  }

  function paid(orderNo: string, title: string): void {
    end()
    if (!printed) {
      printed = true
      tryPrintRechargeBill({ orderNo, formData: { ...lastBody, payCode: '' }, memberInfo: o.member.value })
    }
    success.value = title
  }

  /** On opening: the form as it stands is what a resumed run prints; a standing recharge of the member is followed. */
  function resumeStanding(): void {
    lastBody = copy(o.form)
    const standing = run.standing(payKey())
    if (standing && payKey()) run.resume(standing)
  }

  return {
    busy: run.busy,
    pending: run.pending,
    spinning,
    success,
    cashiers,
    loadCashiers,
    submit,
    resumeStanding,
    requery: () => run.requery(),
    abandon: () => void run.abandon(),
  }
}
