// Exact decimal arithmetic for receipt figures that are not whole cents (line
// totals rounded to the written decimals, quantities, font scaling): values are
// read from their decimal text and rounded halves up, never on binary floats.
import { MAX_EXPONENT } from '@/rules/money'

interface Dec {
  /** unscaled value, sign included */
  units: bigint
  /** number of decimals of `units` */
  scale: number
}

const DEC_RE = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

/**
 * Reads a number or numeric text exactly as written; null when it is not a finite
 * number or its exponent is beyond ±20 (such a text is never expanded).
 */
export function parseDecimal(value: unknown): Dec | null {
  let text: string
  if (typeof value === 'number') {
    if (Number.isSafeInteger(value)) return { units: BigInt(value), scale: 0 }
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string') {
    text = value.trim()
    if (text === '') return null
    if (!DEC_RE.test(text)) {
      const n = Number(text)
      if (!Number.isFinite(n)) return null
      text = String(n)
    }
  } else if (typeof value === 'bigint') {
    return { units: value, scale: 0 }
  } else {
    return null
  }
  const m = DEC_RE.exec(text)
  if (!m) return null
  const [, sign, intPart, fracPart = '', expPart] = m
  if (intPart === '' && fracPart === '') return null
  if (expPart && Math.abs(Number(expPart)) > MAX_EXPONENT) return null
  let digits = (intPart || '0') + fracPart
  let scale = fracPart.length - (expPart ? Number(expPart) : 0)
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  let units = BigInt(digits)
  if (sign === '-') units = -units
  return { units, scale }
}

/** Largest magnitude a receipt prints as a figure; beyond it a value is printed as given. */
export const RECEIPT_MAX_MAGNITUDE = 10n ** 12n

/**
 * The one reading of a receipt figure (money or quantity): a number or decimal
 * text, exponent text included, whose magnitude is at most 1e12; otherwise null.
 */
export function readReceiptNumber(value: unknown): Dec | null {
  const d = parseDecimal(value)
  if (!d) return null
  const abs = d.units < 0n ? -d.units : d.units
  return abs > RECEIPT_MAX_MAGNITUDE * 10n ** BigInt(d.scale) ? null : d
}

function rescale(d: Dec, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

/** Rounds to `digits` decimals, halves away from zero (halves up in magnitude). */
function roundDec(d: Dec, digits: number): Dec {
  if (d.scale <= digits) return { units: rescale(d, digits), scale: digits }
  const div = 10n ** BigInt(d.scale - digits)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  let q = abs / div
  if ((abs % div) * 2n >= div) q += 1n
  return { units: neg ? -q : q, scale: digits }
}

function decToText(d: Dec): string {
  const neg = d.units < 0n
  let s = (neg ? -d.units : d.units).toString()
  if (d.scale > 0) {
    s = s.padStart(d.scale + 1, '0')
    s = s.slice(0, -d.scale) + '.' + s.slice(-d.scale)
  }
  return (neg && /[1-9]/.test(s) ? '-' : '') + s
}

/** The value rounded halves up to `digits` decimals, as fixed-point text; null when not a number. */
export function toFixedHalfUp(value: unknown, digits: number): string | null {
  const d = parseDecimal(value)
  if (!d) return null
  return decToText(roundDec(d, Math.max(0, Math.floor(digits))))
}

/** Exact product of two decimals. */
export function multiplyDecimal(a: unknown, b: unknown): Dec | null {
  const x = parseDecimal(a)
  const y = parseDecimal(b)
  if (!x || !y) return null
  return { units: x.units * y.units, scale: x.scale + y.scale }
}

export function decimalToText(d: Dec, digits?: number): string {
  return decToText(digits === undefined ? d : roundDec(d, digits))
}

export function decimalToNumber(d: Dec): number {
  return Number(decToText(d))
}

export function absDecimal(d: Dec): Dec {
  return d.units < 0n ? { units: -d.units, scale: d.scale } : d
}

/** Exact sum of numbers or numeric texts (values that are not numbers count as 0). */
export function sumDecimal(values: unknown[]): number {
  let scale = 0
  const parsed: Dec[] = []
  for (const v of values) {
    const d = parseDecimal(v)
    if (d) {
      parsed.push(d)
      scale = Math.max(scale, d.scale)
    }
  }
  let units = 0n
  for (const d of parsed) units += rescale(d, scale)
  return decimalToNumber({ units, scale })
}
