import { describe, expect, it } from 'vitest'
import { readMarketingEmployees, type MarketingEmployee } from './selectTech'

describe('marketing employee list', () => {
  it.each<[string, unknown, MarketingEmployee[] | undefined]>([
    ['records as sent', [{ id: 'E1', name: '甲', workNo: '01', floorPostType: 4 }], [{ id: 'E1', name: '甲', workNo: '01', floorPostType: 4 }]],
    ['non-records dropped', [{ id: 'E1' }, 'x', null, 3], [{ id: 'E1' }]],
    ['none sent is empty', null, []],
    ['a page is refused', { list: [{ id: 'E1' }] }, undefined],
    ['text is refused', '<html>', undefined],
  ])('%s', (_n, data, want) => {
    expect(readMarketingEmployees(data)).toEqual(want)
  })

  it('types its fields', () => {
    const [e] = readMarketingEmployees([{ id: 'E1' }]) ?? []
    // @ts-expect-error a work number is text
    const n: number | undefined = e?.workNo
    expect(n).toBeUndefined()
  })
})
