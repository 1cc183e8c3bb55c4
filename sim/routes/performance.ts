/*
 * Computes a technician's commission reports from a ledger of events held in the simulator state.
 * A request passes through one gate that checks the session, the permission, the employee number
 * and the range, and yields a query object; the ledger is then filtered by that query and handed
 * to a summing, charting or grouping step. Money and quantities are added as whole hundredths and
 * converted back only for the answer. Control operations replace or extend the ledger and change
 * shop hours and permissions, and the next request sees the result.
 */
import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { resolveTimes } from '../state'
import { CLOCK_TYPE_NAMES } from './tech'

type Rec = Record<string, any>

/** The ledger's kinds of commission. */
export type LedgerKind = 'service' | 'goods' | 'feats' | 'market' | 'open' | 'recharge'

/** One commission event of the ledger, as the seed or the control API gives it. */
export interface LedgerEvent {
  id: string
  accountId: string
  scode: string
  kind: LedgerKind
  settled: boolean
  /** order time, ms */
  time: number
  /** settle time, ms; a settled event without one settled 30 minutes after its order */
  settleTime?: number | null
  itemName?: string
  /**
   * Types 1 to 5 have a field in the summary's clock maps; another value is still listed in the
   * other reports.
   */
  clockType?: number
  overtime?: boolean
  /**
   * May be a fraction, such as 0.5 for half a clock.
   */
  itemNum?: number
  money?: number
  /**
   * An empty string means no amount yet: sums take it as 0, but the detail rows and work records
   * pass it on as empty.
   */
  commissionMoney?: number | ''
  mode?: number | string
  roomNo?: string
  roomHandName?: string
  openTime?: number | ''
  memberNo?: string
  lowerLimit?: number
  upperLimit?: number
  featsMoney?: number
  /** 0: a sub item */
  mainFlag?: number
}

const DAY = 86_400_000
const HOUR = 3_600_000
// report days and hours are those of China Standard Time, as the seed's
const CST = 8 * HOUR
const SETTLE_AFTER = 30 * 60_000
/**
 * A technician may query the reports when at least one of their permissions names this code as its
 * parent.
 */
const PAGE_PARENT = 'technician_view_performance'
/**
 * Field names of the summary's clock maps. A type without an entry is left out of those maps.
 */
const CLOCK_FIELDS: Record<number, string> = { 1: 'wheelNum', 2: 'pointNum', 3: 'addNum', 4: 'callNum', 5: 'chooseNum' }

/**
 * Turns an amount into whole hundredths so that sums don't gather floating-point error: 35.1 and
 * 17.2 become 3510 and 1720, which add to 5230. Empty, missing and non-numeric values count as 0.
 */
const cents = (v: unknown): number => {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? 0 : Math.round(n * 100)
}
/**
 * The way back, for answers only: 5230 gives 52.3. Converting before the last addition would bring
 * the rounding error back.
 */
const yuan = (c: number): number => Math.round(c) / 100
/**
 * Quantities go through the same conversion, 0.5 becoming 50, so `yuan` turns them back too.
 */
const hundredths = cents

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Shifts the instant by eight hours and reads it with the UTC getters, so the result doesn't
 * depend on the time zone of the machine. 15:30 UTC reads as 23:30; the month is 1 to 12.
 */
function cstParts(ms: number) {
  const d = new Date(ms + CST)
  return { y: d.getUTCFullYear(), mo: d.getUTCMonth() + 1, d: d.getUTCDate(), h: d.getUTCHours(), mi: d.getUTCMinutes(), s: d.getUTCSeconds() }
}
/**
 * Year first and zero-padded, so that sorting these strings sorts the days; the day groups rely on
 * it.
 */
