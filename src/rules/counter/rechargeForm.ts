// The recharge form: the member it is opened for, the salespeople, the amount's refusals and
// the submit body's fixed fields. Amounts stay as the form holds them.
import { formatYuan, parseCents } from '@/rules/money'
import { isRecord } from '@/common/base/guards'
import { isOn, type GiveRule, type RechargeParams } from './rechargeMath'

type Rec = Record<string, unknown>

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export interface Salesperson {
  id: unknown
  name: string
  workNo: string
  choose: boolean
}

/** The member handed over as JSON; `bad` when there was text that is not a record's JSON. */
export function parseMember(raw: string | undefined): { member: Rec; bad: boolean } {
  if (!raw) return { member: {}, bad: false }
  try {
    const parsed: unknown = JSON.parse(raw)
    return { member: isRecord(parsed) ? parsed : {}, bad: false }
  } catch {
    return { member: {}, bad: true }
  }
}

/** The form's member fields, as text. */
export function memberFields(m: Rec) {
  return {
    memId: text(m.id),
    memName: text(m.name),
    memTypeId: text(m.memTypeId),
    memTypeName: text(m.memTypeName),
    cardNo: text(m.cardNo),
    phone: text(m.phone),
  }
}

/** The employee list's rows, none chosen. */
export function salespeopleOf(rows: readonly { id?: unknown; name?: unknown; workNo?: unknown }[]): Salesperson[] {
  return rows.map((e) => ({ id: e.id, name: text(e.name), workNo: text(e.workNo), choose: false }))
}

/** The row of the chosen employee; -1 when none is chosen or the list lacks it. */
export function staffIndexOf(staff: readonly Salesperson[], empId: unknown): number {
  return staff.findIndex((s) => text(s.id) !== '' && text(s.id) === text(empId))
}

/** An activity's gift as its card says it, by the shop's gift kind ("0" an amount, "1" a rate). */
export function giftLabel(rule: GiveRule, params: RechargeParams): string {
  const kind = text(params.rechargeGiveMoneyType)
  if (kind === '0') return `赠送：￥${formatYuan(rule.giveMoney)}`
  if (kind === '1') return `赠送比例：${formatYuan(rule.giveRate)}%`
  return ''
}

/** A gift item's count, whole. */
export function amountText(v: unknown): string {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) ? String(n) : '0'
}

export const AMOUNT_EMPTY_TEXT = '充值金额不能为空'
export const AMOUNT_ZERO_TEXT = '充值金额不能为0'

/** Why the amount cannot be submitted ('' when it can), and its cents. */
export function amountRefusal(amount: unknown, params: RechargeParams): { refusal: string; cents: number | null } {
  if (amount !== 0 && text(amount).trim() === '') return { refusal: AMOUNT_EMPTY_TEXT, cents: null }
  const cents = parseCents(amount)
  if (!isOn(params.rechargeZero) && cents === 0) return { refusal: AMOUNT_ZERO_TEXT, cents }
  return { refusal: '', cents }
}

/** The submit body: a copy of the form with the token, the shop's commission kind and zeros for blanks. */
export function rechargeBody(form: Rec, rechargeToken: string, params: RechargeParams): Rec {
  return {
    ...(JSON.parse(JSON.stringify(form)) as Rec),
    rechargeToken,
    commissionType: params.commissionType,
    payCode: '',
    giveMoney: form.giveMoney || 0,
    commissionMoney: form.commissionMoney || 0,
  }
}
