/*
 * Covers the tab layout per operating mode, the reading of that mode and the hand card record,
 * this time imported from boardBodies. The cards come from formatHand in boardTiles, so
 * brandInfoOf is tested on real tiles with a computed tileNo.
 */
import { describe, expect, it } from 'vitest'
import { brandInfoOf, modeLayout, readOperatingMode } from './boardBodies'
import { formatHand } from './boardTiles'

describe('modes', () => {
  // A null in the last column means that no tab is loaded, although tabs are still listed.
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
    // A blank value must not be converted, as Number('') would yield 0, the room and staff mode.
    expect(readOperatingMode([{ paramKey: 'operatingMode', paramValue: '' }])).toBeNaN()
  })
})

it('fills a hand card record for the detail screen only where fields are missing', () => {
  expect(brandInfoOf(formatHand({ id: 'H1', status: 1, handNo: '', handName: '' }))).toMatchObject({ handId: 'H1', handNo: '', handName: '' })
  expect(brandInfoOf(formatHand({ id: 'H1', handId: 'H7', status: 1, handNo: '060', handName: '贵宾' }))).toMatchObject({ handId: 'H7', handNo: '060', handName: '贵宾' })
  // The name is filled from the number, so both read '061'.
  expect(brandInfoOf(formatHand({ id: 'H2', status: 1, handNo: '061' }))).toMatchObject({ handId: 'H2', handNo: '061', handName: '061' })
})
