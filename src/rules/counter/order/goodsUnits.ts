// Sale units of a goods item and the money of the goods dialog, in integer cents.
import { parseCents, toCents, type Cents } from '@/rules/money'
import type { Id } from '@/api/types'

/** One sale unit (`itemGoodsInventoryList` of the goods detail). */
export interface InventoryUnit {
  id: Id
  unitName?: string
  barcode?: string
  convertRatio?: number | string | null
  retailPrice?: number | string | null
  defaultFlag?: number | string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown) => v === undefined || v === null || v === ''

export function unitLabel(u: InventoryUnit | undefined): string {
  if (!u) return ''
  return text(u.unitName) || text(u.barcode) || '默认单位'
}

/** "内装" + ratio + base unit name; "" without a ratio. */
export function capacityText(u: InventoryUnit | undefined, baseUnitName: string): string {
  if (!u || blank(u.convertRatio)) return ''
  return `内装${text(u.convertRatio)}${baseUnitName}`
}

/** `convertRatio` when above 0, else 1. */
export function unitQuantity(u: InventoryUnit | undefined): number {
  const n = Number(u?.convertRatio)
  return Number.isFinite(n) && n > 0 ? n : 1
}

/** Cents ÷ a positive quantity, rounded half up to whole cents. */
export function divideCents(cents: Cents, quantity: number): Cents {
  if (!(quantity > 0)) return cents
  const q = cents / quantity
  // the quotient of integer cents by a quantity with at most 2 decimals; round half up on a scaled value
  const scaled = Math.round(q * 1e6) / 1e6
  return Math.sign(scaled) * Math.floor(Math.abs(scaled) + 0.5)
}

/** Per-piece price of a unit in cents; null when the unit has no readable price. */
export function perPieceCents(u: InventoryUnit | undefined): Cents | null {
  if (!u) return null
  const c = parseCents(u.retailPrice)
  if (c === null || blank(u.retailPrice)) return null
  return divideCents(c, unitQuantity(u))
}

/** The unit to choose for a new line: the default-flag unit, else the first. */
export function defaultUnit(units: readonly InventoryUnit[]): InventoryUnit | undefined {
  return units.find((u) => Number(u.defaultFlag) === 1) ?? units[0]
}

/** The unit of an edited line: its own when still listed, else the default. */
export function unitForLine(units: readonly InventoryUnit[], goodsInventoryId: unknown): InventoryUnit | undefined {
  return units.find((u) => text(u.id) === text(goodsInventoryId) && text(goodsInventoryId) !== '') ?? defaultUnit(units)
}

/** Per-piece price of the chosen unit, else the item's retail price. */
export function piecePriceCents(unit: InventoryUnit | undefined, itemRetailPrice: unknown): Cents {
  return perPieceCents(unit) ?? toCents(itemRetailPrice)
}

/** The price field of a goods item with units: per-piece × quantity. */
export function priceFieldCents(piece: Cents, quantity: number): Cents {
  return Math.round(piece * quantity)
}

/**
 * Unit price of a goods line: the price field ÷ the quantity for an item with units,
 * the field itself for one without.
 */
export function goodsUnitPriceCents(priceField: unknown, quantity: number, hasUnits: boolean): Cents {
  const field = toCents(priceField)
  return hasUnits ? divideCents(field, quantity) : field
}
