// Rows of the times consumption screen: taking picked records, the remaining counts,
// quantity changes, clock count and commission, the use map for the picker, the staff
// lists and the settle body of consumed and deduction line pairs. Pure functions.
import { isRecord, objectsOf, type UnknownRecord } from '@/common/base/guards'
import { formatMoney, moneyInput, multiplyCents } from '@/rules/money'
import { toSettleOrderItem, type FastOrderSettleBody, type SettleOrderItem } from '@/rules/counter/settle/settleBody'
import type { TechnicianListEntry } from '@/rules/counter/order/staff'
import type { MarketingEmployee, Page, TechListEntry } from '@/api/types'
import type { TimesKind, UseMap } from './purchasedTimes'

export interface TimesConsumptionRow extends UnknownRecord {
  id: string
  type: TimesKind
  itemAmount: number
  remainAmount: number
  /** '' until the clock type is chosen or the quantity changed */
  clockNumber: number | ''
  /** text with two decimals, a typed number (or text still being typed), or '' */
  marketCommission: string | number
}

export type MakeId = (itemId: unknown) => string

export const COMMISSION_CAP = 9999999.99
export const RAISE_REFUSED = '当前修改数量值不能大于剩余数量'

const absent = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const itemKey = (r: UnknownRecord) => `${Number(r.type) === 2 ? 2 : 0}|${text(r.itemId)}`

/** The picked records of the hand-over text; null when it cannot be read. */
export function parseHandover(raw: unknown): UnknownRecord[] | null {
  if (raw === '' || raw === null || raw === undefined) return []
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value)) return null
  return objectsOf(value)
}

/** Every row shows its own `amount` less the quantities of all rows of its kind and item. */
export function recount<T extends TimesConsumptionRow>(rows: readonly T[]): T[] {
  const used = new Map<string, number>()
  for (const r of rows) used.set(itemKey(r), (used.get(itemKey(r)) ?? 0) + r.itemAmount)
  return rows.map((r) => {
    const remainAmount = (Number(r.amount) || 0) - (used.get(itemKey(r)) ?? 0)
    // an unchanged row stays the same object, so its card is not drawn again
    return r.remainAmount === remainAmount ? r : { ...r, remainAmount }
  })
}

/**
 * New rows from picked records, in front of the rows already there. A record's own `id`
 * stays the row id only while no other row has it; else the row gets a fresh one.
 */
export function takeRows(existing: readonly TimesConsumptionRow[], picked: readonly UnknownRecord[], makeId: MakeId): TimesConsumptionRow[] {
  const taken = new Set(existing.map((r) => r.id))
  const fresh: TimesConsumptionRow[] = []
  for (const record of picked) {
    const own = absent(record.id) ? '' : String(record.id)
    const id = own && !taken.has(own) ? own : makeId(record.itemId)
    taken.add(id)
    fresh.push({
      ...record,
      id,
      type: Number(record.type) === 2 ? 2 : 0,
      itemAmount: 1,
      remainAmount: 0,
      clockNumber: '',
      marketCommission: '',
    })
  }
  return recount([...fresh, ...existing])
}

/** The commission of a clock count: count × `salesCommissions` with two decimals; '' without a salesperson. */
export function commissionOf(row: UnknownRecord, clockNumber: unknown): string {
  if (absent(row.marketId)) return ''
  const count = Number(clockNumber) || 0
  return formatMoney(multiplyCents(count * 100, text(row.salesCommissions) || '0'))
}

/** Clock count and commission worked out again from the quantity. */
export function workOut<T extends TimesConsumptionRow>(row: T): T {
  return { ...row, clockNumber: row.itemAmount, marketCommission: commissionOf(row, row.itemAmount) }
}

export type QuantityChange = { rows: TimesConsumptionRow[]; refused: boolean }

/** "+" (step 1) or "−" (step −1) on one row. */
export function changeQuantity(rows: readonly TimesConsumptionRow[], index: number, step: 1 | -1): QuantityChange {
  const row = rows[index]
  if (!row) return { rows: [...rows], refused: false }
  if (step < 0 && row.itemAmount <= 1) return { rows: [...rows], refused: false }
  if (step > 0) {
    const left = recount(rows)[index].remainAmount
    if (left <= 0) return { rows: [...rows], refused: true }
  }
  const next = rows.map((r, i) => (i === index ? workOut({ ...r, itemAmount: r.itemAmount + step }) : r))
  return { rows: recount(next), refused: false }
}

export function deleteRow(rows: readonly TimesConsumptionRow[], index: number): TimesConsumptionRow[] {
  return recount(rows.filter((_, i) => i !== index))
}

/**
 * The commission field's keystroke filter: the money filter's text kept as typed
 * ("1.0" stays, so "1.05" can follow), a whole value as a number, capped.
 */
export function commissionInput(raw: unknown): string | number {
  const filtered = moneyInput(raw, { numberWhenWhole: true })
  if (filtered === '') return ''
  return Number(filtered) > COMMISSION_CAP ? COMMISSION_CAP : filtered
}

