// Staff lists of the order screens: technician picker entries, the marketing list
// merged from three replies, the defaults for the signed-in account, display texts.
import { objectsOf, recordOf } from '@/common/base/guards'
import type { Id } from '@/api/types'

/** A technician of the picker (`getEmpListNew`). */
export interface TechnicianListEntry {
  id: Id
  name: string
  /** = `workNo` */
  no: string
  workNo: string
  active: boolean
  sex?: unknown
  headerUrl?: string
  postName?: string
  levelName?: string
  status?: unknown
}

/** An employee of `getMarketingEmpList`. */
export interface EmployeeEntry {
  id: Id
  name?: string
  workNo?: string
  empType?: unknown
  floorPostType?: unknown
  salesCommissions?: unknown
}

/** A marketing picker entry. */
export interface MarketingEntry {
  id: Id
  name: string
  no: string
  workNo: string
}

/** A chosen person: the dialog's technician or marketing staff. */
export interface StaffChoice {
  id: Id
  no: string
  name: string
  workNo?: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const hasId = (r: Record<string, unknown>) => r.id !== undefined && r.id !== null && r.id !== ''

export const TECH_PICKER_BODY = { pageNum: 1, pageSize: 999999, sex: 2, baseSkill: 1 } as const
export const MARKETING_TECH_BODY = { pageNum: 1, pageSize: 999999 } as const
export const MARKETING_EMP_BODY = { empType: 1, status: 0 } as const
export const MARKETING_FLOOR_BODY = { empType: 1, status: 0, floorPostType: 4 } as const

/** Picker entries of a technician page reply (`list`), none ticked. */
export function technicianEntries(reply: unknown): TechnicianListEntry[] {
  return objectsOf(recordOf(reply).list)
    .filter(hasId)
    .map((t) => ({
      id: t.id as Id,
      name: text(t.name),
      no: text(t.workNo),
      workNo: text(t.workNo),
      active: false,
      sex: t.sex,
      headerUrl: text(t.headerUrl),
      postName: text(t.postName),
      levelName: text(t.levelName),
      status: t.status,
    }))
}

/**
 * The marketing list: the technicians, then the employees whose id is not among the
 * floor staff (`floorPostType` 4); an id already listed is skipped.
 */
export function marketingEntries(techReply: unknown, empReply: unknown, floorReply: unknown): MarketingEntry[] {
  const floor = new Set(objectsOf(floorReply).filter(hasId).map((e) => String(e.id)))
  const seen = new Set<string>()
  const out: MarketingEntry[] = []
  const add = (r: Record<string, unknown>) => {
    const id = String(r.id)
    if (seen.has(id)) return
    seen.add(id)
    out.push({ id: r.id as Id, name: text(r.name), no: text(r.workNo), workNo: text(r.workNo) })
  }
  for (const t of objectsOf(recordOf(techReply).list).filter(hasId)) add(t)
  for (const e of objectsOf(empReply).filter(hasId)) if (!floor.has(String(e.id))) add(e)
  return out
}

/** The marketing entry of the signed-in account; undefined when absent. */
export function defaultYxy(list: readonly MarketingEntry[], accountId: unknown): StaffChoice | undefined {
  const e = list.find((m) => String(m.id) === text(accountId) && text(accountId) !== '')
  return e ? { id: e.id, no: e.no || e.workNo, name: e.name } : undefined
}

/** The technician entries of the signed-in account, as the dialog's chosen technicians. */
export function defaultJs(list: readonly TechnicianListEntry[], accountId: unknown): StaffChoice[] {
  const id = text(accountId)
  if (!id) return []
  return list.filter((t) => String(t.id) === id).map((t) => ({ id: t.id, no: t.no, workNo: t.workNo, name: t.name }))
}

/** "name(no)", the name alone without a number; "" for nobody. */
export function staffLabel(p: { name?: unknown; no?: unknown } | undefined): string {
  if (!p) return ''
  const name = text(p.name)
  const no = text(p.no)
  if (!name && !no) return ''
  return no ? `${name}(${no})` : name
}

/** Technicians joined by commas, each as "name(no)". */
export function techniciansLabel(list: readonly { name?: unknown; no?: unknown }[] | undefined): string {
  return (list ?? []).map(staffLabel).filter((s) => s !== '').join(',')
}

// ---- picker state ----

/** Rows ticked on opening: those whose number matches a technician of the current choice. */
export function tickedOnOpen(rows: readonly { no: string }[], chosen: readonly { no?: unknown }[] | undefined): Set<string> {
  const nos = new Set((chosen ?? []).map((c) => text(c.no)).filter((n) => n !== ''))
  return new Set(rows.filter((r) => nos.has(r.no)).map((r) => r.no))
}

/** Single choice: tapping a ticked row unticks it; another row becomes the only tick. */
export function toggleSingle(ticked: ReadonlySet<string>, no: string): Set<string> {
  return ticked.has(no) ? new Set() : new Set([no])
}

export const CHOOSE_TECH_TEXT = '请选择技师'
export const CHOOSE_MARKETING_TEXT = '请选择营销员'
