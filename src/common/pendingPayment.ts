// Payments sent whose outcome is not known yet. A record is written when the execution is
// sent, gets the order (or recharge) id once the reply brings it, and goes on a settled
// status, a refusal, a failure status or "放弃等待". Records belong to the account and shop
// that made them: a sign-out keeps them, another account or shop never sees them.
import { getDataSync, setDataSync } from '@/common/utils'
import { isRecord, recordOf } from '@/common/base/guards'

import { ACCOUNT_INFO_KEY, PENDING_PAYMENT_KEY, SHOP_INFO_KEY } from '@/common/base/storageKeys'
export { PENDING_PAYMENT_KEY }

export type PendingKind = 'settle' | 'coupon' | 'recharge' | 'times'

export interface PendingPayment {
  kind: PendingKind
  /** what it pays for: the stored lines of a settlement, the member and amount of a recharge … */
  key: string
  accountId: string
  scode: string
  /** when the execution was sent, ms */
  at: number
  /** the order or recharge id to query; "" until a reply brings one */
  id: string
  /** the screen that made it, with its query */
  url: string
  /** hand-over keys to write back before that screen opens again (JSON texts) */
  stored: Record<string, string>
}

const KINDS: readonly PendingKind[] = ['settle', 'coupon', 'recharge', 'times']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function readKey(key: string): Record<string, unknown> {
  try {
    const v = getDataSync(key)
    return recordOf(typeof v === 'string' && v !== '' ? JSON.parse(v) : v)
  } catch {
    return {}
  }
}

/** The signed-in account and shop, "" where unknown. */
export function currentOwner(): { accountId: string; scode: string } {
  return { accountId: text(readKey(ACCOUNT_INFO_KEY).accountId), scode: text(readKey(SHOP_INFO_KEY).currentScode) }
}

function parseOne(v: unknown): PendingPayment | null {
  if (!isRecord(v)) return null
  const kind = v.kind as PendingKind
  if (!KINDS.includes(kind) || typeof v.key !== 'string' || typeof v.url !== 'string') return null
  const stored: Record<string, string> = {}
  if (isRecord(v.stored)) for (const [k, s] of Object.entries(v.stored)) if (typeof s === 'string') stored[k] = s
  return {
    kind,
    key: v.key,
    accountId: text(v.accountId),
    scode: text(v.scode),
    at: Number.isFinite(Number(v.at)) ? Number(v.at) : 0,
    id: text(v.id),
    url: v.url,
    stored,
  }
}

/** Every readable record, of any owner; unreadable entries are skipped. */
export function readAllPending(): PendingPayment[] {
  let raw: unknown = getDataSync(PENDING_PAYMENT_KEY)
  if (typeof raw === 'string') {
    if (raw === '') return []
    try {
      raw = JSON.parse(raw)
    } catch {
      return []
    }
  }
  if (!Array.isArray(raw)) return []
  return raw.map(parseOne).filter((p): p is PendingPayment => p !== null)
}

function writeAll(list: PendingPayment[]): void {
  setDataSync(PENDING_PAYMENT_KEY, JSON.stringify(list))
}

const owned = (p: PendingPayment, o = currentOwner()) => o.accountId !== '' && p.accountId === o.accountId && p.scode === o.scode

/** The records of the signed-in account and shop, oldest first. */
export function readPending(): PendingPayment[] {
  const o = currentOwner()
  return readAllPending().filter((p) => owned(p, o))
}

/** The signed-in owner's record of this kind and key, if one stands. */
export function findPending(kind: PendingKind, key: string): PendingPayment | null {
  return readPending().find((p) => p.kind === kind && p.key === key) ?? null
}

/** Writes (or replaces) the record of its kind and key for the signed-in owner. */
export function savePending(p: Omit<PendingPayment, 'accountId' | 'scode'>): PendingPayment {
  const o = currentOwner()
  const rec: PendingPayment = { ...p, ...o }
  const rest = readAllPending().filter((x) => !(x.kind === rec.kind && x.key === rec.key && x.accountId === rec.accountId && x.scode === rec.scode))
  writeAll([...rest, rec])
  return rec
}

/** The id the execution's reply brought. */
export function setPendingId(kind: PendingKind, key: string, id: string): void {
  const o = currentOwner()
  writeAll(readAllPending().map((x) => (x.kind === kind && x.key === key && x.accountId === o.accountId && x.scode === o.scode ? { ...x, id } : x)))
}

export function removePending(kind: PendingKind, key: string): void {
  const o = currentOwner()
  const all = readAllPending()
  const left = all.filter((x) => !(x.kind === kind && x.key === key && x.accountId === o.accountId && x.scode === o.scode))
  if (left.length !== all.length) writeAll(left)
}
