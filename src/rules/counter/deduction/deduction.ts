// Prepaid-times deductions at checkout: which lines the back end is asked about, the
// stored answer and choice, and the deduction of the chosen times from the lines.
// Pure functions; the settlement screen reads storage and calls them.
import { isRecord, objectsOf, type UnknownRecord } from '@/common/base/guards'
import { ITEM_BIZ_TYPE, ITEM_STATUS } from '@/common/base/enums'
import { formatMoney, fromCents, multiplyCents, parseCents, subCents, toCents } from '@/rules/money'
import { newLineId } from '@/rules/counter/order/lineId'
import { DEDUCTION_CHOICE_KEY, DEDUCTION_TIMES_KEY } from '@/common/base/storageKeys'
export { DEDUCTION_CHOICE_KEY, DEDUCTION_TIMES_KEY }

/** Deduction by item (0) or by category (2); also the picker's tab ids. */
export const DEDUCT_TYPE = { item: 0, category: 2 } as const
export type DeductType = (typeof DEDUCT_TYPE)[keyof typeof DEDUCT_TYPE]

export interface AvailableDeductionRow {
  /** the item's id; in a category row the category's id */
  itemId?: unknown
  itemName?: unknown
  /** times left on the member's account */
  amount?: unknown
  /** times this bill can use */
  usableAmount?: unknown
  /** times to use (the back end's proposal at first) */
  useAmount?: unknown
  categoryId?: unknown
  categoryParentId?: unknown
  /** the item tab's highlight */
  active?: boolean
  [field: string]: unknown
}

export interface AvailableDeductions {
  itemList?: AvailableDeductionRow[]
  categoryList?: AvailableDeductionRow[]
}

export interface DeductionSelection {
  list: AvailableDeductionRow[]
  type: DeductType
}

export interface DeductionQueryLine {
  id: unknown
  itemId: unknown
  amount: number
  itemName: unknown
  categoryParentId: unknown
  categoryId: unknown
  categoryName: unknown
}

type Line = UnknownRecord

const absent = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown) => (absent(v) ? '' : String(v))

/** The line's status: `itemStatus`, else `status`. */
const lineStatus = (line: Line): unknown => (absent(line.itemStatus) ? line.status : line.itemStatus)

/** A ticket line whose modified price reads as zero. */
function isFreeTicket(line: Line): boolean {
  return text(line.bizType) === ITEM_BIZ_TYPE.ticket && parseCents(line.modifyPrice) === 0
}

const PACKAGE_TYPES: readonly string[] = [ITEM_BIZ_TYPE.package, ITEM_BIZ_TYPE.packageItem]
const UNTOUCHED_TYPES: readonly string[] = [ITEM_BIZ_TYPE.packageItem, ITEM_BIZ_TYPE.package, ITEM_BIZ_TYPE.deduction]
const REFUNDED_OR_GIFT: readonly string[] = [ITEM_STATUS.refunded, ITEM_STATUS.gift]

/** The lines the back end is asked about: not free tickets, packages, package items, refunded or gift lines. */
export function deductionQueryLines(lines: readonly unknown[]): DeductionQueryLine[] {
  return objectsOf<Line>(lines)
    .filter((l) => !isFreeTicket(l) && !PACKAGE_TYPES.includes(text(l.bizType)) && !REFUNDED_OR_GIFT.includes(text(lineStatus(l))))
    .map((l) => ({
      id: l.id,
      itemId: l.itemId,
      amount: Number(l.amount),
      itemName: l.itemName,
      categoryParentId: l.categoryParentId,
      categoryId: l.categoryId,
      categoryName: l.categoryName,
    }))
}

/** The body of the available-deduction call. */
export function availableListBody(memId: unknown, lines: readonly unknown[]): { memId: unknown; itemList: DeductionQueryLine[] } {
  return { memId, itemList: deductionQueryLines(lines) }
}

/** The reply as the record to keep and store: {} for anything but a record; lists only where readable. */
export function availableDeductionsOf(reply: unknown): AvailableDeductions {
  if (!isRecord(reply)) return {}
  const out: AvailableDeductions = {}
  if (reply.itemList !== undefined) out.itemList = objectsOf<AvailableDeductionRow>(reply.itemList)
  if (reply.categoryList !== undefined) out.categoryList = objectsOf<AvailableDeductionRow>(reply.categoryList)
  return out
}

