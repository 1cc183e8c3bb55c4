// Coupon-only sale settled with a technician per service unit: the unit cards built from the
// chosen coupons, the staff lists, the settlement lines paired with the cards, the coupon payment entries, the total and the fast-order body. Pure functions.
import { isRecord, objectsOf, type UnknownRecord } from '@/common/base/guards'
import { formatMoney, multiplyCents, sumCents, toCents, type Cents } from '@/rules/money'
import { staffLabel, technicianEntries, techniciansLabel, type MarketingEntry, type StaffChoice, type TechnicianListEntry } from '@/rules/counter/order/staff'
import { QUICK_ORDER_CLOCK_ORDER, clockTitle, type ClockType } from '@/rules/counter/order/clockTypes'
import { buildExecuteBody, type FastOrderSettleBody, type PreSettleResult, type SettleOrderItem, toSettleOrderItem } from '@/rules/counter/settle/settleBody'
import type { CashierRow, PayMethodEntry } from '@/rules/counter/settle/payRows'
import type { Id, VerifySuccessItem } from '@/api/types'

/** One service unit to assign. */
export interface TechCard {
  id: string
  itemId: unknown
  itemName: string
  duration: unknown
  clockType: unknown
  price: unknown
  modifyMoney: unknown
  amount: number
  technician: StaffChoice[]
  yxId: unknown
  yxName: string
  yxNo: string
}

export interface SignedIn {
  id: string
  name: string
  workNo: string
}

const missing = (v: unknown) => v === undefined || v === null
const blank = (v: unknown) => v === undefined || v === null || v === ''
const falsy = (v: unknown) => blank(v) || v === 0 || v === false
const text = (v: unknown) => (missing(v) ? '' : String(v))
const orElse = (v: unknown, fallback: unknown) => (blank(v) ? fallback : v)

/** A service: `itemType` 0 (number or text); a missing or empty type is not. */
export function isService(rec: UnknownRecord): boolean {
  return !blank(rec.itemType) && Number(rec.itemType) === 0
}

/** A stored list (or its JSON text) of records; anything else is an empty list. */
export function storedList(v: unknown): UnknownRecord[] {
  let list = v
  if (typeof v === 'string' && v.trim() !== '') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  return objectsOf<UnknownRecord>(list)
}

/** The item ids of the service candidates to look up in the catalogue. */
export function catalogueIds(candidates: readonly UnknownRecord[]): Id[] {
  return candidates.filter(isService).filter((c) => !blank(c.itemId)).map((c) => c.itemId as Id)
}

/** Units of a candidate: `currentCount` when a whole number of at least 1, else 1. */
function unitsOf(c: UnknownRecord): number {
  const n = Number(c.currentCount)
  return Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1
}

/** The cards: one per unit of each service candidate, in order. */
export function buildCards(candidates: readonly UnknownRecord[], catalogue: readonly UnknownRecord[], me: SignedIn | null): TechCard[] {
  const byId = new Map<string, UnknownRecord>()
  for (const item of catalogue) if (!blank(item.id)) byId.set(String(item.id), item)
  const cards: TechCard[] = []
  candidates.filter(isService).forEach((c, index) => {
    const item = blank(c.itemId) ? undefined : byId.get(String(c.itemId))
    const code = text(orElse(c.couponCode, orElse(c.skuThirdId, '')))
    const retail = item && !blank(item.retailPrice) ? String(item.retailPrice) : undefined
    for (let unit = 0; unit < unitsOf(c); unit++) {
      cards.push({
        id: `${code}_${index}_${unit}`,
        itemId: orElse(c.itemId, item?.id ?? ''),
        itemName: text(orElse(item?.name, c.skuName)),
        duration: orElse(item?.headClockDuration, 60),
        clockType: orElse(c.clockType, 2),
        price: orElse(c.couponPrice, ''),
        modifyMoney: retail ?? orElse(c.couponPayable, orElse(c.couponPaid, '')),
        amount: 1,
        technician: me && me.id ? [{ id: me.id, name: me.name, no: me.workNo }] : [],
        yxId: '',
        yxName: '',
        yxNo: '',
      })
    }
  })
  return cards
}

/** The technician picker's rows; the signed-in technician first when the reply lacks them. */
export function techList(reply: unknown, me: SignedIn | null): TechnicianListEntry[] {
  const list = technicianEntries(reply)
  if (me && me.id && !list.some((t) => String(t.id) === me.id)) {
    list.unshift({ id: me.id, name: me.name, no: me.workNo, workNo: me.workNo, active: false })
  }
  return list
}

/** The marketing picker's rows: employees other than floor staff (`floorPostType` 4). */
export function marketingList(reply: unknown): MarketingEntry[] {
  return objectsOf<UnknownRecord>(reply)
    .filter((e) => !blank(e.id) && String(e.floorPostType ?? '') !== '4')
    .map((e) => ({ id: e.id as Id, name: text(e.name), no: text(e.workNo), workNo: text(e.workNo) }))
}

