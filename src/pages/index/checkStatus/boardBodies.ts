// The status board's modes (which tabs, which one open) and its request bodies.
import type { HandListEntry } from '@/api/types'
import { TAB_HAND, TAB_ROOM, TAB_STAFF, type Filter, type TabId, type TabItem } from './boardTiles'

/** A hand-card tile as the detail screen receives it. */
export type BrandTile = HandListEntry & { tileNo?: string }

// ---- modes and bodies ------------------------------------------------------------------

export const INITIAL_TABS: TabItem[] = [
  { title: '房间', id: TAB_ROOM },
  { title: '员工', id: TAB_STAFF },
  { title: '手牌', id: TAB_HAND },
]

export const PLACEHOLDERS: Record<TabId, string> = {
  0: '请输入房间名称',
  1: '请输入技师名称',
  2: '请输入手牌名称',
}

/**
 * The tabs for an operating mode and the tab opened first; null = nothing is
 * loaded (mode 3, unknown, or unread). Pick mode lists one kind only.
 */
export function modeLayout(mode: number, pick: boolean): { tabs: TabItem[]; open: TabId | null; current: TabId } {
  if (pick) {
    if (mode === 0) return { tabs: [{ title: '下单', id: TAB_ROOM }], open: TAB_ROOM, current: TAB_ROOM }
    if (mode === 1 || mode === 2) return { tabs: [{ title: '下单', id: TAB_HAND }], open: TAB_HAND, current: TAB_HAND }
    return { tabs: [{ title: '下单', id: TAB_ROOM }], open: null, current: TAB_ROOM }
  }
  if (mode === 0) return { tabs: [{ title: '房间', id: TAB_ROOM }, { title: '员工', id: TAB_STAFF }], open: TAB_ROOM, current: TAB_ROOM }
  if (mode === 1) return { tabs: [{ title: '手牌', id: TAB_HAND }, { title: '员工', id: TAB_STAFF }], open: TAB_HAND, current: TAB_HAND }
  if (mode === 2) {
    return {
      tabs: [{ title: '房间', id: TAB_ROOM }, { title: '手牌', id: TAB_HAND }, { title: '员工', id: TAB_STAFF }],
      open: TAB_ROOM,
      current: TAB_ROOM,
    }
  }
  return { tabs: INITIAL_TABS.slice(), open: null, current: TAB_ROOM }
}

/** The operating mode from the setting reply; NaN when it cannot be read. */
export function readOperatingMode(reply: unknown): number {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  if (!first || typeof first !== 'object') return NaN
  const v = 'paramValue' in first ? first.paramValue : undefined
  if (v === undefined || v === null || v === '') return NaN
  return Number(v)
}

export interface LoadParams {
  pick: boolean
  filter: Filter
  keyword: string
  showType: 0 | 1
}

export function roomListBody(p: LoadParams): Record<string, unknown> {
  return {
    pageNum: 1,
    pageSize: 99999,
    keyword: p.keyword,
    roomTypeId: '',
    roomStatus: p.pick ? 6 : p.filter,
    roomAreaId: '',
    stopFlag: 0,
  }
}

export function staffListBody(p: LoadParams): Record<string, unknown> {
  return { keyword: p.keyword, sex: 2, notWork: 1, status: p.filter, showType: p.showType, endTime: '' }
}

export function handListBody(p: LoadParams): Record<string, unknown> {
  return {
    pageNum: 1,
    pageSize: 99999,
    keyword: p.keyword,
    status: p.pick ? 2 : p.filter,
    handTypeId: '',
    collation: '',
    sequence: '',
  }
}

/** The record the hand-card detail screen receives: missing handId, handNo and handName filled in. */
export function brandInfoOf(tile: BrandTile): BrandTile {
  const out: BrandTile = { ...tile }
  const has = (k: keyof BrandTile) => out[k] !== undefined && out[k] !== null && out[k] !== ''
  if (!has('handId')) out.handId = tile.id
  if (!has('handNo')) out.handNo = tile.tileNo
  if (!has('handName')) out.handName = out.handNo
  return out
}
