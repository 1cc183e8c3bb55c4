/*
 * Checks the board rules by plain calls on literal entries, with no component mounted. Tile cases
 * use toMatchObject, so each names just the values it is about and the copied raw fields go
 * unmentioned. Tiles made by formatHand are passed on to groupList and brandInfoOf, which read
 * values that formatting adds. Staff bodies are compared after cleanBody, where an idle filter and
 * an absent filter must still differ. Rows from layoutRows feed the visibleRange cases, so the
 * offsets in one explain the indexes in the other.
 */
import { describe, expect, it } from 'vitest'
import {
  brandInfoOf,
  durationText,
  formatHand,
  formatRoom,
  formatTechData,
  groupList,
  handChips,
  layoutRows,
  modeLayout,
  readOperatingMode,
  roomChips,
  roomCounts,
  staffChips,
  staffListBody,
  techEntries,
  visibleRange,
} from './board'
import { cleanBody } from '@/common/requestSign'

describe('tiles', () => {
  // The second room has both a hands list and its own handNo '099'; the badge must show '062', the
  // first of the list. The entry's own number counts only when the list is empty or absent, as in
  // the third case. The locked case passes its status as text to cover the numeric conversion.
  it.each([
    [
      'in use, no hands, no technicians',
      { status: 7, no: '', roomNo: '15', name: '', roomName: '15号房', hands: [], openRoom: { technicianWorkNos: '' } },
      { tileNo: '15', tileName: '15号房', statusLabel: '使用中', tileColor: '#fe6464', inUse: true, techBadge: '--', handBadge: '--', amount: 0, occupancy: '0/0' },
    ],
    [
      'in use with hands and technicians',
      { status: 6, no: '10', name: '10号房', hands: [{ handNo: '062' }, { handNo: '063' }], handNo: '099', openRoom: { technicianWorkNos: '8101,8106' }, consumptionAmount: 396, currenCapacity: 1, peopleNumber: 4 },
      { techBadge: '8101,8106', handBadge: '062', amount: 396, occupancy: '1/4' },
    ],
    ['in use, entry hand only', { status: 10, hands: null, handNo: '070' }, { handBadge: '070' }],
    ['idle', { status: 1, no: '8' }, { statusLabel: '空闲中', tileColor: '#fff', inUse: false }],
    ['locked', { status: '5' }, { statusLabel: '锁房', tileColor: '#e093ee', textColor: '#fff' }],
    ['unknown code', { status: 12 }, { statusLabel: '', tileColor: '', inUse: false }],
  ])('room: %s', (_n, entry, expected) => {
    expect(formatRoom(entry)).toMatchObject(expected)
  })

  // The overtime entry has an empty workNo, so the shift line falls back to the id 'T2', while
  // absent wheel and point numbers leave their labels bare.
  it.each([
    ['working', { status: 1, workNo: '8101', name: '钱磊', id: 'T1', classesName: '晚班', wheelNum: 6, pointNum: 0, itemName: '足疗', itemTime: 60, remainTime: 25, timeout: false, roomNo: '9', handNo: '', sex: 1 },
      { title: '8101 钱磊', shiftLine: '8101/晚班 轮6 点0', showBadges: true, roomBadge: '9', handBadge: '--', itemText: '足疗', timeLine: '60分 余25分', avatar: '/static/image/man.png' }],
    ['overtime', { status: 1, workNo: '', id: 'T2', itemTime: 30, remainTime: 5, timeout: true, sex: 0 },
      { shiftLine: 'T2/ 轮 点', timeLine: '30分 超5分', itemText: '--', avatar: '/static/image/woman.png' }],
    ['off duty', { status: 4 }, { statusLabel: '下班中', showBadges: false }],
    ['on leave', { status: 5 }, { statusLabel: '请假中', showBadges: false }],
    ['unknown', { status: 9 }, { statusLabel: '', tileColor: '#e0e2ec', showBadges: true }],
  ])('staff: %s', (_n, entry, expected) => {
    expect(formatTechData(entry)).toMatchObject(expected)
  })

  // An idle card hides its duration even though the entry carries 30 minutes; a repair card
  // without a duration still shows one, as zero.
  it.each([
    ['idle', { status: 1, handNo: '060', duration: 30 }, { tileNo: '060', middleText: '空闲中', showDuration: false }],
    ['in use without amount', { status: 2, handId: 'H9', duration: 125 }, { tileNo: 'H9', middleText: '0', middleLight: true, durationText: '2时5分', statusGroup: '使用中' }],
    ['repair, no duration', { status: 3 }, { middleText: '维修中', showDuration: true, durationText: '0时0分' }],
    ['unknown', { status: 7 }, { middleText: ' ', tileColor: '', statusGroup: '未知状态' }],
  ])('hand card: %s', (_n, entry, expected) => {
    expect(formatHand(entry)).toMatchObject(expected)
  })

  it('duration reads whole hours and minutes', () => {
    // 95.7 is cut to 95 before it is split, which gives 1 hour 35; text that is no number reads as
    // zero.
    expect([125, 60, 59, 0, undefined, 'x', 95.7].map(durationText)).toEqual(['2时5分', '1时0分', '0时59分', '0时0分', '0时0分', '0时0分', '1时35分'])
  })
})

