// Calendar dates as "yyyy-MM-dd" text, built from their parts (never parsed by Date).

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/

/** [year, month 1-12, day] of a valid "yyyy-MM-dd", else null. */
export function dateParts(text: string | null | undefined): [number, number, number] | null {
  const m = DATE.exec(String(text ?? ''))
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const check = new Date(y, mo - 1, d)
  if (check.getFullYear() !== y || check.getMonth() !== mo - 1 || check.getDate() !== d) return null
  return [y, mo, d]
}

/** "yyyy-MM-dd" of the picker's [year, month, day] texts; '' when they are not a date. */
export function partsText(values: ReadonlyArray<string | number>): string {
  if (values.length < 3) return ''
  const text = `${String(values[0]).padStart(4, '0')}-${String(values[1]).padStart(2, '0')}-${String(values[2]).padStart(2, '0')}`
  return dateParts(text) ? text : ''
}

/** "yyyy-MM-dd" of a local date. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** Milliseconds of local midnight of the date; NaN when it is not a date. */
export function localMidnight(text: string): number {
  const p = dateParts(text)
  return p ? new Date(p[0], p[1] - 1, p[2]).getTime() : NaN
}

/** Milliseconds of 00:00 UTC of the date; NaN when it is not a date. */
export function utcMidnight(text: string): number {
  const p = dateParts(text)
  return p ? Date.UTC(p[0], p[1] - 1, p[2]) : NaN
}