/** True when the picker has anything to offer. */
export function hasDeductionRows(data: AvailableDeductions | null | undefined): boolean {
  return !!data && ((data.itemList?.length ?? 0) > 0 || (data.categoryList?.length ?? 0) > 0)
}

const parsed = (raw: unknown): unknown => (typeof raw === 'string' ? JSON.parse(raw) : raw)

/** The stored answer; null when it cannot be read (missing, not JSON, not a record, lists not lists). */
export function readAvailableDeductions(raw: unknown): AvailableDeductions | null {
  let v: unknown
  try {
    v = parsed(raw)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  for (const key of ['itemList', 'categoryList'] as const) {
    if (v[key] !== undefined && v[key] !== null && !Array.isArray(v[key])) return null
  }
  return { itemList: objectsOf<AvailableDeductionRow>(v.itemList), categoryList: objectsOf<AvailableDeductionRow>(v.categoryList) }
}

export type StoredSelection = { kind: 'none' } | { kind: 'chosen'; selection: DeductionSelection } | { kind: 'unreadable' }

const deductTypeOf = (v: unknown): DeductType | null => {
  if (absent(v)) return null
  const n = Number(v)
  return n === DEDUCT_TYPE.item || n === DEDUCT_TYPE.category ? n : null
}

/**
 * The stored choice: "chosen" only with a non-empty list and a known type; "none" for
 * "{}", a missing key or an empty list; "unreadable" for text that is not such a record.
 */
export function readDeductionSelection(raw: unknown): StoredSelection {
  if (raw === '' || raw === undefined || raw === null) return { kind: 'none' }
  let v: unknown
  try {
    v = parsed(raw)
  } catch {
    return { kind: 'unreadable' }
  }
  if (!isRecord(v)) return { kind: 'unreadable' }
  if (v.list === undefined) return { kind: 'none' }
  if (!Array.isArray(v.list)) return { kind: 'unreadable' }
  const list = objectsOf<AvailableDeductionRow>(v.list)
  if (!list.length) return { kind: 'none' }
  const type = deductTypeOf(v.type)
  if (type === null) return { kind: 'unreadable' }
  return { kind: 'chosen', selection: { list, type } }
}

/** `deductItemList` of the settlement bodies: one {itemId, useAmount} per chosen row, in order. */
export function deductItemList(list: readonly AvailableDeductionRow[] | null | undefined): Array<{ itemId: unknown; useAmount: unknown }> {
  return (list ?? []).map((r) => ({ itemId: r.itemId, useAmount: r.useAmount }))
}

/** A whole count of units, or 0 for anything else (NaN, negative). */
const units = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

interface PoolEntry {
  running: number
}

type Pool = Map<string, PoolEntry>

function poolOf(rows: readonly AvailableDeductionRow[]): Pool {
  const pool: Pool = new Map()
  for (const r of objectsOf<AvailableDeductionRow>(rows)) if (!absent(r.itemId)) pool.set(text(r.itemId), { running: Math.floor(units(r.useAmount)) })
  return pool
}

/** A pool's entry for an id; none for an empty id. */
const entryOf = (pool: Pool, id: unknown): PoolEntry | undefined => (absent(id) ? undefined : pool.get(text(id)))

const MARKS = ['isDeduction', 'deductionTimes', 'deductParentAmount'] as const

function withoutMarks(line: Line): Line {
  const copy: Line = { ...line }
  for (const m of MARKS) delete copy[m]
  return copy
}

export interface DeductionOptions {
  /** the new deduction lines' ids (default: the line-id maker) */
  newId?: (itemId: unknown) => string
}

/**
 * Applies the chosen rows to the lines as read: a line that gives units is marked
 * (`isDeduction`, `deductionTimes`, `deductParentAmount`) and followed by its deduction
 * line (`bizType` "6", `offsetId`, minus the units). The rows and lines are not changed.
 */
export function doTimesDeduction(
  lines: readonly unknown[],
  rows: readonly AvailableDeductionRow[],
  deductType: unknown,
  options: DeductionOptions = {},
): Line[] {
  const newId = options.newId ?? newLineId
  const type = deductTypeOf(deductType)
  const itemPool: Pool = type === DEDUCT_TYPE.item ? poolOf(rows) : new Map()
  const categoryPool: Pool = type === DEDUCT_TYPE.category ? poolOf(rows) : new Map()
  const out: Line[] = []
  for (const line of objectsOf<Line>(lines)) {
    const status = Number(lineStatus(line))
    if (status === 1 || status === 2) {
      out.push(line)
      continue
    }
    const found = entryOf(categoryPool, line.categoryParentId) ?? entryOf(categoryPool, line.categoryId) ?? entryOf(itemPool, line.itemId)
    if (!found || isFreeTicket(line) || UNTOUCHED_TYPES.includes(text(line.bizType))) {
      out.push(line)
      continue
    }
    let left = Number(line.amount)
    let taken = 0
    let parent = 0
    const step = (entry: PoolEntry | undefined): number => {
      if (!entry || entry.running <= 0 || !(left > 0) || !Number.isInteger(left)) return 0
      const n = Math.min(entry.running, left)
      entry.running -= n
      left -= n
      taken += n
      return n
    }
    step(entryOf(itemPool, line.itemId))
    step(entryOf(categoryPool, line.categoryId))
    parent = step(entryOf(categoryPool, line.categoryParentId))
    if (taken === 0) {
      out.push(line)
      continue
    }
    out.push({ ...line, isDeduction: true, deductionTimes: taken, deductParentAmount: parent })
    out.push({
      ...withoutMarks(line),
      bizType: ITEM_BIZ_TYPE.deduction,
      offsetId: line.id,
      amount: -taken,
      id: newId(line.itemId),
      deductParentAmount: parent,
    })
  }
  return out
}

/**
 * The `modifyMoney` a line is sent with: a deduction line (one with an `offsetId`) 0; a
 * line some of whose units are deducted by times the total of its remaining units,
 * (`amount` − deducted units) × its unit price, to the cent; any other line its own unit
 * price. The deducted units are `deductedUnits` when given, else the line's own marks.
 */
export function settledModifyMoney(line: Line, deductedUnits = 0): unknown {
  if (!absent(line.offsetId)) return 0
  const deducted = deductedUnits > 0 ? deductedUnits : line.isDeduction === true ? units(line.deductionTimes) : 0
  if (deducted > 0) {
    const rest = subCents(toCents(line.amount), toCents(deducted))
    if (rest <= 0) return 0
    return fromCents(multiplyCents(toCents(line.modifyMoney), formatMoney(rest)))
  }
  return line.modifyMoney
}

/** The screen's deduction: the chosen type and rows (none: type null, no rows). */
export interface DeductionState {
  deductType: DeductType | null
  deductionList: AvailableDeductionRow[]
}

export const NO_DEDUCTION: DeductionState = { deductType: null, deductionList: [] }

/**
 * Every show: takes a stored choice over and deducts it from the lines just read. A
 * choice without rows keeps the screen's deduction as it was, applied to the fresh lines
 * too; an unreadable one ends the show steps (null).
 */
export function takeChoiceOver(
  raw: unknown,
  freshLines: readonly unknown[],
  previous: DeductionState = NO_DEDUCTION,
  options: DeductionOptions = {},
): { state: DeductionState; lines: Line[] } | null {
  const stored = readDeductionSelection(raw)
  if (stored.kind === 'unreadable') return null
  const state: DeductionState =
    stored.kind === 'chosen' ? { deductType: stored.selection.type, deductionList: stored.selection.list } : previous
  const lines =
    state.deductType !== null && state.deductionList.length
      ? doTimesDeduction(freshLines, state.deductionList, state.deductType, options)
      : objectsOf<Line>(freshLines)
  return { state, lines }
}

/** The deduction fields of both settlement bodies: `deductType` only while chosen (0 included). */
export function deductionBodyFields(state: DeductionState): { deductType?: DeductType; deductItemList: Array<{ itemId: unknown; useAmount: unknown }> } {
  const out: { deductType?: DeductType; deductItemList: Array<{ itemId: unknown; useAmount: unknown }> } = {
    deductItemList: deductItemList(state.deductionList),
  }
  if (state.deductType !== null && state.deductionList.length) out.deductType = state.deductType
  return out
}
