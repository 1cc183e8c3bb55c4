// One run of a payment, for every screen that pays: the execution, its outcome (refused,
// accepted and pending, unknown, settled, failed), the bounded status poll, "重新查询",
// "放弃等待", the "支付中" mask, the busy flag and the pending record that lets a reload or
// a reopen resume the run instead of paying again.
import { ref, type Ref } from 'vue'
import { onUnload } from '@/platform/page'
import { showModal } from '@/platform/ui'
import { HttpStatusError, isReply, MALFORMED_REPLY } from '@/common/http/requestEnvelope'
import { setLog } from '@/common/utils'
import { startStatusPoll, type StatusPoll } from '@/common/statusPoll'
import { findPending, removePending, savePending, setPendingId, type PendingKind, type PendingPayment } from '@/common/pendingPayment'
import { fastOrderStatusOf, isSettledStatus } from '@/rules/counter/settle/settleBody'
import { createBlockingLoading, type BlockingLoading } from './blockingLoading'

export const ABANDON_TITLE = '放弃等待'
export const ABANDON_TEXT = '这笔支付仍可能完成，放弃等待后请到后台核对订单，确认未付款再重新收款。确定放弃等待吗？'

/** A refusal is a reply with a failure code: nothing was booked. Anything else unanswered leaves the outcome open. */
export function isRefusal(err: unknown): boolean {
  if (err instanceof HttpStatusError || !isReply(err)) return false
  return !(err.code === -1 && err.msg === MALFORMED_REPLY)
}

/** What one reply says: of the execution or of a status query. */
export type Verdict = { kind: 'settled' | 'failed' | 'pending'; id?: string } | { kind: 'unknown' }

export type RunOutcome =
  | { kind: 'settled'; id: string; reply: unknown; polled: boolean }
  | { kind: 'failed'; reply: unknown }
  | { kind: 'refused'; err: unknown }
  | { kind: 'abandoned' }

export interface PendingState {
  id: string
  /** the id may be queried again */
  requery: boolean
  /** "放弃等待" is offered */
  abandon: boolean
}

export interface PollPlan {
  firstDelay: number
  interval: number
  bound: number
  /** each status query's own time-out */
  queryTimeout: number
  /** no query starts after this */
  maxDuration: number
}

export interface SettlementRunOptions {
  kind: PendingKind
  execute: (body: object) => Promise<unknown>
  /** the execution's reply */
  judgeExecution: (reply: unknown) => Verdict
  query: (id: string, timeout: number) => Promise<unknown>
  /** a status reply; 'unknown' polls on */
  judgeStatus: (reply: unknown) => Verdict
  poll: PollPlan
  onOutcome: (o: RunOutcome) => void
  /** the log title of an execution with no readable answer */
  logTitle?: string
  loading?: BlockingLoading
}

export interface RunTarget {
  /** what it pays for */
  key: string
  /** the screen to reopen */
  url: string
  /** hand-over keys to write back when it reopens */
  stored?: Record<string, string>
}

export interface SettlementRun {
  /** from the tap to the outcome (also while a run stands pending) */
  busy: Ref<boolean>
  pending: Ref<PendingState | null>
  loading: BlockingLoading
  /** holds the busy flag for a step before the execution (a scan, a delay) */
  hold(): void
  /** a step before the execution sent nothing */
  release(): void
  /** writes the pending record and sends the execution */
  run(target: RunTarget, body: object): Promise<void>
  /** the standing record of this kind and key, if any */
  standing(key: string): PendingPayment | null
  /** shows the pending state of a standing record and polls its id again */
  resume(rec: PendingPayment): void
  requery(): void
  /** asks, then drops the record; resolves true when dropped */
  abandon(): Promise<boolean>
  /** stops the poll and the mask; the record stays */
  dispose(): void
}