export function cstDate(ms: number): string {
  const p = cstParts(ms)
  return `${p.y}-${pad(p.mo)}-${pad(p.d)}`
}
function cstDateTime(ms: number): string {
  const p = cstParts(ms)
  return `${cstDate(ms)} ${pad(p.h)}:${pad(p.mi)}:${pad(p.s)}`
}
/**
 * Midnight in China Standard Time, as a UTC instant. 15:30 UTC on the 30th shifts to 23:30, is cut
 * to 00:00 on the 30th, and shifts back to 16:00 UTC on the 29th.
 */
const cstDayStart = (ms: number) => Math.floor((ms + CST) / DAY) * DAY - CST

function body(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {}
}

/**
 * Takes a number or a numeric string. Blank strings are ruled out first, because `Number('')` is 0
 * and would pass as a time in 1970. `what` names the field in the error.
 */
function ms(v: unknown, what: string): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : typeof v === 'number' ? v : NaN
  if (!Number.isFinite(n)) throw new SimError(CODE.badRequest, `${what} 必须是毫秒时间`)
  return n
}

/** A small deterministic generator (mulberry32) for seeded ledgers. */
function random(seed: number): () => number {
  // The state stays an unsigned 32-bit number, and equal seeds give equal sequences.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to, but not including, 1, so
    // `Math.floor(rnd() * n)` stays a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * Name, price and commission, in the order the generator unpacks them.
 */
const ITEMS = [
  ['足疗60分钟', 168, 35],
  ['精油SPA', 398, 90],
  ['泰式按摩', 268, 60],
  ['中式按摩', 228, 45],
  ['推拿30分钟', 98, 20],
  ['头疗', 128, 25],
] as const

/** N events spread over [from, to]: mostly services, some of every other kind. */
export function generateLedger(n: number, accountId: string, scode: string, from: number, to: number, seed = 1): LedgerEvent[] {
  // The sequence of draws below is part of the result: adding, dropping or moving one `rnd()` call
  // changes the events that follow for a given seed.
  const rnd = random(seed)
  const out: LedgerEvent[] = []
  for (let i = 0; i < n; i++) {
    const time = Math.floor(from + rnd() * (to - from))
    const settled = rnd() < 0.8
    // Ids carry the seed and a running number from 1, such as G1-1.
    const base = { id: `G${seed}-${i + 1}`, accountId, scode, settled, time, settleTime: settled ? time + SETTLE_AFTER : null }
    const pick = rnd()
    // Drawn for each event, even for kinds that have no item.
    const [itemName, money, commission] = ITEMS[Math.floor(rnd() * ITEMS.length)]
    // The thresholds are cumulative: about 70% services, 12% goods, 8% market, 5% open, 4%
    // recharge and 1% feats.
    if (pick < 0.7) {
      // Clock types fall in 1 to 5 and rooms in A01 to A30; about one service in ten is overtime,
      // and about as many are half clocks.
      out.push({ ...base, kind: 'service', itemName, clockType: 1 + Math.floor(rnd() * 5), overtime: rnd() < 0.1, itemNum: rnd() < 0.1 ? 0.5 : 1, money, commissionMoney: commission, roomHandName: `A${pad(1 + Math.floor(rnd() * 30))}`, mainFlag: rnd() < 0.15 ? 0 : 1 })
    } else if (pick < 0.82) {
      out.push({ ...base, kind: 'goods', itemName: '矿泉水', itemNum: 1 + Math.floor(rnd() * 3), money: 18, mode: 1, commissionMoney: 2.5 })
    } else if (pick < 0.9) {
      out.push({ ...base, kind: 'market', itemName, itemNum: 1, money, commissionMoney: 8 })
    } else if (pick < 0.95) {
      out.push({ ...base, kind: 'open', roomNo: String(100 + Math.floor(rnd() * 20)), openTime: time, commissionMoney: 5 })
    } else if (pick < 0.99) {
      out.push({ ...base, kind: 'recharge', memberNo: `VIP${String(Math.floor(rnd() * 9999)).padStart(4, '0')}`, money: 1000, mode: 0, commissionMoney: 50 })
    } else {
      out.push({ ...base, kind: 'feats', lowerLimit: 0, upperLimit: 10000, featsMoney: 3560, mode: 0, commissionMoney: 178 })
    }
  }
  return out
}

/**
 * The technician's commission reports, computed from the ledger of commission events
 * (`performanceRecords`): by order time under the report query mode "1" (or none), by
 * settle time under "0"; the unsettled figures from the events not yet settled.
 */
export function register(ctx: SimContext): void {
  const { app } = ctx

  // Hands out the live array and creates it when absent. It must be called afresh each time, since
  // seeding puts a new array in the state.
  const ledger = (): LedgerEvent[] => (ctx.state.performanceRecords ??= [])

  // Null means not settled, even if the event carries a settle time.
  function settleTimeOf(e: LedgerEvent): number | null {
    if (!e.settled) return null
    // Null is tested apart because `Number(null)` is 0, which would place the settlement in 1970.
    // An event ordered at 11:00 without a settle time counts as settled at 11:30.
    return Number.isFinite(Number(e.settleTime)) && e.settleTime !== null && e.settleTime !== undefined ? Number(e.settleTime) : e.time + SETTLE_AFTER
  }

  interface Query {
    accountId: string
    scode: string
    start: number
    end: number
    /** by settle time */
    bySettle: boolean
    b: Rec
  }

  /** The caller's own report query: auth, the page permission, its own empId and a range. */
  function query(req: FastifyRequest): Query {
    const session = ctx.auth(req)
    // Comes before the body is read, so an account without the permission gets the forbidden
    // answer whatever it sends.
    if (!ctx.permissionsOf(session.accountId, session.scode).some((e) => e.parentCode === PAGE_PARENT)) {
      throw new SimError(CODE.forbidden, '暂无权限')
    }
    const b = body(req)
    // Compared as text, so 10001 and '10001' both pass; a missing number is refused like a foreign
    // one.
    if (b.empId === undefined || String(b.empId) !== session.accountId) throw new SimError(CODE.forbidden, '不能查询其他员工的提成')
    const start = ms(b.startTime, 'startTime')
    const end = ms(b.endTime, 'endTime')
    // Clients send the mode as a number or a string. After this step 0 and '0' both select settle
    // time, and anything else, including none, selects order time.
    const mode = b.reportQueryMode === undefined || b.reportQueryMode === null ? '' : String(b.reportQueryMode)
    return { accountId: session.accountId, scode: session.scode, start, end, bySettle: mode === '0', b }
  }

  /** when an event counts for the query: its order time, or its settle time under mode "0" */
  const at = (q: Query, e: LedgerEvent): number | null => (q.bySettle ? settleTimeOf(e) : e.time)

  /** The events of the range: every one by order time, settled ones by settle time. */
  function events(q: Query, opts: { kinds?: LedgerKind[]; settled?: boolean; unsettledOnly?: boolean } = {}): LedgerEvent[] {
    // Returns a new array in ledger order, so callers may sort it, but the events in it are the
    // ledger's own objects.
    return ledger().filter((e) => {
      if (e.accountId !== q.accountId || e.scode !== q.scode) return false
      if (opts.kinds && !opts.kinds.includes(e.kind)) return false
      // Decided before the mode is looked at: an unsettled event has no settle time, so its order
      // time is the only one to place it by.
      if (opts.unsettledOnly) return !e.settled && e.time >= q.start && e.time <= q.end
      // Matters under order time, where unsettled events would otherwise pass; under settle time
      // the null check below drops them anyway.
      if (opts.settled && !e.settled) return false
      const t = at(q, e)
      // Both ends belong to the range.
      return t !== null && t >= q.start && t <= q.end
    })
  }

  // Gives hundredths, not an amount; callers pass the result through `yuan`.
  const sumOf = (list: LedgerEvent[], pick: (e: LedgerEvent) => unknown = (e) => e.commissionMoney) => list.reduce((s, e) => s + cents(pick(e)), 0)

  // Without `featsFlag` the performance figure is 0, and so is its share of the total.
  function statistics(q: Query, featsFlag: boolean) {
    const list = events(q)
    const of = (kind: LedgerKind) => sumOf(list.filter((e) => e.kind === kind))
    const figures = {
      serviceCommission: of('service'),
      goodsCommission: of('goods'),
      featsCommission: featsFlag ? of('feats') : 0,
      marketersCommission: of('market'),
      openCommission: of('open'),
      rechargeAndCardCommission: of('recharge'),
    }
    const out: Rec = {}
    for (const [k, v] of Object.entries(figures)) out[k] = yuan(v)
    // Added from the hundredths rather than from the converted figures: 5230 + 250 = 5480 gives
    // 54.8.
    out.totalCommission = yuan(Object.values(figures).reduce((s, v) => s + v, 0))
    return out
  }

  /** Per item: quantity and commission; with `byClock` per item and clock type. */
  function totals(list: LedgerEvent[], byClock: boolean) {
    const rows = new Map<string, { itemName: string; clockType?: number; num: number; money: number }>()
    for (const e of list) {
      // The NUL character keeps the name and the type apart; simply joined, 'A1' with 2 and 'A'
      // with 12 would share a row.
      const key = byClock ? `${e.itemName}\u0000${e.clockType}` : String(e.itemName)
      const row = rows.get(key) ?? { itemName: String(e.itemName ?? ''), ...(byClock ? { clockType: e.clockType } : {}), num: 0, money: 0 }
      row.num += hundredths(e.itemNum)
      row.money += cents(e.commissionMoney)
      rows.set(key, row)
    }
    // Drops the running sums and writes them under their answer names. Rows come in the order
    // their item was first met.
    return [...rows.values()].map(({ num, money, ...r }) => ({ ...r, itemNum: yuan(num), commissionMoney: yuan(money) }))
  }

  const TABLE_KINDS: LedgerKind[] = ['service', 'goods']

  function chart(q: Query) {
    const list = events(q).filter((e) => e.kind !== 'feats')
    // Up to and including 24 hours the chart goes by the hour, beyond that by the day.
    const hourly = q.end - q.start <= DAY
    // Filled with zeros before any event is added, so that quiet hours and days still get a point.
    // The map keeps insertion order, which is the order of the axis.
    const buckets = new Map<string, number>()
    if (hourly) {
      // Starts at the full hour at or before the start. 10:00 to 02:00:00.999 gives 17 points,
      // past midnight in order. The offset is a whole number of hours, so UTC hours and local
      // hours begin together.
      for (let t = Math.floor(q.start / HOUR) * HOUR; t <= q.end; t += HOUR) buckets.set(`${pad(cstParts(t).h)}:00`, 0)
    } else {
      // Starts at midnight even when the range begins at midday, so that the first partial day has
      // its point.
      for (let t = cstDayStart(q.start); t <= q.end; t += DAY) buckets.set(cstDate(t), 0)
    }
    for (const e of list) {
      // Can't be null: `events` has already dropped events without a time under this query.
      const t = at(q, e)!
      const key = hourly ? `${pad(cstParts(t).h)}:00` : cstDate(t)
      buckets.set(key, (buckets.get(key) ?? 0) + cents(e.commissionMoney))
    }
    return [...buckets].map(([time, v]) => ({ time, value: yuan(v) }))
  }

  /** Day groups, newest first, each with its rows, commission and count. */
  function dayGroups(q: Query, list: LedgerEvent[], rowsOf: (day: LedgerEvent[]) => Rec[], countOf: (day: LedgerEvent[]) => number) {
    const days = new Map<string, LedgerEvent[]>()
    // Sorts a copy, oldest first, which sets the order of rows inside a day. The list has to come
    // from `events` with the same query, or `at` may give null.
    for (const e of [...list].sort((a, b) => at(q, a)! - at(q, b)!)) {
      const day = cstDate(at(q, e)!)
      days.set(day, [...(days.get(day) ?? []), e])
    }
    // Days run newest first while the rows inside each keep running oldest first.
    return [...days.keys()]
      .sort()
      .reverse()
      .map((date) => {
        const day = days.get(date)!
        // `countOf` must answer in hundredths, as `yuan` divides it by 100 like the money.
        return { date, list: rowsOf(day), sumMoney: yuan(sumOf(day)), sumCount: yuan(countOf(day)) }
      })
  }

  const numOf = (day: LedgerEvent[]) => day.reduce((s, e) => s + hundredths(e.itemNum), 0)
  // Scaled to match `numOf`: three events give 300, which the day group reports as 3.
  const countEvents = (day: LedgerEvent[]) => day.length * 100

  function serviceRows(day: LedgerEvent[], distinguish: boolean): Rec[] {
    const rows = new Map<string, Rec & { num: number; amount: number; money: number }>()
    for (const e of day) {
      // Unless the split is asked for, this is false for every event, so overtime and normal
      // clocks of one item and type share a row.
      const overtime = distinguish && e.overtime === true
      const key = `${e.itemName}\u0000${e.clockType}\u0000${overtime}`
      // A clock type without a name gets a common label but keeps its own row, since the key holds
      // the number.
      const name = CLOCK_TYPE_NAMES[Number(e.clockType)] ?? '其他'
      const row = rows.get(key) ?? { itemName: e.itemName, clockType: overtime ? `${name}(加班)` : name, num: 0, amount: 0, money: 0 }
      row.num += hundredths(e.itemNum)
      row.amount += cents(e.money)
      row.money += cents(e.commissionMoney)
      rows.set(key, row)
    }
    return [...rows.values()].map(({ num, amount, money, ...r }) => ({ ...r, itemNum: yuan(num), money: yuan(amount), commissionMoney: yuan(money) }))
  }

  // Makes a row builder that copies the named fields, one row per event without merging. Missing
  // and null values become an empty string, while a 0 such as `mode: 0` is kept.
  const pickRows = (fields: string[]) => (day: LedgerEvent[]) =>
    day.map((e) => {
      const out: Rec = {}
      for (const f of fields) out[f] = (e as unknown as Rec)[f] ?? ''
      return out
    })

  // ---- the tab ----
  app.post('/biz-report/tech-app/tech/commission/statistics', async (req) => {
    const q = query(req)
    return ctx.ok(statistics(q, Number(q.b.featsFlag) === 1))
  })
  app.post('/biz-report/tech-app/tech/commission/charts', async (req) => ctx.ok(chart(query(req))))
  app.post('/biz-report/tech-app/tech/commission/show-total', async (req) => {
    const q = query(req)
    // Asks for settled events explicitly: under order time the range alone would let in the
    // unsettled ones, which the sibling route below reports.
    return ctx.ok(totals(events(q, { kinds: TABLE_KINDS, settled: true }), false))
  })
  app.post('/clock/tech-app/tech/commission/show-total', async (req) => {
    const q = query(req)
    return ctx.ok(totals(events(q, { kinds: TABLE_KINDS, unsettledOnly: true }), false))
  })
  app.post('/biz-report/tech-app/tech/clock-num/show-total', async (req) => {
    const q = query(req)
    return ctx.ok(totals(events(q, { kinds: ['service'], settled: true }), true))
  })
  app.post('/clock/tech-app/tech/clock-num/show-total', async (req) => {
    const q = query(req)
    return ctx.ok(totals(events(q, { kinds: ['service'], unsettledOnly: true }), true))
  })

  // ---- the details of each kind ----
  app.post('/biz-report/tech-app/tech/commission/service', async (req) => {
    const q = query(req)
    const distinguish = Number(q.b.distinguishOvertimeStatus) === 1
    // No settled filter here, so under order time the details include services not settled yet.
    return ctx.ok(dayGroups(q, events(q, { kinds: ['service'] }), (d) => serviceRows(d, distinguish), numOf))
  })
  app.post('/biz-report/tech-app/tech/commission/goods', async (req) => {
    const q = query(req)
    return ctx.ok(dayGroups(q, events(q, { kinds: ['goods'] }), pickRows(['itemName', 'itemNum', 'money', 'mode', 'commissionMoney']), numOf))
  })
  app.post('/clock/tech-app/tech/feats/detail', async (req) => {
    const q = query(req)
    // These events have no quantity of their own, so the day's count is the number of events; the
    // open and recharge details do the same.
    return ctx.ok(dayGroups(q, events(q, { kinds: ['feats'] }), pickRows(['lowerLimit', 'upperLimit', 'featsMoney', 'mode', 'commissionMoney']), countEvents))
  })
  app.post('/biz-report/tech-app/tech/commission/market', async (req) => {
    const q = query(req)
    return ctx.ok(dayGroups(q, events(q, { kinds: ['market'] }), pickRows(['itemName', 'itemNum', 'money', 'commissionMoney']), numOf))
  })
  app.post('/biz-report/tech-app/tech/commission/open', async (req) => {
    const q = query(req)
    return ctx.ok(dayGroups(q, events(q, { kinds: ['open'] }), pickRows(['roomNo', 'openTime', 'commissionMoney']), countEvents))
  })
  app.post('/biz-report/tech-app/tech/commission/recharge', async (req) => {
    const q = query(req)
    return ctx.ok(dayGroups(q, events(q, { kinds: ['recharge'] }), pickRows(['memberNo', 'money', 'mode', 'commissionMoney']), countEvents))
  })

  // ---- one day of service commission, as the clock service records it ----
  /** The clock service's services of the range: one not settled yet counts by its order time in either mode. */
  function serviceDay(q: Query): LedgerEvent[] {
    // Under order time the first list already holds the unsettled services, so adding them again
    // would count them twice. Under settle time it holds none, and they are added here.
    return [...events(q, { kinds: ['service'] }), ...(q.bySettle ? events(q, { kinds: ['service'], unsettledOnly: true }) : [])]
  }

  app.post('/clock/tech-app/tech/commission/service/summary', async (req) => {
    const q = query(req)
    const list = serviceDay(q)
    const clocks = (overtime: boolean) => {
      const map: Rec = {}
      for (const e of list.filter((x) => (x.overtime === true) === overtime)) {
        const f = CLOCK_FIELDS[Number(e.clockType)]
        // The map holds converted quantities, so the old value goes back to hundredths before the
        // addition: 0.5 and then 1 gives 50 + 100, stored as 1.5.
        if (f) map[f] = yuan((map[f] ?? 0) * 100 + hundredths(e.itemNum))
      }
      return map
    }
    // Only a `mainFlag` of exactly 0 makes a sub item; an event without the flag counts as main.
    // Settled plus unsettled therefore equals main plus sub.
    const out: Rec = {
      settledNum: list.filter((e) => e.settled).length,
      unsettledNum: list.filter((e) => !e.settled).length,
      mainItemNum: list.filter((e) => e.mainFlag !== 0).length,
      subItemNum: list.filter((e) => e.mainFlag === 0).length,
      normalClockNum: clocks(false),
    }
    // without overtime clocks the back end leaves the map out
    const overtime = clocks(true)
    if (Object.keys(overtime).length) out.overtimeClockNum = overtime
    return ctx.ok(out)
  })

  app.post('/clock/tech-app/tech/commission/service/work-record', async (req) => {
    const q = query(req)
    // By order time in both modes, so an added unsettled service takes its place among the settled
    // ones. `serviceDay` builds a new array, so the ledger keeps its order.
    const list = serviceDay(q).sort((a, b) => a.time - b.time)
    // Rows are numbered from 1 after sorting. An empty commission stays empty in its row and adds
    // 0 to the total.
    return ctx.ok({
      list: list.map((e, i) => ({
        rowNo: i + 1,
        roomHandName: e.roomHandName ?? '',
        itemName: e.itemName ?? '',
        clockTypeName: (CLOCK_TYPE_NAMES[Number(e.clockType)] ?? '') + (e.overtime ? '(加班)' : ''),
        placeOrderTime: cstDateTime(e.time),
        commissionMoney: e.commissionMoney === '' || e.commissionMoney === undefined ? '' : e.commissionMoney,
      })),
      totalNum: list.length,
      totalCommissionMoney: yuan(sumOf(list)),
    })
  })

  // ---- control ----
  /** Replaces (or with `append` adds to) the account's ledger with N generated events over the last `days`. */
  ctx.provide('performance.seed', async (b) => {
    const n = Number(b.count)
    // 0 is allowed and, without `append`, simply empties the account's ledger; a missing count
    // becomes NaN and is refused.
    if (!Number.isInteger(n) || n < 0 || n > 200_000) throw new SimError(CODE.badRequest, 'count 必须是 0-200000 的整数')
    const accountId = String(b.accountId ?? '10001')
    const scode = String(b.scode ?? 'S1001')
    const days = Number(b.days ?? 60)
    const to = ctx.now()
    // The seed defaults to 1, so repeating the call with the same clock and arguments gives the
    // same events.
    const list = generateLedger(n, accountId, scode, to - days * DAY, to, Number(b.seed ?? 1))
    // Replacing touches only this account in this shop; events of other accounts, and of the same
    // account in another shop, are kept.
    const keep = b.append === true ? ledger() : ledger().filter((e) => e.accountId !== accountId || e.scode !== scode)
    ctx.state.performanceRecords = [...keep, ...list]
    return ctx.ok({ count: list.length, total: ctx.state.performanceRecords.length })
  })

  /** Adds events (time markers resolved at the simulator's clock). */
  ctx.provide('performance.events', async (b) => {
    if (!Array.isArray(b.events)) throw new SimError(CODE.badRequest, 'events 必须是列表')
    // Markers are resolved before the events enter the ledger, because the reports compare `time`
    // as a number.
    const added = resolveTimes(b.events, ctx.now()) as LedgerEvent[]
    ledger().push(...added)
    return ctx.ok({ total: ledger().length })
  })

  /** A shop's business hours; a null field leaves the shop without it. */
  ctx.provide('performance.hours', async (b) => {
    const scode = String(b.scode ?? 'S1001')
    const all = (ctx.state.businessParams ??= {}) as Record<string, Rec>
    const hours = (all[scode] ??= {})
    for (const k of ['businessStartTime', 'businessEndTime']) {
      // Null deletes the field, a missing field leaves the stored value alone, and any other value
      // is stored as text.
      if (b[k] === null) delete hours[k]
      else if (b[k] !== undefined) hours[k] = String(b[k])
    }
    return ctx.ok(hours)
  })

  /**
   * A technician's permission list: `codes` under the page's parent entry (with `parent`
   * false, without it).
   */
  ctx.provide('performance.permissions', async (b) => {
    const accountId = String(b.accountId ?? '10001')
    const scode = String(b.scode ?? 'S1001')
    const tech = ctx.technician(accountId, scode)
    if (!tech) throw new SimError(CODE.badRequest, `技师不存在：${accountId}`)
    if (!Array.isArray(b.codes)) throw new SimError(CODE.badRequest, 'codes 必须是权限码列表')
    const parent = b.parent !== false
    // One profile per account and shop, so a change here doesn't alter a profile other technicians
    // may share; a second call overwrites the first.
    const profile = `performance-${accountId}-${scode}`
    // The report gate looks at `parentCode`. Codes filed under the page's entry therefore open the
    // reports, while with `parent` false the same codes leave them refused.
    ctx.state.authProfiles[profile] = [
      ...(parent ? [{ code: PAGE_PARENT, parentCode: '' }] : []),
      ...b.codes.map((code: unknown) => ({ code: String(code), parentCode: parent ? PAGE_PARENT : '' })),
    ]
    tech.authProfile = profile
    return ctx.ok(ctx.state.authProfiles[profile])
  })
}
