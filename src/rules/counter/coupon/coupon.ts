// Coupon verification against a bill: the candidate filters, the counter, the unit counts
// that prepaid times and earlier coupons leave free, the count and amount checks, the
// verification body, the payment records and the merge of the verified lines.
// Money in integer cents through the money module.
import type { CouponCandidate, CouponVerifyEntry, CouponVerifyRecord, QuickVerifyReply, VerifySuccessItem } from '@/api/types'
import { isRecord, objectsOf, type UnknownRecord } from '@/common/base/guards'
import { formatMoney, multiplyCents, toCents } from '@/rules/money'
import { COUPON_SELECTED_KEY } from '@/common/base/storageKeys'
export { COUPON_SELECTED_KEY }


type Line = UnknownRecord

export const COUPON_TYPE = { voucher: 0, groupBuy: 1 } as const
export const PACKAGE_MEMBER = '3'

const has = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** Item id, "_" and the item type as a number (3 when the type is missing, null or empty). */
export function couponKey(itemId: unknown, itemType: unknown): string {
  return `${text(itemId)}_${has(itemType) ? Number(itemType) : 3}`
}

/** An ordered line (status missing or "0") that is not a package member. */
export function isNormalItem(line: Line): boolean {
  const status = line.itemStatus
  return (!has(status) || String(status) === '0') && text(line.bizType) !== PACKAGE_MEMBER
}

