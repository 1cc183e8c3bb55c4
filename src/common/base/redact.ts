// Deep redaction of credentials for everything logged or traced.

/** Field names that never reach a log or a console trace. */
export const REDACTED_FIELDS: readonly string[] = ['password', 'oldPassword', 'newPassword', 'confirmPassword', 'token', 'refreshToken', 'payCode']

const redactedLower = new Set(REDACTED_FIELDS.map((f) => f.toLowerCase()))

/** True for a field name that must be left out (case aside, so a "Token" header counts too). */
export function isRedactedField(name: string): boolean {
  return redactedLower.has(name.toLowerCase())
}

function isRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

function redactText(text: string, seen: WeakMap<object, unknown>): string {
  const t = text.trim()
  if (!(t.startsWith('{') || t.startsWith('['))) return text
  let parsed: unknown
  try {
    parsed = JSON.parse(t)
  } catch {
    return text
  }
  if (!containsRedacted(parsed, new WeakSet())) return text
  return JSON.stringify(walk(parsed, seen))
}

function containsRedacted(v: unknown, seen: WeakSet<object>): boolean {
  if (v === null || typeof v !== 'object') return false
  if (seen.has(v)) return false
  seen.add(v)
  if (Array.isArray(v)) return v.some((x) => containsRedacted(x, seen))
  return Object.entries(v).some(([k, x]) => isRedactedField(k) || containsRedacted(x, seen))
}

function walk(value: unknown, seen: WeakMap<object, unknown>): unknown {
  if (typeof value === 'string') return redactText(value, seen)
  if (value === null || typeof value !== 'object') return value
  if (seen.has(value)) return '[Circular]'
  if (Array.isArray(value)) {
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(walk(item, seen))
    seen.delete(value)
    return out
  }
  if (!isRecord(value)) return value
  const out: Record<string, unknown> = {}
  seen.set(value, out)
  for (const [k, v] of Object.entries(value)) {
    if (isRedactedField(k)) continue
    out[k] = walk(v, seen)
  }
  seen.delete(value)
  return out
}

/**
 * A copy of value with every password and token field left out, at any depth
 * (records, lists, and JSON text that holds such a field). Never throws; the
 * input is not changed. A reference cycle becomes "[Circular]".
 */
export function redact<T = unknown>(value: T): T {
  try {
    return walk(value, new WeakMap()) as T
  } catch {
    return '[unloggable]' as unknown as T
  }
}

/** console.log with its arguments redacted. */
export function traceLog(...args: unknown[]): void {
  console.log(...args.map((a) => redact(a)))
}
