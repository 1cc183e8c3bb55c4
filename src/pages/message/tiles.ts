// The message centre's kinds of notice and the tiles built from the type summary.
import { formatDate, formatterDateTime, getReceivedTime, toTimeMs } from '@/common/utils'
import { objectsOf } from '@/common/base/guards'
import type { MessageTypeSummary } from '@/api/types'

export interface MessageKind {
  /** tile number, sent to the detail screen as `type` */
  type: number
  typeCode: string
  title: string
  detailTitle: string
  icon: string
}

/** Tiles in the order shown; tile number 4 is not used. */
export const MESSAGE_KINDS: readonly MessageKind[] = [
  { type: 1, typeCode: 'PGS', title: '派工信息', detailTitle: '派工信息', icon: '/static/image/message/paigong_icon.png' },
  { type: 2, typeCode: 'DKS', title: '打卡', detailTitle: '打卡信息', icon: '/static/image/message/daka.png' },
  { type: 3, typeCode: 'DZS', title: '点钟/选钟提醒', detailTitle: '点钟/选钟信息', icon: '/static/image/message/dianzhong.png' },
  { type: 5, typeCode: 'SXS', title: '上下钟提醒', detailTitle: '上下钟信息', icon: '/static/image/message/icon_bell_tip.png' },
]

/** The detail screen's title for a tile number; '' for any other value. */
export function detailTitleOf(type: unknown): string {
  return MESSAGE_KINDS.find((k) => String(k.type) === String(type ?? ''))?.detailTitle ?? ''
}

export interface MessageTile extends MessageKind {
  time: string
  content: string
  count: number
}

export function emptyTiles(): MessageTile[] {
  return MESSAGE_KINDS.map((k) => ({ ...k, time: '', content: '', count: 0 }))
}

/** "刚刚" … "hh:mm" for a time of today, else "yyyy-MM-dd hh:mm"; '' when unreadable. */
export function tileTimeLabel(updateTime: unknown, now: Date = new Date()): string {
  const ms = toTimeMs(updateTime)
  if (!Number.isFinite(ms)) return ''
  if (formatDate(new Date(ms), 'yyyy-MM-dd') === formatDate(now, 'yyyy-MM-dd')) return getReceivedTime(ms)
  return formatterDateTime(ms, 'yyyy-MM-dd hh:mm')
}

/** The tiles filled from the summary reply; unknown kinds are ignored, a malformed reply leaves them empty. */
export function tilesFromSummary(reply: unknown, now: Date = new Date()): MessageTile[] {
  const tiles = emptyTiles()
  for (const s of objectsOf<Partial<MessageTypeSummary>>(reply)) {
    const tile = tiles.find((t) => t.typeCode === s.typeCode)
    if (!tile) continue
    const { updateTime, content, unreadQuantity } = s
    tile.time = tileTimeLabel(updateTime, now)
    tile.content = content == null ? '' : String(content)
    const n = Number(unreadQuantity)
    tile.count = Number.isFinite(n) ? n : 0
  }
  return tiles
}
