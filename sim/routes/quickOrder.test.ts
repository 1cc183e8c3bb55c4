/*
 * Checks the technician list, the item catalogue and the related items as a signed-in user, plus
 * the control that delays a chosen request. Tests prepare the simulator with `control`, which
 * needs no token, and then read through `post` and `get`, which send the session's.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'

// What the quick order needs of the catalogue and staff routes.
const s = signedInSim()
const sim = s.sim
const control = async (url: string, payload: Record<string, unknown>) => JSON.parse((await sim.inject({ method: 'POST', url, payload })).body)
const post = (url: string, body: Record<string, unknown> = {}) => call(sim, 'POST', url, body, s.token)
const get = (url: string) => call(sim, 'GET', url, {}, s.token)
const TECH_LIST = '/clock/reception/tech/page/info'
/**
 * The huge page size puts the whole list on one page, so an id missing from the result was
 * filtered out and not just left on a later page.
 */
const techIds = async (b: Record<string, unknown>) =>
  (await post(TECH_LIST, { pageNum: 1, pageSize: 999999, ...b })).data.list.map((t: { id: string }) => t.id)

describe('quick order on the simulator', () => {
  it('the technician list filters by itemId through skillList; sex 2 means any', async () => {
    // Technician 10002 is limited to I101 and 20001 is given sex 1. The queries below can then
    // tell the skill filter from the sex filter, as 20001 must still appear when sex is 2.
    await control('/__sim/tech', { accountId: '10002', scode: 'S1001', set: { skillList: ['I101'] } })
    await control('/__sim/tech', { accountId: '20001', scode: 'S1001', set: { sex: 1 } })
    const skilled = await techIds({ sex: 2, baseSkill: 1, itemId: 'I103' })
    expect(skilled).toContain('10003')
    expect(skilled).toContain('20001')
    expect(skilled).not.toContain('10002')
    expect(await techIds({ sex: 2, baseSkill: 1, itemId: 'I101' })).toContain('10002')
    expect((await techIds({ sex: 2, baseSkill: 1, itemId: 'NOPE' }))).toEqual([])
    // without baseSkill the item does not filter
    expect(await techIds({ sex: 2, itemId: 'I103' })).toContain('10002')
  })

  it('catalogue rows and related items carry their categories', async () => {
    const rows = (await post('/base/baseData/item/manage/reception/query-page', { pageNum: 1, pageSize: 999, mintermFlag: '0' })).data.list
    for (const r of rows) {
      expect(r).toHaveProperty('categoryId')
      expect(r).toHaveProperty('categoryParentId')
      expect(r).toHaveProperty('categoryName')
    }
    const related = (await get('/base/baseData/item/manage/relationItem/I105')).data
    // Order and content are both fixed here, so adding a related item to I105 or reordering them
    // breaks this check.
    expect(related.map((r: Record<string, unknown>) => [r.id, r.categoryId, r.categoryParentId, r.categoryName])).toEqual([
      ['D401', 'C50', '-1', '小吃'],
      ['I202', 'C20', '-1', '按摩'],
    ])
  })

  it('a stall rule with a body holds back the technician list of one item only', async () => {
    // The rule holds for 300 ms and matches on `itemId`, so the I103 request to the same route
    // must pass without waiting.
    await control('/__sim/stall', { route: TECH_LIST, ms: 300, body: { itemId: 'I101' } })
    const order: string[] = []
    const held = post(TECH_LIST, { pageNum: 1, pageSize: 9, sex: 2, baseSkill: 1, itemId: 'I101' }).then(() => order.push('I101'))
    // The pause lets the I101 request go out first. I103 is sent about 30 ms later and must still
    // finish first, which leaves it roughly 270 ms.
    await new Promise((r) => setTimeout(r, 30))
    await post(TECH_LIST, { pageNum: 1, pageSize: 9, sex: 2, baseSkill: 1, itemId: 'I103' }).then(() => order.push('I103'))
    await held
    expect(order).toEqual(['I103', 'I101'])
  })
})
