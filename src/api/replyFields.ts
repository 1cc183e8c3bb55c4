// Field readers for the reply readers: each takes one value of a reply and gives it
// back when it has a type the screens can read, or undefined (the field reads as
// absent). A record reader built from them refuses only a value that is no record.
import { isRecord } from '@/common/base/guards'
import type { Id, Numeric, Page } from './types'

/** One field's reader: the value when readable, else undefined. */
export type FieldReader<V> = (v: unknown) => V | undefined

/** A reader per field of `T`; every field of `T` is optional in the record read. */
export type FieldSpec<T> = { [K in keyof T]-?: FieldReader<Exclude<T[K], undefined>> }

/** Text; a number (a room number, a card number sent bare) reads as its decimal text. */
export const text: FieldReader<string> = (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined)

/** A number, or decimal text as sent (the rule modules read it); NaN and Infinity are not. */
export const numeric: FieldReader<Numeric> = (v) => (typeof v === 'number' ? (Number.isFinite(v) ? v : undefined) : typeof v === 'string' ? v : undefined)

/** Any value but null, as sent: a field the app stores and hands on without reading it. */
export const kept: FieldReader<unknown> = (v) => (v === null ? undefined : v)

/** An id: a number or text. */
export const id: FieldReader<Id> = numeric

/** A list whose elements `each` reads; unreadable elements are dropped. */
export function listOf<V>(each: FieldReader<V>): FieldReader<V[]> {
  return (v) => {
    if (!Array.isArray(v)) return undefined
    const out: V[] = []
    for (const e of v) {
      const r = each(e)
      if (r !== undefined) out.push(r)
    }
    return out
  }
}

/**
 * A record of the fields `named` reads; a field absent, null or unreadable is left out.
 * With `rest`, the fields not named are kept as sent (a record carried
 * whole to another screen or back to the back end).
 */
export function fieldsOf<T extends object>(named: FieldSpec<T>, rest = false): FieldReader<T> {
  const keys = Object.keys(named) as Array<keyof T & string>
  return (v) => {
    if (!isRecord(v)) return undefined
    const out: Record<string, unknown> = rest ? { ...v } : {}
    for (const k of keys) {
      const r = named[k](v[k])
      if (r === undefined) delete out[k]
      else out[k] = r
    }
    return out as T
  }
}

/** The reply's data as a record; no data reads as an empty record. */
export function recordReply<T extends object>(read: FieldReader<T>): FieldReader<T> {
  return (data) => (data === null || data === undefined ? read({}) : read(data))
}

/** The reply's data as a list; no data reads as an empty list, anything else but a list is refused. */
export function listReply<V>(each: FieldReader<V>): FieldReader<V[]> {
  const list = listOf(each)
  return (data) => (data === null || data === undefined ? [] : list(data))
}

/**
 * A page: its `list` read by `each` (absent reads as empty, anything but a list is
 * refused) and its `total` when it is a number; no data is an empty page.
 */
export function pageReply<V>(each: FieldReader<V>): FieldReader<Page<V>> {
  const list = listOf(each)
  return (data) => {
    if (data === null || data === undefined) return { list: [] }
    if (!isRecord(data)) return undefined
    const rows = data.list === null || data.list === undefined ? [] : list(data.list)
    if (rows === undefined) return undefined
    return typeof data.total === 'number' && Number.isFinite(data.total) ? { list: rows, total: data.total } : { list: rows }
  }
}
