// The gift item picker's list algebra: catalogue rows, the chosen list, quantities and the
// validity date. Pure functions; every one returns new arrays and new entries.
import { objectsOf } from '@/common/base/guards'
import type { GiftItem } from '@/rules/counter/rechargeMath'
import type { CatalogueItem, Page } from '@/api/types'
import { dateText, localMidnight } from '@/components/datePickerSheet/dates'

export interface CatalogueRow {
  active: boolean
  amount: number
  itemId: unknown
  itemName: string
  itemNo: string
  retailPrice: unknown
  type: unknown
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** Rows of the item list reply, marked from the chosen list by `itemNo`. */
export function catalogueOf(reply: Page<CatalogueItem>, chosen: readonly GiftItem[]): CatalogueRow[] {
  return reply.list.map((r) => {
    const row: CatalogueRow = { active: false, amount: 0, itemId: r.id, itemName: r.name ?? '', itemNo: r.no ?? '', retailPrice: r.retailPrice, type: r.type }
    const hit = chosen.find((c) => c.itemNo === row.itemNo)
    return hit ? { ...row, active: true, amount: wholeAmount(hit.amount) } : row
  })
}

/** The picker's own copy of the store list; every entry marked chosen. */
export function copyChosen(store: unknown): GiftItem[] {
  return objectsOf(store).map((e) => ({ ...(e as GiftItem), itemNo: text(e.itemNo), itemName: text(e.itemName), active: true }))
}

/** Whole-number part of a stored quantity. */
export function wholeAmount(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The quantity field's keystroke filter: digits and "." only, at most 4 characters; its whole number. */
export function quantityInput(raw: string): { text: string; amount: number } {
  const kept = raw.replace(/[^\d.]/g, '').slice(0, 4)
  const whole = /^\d+/.exec(kept)
  return { text: kept, amount: whole ? Number(whole[0]) : 0 }
}

function merge(chosen: readonly GiftItem[], rows: readonly CatalogueRow[]): GiftItem[] {
  const out: GiftItem[] = []
  const seen = new Set<string>()
  const add = (e: GiftItem) => {
    if (seen.has(e.itemNo)) return
    seen.add(e.itemNo)
    out.push(e)
  }
  chosen.forEach(add)
  for (const r of rows) if (r.active) add({ ...r, expTime: '' })
  return out
}

/** Ticking or unticking catalogue row `index` (`chooseItem`). */
export function chooseItem(rows: readonly CatalogueRow[], chosen: readonly GiftItem[], index: number): { rows: CatalogueRow[]; chosen: GiftItem[] } {
  const target = rows[index]
  if (!target) return { rows: [...rows], chosen: [...chosen] }
  const active = !target.active
  const next = rows.map((r, i) => (i === index ? { ...r, active, amount: active ? 1 : 0 } : r))
  const kept = active ? chosen : chosen.filter((c) => c.itemNo !== target.itemNo)
  return { rows: next, chosen: merge(kept, next) }
}

/** The "x" of chosen entry `index`: it leaves, and its catalogue rows are unticked. */
export function removeChosen(rows: readonly CatalogueRow[], chosen: readonly GiftItem[], index: number): { rows: CatalogueRow[]; chosen: GiftItem[] } {
  const gone = chosen[index]
  if (!gone) return { rows: [...rows], chosen: [...chosen] }
  return {
    rows: rows.map((r) => (r.itemNo === gone.itemNo ? { ...r, active: false, amount: 0 } : r)),
    chosen: chosen.filter((_, i) => i !== index),
  }
}

/** A typed quantity on row `index`: the row and every chosen entry with its `itemNo` take it. */
export function setQuantity(rows: readonly CatalogueRow[], chosen: readonly GiftItem[], index: number, amount: number): { rows: CatalogueRow[]; chosen: GiftItem[] } {
  const target = rows[index]
  if (!target) return { rows: [...rows], chosen: [...chosen] }
  return {
    rows: rows.map((r, i) => (i === index ? { ...r, amount } : r)),
    chosen: chosen.map((c) => (c.itemNo === target.itemNo ? { ...c, amount } : c)),
  }
}

/** Leaving row `index`'s quantity field (`onblur`): 0 unticks it; only chosen entries stay. */
export function onblur(rows: readonly CatalogueRow[], chosen: readonly GiftItem[], index: number): { rows: CatalogueRow[]; chosen: GiftItem[] } {
  const target = rows[index]
  if (!target) return { rows: [...rows], chosen: [...chosen] }
  const off = !target.amount
  const next = off ? rows.map((r, i) => (i === index ? { ...r, active: false, amount: 0 } : r)) : [...rows]
  return { rows: next, chosen: chosen.filter((c) => c.active === true && !(off && c.itemNo === target.itemNo)) }
}

/** Milliseconds of 23:59:59.000 local time on the day of `midnight` (local ms), or "". */
export function endOfDay(midnight: number | ''): number | '' {
  if (midnight === '' || !Number.isFinite(midnight)) return ''
  const d = new Date(midnight)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 0).getTime()
}

/** The confirmed list (`ensure`): copies with one validity for all. */
export function ensure(chosen: readonly GiftItem[], midnight: number | ''): GiftItem[] {
  const expTime = endOfDay(midnight)
  return chosen.map((c) => ({ ...c, expTime }))
}

/** Local midnight of "yyyy-MM-dd", or "" when it is not a date. */
export function midnightOf(date: string): number | '' {
  const ms = localMidnight(date)
  return Number.isFinite(ms) ? ms : ''
}

/** "yyyy-MM-dd" of a stored `expTime` (local), or "". */
export function dateOfExpTime(exp: unknown): string {
  if (exp === '' || exp === null || exp === undefined) return ''
  const n = Number(exp)
  return Number.isFinite(n) && n > 0 ? dateText(new Date(n)) : ''
}
