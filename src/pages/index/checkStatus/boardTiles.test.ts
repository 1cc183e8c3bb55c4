/*
 * Checks the pure functions that turn room, staff and hand-card entries into tiles, and those that
 * flatten and group the lists. Room and staff tiles hold colours as CSS variable references, so a
 * helper swaps them for a theme's real values before comparing. Most tables use partial matching,
 * so a row lists just the fields its case is about.
 */
import { describe, expect, it } from 'vitest'
import { themeTokens } from '@/common/theme'
import { durationText, formatHand, formatRoom, formatTechData, groupList, techEntries } from './boardTiles'

/** The entry with each `var(--app-…)` colour replaced by the value a theme gives it. */
function painted<T extends object>(entry: T, dark = false): T {
  // Works on a shallow copy, so the tile under test keeps its references and can be painted again
  // for the dark theme.
  const tokens = themeTokens(dark)
  const out: Record<string, unknown> = { ...(entry as Record<string, unknown>) }
  for (const [k, val] of Object.entries(out)) {
    // Anchored at both ends: only a value that is wholly one reference is replaced, and ordinary
    // text passes through.
    const m = typeof val === 'string' ? /^var\((--app-[a-z0-9-]+)\)$/.exec(val) : null
    if (m) {
      // Fails with the field's name when a tile refers to a token the theme lacks.
      expect(tokens[m[1]], `${k}: ${val} is a token`).toBeDefined()
      out[k] = tokens[m[1]]
    }
  }
  return out as T
}

describe('tiles', () => {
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
    ['idle', { status: 1, no: '8' }, { statusLabel: '空闲中', tileColor: '#ffffff', inUse: false }],
    ['locked', { status: '5' }, { statusLabel: '锁房', tileColor: '#e093ee', textColor: '#ffffff' }],
    ['unknown code', { status: 12 }, { statusLabel: '', tileColor: '', inUse: false }],
  ])('room: %s', (_n, entry, expected) => {
    // Row two gives both hands and a handNo of 099; the badge must be 062, the first of the list.
    // The row with null hands falls back to handNo.
    const tile = formatRoom(entry)
    expect(painted(tile)).toMatchObject(expected)
    // status tiles keep their colours in dark
    expect(painted(tile, true)).toMatchObject(expected)
  })

  // The overtime row has an empty workNo, so its shift line starts with the id. Its missing class,
  // wheel and point leave gaps, giving "T2/ 轮 点".
  it.each([
    ['working', { status: 1, workNo: '8101', name: '钱磊', id: 'T1', classesName: '晚班', wheelNum: 6, pointNum: 0, itemName: '足疗', itemTime: 60, remainTime: 25, timeout: false, roomNo: '9', handNo: '', sex: 1 },
      { title: '8101 钱磊', shiftLine: '8101/晚班 轮6 点0', showBadges: true, roomBadge: '9', handBadge: '--', itemText: '足疗', timeLine: '60分 余25分', avatar: '/static/image/man.png' }],
    ['overtime', { status: 1, workNo: '', id: 'T2', itemTime: 30, remainTime: 5, timeout: true, sex: 0 },
      { shiftLine: 'T2/ 轮 点', timeLine: '30分 超5分', itemText: '--', avatar: '/static/image/woman.png' }],
    ['off duty', { status: 4 }, { statusLabel: '下班中', showBadges: false }],
    ['on leave', { status: 5 }, { statusLabel: '请假中', showBadges: false }],
    ['unknown', { status: 9 }, { statusLabel: '', tileColor: '#e0e2ec', showBadges: true }],
  ])('staff: %s', (_n, entry, expected) => {
    expect(painted(formatTechData(entry))).toMatchObject(expected)
  })

  // The duration is hidden for idle cards alone, even when one carries a value, as the first row
  // does with 30.
  it.each([
    ['idle', { status: 1, handNo: '060', duration: 30 }, { tileNo: '060', middleText: '空闲中', showDuration: false }],
    ['in use without amount', { status: 2, handId: 'H9', duration: 125 }, { tileNo: 'H9', middleText: '0', middleLight: true, durationText: '2时5分', statusGroup: '使用中' }],
    ['repair, no duration', { status: 3 }, { middleText: '维修中', showDuration: true, durationText: '0时0分' }],
    ['unknown', { status: 7 }, { middleText: ' ', tileColor: '', statusGroup: '未知状态' }],
  ])('hand card: %s', (_n, entry, expected) => {
    expect(formatHand(entry)).toMatchObject(expected)
  })

  it('duration reads whole hours and minutes', () => {
    // 95.7 is floored to 95 before it is split, which gives 1 hour 35. Zero, missing and
    // non-numeric input all give the zero text.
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
    // Choice 1 groups rooms by area. Entry 3 has an empty area and entry 5 has none, so both land
    // in the '' group, which stands third because entry 3 came third.
    expect(groupList(list, 0, 1).map((g) => [g.name, g.list.map((e) => e.id)])).toEqual([
      ['一楼', [1, 4]],
      ['二楼', [2]],
      ['', [3, 5]],
    ])
    expect(groupList(list, 0, 0).map((g) => g.name)).toEqual(['A', 'B', ''])
    // The cards go through formatHand first, since the status grouping reads statusGroup, a field
    // that function adds.
    const hands = [{ status: 2, handTypeName: '男宾' }, { status: 1 }, { status: 2 }].map(formatHand)
    expect(groupList(hands, 2, 1).map((g) => [g.name, g.list.length])).toEqual([['使用中', 2], ['空闲中', 1]])
  })

  it('joins techMaster lists in key order, integer-like keys first, else techMinor', () => {
    // The text lists P3, 10, 2, but JavaScript walks integer-like keys in ascending order before
    // the others, so the result runs 2, 10, P3. techMinor's "z" must not appear, as techMaster is
    // present.
    const reply = JSON.parse('{"techMaster":{"P3":[{"id":"c"}],"10":[{"id":"b"}],"2":[{"id":"a"}]},"techMinor":[{"id":"z"}]}')
    expect(techEntries(reply).map((e) => e.id)).toEqual(['a', 'b', 'c'])
    // The null row is dropped rather than passed on as a technician.
    expect(techEntries({ techMinor: [{ id: 'z' }, null] }).map((e) => e.id)).toEqual(['z'])
    expect(techEntries(null)).toEqual([])
  })
})
