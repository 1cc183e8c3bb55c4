import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { recordSettleBill } from './print'
import { chargeMember, memberBalances, type Member } from './member'
import { executeTimes, isTimesConsumption } from './settleTimes'
import { deductedLineUnitCents, deductedUnits, isDeductionLine, planTimes, takeTimes } from './settleDeduction'
import { checkCouponEntries, checkPayCode, checkVoucherEntries, kvpEntry, kvpStatuses } from './settleExtras'
import { checkLineAmounts, checkLockedPrices, checkMemberDiscounts, checkPayAmounts, checkShopLines } from './amounts'

type Rec = Record<string, any>

/**
 * The fast-order settlement engine: pre-settlement, execution and status query of a quick
 * order, in integer cents.
 *
 * Pricing of one line (`itemList` element):
 * - unit price = the price override of its `itemId` (control route) or the line's `modifyMoney`;
 * - charged = `amount` × round(unit × `discount` ÷ 100) to the cent, half up; a line that a
 *   deduction line (`offsetId`) points at carries the money of its remaining units in
 *   `modifyMoney`, so it is charged round(modifyMoney × discount ÷ 100) once (a price
 *   override counts per remaining unit); a deduction line itself costs 0 (settleDeduction.ts);
 * - `overtimeFlag` "1" adds the shop's `overtimePrice` per unit, not discounted;
 * - `shouldMoney` = Σ amount × unit (+ overtime), before discounts;
 * - `eraseMoney` = the fen of the charged sum when the shop's `eraseFen` is on, else 0;
 * - `actualMoney` = charged sum − `eraseMoney`.
 *
 * Member figures (body `memId` of a member of the shop):
 * - `orderMemMoney` = what the body's other payments (`payMethod` without the member-card
 *   entry) leave of `actualMoney`, never below 0;
 * - usable real money = `actualMoney` of the member, less `ensureMoney` when the shop's
 *   `consumeUseEnsureMoney` is "0"; gift money = `totalMoney` − `actualMoney`;
 * - `memMaxActualMoney` / `memMaxGiveMoney` = usable real / gift money, each capped by
 *   `orderMemMoney`;
 * - the proposal `memActualMoney` / `memGiveMoney` follows `deductionType`: "0" split by the
 *   ratio of the balances, "1" nothing, "2" gift money first, "3" real money first.
 *
 * What both calls refuse before pricing (amounts.ts), a failure code and `msg`:
 * - amounts that are not amounts: `price`, `modifyMoney` and every payment's money are finite
 *   numbers ≥ 0 with at most two decimals, at most 99999999.99; quantities above 0 (a
 *   deduction line: minus whole units, a half only on clock type 3); `discount` 0–100;
 * - a changed locked price: a main line (`bizType` 0, `itemStatus` "0", no coupon marks, not
 *   deducted) of an item whose `alterPriceFlag` is not 0 carries the item's `addClockPrice`
 *   for clock type 3, else its `retailPrice`, as `modifyMoney`;
 * - another member rate: with `memId` every line's `discount` is the member's `discountRate`
 *   (its `discountType` 2) or 100 with `isMemDiscount` 1, and 100 with `isMemDiscount` 0;
 * - another shop's people or items: `techId`/`techNo`, `marketId`/`marketNo` and
 *   `empId`/`empNo` name staff of the session's shop, an item with a `scode` is that shop's.
 *
 * Execution prices the body again and refuses, before anything changes, when:
 * - the body's `actualMoney` differs from its own figure, or the payments fall short of it;
 * - the member card does not pay what it says: one card entry (`paymentType` 2, `payerId`
 *   the body's member) whose money is `memActualMoney` + `memGiveMoney` (both 0 without a
 *   card entry or a member), at most what the other payments leave of the bill, each part
 *   at most the member's balance of that kind;
 * - a coupon entry names no record the pool verified for this shop, one already settled or
 *   named twice, or carries more than the record's units are worth (a group-buy coupon:
 *   exactly that) (settleExtras.ts);
 * - the times to take (settleDeduction.ts) are not the deducted lines' units, or the member
 *   has too few of them.
 * Otherwise it takes the member's money and times, records
 * the order and its settle-bill data (the settlement receipt reads it by the order id) and
 * answers {id, orderStatus}. There is no idempotency: every call makes a new order.
 *
 * Status: each execution takes the next scripted sequence (control route), else ["2003"]:
 * its first element is the execution's own status, then one element per status query, the
 * last repeating. "fail" answers the query with a failure envelope, "garbled" with data of
 * no known shape, "refuse" as the execution's own element refuses the execution.
 */

