// The status board's counts and its filter chips.
import { recordOf } from '@/common/guards'
import { orZero, str, type Filter } from './boardTiles'

// ---- counts and chips ---------------------------------------------------------------

export interface Chip {
  text: string
  value: Filter
  color: string
  textColor: string
  border: string
  /** "全部" and "空闲": the chips the dark theme recolours */
  neutral: boolean
}

const ROOM_COUNT_KEYS = ['all', 'vacant', 'reservation', 'clean', 'occupy', 'maintenance', 'lock'] as const
export type RoomStatusCounts = Record<(typeof ROOM_COUNT_KEYS)[number], unknown>

/** Each of the seven counts, 0 when missing. */
export function roomCounts(reply: unknown): RoomStatusCounts {
  const out = {} as RoomStatusCounts
  const counts = recordOf(reply)
  for (const k of ROOM_COUNT_KEYS) out[k] = orZero(counts[k])
  return out
}

function chip(text: string, value: Filter, color: string, extra: Partial<Chip> = {}): Chip {
  return { text, value, color, textColor: '#282828', border: '', neutral: false, ...extra }
}

export function roomChips(c: Partial<Record<string, unknown>>): Chip[] {
  const n = (k: string) => str(orZero(c?.[k]))
  return [
    chip('全部' + n('all'), '', '#eeeeee', { neutral: true }),
    chip('空闲 ' + n('vacant'), 1, '#ffffff', { border: '#dddddd', neutral: true }),
    chip('占用 ' + n('occupy'), 6, '#fe6464', { textColor: '#ffffff' }),
    chip('预约 ' + n('reservation'), 2, '#fff3d8'),
    chip('清扫 ' + n('clean'), 3, '#b7bac8'),
    chip('维修 ' + n('maintenance'), 4, '#54bbc9'),
    chip('锁房 ' + n('lock'), 5, '#e093ee'),
  ]
}

/** A missing staff count shows nothing after the text. */
export function staffChips(c: Partial<Record<string, unknown>>): Chip[] {
  const n = (k: string) => str(c?.[k])
  return [
    chip('全部 ' + n('total'), '', '#eeeeee', { neutral: true }),
    chip('空闲 ' + n('idleCount'), 0, '#e0e2ec', { neutral: true }),
    chip('上钟 ' + n('workCount'), 1, '#fe6464'),
    chip('准备上钟 ' + n('preWorkCount'), 2, '#6488ff'),
    chip('圈牌 ' + n('circleCount'), 3, '#f4d0fb'),
    chip('下班 ' + n('leaveCount'), 4, '#ffe3d4'),
    chip('请假 ' + n('holidayCount'), 5, '#fef2d8'),
  ]
}

export function handChips(c: Partial<Record<string, unknown>>): Chip[] {
  const n = (k: string) => str(orZero(c?.[k]))
  return [
    chip('全部 ' + n('all'), '', '#eeeeee', { neutral: true }),
    chip('空闲 ' + n('vacant'), 1, '#f4f5f9', { neutral: true }),
    chip('使用 ' + n('occupy'), 2, '#ff6464', { textColor: '#ffffff' }),
    chip('维修 ' + n('maintenance'), 3, '#ffefdf'),
    chip('锁定 ' + n('lock'), 4, '#f6dfff'),
  ]
}