describe('grouping', () => {
  it('puts entries of one key together where the first stood, a missing key with the empty one', () => {
    const list = [
      { id: 1, roomAreaName: '一楼', roomTypeName: 'A' },
      { id: 2, roomAreaName: '二楼', roomTypeName: 'B' },
      { id: 3, roomAreaName: '', roomTypeName: 'A' },
      { id: 4, roomAreaName: '一楼' },
      { id: 5, roomTypeName: 'B' },
    ]
    // Entry 5 has no roomAreaName at all and still joins entry 3, whose area is an empty string.
    expect(groupList(list, 0, 1).map((g) => [g.name, g.list.map((e) => e.id)])).toEqual([
      ['一楼', [1, 4]],
      ['二楼', [2]],
      ['', [3, 5]],
    ])
    expect(groupList(list, 0, 0).map((g) => g.name)).toEqual(['A', 'B', ''])
    // The hands are formatted first because the status grouping reads statusGroup, which
    // formatHand adds and these raw entries lack.
    const hands = [{ status: 2, handTypeName: '男宾' }, { status: 1 }, { status: 2 }].map(formatHand)
    expect(groupList(hands, 2, 1).map((g) => [g.name, g.list.length])).toEqual([['使用中', 2], ['空闲中', 1]])
  })

  it('joins techMaster lists in key order, integer-like keys first, else techMinor', () => {
    // The keys are written as P3, 10, 2 but are visited as 2, 10, P3: JavaScript lists
    // integer-like keys in ascending order before the text keys. That is why the ids come out as
    // a, b, c.
    const reply = JSON.parse('{"techMaster":{"P3":[{"id":"c"}],"10":[{"id":"b"}],"2":[{"id":"a"}]},"techMinor":[{"id":"z"}]}')
    expect(techEntries(reply).map((e) => e.id)).toEqual(['a', 'b', 'c'])
    expect(techEntries({ techMinor: [{ id: 'z' }, null] }).map((e) => e.id)).toEqual(['z'])
    expect(techEntries(null)).toEqual([])
  })
})

describe('chips and counts', () => {
  it('room "全部" has no blank; staff and hand chips have one; missing counts differ by tab', () => {
    expect(roomChips(roomCounts({ all: 12, occupy: 4 })).map((c) => c.text)).toEqual(['全部12', '空闲 0', '占用 4', '预约 0', '清扫 0', '维修 0', '锁房 0'])
    // The chips stand in display order, not in code order: in use (6) comes second after the blank
    // "all" value, ahead of 2 to 5.
    expect(roomChips(roomCounts({})).map((c) => c.value)).toEqual(['', 1, 6, 2, 3, 4, 5])
    expect(staffChips({ total: 12, idleCount: 0 }).map((c) => c.text)).toEqual(['全部 12', '空闲 0', '上钟 ', '准备上钟 ', '圈牌 ', '下班 ', '请假 '])
    expect(staffChips({}).map((c) => c.value)).toEqual(['', 0, 1, 2, 3, 4, 5])
    expect(handChips({ all: 20 }).map((c) => c.text)).toEqual(['全部 20', '空闲 0', '使用 0', '维修 0', '锁定 0'])
  })

  it('sends the idle staff filter and drops the empty one', () => {
    // Filter 0 must survive as status 0, whereas '' must vanish from the body. A truthiness test
    // anywhere on the way would merge the two.
    const idle = cleanBody(staffListBody({ pick: false, filter: 0, keyword: '', showType: 1 }))
    expect(idle).toEqual({ sex: 2, notWork: 1, status: 0, showType: 1 })
    expect(cleanBody(staffListBody({ pick: false, filter: '', keyword: '李', showType: 0 }))).toEqual({ keyword: '李', sex: 2, notWork: 1, showType: 0 })
  })
})