export const CLOCK_TYPES: readonly ClockType[] = QUICK_ORDER_CLOCK_ORDER.map((code) => ({ code, title: clockTitle(code) }))

/** The label of a clock type code; "" outside the offered list. */
export function clockLabel(code: unknown): string {
  return CLOCK_TYPES.find((t) => String(t.code) === String(code))?.title ?? ''
}

/** name(no) of each technician joined by ",", else the placeholder. */
export function techDisplay(card: Pick<TechCard, 'technician'>, empty = '请选择技师'): string {
  return techniciansLabel(card.technician) || empty
}

/** yxName(yxNo), else the placeholder. */
export function yxyDisplay(card: Pick<TechCard, 'yxName' | 'yxNo'>, empty = '选择营销员'): string {
  return staffLabel({ name: card.yxName, no: card.yxNo }) || empty
}

// ---- verification ----

/** What the log keeps of verified coupons not yet settled. */
export function keptCoupons(items: readonly VerifySuccessItem[]): UnknownRecord[] {
  return items.map((s) => ({
    couponRecordId: s.couponRecordId,
    couponName: s.couponName,
    couponProvider: s.couponProvider,
    itemAmount: s.itemAmount,
    couponMoney: s.couponMoney,
  }))
}

// ---- settlement ----

/** Settlement lines: one per reply line; a service line takes the first free card of its item. */
export function settlementLines(itemInfoList: readonly UnknownRecord[], cards: readonly TechCard[]): UnknownRecord[] {
  const taken = new Set<number>()
  return itemInfoList.map((line) => {
    if (!isService(line)) return { ...line }
    const i = cards.findIndex((c, k) => !taken.has(k) && String(c.itemId) === String(line.itemId))
    const card = i >= 0 ? cards[i] : undefined
    if (card) taken.add(i)
    const tech = card?.technician?.[0]
    const hasTech = !!tech && !blank(tech.id)
    const hasYx = !!card && !blank(card.yxId)
    return {
      ...line,
      clockType: orElse(card?.clockType, orElse(line.clockType, 1)),
      techId: hasTech ? tech.id : orElse(line.techId, ''),
      techNo: hasTech ? text(tech.no) : orElse(line.techNo, ''),
      techName: hasTech ? text(tech.name) : orElse(line.techName, ''),
      techSex: line.techSex,
      marketId: hasYx ? card.yxId : orElse(line.marketId, ''),
      marketNo: hasYx ? card.yxNo : orElse(line.marketNo, ''),
      marketName: hasYx ? card.yxName : orElse(line.marketName, ''),
      marketCommission: orElse(line.marketCommission, 0),
      empId: orElse(line.empId, ''),
      empNo: orElse(line.empNo, ''),
      empName: orElse(line.empName, ''),
      discount: orElse(line.discount, 100),
    }
  })
}

/** The first group-buy cashier row of a provider, by name. */
function rowOf(provider: unknown, rows: readonly CashierRow[]): CashierRow | undefined {
  const word = provider === 'meituan' ? '美团' : provider === 'douyin' ? '抖音' : ''
  if (!word) return undefined
  return rows.find((r) => isRecord(r) && text(r.name).includes(word))
}

/** One payment entry per success item. */
export function couponPayEntries(successItems: readonly VerifySuccessItem[], rows: readonly CashierRow[]): PayMethodEntry[] {
  return successItems.map((s) => {
    const row = rowOf(s.couponProvider, rows)
    const count = blank(s.itemAmount) || Number(s.itemAmount) === 0 ? 1 : Number(s.itemAmount)
    const money = formatMoney(multiplyCents(toCents(s.couponMoney), blank(s.itemAmount) ? 1 : text(s.itemAmount)))
    const typeNo = row && !blank(row.typeNo) ? Number(row.typeNo) : NaN
    const base = row ? text(row.name) : s.couponProvider === 'meituan' ? '美团验券' : '抖音验券'
    return {
      cashierId: row ? orElse(row.id, '') : '',
      cashierNo: row ? orElse(row.no, '') : '',
      paymentType: Number.isFinite(typeNo) ? typeNo : 16,
      cashierName: `${base}（${text(s.couponName)}）`,
      shouldMoney: money,
      actualMoney: money,
      payMoney: money,
      returnMoney: 0,
      amount: Number.isFinite(count) ? count : 1,
      couponProvider: orElse(s.couponProvider, ''),
      otherCashierName: orElse(s.couponName, ''),
      couponRecordId: orElse(s.couponRecordId, ''),
      merchantAmount: orElse(s.merchantAmount, 0),
    }
  })
}

/** Σ of each line's `modifyMoney`, else `price`, else 0; each line once, whatever its amount. */
export function couponTotalCents(lines: readonly UnknownRecord[]): Cents {
  return sumCents(lines, (l) => toCents(missing(l.modifyMoney) ? orElse(l.price, 0) : l.modifyMoney))
}

