// The status board's tabs, status tables, tile values and grouping. Pure, so the
// screen only wires them to its state.
import { tokenVar as v } from '@/common/theme'
import { isRecord, objectsOf, recordOf } from '@/common/base/guards'
import type { HandListEntry, Page, RoomListEntry, TechHomeEntry, TechHomeInfo } from '@/api/types'

/**
 * These ids also index GROUP_TITLES and GROUP_KEYS, so a new tab needs a wider TabId and an entry
 * in both tables.
 */
export const TAB_ROOM = 0
export const TAB_STAFF = 1
export const TAB_HAND = 2
export type TabId = 0 | 1 | 2

export interface TabItem {
  title: string
  id: TabId
}

/** '' is "all"; staff 0 (idle) is a real filter. */
export type Filter = number | ''

// ---- status tables ----------------------------------------------------------------

interface RoomStyle {
  label: string
  tile: string
  dot: string
  text: string
  /**
   * Set for the idle style alone; formatRoom turns a missing one into ''.
   */
  border?: string
}

/**
 * Holds codes 1 to 5 only. Codes 6 to 10 share ROOM_IN_USE and are settled by roomStyle before
 * this table is read.
 */
const ROOM_STYLES: Record<number, RoomStyle> = {
  1: { label: '空闲中', tile: v('tile'), dot: v('tile-text'), text: v('tile-text'), border: v('status-line') },
  2: { label: '预约', tile: v('status-reserved'), dot: v('status-reserved'), text: v('tile-text') },
  3: { label: '清扫', tile: v('status-idle'), dot: v('tile-text'), text: v('tile-text') },
  4: { label: '维修', tile: v('status-repair'), dot: v('status-repair'), text: v('on-accent') },
  5: { label: '锁房', tile: v('status-locked'), dot: v('status-locked'), text: v('on-accent') },
}
const ROOM_IN_USE: RoomStyle = { label: '使用中', tile: v('status-busy'), dot: v('status-busy'), text: v('on-accent') }
/**
 * For codes outside both ranges, such as 12: no label and no colours.
 */
const NO_STYLE: RoomStyle = { label: '', tile: '', dot: '', text: '' }

export function isRoomInUse(status: unknown): boolean {
  // Numeric strings count as well, so "7" is in use. Anything that converts to NaN or a fraction
  // is not.
  const n = Number(status)
  return Number.isInteger(n) && n >= 6 && n <= 10
}

export function roomStyle(status: unknown): RoomStyle {
  if (isRoomInUse(status)) return ROOM_IN_USE
  // Number() lets a string code find its row: "5" gives the locked style.
  return ROOM_STYLES[Number(status)] ?? NO_STYLE
}

interface StaffStyle {
  label: string
  tile: string
  badge: string
  text: string
  /**
   * False for codes 4 and 5, which therefore have no badge colour either.
   */
  badges: boolean
}

const STAFF_STYLES: Record<number, StaffStyle> = {
  0: { label: '空闲中', tile: v('status-idle'), badge: v('status-idle-badge'), text: v('tile-text'), badges: true },
  1: { label: '上钟中', tile: v('status-busy'), badge: v('status-busy-badge'), text: v('on-accent'), badges: true },
  2: { label: '准备上钟', tile: v('status-ready'), badge: v('status-ready-badge'), text: v('on-accent'), badges: true },
  3: { label: '圈牌中', tile: v('status-circle'), badge: v('status-circle-badge'), text: v('tile-text'), badges: true },
  4: { label: '下班中', tile: v('status-off'), badge: '', text: v('tile-text'), badges: false },
  5: { label: '请假中', tile: v('status-leave'), badge: '', text: v('tile-text'), badges: false },
}
/**
 * An unknown status borrows the idle colours but shows no label, so it is not announced as idle.
 */
const STAFF_OTHER: StaffStyle = { label: '', tile: v('status-idle'), badge: v('status-idle-badge'), text: v('tile-text'), badges: true }

export function staffStyle(status: unknown): StaffStyle {
  // Needed before the conversion: Number(null) and Number('') are both 0, which is the idle code,
  // so a missing status would be labelled idle.
  if (status === null || status === undefined || status === '') return STAFF_OTHER
  return STAFF_STYLES[Number(status)] ?? STAFF_OTHER
}

interface HandStyle {
  middle: string
  tile: string
  group: string
}

/**
 * Code 2 has an empty middle text because formatHand puts the amount there instead.
 */