/** The line's amount rounded down; 0 when not a number. */
export function wholeUnits(line: Line): number {
  const n = Number(line.amount)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** A line already paid by a coupon. */
export function isCouponed(line: Line): boolean {
  return has(line.couponRecordId) || has(line.couponName)
}

// ---- the candidates --------------------------------------------------------------------------

/** The candidates of a prepare reply; anything but a list counts as none. */
export function readCandidates(data: unknown): UnknownRecord[] {
  return objectsOf(data).filter(isRecord)
}

/** The data of a quick-verify reply; fields of the wrong shape count as empty. */
export function readQuickVerifyReply(data: unknown): QuickVerifyReply {
  const r = isRecord(data) ? data : {}
  return {
    successItems: objectsOf<VerifySuccessItem>(r.successItems),
    itemInfoList: objectsOf(r.itemInfoList).filter(isRecord),
    msg: typeof r.msg === 'string' ? r.msg : '',
  }
}

export interface FilterResult<T> {
  passed: T[]
  /** the toast, '' when none */
  message: string
}

/** Only the platform's candidates pass ("all" or empty: every one). */
export function filterByPlatform<T extends UnknownRecord>(list: T[], platform: string): FilterResult<T> {
  if (!platform || platform === 'all') return { passed: list, message: '' }
  const passed = list.filter((c) => c.provider === platform)
  const dropped = passed.length < list.length
  return { passed, message: dropped ? (platform === 'meituan' ? '当前仅支持核销美团券' : '当前仅支持核销抖音券') : '' }
}

/** Home path: only coupons for a service (0) or goods (1). */
export function filterHomeCoupons<T extends UnknownRecord>(list: T[]): FilterResult<T> {
  const passed = list.filter((c) => has(c.itemType) && (Number(c.itemType) === 0 || Number(c.itemType) === 1))
  return { passed, message: passed.length < list.length ? '请核销服务或商品类项目' : '' }
}

/** Checkout, group-buy: only coupons for an item of a normal line with a whole unit. */
export function filterCheckoutCoupons<T extends UnknownRecord>(list: T[], lines: Line[]): FilterResult<T> {
  const keys = new Set(lines.filter((l) => isNormalItem(l) && wholeUnits(l) >= 1).map((l) => couponKey(l.itemId, l.itemType)))
  const passed = list.filter((c) => keys.has(couponKey(c.itemId, c.itemType)))
  return { passed, message: list.length && !passed.length ? '当前用户下的券码没有对应下单的品项，无法核销' : '' }
}

/** The list with the reply's new candidates appended (a `skuThirdId` already listed is skipped). */
export function appendCouponList(current: CouponCandidate[], incoming: UnknownRecord[]): CouponCandidate[] {
  const known = new Set(current.map((c) => text(c.skuThirdId)))
  const added = incoming
    .map((c, i): CouponCandidate => ({ ...c, id: text(c.skuThirdId) || text(c.couponCode) || String(i), currentCount: 1, selected: true }))
    .filter((c) => !known.has(text(c.skuThirdId)))
  return [...current, ...added]
}

/** The counter's upper bound: `maxCount` when it is a positive number, else 1. */
export function maxCountOf(c: CouponCandidate): number {
  const n = Math.floor(Number(c.maxCount))
  return Number.isFinite(n) && n >= 1 ? n : 1
}

export function toggleSelect(c: CouponCandidate): CouponCandidate {
  return { ...c, selected: !c.selected, currentCount: 1 }
}

export function stepCount(c: CouponCandidate, step: 1 | -1): CouponCandidate {
  if (!c.selected) return c
  const next = c.currentCount + step
  return next < 1 || next > maxCountOf(c) ? c : { ...c, currentCount: next }
}

/** A name of more than 10 characters as its first 10 and "...". */
export function shortName(name: unknown): string {
  const chars = [...text(name)]
  return chars.length > 10 ? chars.slice(0, 10).join('') + '...' : chars.join('')
}

// ---- units paid already --------------------------------------------------------------------

export interface DeductionSelection {
  list?: unknown
  type?: unknown
}

/** Deducted units per line position: the rows of the selection take open whole units in line order. */
function deductedByIndex(lines: Line[], selection: DeductionSelection | null | undefined): number[] {
  const deducted = lines.map(() => 0)
  const open = lines.map((l) => (isNormalItem(l) ? wholeUnits(l) : 0))
  const byCategory = Number(selection?.type) === 2
  for (const row of objectsOf(selection?.list)) {
    let need = Number(row.useAmount)
    if (!(need > 0)) continue
    for (let i = 0; i < lines.length && need > 0; i++) {
      const line = lines[i]
      if (!isNormalItem(line)) continue
      const match = byCategory
        ? (has(row.categoryId) && has(line.categoryId) && String(row.categoryId) === String(line.categoryId)) ||
          (has(row.categoryParentId) && has(line.categoryParentId) && String(row.categoryParentId) === String(line.categoryParentId))
        : has(row.itemId) && String(row.itemId) === text(line.itemId)
      if (!match) continue
      const take = Math.min(need, open[i])
      if (take > 0) {
        deducted[i] += take
        open[i] -= take
        need -= take
      }
    }
  }
  return deducted
}

/** Units that prepaid times already pay, per line `id`. */
export function calcDeductionPerItem(lines: Line[], selection: DeductionSelection | null | undefined): Record<string, number> {
  const out: Record<string, number> = {}
  deductedByIndex(lines, selection).forEach((d, i) => {
    if (isNormalItem(lines[i])) out[text(lines[i].id)] = (out[text(lines[i].id)] ?? 0) + d
  })
  return out
}

const freeOf = (line: Line, deducted: number) => {
  const w = wholeUnits(line)
  return Math.max(0, w - deducted - (isCouponed(line) ? w : 0))
}

/** Free whole units per coupon key over the normal lines. */
export function getCheckoutAvailableMap(lines: Line[], selection: DeductionSelection | null | undefined): Record<string, number> {
  const deducted = deductedByIndex(lines, selection)
  const out: Record<string, number> = {}
  lines.forEach((l, i) => {
    if (!isNormalItem(l) || !wholeUnits(l)) return
    const key = couponKey(l.itemId, l.itemType)
    out[key] = (out[key] ?? 0) + freeOf(l, deducted[i])
  })
  return out
}

// ---- the checks ----------------------------------------------------------------------------

const countOf = (c: CouponCandidate) => {
  const n = Number(c.currentCount)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** Group-buy at checkout: '' when the ticked counts fit the free units, else the message. */
export function validateCheckoutCount(ticked: CouponCandidate[], lines: Line[], selection: DeductionSelection | null | undefined): string {
  const free = getCheckoutAvailableMap(lines, selection)
  const wanted = new Map<string, number>()
  for (const c of ticked) {
    const key = couponKey(c.itemId, c.itemType)
    wanted.set(key, (wanted.get(key) ?? 0) + countOf(c))
  }
  const names = new Map<string, string>()
  for (const l of lines) if (isNormalItem(l) && wholeUnits(l) >= 1) names.set(couponKey(l.itemId, l.itemType), text(l.itemName))
  const seen = new Set<string>()
  const messages: string[] = []
  for (const c of ticked) {
    const key = couponKey(c.itemId, c.itemType)
    if (seen.has(key)) continue
    seen.add(key)
    if (key in free && wanted.get(key)! > free[key]) {
      messages.push(`${names.get(key) || text(c.skuName)}本次最多可核销${free[key]}张`)
    }
  }
  return messages.length ? `${messages.join('；')}；请修改核销数量` : ''
}

/** Vouchers at checkout: '' when every ticked unit is accepted, else the first message. */
export function validateVoucherAmount(ticked: CouponCandidate[], remainingAmount: unknown): string {
  let remaining = toCents(remainingAmount)
  for (const c of ticked) {
    const unit = toCents(c.couponPayable)
    if (unit <= 0) return `${text(c.skuName) || '当前券'}抵扣金额为0，无法核销`
    const n = Number(c.currentCount)
    const units = Number.isFinite(n) ? n : 1
    for (let u = 0; u < units; u++) {
      if (remaining <= 0) return '超出代金券抵扣金额，请修改核销数量'
      remaining -= unit
    }
  }
  return ''
}

// ---- the verification ----------------------------------------------------------------------

export function verifyEntryOf(c: CouponCandidate): CouponVerifyEntry {
  const n = Number(c.currentCount)
  return {
    couponType: text(c.couponType),
    couponId: text(c.skuThirdId),
    couponAmount: Number.isFinite(n) && n !== 0 ? n : 1,
    itemId: has(c.itemId) ? (c.itemId as string | number) : '',
    itemProject: has(c.itemType) ? String(c.itemType) : c.itemType === '' ? '' : null,
    tradeNo: text(c.tradeNo),
    couponCode: text(c.couponCode),
    couponProvider: text(c.provider),
    skuPrice: c.skuPrice,
  }
}

/** The `orderBizId`, else `orderId`, of the first line that has either; undefined when none has. */
export function orderBizIdOf(lines: Line[]): string | number | undefined {
  for (const l of lines) {
    if (has(l.orderBizId)) return l.orderBizId as string | number
    if (has(l.orderId)) return l.orderId as string | number
  }
  return undefined
}

export interface SelectedCashier {
  cashierId: string | number
  cashierNo: string
  cashierName: string
  paymentType: string | number
}

/** The screen's cashier from a stored `CashierRow` ("" for each field it lacks). */
export function selectedCashierOf(row: unknown): SelectedCashier {
  const r = isRecord(row) ? row : {}
  return {
    cashierId: has(r.id) ? (r.id as string | number) : '',
    cashierNo: text(r.no),
    cashierName: text(r.name),
    paymentType: has(r.typeNo) ? (r.typeNo as string | number) : '',
  }
}

export interface RecordContext {
  couponType: number
  voucherRemainingAmount: unknown
  groupCashiers: unknown
  cashier: SelectedCashier
}

function cashierFor(provider: string, ctx: RecordContext): SelectedCashier {
  const word = provider === 'meituan' ? '美团' : provider === 'douyin' ? '抖音' : ''
  const rows = objectsOf(ctx.groupCashiers)
  const row = word ? rows.find((r) => text(r.name).includes(word)) : undefined
  if (!row) return { ...ctx.cashier }
  return {
    cashierId: has(row.id) ? (row.id as string | number) : ctx.cashier.cashierId,
    cashierNo: has(row.no) ? text(row.no) : ctx.cashier.cashierNo,
    cashierName: has(row.name) ? text(row.name) : ctx.cashier.cashierName,
    paymentType: has(row.typeNo) ? (row.typeNo as string | number) : ctx.cashier.paymentType,
  }
}

/** The stored records followed by one record per success item, in reply order. */
export function appendCouponVerifyList(stored: unknown, successItems: VerifySuccessItem[], ctx: RecordContext): CouponVerifyRecord[] {
  const voucher = ctx.couponType === COUPON_TYPE.voucher
  let remaining = Math.max(0, toCents(ctx.voucherRemainingAmount))
  const added = successItems.map((s): CouponVerifyRecord => {
    const n = Number(s.itemAmount)
    const count = Number.isFinite(n) && n !== 0 ? n : 1
    const unit = toCents(s.couponMoney)
    let deduct = 0
    if (voucher) {
      for (let u = 0; u < count; u++) {
        const pay = Math.max(0, Math.min(unit, remaining))
        deduct += pay
        remaining -= pay
      }
    } else deduct = multiplyCents(unit, count)
    const provider = text(s.couponProvider)
    const cashier = cashierFor(provider, ctx)
    return {
      couponRecordId: text(s.couponRecordId),
      couponName: text(s.couponName),
      couponProvider: provider,
      count,
      deductMoney: formatMoney(deduct),
      merchantAmount: has(s.merchantAmount) ? (s.merchantAmount as number | string) : 0,
      couponType: ctx.couponType,
      ...cashier,
    }
  })
  return [...(objectsOf(stored) as unknown as CouponVerifyRecord[]), ...added]
}

const MARKS = ['couponRecordId', 'couponName', 'couponProvider'] as const

/** A quantity in thousandths, exact for the halves and tenths of clocks. */
const milli = (v: unknown) => Math.round((Number(v) || 0) * 1000)

/** Who served a line: kept on the coupon lines split off it, where the reply line names nobody. */
const SERVED_BY = ['techId', 'techNo', 'techName', 'techSex', 'marketId', 'marketNo', 'marketName'] as const

/**
 * The order lines with the verified units marked: a line wholly covered takes the reply
 * line's marks and prices; a line partly covered keeps the rest of its amount (a half clock
 * beyond its whole units included) and is followed by the reply lines taken for it, as the
 * reply gives them, with the stored line's technician and marketer. Package members take
 * the marks of a package-member reply line of their key. Unmatched reply lines drop out.
 */
export function mergeVerifyResult(lines: Line[], replyLines: Line[], selection: DeductionSelection | null | undefined): Line[] {
  const deducted = deductedByIndex(lines, selection)
  const queues = new Map<string, { member: Line[]; other: Line[] }>()
  for (const r of replyLines) {
    const key = couponKey(r.itemId, r.itemType)
    const q = queues.get(key) ?? { member: [], other: [] }
    queues.set(key, q)
    ;(text(r.bizType) === PACKAGE_MEMBER ? q.member : q.other).push(r)
  }
  const take = (key: string, kind: 'member' | 'other', n: number): Line[] => {
    const q = queues.get(key)
    return q ? q[kind].splice(0, Math.max(0, n)) : []
  }
  const used = new Set(lines.map((l) => text(l.id)).filter(Boolean))
  const out: Line[] = []
  lines.forEach((line, i) => {
    const key = couponKey(line.itemId, line.itemType)
    if (text(line.bizType) === PACKAGE_MEMBER) {
      const [r] = take(key, 'member', 1)
      const next = { ...line }
      for (const m of MARKS) next[m] = has(line[m]) ? line[m] : has(r?.[m]) ? r![m] : ''
      out.push(next)
      return
    }
    const w = isNormalItem(line) ? wholeUnits(line) : 0
    if (!w) {
      out.push(line)
      return
    }
    const taken = take(key, 'other', freeOf(line, deducted[i]))
    if (!taken.length) {
      out.push(line)
      return
    }
    // the rest keeps a half clock beyond the whole units
    const rest = (milli(line.amount) - taken.length * 1000) / 1000
    if (rest <= 0) {
      const first = taken[0]
      const next: Line = { ...line, discount: 100, price: first.price, modifyMoney: first.modifyMoney }
      for (const m of MARKS) next[m] = has(first[m]) ? first[m] : ''
      out.push(next)
      return
    }
    out.push({ ...line, amount: rest })
    taken.forEach((r, c) => {
      const own = text(r.id)
      const id = own && !used.has(own) ? own : `${text(line.id)}_c${c}`
      used.add(id)
      // the coupon line is the reply line: nothing else of the stored line (an overtime
      // flag, its own prices) is charged on a coupon unit
      const split: Line = { ...r }
      for (const k of SERVED_BY) if (!has(r[k]) && has(line[k])) split[k] = line[k]
      out.push({ ...split, id, amount: has(r.amount) ? r.amount : 1, discount: 100 })
    })
  })
  return out
}
