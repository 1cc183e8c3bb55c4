// The item picker's list from the catalogue replies.
import type { ReceptionItem } from '../clockTools'

/**
 * appShowItem 1: one reply (`all`), keeping non-services and the services that may be
 * ordered in the app. Otherwise the services the technician is skilled in (`skilled`)
 * come first, then the non-services of `all`. The current item is left out (ids as text).
 */
export function composeItemList(p: {
  appShowItem: number
  all: ReceptionItem[]
  skilled?: ReceptionItem[]
  currentItemId: unknown
}): ReceptionItem[] {
  const orderable = (r: ReceptionItem) => Number(r.type) === 0 && Number(r.appOrderFlag) === 0
  const rows =
    p.appShowItem === 1
      ? p.all.filter((r) => Number(r.type) !== 0 || Number(r.appOrderFlag) === 0)
      : [...(p.skilled ?? []).filter(orderable), ...p.all.filter((r) => Number(r.type) !== 0)]
  const current = p.currentItemId === undefined || p.currentItemId === null ? '' : String(p.currentItemId)
  return rows.filter((r) => String(r.id) !== current)
}

/** The item list query: services only (`typeList` [0]), whatever the category and keyword. */
export function itemQuery(p: { keyword: string; categoryId?: string | number }): Record<string, unknown> {
  return { pageNum: '1', pageSize: '9999', keyword: p.keyword, categoryId: p.categoryId, typeList: [0], mintermFlag: '0' }
}

/** The account's `appShowItem` as a number; only an absent value (or one that is no number) counts as 1. */
export function appShowItemOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return 1
  const n = Number(value)
  return Number.isFinite(n) ? n : 1
}