export const SETTLE_REFUSED = {
  changed: 5101,
  short: 5102,
  balance: 5103,
  channel: 5104,
  card: 5108,
} as const

/** the staff fields of a settlement line: id and number */
export const SETTLE_STAFF_FIELDS = [
  ['techId', 'techNo'],
  ['marketId', 'marketNo'],
  ['empId', 'empNo'],
] as const

// ---- cents ----

/** Cents of a yuan amount (number or decimal text), half up; null when unreadable. */
export function centsOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const text = typeof v === 'number' ? (Number.isFinite(v) ? v.toFixed(6) : '') : String(v).trim()
  const m = /^(-?)(\d*)(?:\.(\d*))?$/.exec(text)
  if (!m || (m[2] === '' && !m[3])) return null
  const frac = (m[3] ?? '').padEnd(3, '0')
  let c = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) c += 1
  return m[1] === '-' ? -c : c
}
const cents = (v: unknown) => centsOf(v) ?? 0
const yuan = (c: number) => Math.round(c) / 100
/** thousandths of a quantity (0.5 clock = 500) */
const milli = (v: unknown) => Math.round((Number(v) || 0) * 1000)
/** a × b / 1000, half up */
const byMilli = (c: number, m: number) => {
  const p = c * m
  return p >= 0 ? Math.floor((p + 500) / 1000) : -Math.floor((-p + 500) / 1000)
}
/** c × pct / 100, half up */
const byPercent = (c: number, pct: unknown) => {
  const p = milli(pct) // pct in thousandths
  const x = c * p
  return x >= 0 ? Math.floor((x + 50000) / 100000) : -Math.floor((-x + 50000) / 100000)
}

export interface Priced {
  shouldMoney: number
  charged: number
  eraseMoney: number
  actualMoney: number
  lines: Array<{ line: Rec; cents: number }>
}

export interface SettleParams {
  overtimePrice?: number
  eraseFen?: boolean
}

/** Prices the lines of a body (cents). */
export function priceLines(items: Rec[], params: SettleParams, overrides: Record<string, number> = {}): Priced {
  const targets = deductedUnits(items)
  const overtime = cents(params.overtimePrice)
  let should = 0
  let charged = 0
  const lines: Priced['lines'] = []
  for (const l of items) {
    let c = 0
    const deduction = isDeductionLine(l)
    if (!deduction) {
      const override = overrides[String(l.itemId)]
      const unit = override !== undefined ? override : cents(l.modifyMoney)
      const amount = milli(l.amount)
      const ot = String(l.overtimeFlag ?? '') === '1' ? byMilli(overtime, amount) : 0
      const discount = l.discount === undefined || l.discount === null || l.discount === '' ? 100 : l.discount
      if (targets.has(String(l.id))) {
        const rest = deductedLineUnitCents(l, targets.get(String(l.id)) ?? 0, cents(l.modifyMoney), override)
        c = byPercent(rest, discount)
        should += rest
      } else {
        c = byMilli(byPercent(unit, discount), amount)
        should += byMilli(unit, amount)
      }
      c += ot
      should += ot
    }
    charged += c
    lines.push({ line: l, cents: c })
  }
  const eraseMoney = params.eraseFen ? ((charged % 10) + 10) % 10 : 0
  return { shouldMoney: should, charged, eraseMoney, actualMoney: charged - eraseMoney, lines }
}

const isCardEntry = (p: Rec) => Number(p?.paymentType) === 2 && p?.payerId !== undefined && p?.payerId !== null && p?.payerId !== ''

export interface MemberFigures {
  orderMemMoney: number
  memMaxActualMoney: number
  memMaxGiveMoney: number
  memActualMoney: number
  memGiveMoney: number
  usableReal: number
  gift: number
}