/** Builds a run; `useSettlementRun` also ends it with the screen. */
export function createSettlementRun(opts: SettlementRunOptions): SettlementRun {
  const loading = opts.loading ?? createBlockingLoading()
  const busy = ref(false)
  const pending = ref<PendingState | null>(null)
  let key = ''
  let poll: StatusPoll<unknown> | null = null
  let closed = false

  function end(o: RunOutcome): void {
    poll?.cancel()
    poll = null
    loading.setPaying(false)
    pending.value = null
    busy.value = false
    if (o.kind !== 'abandoned') removePending(opts.kind, key)
    opts.onOutcome(o)
  }

  function standOpen(id: string, requery: boolean): void {
    loading.setPaying(false)
    busy.value = true
    pending.value = { id, requery, abandon: true }
  }

  function startPoll(id: string, firstDelay: number): void {
    poll?.cancel()
    pending.value = null
    busy.value = true
    loading.setPaying(true)
    const round = startStatusPoll<unknown>({
      firstDelay,
      interval: opts.poll.interval,
      bound: opts.poll.bound,
      queryTimeout: opts.poll.queryTimeout,
      maxDuration: opts.poll.maxDuration,
      query: () => opts.query(id, opts.poll.queryTimeout),
      judge: (reply) => {
        const v = opts.judgeStatus(reply)
        return v.kind === 'unknown' ? 'unknown' : v.kind === 'pending' ? 'pending' : 'done'
      },
    })
    poll = round
    void round.outcome.then((o) => {
      if (poll === round) poll = null
      if (closed || o.kind === 'cancelled') return
      if (o.kind === 'bound') return standOpen(id, true)
      const v = opts.judgeStatus(o.reply)
      if (v.kind === 'settled') end({ kind: 'settled', id: v.id || id, reply: o.reply, polled: true })
      else end({ kind: 'failed', reply: o.reply })
    })
  }

  async function run(target: RunTarget, body: object): Promise<void> {
    key = target.key
    busy.value = true
    loading.setPaying(true)
    savePending({ kind: opts.kind, key, at: Date.now(), id: '', url: target.url, stored: target.stored ?? {} })
    let reply: unknown
    try {
      reply = await opts.execute(body)
    } catch (err) {
      if (closed) return
      if (isRefusal(err)) return end({ kind: 'refused', err })
      setLog(opts.logTitle ?? '支付结果未知', String(isReply(err) ? err.msg : err))
      return standOpen('', false)
    }
    if (closed) return
    const v = opts.judgeExecution(reply)
    if (v.kind === 'settled') return end({ kind: 'settled', id: v.id ?? '', reply, polled: false })
    if (v.kind === 'failed') return end({ kind: 'failed', reply })
    const id = v.kind === 'pending' ? (v.id ?? '') : ''
    if (!id) return standOpen('', false)
    setPendingId(opts.kind, key, id)
    startPoll(id, opts.poll.firstDelay)
  }

  function resume(rec: PendingPayment): void {
    key = rec.key
    if (rec.id) startPoll(rec.id, 0)
    else standOpen('', false)
  }

  function requery(): void {
    const p = pending.value
    if (!p || !p.requery || !p.id || poll) return
    startPoll(p.id, 0)
  }

  async function abandon(): Promise<boolean> {
    if (!pending.value || poll) return false
    const answer = await showModal({ title: ABANDON_TITLE, content: ABANDON_TEXT, showCancel: true, confirmText: ABANDON_TITLE, cancelText: '继续等待' })
    if (!answer.confirm || closed || !pending.value) return false
    setLog('放弃等待支付结果', { kind: opts.kind, id: pending.value.id })
    removePending(opts.kind, key)
    end({ kind: 'abandoned' })
    return true
  }

  return {
    busy,
    pending,
    loading,
    hold: () => {
      busy.value = true
    },
    release: () => {
      if (pending.value || poll) return
      loading.setPaying(false)
      busy.value = false
    },
    run,
    standing: (k) => findPending(opts.kind, k),
    resume,
    requery,
    abandon,
    dispose: () => {
      closed = true
      poll?.cancel()
      poll = null
      loading.reset()
    },
  }
}

export function useSettlementRun(opts: SettlementRunOptions): SettlementRun {
  const run = createSettlementRun(opts)
  onUnload(() => run.dispose())
  return run
}

// ---- the fast order: settlement, coupon settlement and times consumption ----

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** The status of a fast order decides first: settled on "2000" or "2003", with or without an id. */
export function fastOrderVerdict(reply: unknown): Verdict {
  const st = fastOrderStatusOf(reply)
  if (!st) return { kind: 'unknown' }
  const id = blank(st.id) ? undefined : String(st.id)
  return isSettledStatus(st.orderStatus) ? { kind: 'settled', id } : { kind: 'pending', id }
}

/** At once, then every two seconds, sixty queries at most, and within about three minutes. */
export const FAST_ORDER_POLL: PollPlan = { firstDelay: 0, interval: 2000, bound: 60, queryTimeout: 5000, maxDuration: 150_000 }

/** The recharge: three seconds apart, twenty queries at most. */
export const RECHARGE_POLL: PollPlan = { firstDelay: 3000, interval: 3000, bound: 20, queryTimeout: 5000, maxDuration: 150_000 }

/** A recharge reply: "1" paid, "2" waiting, "3" failed at submit; a polled status other than "2" and "1" failed. */
export function rechargeSubmitVerdict(reply: unknown): Verdict {
  const r = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {}
  const st = blank(r.status) ? '' : String(r.status)
  const id = blank(r.bizId) ? undefined : String(r.bizId)
  if (st === '1') return { kind: 'settled', id }
  if (st === '3') return { kind: 'failed' }
  // "2", or a status of no known meaning: the record is queried while there is one
  if (st === '2' || id) return { kind: 'pending', id }
  return { kind: 'unknown' }
}

export function rechargeStatusVerdict(reply: unknown): Verdict {
  const r = reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : {}
  const st = blank(r.status) ? '' : String(r.status)
  if (st === '') return { kind: 'unknown' }
  if (st === '2') return { kind: 'pending' }
  return st === '1' ? { kind: 'settled' } : { kind: 'failed' }
}
