// The order lines a checkout is handed (`CheckoutOrderItem` list): each must be a line record
// with a quantity and a unit price that read as numbers, or the bill cannot be priced.
import { isRecord, type UnknownRecord } from '@/common/base/guards'

export type LinesCheck = { ok: true; lines: UnknownRecord[] } | { ok: false; error: string }

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/
const absent = (v: unknown) => v === undefined || v === null || v === ''

/** A finite number, or text of a plain decimal number. */
export function isNumericValue(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v)
  return typeof v === 'string' && DECIMAL.test(v.trim())
}

/** Why a line cannot be priced, or null: `amount` and the unit price (`modifyMoney`, else `price`) must be numbers. */
export function lineFault(line: unknown): string | null {
  if (!isRecord(line)) return 'not a line record'
  if (!isNumericValue(line.amount)) return 'amount is not a number'
  const unit = absent(line.modifyMoney) ? line.price : line.modifyMoney
  if (!isNumericValue(unit)) return absent(line.modifyMoney) ? 'price is not a number' : 'modifyMoney is not a number'
  return null
}

/** The stored list as lines; absent gives none. Anything else but a list of priceable lines is refused whole. */
export function checkOrderLines(value: unknown): LinesCheck {
  if (value === undefined || value === null || value === '') return { ok: true, lines: [] }
  if (!Array.isArray(value)) return { ok: false, error: 'not a list' }
  for (let i = 0; i < value.length; i++) {
    const fault = lineFault(value[i])
    if (fault) return { ok: false, error: `line ${i}: ${fault}` }
  }
  return { ok: true, lines: value as UnknownRecord[] }
}
