// Money in integer cents. Yuan amounts are parsed from their decimal text, never
// through floating-point arithmetic; results are shown with two decimals.

export type Cents = number

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Decimal text of a number without exponent notation. */
function numberText(n: number): string {
  if (!Number.isFinite(n)) return ''
  const s = String(n)
  if (!/e/i.test(s)) return s
  return n.toFixed(20).replace(/\.?0+$/, '')
}

const EXPONENT = /^([+-]?)(\d*)(?:\.(\d*))?e([+-]?\d+)$/i
/** Largest exponent read from exponent text ("1.5e2"); beyond it the text is unreadable, never expanded. */
export const MAX_EXPONENT = 20

/** Plain decimal text of exponent text ("1.5e2" → "150", "-2E-3" → "-0.002"); null when the exponent is beyond ±20. */
export function expandExponent(text: string): string | null {
  const m = EXPONENT.exec(text.trim())
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const exp = Number(m[4])
  if (!Number.isInteger(exp) || Math.abs(exp) > MAX_EXPONENT) return null
  const whole = m[2] || '0'
  const frac = m[3] ?? ''
  const digits = whole + frac
  const point = whole.length + exp
  let out: string
  if (point <= 0) out = '0.' + '0'.repeat(-point) + digits
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length)
  else out = digits.slice(0, point) + '.' + digits.slice(point)
  return m[1] + out
}

/**
 * Cents of a yuan amount given as text ("12.5", " ¥1,234.56 ") or number (12.5).
 * Exponent text ("1.5e2") is read when its exponent is within ±20. More than two
 * decimals round half away from zero. Unreadable input gives null.
 */
export function parseCents(value: unknown): Cents | null {
  let text: string
  // whole yuan: cents at once
  if (typeof value === 'number' && Number.isSafeInteger(value) && Math.abs(value) <= Number.MAX_SAFE_INTEGER / 100) return value === 0 ? 0 : value * 100
  if (typeof value === 'number') text = numberText(value)
  else if (typeof value === 'string') text = value.trim().replace(/^[¥￥]/, '').replace(/,/g, '').trim()
  else return null
  if (/e/i.test(text)) text = expandExponent(text) ?? ''
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const sign = m[1] === '-' ? -1 : 1
  const whole = m[2] || '0'
  const frac = (m[3] ?? '').padEnd(3, '0')
  let cents = BigInt(whole) * 100n + BigInt(frac.slice(0, 2))
  if (Number(frac[2]) >= 5) cents += 1n
  const n = Number(cents)
  if (!Number.isSafeInteger(n)) return null
  return n === 0 ? 0 : sign * n
}

/** Cents of a yuan amount; empty or unreadable input counts as 0. */
export function toCents(value: unknown): Cents {
  return parseCents(value) ?? 0
}

/** Yuan as a number (for request bodies), exact to the cent. */
export function fromCents(cents: Cents): number {
  return Number(formatMoney(cents))
}

/** Two-decimal text of an amount in cents: 1234 → "12.34", -5 → "-0.05". */
export function formatMoney(cents: Cents): string {
  const c = Math.round(Number(cents) || 0)
  const abs = Math.abs(c)
  const text = `${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
  return c < 0 ? '-' + text : text
}

/** Two-decimal text of a yuan amount given as text or number ("12.5" → "12.50"). */
export function formatYuan(value: unknown): string {
  return formatMoney(toCents(value))
}

export function addCents(...values: Cents[]): Cents {
  let sum = 0
  for (const v of values) sum += Math.round(Number(v) || 0)
  return sum
}

export function subCents(a: Cents, b: Cents): Cents {
  return Math.round(Number(a) || 0) - Math.round(Number(b) || 0)
}

/** Sum of a list by a cents getter. */
export function sumCents<T>(list: readonly T[], pick: (item: T) => Cents): Cents {
  let sum = 0
  for (const item of list) sum += Math.round(Number(pick(item)) || 0)
  return sum
}

/**
 * Cents multiplied by a factor (a quantity, or a rate such as "0.85"), rounded
 * half away from zero to whole cents. The factor is read from its decimal text,
 * exponent text as in `parseCents` (beyond ±20 it is unreadable and gives 0).
 */
export function multiplyCents(cents: Cents, factor: number | string): Cents {
  let text = typeof factor === 'number' ? numberText(factor) : String(factor).trim()
  if (/e/i.test(text)) text = expandExponent(text) ?? ''
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return 0
  const frac = m[3] ?? ''
  const scaled = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  const scale = 10n ** BigInt(frac.length)
  const product = BigInt(Math.round(Number(cents) || 0)) * scaled
  const neg = product < 0n
  const abs = neg ? -product : product
  let q = abs / scale
  if ((abs % scale) * 2n >= scale) q += 1n
  const n = Number(q)
  return neg ? -n : n
}

/** -1, 0 or 1. */
export function compareCents(a: Cents, b: Cents): -1 | 0 | 1 {
  const d = Math.round(Number(a) || 0) - Math.round(Number(b) || 0)
  return d < 0 ? -1 : d > 0 ? 1 : 0
}

/**
 * Keystroke filter of a money field: "." first gets a leading "0", anything but
 * digits and "." goes, runs of "." become one, only the first "." stays, and at
 * most two decimals remain. With `numberWhenWhole` a non-empty text without "."
 * becomes a number, so leading zeros go ("007" → 7).
 */
export function moneyInput(value: unknown, options: { numberWhenWhole?: boolean } = {}): string | number {
  let text = value === null || value === undefined ? '' : String(value)
  if (text.startsWith('.')) text = '0' + text
  text = text.replace(/[^\d.]/g, '').replace(/\.{2,}/g, '.')
  const point = text.indexOf('.')
  if (point >= 0) {
    const frac = text.slice(point + 1).replace(/\./g, '').slice(0, 2)
    text = text.slice(0, point) + '.' + frac
  }
  if (options.numberWhenWhole && text !== '' && !text.includes('.')) return Number(text)
  return text
}
