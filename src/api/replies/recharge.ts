// Readers of the recharge screen's replies: the pre-data and the commission rules. Each gives
// its record or undefined for a shape no screen can read.
import { isRecord } from '@/common/base/guards'
import { readPreData, type RechargeCommissionRule, type RechargePreData } from '@/rules/counter/rechargeMath'
import { fieldsOf, numeric, pageReply, text } from '../replyFields'
import type { Numeric, Page } from '../types'

export type { RechargePreData }

/** One commission rule of an employee for a card recharge (`getEmpRechargeListByIdApi`). */
export type CommissionRule = RechargeCommissionRule & {
  rechargeMoney?: Numeric
  rechargeRate?: Numeric
  registerMoney?: Numeric
  registerRate?: Numeric
}

/** The pre-data of a member's recharge: params, activities and the one-use token. */
export function readRechargePreData(data: unknown): RechargePreData | undefined {
  if (data !== undefined && data !== null && !isRecord(data)) return undefined
  return readPreData(data)
}

/** The rules' amounts and rates, numbers as text kept; the rule's other fields are not read. */
export const readCommissionRules = pageReply(
  fieldsOf<{ rechargeMoney?: Numeric; rechargeRate?: Numeric; registerMoney?: Numeric; registerRate?: Numeric }>({
    rechargeMoney: numeric,
    rechargeRate: numeric,
    registerMoney: numeric,
    registerRate: numeric,
  }),
) as (data: unknown) => Page<CommissionRule> | undefined

/**
 * The order number of a recharge's settled answer (its execution or a status query), ''
 * when it has none. Never refuses: the answer of an accepted recharge is read, not judged.
 */
export function rechargeOrderNo(reply: unknown): string {
  return isRecord(reply) ? (text(reply.orderNo) ?? '') : ''
}
