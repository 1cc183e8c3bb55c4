// The signed-in account as the report calls name it: `empId` is its `accountId`.
import { getDataSync } from '@/common/utils'
import { recordOf } from '@/common/base/guards'

export function signedInAccount(): { scode: string; accountId: string } {
  let info: Record<string, unknown>
  try {
    info = recordOf(getDataSync('qel_app_accountInfo'))
  } catch {
    info = {}
  }
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return { scode: text(info.scode), accountId: text(info.accountId) }
}
