// The payment rows of a checkout (scene 5 cashier rows), their typed amounts and change,
// the received, remaining and member amounts, and the payment list of the bodies.
// All sums in integer cents; amounts are held as the rows hold them (text or number).
import { isRecord, objectsOf, type UnknownRecord } from '@/common/base/guards'
import { addCents, compareCents, formatMoney, fromCents, parseCents, subCents, toCents } from '@/rules/money'

type Id = string | number

export interface CashierRow {
  id?: Id
  no?: string
  name?: string
  typeNo?: number | string
  douyinFlag?: unknown
  meituanFlag?: unknown
  limitFlag?: unknown
  ticketLimitStatus?: unknown
  usableCategoryIds?: unknown
  usableItemIds?: unknown
  usableTicketIds?: unknown
  enableCouponFlag?: unknown
  couponMoney?: unknown
  offsetMoney?: unknown
  // added by the screen
  icon?: string
  color?: string
  payMoney?: string | number
  giveMoney?: string | number
  returnMoney?: string
  shouldMoney?: string | number
  actualMoney?: string | number
  memberType?: 'Actual'
  [field: string]: unknown
}

export interface PayMethodEntry {
  cashierId?: unknown
  cashierNo?: unknown
  paymentType: unknown
  cashierName?: unknown
  shouldMoney: number | string
  actualMoney: number | string
  payMoney?: unknown
  returnMoney?: unknown
  payerId?: unknown
  amount?: unknown
  couponProvider?: unknown
  otherCashierName?: unknown
  couponRecordId?: unknown
  merchantAmount?: unknown
}

export const MEMBER_CARD_COLOR = '#5F96FC'
export const DEFAULT_ROW_COLOR = '#F7960F'
export const MEMBER_CARD_NAME = '会员卡支付'
/** "确认支付" on a bill credited beyond its amount (coupons, card, vouchers, typed rows less change). */
export const OVER_COVERED = '已收金额超过应收金额，请调整支付金额'
/** Rows always shown; the rest behind "查看更多". */
export const ROWS_SHOWN = 10

/** `paymentTypeObj`: icon name and badge colour per payment type. */
export const paymentTypeObj: Readonly<Record<number, { icon: string; color: string }>> = Object.freeze({
  1: { icon: 'xianjin1', color: '#F7960F' },
  2: { icon: 'huiyuanka1', color: '#5F96FC' },
  3: { icon: 'yinhangka1', color: '#F7960F' },
  4: { icon: 'guazhang', color: '#F7960F' },
  5: { icon: 'miandan', color: '#F7960F' },
  6: { icon: 'yuangong', color: '#F7960F' },
  7: { icon: 'daijinquan', color: '#F7960F' },
  8: { icon: 'paodan', color: '#F7960F' },
  9: { icon: 'moling', color: '#F7960F' },
  10: { icon: 'meituan1', color: '#F7960F' },
  11: { icon: 'weixin1', color: '#68C573' },
  12: { icon: 'zhifubao1', color: '#5F96FC' },
  13: { icon: 'korvapay', color: '#F7960F' },
  14: { icon: 'douyin1', color: '#F7960F' },
  15: { icon: 'qiandan', color: '#F7960F' },
  16: { icon: 'tuangouquan', color: '#F7960F' },
})

/** `MEMBER_DEDUCTION_TYPE`, read from the member's `deductionType` as text. */
export const MEMBER_DEDUCTION_TYPE = Object.freeze({ ratio: '0', amount: '1', gift: '2', realCharge: '3' })

export const typeOf = (row: CashierRow): number => Number(row.typeNo)

/** How a row is drawn and what its control does. */
export type RowKind = 'goPay' | 'memberCard' | 'goVerify' | 'voucher' | 'amount'

export function rowKind(row: CashierRow): RowKind {
  const t = typeOf(row)
  if (row.memberType === 'Actual') return 'memberCard'
  if (t === 13 || t === 5) return 'goPay'
  if (t === 16 || (t === 7 && (Number(row.douyinFlag) === 1 || Number(row.meituanFlag) === 1))) return 'goVerify'
  if (t === 7) return 'voucher'
  return 'amount'
}

/**
 * `getCashierList` after the reply: rows of type 2 removed (the first kept for the member-card
 * row), icon and colour added in the back end's order, and in member checkout the member-card
 * row in front. Anything but a list gives no rows at all.
 */
