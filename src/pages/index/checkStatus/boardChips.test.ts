/*
 * Checks the filter chips built from status counts, the colours they take in each theme, and the
 * staff request body once cleaned. Chip colours are CSS variable references, so the theme cases
 * resolve them through the token table and compare plain values without rendering. The last case
 * joins a body builder with cleanBody to show which fields survive.
 */
import { describe, expect, it } from 'vitest'
import { cleanBody } from '@/common/http/requestSign'
import { themeTokens } from '@/common/theme'
import { handChips, roomChips, roomCounts, staffChips } from './boardChips'
import { staffListBody } from './boardBodies'

describe('chips and counts', () => {
  it('room "全部" has no blank; staff and hand chips have one; missing counts differ by tab', () => {
    expect(roomChips(roomCounts({ all: 12, occupy: 4 })).map((c) => c.text)).toEqual(['全部12', '空闲 0', '占用 4', '预约 0', '清扫 0', '维修 0', '锁房 0'])
    expect(roomChips(roomCounts({})).map((c) => c.value)).toEqual(['', 1, 6, 2, 3, 4, 5])
    expect(staffChips({ total: 12, idleCount: 0 }).map((c) => c.text)).toEqual(['全部 12', '空闲 0', '上钟 ', '准备上钟 ', '圈牌 ', '下班 ', '请假 '])
    expect(staffChips({}).map((c) => c.value)).toEqual(['', 0, 1, 2, 3, 4, 5])
    expect(handChips({ all: 20 }).map((c) => c.text)).toEqual(['全部 20', '空闲 0', '使用 0', '维修 0', '锁定 0'])
  })

  it('the neutral chips take the field colours in dark; status chips keep theirs in both themes', () => {
    const paint = (value: string, dark: boolean) => themeTokens(dark)[value.replace(/^var\((.+)\)$/, '$1')]
    // Labels lose their count so they can be matched by name: "全部0" has no space and needs the
    // digit strip, "空闲 0" is cut at the space. A chip without a border uses its fill as the line
    // colour.
    const look = (dark: boolean) =>
      [...roomChips({}), ...staffChips({}), ...handChips({})].map((c) => ({
        text: c.text.split(' ')[0].replace(/\d+$/, ''),
        bg: paint(c.color, dark),
        line: paint(c.border || c.color, dark),
        ink: paint(c.textColor, dark),
      }))
    const neutral = (l: { text: string }) => l.text === '全部' || l.text === '空闲'
    // Six is "全部" and "空闲" from each of the three boards.
    expect(look(true).filter(neutral)).toEqual(Array(6).fill(expect.objectContaining({ bg: '#2c2c2e', line: '#2c2c2e', ink: '#e5e5e5' })))
    expect(look(false).filter(neutral).map(({ bg, line, ink }) => [bg, line, ink])).toEqual([
      ['#eeeeee', '#eeeeee', '#282828'],
      ['#ffffff', '#dddddd', '#282828'],
      ['#eeeeee', '#eeeeee', '#282828'],
      ['#e0e2ec', '#e0e2ec', '#282828'],
      ['#eeeeee', '#eeeeee', '#282828'],
      ['#f4f5f9', '#f4f5f9', '#282828'],
    ])
    expect(look(true).filter((l) => !neutral(l))).toEqual(look(false).filter((l) => !neutral(l)))
  })

  it('sends the idle staff filter and drops the empty one', () => {
    const idle = cleanBody(staffListBody({ pick: false, filter: 0, keyword: '', showType: 1 }))
    // The empty keyword and endTime go, but status 0 stays, because 0 is the idle filter and not a
    // blank.
    expect(idle).toEqual({ sex: 2, notWork: 1, status: 0, showType: 1 })
    expect(cleanBody(staffListBody({ pick: false, filter: '', keyword: '李', showType: 0 }))).toEqual({ keyword: '李', sex: 2, notWork: 1, showType: 0 })
  })
})
