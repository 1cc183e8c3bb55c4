import { createHash } from 'node:crypto'

// the credentials, and the customer's scan-to-pay code
const SECRET_FIELDS = new Set(['password', 'oldPassword', 'newPassword', 'confirmPassword', 'token', 'refreshToken', 'payCode'])

/** Deep copy with the secret fields replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 20 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  if (Buffer.isBuffer(value)) return `<${value.length} bytes>`
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    // an empty secret stays empty, so a journal still tells a sent code from none
    out[k] = SECRET_FIELDS.has(k) && v !== '' && v !== null && v !== undefined ? '***' : redact(v, depth + 1)
  }
  return out
}

/** A short, non-reversible reference to a token, so journals can tell tokens apart. */
export function tokenRef(token: string): string {
  return token ? `<redacted:${createHash('sha256').update(token).digest('hex').slice(0, 8)}>` : ''
}

const DROPPED_HEADERS = new Set(['cookie', 'authorization', 'proxy-authorization'])

export function redactHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(headers)) {
    if (DROPPED_HEADERS.has(k)) continue
    out[k] = k === 'x-token' ? tokenRef(String(v ?? '')) : v
  }
  return out
}
