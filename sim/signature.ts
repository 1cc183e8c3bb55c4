import { createHash } from 'node:crypto'

// Field names are ordered with a locale-aware collator fixed to one locale, so the
// order does not depend on the machine's own locale.
const collator = new Intl.Collator('en')

/**
 * The text that "x-sign" is the digest of: the top-level fields whose value is a
 * number or a non-empty text, ordered by name, written name=value and joined by "&".
 */
export function signatureText(body: unknown): string {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return ''
  const fields = Object.entries(body as Record<string, unknown>).filter(
    ([, v]) => typeof v === 'number' || (typeof v === 'string' && v !== ''),
  )
  fields.sort(([a], [b]) => collator.compare(a, b))
  return fields.map(([k, v]) => `${k}=${String(v)}`).join('&')
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}

/** The expected "x-sign" of a body: SHA-256, lowercase hex, of its signature text. */
export function expectedSign(body: unknown): string {
  return sha256Hex(signatureText(body))
}
