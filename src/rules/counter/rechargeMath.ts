// Recharge arithmetic: gift money, commission, the amount check. Amounts are yuan texts
// on the form and integer cents inside; nothing here touches the screen.
import { compareCents, formatMoney, multiplyCents, parseCents, toCents } from '@/rules/money'
import { isRecord, objectsOf, recordOf } from '@/common/base/guards'

type Rec = Record<string, unknown>

export interface RechargeParams {
  maxRecharge?: unknown
  enableCommission?: unknown
  commissionType?: unknown
  rechargeGiveMoney?: unknown
  rechargeGiveMoneyType?: unknown
  modifyGiveMoney?: unknown
  rechargeGiveItem?: unknown
  modifyGiveItem?: unknown
  rechargeZero?: unknown
}

export interface GiveRule {
  id?: unknown
  actualMoney?: unknown
  giveMoney?: unknown
  giveRate?: unknown
  giveItem?: unknown
}

export interface RechargePreData {
  params: RechargeParams
  giveRule: GiveRule[]
  rechargeToken: string
}

export interface RechargeCommissionRule {
  rechargeMoney?: unknown
  rechargeRate?: unknown
  registerMoney?: unknown
  registerRate?: unknown
}

export interface GiftItem {
  itemId: unknown
  itemName: string
  itemNo: string
  retailPrice: unknown
  type: unknown
  amount: number
  active?: boolean
  expTime: number | ''
  [k: string]: unknown
}

/** A flag is on for 1 and "1" alike, off for anything else. */
export const isOn = (flag: unknown): boolean => flag === 1 || flag === '1' || (typeof flag === 'string' && flag.trim() === '1')

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** The pre-data reply, read defensively: a malformed reply gives no activities and no flags. */
export function readPreData(reply: unknown): RechargePreData {
  const r = recordOf(reply)
  return {
    params: recordOf(r.params) as RechargeParams,
    giveRule: objectsOf(r.giveRule) as GiveRule[],
    rechargeToken: text(r.rechargeToken),
  }
}

/** `actualMoney` + `giveMoney` as a two-decimal text; never concatenates texts. */
export function calcTotalMoney(actualMoney: unknown, giveMoney: unknown): string {
  return formatMoney(toCents(actualMoney) + toCents(giveMoney))
}

/** The decimal text of `rate` / 100, by moving the point ("15" → "0.15", "5.5" → "0.055"). */
function percentFactor(rate: unknown): string {
  let t = typeof rate === 'number' ? String(rate) : text(rate).trim()
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(t)) return '0'
  const neg = t.startsWith('-')
  if (neg) t = t.slice(1)
  const [whole = '', frac = ''] = t.split('.')
  const w = whole.padStart(3, '0')
  return `${neg ? '-' : ''}${w.slice(0, -2)}.${w.slice(-2)}${frac}`
}

/** `amount` × `rate` / 100 in cents, rounded half up once. */
export function percentOf(amount: unknown, rate: unknown): number {
  return multiplyCents(toCents(amount), percentFactor(rate))
}

/** Gift money of an activity in cents, as the activity popup previews it and activityChange applies it. */
export function activityGift(rule: GiveRule, params: RechargeParams): number {
  if (!isOn(params.rechargeGiveMoney)) return 0
  const kind = text(params.rechargeGiveMoneyType)
  if (kind === '0') return toCents(rule.giveMoney)
  if (kind === '1') return percentOf(rule.actualMoney, rule.giveRate)
  return 0
}

/** Gift item entries of an activity: its `giveItem` rows of type 0, copied. */
export function activityGiftItems(rule: GiveRule, params: RechargeParams): GiftItem[] {
  if (!isOn(params.rechargeGiveItem)) return []
  return objectsOf(rule.giveItem)
    .filter((row) => Number(row.type) === 0)
    .map((row) => ({ ...(row as Rec) }) as GiftItem)
}

/**
 * Commission of a rule on `amount`: "" when there is none. The first-recharge pair applies
 * when `isFirstRecharge` reads "0". Type 0: the fixed amount as given; type 1: a percentage.
 */
export function calculateCommissionMoney(rule: unknown, amount: unknown, params: RechargeParams, isFirstRecharge: unknown): string {
  if (!isRecord(rule) || !isOn(params.enableCommission)) return ''
  const first = text(isFirstRecharge) === '0'
  const money = first ? rule.registerMoney : rule.rechargeMoney
  const rate = first ? rule.registerRate : rule.rechargeRate
  const type = text(params.commissionType).trim()
  if (type === '0') return money === null || money === undefined ? '' : text(money)
  if (type === '1') return formatMoney(percentOf(amount, rate ?? 0))
  return ''
}

export interface AmountState {
  actualMoney: string
  giveMoney: string
}

export interface AmountCheck {
  actualMoney: string
  giveMoney: string
  totalMoney: string
  /** the activity that now applies, or null */
  activity: GiveRule | null
  /** the limit message, when the amount was clamped */
  toast: string
  /** the gift items to store, when an activity applies; null: leave the store list */
  giftItems: GiftItem[] | null
}

/** Applying one activity (`activityChange`). */
export function applyActivity(rule: GiveRule, params: RechargeParams): AmountCheck {
  const actualMoney = text(rule.actualMoney)
  const gift = activityGift(rule, params)
  return {
    actualMoney,
    giveMoney: formatMoney(gift),
    totalMoney: formatMoney(toCents(actualMoney) + gift),
    activity: rule,
    toast: '',
    giftItems: activityGiftItems(rule, params),
  }
}

/** The amount check on leaving the amount field and after an activity is chosen. */
export function checkActivity(state: AmountState, pre: RechargePreData): AmountCheck {
  const { params } = pre
  let actualMoney = state.actualMoney
  let toast = ''
  const max = parseCents(params.maxRecharge)
  if (text(params.maxRecharge).trim() !== '' && max !== null && compareCents(toCents(actualMoney) + toCents(state.giveMoney), max) > 0) {
    actualMoney = text(params.maxRecharge)
    toast = `充值金额已经超过最大设置的金额${text(params.maxRecharge)}元`
  }
  const amount = parseCents(actualMoney)
  const match = amount === null ? undefined : pre.giveRule.find((r) => parseCents(r.actualMoney) === amount)
  if (match) return { ...applyActivity(match, params), toast }
  return { actualMoney, giveMoney: '0', totalMoney: formatMoney(toCents(actualMoney)), activity: null, toast, giftItems: null }
}

/** The scene-0 payment line for the first cashier whose `typeNo` reads "13"; [] without one. */
export function payMethodOf(cashiers: unknown, amount: unknown): Rec[] {
  const row = objectsOf(cashiers).find((c) => text(c.typeNo).trim() === '13')
  if (!row) return []
  const money = text(amount)
  return [
    {
      cashierId: row.id,
      cashierNo: row.no,
      cashierType: row.typeNo,
      cashierName: row.name,
      shouldMoney: money,
      actualMoney: money,
      payMoney: money,
      returnMoney: 0,
    },
  ]
}
