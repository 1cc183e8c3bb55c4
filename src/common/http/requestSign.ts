// Body clean-up and the "x-sign" signature text of the REST contract. Pure, so
// the simulator can check signatures with the very same rules.

/** Fixed-locale collation, so a phone set to zh-CN and Node order names alike; made on first use (a costly build of the collation tables). */
let collator: Intl.Collator | null = null

/** Locale-aware name order of the signature: `memberId` before `memTypeId`. */
export function compareSignKeys(a: string, b: string): number {
  collator ??= new Intl.Collator('en')
  return collator.compare(a, b)
}

export class InvalidBodyError extends Error {
  readonly code = -1
  readonly msg: string
  constructor(readonly field: string) {
    super(`请求参数无效：${field}`)
    this.name = 'InvalidBodyError'
    this.msg = this.message
  }
}

/** Throws InvalidBodyError for a NaN or infinite number anywhere in value. */
export function assertFiniteNumbers(value: unknown, path = ''): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new InvalidBodyError(path || '(body)')
    return
  }
  if (value === null || typeof value !== 'object') return
  if (Array.isArray(value)) {
    value.forEach((v, i) => assertFiniteNumbers(v, `${path}[${i}]`))
    return
  }
  for (const [k, v] of Object.entries(value)) assertFiniteNumbers(v, path ? `${path}.${k}` : k)
}

/**
 * Drops top-level null, undefined and '' fields, then trims top-level texts
 * (so spaces only become ''). Nothing nested is touched.
 */
export function cleanBody(body: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!body || typeof body !== 'object' || Array.isArray(body)) return out
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (v === null || v === undefined || v === '') continue
    out[k] = typeof v === 'string' ? v.trim() : v
  }
  return out
}

/**
 * The text the signature digests: top-level numbers and non-empty texts as
 * name=value, names in locale-aware order, joined with "&", nothing encoded.
 */
export function signatureText(body: Record<string, unknown>): string {
  return Object.keys(body)
    .filter((k) => {
      const v = body[k]
      return typeof v === 'number' || (typeof v === 'string' && v !== '')
    })
    .sort(compareSignKeys)
    .map((k) => `${k}=${String(body[k])}`)
    .join('&')
}

// The request client signs and sends exactly what this returns.
/** The same entries with the top-level keys in ascending, locale-aware order. */
export function getRequestData<T extends object>(body: T): T {
  const out: Record<string, unknown> = {}
  if (!body || typeof body !== 'object') return out as T
  const fields = body as Record<string, unknown>
  for (const key of Object.keys(body).sort(compareSignKeys)) out[key] = fields[key]
  return out as T
}
