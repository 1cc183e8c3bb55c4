// The member card flags of the member search and the text a member is handed on as.
import type { MemberProfile } from '@/api/types'

/** The chosen member as stored for checkout and the times consumption. */
export type ChosenMember = MemberProfile & { choose: boolean }

const flagText = (v: unknown): string => (v === undefined || v === null ? '' : String(v).trim())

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
