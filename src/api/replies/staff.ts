// Readers of the staff lists the counter screens pick from: the employee page a recharge's
// salesperson comes from and the employee list of the marketing pickers. They import only
// the type guards, so the screens that load the catalogue early load no rule modules with them.
import { isRecord, objectsOf } from '@/common/base/guards'
import { fieldsOf, id, kept, listOf, listReply, numeric, pageReply, text, type FieldReader } from '../replyFields'
import type { Id, MarketingEmployee, Page, TechListEntry } from '../types'

/** One employee of the simple employee page (`getEmpInfoList`). */
export type EmployeeRow = {
  id?: Id
  name?: string
  workNo?: string
}

export type { MarketingEmployee }

const none = (v: unknown) => v === undefined || v === null
const records = <T>(list: unknown[]): T[] => objectsOf(list).filter(isRecord) as T[]

/** The employee page: its `list` records only; none sent is an empty page, a list or a `list` that is no list is refused. */
export function readEmployeePage(data: unknown): Page<EmployeeRow> | undefined {
  if (none(data)) return { list: [] }
  if (!isRecord(data)) return undefined
  if (none(data.list)) return { ...data, list: [] }
  return Array.isArray(data.list) ? { ...data, list: records<EmployeeRow>(data.list) } : undefined
}

/** The employee list: records only (others dropped), their other fields as sent; none sent is an empty list, a record or text is refused. */
export const readMarketingEmployees = listReply(
  fieldsOf<MarketingEmployee>({ id, name: text, workNo: text, empType: numeric, floorPostType: numeric }, true),
)

/** The fields read; the others (the live `status` among them) are kept as sent. */
type TechListFields = {
  id?: Id
  name?: string
  workNo?: string
  sex?: number | string
  postId?: Id
  postName?: string
  levelName?: string
  skillList?: unknown[]
}
const technicianFields = fieldsOf<TechListFields>(
  {
    id,
    name: text,
    workNo: text,
    sex: numeric,
    postId: id,
    postName: text,
    levelName: text,
    skillList: listOf(kept),
  },
  true,
)
/** A technician of the counter's list; one without an id cannot be chosen and is dropped. */
const technician: FieldReader<TechListEntry> = (v) => {
  const t = technicianFields(v)
  return t?.id === undefined ? undefined : (t as TechListEntry)
}

/** The counter's technician page (`getEmpListNew`): its other fields kept as sent, the skills a list. */
export const readTechnicianPage = pageReply(technician)
