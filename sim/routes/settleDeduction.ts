import { CODE, SimError } from '../envelope'
import type { Rec } from './kit'

/**
 * Prepaid times in the settlement engine.
 *
 * Pricing: a deduction line is one with an `offsetId`; it costs nothing. The line it points
 * at (a deducted line) is sent with `modifyMoney` = the money of its remaining units, not a
 * unit price, so it is charged once. With a price override for its item the engine charges
 * the override for each remaining unit instead (`amount` less the units of its deduction
 * lines).
 *
 * Execution: times are taken for the deduction lines of the body only, as many as their
 * units. `deductItemList` [{itemId, useAmount}] names the member's times by item
 * (`deductType` 0: a deduction line's `itemId`) or by purchased category (2, `itemId`
 * holding the category id: a deduction line's units come from its `categoryId`, those of
 * its `deductParentAmount` from its `categoryParentId`), and caps what each entry may give.
 * A deduction line that no entry covers, an entry asked for more than its `useAmount`, a
 * deduction without a list, or too few times left refuses the execution with
 * `DEDUCTION_REFUSED` and changes nothing. The times come off the member's records of the
 * entry in order.
 */

export const DEDUCTION_REFUSED = 5111

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Units deducted per deducted line id: the sum of its deduction lines' units. */
export function deductedUnits(items: Rec[]): Map<string, number> {
  const out = new Map<string, number>()
  for (const l of items) {
    if (!present(l.offsetId)) continue
    const id = String(l.offsetId)
    out.set(id, (out.get(id) ?? 0) + Math.abs(Number(l.amount) || 0))
  }
  return out
}

export const isDeductionLine = (l: Rec): boolean => present(l.offsetId)

/**
 * The undiscounted cents of a deducted line: its sent `modifyMoney` (the remaining units'
 * money), or the override per remaining unit.
 */
export function deductedLineUnitCents(line: Rec, deducted: number, sentCents: number, override: number | undefined): number {
  if (override === undefined) return sentCents
  const rest = Math.max(0, (Number(line.amount) || 0) - deducted)
  return Math.round(override * rest)
}

export interface TimesTake {
  /** the times record and how many to take from it */
  takes: Array<{ record: Rec; count: number }>
  deductType: number
  deductItemList: Array<{ itemId: string; useAmount: number }>
}

/** What the execution will take; throws (nothing changed) when the list is unreadable or the times are too few. */
export function planTimes(body: Rec, memberId: string | undefined, times: Rec[], lines: Rec[] = []): TimesTake | null {
  const list = body.deductItemList
  const deductions = lines.filter(isDeductionLine)
  const none = list === undefined || list === null || (Array.isArray(list) && list.length === 0)
  if (none && !deductions.length) return null
  if (none) throw new SimError(DEDUCTION_REFUSED, '扣次明细缺少扣次列表')
  if (!Array.isArray(list)) throw new SimError(CODE.badRequest, 'deductItemList 必须是列表')
  if (!memberId) throw new SimError(CODE.badRequest, '扣次需要会员')
  const type = Number(body.deductType)
  if (!present(body.deductType) || (type !== 0 && type !== 2)) throw new SimError(CODE.badRequest, 'deductType 必须是 0 或 2')
  const wanted = new Map<string, number>()
  const entries: TimesTake['deductItemList'] = []
  for (const e of list as unknown[]) {
    const r = (e && typeof e === 'object' ? e : {}) as Rec
    const id = present(r.itemId) ? String(r.itemId) : ''
    const n = Number(r.useAmount)
    if (!id || !Number.isInteger(n) || n <= 0) throw new SimError(CODE.badRequest, '扣次明细有误')
    wanted.set(id, (wanted.get(id) ?? 0) + n)
  }
  // the units the deduction lines take, per entry
  const covered = new Map<string, number>()
  const add = (key: string, n: number, line: Rec) => {
    if (!n) return
    if (!wanted.has(key)) throw new SimError(DEDUCTION_REFUSED, `品项不在扣次范围内：${String(line.itemName ?? line.itemId ?? '')}`)
    covered.set(key, (covered.get(key) ?? 0) + n)
  }
  for (const d of deductions) {
    const units = -Number(d.amount)
    if (!Number.isInteger(units) || units <= 0) throw new SimError(DEDUCTION_REFUSED, '扣次数量必须为正整数')
    if (type === 0) add(String(d.itemId ?? ''), units, d)
    else {
      const parent = present(d.deductParentAmount) ? Number(d.deductParentAmount) : 0
      if (!Number.isInteger(parent) || parent < 0 || parent > units) throw new SimError(DEDUCTION_REFUSED, 'deductParentAmount 与扣次数量不一致')
      add(String(d.categoryId ?? ''), units - parent, d)
      add(String(d.categoryParentId ?? ''), parent, d)
    }
  }
  const takes: TimesTake['takes'] = []
  for (const [id, n] of covered) {
    const asked = wanted.get(id) ?? 0
    if (n > asked) throw new SimError(DEDUCTION_REFUSED, `扣次数量超出所选次数（选${asked}次，扣${n}次）`)
    const records = times.filter(
      (t) => String(t.memberId) === memberId && Number(t.type) === type && String(type === 2 ? t.categoryId : t.itemId) === id,
    )
    const left = records.reduce((s, t) => s + Math.max(0, Math.trunc(Number(t.remainTimes) || 0)), 0)
    if (left < n) throw new SimError(DEDUCTION_REFUSED, `会员剩余次数不足（剩余${left}次，需扣${n}次）`)
    let need = n
    for (const record of records) {
      if (!need) break
      const count = Math.min(need, Math.max(0, Math.trunc(Number(record.remainTimes) || 0)))
      if (count) takes.push({ record, count })
      need -= count
    }
    entries.push({ itemId: id, useAmount: n })
  }
  return { takes, deductType: type, deductItemList: entries }
}

/** Takes the planned times off the member's records. */
export function takeTimes(plan: TimesTake | null): void {
  for (const { record, count } of plan?.takes ?? []) record.remainTimes = Math.trunc(Number(record.remainTimes) || 0) - count
}
