// The status board's counts and its filter chips.
import { tokenVar as v } from '@/common/theme'
import { recordOf } from '@/common/base/guards'
import { orZero, str, type Filter } from './boardTiles'

// ---- counts and chips ---------------------------------------------------------------

export interface Chip {
  text: string
  value: Filter
  color: string
  textColor: string
  /**
   * '' when the chip has no line colour of its own.
   */
  border: string
  /** "全部" and "空闲": the chips whose colours change in dark */
  neutral: boolean
}

/**
 * Drives both the RoomStatusCounts type and the loop in roomCounts, so the two cannot drift apart.
 * A key added here still needs its own chip in roomChips.
 */
const ROOM_COUNT_KEYS = ['all', 'vacant', 'reservation', 'clean', 'occupy', 'maintenance', 'lock'] as const
export type RoomStatusCounts = Record<(typeof ROOM_COUNT_KEYS)[number], unknown>

/** Each of the seven counts, 0 when missing. */
export function roomCounts(reply: unknown): RoomStatusCounts {
  // The cast holds only because the loop below fills every key before the object is returned.
  const out = {} as RoomStatusCounts
  const counts = recordOf(reply)
  for (const k of ROOM_COUNT_KEYS) out[k] = orZero(counts[k])
  return out
}

/**
 * `extra` is spread last, so whatever it names replaces the defaults for text colour, border and
 * neutral.
 */
function chip(text: string, value: Filter, color: string, extra: Partial<Chip> = {}): Chip {
  return { text, value, color, textColor: v('tile-text'), border: '', neutral: false, ...extra }
}

/** "全部" and "空闲": colours whose tokens turn to the field colour in dark */
function neutral(text: string, value: Filter, color: string, border = ''): Chip {
  return chip(text, value, color, { textColor: v('chip-neutral-text'), border, neutral: true })
}

export function roomChips(c: Partial<Record<string, unknown>>): Chip[] {
  // Defaults to 0 here as well, so counts that never went through roomCounts still read as
  // numbers: {} gives "全部0".
  const n = (k: string) => str(orZero(c?.[k]))
  return [
    neutral('全部' + n('all'), '', v('chip-all')),
    neutral('空闲 ' + n('vacant'), 1, v('chip-vacant-room'), v('chip-vacant-room-line')),
    chip('占用 ' + n('occupy'), 6, v('status-busy'), { textColor: v('on-accent') }),
    chip('预约 ' + n('reservation'), 2, v('status-reserved')),
    chip('清扫 ' + n('clean'), 3, v('status-clean-chip')),
    chip('维修 ' + n('maintenance'), 4, v('status-repair')),
    chip('锁房 ' + n('lock'), 5, v('status-locked')),
  ]
}

/** A missing staff count shows nothing after the text. */
export function staffChips(c: Partial<Record<string, unknown>>): Chip[] {
  // No orZero here: a real 0 still prints, so idleCount 0 gives "空闲 0" while a missing workCount
  // gives "上钟 ".
  const n = (k: string) => str(c?.[k])
  // Idle is 0 for staff but 1 for rooms and hand cards, so a chip value means nothing without its
  // tab.
  return [
    neutral('全部 ' + n('total'), '', v('chip-all')),
    neutral('空闲 ' + n('idleCount'), 0, v('chip-idle-staff')),
    chip('上钟 ' + n('workCount'), 1, v('status-busy')),
    chip('准备上钟 ' + n('preWorkCount'), 2, v('status-ready')),
    chip('圈牌 ' + n('circleCount'), 3, v('status-circle')),
    chip('下班 ' + n('leaveCount'), 4, v('status-off')),
    chip('请假 ' + n('holidayCount'), 5, v('status-leave')),
  ]
}

export function handChips(c: Partial<Record<string, unknown>>): Chip[] {
  // An empty string counts as missing too and shows 0.
  const n = (k: string) => str(orZero(c?.[k]))
  return [
    neutral('全部 ' + n('all'), '', v('chip-all')),
    neutral('空闲 ' + n('vacant'), 1, v('chip-idle-hand')),
    chip('使用 ' + n('occupy'), 2, v('status-hand-busy'), { textColor: v('on-accent') }),
    chip('维修 ' + n('maintenance'), 3, v('status-hand-repair')),
    chip('锁定 ' + n('lock'), 4, v('status-hand-locked')),
  ]
}