/** The member figures of a bill (cents). */
export function memberFigures(member: Rec, consumeUseEnsureMoney: unknown, actualMoney: number, payMethod: Rec[]): MemberFigures {
  const others = payMethod.filter((p) => p && typeof p === 'object' && !isCardEntry(p)).reduce((s, p) => s + cents(p.shouldMoney), 0)
  const omm = Math.max(0, actualMoney - others)
  const { real, gift, ensure } = memberBalances(member as Member)
  const usableReal = Math.max(0, String(consumeUseEnsureMoney ?? '') === '0' ? real - ensure : real)
  const maxReal = Math.min(usableReal, omm)
  const maxGift = Math.min(gift, omm)
  let pr = 0
  let pg = 0
  switch (String(member.deductionType ?? '0')) {
    case '1':
      break
    case '2':
      pg = maxGift
      pr = Math.min(maxReal, omm - pg)
      break
    case '3':
      pr = maxReal
      pg = Math.min(maxGift, omm - pr)
      break
    default: {
      const total = usableReal + gift
      if (total > 0) {
        const need = Math.min(omm, total)
        pr = Math.min(maxReal, Math.round((need * usableReal) / total))
        pg = Math.min(maxGift, need - pr)
      }
    }
  }
  return { orderMemMoney: omm, memMaxActualMoney: maxReal, memMaxGiveMoney: maxGift, memActualMoney: pr, memGiveMoney: pg, usableReal, gift }
}

/**
 * The member card pays what it says: one entry (`paymentType` 2) of the body's member whose
 * money is the real plus the gift part, at most what the other payments leave of the bill,
 * each part within the member's balance of that kind. Returns the parts in cents.
 */
export function checkCardEntry(b: Rec, payMethod: Rec[], member: Rec | undefined, figures: MemberFigures | null, actualMoney: number): { cardReal: number; cardGift: number } {
  const cardType = payMethod.filter((p) => Number(p.paymentType) === 2)
  const real = cents(b.memActualMoney)
  const gift = cents(b.memGiveMoney)
  if (!member || !figures) {
    if (cardType.length || real !== 0 || gift !== 0) throw new SimError(SETTLE_REFUSED.card, '会员卡支付需要会员')
    return { cardReal: 0, cardGift: 0 }
  }
  if (cardType.length > 1) throw new SimError(SETTLE_REFUSED.card, '会员卡支付只能有一笔')
  const entry = cardType[0]
  if (entry && String(entry.payerId ?? '') !== String(member.id)) throw new SimError(SETTLE_REFUSED.card, '会员卡支付的会员与订单会员不一致')
  const paid = entry ? cents(entry.shouldMoney) : 0
  if (paid !== real + gift) throw new SimError(SETTLE_REFUSED.card, '会员卡支付金额与实充、赠送金额不一致')
  const others = payMethod.filter((p) => p !== entry).reduce((s, p) => s + cents(p.shouldMoney), 0)
  if (paid > Math.max(0, actualMoney - others)) throw new SimError(SETTLE_REFUSED.card, '会员卡支付金额超出应付金额')
  if (real > figures.usableReal || gift > figures.gift) throw new SimError(SETTLE_REFUSED.balance, '会员卡余额不足')
  return { cardReal: real, cardGift: gift }
}

const body = (req: FastifyRequest): Rec => (req.body && typeof req.body === 'object' ? (req.body as Rec) : {})

