// The status board's rules: status tables, tile values, chips, grouping and the
// request bodies. Pure, so the screen only wires them to its state.

export const TAB_ROOM = 0
export const TAB_STAFF = 1
export const TAB_HAND = 2
/**
 * These ids index the per-tab tables below and are not positions in the tab bar: in mode 2 the
 * hand tab (2) stands before the staff tab (1).
 */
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
  border?: string
}

/**
 * Codes 6 to 10 have no entry because roomStyle answers them earlier with ROOM_IN_USE. A style
 * without a border reaches the tile as ''.
 */
const ROOM_STYLES: Record<number, RoomStyle> = {
  1: { label: '空闲中', tile: '#fff', dot: '#282828', text: '#282828', border: '#dddddd' },
  2: { label: '预约', tile: '#fff3d8', dot: '#fff3d8', text: '#282828' },
  3: { label: '清扫', tile: '#e0e2ec', dot: '#282828', text: '#282828' },
  4: { label: '维修', tile: '#54bbc9', dot: '#54bbc9', text: '#fff' },
  5: { label: '锁房', tile: '#e093ee', dot: '#e093ee', text: '#fff' },
}
const ROOM_IN_USE: RoomStyle = { label: '使用中', tile: '#fe6464', dot: '#fe6464', text: '#fff' }
const NO_STYLE: RoomStyle = { label: '', tile: '', dot: '', text: '' }

/**
 * Text codes count as well: '7' is in use. Number(null) is 0 and Number(undefined) is NaN, so a
 * missing status is not.
 */
export function isRoomInUse(status: unknown): boolean {
  const n = Number(status)
  return Number.isInteger(n) && n >= 6 && n <= 10
}

export function roomStyle(status: unknown): RoomStyle {
  if (isRoomInUse(status)) return ROOM_IN_USE
  return ROOM_STYLES[Number(status)] ?? NO_STYLE
}

interface StaffStyle {
  label: string
  tile: string
  badge: string
  text: string
  /**
   * Whether the tile shows its badges; false for the two absent states, 4 and 5, whose badge
   * colour is empty for that reason.
   */
  badges: boolean
}

const STAFF_STYLES: Record<number, StaffStyle> = {
  0: { label: '空闲中', tile: '#e0e2ec', badge: '#b6b7c3', text: '#282828', badges: true },
  1: { label: '上钟中', tile: '#fe6464', badge: '#ff3c3c', text: '#fff', badges: true },
  2: { label: '准备上钟', tile: '#6488ff', badge: '#4973ff', text: '#fff', badges: true },
  3: { label: '圈牌中', tile: '#f4d0fb', badge: '#f0a5ff', text: '#282828', badges: true },
  4: { label: '下班中', tile: '#ffe3d4', badge: '', text: '#282828', badges: false },
  5: { label: '请假中', tile: '#fef2d8', badge: '', text: '#282828', badges: false },
}
const STAFF_OTHER: StaffStyle = { label: '', tile: '#e0e2ec', badge: '#b6b7c3', text: '#282828', badges: true }

export function staffStyle(status: unknown): StaffStyle {
  // Number(null) and Number('') are both 0, which is the idle code. Without this line an entry
  // with no status would be labelled as idle.
  if (status === null || status === undefined || status === '') return STAFF_OTHER
  return STAFF_STYLES[Number(status)] ?? STAFF_OTHER
}

interface HandStyle {
  /**
   * Text in the middle of the card. It is empty for status 2 because formatHand puts the
   * consumption amount there instead.
   */
  middle: string
  tile: string
  group: string
}

const HAND_STYLES: Record<number, HandStyle> = {
  1: { middle: '空闲中', tile: '#dfe1eb', group: '空闲中' },
  2: { middle: '', tile: '#ff6464', group: '使用中' },
  3: { middle: '维修中', tile: '#ffefdf', group: '维修中' },
  4: { middle: '锁定中', tile: '#f6dfff', group: '锁定中' },
}
const HAND_OTHER: HandStyle = { middle: ' ', tile: '', group: '未知状态' }

