// The purchased-times pickers' rules: the use map, the offered tabs, what is left to
// pick and the rows handed back to the times consumption screen.
import { isRecord } from '@/common/base/guards'
import { HANDOVER_KEY, USE_MAP_KEY } from '@/common/base/storageKeys'
export { HANDOVER_KEY, USE_MAP_KEY }

/** Deduction kinds: 0 by item, 2 by purchased category. */
export type TimesKind = 0 | 2

/** Times the times screen already uses: "0" by `itemId`, "2" by purchased category. */
export type UseMap = Record<'0' | '2', Record<string, number>>

export type TimesRow = Record<string, unknown> & { remainAmount?: number; active?: boolean }

/** The use map of its JSON text; a missing one is empty; null when it cannot be read. */
export function parseUseMap(raw: unknown): UseMap | null {
  if (raw === '' || raw === null || raw === undefined) return { '0': {}, '2': {} }
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!isRecord(value)) return null
  const part = (v: unknown): Record<string, number> => {
    const out: Record<string, number> = {}
    if (isRecord(v)) for (const [k, n] of Object.entries(v)) if (Number.isFinite(Number(n))) out[k] = Number(n)
    return out
  }
  return { '0': part(value['0']), '2': part(value['2']) }
}

/** The tabs offered and the one selected: a screen holding rows of one kind keeps to it. */
export function offeredTabs(map: UseMap | null): { tabs: TimesKind[]; current: TimesKind | null } {
  if (!map) return { tabs: [0, 2], current: null }
  if (Object.keys(map['0']).length) return { tabs: [0], current: 0 }
  if (Object.keys(map['2']).length) return { tabs: [2], current: 2 }
  return { tabs: [0, 2], current: 0 }
}

const idText = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The rows with something left after what the screen uses, unticked, in reply order. */
export function remainingRows(rows: readonly Record<string, unknown>[], map: UseMap | null, kind: TimesKind): TimesRow[] {
  const used = map?.[kind === 0 ? '0' : '2'] ?? {}
  const out: TimesRow[] = []
  for (const row of rows) {
    const key = idText(kind === 0 ? row.itemId : row.categoryId)
    const left = Math.max(0, (Number(row.amount) || 0) - (used[key] ?? 0))
    if (left > 0) out.push({ ...row, remainAmount: left, active: false })
  }
  return out
}

/** Ticked rows of the item tab as handed back. */
export function itemTabHandover(rows: readonly TimesRow[]): TimesRow[] {
  return rows
    .filter((r) => r.active)
    .map((r) => ({ ...r, active: true, typeId: r.itemId, ratio: Number(r.integralFlag) === 1 ? r.ratio : 0 }))
}

/** The items of a purchased category as listed on the second screen. */
export function categoryItemRows(rows: readonly Record<string, unknown>[], category: Record<string, unknown>): TimesRow[] {
  return rows.map((r) => ({
    ...r,
    type: 2,
    amount: 1,
    typeId: category.categoryId,
    ratio: Number(r.integralFlag) === 1 ? (Number(category.ratio) || 0) : 0,
    active: false,
  }))
}

/** The refusal of the second screen's "确定", '' when the ticked rows may go back. */
export function subPickProblem(ticked: number, remain: unknown): string {
  if (ticked === 0) return '请选择品项'
  const most = Number(remain) || 0
  if (ticked > most) return `品项最多可以选择${most}个`
  return ''
}
