/*
 * Asks which prepaid times can pay for a bill's lines, then changes those times and the editing
 * switch through the control routes and reads the result back. Item rows and category rows are
 * worked out separately, so one line can count in both lists. The control calls carry no session
 * token.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'

const s = signedInSim()
const sim = s.sim

const available = (body: Record<string, unknown>) => call(sim, 'POST', '/mem/rechargeTime/record/autoDeduct/availableList', body, s.token)
const control = async (url: string, payload: unknown) => JSON.parse((await sim.inject({ method: 'POST', url, payload: payload as object })).body)
/**
 * The parent `-1` matches no category with times here, so such a line counts only for its own item
 * and category.
 */
const line = (itemId: string, amount: unknown, categoryId: string, categoryParentId = '-1') => ({ id: `L-${itemId}`, itemId, amount, categoryId, categoryParentId })

describe('available deductions', () => {
  it('by item and by category: the smaller of the times left and the whole units, proposed in full', async () => {
    // M5006: I101 8 times, I103 2, I202 none left, category C10 2
    const r = await available({
      memId: 'M5006',
      itemList: [line('I101', 3, 'C11', 'C10'), line('I103', 5, 'C20'), line('I202', 2, 'C20'), line('I104', 1.5, 'C10')],
    })
    expect(r.code).toBe(0)
    // The usable times are min(8, 3) = 3 for I101 and min(2, 5) = 2 for I103; I202 has no times
    // left, so it gets no row.
    expect(r.data.itemList.map((x: Record<string, unknown>) => [x.itemId, x.itemName, x.amount, x.usableAmount, x.useAmount])).toEqual([
      ['I101', '足疗60分钟', 8, 3, 3],
      ['I103', '泰式按摩', 2, 2, 2],
    ])
    // the parent category C10 holds the I101 line (3 units); the 1.5 units count for nothing
    expect(r.data.categoryList).toEqual([
      expect.objectContaining({ itemId: 'C10', categoryId: 'C10', categoryParentId: 'C10', itemName: '足疗', amount: 2, usableAmount: 2, useAmount: 2 }),
    ])
  })

  it('lines nothing pays for give empty lists', async () => {
    const r = await available({ memId: 'M5006', itemList: [line('G301', 2, 'C40')] })
    expect(r.data).toEqual({ itemList: [], categoryList: [] })
  })

  it.each([
    ['no member id', { itemList: [] }, '会员ID不能为空'],
    ['an unknown member', { memId: 'M9', itemList: [] }, '会员不存在'],
    ['lines that are not a list', { memId: 'M5006', itemList: 'x' }, '参数 itemList 类型错误：应为数组，收到文本'],
  ])('refuses %s', async (_n, body, msg) => {
    const r = await available(body)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('the control routes set a member’s times and the editing switch', async () => {
    const set = await control('/__sim/member-times', {
      memberId: 'M5003',
      times: [
        { type: 0, itemId: 'I201', remainTimes: 1 },
        { type: 2, categoryId: 'C20', remainTimes: 4 },
      ],
    })
    expect(set.code).toBe(0)
    // The C30 line is outside C20, so I202's line alone gives C20 its 2 units: min(4, 2) = 2,
    // while I201 gives min(1, 2) = 1.
    const r = await available({ memId: 'M5003', itemList: [line('I201', 2, 'C30'), line('I202', 2, 'C20')] })
    expect(r.data.itemList.map((x: Record<string, unknown>) => [x.itemId, x.usableAmount])).toEqual([['I201', 1]])
    expect(r.data.categoryList.map((x: Record<string, unknown>) => [x.itemId, x.itemName, x.usableAmount])).toEqual([['C20', '按摩', 2]])
    // An item row without `itemId` is refused before the stored times are replaced.
    expect((await control('/__sim/member-times', { memberId: 'M5003', times: [{ type: 0, remainTimes: 1 }] })).code).not.toBe(0)

    // The switch is stored with the shop's parameters, under S1001 when no shop is named.
    await control('/__sim/member-params', { modifyTimeCount: '0' })
    expect((await call(sim, 'POST', '/mem/param/get', {}, s.token)).data.modifyTimeCount).toBe('0')
  })
})