export function handStyle(status: unknown): HandStyle {
  // No check for empty input is needed here, unlike staffStyle: the table has no entry 0, so null
  // and '' fall through to HAND_OTHER.
  return HAND_STYLES[Number(status)] ?? HAND_OTHER
}

// ---- tiles ----------------------------------------------------------------------------

function str(v: unknown): string {
  // Tests for missing values rather than falsy ones, so 0 becomes '0' and stays visible.
  return v === undefined || v === null ? '' : String(v)
}

function orZero(v: unknown): unknown {
  // Any other value is returned as it came, so a numeric text stays text; callers that need text
  // wrap the result in str.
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

/**
 * The raw fields stay reachable beside the tile values, but as `any`, so a misspelt field name on
 * a tile is not caught by the type checker.
 */
export type RoomTile = Record<string, any> & RoomTileValues

/** A room entry with its tile values. */
export function formatRoom(entry: Record<string, any>): RoomTile {
  const style = roomStyle(entry.status)
  const inUse = isRoomInUse(entry.status)
  const hands = Array.isArray(entry.hands) ? entry.hands : []
  // Once the list has an entry, that entry alone decides the badge: if its handNo is missing the
  // badge is '--', even when the room entry has a handNo of its own.
  const firstHand = hands.length ? str(hands[0]?.handNo) : ''
  // The entry is spread first so that the computed values win over raw fields of the same name.
  // The number and name use `||`, so an empty `no` gives way to roomNo: no '' with roomNo '15'
  // shows '15'.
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

export type StaffTile = Record<string, any> & StaffTileValues

export const MAN_PICTURE = '/static/image/man.png'
export const WOMAN_PICTURE = '/static/image/woman.png'

/** A staff entry with its tile values (`formatTechData`). */
export function formatTechData(entry: Record<string, any>): StaffTile {
  const style = staffStyle(entry.status)
  // Only the shift line falls back to the id when workNo is empty; the title then starts with a
  // blank. `timeout` must be the boolean true to switch the time line to overtime, so a text
  // 'true' or a 1 still reads as time remaining.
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
  // Zero, negative, infinite and unreadable input all become 0. Rounding down happens before the
  // split, so the remainder is whole: 125 gives 2 and 5.
  const m = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return `${Math.floor(m / 60)}时${m % 60}分`
}

export interface HandTileValues {
  tileNo: string
  middleText: string
  middleLight: boolean
  tileColor: string
  statusGroup: string
  /**
   * True for every status except 1, which includes an unknown or missing status.
   */
  showDuration: boolean
  durationText: string
}

export type HandTile = Record<string, any> & HandTileValues

export function formatHand(entry: Record<string, any>): HandTile {
  const style = handStyle(entry.status)
  const inUse = Number(entry.status) === 2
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
export function techEntries(reply: any): Record<string, any>[] {
  const master = reply?.techMaster
  let list: unknown[] = []
  // An object here settles the source, even when it is empty: techMinor is then not consulted and
  // the result is an empty list.
  if (master && typeof master === 'object' && !Array.isArray(master)) {
    // Object.keys puts integer-like keys first, in ascending order, then the text keys as they
    // were added. The order of technicians on the board therefore follows the keys and not always
    // the reply's own order.
    for (const key of Object.keys(master)) {
      const part = master[key]
      if (Array.isArray(part)) list = list.concat(part)
    }
  } else if (Array.isArray(reply?.techMinor)) {
    list = reply.techMinor
  }
  // Drops null and primitive entries, since the formatters read fields straight off each entry and
  // would throw on null.
  return list.filter((e): e is Record<string, any> => !!e && typeof e === 'object')
}

export function listOf(reply: any): Record<string, any>[] {
  const list = reply?.list
  // A missing or malformed list gives an empty array, so callers can map over the result without a
  // check.
  return Array.isArray(list) ? list.filter((e: unknown) => !!e && typeof e === 'object') : []
}

// ---- grouping ---------------------------------------------------------------------

export interface Group<T> {
  name: string
  list: T[]
}

/**
 * The pair index is the `choice` given to groupList, so each pair must stay in the same order as
 * its pair in GROUP_KEYS.
 */
export const GROUP_TITLES: Record<TabId, [string, string]> = {
  0: ['房间类型', '房间区域'],
  1: ['工种', '等级'],
  2: ['手牌类型', '手牌状态'],
}

/**
 * statusGroup is a value added by formatHand, so hand cards must be formatted before they are
 * grouped by status. Entries without it would all land in the one group with an empty name.
 */
const GROUP_KEYS: Record<TabId, [string, string]> = {
  0: ['roomTypeName', 'roomAreaName'],
  1: ['postName', 'levelName'],
  2: ['handTypeName', 'statusGroup'],
}

/** Distinct keys in order of first appearance; a missing key counts as empty. One pass. */
export function groupList<T extends Record<string, any>>(list: readonly T[], tab: TabId, choice: 0 | 1): Group<T>[] {
  const field = GROUP_KEYS[tab][choice]
  // A Map keeps insertion order for every key. A plain object would move integer-like names such
  // as '2' to the front and break the order of first appearance.
  const groups = new Map<string, Group<T>>()
  for (const entry of list) {
    const name = str(entry[field])
    let g = groups.get(name)
    if (!g) {
      g = { name, list: [] }
      groups.set(name, g)
    }
    g.list.push(entry)
  }
  return [...groups.values()]
}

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

/**
 * Also the source of the RoomStatusCounts type, so a key added here is both typed and filled by
 * roomCounts. The display order is set separately in roomChips.
 */
const ROOM_COUNT_KEYS = ['all', 'vacant', 'reservation', 'clean', 'occupy', 'maintenance', 'lock'] as const
export type RoomStatusCounts = Record<(typeof ROOM_COUNT_KEYS)[number], unknown>

/** Each of the seven counts, 0 when missing. */
export function roomCounts(reply: any): RoomStatusCounts {
  const out = {} as RoomStatusCounts
  // The object starts empty under a cast; this loop makes the type true by setting each key, also
  // when the reply itself is null.
  for (const k of ROOM_COUNT_KEYS) out[k] = orZero(reply?.[k])
  return out
}

function chip(text: string, value: Filter, color: string, extra: Partial<Chip> = {}): Chip {
  // `extra` is spread last so that a caller can override the dark text, the empty border and the
  // neutral flag.
  return { text, value, color, textColor: '#282828', border: '', neutral: false, ...extra }
}

export function roomChips(c: Partial<Record<string, unknown>>): Chip[] {
  // Fills in zeros itself, so it also accepts counts that have not passed through roomCounts.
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
  // Leaves out orZero on purpose of the display: a count of 0 shows as '0' and an absent one as
  // nothing, so the two remain distinguishable.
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
  // Has to come before the ordinary modes, which would otherwise return their staff tab too. Modes
  // 1 and 2 both lead to hand cards here, though mode 2 opens on rooms outside pick mode.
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
  // NaN equals no number, so an unread mode ends up here as well. The slice gives each caller its
  // own array, so adding or removing tabs leaves INITIAL_TABS alone; the tab objects themselves
  // are shared.
  return { tabs: INITIAL_TABS.slice(), open: null, current: TAB_ROOM }
}

/** The operating mode from the setting reply; NaN when it cannot be read. */
export function readOperatingMode(reply: unknown): number {
  // The first entry is taken as it stands; its paramKey is not compared, so the reply must hold
  // the wanted setting in front.
  const first = Array.isArray(reply) ? reply[0] : undefined
  if (!first || typeof first !== 'object') return NaN
  const v = (first as any).paramValue
  // Number('') and Number(null) are 0, which is a real mode. Without this check a blank setting
  // would open the room tab instead of loading nothing.
  if (v === undefined || v === null || v === '') return NaN
  return Number(v)
}

export interface LoadParams {
  pick: boolean
  filter: Filter
  keyword: string
  showType: 0 | 1
}

/**
 * Pick mode overrides the chosen filter with 6, the value the "in use" chip also carries. Outside
 * it, '' asks for all rooms.
 */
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

/**
 * The only body that uses showType, and the one that ignores `pick`, as pick mode has no staff
 * tab. The filter goes through unchanged so that idle (0) is not lost.
 */
export function staffListBody(p: LoadParams): Record<string, unknown> {
  return { keyword: p.keyword, sex: 2, notWork: 1, status: p.filter, showType: p.showType, endTime: '' }
}

/**
 * In pick mode the status is fixed to 2, the code formatHand treats as in use, whatever chip is
 * selected.
 */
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
export function brandInfoOf(tile: Record<string, any>): Record<string, any> {
  const out: Record<string, any> = { ...tile }
  const has = (k: string) => out[k] !== undefined && out[k] !== null && out[k] !== ''
  if (!has('handId')) out.handId = tile.id
  if (!has('handNo')) out.handNo = tile.tileNo
  // Runs last because it copies the number filled in just above. A card with only handId 'H9' has
  // tileNo 'H9', so its handNo and then its handName become 'H9' too.
  if (!has('handName')) out.handName = out.handNo
  return out
}

/** Replies apply only when they answer the latest request of their kind. */
export class Latest {
  private seq = 0
  /**
   * Take a ticket before sending and test it with isLatest once the reply is in. Each call makes
   * all earlier tickets stale: after tickets 1 and 2, a late reply holding 1 is refused. Kinds of
   * request that may run side by side need an instance each, or they would cancel one another.
   */
  next(): number {
    return ++this.seq
  }
  isLatest(ticket: number): boolean {
    return ticket === this.seq
  }
}

// ---- windowing ----------------------------------------------------------------------

export interface BoardRow<T> {
  /**
   * Built from positions in the groups, not from names, so it is unique even if two groups share a
   * name. It changes meaning when the groups are reordered.
   */
  key: string
  /** a group heading, else a row of tiles */
  head: boolean
  name: string
  list: T[]
  /**
   * Distance in px from the start of the board; never decreases from one row to the next, which
   * visibleRange depends on.
   */
  top: number
  height: number
}

/** The groups as rows of fixed height (headings and rows of `perRow` tiles), with their offsets. */
export function layoutRows<T>(groups: Group<T>[], perRow: number, headHeight: number, rowHeight: number): { rows: BoardRow<T>[]; total: number } {
  const rows: BoardRow<T>[] = []
  let top = 0
  groups.forEach((g, gi) => {
    // a group without a name has no heading band
    const h = String(g.name ?? '').trim() ? headHeight : 0
    // The heading row is pushed even at height 0, so each group yields one and an empty group
    // yields nothing else.
    rows.push({ key: `h${gi}`, head: true, name: g.name, list: [], top, height: h })
    top += h
    // perRow must be at least 1, since a step of 0 would never end. Seven tiles at three per row
    // start rows at 0, 3 and 6; the last holds one tile but takes the full rowHeight.
    for (let i = 0; i < g.list.length; i += perRow) {
      rows.push({ key: `r${gi}-${i}`, head: false, name: g.name, list: g.list.slice(i, i + perRow), top, height: rowHeight })
      top += rowHeight
    }
  })
  return { rows, total: top }
}

/**
 * The rows to draw for a scroll position: those in the viewport plus `buffer` px
 * above and below. A viewport of 0 (not laid out) draws every row.
 */
export function visibleRange(rows: readonly { top: number; height: number }[], scrollTop: number, viewport: number, buffer: number): [number, number] {
  // Written as a negation so that NaN also counts as not laid out.
  if (!(viewport > 0)) return [0, rows.length]
  const from = scrollTop - buffer
  const to = scrollTop + viewport + buffer
  let lo = 0
  let hi = rows.length
  // Binary search for the first row whose bottom edge lies below `from`; it is valid because rows
  // are stacked in order. With bottoms 10, 110, 210 and a `from` of 150 it stops at index 2.
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (rows[mid].top + rows[mid].height <= from) lo = mid + 1
    else hi = mid
  }
  let end = lo
  // `end` is exclusive. A row that only touches the window's edge is left out on both sides, and a
  // scroll position past the last row gives the empty range [length, length].
  while (end < rows.length && rows[end].top < to) end++
  return [lo, end]
}