/** A settlement line as sent: its own non-null fields with the defaults over them. */
export function toCouponSettleItem(line: UnknownRecord, depotId: unknown, newId: (itemId: unknown) => string): SettleOrderItem {
  const own: UnknownRecord = {}
  for (const [k, v] of Object.entries(line)) if (!missing(v)) own[k] = v
  const dflt = (k: string, v: unknown) => {
    if (missing(own[k])) own[k] = v
  }
  dflt('itemType', 0)
  dflt('price', 0)
  dflt('modifyMoney', 0)
  dflt('discount', 100)
  dflt('techSex', '')
  dflt('clockType', 1)
  dflt('itemStatus', 0)
  own.amount = missing(own.amount) ? 1 : Number.isFinite(Number(own.amount)) ? Number(own.amount) : 1
  const falsyDefaults: Array<[string, unknown]> = [
    ['mainFlag', 0],
    ['marketCommission', 0],
    ['overtimeFlag', 0],
    ['couponRecordId', ''],
    ['couponName', ''],
    ['couponProvider', ''],
    ['offsetId', ''],
    ['deductParentAmount', 0],
    ['bizType', 0],
  ]
  for (const [k, v] of falsyDefaults) if (falsy(own[k])) own[k] = v
  if (falsy(own.id)) own.id = newId(own.itemId)
  const built = toSettleOrderItem(own, { isMember: false }, depotId) as unknown as UnknownRecord
  const out: UnknownRecord = { ...own }
  for (const [k, v] of Object.entries(built)) if (v !== undefined) out[k] = v
  out.depotId = depotId
  out.isMemDiscount = 0
  return out as unknown as SettleOrderItem
}

/** Gives a repeated line id a new one. */
function uniqueIds(items: SettleOrderItem[], newId: (itemId: unknown) => string): SettleOrderItem[] {
  const seen = new Set<string>()
  for (const it of items) {
    let id = String(it.id)
    if (seen.has(id)) {
      it.id = newId(it.itemId)
      id = String(it.id)
    }
    seen.add(id)
  }
  return items
}

export interface CouponBodyInput {
  itemInfoList: readonly UnknownRecord[]
  successItems: readonly VerifySuccessItem[]
  cards: readonly TechCard[]
  rows: readonly CashierRow[]
  depotId: unknown
  now: number
  newId: (itemId: unknown) => string
}

/** The body of the pre-settlement (and, after it, of the execution). */
export function buildCouponSettleBody(input: CouponBodyInput): FastOrderSettleBody {
  const lines = settlementLines(input.itemInfoList, input.cards)
  const total = formatMoney(couponTotalCents(lines))
  const payMethod = couponPayEntries(input.successItems, input.rows)
  const items = uniqueIds(
    lines.map((l) => toCouponSettleItem(l, input.depotId, input.newId)),
    input.newId,
  )
  const body = buildExecuteBody(
    {
      lines: [],
      checkout: { isMember: false },
      depotId: input.depotId,
      consumeUseEnsureMoney: '',
      preData: { shouldMoney: total, actualMoney: total },
      payMethod,
    },
    { memActualMoney: 0, memGiveMoney: 0, now: input.now },
  )
  body.itemList = items
  body.memBalanceEnough = 1
  body.deductItemList = []
  return body
}

/** The execution body: the pre-settlement's figures over the body's. */
export function withPreSettle(body: FastOrderSettleBody, pre: PreSettleResult | null): FastOrderSettleBody {
  const out: FastOrderSettleBody = { ...body }
  const p = pre ?? {}
  if (blank(p.orderMemMoney)) delete out.orderMemMoney
  else out.orderMemMoney = p.orderMemMoney
  if (!blank(p.shouldMoney)) out.shouldMoney = p.shouldMoney
  if (!blank(p.actualMoney)) out.actualMoney = p.actualMoney
  return out
}

// ---- outcome ----

export type SettleOutcome = 'settled' | 'pending' | 'refused' | 'preFailed' | 'unknown'

/** The popup's text of an outcome; `msg` is the verify reply's, or the pre-settlement failure's. */
export function outcomeText(kind: SettleOutcome, msg: string): string {
  switch (kind) {
    case 'settled':
      return msg ? `核销完成，${msg}` : '核销完成'
    case 'refused':
      return msg ? `结账失败，${msg}` : '结账失败，请稍后重试'
    case 'preFailed':
      return msg || '预结账失败，请稍后重试'
    default:
      return msg ? `订单处理中，${msg}` : '订单处理中，请稍后查看'
  }
}

/** Whether the popup offers a new settlement (nothing was accepted) or another status query. */
export function outcomeActions(kind: SettleOutcome): { resettle: boolean; requery: boolean } {
  return { resettle: kind === 'refused' || kind === 'preFailed', requery: kind === 'pending' }
}