export function buildCashierRows(reply: unknown, isMember: boolean): CashierRow[] {
  if (!Array.isArray(reply)) return []
  let cardRow: CashierRow | undefined
  const rows: CashierRow[] = []
  for (const r of objectsOf<CashierRow>(reply)) {
    if (Array.isArray(r)) continue
    if (typeOf(r) === 2) {
      cardRow ??= r
      continue
    }
    const look = paymentTypeObj[typeOf(r)]
    rows.push({ ...r, icon: look?.icon ?? '', color: look?.color ?? DEFAULT_ROW_COLOR })
  }
  if (isMember) {
    rows.unshift({
      ...(cardRow ?? {}),
      memberType: 'Actual',
      typeNo: 2,
      name: MEMBER_CARD_NAME,
      icon: paymentTypeObj[2].icon,
      color: MEMBER_CARD_COLOR,
      payMoney: '',
      giveMoney: '',
    })
  }
  return rows
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** `isNumberic`: a number, or non-blank text that reads as one ("0" counts). */
export function isNumberic(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  if (typeof v !== 'string' || v.trim() === '') return false
  return parseCents(v) !== null
}

/** What a row covers of the bill: payMoney + giveMoney − returnMoney, in cents. */
export function rowCoverCents(row: CashierRow): number {
  return subCents(addCents(toCents(row.payMoney), toCents(row.giveMoney)), toCents(row.returnMoney))
}

function clearRow(row: CashierRow): void {
  row.shouldMoney = ''
  row.actualMoney = ''
  row.payMoney = ''
  row.returnMoney = ''
}

/** What the verified coupons cover of the bill, in cents. */
export function couponCents(coupons: readonly CouponAmount[]): number {
  let sum = 0
  for (const c of coupons) sum = addCents(sum, isRecord(c) ? toCents(c.deductMoney) : 0)
  return sum
}

/**
 * `inputCheckFn(row, index)`: the amount check of one row against the bill. An empty amount
 * clears the row; an amount while the verified coupons and the other rows already cover the
 * bill is refused (the row cleared, `refused` true). Beyond the bill a typed row gives change;
 * a voucher row gives none and is lowered to what the bill leaves (`lowered` true).
 */
export function inputCheck(
  rows: CashierRow[],
  index: number,
  billActualMoney: unknown,
  coupons: readonly CouponAmount[] = [],
): { refused: boolean; lowered?: boolean } {
  const row = rows[index]
  if (!row) return { refused: false }
  if (blank(row.payMoney)) {
    clearRow(row)
    return { refused: false }
  }
  const others = rows.reduce((sum, r, i) => (i !== index && !sameId(r, row) ? addCents(sum, rowCoverCents(r)) : sum), couponCents(coupons))
  const bill = toCents(billActualMoney)
  const own = addCents(toCents(row.payMoney), toCents(row.giveMoney))
  if (compareCents(others, bill) >= 0 && own > 0) {
    clearRow(row)
    return { refused: true }
  }
  const excess = subCents(addCents(others, own), bill)
  if (rowKind(row) === 'voucher') {
    row.returnMoney = ''
    if (own > 0 && excess > 0) {
      const left = formatMoney(subCents(bill, others))
      row.payMoney = left
      row.shouldMoney = left
      row.actualMoney = left
      return { refused: false, lowered: true }
    }
    return { refused: false }
  }
  row.returnMoney = own > 0 && excess > 0 ? formatMoney(excess) : ''
  return { refused: false }
}

/**
 * The member-card row lowered to `memberNeedPay` (never below 0): the money the member's
 * deduction type takes last goes first (real money for type "2", gift money otherwise).
 * True when the row was lowered.
 */
export function clampMemberCard(rows: CashierRow[], billActualMoney: unknown, coupons: readonly CouponAmount[], member: UnknownRecord = {}): boolean {
  const card = rows.find((r) => r.memberType === 'Actual')
  if (!card) return false
  const need = Math.max(0, memberNeedPayCents(true, billActualMoney, rows, coupons))
  let real = Math.max(0, toCents(card.payMoney))
  let gift = Math.max(0, toCents(card.giveMoney))
  let excess = subCents(addCents(real, gift), need)
  if (excess <= 0) return false
  const giftFirst = String(member.deductionType ?? '') !== MEMBER_DEDUCTION_TYPE.gift
  const take = (have: number) => {
    const t = Math.min(have, excess)
    excess -= t
    return have - t
  }
  if (giftFirst) {
    gift = take(gift)
    real = take(real)
  } else {
    real = take(real)
    gift = take(gift)
  }
  card.payMoney = formatMoney(real)
  card.shouldMoney = card.payMoney
  card.actualMoney = card.payMoney
  card.giveMoney = formatMoney(gift)
  return true
}

/**
 * Every row's amount checked again against the bill and the verified coupons: the typed and
 * voucher rows in list order, then the member-card row. Gives the indexes of rows refused.
 */
export function recheckAmounts(rows: CashierRow[], billActualMoney: unknown, coupons: readonly CouponAmount[], member: UnknownRecord = {}): number[] {
  const refused: number[] = []
  rows.forEach((r, i) => {
    const kind = rowKind(r)
    if ((kind === 'amount' || kind === 'voucher') && !blank(r.payMoney) && inputCheck(rows, i, billActualMoney, coupons).refused) refused.push(i)
  })
  clampMemberCard(rows, billActualMoney, coupons, member)
  return refused
}

/**
 * Other rows are told apart by `id`; a row without one (a member-card row made without a
 * type-2 row) is only ever itself.
 */
function sameId(a: CashierRow, b: CashierRow): boolean {
  if (a === b) return true
  if (blank(a.id) || blank(b.id)) return false
  return String(a.id) === String(b.id)
}

/** A verified coupon as the amounts read it. */
export interface CouponAmount {
  deductMoney?: unknown
}

/** `receivedAmount` in cents: coupons' `deductMoney`, then each row's cover. */
export function receivedCents(rows: CashierRow[], coupons: readonly CouponAmount[]): number {
  let sum = couponCents(coupons)
  for (const r of rows) sum = addCents(sum, rowCoverCents(r))
  return sum
}

/** `remainingAmount` in cents. */
export function remainingCents(billActualMoney: unknown, rows: CashierRow[], coupons: readonly CouponAmount[]): number {
  return subCents(toCents(billActualMoney), receivedCents(rows, coupons))
}

/** `memberNeedPay` in cents: what the bill needs of the member card (0 for a guest). */
export function memberNeedPayCents(isMember: boolean, billActualMoney: unknown, rows: CashierRow[], coupons: readonly CouponAmount[]): number {
  if (!isMember) return 0
  const card = rows.find((r) => r.memberType === 'Actual')
  const others = subCents(receivedCents(rows, coupons), card ? rowCoverCents(card) : 0)
  return subCents(toCents(billActualMoney), others)
}

/** Yuan as a number for a body, from a row's text or number. */
function yuan(v: unknown): number {
  return fromCents(toCents(v))
}

export interface PayMethodParams {
  payMethod: PayMethodEntry[]
  memActualMoney: number | ''
  memGiveMoney: number | ''
}

/**
 * `getPayMethodParams`: the row entries (rows whose `payMoney` reads as a number), the
 * member-card entry in member checkout, then the coupon entries given.
 */
export function getPayMethodParams(
  rows: CashierRow[],
  opts: { isMember: boolean; memberId?: unknown; couponEntries?: PayMethodEntry[] },
): PayMethodParams {
  const card = opts.isMember ? rows.find((r) => r.memberType === 'Actual') : undefined
  const payMethod: PayMethodEntry[] = []
  for (const r of rows) {
    if (r === card || r.memberType === 'Actual') continue
    if (!isNumberic(r.payMoney)) continue
    const credited = fromCents(subCents(toCents(r.payMoney), toCents(r.returnMoney)))
    payMethod.push({
      cashierId: r.id,
      cashierNo: r.no,
      paymentType: r.typeNo,
      cashierName: r.name,
      shouldMoney: credited,
      actualMoney: credited,
      payMoney: r.payMoney,
      returnMoney: blank(r.returnMoney) ? 0 : yuan(r.returnMoney),
    })
  }
  let memActualMoney: number | '' = ''
  let memGiveMoney: number | '' = ''
  if (opts.isMember) {
    const real = card?.payMoney
    const gift = card?.giveMoney
    const sum = formatMoney(addCents(toCents(real), toCents(gift)))
    payMethod.push({
      cashierId: card?.id,
      cashierNo: card?.no,
      paymentType: 2,
      cashierName: MEMBER_CARD_NAME,
      shouldMoney: sum,
      actualMoney: sum,
      payerId: opts.memberId,
    })
    if (isNumberic(real)) memActualMoney = yuan(real)
    if (isNumberic(gift)) memGiveMoney = yuan(gift)
  }
  payMethod.push(...(opts.couponEntries ?? []))
  return { payMethod, memActualMoney, memGiveMoney }
}

/** The gift-money choice of one opening of the screen. */
export type GiftChoice = 'unasked' | 'useGift' | 'noGift'

export type FillDecision = { kind: 'none' } | { kind: 'ask' } | { kind: 'fill'; payMoney: string | number; giveMoney: string | number }

/**
 * `applyMemberDeductionFill` as a decision: nothing for a guest or deduction type "1"; the
 * gift-money question once when real money first cannot cover the need and gift money
 * cancels the discount; otherwise the pre-settlement's proposal (gift 0 after "不使用赠送").
 */
export function memberFill(input: {
  isMember: boolean
  member: UnknownRecord
  preData: { memActualMoney?: unknown; memGiveMoney?: unknown }
  needPayCents: number
  asked: boolean
  choice: GiftChoice
}): FillDecision {
  if (!input.isMember) return { kind: 'none' }
  const m = input.member
  const type = String(m.deductionType ?? '')
  if (type === MEMBER_DEDUCTION_TYPE.amount) return { kind: 'none' }
  if (
    type === MEMBER_DEDUCTION_TYPE.realCharge &&
    String(m.deductionGiftDiscount ?? '') === '1' &&
    compareCents(toCents(m.actualMoney), input.needPayCents) < 0 &&
    !input.asked
  ) {
    return { kind: 'ask' }
  }
  const p = input.preData
  return {
    kind: 'fill',
    payMoney: blank(p.memActualMoney) ? 0 : (p.memActualMoney as string | number),
    giveMoney: input.choice === 'noGift' || blank(p.memGiveMoney) ? 0 : (p.memGiveMoney as string | number),
  }
}

/** "实充：" / " 赠送：" amounts: two decimals, "0.00" when not a number. */
export function twoDecimals(v: unknown): string {
  return isNumberic(v) ? formatMoney(toCents(v)) : '0.00'
}
