import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { checkLineAmounts, checkShopLines } from './amounts'

type Rec = Record<string, any>

/**
 * The fast-order engine's times consumption (`orderSource` "3"): a zero-money order in
 * which every consumed line is paired with a deduction line, booked without a
 * pre-settlement.
 *
 * Checks, all before anything changes:
 * - no two lines share an `id`;
 * - each deduction line (`offsetId` set) has `bizType` "6", names a consumed line of the
 *   same body that no other deduction line names, serves the same item, and its `amount`
 *   cancels the consumed line's; every consumed line has its deduction line;
 * - `deductItemList` holds whole positive `useAmount`s, of the body's `deductType`: by
 *   item (0) the member's times of that `itemId`, by category (2) those of that purchased
 *   category; per entry the deduction lines it covers (by item id, or lines of the category
 *   or of a category directly below it) add up to its use, and a line of a sub-category
 *   carries its quantity as `deductParentAmount` (0 otherwise);
 * - the member's remaining times cover the use of each `typeId`;
 * - no money: `actualMoney` and `shouldMoney` 0, no payment rows;
 * - amounts that are amounts and the session shop's technicians and marketers (amounts.ts).
 * Then the times are taken (all or nothing), the order is recorded with its technicians and
 * commissions, and the reply is the next scripted status sequence's first element.
 */

export const TIMES_REFUSED = {
  lines: 5111,
  times: 5112,
  money: 5113,
  channel: 5104,
} as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const present = (v: unknown) => text(v) !== ''
const num = (v: unknown) => Number(v)

export function isTimesConsumption(b: Rec): boolean {
  return text(b.orderSource) === '3'
}

function refuse(code: number, msg: string): never {
  throw new SimError(code, msg)
}

export interface TimesHooks {
  /** the statuses of this execution (own status, then one per query) */
  statuses: () => string[]
  /** a fresh order id */
  orderId: () => string
}

