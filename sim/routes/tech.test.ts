/*
 * Drives the simulator's technician clock routes through injected HTTP requests and checks the
 * outcome in the replies, in the simulator's state and in the recorded socket pushes. The shared
 * helper `dispatch` puts technician 10001 into the waiting state and returns the record, order and
 * line ids that later requests must quote. From there the tests begin, extend, hand over, change
 * or end the service. `detail` then reads the technician back, so a test sees what was stored and
 * not just what a route answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { call, signedInSim } from '../testing'

let pushes: Array<[string, unknown]> = []
/**
 * The callback uses `sim`, which is declared further down, so it works only because it runs after
 * this module has been evaluated. Calling it during `signedInSim` would hit an uninitialised
 * constant.
 */
const s = signedInSim({}, () => {
  pushes = []
  // Pushes are recorded instead of sent. The id is turned into text so that expectations can
  // compare with '10001', and the returned 1 becomes the delivery result.
  vi.spyOn(sim.sim.sockets, 'pushTo').mockImplementation((id, msg) => {
    pushes.push([String(id), msg])
    return 1
  })
})
const sim = s.sim

/**
 * Control requests carry no session token, unlike `post` and `get`, and return the parsed reply
 * envelope with its `code` and `data`.
 */
const control = async (url: string, payload: Record<string, unknown>) =>
  JSON.parse((await sim.inject({ method: 'POST', url, payload })).body)
const post = (url: string, body: Record<string, unknown> = {}) => call(sim, 'POST', url, body, s.token)
const get = (url: string) => call(sim, 'GET', url, {}, s.token)
const detail = async () => (await get('/clock/reception/tech/detail/10001')).data

/**
 * `extra` is spread last, so a test can override any default, for example `{ amount: 0.5 }` for a
 * half clock. The code is checked here so that a failed setup shows up before the test's own
 * expectations.
 */
async function dispatch(extra: Record<string, unknown> = {}) {
  const r = await control('/__sim/dispatch', { accountId: '10001', roomNo: '8', handNo: '066', itemId: 'I101', clockType: 2, ...extra })
  expect(r.code).toBe(0)
  return r.data as { recordId: string; orderId: string; serviceId: string }
}

