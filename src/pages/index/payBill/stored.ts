// The hand-over keys the settlement screen reads: JSON text written by the screens before
// it (a value stored as such is taken too). Unreadable text is reported, never guessed.
import { getDataSync } from '@/common/utils'
import { isRecord, objectsOf, type UnknownRecord } from '@/common/base/guards'
import { checkOrderLines } from '@/rules/counter/settle/orderLines'

export type Read<T> = { ok: true; value: T } | { ok: false; error: string }

function parsed(key: string): Read<unknown> {
  const v: unknown = getDataSync(key)
  if (v === '' || v === null || v === undefined) return { ok: true, value: undefined }
  if (typeof v !== 'string') return { ok: true, value: v }
  try {
    return { ok: true, value: JSON.parse(v) }
  } catch (e) {
    return { ok: false, error: `${key}: ${String(e)}` }
  }
}

/** A list of records ("[]" when absent); a value that is no list is unreadable. */
export function readList(key: string): Read<UnknownRecord[]> {
  const r = parsed(key)
  if (!r.ok) return r
  if (r.value === undefined) return { ok: true, value: [] }
  if (!Array.isArray(r.value)) return { ok: false, error: `${key}: not a list` }
  return { ok: true, value: objectsOf<UnknownRecord>(r.value) }
}

/** A record ({} when absent); a value that is no record is unreadable. */
export function readRecord(key: string): Read<UnknownRecord> {
  const r = parsed(key)
  if (!r.ok) return r
  if (r.value === undefined) return { ok: true, value: {} }
  if (!isRecord(r.value)) return { ok: false, error: `${key}: not a record` }
  return { ok: true, value: r.value }
}

/** The member taken for checkout: only one stored with `choose` true. */
export function chosenMember(rec: UnknownRecord): UnknownRecord {
  return rec.choose === true ? rec : {}
}

/** The order lines: a list of priceable line records ("[]" when absent), else unreadable. */
export function readOrderLines(key: string): Read<UnknownRecord[]> {
  const r = parsed(key)
  if (!r.ok) return r
  const c = checkOrderLines(r.value)
  return c.ok ? { ok: true, value: c.lines } : { ok: false, error: `${key}: ${c.error}` }
}
