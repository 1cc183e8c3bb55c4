// The member card record of the member search, and its hand-over to checkout and the
// times consumption under `qel_app_memInfo`.
import { isObject, objectsOf, recordOf } from './base/guards'
import { setDataSync } from './utils'
import { MEM_INFO_KEY } from '@/common/base/storageKeys'
export { MEM_INFO_KEY }

/** Flags may arrive as numbers or as texts. */
type Flag = string | number

/** One row of the member search, kept as the back end sends it. */
export interface MemberProfile {
  id: string | number
  name?: string
  phone?: string
  cardNo?: string
  /** the card balance */
  totalMoney?: number | string
  totalPoints?: number | string
  /** shop in which the card was opened */
  shopName?: string
  faceImg?: string
  /** "1": the card may be recharged */
  rechargeFlag?: Flag
  /** "3": abnormal */
  activateStatus?: Flag
  /** "2" or "3": abnormal */
  status?: Flag
  /** 1: a payment password is asked */
  passwordFlag?: Flag
  memTypeId?: string | number
  memTypeName?: string
  /** "0": not yet recharged */
  isFirstRecharge?: Flag
  /** the reserved part of the balance */
  ensureMoney?: number | string
  /** 2: `discountRate` applies to the lines */
  discountType?: Flag
  discountRate?: number | string
  /** "0" ratio, "1" amount, "2" gift first, "3" real first */
  deductionType?: Flag
  deductionGiftDiscount?: Flag
  /** the real-money part of the balance */
  actualMoney?: number | string
  [field: string]: unknown
}

/** The chosen member as stored for checkout and the times consumption. */
export type ChosenMember = MemberProfile & { choose: boolean }

const flagText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

/** The rows of a search reply; a reply without a list counts as none. */
export function memberRowsOf(reply: unknown): MemberProfile[] {
  return objectsOf<MemberProfile>(recordOf<{ list: unknown }>(reply).list).filter((m) => isObject(m) && !Array.isArray(m))
}

/** Recharge mode: the card may be recharged ("1"). */
export function canRecharge(m: MemberProfile): boolean {
  return flagText(m.rechargeFlag) === '1'
}

/** The card is not activated ("3") or blocked ("2", "3"). */
export function cardAbnormal(m: MemberProfile): boolean {
  const status = flagText(m.status)
  return flagText(m.activateStatus) === '3' || status === '2' || status === '3'
}

/** The member has a payment password (1, "1"). */
export function needsPassword(m: MemberProfile): boolean {
  return flagText(m.passwordFlag) !== '' && Number(m.passwordFlag) === 1
}

/** The row as the JSON text of a query value (without `choose`). */
export function memberQueryText(m: MemberProfile): string {
  const { choose: _choose, ...row } = m as ChosenMember
  return JSON.stringify(row)
}

/** Hands the member to the next screen: its JSON text with `choose` true under `qel_app_memInfo`. */
export function storeChosenMember(m: MemberProfile): void {
  setDataSync(MEM_INFO_KEY, JSON.stringify({ ...m, choose: true }))
}
