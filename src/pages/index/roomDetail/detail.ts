// Display rules shared by the room and hand-card detail screens.
import { addCents, formatMoney, toCents, type Cents } from '@/rules/money'
import { formatDate } from '@/common/utils'
import { objectsOf } from '@/common/base/guards'
import type { OrderLineDetail } from '@/api/types'

export const DASH = '--'

export type { OrderLineDetail }

export interface HandCardGroup {
  handNo: string
  lines: OrderLineDetail[]
  total: Cents
  /** the group of lines on no hand card: no heading, always open */
  unassigned: boolean
  expanded: boolean
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** A data row's value: missing, empty or zero → "--". */
export function cellValue(v: unknown): string {
  if (isEmpty(v)) return DASH
  if (typeof v === 'number' || (typeof v === 'string' && /^[+-]?\d+(\.\d+)?$/.test(v.trim()))) {
    if (Number(v) === 0) return DASH
  }
  return String(v)
}

/** Missing or empty → "--"; anything else as received. */
export function orDash(v: unknown): string {
  return isEmpty(v) ? DASH : String(v)
}

/** As received; missing shows nothing. */
export function asReceived(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** Milliseconds (number or numeric text) as local "yyyy-MM-dd hh:mm:ss"; missing, empty or unreadable → "--". */
export function formatTimestamp(v: unknown): string {
  if (isEmpty(v)) return DASH
  const ms = typeof v === 'number' ? v : Number(String(v).trim())
  if (!Number.isFinite(ms)) return DASH
  const d = new Date(ms)
  if (Number.isNaN(d.getTime())) return DASH
  return formatDate(d, 'yyyy-MM-dd hh:mm:ss')
}

export function roomStatusLabel(status: unknown): string {
  const n = Number(status)
  if (n >= 6 && n <= 10 && Number.isInteger(n)) return '使用中'
  return ({ 1: '空闲中', 2: '预约', 3: '清扫', 4: '维修', 5: '锁定' } as Record<number, string>)[n] ?? ''
}

export function handStatusLabel(status: unknown): string {
  return ({ 1: '空闲中', 2: '使用中', 3: '维修中' } as Record<number, string>)[Number(status)] ?? '锁定'
}

/** The room's order box is left out under repair (4) and for status 0. */
export function showRoomOrderBox(status: unknown): boolean {
  const n = Number(status)
  return n !== 4 && n !== 0
}

/** "套" / "细" after the item name, then "退" / "赠". */
export function lineBadges(line: OrderLineDetail): string[] {
  const out: string[] = []
  const biz = Number(line.bizType)
  if (biz === 2) out.push('套')
  else if (biz === 3) out.push('细')
  const st = Number(line.status)
  if (st === 1) out.push('退')
  else if (st === 2) out.push('赠')
  return out
}

/**
 * Order lines grouped by hand card in order of first appearance; the lines on no
 * hand card (a missing number counts as none) come first, open and without heading.
 * Totals leave refunded lines out; an unreadable amount counts 0.
 */
export function transformArray(items: unknown): HandCardGroup[] {
  const lines = objectsOf<OrderLineDetail>(items)
  const groups = new Map<string, HandCardGroup>()
  for (const line of lines) {
    const no = isEmpty(line.handNo) ? '' : String(line.handNo)
    let g = groups.get(no)
    if (!g) {
      g = { handNo: no, lines: [], total: 0, unassigned: no === '', expanded: no === '' }
      groups.set(no, g)
    }
    g.lines.push(line)
    if (Number(line.status) !== 1) g.total = addCents(g.total, toCents(line.afterMoney))
  }
  const list = [...groups.values()]
  const free = list.filter((g) => g.unassigned)
  return free.concat(list.filter((g) => !g.unassigned))
}

export function groupTotalText(g: HandCardGroup): string {
  return formatMoney(g.total)
}

/** Hand-card line: "modifyMoney" x "amount" without blanks, or "--" when the price is empty or zero. */
export function handPriceLine(line: OrderLineDetail): string {
  if (cellValue(line.modifyMoney) === DASH) return DASH
  return `${asReceived(line.modifyMoney)}x${asReceived(line.amount)}`
}

/** Room line: price " x " quantity, as received. */
export function roomPriceLine(line: OrderLineDetail): string {
  return `${asReceived(line.modifyMoney)} x ${asReceived(line.amount)}`
}

/** The id of a record handed over as JSON text; '' when the text is unreadable. */
export function idFromQuery(textValue: string | undefined, field: string): string {
  if (!textValue) return ''
  try {
    const rec = JSON.parse(textValue)
    const v = rec && typeof rec === 'object' ? rec[field] : undefined
    return v === undefined || v === null ? '' : String(v)
  } catch {
    return ''
  }
}
