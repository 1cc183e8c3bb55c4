// Deep copy of plain records and lists.

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** Deep copy of records and lists at every depth; other values are taken over as they are. */
export function deepClone<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (Array.isArray(value)) {
    if (seen.has(value)) return seen.get(value) as T
    const out: unknown[] = []
    seen.set(value, out)
    for (const item of value) out.push(deepClone(item, seen))
    return out as T
  }
  if (isPlainRecord(value)) {
    if (seen.has(value)) return seen.get(value) as T
    const out: Record<string, unknown> = {}
    seen.set(value, out)
    for (const [k, v] of Object.entries(value)) out[k] = deepClone(v, seen)
    return out as T
  }
  return value
}
