// Who is signed in, as the screens that name the signed-in employee read it. Each screen
// keeps its own source: the technician record under `qel_app_empInfo`, the account's
// `accountId`, or the record with the account as its stand-in.

import { recordOf } from '@/common/base/guards'
import { getDataSync } from '@/common/utils'
import { ACCOUNT_INFO_KEY, EMP_INFO_KEY } from '@/common/base/storageKeys'

export interface SignedInEmployee {
  id: string
  name: string
  workNo: string
}

/**
 * - 'either': the technician record's `id`, else the account's `accountId`; number `workNo`,
 *   else `no` (the key may hold the employee master record). The recharge's default salesperson.
 * - 'account': the account's `accountId` alone, without name or number. The order screens'
 *   default technician and marketing staff.
 * - 'record': the technician record alone, none without an `id`; number `workNo`, else `no`.
 *   The technician of a "轮钟" line.
 * - 'record-workNo': as 'record', the number from `workNo` alone. The coupon settlement's cards.
 */
export type EmployeeSource = 'either' | 'account' | 'record' | 'record-workNo'

function read(key: string): Record<string, unknown> {
  try {
    return recordOf(getDataSync(key))
  } catch {
    return {}
  }
}

function text(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

export function signedInEmployee(source?: 'either' | 'account'): SignedInEmployee
export function signedInEmployee(source: 'record' | 'record-workNo'): SignedInEmployee | null
export function signedInEmployee(source: EmployeeSource): SignedInEmployee | null
export function signedInEmployee(source: EmployeeSource = 'either'): SignedInEmployee | null {
  if (source === 'account') return { id: text(read(ACCOUNT_INFO_KEY).accountId), name: '', workNo: '' }
  const emp = read(EMP_INFO_KEY)
  const workNo = source === 'record-workNo' ? text(emp.workNo) : text(emp.workNo) || text(emp.no)
  if (source === 'either') return { id: text(emp.id) || text(read(ACCOUNT_INFO_KEY).accountId), name: text(emp.name), workNo }
  return text(emp.id) === '' ? null : { id: text(emp.id), name: text(emp.name), workNo }
}
