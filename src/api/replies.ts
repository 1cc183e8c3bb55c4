// Readers at the catalogue's edge: each turns a reply's data into its record, or
// undefined when the data has a shape no screen can read (the request client then
// fails the call as a malformed reply). Fields keep the values the back end sent;
// numbers as text stay text for the rule modules to read.
import { isObject, isRecord, objectsOf } from '@/common/base/guards'
import { readQuickVerifyReply } from '@/rules/counter/coupon/coupon'
import { fastOrderStatusOf } from '@/rules/counter/settle/settleBody'
import type { ExecutionReply, FastOrderStatusReply, FiguresReply, Page, QuickVerifyReply, ReplyRecord } from './types'

const none = (v: unknown) => v === undefined || v === null

/** A record; no data reads as an empty one. */
export function readRecord<T extends object = ReplyRecord>(data: unknown): T | undefined {
  if (none(data)) return {} as T
  return isRecord(data) ? (data as T) : undefined
}

/** A record or nothing (null); anything else is refused. */
export function readOptionalRecord<T extends object = ReplyRecord>(data: unknown): T | null | undefined {
  if (none(data)) return null
  return isRecord(data) ? (data as T) : undefined
}

/** A list of records (other elements dropped); no data reads as an empty list. */
export function readList<T extends object = ReplyRecord>(data: unknown): T[] | undefined {
  if (none(data)) return []
  return Array.isArray(data) ? objectsOf<T>(data).filter(isRecord) : undefined
}

/** A page: its `list` a list of records (absent reads as empty), its other fields as sent. */
export function readPage<T extends object = ReplyRecord>(data: unknown): Page<T> | undefined {
  if (none(data)) return { list: [] }
  if (!isRecord(data)) return undefined
  const list = readList<T>(data.list)
  return list === undefined ? undefined : { ...(data as Omit<Page<T>, 'list'>), list }
}

/** A record or a list of records; text, numbers and booleans are refused. */
export function readFigures(data: unknown): FiguresReply | undefined {
  if (none(data)) return null
  if (Array.isArray(data)) return objectsOf(data).filter(isRecord)
  return isRecord(data) ? data : undefined
}

/**
 * An execution's answer is never refused: the settlement run judges it, and a reply it
 * cannot read leaves the order open for a status query rather than failed.
 */
export function readExecution(data: unknown): ExecutionReply {
  if (Array.isArray(data)) return objectsOf(data).filter(isRecord)
  return isObject(data) ? (data as ReplyRecord) : null
}

/** A status answer is never refused either: one it cannot read polls on. */
export function readFastOrderStatus(data: unknown): FastOrderStatusReply {
  return fastOrderStatusOf(data)
}

/** The candidates a code opens: a list of records, none when the back end sends nothing. */
export const readCandidateList = (data: unknown): ReplyRecord[] | undefined => readList(data)

/** A quick verification: its lists read as lists (wrong shapes empty), the reply itself a record. */
export function readQuickVerify(data: unknown): QuickVerifyReply | undefined {
  if (!none(data) && !isRecord(data)) return undefined
  return readQuickVerifyReply(data)
}
