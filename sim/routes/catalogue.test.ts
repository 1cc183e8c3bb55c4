/*
 * Exercises the catalogue queries and the placing of lines into a running order, from the app's
 * side. App calls go through `query`, `post` and `get` with the session token, while `control`
 * changes or reads the simulator's own state to set up a case or check its effect. The placing
 * tests compare the order's lines or the depot stock after the call, so a refusal has to leave
 * both as they were.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'

const s = signedInSim()
const sim = s.sim
/**
 * Sends no token, unlike `post` and `get`: the `/__sim` routes are called without a session.
 */
const control = async (method: 'GET' | 'POST', url: string, payload?: Record<string, unknown>) =>
  JSON.parse((await sim.inject({ method, url, payload })).body)
const post = (url: string, body: Record<string, unknown> = {}) => call(sim, 'POST', url, body, s.token)
const get = (url: string) => call(sim, 'GET', url, {}, s.token)
const ids = (r: { data: { list: Array<{ id: string }> } }) => r.data.list.map((i) => i.id)
/**
 * A page size of 999 keeps the matches on one page, so a test can compare whole id lists.
 */
const query = (b: Record<string, unknown>) => post('/base/baseData/item/manage/reception/query-page', { pageNum: 1, pageSize: 999, ...b })

/**
 * Builds an acceptable line: one piece of G301 at 5 for order O70003. `extra` is spread last, so a
 * case names only the fields that differ. `itemName` stays the same when only `itemId` is changed.
 */
function el(extra: Record<string, unknown>) {
  return { depotId: 'DP1', orderId: 'O70003', amount: 1, price: 5, modifyMoney: 5, clockType: '', itemType: 1, itemId: 'G301', itemName: '矿泉水', selectTech: '0', itemStatus: '0', ...extra }
}

describe('catalogue', () => {
  it.each([
    [{ categoryId: 'C40' }, ['G301', 'G302', 'G303', 'G304']],
    [{ categoryId: 'C41' }, ['G304']],
    [{ keyword: 'pj' }, ['G304']],
    [{ keyword: 'ZL9' }, ['I102']],
    [{ keyword: '足疗', categoryId: 'C20' }, []],
    [{ ids: ['G301', 'I101'] }, ['I101', 'G301']],
  ])('query %j lists %j', async (b, expected) => {
    // The comparison includes the order: asking for G301 and I101 lists I101 first, so the
    // request's order does not count. A keyword and a category must both match, which leaves the
    // 足疗 case empty.
    expect(ids(await query(b))).toEqual(expected)
  })

  it('filters services by the technician’s skills and puts the depot stock on the rows', async () => {
    await control('POST', '/__sim/tech', { accountId: '10001', set: { skillList: ['I101'] } })
    const rows = (await query({ techId: '10001', depotId: 'DP1' })).data.list
    // Only services (type 0) are compared, because goods stay listed whatever the skills are, as
    // the G302 row below shows.
    expect(rows.filter((r: { type: number }) => r.type === 0).map((r: { id: string }) => r.id)).toEqual(['I101'])
    expect(rows.find((r: { id: string }) => r.id === 'G302')).toMatchObject({ showInventory: 1, inventoryCount: 3 })
    // An unknown depot is an error, not a list without stock figures.
    expect((await query({ depotId: 'NOPE' })).code).not.toBe(0)
  })

  it('serves goods details with units, relation items with amounts, and the default depot', async () => {
    const goods = (await get('/base/baseData/item/manage/detail/goods/G304')).data
    expect(goods.unitName).toBe('瓶')
    // A box of 24 at 48 comes to 2 per piece, the price that the placing cases send for G304.
    expect(goods.itemGoodsInventoryList.find((u: { defaultFlag: number }) => u.defaultFlag === 1)).toMatchObject({ convertRatio: 24, retailPrice: 48 })
    // Goods without sale units answer with an empty list, not null.
    expect((await get('/base/baseData/item/manage/detail/goods/G302')).data.itemGoodsInventoryList).toEqual([])
    const rel = (await get('/base/baseData/item/manage/relationItem/I105')).data
    expect(rel.map((r: { id: string; amount: number }) => [r.id, r.amount])).toEqual([['D401', 2], ['I202', 1]])
    expect((await get('/base/inventory/depot/default/S1001')).data.id).toBe('DP1')
    expect((await get('/base/inventory/depot/default/S1002')).code).not.toBe(0)
  })

  it('lists employees by type, post and status, and the signed-in technician in the technician list', async () => {
    const all = (await post('/base/baseData/emp/info/list', { empType: 1, status: 0 })).data.map((e: { id: string }) => e.id)
    expect(all).toEqual(['30001', '30002', '10001', '30006'])
    // The post type narrows the list further: of the four employees above only one is left.
    expect((await post('/base/baseData/emp/info/list', { empType: 1, status: 0, floorPostType: 4 })).data.map((e: { id: string }) => e.id)).toEqual(['30002'])
    const techs = (await post('/clock/reception/tech/page/info', { pageNum: 1, pageSize: 999999, sex: 2, baseSkill: 1 })).data.list
    expect(techs.some((t: { id: string }) => t.id === '10001')).toBe(true)
    expect(techs.every((t: { skillList: unknown }) => Array.isArray(t.skillList))).toBe(true)
  })
})