/** "YYYY-MM-DD HH:mm:ss" in the shops' time zone (UTC+8). */
function shopTime(ms: number): string {
  const d = new Date(ms + 8 * 3600_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`
}

export function register(ctx: SimContext): void {
  const { app } = ctx
  let scripts: string[][] = []
  let listReply = false
  let overrides: Record<string, Record<string, number>> = {}
  let seq = 0
  /** Korvapay: the payment codes accepted, and how many status queries answer pending */
  const KVP_DEFAULT = { pattern: /^1[0-5]\d{16}$/, pending: 1 }
  let kvp = { ...KVP_DEFAULT }
  ctx.onReset(() => {
    scripts = []
    listReply = false
    overrides = {}
    seq = 0
    kvp = { ...KVP_DEFAULT }
  })

  const orders = (): Rec[] => (ctx.state.fastOrders ??= [])
  const paramsOf = (scode: string): SettleParams => (ctx.state.settleParams as Rec | undefined)?.[scode] ?? {}
  const couponRecordsOf = (scode: string): Rec[] =>
    (Array.isArray(ctx.state.couponRecords) ? (ctx.state.couponRecords as Rec[]) : []).filter((r) => r.scode === scode)
  const memberParamsOf = (scode: string): Rec => (ctx.state.memberParams as Rec | undefined)?.[scode] ?? {}
  const memberOf = (scode: string, id: unknown): Rec | undefined =>
    (Array.isArray(ctx.state.members) ? ctx.state.members : []).find((m: Rec) => m.scode === scode && String(m.id) === String(id))

  const itemOf = (id: unknown): Rec | undefined => (Array.isArray(ctx.state.items) ? (ctx.state.items as Rec[]) : []).find((i) => String(i.id) === String(id))

  function price(scode: string, b: Rec) {
    const items = Array.isArray(b.itemList) ? b.itemList.filter((l: unknown) => l && typeof l === 'object') : []
    const payMethod: Rec[] = Array.isArray(b.payMethod) ? b.payMethod.filter((p: unknown) => p && typeof p === 'object') : []
    let member: Rec | undefined
    if (b.memId !== undefined && b.memId !== null && b.memId !== '') {
      member = memberOf(scode, b.memId)
      if (!member) throw new SimError(CODE.badRequest, '会员不存在')
    }
    checkLineAmounts(items)
    checkPayAmounts(payMethod, b, ['shouldMoney', 'actualMoney', 'memActualMoney', 'memGiveMoney', 'orderMemMoney'])
    checkShopLines(ctx, scode, items, SETTLE_STAFF_FIELDS, itemOf)
    checkLockedPrices(items, itemOf)
    if (member && String(b.orderSource ?? '') !== '3') checkMemberDiscounts(items, member)
    const priced = priceLines(items, paramsOf(scode), overrides[scode] ?? {})
    const figures = member ? memberFigures(member, memberParamsOf(scode).consumeUseEnsureMoney, priced.actualMoney, payMethod) : null
    return { items, priced, payMethod, member, figures }
  }

  app.post('/biz-order/fast-order/settle/pre', async (req) => {
    const session = ctx.auth(req)
    const { priced, figures } = price(session.scode, body(req))
    const f = figures
    return ctx.ok({
      preSettleNo: `PS${ctx.now()}`,
      shouldMoney: yuan(priced.shouldMoney),
      actualMoney: yuan(priced.actualMoney),
      itemActualMoney: yuan(priced.charged),
      discountMoney: yuan(priced.shouldMoney - priced.charged),
      reduceMoney: 0,
      eraseMoney: yuan(priced.eraseMoney),
      orderMemMoney: yuan(f?.orderMemMoney ?? 0),
      memActualMoney: yuan(f?.memActualMoney ?? 0),
      memGiveMoney: yuan(f?.memGiveMoney ?? 0),
      memMaxActualMoney: yuan(f?.memMaxActualMoney ?? 0),
      memMaxGiveMoney: yuan(f?.memMaxGiveMoney ?? 0),
    })
  })

  app.post('/biz-order/fast-order/settle/execute', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    if (isTimesConsumption(b)) {
      const next = { statuses: () => scripts.shift() ?? ['2003'], orderId: () => `FO${ctx.now()}${(seq += 1)}` }
      return ctx.ok(executeTimes(ctx, session.scode, b, next))
    }
    const { items, priced, payMethod, member, figures } = price(session.scode, b)
    if (cents(b.actualMoney) !== priced.actualMoney || centsOf(b.actualMoney) === null) {
      throw new SimError(SETTLE_REFUSED.changed, '订单金额已变化，请重新结算')
    }
    const paid = payMethod.filter((p) => p && typeof p === 'object').reduce((s, p) => s + cents(p.shouldMoney), 0)
    if (paid < priced.actualMoney) throw new SimError(SETTLE_REFUSED.short, '支付金额不足')
    const { cardReal, cardGift } = checkCardEntry(b, payMethod, member, figures, priced.actualMoney)
    const times = planTimes(b, member ? String(member.id) : undefined, (ctx.state.memberItemTimes ??= []), items)
    checkCouponEntries(payMethod, orders(), couponRecordsOf(session.scode))
    const cashiers = (Array.isArray(ctx.state.cashiers) ? ctx.state.cashiers : []).filter((c: Rec) => c.scode === session.scode)
    checkVoucherEntries(payMethod, items, cashiers)
    checkPayCode(payMethod, b.payCode, kvp.pattern)
    const statuses = scripts.shift() ?? (kvpEntry(payMethod) ? kvpStatuses(kvp.pending) : ['2003'])
    if (statuses[0] === 'refuse') throw new SimError(SETTLE_REFUSED.channel, '支付渠道拒绝，请更换支付方式')

    const lastMoney = member ? cents(member.totalMoney) : 0
    if (member) {
      chargeMember(member as Member, cardReal, cardGift)
      member.totalPoints = (Number(member.totalPoints) || 0) + Math.floor(priced.actualMoney / 100)
    }
    takeTimes(times)
    seq += 1
    const now = ctx.now()
    const id = `FO${now}${seq}`
    const orderNo = `KS${shopTime(now).replace(/\D/g, '').slice(0, 8)}${String(seq).padStart(4, '0')}`
    const returnMoney = payMethod.reduce((s, p) => s + cents(p?.returnMoney), 0)
    const order = {
      id,
      scode: session.scode,
      orderNo,
      memId: member?.id ?? '',
      statuses,
      queries: 0,
      settleTime: b.settleTime,
      shouldMoney: yuan(priced.shouldMoney),
      actualMoney: yuan(priced.actualMoney),
      eraseMoney: yuan(priced.eraseMoney),
      memActualMoney: yuan(cardReal),
      memGiveMoney: yuan(cardGift),
      lines: structuredClone(items),
      payMethod: structuredClone(payMethod),
      ...(times ? { deductType: times.deductType, deductItemList: times.deductItemList } : {}),
    }
    orders().push(order)
    recordSettleBill(ctx, {
      id,
      scode: session.scode,
      orderNo,
      payTime: shopTime(now),
      remark: '',
      orderList: [
        {
          roomNo: '',
          handNo: '',
          itemList: priced.lines.map(({ line, cents: c }) => ({
            itemType: line.itemType,
            itemName: line.itemName,
            amount: line.amount,
            price: line.modifyMoney ?? line.price,
            totalMoney: yuan(c),
            unitName: line.unitName ?? '',
            techName: line.techName ?? '',
          })),
        },
      ],
      payMethod: payMethod.map((p) => ({ cashierName: p.cashierName, actualMoney: p.shouldMoney })),
      shouldMoney: yuan(priced.shouldMoney),
      reduceMoney: yuan(priced.shouldMoney - priced.charged),
      actualMoney: yuan(priced.actualMoney),
      eraseMoney: yuan(priced.eraseMoney),
      returnMoney: yuan(returnMoney),
      ...(member
        ? {
            mem: {
              memName: member.name,
              memCard: member.cardNo,
              thisPoints: Math.floor(priced.actualMoney / 100),
              lastMoney: yuan(lastMoney),
              totalPoints: member.totalPoints,
              totalMoney: member.totalMoney,
            },
          }
        : {}),
    })
    return ctx.ok({ id, orderStatus: statuses[0] })
  })

  app.get('/biz-order/settle/order-status/query/:id', async (req) => {
    const session = ctx.auth(req)
    const { id } = req.params as { id: string }
    const order = orders().find((o) => o.id === id && o.scode === session.scode)
    if (!order) throw new SimError(CODE.badRequest, '订单不存在')
    order.queries += 1
    const step = order.statuses[Math.min(order.queries, order.statuses.length - 1)]
    if (step === 'fail') throw new SimError(CODE.internal, '查询订单状态失败')
    if (step === 'garbled') return ctx.ok('处理中')
    const rec = { id, orderStatus: step }
    return ctx.ok(listReply ? [rec] : rec)
  })

  // ---- control ----

  /** {sequences: string[][], listReply?}: the statuses of the next executions; {listReply} alone switches the reply form. */
  ctx.provide('settle.script', async (b) => {
    if (b.sequences !== undefined) {
      if (!Array.isArray(b.sequences) || !b.sequences.every((s: unknown) => Array.isArray(s) && s.length > 0)) {
        throw new SimError(CODE.badRequest, 'sequences 必须是非空状态列表的列表')
      }
      scripts = b.sequences.map((s: unknown[]) => s.map(String))
    }
    if (b.listReply !== undefined) listReply = !!b.listReply
    return ctx.ok({ pending: scripts.length, listReply })
  })

  /** {pattern?, pending?}: the Korvapay codes accepted (a regular expression) and the pending status queries. */
  ctx.provide('settle.kvp', async (b) => {
    if (b.pattern !== undefined) {
      try {
        kvp.pattern = new RegExp(String(b.pattern))
      } catch {
        throw new SimError(CODE.badRequest, 'pattern 不是正则表达式')
      }
    }
    if (b.pending !== undefined) {
      const n = Number(b.pending)
      if (!Number.isInteger(n) || n < 0 || n > 100) throw new SimError(CODE.badRequest, 'pending 必须是 0 到 100 的整数')
      kvp.pending = n
    }
    return ctx.ok({ pattern: kvp.pattern.source, pending: kvp.pending })
  })

  /**
   * {scode?, rows, replace?}: the shop's checkout (scene 5) payment rows. Each row is put in by
   * its id (scene 5 added); with `replace` the shop's other rows leave scene 5 first.
   */
  ctx.provide('settle.cashiers', async (b) => {
    const scode = String(b.scode ?? 'S1001')
    if (!Array.isArray(b.rows) || !b.rows.every((r: unknown) => r && typeof r === 'object' && (r as Rec).id !== undefined)) {
      throw new SimError(CODE.badRequest, 'rows 必须是带 id 的收银方式列表')
    }
    const all: Rec[] = Array.isArray(ctx.state.cashiers) ? (ctx.state.cashiers as Rec[]) : (ctx.state.cashiers = [])
    if (b.replace) {
      for (const c of all) if (c.scode === scode && Array.isArray(c.scenes)) c.scenes = c.scenes.filter((x: unknown) => Number(x) !== 5)
    }
    for (const r of b.rows as Rec[]) {
      const i = all.findIndex((c) => c.scode === scode && String(c.id) === String(r.id))
      const old = i >= 0 ? all[i] : undefined
      const scenes = Array.from(new Set([...(Array.isArray(old?.scenes) ? old.scenes : []), 5]))
      const row = { ...(old ?? {}), ...r, scode, scenes }
      if (i >= 0) all[i] = row
      else all.push(row)
    }
    return ctx.ok(all.filter((c) => c.scode === scode && c.scenes.map(Number).includes(5)).map((c) => c.id))
  })

  /** The orders made by executions, oldest first. */
  ctx.provide('settle.orders', async () => ctx.ok(structuredClone(orders())))

  /** {scode?, itemId, modifyMoney}: the unit price the engine charges for an item (null: the line's own). */
  ctx.provide('settle.price', async (b) => {
    const scode = String(b.scode ?? 'S1001')
    const shop = (overrides[scode] ??= {})
    if (b.modifyMoney === null) delete shop[String(b.itemId)]
    else {
      const c = centsOf(b.modifyMoney)
      if (c === null || c < 0) throw new SimError(CODE.badRequest, 'modifyMoney 必须是金额')
      shop[String(b.itemId)] = c
    }
    return ctx.ok({ ...shop })
  })

  /** {scode?, overtimePrice?, eraseFen?}: the shop's settlement parameters. */
  ctx.provide('settle.params', async (b) => {
    const scode = String(b.scode ?? 'S1001')
    const all = ((ctx.state.settleParams as Rec | undefined) ?? (ctx.state.settleParams = {})) as Rec
    const p = (all[scode] ??= {})
    if (b.overtimePrice !== undefined) p.overtimePrice = b.overtimePrice
    if (b.eraseFen !== undefined) p.eraseFen = !!b.eraseFen
    return ctx.ok({ ...p })
  })

  /** {id?, statuses}: the statuses the next queries of an order answer (default: the latest order). */
  ctx.provide('settle.orderStatus', async (b) => {
    const list = orders()
    const order = b.id === undefined ? list[list.length - 1] : list.find((o) => o.id === String(b.id))
    if (!order) throw new SimError(CODE.badRequest, '订单不存在')
    if (!Array.isArray(b.statuses) || !b.statuses.length) throw new SimError(CODE.badRequest, 'statuses 必须是非空列表')
    order.statuses = [order.statuses[0], ...b.statuses.map(String)]
    order.queries = 0
    return ctx.ok({ id: order.id, statuses: order.statuses })
  })
}