export const commissionEditable = (row: UnknownRecord) => !absent(row.alterCommissionsFlag) && Number(row.alterCommissionsFlag) === 0

/** What the picker subtracts: "0" by `itemId`, "2" by the purchased category (`typeId`). */
export function useMapOf(rows: readonly TimesConsumptionRow[]): UseMap {
  const map: UseMap = { '0': {}, '2': {} }
  for (const r of rows) {
    const part = r.type === 2 ? map['2'] : map['0']
    const key = text(r.type === 2 ? r.typeId : r.itemId)
    part[key] = (part[key] ?? 0) + r.itemAmount
  }
  return map
}

/** The technicians whose skills include the item, in list order (ids as text). */
export function techniciansFor<T extends { skillList?: unknown }>(list: readonly T[], itemId: unknown): T[] {
  const id = text(itemId)
  return list.filter((t) => Array.isArray(t.skillList) && t.skillList.some((s) => text(s) === id))
}

export interface TimesTechnician extends TechnicianListEntry {
  skillList: unknown[]
}

/** The technicians of a page, skills kept; one whose id is empty is left out. */
export function timesTechnicians(page: Page<TechListEntry>): TimesTechnician[] {
  return page.list
    .filter((t) => !absent(t.id))
    .map((t) => ({
      id: t.id as string,
      name: text(t.name),
      no: text(t.workNo),
      workNo: text(t.workNo),
      active: false,
      sex: t.sex,
      skillList: Array.isArray(t.skillList) ? t.skillList : [],
    }))
}

/** One employee of the "员工" picker. */
export interface Salesperson {
  id: string | number
  name: string
  workNo: string
}

/** The salespeople: `empType` 0, and `empType` 1 on floor post 2, in reply order; one without an id is left out. */
export function salespeople(list: readonly MarketingEmployee[]): Salesperson[] {
  return list
    .filter((e) => {
      const type = text(e.empType)
      return !absent(e.id) && (type === '0' || (type === '1' && text(e.floorPostType) === '2'))
    })
    .map((e) => ({ id: e.id as string | number, name: text(e.name), workNo: text(e.workNo) }))
}

/** First problem before sending, '' when the rows may go. */
export function confirmProblem(rows: readonly TimesConsumptionRow[]): string {
  if (!rows.length) return '请选择购买项目'
  if (rows.some((r) => absent(r.clockType))) return '请选择上钟类型'
  return ''
}

const or = (v: unknown, fallback: unknown) => (absent(v) ? fallback : v)

function commissionValue(v: unknown): number {
  if (absent(v)) return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The consumed line and the deduction line of one row. */
export function linePair(row: TimesConsumptionRow, deductionId: string): [SettleOrderItem, SettleOrderItem] {
  const source: UnknownRecord = {
    ...row,
    amount: row.itemAmount,
    price: row.retailPrice,
    modifyMoney: row.retailPrice,
    marketCommission: commissionValue(row.marketCommission),
  }
  const consumed = toSettleOrderItem(source, { isMember: false }, undefined) as SettleOrderItem & UnknownRecord
  consumed.itemType = or(row.itemType, 0)
  consumed.bizType = or(row.bizType, 0)
  consumed.isMemDiscount = Number(or(row.isMemDiscount, 0)) === 1 ? 1 : 0
  consumed.itemStatus = or(row.itemStatus, 0)
  // both lines carry the unit price
  consumed.modifyMoney = row.retailPrice
  delete consumed.depotId
  delete consumed.couponRecordId
  delete consumed.couponName
  delete consumed.couponProvider
  const deduction = {
    ...consumed,
    id: deductionId,
    bizType: '6',
    amount: -row.itemAmount,
    offsetId: row.id,
    deductParentAmount: row.type === 2 && text(row.typeId) === text(row.categoryParentId) ? row.itemAmount : 0,
  }
  delete (consumed as UnknownRecord).offsetId
  delete (consumed as UnknownRecord).deductParentAmount
  return [consumed, deduction]
}

/** The execution body of a times consumption: zero money, no payment rows. */
export function buildTimesBody(rows: readonly TimesConsumptionRow[], member: UnknownRecord, now: number, makeId: MakeId): FastOrderSettleBody {
  const itemList: SettleOrderItem[] = []
  const ids = new Set(rows.map((r) => r.id))
  for (const row of rows) {
    let deductionId = makeId(row.itemId)
    while (ids.has(deductionId)) deductionId = makeId(row.itemId)
    ids.add(deductionId)
    itemList.push(...linePair(row, deductionId))
  }
  const body: FastOrderSettleBody = {
    itemList,
    deductType: rows[0]?.type ?? 0,
    deductItemList: rows.map((r) => ({ itemId: r.typeId, useAmount: r.itemAmount })),
    memActualMoney: 0,
    memGiveMoney: 0,
    memBalanceEnough: 0,
    orderMemMoney: 0,
    payMethod: [],
    shouldMoney: 0,
    actualMoney: 0,
    smsFlag: 1,
    billsFree: 0,
    remark: '',
    settleTime: now,
    orderSource: '3',
  }
  if (isRecord(member) && !absent(member.id)) body.memId = member.id as string
  return body
}