export function executeTimes(ctx: SimContext, scode: string, b: Rec, hooks: TimesHooks): Rec {
  const members: Rec[] = Array.isArray(ctx.state.members) ? ctx.state.members : []
  const member = members.find((m) => m.scode === scode && text(m.id) === text(b.memId))
  if (!member) throw new SimError(CODE.badRequest, '会员不存在')

  if ((Array.isArray(b.payMethod) && b.payMethod.length) || num(b.actualMoney || 0) !== 0 || num(b.shouldMoney || 0) !== 0) {
    refuse(TIMES_REFUSED.money, '计次消费不能收取金额')
  }

  const lines: Rec[] = Array.isArray(b.itemList) ? b.itemList.filter((l: unknown) => l && typeof l === 'object') : []
  if (!lines.length) refuse(TIMES_REFUSED.lines, '消费明细不能为空')
  checkLineAmounts(lines)
  const items: Rec[] = Array.isArray(ctx.state.items) ? ctx.state.items : []
  checkShopLines(ctx, scode, lines, [['techId', 'techNo'], ['marketId', 'marketNo']], (id) => items.find((i) => text(i.id) === text(id)))
  const ids = new Set<string>()
  for (const l of lines) {
    const id = text(l.id)
    if (!id) refuse(TIMES_REFUSED.lines, '消费明细缺少ID')
    if (ids.has(id)) refuse(TIMES_REFUSED.lines, `消费明细ID重复：${id}`)
    ids.add(id)
  }
  const consumed = new Map(lines.filter((l) => !present(l.offsetId)).map((l) => [text(l.id), l]))
  const deductions = lines.filter((l) => present(l.offsetId))
  const paired = new Set<string>()
  for (const d of deductions) {
    const target = consumed.get(text(d.offsetId))
    if (text(d.bizType) !== '6') refuse(TIMES_REFUSED.lines, '扣次明细的业务类型必须为6')
    if (!target) refuse(TIMES_REFUSED.lines, `扣次明细对应的消费明细不存在：${text(d.offsetId)}`)
    if (paired.has(text(d.offsetId))) refuse(TIMES_REFUSED.lines, `消费明细被重复扣次：${text(d.offsetId)}`)
    if (text(d.itemId) !== text(target.itemId)) refuse(TIMES_REFUSED.lines, '扣次明细与消费明细的品项不一致')
    const qty = num(target.amount)
    if (!Number.isInteger(qty) || qty <= 0 || num(d.amount) !== -qty) refuse(TIMES_REFUSED.lines, '扣次数量与消费数量不一致')
    paired.add(text(d.offsetId))
  }
  if (paired.size !== consumed.size) refuse(TIMES_REFUSED.lines, '每条消费明细都必须有扣次明细')

  const kind = num(b.deductType) === 2 ? 2 : num(b.deductType) === 0 && present(b.deductType) ? 0 : -1
  if (kind < 0) refuse(TIMES_REFUSED.times, 'deductType 必须为0或2')
  const entries: Rec[] = Array.isArray(b.deductItemList) ? b.deductItemList.filter((e: unknown) => e && typeof e === 'object') : []
  if (!entries.length) refuse(TIMES_REFUSED.times, '扣次列表不能为空')
  const use = new Map<string, number>()
  for (const e of entries) {
    const n = num(e.useAmount)
    if (!present(e.itemId) || !Number.isInteger(n) || n <= 0) refuse(TIMES_REFUSED.times, '扣次数量必须为正整数')
    use.set(text(e.itemId), (use.get(text(e.itemId)) ?? 0) + n)
  }

  // which entry each deduction line belongs to
  const covered = new Map<string, number>()
  for (const d of deductions) {
    const qty = -num(d.amount)
    let key = ''
    if (kind === 0) key = use.has(text(d.itemId)) ? text(d.itemId) : ''
    else key = [text(d.categoryId), text(d.categoryParentId)].find((k) => use.has(k)) ?? ''
    if (!key) refuse(TIMES_REFUSED.times, `品项不在扣次范围内：${text(d.itemName) || text(d.itemId)}`)
    if (kind === 2) {
      const child = text(d.categoryId) !== key && text(d.categoryParentId) === key
      if (num(d.deductParentAmount || 0) !== (child ? qty : 0)) refuse(TIMES_REFUSED.times, 'deductParentAmount 与子品类数量不一致')
    }
    covered.set(key, (covered.get(key) ?? 0) + qty)
  }

  const times: Rec[] = Array.isArray(ctx.state.memberItemTimes) ? ctx.state.memberItemTimes : []
  const plan: Array<{ row: Rec; used: number }> = []
  for (const [key, n] of use) {
    if ((covered.get(key) ?? 0) !== n) refuse(TIMES_REFUSED.times, `扣次数量与消费明细不一致：${key}`)
    const row = times.find((t) => text(t.memberId) === text(member.id) && num(t.type) === kind && text(kind === 2 ? t.categoryId : t.itemId) === key)
    if (!row) refuse(TIMES_REFUSED.times, `会员未购买：${key}`)
    if ((num(row.remainTimes) || 0) < n) refuse(TIMES_REFUSED.times, `剩余次数不足：${key}`)
    plan.push({ row, used: n })
  }

  const statuses = hooks.statuses()
  if (statuses[0] === 'refuse') refuse(TIMES_REFUSED.channel, '支付渠道拒绝，请更换支付方式')

  for (const p of plan) p.row.remainTimes = num(p.row.remainTimes) - p.used
  const id = hooks.orderId()
  const orders: Rec[] = (ctx.state.fastOrders ??= [])
  orders.push({
    id,
    scode,
    kind: 'times',
    memId: member.id,
    statuses,
    queries: 0,
    settleTime: b.settleTime,
    shouldMoney: 0,
    actualMoney: 0,
    lines: structuredClone(lines),
    deducted: plan.map((p) => ({ timesId: p.row.id, type: kind, used: p.used, left: p.row.remainTimes })),
    services: [...consumed.values()].map((l) => ({
      lineId: l.id,
      itemId: l.itemId,
      amount: l.amount,
      clockType: l.clockType,
      overtimeFlag: l.overtimeFlag,
      techId: l.techId ?? '',
      techName: l.techName ?? '',
      marketId: l.marketId ?? '',
      marketName: l.marketName ?? '',
      marketCommission: l.marketCommission ?? 0,
    })),
    payMethod: [],
  })
  return { id, orderStatus: statuses[0] }
}
