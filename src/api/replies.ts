// Readers at the catalogue's edge: each turns a reply's data into its record, or
// undefined when the data has a shape no screen can read (the request client then
// fails the call as a malformed reply). Fields keep the values the back end sent;
// numbers as text stay text for the rule modules to read.
import { isObject, isRecord, objectsOf } from '@/common/base/guards'
import { readQuickVerifyReply } from '@/rules/counter/coupon/coupon'
import { fastOrderStatusOf } from '@/rules/counter/settle/settleBody'
import type { ExecutionReply, FastOrderStatusReply, QuickVerifyReply, ReplyRecord } from './types'

const none = (v: unknown) => v === undefined || v === null

/** A list of records (other elements dropped); no data reads as an empty list. */
export function readList<T extends object = ReplyRecord>(data: unknown): T[] | undefined {
  if (none(data)) return []
  return Array.isArray(data) ? objectsOf<T>(data).filter(isRecord) : undefined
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

/** A quick verification: its lists read as lists (wrong shapes empty), the reply itself a record. */
export function readQuickVerify(data: unknown): QuickVerifyReply | undefined {
  if (!none(data) && !isRecord(data)) return undefined
  return readQuickVerifyReply(data)
}
