// Adding a clock to the running service: the unit price, the technician's sex as the back end
// takes it, the order line, the half-clock flag of a catalogue row and the shop's settings.
import type { ReceptionItemRow, SettingParam } from '@/api/types'

/** The unit price of an added clock: addClockPrice, else retailPrice, else 0. */
export function addClockUnitPrice(item: ReceptionItemRow | null | undefined): number {
  const add = Number(item?.addClockPrice)
  if (Number.isFinite(add) && add !== 0) return add
  const retail = Number(item?.retailPrice)
  if (Number.isFinite(retail) && retail !== 0) return retail
  return 0
}

/** sex 0 or 1 as it is; 2 ("any") only when missing or empty. */
export function techSexOf(sex: unknown): number {
  if (sex === undefined || sex === null || sex === '') return 2
  const n = Number(sex)
  return n === 0 || n === 1 ? n : 2
}

/** The add-clock order line, fields in the back end's order. */
export function buildAddClockLine(p: {
  orderId: string
  serviceId: string
  half: boolean
  clockNum: number
  item: ReceptionItemRow
  emp: { id?: unknown; workNo?: unknown; sex?: unknown }
}): Record<string, unknown> {
  const price = addClockUnitPrice(p.item)
  return {
    orderId: p.orderId,
    oriId: p.serviceId,
    marketingId: '',
    marketingNo: '',
    marketingName: '',
    marketingCommission: '',
    amount: p.half ? 0.5 : p.clockNum,
    price,
    modifyMoney: price,
    remark: '',
    clockType: 3,
    techId: p.emp.id,
    techNo: p.emp.workNo,
    techSex: techSexOf(p.emp.sex),
    itemType: 0,
    itemId: p.item.id,
    itemNo: p.item.no,
    itemName: p.item.name,
    selectTech: 1,
    itemStatus: '0',
  }
}

/** A row's `halfClockFlag` as a number; 1 (no half clock) without a row or a number. */
export function halfClockFlagOf(row: object | null): number {
  const flagOf = row && 'halfClockFlag' in row ? (row as { halfClockFlag?: unknown }).halfClockFlag : undefined
  const flag = flagOf !== undefined && flagOf !== null ? Number(flagOf) : 1
  return Number.isFinite(flag) ? flag : 1
}

/** The settings reply as numbers by key (entries that are no records skipped). */
export function settingNumbers(reply: readonly SettingParam[] | unknown): Record<string, number | undefined> {
  const values: Record<string, number | undefined> = {}
  if (Array.isArray(reply)) for (const e of reply as SettingParam[]) if (e && typeof e === 'object') values[e.paramKey] = Number(e.paramValue)
  return values
}
