// Readers of the recharge screen's replies: the pre-data and the commission rules. Each gives
// its record or undefined for a shape no screen can read.
import { isRecord } from '@/common/base/guards'
import { readPreData, type RechargeCommissionRule, type RechargePreData } from '@/rules/counter/rechargeMath'
import { readPage } from '../replies'
import type { Numeric, Page } from '../types'

export type { RechargePreData }

/** One commission rule of an employee for a card recharge (`getEmpRechargeListByIdApi`). */
export type CommissionRule = RechargeCommissionRule & {
  rechargeMoney?: Numeric | null
  rechargeRate?: Numeric | null
  registerMoney?: Numeric | null
  registerRate?: Numeric | null
}

/** The pre-data of a member's recharge: params, activities and the one-use token. */
export function readRechargePreData(data: unknown): RechargePreData | undefined {
  if (data !== undefined && data !== null && !isRecord(data)) return undefined
  return readPreData(data)
}

export const readCommissionRules = (data: unknown): Page<CommissionRule> | undefined => readPage<CommissionRule>(data)
