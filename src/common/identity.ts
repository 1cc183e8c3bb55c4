// Who is signed in, as the screens that name the signed-in employee read it.

import { recordOf } from './guards'
import { getDataSync } from './utils'

export interface SignedInEmployee {
  /** `id` of the stored technician record, else the account's `accountId`; "" when neither. */
  id: string
  name: string
  /** `workNo`, else `no` (the key may hold the employee master record). */
  workNo: string
}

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

export function signedInEmployee(): SignedInEmployee {
  const emp = read('qel_app_empInfo')
  const account = read('qel_app_accountInfo')
  const id = text(emp.id) || text(account.accountId)
  return { id, name: text(emp.name), workNo: text(emp.workNo) || text(emp.no) }
}