describe('dispatch and the clock', () => {
  it('dispatches, pushes ARRANGE, and serves the work information', async () => {
    const d = await dispatch()
    // Comparing the whole array also proves that a dispatch sends exactly one push.
    expect(pushes).toEqual([['10001', { type: 'techRefresh', data: 'ARRANGE' }]])
    const emp = await detail()
    expect(emp).toMatchObject({ status: 2, recordId: d.recordId, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockTypeName: '点钟', itemTime: 60 })
    expect(typeof emp.placeOrderTime).toBe('string')
    const work = await post('/clock/reception/tech/work-info', { recordId: d.recordId, techId: '10001' })
    // The amount is expected as text because the work-info route converts it, although the work
    // record holds a number.
    expect(work.data).toMatchObject({ orderId: d.orderId, serviceId: d.serviceId, itemId: 'I101', amount: '1', clockType: 2, roomNo: '8', handNo: '066' })
  })

  it('begins work (WORK), adds a clock that moves the end, ends work (OFF)', async () => {
    const d = await dispatch()
    const begin = await post('/clock/reception/tech/handle/begin-work', { recordId: d.recordId, techId: '10001' })
    expect(begin.code).toBe(0)
    const emp = await detail()
    expect(emp.status).toBe(1)
    const end0 = Number(emp.preOffWorkTime)
    // The end is set to begin time plus 60 minutes. The bound of 59 leaves a minute for the time
    // that passes before this line runs.
    expect(end0 - Date.now()).toBeGreaterThan(59 * 60000)
    const line = { orderId: d.orderId, oriId: d.serviceId, amount: 0.5, price: 88, modifyMoney: 88, clockType: 3, techId: '10001', techSex: 0, itemType: 0, itemId: 'I101', itemNo: 'ZL60', itemName: '足疗60分钟', selectTech: 1, itemStatus: '0' }
    expect((await post('/biz-order/nocheck/order/place/2', { itemInfo: [line] })).code).toBe(0)
    // Half a clock of a 60 minute item adds 0.5 × 60 = 30 minutes to the end of the running
    // service.
    expect(Number((await detail()).preOffWorkTime) - end0).toBe(30 * 60000)
    const end = await post('/clock/reception/tech/handle/end-work', { recordId: d.recordId, techId: '10001', offWorkMode: 2 })
    expect(end.code).toBe(0)
    expect((await detail()).status).toBe(0)
    // Three entries for four operations: adding a clock changes the times without sending a push.
    expect(pushes.map((p) => (p[1] as any).data)).toEqual(['ARRANGE', 'WORK', 'OFF'])
  })

  it('refuses guarded routes without the permission code and changes nothing', async () => {
    const d = await dispatch()
    // This replaces the technician's whole permission list, so `start_work`, which begin-work asks
    // for, is gone.
    await control('/__sim/tech/permissions', { accountId: '10001', codes: ['end_work'] })
    const r = await post('/clock/reception/tech/handle/begin-work', { recordId: d.recordId, techId: '10001' })
    expect(r).toMatchObject({ code: 403, msg: '暂无操作权限' })
    expect((await detail()).status).toBe(2)
    const auth = await call(sim, 'GET', '/base/technician/authority/getListAndByAccount/S1001/10001/0', {}, s.token)
    expect(auth.data.technicianAuthList.map((e: any) => e.code)).toEqual(['end_work'])
  })

  it('refuses operating on another technician and a stale record', async () => {
    const d = await dispatch()
    // Both requests fail for different reasons: a foreign `techId` is forbidden before the record
    // is looked at, while an own `techId` with an outdated `recordId` is a bad request.
    expect((await post('/clock/reception/tech/handle/begin-work', { recordId: d.recordId, techId: '20001' })).code).toBe(403)
    expect((await post('/clock/reception/tech/handle/begin-work', { recordId: 'CR1', techId: '10001' })).code).toBe(400)
  })

  // Each row changes a valid line and names the expected code. The locked item must be booked at
  // its added clock price of 88, so its retail price of 168 is refused. The price of −88 differs
  // from 88 too, but amounts are checked before locked prices, hence 5121.
  it.each([
    ['a locked item at its retail price', { price: 168, modifyMoney: 168 }, 5122],
    ['a price of −88', { price: -88, modifyMoney: -88 }, 5121],
    ['a marketer of the other shop', { marketingId: '30011', marketingNo: 'Q101' }, 5124],
    ['a marketer of the shop', { marketingId: '30001', marketingNo: 'Q001' }, 0],
  ])('an added clock with %s', async (_n, over, code) => {
    const d = await dispatch()
    const line = { orderId: d.orderId, oriId: d.serviceId, amount: 1, price: 88, modifyMoney: 88, clockType: 3, techId: '10001', techSex: 0, itemId: 'I101', ...over }
    // The order is looked up in the state on each call, so the same function gives the line count
    // before and after the request.
    const lines = () => (sim.sim.state.orders as Array<{ orderId: string; lines: unknown[] }>).find((o) => o.orderId === d.orderId)!.lines.length
    const before = lines()
    const r = await post('/biz-order/nocheck/order/place/2', { itemInfo: [line] })
    expect(r.code).toBe(code)
    expect(lines()).toBe(code === 0 ? before + 1 : before)
  })

  it('refuses a half clock where the item or the shop does not allow it', async () => {
    const d = await dispatch({ itemId: 'I102' })
    // The price has to be acceptable, because the amount and price checks run before the half
    // clock rule whose message is expected.
    const line = { orderId: d.orderId, oriId: d.serviceId, amount: 0.5, price: 118, clockType: 3, techId: '10001', techSex: 0, itemId: 'I102' }
    expect((await post('/biz-order/nocheck/order/place/2', { itemInfo: [line] })).msg).toBe('该项目不允许加半钟')
  })
})

