// The signed-in account as the report calls name it: `empId` is its `accountId`.
import { readAccountInfo } from '@/session/signInRecords'

export function signedInAccount(): { scode: string; accountId: string } {
  let info: Record<string, unknown>
  try {
    info = readAccountInfo()
  } catch {
    info = {}
  }
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return { scode: text(info.scode), accountId: text(info.accountId) }
}
