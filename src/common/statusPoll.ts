// The one bounded status poll: a first delay, then a query every `interval` ms, at most
// `bound` queries and, when given, no query started after `maxDuration` ms. A query that
// does not answer within `queryTimeout` ms counts as "unknown", as does a failed or
// unreadable one, and polling goes on; the reply to the last query is still processed
// before the poll gives up. Cancelling stops the timer and drops every later reply.
import { monotonicNow } from '@/platform/clock'

export type PollVerdict = 'done' | 'pending' | 'unknown'

export interface StatusPollOptions<T> {
  /** one status query */
  query: () => Promise<T>
  /** what a reply says; a throw counts as 'unknown' */
  judge: (reply: T) => PollVerdict
  firstDelay: number
  interval: number
  /** most queries in one round */
  bound: number
  /** a query unanswered this long counts as unknown (ms; none when absent) */
  queryTimeout?: number
  /** no query starts once this long has passed since the poll began (ms; none when absent) */
  maxDuration?: number
  /** the clock of `maxDuration` (tests) */
  now?: () => number
  /** called after each query with its verdict (for logs and tests) */
  onQuery?: (verdict: PollVerdict, index: number) => void
}

export type PollOutcome<T> = { kind: 'done'; reply: T } | { kind: 'bound' } | { kind: 'cancelled' }

export interface StatusPoll<T> {
  /** settles once: done, bound reached, or cancelled */
  readonly outcome: Promise<PollOutcome<T>>
  cancel(): void
  readonly active: boolean
}

export function startStatusPoll<T>(opts: StatusPollOptions<T>): StatusPoll<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended = false
  let queries = 0
  let finish!: (o: PollOutcome<T>) => void
  const outcome = new Promise<PollOutcome<T>>((resolve) => (finish = resolve))
  const now = opts.now ?? monotonicNow
  const started = now()
  const outOfTime = () => opts.maxDuration !== undefined && now() - started >= opts.maxDuration

  const end = (o: PollOutcome<T>) => {
    if (ended) return
    ended = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    finish(o)
  }

  async function tick(): Promise<void> {
    timer = undefined
    if (ended) return
    queries += 1
    const index = queries
    let verdict: PollVerdict = 'unknown'
    let reply: T | undefined
    try {
      reply = await withTimeout(opts.query(), opts.queryTimeout)
      verdict = opts.judge(reply)
    } catch {
      verdict = 'unknown'
    }
    // a reply after a cancel or after the end is dropped
    if (ended) return
    opts.onQuery?.(verdict, index)
    if (verdict === 'done') return end({ kind: 'done', reply: reply as T })
    if (index >= opts.bound || outOfTime()) return end({ kind: 'bound' })
    timer = setTimeout(() => {
      if (outOfTime()) end({ kind: 'bound' })
      else void tick()
    }, Math.max(0, opts.interval))
  }

  function withTimeout<R>(p: Promise<R>, ms: number | undefined): Promise<R> {
    if (ms === undefined || !(ms > 0)) return p
    return new Promise<R>((resolve, reject) => {
      const t = setTimeout(() => reject(new Error('status query timed out')), ms)
      p.then(
        (v) => {
          clearTimeout(t)
          resolve(v)
        },
        (e: unknown) => {
          clearTimeout(t)
          reject(e instanceof Error ? e : new Error(String(e)))
        },
      )
    })
  }

  if (opts.bound <= 0) end({ kind: 'bound' })
  else timer = setTimeout(() => void tick(), Math.max(0, opts.firstDelay))

  return {
    outcome,
    cancel: () => end({ kind: 'cancelled' }),
    get active() {
      return !ended
    },
  }
}