describe('change technician and item', () => {
  it('hands the service to an idle technician and pushes to both', async () => {
    const d = await dispatch()
    const r = await post('/clock/reception/tech/handle/replace', { targetTechId: '20001', targetSex: 0, recordId: d.recordId, techId: '10001' })
    expect(r.code).toBe(0)
    expect((await detail()).status).toBe(0)
    const target = sim.sim.state.technicians.find((t) => t.id === '20001')!
    expect(target).toMatchObject({ status: 2, roomNo: '8' })
    // The first push belongs to the dispatch and is cut off. Sorting keeps the check independent
    // of which technician is notified first.
    expect(pushes.slice(1).map((p) => p[0]).sort()).toEqual(['10001', '20001'])
    // The first technician has no current service after the handover, so a second attempt with the
    // old record must fail.
    expect((await post('/clock/reception/tech/handle/replace', { recordId: d.recordId, techId: '10001' })).code).not.toBe(0)
  })

  it('lists technicians by sex, post, skill and keyword', async () => {
    const list = async (b: Record<string, unknown>) =>
      (await post('/clock/reception/tech/page/info', { pageNum: 1, pageSize: 999, status: 0, baseSkill: 1, itemId: 'I101', ...b })).data.list
    // the signed-in technician is listed while the filters admit them (idle), not while serving
    expect((await list({ sex: '2' })).some((t: any) => t.id === '10001')).toBe(true)
    // Dispatching moves 10001 from status 0 to 2, so the `status: 0` filter in `list` no longer
    // admits them.
    await dispatch()
    const all = await list({ sex: '2' })
    expect(all.every((t: any) => t.id !== '10001')).toBe(true)
    expect((await list({ sex: '1' })).every((t: any) => t.sex === 1)).toBe(true)
    expect((await list({ postIds: ['P1'] })).every((t: any) => t.postId === 'P1')).toBe(true)
    expect((await list({ keyword: '赵' })).map((t: any) => t.name)).toEqual(['赵雪'])
  })

  it('changes the item of the line and refuses a half clock line', async () => {
    const d = await dispatch()
    const r = await post(`/biz-order/nocheck/order/itemChange/${d.serviceId}`, { orderId: d.orderId, itemType: 0, itemId: 'I103', itemNo: 'TS60', itemName: '泰式按摩', clockType: 2 })
    expect(r.code).toBe(0)
    expect((await detail()).itemName).toBe('泰式按摩')
    // A second dispatch replaces the running service, so the item change below meets a line of
    // half a clock. That is refused before the new item is considered.
    const h = await dispatch({ amount: 0.5 })
    const r2 = await post(`/biz-order/nocheck/order/itemChange/${h.serviceId}`, { orderId: h.orderId, itemId: 'I102' })
    expect(r2.msg).toBe('半钟不能更换项目')
  })

  it('filters the catalogue by ids, type, category and skill', async () => {
    const q = async (b: Record<string, unknown>) => (await post('/base/baseData/item/manage/reception/query-page', { pageNum: '1', pageSize: '9999', ...b })).data.list
    expect((await q({ ids: ['I103'] })).map((i: any) => i.id)).toEqual(['I103'])
    expect((await q({ typeList: [0] })).every((i: any) => i.type === 0)).toBe(true)
    expect((await q({ categoryId: 'C10' })).map((i: any) => i.id)).toEqual(['I101', 'I102', 'I104'])
    const i104 = (await q({ ids: ['I104'] }))[0]
    // `appOrderFlag` falls back to 0 for an item without its own value, so 1 shows that the item's
    // own settings reach the reply.
    expect(i104).toMatchObject({ appOrderFlag: 1, headClockDuration: 45 })
  })
})

describe('fields of the wrong type are named', () => {
  // The message gives the path of the bad value with indexes counted from zero, so
  // `itemInfo[1].techId` is in the second line of the request.
  it.each([
    ['/clock/reception/tech/handle/end-work', { techId: { id: '10001' } }, '参数 techId 类型错误：应为文本或数字，收到对象'],
    ['/clock/reception/tech/handle/begin-work', { techId: '10001', recordId: ['CR1'] }, '参数 recordId 类型错误：应为文本或数字，收到数组'],
    ['/clock/reception/tech/handle/cancel-circle', { techIds: '10001' }, '参数 techIds 类型错误：应为数组，收到文本'],
    ['/clock/reception/tech/handle/cancel-circle', { techIds: ['10001', true] }, '参数 techIds[1] 类型错误：应为文本或数字，收到布尔值'],
    ['/base/reception/cashier/roomInfo/page', { scode: { S1001: 1 }, pageNum: 1, pageSize: 10 }, '参数 scode 类型错误：应为文本或数字，收到对象'],
    ['/biz-order/nocheck/order/place/2', { itemInfo: [{ itemId: 'I201', techId: '10001' }, { itemId: 'I201', techId: ['10001'] }] }, '参数 itemInfo[1].techId 类型错误：应为文本或数字，收到数组'],
  ])('%s %j', async (url, body, msg) => {
    // The body is spread after the valid `recordId`, so a row can replace it with a wrong type, as
    // the begin-work row does.
    const d = await dispatch()
    expect(await post(url, { recordId: d.recordId, ...body })).toMatchObject({ code: 400, msg })
  })

  it('ids given as numbers still work', async () => {
    const d = await dispatch()
    // The route compares ids as text, so the number 10001 matches the account id '10001'.
    expect((await post('/clock/reception/tech/handle/begin-work', { recordId: d.recordId, techId: 10001 })).code).toBe(0)
  })
})
