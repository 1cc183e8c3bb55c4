// Readers of the settlement's replies: the pre-settlement, the shop's default depot and the
// member's times that can pay for the lines. Each returns its record, or undefined when the
// data has a shape the settlement cannot read (the request client then fails the call as a
// malformed reply). Amounts sent as text stay text: the rule modules read both.
import { isRecord, objectsOf } from '@/common/base/guards'
import { parseCents } from '@/rules/money'
import type { AvailableDeductionRow, AvailableDeductions } from '@/rules/counter/deduction/deduction'
import type { PreSettleResult } from '@/rules/counter/settle/settleBody'
import type { DefaultWarehouse } from '../types'

export type { AvailableDeductions, DefaultWarehouse, PreSettleResult }

const none = (v: unknown) => v === undefined || v === null

/** The pre-settlement's amounts; each may be absent or empty, else a number or its text. */
export const PRE_SETTLE_AMOUNTS = [
  'shouldMoney',
  'actualMoney',
  'eraseMoney',
  'orderMemMoney',
  'memActualMoney',
  'memGiveMoney',
  'memMaxActualMoney',
  'memMaxGiveMoney',
] as const satisfies ReadonlyArray<keyof PreSettleResult>

const amountReadable = (v: unknown) => none(v) || v === '' || parseCents(v) !== null
const idReadable = (v: unknown) => none(v) || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** A pre-settlement, or null when the back end sends none; an amount that is no amount refuses it. */
export function readPreSettlement(data: unknown): PreSettleResult | null | undefined {
  if (none(data)) return null
  if (!isRecord(data)) return undefined
  if (!PRE_SETTLE_AMOUNTS.every((k) => amountReadable(data[k]))) return undefined
  if (!none(data.preSettleNo) && typeof data.preSettleNo !== 'string') return undefined
  // a null amount reads as an absent one
  const out: Record<string, unknown> = { ...data }
  for (const k of PRE_SETTLE_AMOUNTS) if (out[k] === null) delete out[k]
  return out as PreSettleResult
}

/** The default depot; no data is a shop without one. */
export function readDefaultWarehouse(data: unknown): DefaultWarehouse | undefined {
  if (none(data)) return {}
  if (!isRecord(data) || !idReadable(data.id)) return undefined
  return data as DefaultWarehouse
}

/** The times that can pay for the lines: both lists as lists of records (other elements dropped). */
export function readAvailableDeductions(data: unknown): AvailableDeductions | undefined {
  if (none(data)) return {}
  if (!isRecord(data)) return undefined
  const out: AvailableDeductions = {}
  for (const key of ['itemList', 'categoryList'] as const) {
    const list = data[key]
    if (none(list)) continue
    if (!Array.isArray(list)) return undefined
    out[key] = objectsOf<AvailableDeductionRow>(list).filter(isRecord)
  }
  return out
}