const HAND_STYLES: Record<number, HandStyle> = {
  1: { middle: '空闲中', tile: v('status-hand-idle'), group: '空闲中' },
  2: { middle: '', tile: v('status-hand-busy'), group: '使用中' },
  3: { middle: '维修中', tile: v('status-hand-repair'), group: '维修中' },
  4: { middle: '锁定中', tile: v('status-hand-locked'), group: '锁定中' },
}
const HAND_OTHER: HandStyle = { middle: ' ', tile: '', group: '未知状态' }

export function handStyle(status: unknown): HandStyle {
  // Needs no guard like the one in staffStyle: a blank status converts to 0 or NaN, and neither is
  // a key here.
  return HAND_STYLES[Number(status)] ?? HAND_OTHER
}

// ---- tiles ----------------------------------------------------------------------------

export function str(v: unknown): string {
  // Only null and undefined become ''; 0 is kept as "0", which the staff wheel and point numbers
  // rely on.
  return v === undefined || v === null ? '' : String(v)
}

export function orZero(v: unknown): unknown {
  // Unlike str, this also treats '' as missing. Other values pass through unconverted, so an
  // amount sent as a string stays a string.
  return v === undefined || v === null || v === '' ? 0 : v
}

export interface RoomTileValues {
  tileNo: string
  tileName: string
  statusLabel: string
  tileColor: string
  tileBorder: string
  dotColor: string
  textColor: string
  inUse: boolean
  techBadge: string
  handBadge: string
  amount: unknown
  occupancy: string
}

export type RoomTile = RoomListEntry & RoomTileValues

/** A room entry with its tile values. */
export function formatRoom(entry: RoomListEntry): RoomTile {
  const style = roomStyle(entry.status)
  const inUse = isRoomInUse(entry.status)
  const hands = Array.isArray(entry.hands) ? entry.hands : []
  // A non-empty list wins over the entry's own handNo: hands 062 and 063 with handNo 099 show 062.
  // If the first hand has no number the badge is "--", not handNo.
  const firstHand = hands.length ? str(hands[0]?.handNo) : ''
  // The entry is spread first so the tile values win over fields of the same name. `||` makes an
  // empty no or name fall through to roomNo or roomName. Occupancy is current over total: 1 and 4
  // give "1/4", and missing numbers give "0/0".
  return {
    ...entry,
    tileNo: str(entry.no || entry.roomNo),
    tileName: str(entry.name || entry.roomName),
    statusLabel: style.label,
    tileColor: style.tile,
    tileBorder: style.border ?? '',
    dotColor: style.dot,
    textColor: style.text,
    inUse,
    techBadge: str(entry.openRoom?.technicianWorkNos) || '--',
    handBadge: (hands.length ? firstHand : str(entry.handNo)) || '--',
    amount: orZero(entry.consumptionAmount),
    occupancy: `${str(orZero(entry.currenCapacity))}/${str(orZero(entry.peopleNumber))}`,
  }
}

export interface StaffTileValues {
  title: string
  shiftLine: string
  statusLabel: string
  tileColor: string
  badgeColor: string
  textColor: string
  showBadges: boolean
  roomBadge: string
  handBadge: string
  itemText: string
  timeLine: string
  avatar: string
}

export type StaffTile = TechHomeEntry & StaffTileValues

export const MAN_PICTURE = '/static/image/man.png'
export const WOMAN_PICTURE = '/static/image/woman.png'

/** A staff entry with its tile values (`formatTechData`). */
export function formatTechData(entry: TechHomeEntry): StaffTile {
  const style = staffStyle(entry.status)
  // The shift line uses id when workNo is empty, while the title does not. The time line says 超
  // only when timeout is exactly true: 30, 5 and true give "30分 超5分". Any sex other than 1, a
  // missing one included, gets the second picture.
  return {
    ...entry,
    title: `${str(entry.workNo)} ${str(entry.name)}`,
    shiftLine: `${str(entry.workNo || entry.id)}/${str(entry.classesName)} 轮${str(entry.wheelNum)} 点${str(entry.pointNum)}`,
    statusLabel: style.label,
    tileColor: style.tile,
    badgeColor: style.badge,
    textColor: style.text,
    showBadges: style.badges,
    roomBadge: str(entry.roomNo) || '--',
    handBadge: str(entry.handNo) || '--',
    itemText: str(entry.itemName) || '--',
    timeLine: `${str(orZero(entry.itemTime))}分 ${entry.timeout === true ? '超' : '余'}${str(orZero(entry.remainTime))}分`,
    avatar: Number(entry.sex) === 1 ? MAN_PICTURE : WOMAN_PICTURE,
  }
}

