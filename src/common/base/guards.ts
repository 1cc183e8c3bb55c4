// Narrowing of values from outside (replies, storage, socket frames) that may be anything.

export type UnknownRecord = Record<string, unknown>

/** A record (not null, not a list). */
export function isRecord(v: unknown): v is UnknownRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/**
 * The reply record, or an empty one when the back end sent something else.
 * Its fields keep their declared types; a field may still be absent.
 */
export function recordOf<T extends object>(v: T | null | undefined): Partial<T>
export function recordOf<T extends object = UnknownRecord>(v: unknown): Partial<T>
export function recordOf(v: unknown): object {
  return isRecord(v) ? v : {}
}

/** Any object (a list too): what a row filter lets through before reading fields. */
export function isObject(v: unknown): v is UnknownRecord {
  return !!v && typeof v === 'object'
}

/** The object elements of a list (anything else dropped); [] when it is not a list. */
export function objectsOf<T extends object>(v: readonly T[] | null | undefined): T[]
export function objectsOf<T extends object = UnknownRecord>(v: unknown): T[]
export function objectsOf(v: unknown): object[] {
  return Array.isArray(v) ? v.filter(isObject) : []
}
