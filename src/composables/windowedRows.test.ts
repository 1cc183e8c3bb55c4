/*
 * Pins the layout and windowing arithmetic with three items per row, 10 px headings and 100 px
 * rows. Offsets from layoutRows feed visibleRange, whose second index is exclusive.
 */
import { describe, expect, it } from 'vitest'
import { layoutRows, visibleRange } from './windowedRows'

describe('windowing', () => {
  const groups = [
    { name: 'A', list: [1, 2, 3, 4, 5, 6, 7] },
    { name: 'B', list: [8] },
  ]

  it('lays groups out as a heading and rows of fixed height', () => {
    const { rows, total } = layoutRows(groups, 3, 10, 100)
    expect(rows.map((r) => [r.head ? 'h' : 'r', r.top, r.list])).toEqual([
      ['h', 0, []], ['r', 10, [1, 2, 3]], ['r', 110, [4, 5, 6]], ['r', 210, [7]], ['h', 310, []], ['r', 320, [8]],
    ])
    expect(total).toBe(420)
  })

  it('gives a group without a name no heading height', () => {
    const { rows, total } = layoutRows([{ name: '', list: [1] }, { name: ' ', list: [2] }, { name: 'A', list: [3] }] as never, 3, 10, 100)
    expect(rows.map((r) => [r.head ? 'h' : 'r', r.top, r.height])).toEqual([
      ['h', 0, 0], ['r', 0, 100], ['h', 100, 0], ['r', 100, 100], ['h', 200, 10], ['r', 210, 100],
    ])
    expect(total).toBe(310)
  })

  it('draws the rows near the viewport, or all of them when nothing is laid out', () => {
    const { rows } = layoutRows(groups, 3, 10, 100)
    expect(visibleRange(rows, 0, 100, 0)).toEqual([0, 2])
    // The window runs from 150 to 250: the row at 10 ends at 110 and is out, while the rows at 110
    // and 210 overlap it, giving indexes 2 and 3. The heading at 310 starts too late.
    expect(visibleRange(rows, 150, 100, 0)).toEqual([2, 4])
    expect(visibleRange(rows, 150, 100, 60)).toEqual([1, 4])
    expect(visibleRange(rows, 5000, 100, 0)).toEqual([6, 6])
    expect(visibleRange(rows, 0, 0, 0)).toEqual([0, 6])
  })
})