/** Minutes as whole hours and minutes: 125 → "2时5分"; none → "0时0分". */
export function durationText(minutes: unknown): string {
  const n = Number(minutes)
  // Negative, infinite and non-numeric input becomes 0. Flooring comes before the split, so the
  // minutes part is always a whole number from 0 to 59.
  const m = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return `${Math.floor(m / 60)}时${m % 60}分`
}

export interface HandTileValues {
  tileNo: string
  middleText: string
  /**
   * True only for a card in use, whose middle text is the amount.
   */
  middleLight: boolean
  tileColor: string
  statusGroup: string
  showDuration: boolean
  durationText: string
}

export type HandTile = HandListEntry & HandTileValues

/** A tile of any of the three tabs. */
export type BoardTile = RoomTile | StaffTile | HandTile

export function formatHand(entry: HandListEntry): HandTile {
  const style = handStyle(entry.status)
  const inUse = Number(entry.status) === 2
  // In use is the one status whose middle text comes from the entry: the amount, or "0" when it is
  // missing. The duration text is computed even when showDuration is false, so the screen has to
  // check the flag.
  return {
    ...entry,
    tileNo: str(entry.handNo || entry.handId),
    middleText: inUse ? str(orZero(entry.consumptionAmount)) : style.middle,
    middleLight: inUse,
    tileColor: style.tile,
    statusGroup: style.group,
    showDuration: Number(entry.status) !== 1,
    durationText: durationText(entry.duration),
  }
}

/** The technicians of a staff reply: the lists of `techMaster` in key order, else `techMinor`. */
export function techEntries(reply: unknown): TechHomeEntry[] {
  const { techMaster: master, techMinor } = recordOf<TechHomeInfo>(reply)
  let list: unknown[] = []
  // Once techMaster is a record, techMinor is not consulted, even if techMaster holds no lists.
  if (isRecord(master)) {
    // Integer-like keys come first in ascending order, then the rest as they were inserted: "2",
    // "10", "P3".
    for (const key of Object.keys(master)) {
      const part = master[key]
      // concat builds a new array, so the lists inside the reply stay unchanged.
      if (Array.isArray(part)) list = list.concat(part)
    }
  } else if (Array.isArray(techMinor)) {
    list = techMinor
  }
  return objectsOf<TechHomeEntry>(list)
}

/** The object rows of a paged reply; [] when it has no list. */
export function listOf<T extends object>(reply: Page<T> | null | undefined): T[] {
  return objectsOf<T>(reply?.list)
}

// ---- grouping ---------------------------------------------------------------------

export interface Group<T> {
  name: string
  list: T[]
}

/**
 * The position in each pair is the `choice` passed to groupList, so it must match the order in
 * GROUP_KEYS.
 */
export const GROUP_TITLES: Record<TabId, [string, string]> = {
  0: ['房间类型', '房间区域'],
  1: ['工种', '等级'],
  2: ['手牌类型', '手牌状态'],
}

/**
 * `as const` keeps the literal field names that GroupField is built from, and `satisfies` makes
 * the compiler demand a pair for each tab. statusGroup is added by formatHand, so hand cards must
 * be formatted before they are grouped by it.
 */
const GROUP_KEYS = {
  0: ['roomTypeName', 'roomAreaName'],
  1: ['postName', 'levelName'],
  2: ['handTypeName', 'statusGroup'],
} as const satisfies Record<TabId, readonly [string, string]>

/** The fields the tiles are grouped by. */
export type GroupField = (typeof GROUP_KEYS)[TabId][number]

/** Distinct keys in order of first appearance; a missing key counts as empty. One pass. */
export function groupList<T extends { [K in GroupField]?: unknown }>(list: readonly T[], tab: TabId, choice: 0 | 1): Group<T>[] {
  const field = GROUP_KEYS[tab][choice]
  // A Map keeps insertion order, which alone decides the order of the groups; a plain object would
  // move integer-like names to the front.
  const groups = new Map<string, Group<T>>()
  for (const entry of list) {
    const name = str(entry[field])
    let g = groups.get(name)
    if (!g) {
      g = { name, list: [] }
      groups.set(name, g)
    }
    // Groups hold the entries themselves, not copies, in list order.
    g.list.push(entry)
  }
  return [...groups.values()]
}