describe('modes', () => {
  // The last column is the id of the tab opened first, not its position: in mode 1 the hand tab
  // stands first and has id 2. Pick mode 2 opens hands, although the same mode opens rooms
  // otherwise.
  it.each([
    [0, false, ['房间', '员工'], 0],
    [1, false, ['手牌', '员工'], 2],
    [2, false, ['房间', '手牌', '员工'], 0],
    [3, false, ['房间', '员工', '手牌'], null],
    [NaN, false, ['房间', '员工', '手牌'], null],
    [0, true, ['下单'], 0],
    [1, true, ['下单'], 2],
    [2, true, ['下单'], 2],
    [3, true, ['下单'], null],
  ])('mode %s pick %s', (mode, pick, titles, open) => {
    const layout = modeLayout(mode, pick)
    expect(layout.tabs.map((t) => t.title)).toEqual(titles)
    expect(layout.open).toBe(open)
  })

  it('reads the mode from the first setting, NaN when there is none', () => {
    expect(readOperatingMode([{ paramKey: 'operatingMode', paramValue: '2' }])).toBe(2)
    expect(readOperatingMode([])).toBeNaN()
    expect(readOperatingMode(null)).toBeNaN()
    expect(readOperatingMode([{ paramKey: 'operatingMode', paramValue: '' }])).toBeNaN()
  })
})

it('fills a hand card record for the detail screen only where fields are missing', () => {
  // Here the number and name are empty and nothing can fill them: tileNo is built from handNo or
  // handId, and both are missing, so only handId is taken from the id.
  expect(brandInfoOf(formatHand({ id: 'H1', status: 1, handNo: '', handName: '' }))).toMatchObject({ handId: 'H1', handNo: '', handName: '' })
  expect(brandInfoOf(formatHand({ id: 'H1', handId: 'H7', status: 1, handNo: '060', handName: '贵宾' }))).toMatchObject({ handId: 'H7', handNo: '060', handName: '贵宾' })
  expect(brandInfoOf(formatHand({ id: 'H2', status: 1, handNo: '061' }))).toMatchObject({ handId: 'H2', handNo: '061', handName: '061' })
})

describe('windowing', () => {
  const groups = [
    { name: 'A', list: [1, 2, 3, 4, 5, 6, 7] },
    { name: 'B', list: [8] },
  ]

  it('lays groups out as a heading and rows of fixed height', () => {
    const { rows, total } = layoutRows(groups, 3, 10, 100)
    // Seven tiles at three per row make three rows, the last with one tile but still 100 high, so
    // group B starts at 10 + 300 = 310.
    expect(rows.map((r) => [r.head ? 'h' : 'r', r.top, r.list])).toEqual([
      ['h', 0, []], ['r', 10, [1, 2, 3]], ['r', 110, [4, 5, 6]], ['r', 210, [7]], ['h', 310, []], ['r', 320, [8]],
    ])
    expect(total).toBe(420)
  })

  it('gives a group without a name no heading height', () => {
    const { rows, total } = layoutRows([{ name: '', list: [1] }, { name: ' ', list: [2] }, { name: 'A', list: [3] }] as never, 3, 10, 100)
    // The unnamed groups keep a heading entry of height 0, so the tiles below share its offset; a
    // name of one space counts as unnamed too.
    expect(rows.map((r) => [r.head ? 'h' : 'r', r.top, r.height])).toEqual([
      ['h', 0, 0], ['r', 0, 100], ['h', 100, 0], ['r', 100, 100], ['h', 200, 10], ['r', 210, 100],
    ])
    expect(total).toBe(310)
  })

  it('draws the rows near the viewport, or all of them when nothing is laid out', () => {
    const { rows } = layoutRows(groups, 3, 10, 100)
    expect(visibleRange(rows, 0, 100, 0)).toEqual([0, 2])
    // The window is 150 to 250. Row 2 spans 110 to 210 and row 3 spans 210 to 310, so both are
    // drawn; the end index 4 is exclusive.
    expect(visibleRange(rows, 150, 100, 0)).toEqual([2, 4])
    // A buffer of 60 widens the window to 90 to 310. Row 1 ends at 110 and comes in, while the
    // heading that starts exactly at 310 stays out.
    expect(visibleRange(rows, 150, 100, 60)).toEqual([1, 4])
    expect(visibleRange(rows, 5000, 100, 0)).toEqual([6, 6])
    expect(visibleRange(rows, 0, 0, 0)).toEqual([0, 6])
  })
})
