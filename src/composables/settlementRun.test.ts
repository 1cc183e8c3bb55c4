/*
 * Drives payment runs from createSettlementRun with scripted execution and status replies, and
 * checks three things together: the outcomes reported, the pending and busy state on show, and the
 * record left in storage. Time is faked, so a poll moves only when a test advances the clock.
 * Storage is cleared and account A1 signed in before each test, because records belong to an
 * account and a shop. The last tables feed single replies to the verdict functions that steer a
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpStatusError, MALFORMED_REPLY } from '@/common/http/requestEnvelope'
import { getDataSync, setDataSync } from '@/common/utils'
import { PENDING_PAYMENT_KEY, readAllPending, readPending } from '@/common/pendingPayment'
import { localSignOut } from '@/session/signOut'
import {
  FAST_ORDER_POLL,
  createSettlementRun,
  fastOrderVerdict,
  rechargeStatusVerdict,
  rechargeSubmitVerdict,
  type RunOutcome,
  type SettlementRunOptions,
} from './settlementRun'

/**
 * Created through vi.hoisted because vi.mock factories are lifted above the imports and could not
 * reach an ordinary constant. Tests set `answer` to choose the button pressed and read `calls` to
 * see what the dialog was given.
 */
const modal = vi.hoisted(() => ({ answer: true, calls: [] as unknown[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(async (o: unknown) => {
    modal.calls.push(o)
    return { confirm: modal.answer, cancel: !modal.answer }
  }),
}))

const TARGET = { key: '[{"id":"L1"}]', url: '/pages/index/payBill/payBill?pageType=1', stored: { qel_app_orderItems: '[{"id":"L1"}]' } }

/**
 * Writes the two storage entries that records take their owner from, so calling it again mid-test
 * switches account or shop without touching the records already stored.
 */
function signInAs(accountId: string, scode = 'S1001'): void {
  setDataSync('qel_app_accountInfo', { accountId })
  setDataSync('qel_shop_infor', { currentScode: scode })
}

/** A run over a scripted execution and scripted status replies (the last one repeats; a function runs). */
function harness(exec: () => Promise<unknown>, statuses: Array<unknown | (() => Promise<unknown>)> = []) {
  const outcomes: RunOutcome[] = []
  const queries: string[] = []
  const opts: SettlementRunOptions = {
    kind: 'settle',
    execute: vi.fn(exec),
    judgeExecution: fastOrderVerdict,
    query: (id) => {
      queries.push(id)
      // Shifting stops at the last entry, which then answers every later query. The array is the
      // caller's own, so a test that keeps a reference can swap the standing reply mid-run. With
      // no entries the query resolves undefined.
      const step = statuses.length > 1 ? statuses.shift() : statuses[0]
      return typeof step === 'function' ? (step as () => Promise<unknown>)() : Promise.resolve(step)
    },
    judgeStatus: fastOrderVerdict,
    poll: FAST_ORDER_POLL,
    onOutcome: (o) => outcomes.push(o),
  }
  return { run: createSettlementRun(opts), outcomes, queries, opts }
}

beforeEach(() => {
  // Date and performance are faked along with the timers so that elapsed time, whichever clock
  // measures it, moves in step with the advanced delays. Promise callbacks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] })
  localStorage.clear()
  modal.answer = true
  modal.calls = []
  signInAs('A1')
})
afterEach(() => vi.useRealTimers())

describe('settlement run: the execution reply decides', () => {
  // A null outcome means the run stays open: no outcome is reported, the record stays and the
  // buttons stay held. A rejection counts as refused when it is a reply with a real failure code,
  // such as 5101. The bare time-out string, the malformed reply with code -1 and the
  // HttpStatusError leave open whether money was taken, so dropping their record would invite a
  // second payment.
  const cases: Array<{ name: string; exec: () => Promise<unknown>; outcome: string | null; pending: object | null; record: boolean; queries: number }> = [
    { name: 'refused (a failure code)', exec: () => Promise.reject({ code: 5101, msg: '订单金额已变化，请重新结算', data: null }), outcome: 'refused', pending: null, record: false, queries: 0 },
    { name: 'no answer (time-out)', exec: () => Promise.reject('request:fail timeout'), outcome: null, pending: { id: '', requery: false, abandon: true }, record: true, queries: 0 },
    { name: 'unreadable reply', exec: () => Promise.reject({ code: -1, msg: MALFORMED_REPLY, data: '<html>' }), outcome: null, pending: { id: '', requery: false, abandon: true }, record: true, queries: 0 },
    { name: 'HTTP 502', exec: () => Promise.reject(new HttpStatusError(502, '')), outcome: null, pending: { id: '', requery: false, abandon: true }, record: true, queries: 0 },
    { name: 'settled with id', exec: async () => ({ id: 'O1', orderStatus: '2003' }), outcome: 'settled', pending: null, record: false, queries: 0 },
    { name: 'settled without id ("2000")', exec: async () => ({ orderStatus: '2000' }), outcome: 'settled', pending: null, record: false, queries: 0 },
    { name: 'settled without id ("2003")', exec: async () => ({ orderStatus: 2003 }), outcome: 'settled', pending: null, record: false, queries: 0 },
    { name: 'accepted, no id to query', exec: async () => ({ orderStatus: '2001' }), outcome: null, pending: { id: '', requery: false, abandon: true }, record: true, queries: 0 },
    { name: 'a reply of no known shape', exec: async () => '处理中', outcome: null, pending: { id: '', requery: false, abandon: true }, record: true, queries: 0 },
  ]
  it.each(cases)('$name', async (c) => {
    const h = harness(c.exec, [{ id: 'O1', orderStatus: '2001' }])
    await h.run.run(TARGET, { a: 1 })
    // Lets a poll with a first delay of 0 send its query, so the expected count of zero queries
    // shows that no poll began, not that it was still waiting.
    await vi.advanceTimersByTimeAsync(0)
    expect(h.outcomes.map((o) => o.kind)).toEqual(c.outcome ? [c.outcome] : [])
    expect(h.run.pending.value).toEqual(c.pending)
    expect(readPending().length).toBe(c.record ? 1 : 0)
    expect(h.queries.length).toBe(c.queries)
    // settled or refused: the buttons work again; open: still held
    expect(h.run.busy.value).toBe(c.outcome === null)
    // The run turns a missing id into an empty string, hence '' for the rows named "without";
    // `polled` is false because the execution reply itself settled the payment.
    if (c.outcome === 'settled') expect(h.outcomes[0]).toMatchObject({ polled: false, id: c.name.includes('without') ? '' : 'O1' })
  })

  it('writes the record before the reply, keyed and owned, with the id once the reply brings it', async () => {
    let answer!: (v: unknown) => void
    const h = harness(() => new Promise((r) => (answer = r)), [{ id: 'O7', orderStatus: '2001' }])
    // Not awaited, since the promise stays open until `answer` is called. The record is saved
    // before the first await inside run, so it can be read on the very next line; saved any later,
    // a reload during the request would find nothing to resume.
    void h.run.run(TARGET, {})
    expect(readPending()).toEqual([expect.objectContaining({ kind: 'settle', key: TARGET.key, accountId: 'A1', scode: 'S1001', id: '', url: TARGET.url, stored: TARGET.stored })])
    answer({ id: 'O7', orderStatus: '2001' })
    await vi.advanceTimersByTimeAsync(0)
    expect(readPending()[0]?.id).toBe('O7')
  })
})

describe('settlement run: polling', () => {
  // Queries fall at 0, 2000 and 4000 ms. The first says pending, the second rejects and merely
  // costs one turn, and the third brings a one-element list with status "2000", which settles the
  // run.
  it('pending, then settled: queries 2000 ms apart, a failed or list reply read right, record removed', async () => {
    const h = harness(async () => ({ id: 'O1', orderStatus: '2001' }), [
      { id: 'O1', orderStatus: '2001' },
      () => Promise.reject({ code: 500, msg: '查询订单状态失败' }),
      [{ id: 'O1', orderStatus: '2000' }],
    ])
    await h.run.run(TARGET, {})
    await vi.advanceTimersByTimeAsync(0)
    expect(h.queries).toEqual(['O1'])
    expect(h.run.loading.paying).toBe(true)
    // One millisecond short of the second query; the 2001 ms advanced below then reach 4000 ms in
    // total, when the third is due.
    await vi.advanceTimersByTimeAsync(1999)
    expect(h.queries.length).toBe(1)
    await vi.advanceTimersByTimeAsync(2001)
    expect(h.queries.length).toBe(3)
    expect(h.outcomes).toEqual([expect.objectContaining({ kind: 'settled', id: 'O1', polled: true })])
    expect(readAllPending()).toEqual([])
    expect(h.run.loading.paying).toBe(false)
  })

  it('the bound: the notice with "重新查询" and "放弃等待"; "重新查询" polls the same id again', async () => {
    const statuses: unknown[] = [{ id: 'O1', orderStatus: '2001' }]
    const h = harness(async () => ({ id: 'O1', orderStatus: '2001' }), statuses)
    await h.run.run(TARGET, {})
    // Sixty queries from 0 ms at 2000 ms steps end at 118000 ms, so 120000 ms covers the whole
    // round and the notice that follows it.
    await vi.advanceTimersByTimeAsync(60 * 2000)
    expect(h.queries.length).toBe(60)
    expect(h.run.pending.value).toEqual({ id: 'O1', requery: true, abandon: true })
    expect(h.run.loading.paying).toBe(false)
    expect(readPending()[0]?.id).toBe('O1')
    // Replaces the entry inside the array the harness reads from. The requery then starts a fresh
    // round with no first delay, so query 61 goes out at once and settles.
    statuses.splice(0, 1, { id: 'O1', orderStatus: '2003' })
    h.run.requery()
    await vi.advanceTimersByTimeAsync(0)
    expect(h.queries.length).toBe(61)
    expect(h.outcomes.map((o) => o.kind)).toEqual(['settled'])
  })

  // Here the duration ends the poll, not the count. No query starts after 150000 ms and each is
  // given up after 5000 ms, so the notice is due by about 155000 ms, inside the 180000 allowed.
  it('status queries that never answer: the bound comes within three minutes', async () => {
    const h = harness(async () => ({ id: 'O1', orderStatus: '2001' }), [() => new Promise(() => undefined)])
    await h.run.run(TARGET, {})
    let elapsed = 0
    // The cap of 600000 ms makes a run that never reaches its bound fail the expectation below
    // instead of looping forever.
    while (!h.run.pending.value && elapsed < 600_000) {
      await vi.advanceTimersByTimeAsync(1000)
      elapsed += 1000
    }
    expect(elapsed).toBeLessThanOrEqual(180_000)
    expect(h.run.pending.value).toMatchObject({ id: 'O1', requery: true })
    expect(h.queries.length).toBeLessThan(60)
  })

  it('a recharge polled to "3" fails and removes the record', async () => {
    const outcomes: RunOutcome[] = []
    const run = createSettlementRun({
      kind: 'recharge',
      // Status "2" with a bizId is pending, so the run polls B1. The first query waits 3000 ms,
      // exactly the time advanced below, and its "3" ends the run as failed.
      execute: async () => ({ status: '2', bizId: 'B1' }),
      judgeExecution: rechargeSubmitVerdict,
      query: async () => ({ status: '3' }),
      judgeStatus: rechargeStatusVerdict,
      poll: { firstDelay: 3000, interval: 3000, bound: 20, queryTimeout: 5000, maxDuration: 150_000 },
      onOutcome: (o) => outcomes.push(o),
    })
    await run.run({ key: 'M1', url: '/x' }, {})
    await vi.advanceTimersByTimeAsync(3000)
    expect(outcomes.map((o) => o.kind)).toEqual(['failed'])
    expect(readAllPending()).toEqual([])
  })
})

describe('settlement run: the screen closes and opens again', () => {
  it('unload stops the poll and keeps the record; a new run resumes it by key and settles', async () => {
    const statuses: unknown[] = [{ id: 'O1', orderStatus: '2001' }]
    const first = harness(async () => ({ id: 'O1', orderStatus: '2001' }), statuses)
    await first.run.run(TARGET, {})
    await vi.advanceTimersByTimeAsync(4000)
    const seen = first.queries.length
    first.run.dispose()
    // Time enough for ten more queries at 2000 ms each, so an unchanged count shows that dispose
    // cancelled the poll. It leaves the record alone, which is what the second run depends on.
    await vi.advanceTimersByTimeAsync(20000)
    expect(first.queries.length).toBe(seen)
    expect(readPending()).toEqual([expect.objectContaining({ id: 'O1' })])

    // This execution rejects if called: resuming must query the stored id, since executing again
    // would charge the same order twice.
    const again = harness(() => Promise.reject(new Error('must not execute again')), [{ id: 'O1', orderStatus: '2000' }])
    const rec = again.run.standing(TARGET.key)
    expect(rec).not.toBeNull()
    again.run.resume(rec!)
    await vi.advanceTimersByTimeAsync(0)
    expect(again.opts.execute).not.toHaveBeenCalled()
    expect(again.outcomes).toEqual([expect.objectContaining({ kind: 'settled', id: 'O1', polled: true })])
    expect(readAllPending()).toEqual([])
  })

  it('a record without an id resumes as the notice with "放弃等待" only', () => {
    // Stored by hand as a run leaves it when no reply brought an id. With nothing to query, resume
    // shows the notice straight away and keeps the buttons held.
    setDataSync(PENDING_PAYMENT_KEY, JSON.stringify([{ kind: 'settle', key: 'K', accountId: 'A1', scode: 'S1001', at: 1, id: '', url: '/u', stored: {} }]))
    const h = harness(async () => ({}))
    h.run.resume(h.run.standing('K')!)
    expect(h.run.pending.value).toEqual({ id: '', requery: false, abandon: true })
    expect(h.run.busy.value).toBe(true)
  })

  // Both account and shop must match: A2 in the same shop and A1 in shop S2002 each find nothing.
  // The record is hidden from them, not deleted, so it is there again once A1 returns to S1001.
  it('another account or shop never sees the record; the owner does after signing in again', async () => {
    const h = harness(() => Promise.reject('request:fail timeout'))
    await h.run.run(TARGET, {})
    signInAs('A2')
    expect(h.run.standing(TARGET.key)).toBeNull()
    signInAs('A1', 'S2002')
    expect(h.run.standing(TARGET.key)).toBeNull()
    signInAs('A1')
    expect(h.run.standing(TARGET.key)).not.toBeNull()
    expect(readAllPending()).toHaveLength(1)
  })

  it('a sign-out keeps the record for the next sign-in of the same account', async () => {
    const h = harness(() => Promise.reject('request:fail timeout'))
    await h.run.run(TARGET, {})
    localSignOut()
    expect(h.run.standing(TARGET.key)).toBeNull()
    signInAs('A1')
    expect(h.run.standing(TARGET.key)).toMatchObject({ kind: 'settle', accountId: 'A1' })
  })

  it('"放弃等待" asks first; only a confirmed answer drops the record', async () => {
    const h = harness(() => Promise.reject('request:fail timeout'))
    await h.run.run(TARGET, {})
    // A declined dialog changes nothing and reports no outcome, which is why the list at the end
    // holds a single 'abandoned' after two calls.
    modal.answer = false
    expect(await h.run.abandon()).toBe(false)
    expect(readPending()).toHaveLength(1)
    expect(modal.calls[0]).toMatchObject({ title: '放弃等待', showCancel: true })
    modal.answer = true
    expect(await h.run.abandon()).toBe(true)
    expect(readPending()).toEqual([])
    expect(h.run.pending.value).toBeNull()
    expect(h.run.busy.value).toBe(false)
    expect(h.outcomes.map((o) => o.kind)).toEqual(['abandoned'])
  })

  it('unreadable stored records are skipped, not thrown', () => {
    // Three ways to be unreadable: broken JSON, valid JSON that is not a list, and a list whose
    // entries are not records of a known kind.
    for (const raw of ['{', '"x"', '[null,5,{"kind":"other"}]']) {
      setDataSync(PENDING_PAYMENT_KEY, raw)
      expect(readAllPending()).toEqual([])
    }
    // Reading does not rewrite storage, so the last raw value is still there unchanged.
    expect(getDataSync(PENDING_PAYMENT_KEY)).toBe('[null,5,{"kind":"other"}]')
  })
})

describe('reply verdicts', () => {
  // Numeric and text statuses count alike, and a one-element list is read as its entry. An id
  // without a status is unknown, not pending. toEqual treats an undefined id as equal to a missing
  // one.
  it.each([
    [{ id: 'O1', orderStatus: '2003' }, { kind: 'settled', id: 'O1' }],
    [[{ id: 'O1', orderStatus: 2000 }], { kind: 'settled', id: 'O1' }],
    [{ orderStatus: '2000' }, { kind: 'settled', id: undefined }],
    [{ id: 'O1', orderStatus: '2001' }, { kind: 'pending', id: 'O1' }],
    [{ id: 'O1' }, { kind: 'unknown' }],
    ['处理中', { kind: 'unknown' }],
    [[], { kind: 'unknown' }],
  ])('fast order %j', (reply, want) => expect(fastOrderVerdict(reply)).toEqual(want))

  // An unfamiliar status such as "9" is pending at submit because its bizId can still be queried.
  // Status "2" without a bizId is pending too, but leaves the run nothing to poll.
  it.each([
    [{ status: '1', bizId: 'B1' }, { kind: 'settled', id: 'B1' }],
    [{ status: 3 }, { kind: 'failed' }],
    [{ status: '2', bizId: 'B1' }, { kind: 'pending', id: 'B1' }],
    [{ status: '9', bizId: 'B1' }, { kind: 'pending', id: 'B1' }],
    [{ status: '2' }, { kind: 'pending', id: undefined }],
    [null, { kind: 'unknown' }],
  ])('recharge submit %j', (reply, want) => expect(rechargeSubmitVerdict(reply)).toEqual(want))

  // An empty status is unknown, which keeps the poll going, whereas "1" and "3" end it.
  it.each([
    [{ status: '2' }, 'pending'],
    [{ status: '1' }, 'settled'],
    [{ status: '3' }, 'failed'],
    [{ status: '' }, 'unknown'],
  ])('recharge status %j', (reply, want) => expect(rechargeStatusVerdict(reply).kind).toBe(want))
})
