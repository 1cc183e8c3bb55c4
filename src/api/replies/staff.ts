// Readers of the staff lists the counter screens pick from: the employee page a recharge's
// salesperson comes from and the employee list of the marketing pickers. They import only
// the type guards, so the screens that load the catalogue early load no rule modules with them.
import { isRecord, objectsOf } from '@/common/base/guards'
import type { Id, Page } from '../types'

/** One employee of the simple employee page (`getEmpInfoList`). */
export type EmployeeRow = {
  id?: Id
  name?: string
  workNo?: string
}

/** One employee of the employee list (`getMarketingEmpList`). */
export type MarketingEmployee = {
  id?: Id
  name?: string
  workNo?: string
  empType?: number | string
  /** 4: floor staff */
  floorPostType?: number | string | null
}

const none = (v: unknown) => v === undefined || v === null
const records = <T>(list: unknown[]): T[] => objectsOf(list).filter(isRecord) as T[]

/** The employee page: its `list` records only; none sent is an empty page, a list or a `list` that is no list is refused. */
export function readEmployeePage(data: unknown): Page<EmployeeRow> | undefined {
  if (none(data)) return { list: [] }
  if (!isRecord(data)) return undefined
  if (none(data.list)) return { ...data, list: [] }
  return Array.isArray(data.list) ? { ...data, list: records<EmployeeRow>(data.list) } : undefined
}

/** The employee list: records only (others dropped); none sent is an empty list, a record or text is refused. */
export function readMarketingEmployees(data: unknown): MarketingEmployee[] | undefined {
  if (none(data)) return []
  return Array.isArray(data) ? records<MarketingEmployee>(data) : undefined
}