describe('placing into a running order', () => {
  it('appends the lines with their group, takes the stock, and replies the order numbers', async () => {
    // Three kinds of line in one body: the main line of group g1, its related line with status 2,
    // and goods outside the group, counted in pieces.
    const group = [
      el({ itemId: 'I105', itemType: 0, clockType: 2, price: 298, modifyMoney: 298, itemGroupNo: 'g1', mainFlag: 1, refType: 0, techId: '10001', selectTech: '1' }),
      el({ itemId: 'D401', itemType: 2, price: 0, modifyMoney: 0, itemStatus: '2', itemGroupNo: 'g1', mainFlag: 0, refType: 0, amount: 2 }),
      el({ itemId: 'G304', goodsInventoryId: 'U3042', amount: 24, price: 2, modifyMoney: 2 }),
    ]
    const r = await post('/biz-order/nocheck/order/place/1', { itemInfo: group })
    expect(r).toMatchObject({ code: 0, data: { orderList: [{ orderNo: 'NO70003', orderBizId: 'O70003' }] } })
    const lines = (await post('/biz-order/nocheck/order-item/query', { orderIdList: ['O70003'] })).data
    // New lines go to the end of the order, so the last three are the ones just placed. The line
    // sent without a group reads back with empty text in both group fields.
    expect(lines.slice(-3).map((l: { itemId: string; itemGroupNo: string; mainFlag: number }) => [l.itemId, l.itemGroupNo, l.mainFlag])).toEqual([
      ['I105', 'g1', 1],
      ['D401', 'g1', 0],
      ['G304', '', ''],
    ])
    const stock = (await control('GET', '/__sim/catalogue/stock')).data
    // The 24 pieces and the 2 of the related line have been taken, so a line priced 0 uses up
    // stock too.
    expect(stock).toMatchObject({ G304: 176, D401: 48 })
  })

  it.each([
    ['an order of another shop', [el({ orderId: 'O71002' })], 400],
    ['an unknown order', [el({ orderId: 'NOPE' })], 400],
    ['stock that would go below 0', [el({ itemId: 'G302', amount: 2 }), el({ itemId: 'G302', amount: 2 })], 2030],
    ['an add clock for an item without a line while addClockIfNoHead is 0', [el({ itemId: 'I103', itemType: 0, clockType: 3 })], 400],
  ])('refuses %s and changes nothing', async (_, itemInfo, code) => {
    // Set for each case, though only the add clock one depends on it.
    await control('POST', '/__sim/params', { scode: 'S1001', params: { addClockIfNoHead: 0 } })
    const before = (await post('/biz-order/nocheck/order-item/query', { orderIdList: ['O70003'] })).data.length
    const r = await post('/biz-order/nocheck/order/place/1', { itemInfo })
    expect(r.code).toBe(code)
    // The lines still carry the helper's default name, so the name in the message must come from
    // the catalogue.
    if (code === 2030) expect(r.msg).toContain('柠檬茶')
    expect((await post('/biz-order/nocheck/order-item/query', { orderIdList: ['O70003'] })).data.length).toBe(before)
    // Two lines of 2 need 4 of the 3 in stock. Either would fit alone, so the demand is summed
    // over the body, and nothing is taken when it fails.
    expect((await control('GET', '/__sim/catalogue/stock')).data.G302).toBe(3)
  })

  it('lets stock go negative when allowed, admits an add clock for an item in the order, and needs the permission', async () => {
    await control('POST', '/__sim/catalogue/inventory-params', { params: { allowNegativeInventory: 1 } })
    await control('POST', '/__sim/params', { scode: 'S1001', params: { addClockIfNoHead: 0 } })
    // The add clock passes with the parameter at 0 because order O70003 already has a line for
    // I101.
    const r = await post('/biz-order/nocheck/order/place/1', { itemInfo: [el({ itemId: 'G302', amount: 5 }), el({ itemId: 'I101', itemType: 0, clockType: 3, price: 88, modifyMoney: 88 })] })
    expect(r.code).toBe(0)
    // 3 in stock less 5 ordered.
    expect((await control('GET', '/__sim/catalogue/stock')).data.G302).toBe(-2)
    await control('POST', '/__sim/tech/permissions', { accountId: '10001', codes: [] })
    // The same token is now refused: permissions count at the time of the request, not at login.
    expect((await post('/biz-order/nocheck/order/place/1', { itemInfo: [el({})] })).code).toBe(403)
  })

  // A service line at the retail price of 168. With clock type 3 the price to match is the
  // add-clock price of 88.
  const svc = (extra: Record<string, unknown>) => el({ itemId: 'I101', itemType: 0, itemName: '足疗60分钟', clockType: 2, price: 168, modifyMoney: 168, ...extra })
  // Any `alterPriceFlag` other than 0 locks the price, so G304 lines must then match the price of
  // their sale unit.
  const boxLocked = () => (sim.sim.state.items.find((i: { id: string }) => i.id === 'G304').alterPriceFlag = 1)

  // Code 5121 stands for a bad amount, 5122 for a price that differs from the catalogue and 5124
  // for staff or items outside the shop. The quantity 1e-9 is a finite number but rounds to 0
  // hundredths, and a quantity must be above 0. The gift and related lines escape the price check
  // through their status or `mainFlag` 0, while their main line is still checked at 168.
  it.each([
    ['a locked service at its retail price', [svc({})], 0],
    ['a locked added clock at its add-clock price', [svc({ clockType: 3, price: 88, modifyMoney: 88 })], 0],
    ['a locked goods line at its unit price per piece', [el({ itemId: 'G304', goodsInventoryId: 'U3043', amount: 6, price: 1.83, modifyMoney: 1.83 })], 0],
    ['a free price where the item allows it', [svc({ itemId: 'I103', itemName: '泰式按摩', price: 268, modifyMoney: 1 })], 0],
    ['a gift and a related line at their own prices', [svc({ itemGroupNo: 'g', mainFlag: 1 }), el({ itemGroupNo: 'g', mainFlag: 0, price: 0, modifyMoney: 0, itemStatus: '2' }), el({ itemGroupNo: 'g', mainFlag: 0, price: 5, modifyMoney: 3 })], 0],
    ['staff of the shop by id and number', [svc({ techId: '10002', techNo: '8002', marketId: '30001', marketNo: 'Q001' })], 0],
    ['a locked service at another price', [svc({ modifyMoney: 1 })], 5122],
    ['a locked added clock at the retail price', [svc({ clockType: 3 })], 5122],
    ['a locked goods line at the box price', [el({ itemId: 'G304', goodsInventoryId: 'U3042', amount: 24, price: 2, modifyMoney: 48 })], 5122],
    ['a locked goods line with a unit it lacks', [el({ itemId: 'G304', goodsInventoryId: 'U9', amount: 1, price: 2, modifyMoney: 2 })], 5122],
    ['a negative price', [el({ price: -100, modifyMoney: -100 })], 5121],
    ['a price beyond 99999999.99', [svc({ itemId: 'I103', modifyMoney: 1e21 })], 5121],
    ['a price of three decimals', [svc({ itemId: 'I103', modifyMoney: '1.005' })], 5121],
    ['a price that is no number', [svc({ itemId: 'I103', modifyMoney: 'abc' })], 5121],
    ['a quantity of −2', [el({ amount: -2 })], 5121],
    ['a quantity of "NaN"', [el({ amount: 'NaN' })], 5121],
    ['a quantity of 1e-9', [el({ amount: 1e-9 })], 5121],
    ['a technician of the other shop', [svc({ techId: '20010', techNo: '6109' })], 5124],
    ["the other shop's number of a technician of both", [svc({ techId: '10001', techNo: '6001' })], 5124],
    ['an unknown marketer', [svc({ marketId: '99999', marketNo: 'X' })], 5124],
  ])('places %s (code %s)', async (_n, itemInfo, code) => {
    boxLocked()
    // Counted anew for each case, so the check does not rely on how many lines the order starts
    // with.
    const before = (await post('/biz-order/nocheck/order-item/query', { orderIdList: ['O70003'] })).data.length
    const r = await post('/biz-order/nocheck/order/place/1', { itemInfo })
    expect(r.code).toBe(code)
    expect(typeof r.msg).toBe('string')
    const after = (await post('/biz-order/nocheck/order-item/query', { orderIdList: ['O70003'] })).data.length
    // An accepted body adds one order line per line sent; a refused one adds none, not even its
    // valid lines.
    expect(after).toBe(code === 0 ? before + itemInfo.length : before)
  })

  it("refuses an item sold only in the other shop", async () => {
    // An item with an `scode` is sold in that shop only; the line itself is otherwise valid.
    sim.sim.state.items.find((i: { id: string }) => i.id === 'G301').scode = 'S1002'
    expect((await post('/biz-order/nocheck/order/place/1', { itemInfo: [el({})] })).code).toBe(5124)
  })

  it('seeds a large catalogue', async () => {
    expect((await control('POST', '/__sim/catalogue/large', { items: 200, categories: 4 })).data).toEqual({ items: 200, categories: 4 })
    // The total is exactly 200, so the large catalogue replaces the seeded items and does not add
    // to them.
    expect((await query({})).data.total).toBe(200)
    // 200 items spread evenly over 4 categories give 50 in each.
    expect((await query({ categoryId: 'LC1' })).data.total).toBe(50)
  })
})
