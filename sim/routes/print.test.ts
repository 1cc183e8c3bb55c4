/*
 * Drives the print endpoints of an in-process simulator and then feeds their replies to the app's
 * own receipt code. Each test starts from a reset simulator and a new login, whose token and
 * session the shared `reads` helper uses for the requests of one print run. The first group checks
 * what the routes answer, what they refuse and how the control operation changes them. The second
 * passes those replies through `handleReceiptData` and `buildReceiptHtml`, so a change of shape on
 * either side shows up as a wrong receipt.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSim } from '../app'
import { call, login } from '../testing'
import { handleReceiptData } from '../../src/rules/counter/receipt/receiptData'
import { buildReceiptHtml } from '../../src/rules/counter/receipt/receiptHtml'

/**
 * One simulator serves all tests here, while `token` and `session` are refilled before each test.
 * Read them inside a test body: during collection they are still empty.
 */
const sim = buildSim()
let token = ''
let session: { scode: string; ccode: string; name?: string }
afterAll(() => sim.close())
beforeAll(async () => {
  await sim.inject({ method: 'POST', url: '/__sim/reset' })
})
// The login follows the reset, so token and session belong to the state the test will use.
// Checking the code here makes a failed login stop at its cause.
beforeEach(async () => {
  await sim.inject({ method: 'POST', url: '/__sim/reset' })
  const r = await login(sim)
  expect(r.code).toBe(0)
  token = r.data.token
  session = r.data
})

/**
 * The order counts: the query route maps over the requested keys, and a test compares the reply's
 * keys with this same array.
 */
const COPIES = ['printAmountPayBill', 'printAmountConsumeBill', 'printAmountRechargeBill']

/** The five reads of one print run, as the app sends them. */
async function reads(template: 'statement' | 'consumption' | 'recharge', receiptId?: string) {
  // The reads don't depend on one another and run in parallel. Without a receipt id the bill
  // becomes a successful reply with null data, so the result keeps one shape.
  const [shop, bill, copies, ticket, mem] = await Promise.all([
    call(sim, 'GET', `/public/shop/info/${session.ccode}/${session.scode}`, {}, token),
    receiptId ? call(sim, 'GET', `/biz-order/settle/query-settle-bill-data/${receiptId}`, {}, token) : Promise.resolve({ code: 0, msg: '', data: null }),
    call(sim, 'POST', '/public/system/setting/param/query', { paramKeyList: COPIES, deviceCode: 'dev-test' }, token),
    call(sim, 'POST', `/public/system/setting/param/ticket/${template}/get/${session.scode}`, {}, token),
    call(sim, 'POST', '/mem/param/get', {}, token),
  ])
  return { shop, bill, copies, ticket, mem }
}

describe('print reads', () => {
  it('serve shop, settle bill, copies, ticket settings and member parameters of the signed-in shop', async () => {
    const r = await reads('statement', 'SB90001')
    for (const reply of Object.values(r)) expect(reply.code).toBe(0)
    expect(r.shop.data).toMatchObject({ scode: session.scode, name: '澜庭足道·滨江店' })
    expect(r.bill.data.orderList).toHaveLength(2)
    expect(typeof r.bill.data.payTime).toBe('number')
    expect(r.copies.data.map((p: any) => p.paramKey)).toEqual(COPIES)
    expect(r.ticket.data).toMatchObject({ showUnit: 1, technicalFlag: 1 })
    expect(r.mem.data).toHaveProperty('memNoShow')
  })

  // The bill route matches id and shop code together, so a bill of another shop gets the same
  // message as an unknown id.
  it('refuses an unknown bill, another shop and an unknown template word', async () => {
    expect((await call(sim, 'GET', '/biz-order/settle/query-settle-bill-data/SB90003', {}, token)).msg).toBe('结账单不存在')
    expect((await call(sim, 'POST', '/public/system/setting/param/ticket/statement/get/S1002', {}, token)).code).not.toBe(0)
    expect((await call(sim, 'POST', `/public/system/setting/param/ticket/invoice/get/${session.scode}`, {}, token)).msg).toBe('票据模板不存在')
    expect((await call(sim, 'GET', `/public/shop/info/${session.ccode}/${session.scode}`, {}, '')).code).toBe(401)
  })

  it('control sets copies, ticket settings, masking and bills', async () => {
    // No `scode` is sent, so the control operation falls back to S1001, which has to be the demo
    // login's shop for the reads below to see the changes.
    const set = await sim.inject({
      method: 'POST',
      url: '/__sim/print/settings',
      payload: { copies: { printAmountPayBill: '2' }, ticket: { statement: { headingName: '测试' } }, memNoShow: '1', settleBill: { id: 'X1', orderNo: 'N1' } },
    })
    expect(set.json().code).toBe(0)
    const r = await reads('statement', 'X1')
    expect(r.copies.data.find((p: any) => p.paramKey === 'printAmountPayBill').paramValue).toBe('2')
    // `toEqual` is right here because the control replaces a template's settings as a whole
    // instead of merging them.
    expect(r.ticket.data).toEqual({ headingName: '测试' })
    expect(r.mem.data.memNoShow).toBe('1')
    // The bill was stored with id X1 and a shop code, but the route strips both before answering,
    // leaving the order number alone.
    expect(r.bill.data).toEqual({ orderNo: 'N1' })
  })
})

describe('receipts from the simulator data', () => {
  it.each([
    [576, 1.55, '34px'],
    [384, 1.25, '28px'],
  ])('the settlement bill at %i dots', async (width, fontScale, heading) => {
    const r = await reads('statement', 'SB90001')
    const data = await handleReceiptData(1, r.bill.data, r.shop.data, { name: '李晓梅' }, { memNoShow: false })
    const [room, hand] = data.orderListData!
    // Each order's items are grouped by item type and compared as type, total amount and total
    // price; amounts can be fractions, like the 0.5 in the second order.
    expect(room.orderData.map((g) => [g.itemType, g.totalAmount, g.totalPrice])).toEqual([[0, 2, 188], [1, 5, 52.6]])
    expect(hand.orderData.map((g) => [g.itemType, g.totalAmount, g.totalPrice])).toEqual([[0, 0.5, 64], [2, 1, 28]])
    const html = buildReceiptHtml({ shopInfo: r.shop.data, receiptData: data, templateData: r.ticket.data, templateId: 1 }, { width, fontScale })
    expect(html).toContain(`width=${width},`)
    expect(html).toContain(`font-size:${heading}`)
    expect(html).toContain('孙先生(VIP0001)')
    expect(html).toContain('手牌号: A012')
    expect(html).toContain('Orvela提供技术支持')
  })

  it('the consumption and recharge bills with their own ticket settings', async () => {
    const c = await reads('consumption')
    // The bill is written inline because `reads` was called without a receipt id. The first
    // argument, 3 here and 8 below, must agree with the `templateId` given to the HTML builder.
    const consumption = await handleReceiptData(3, { list: [{ itemType: 0, itemName: '足疗60分钟', amount: 1, price: 168, modifyMoney: 168 }], orderNo: 'NO1', roomInfo: { roomNo: 'V103' } }, c.shop.data, {})
    const html3 = buildReceiptHtml({ shopInfo: c.shop.data, receiptData: consumption, templateData: c.ticket.data, templateId: 3 }, { width: 576, fontScale: 1.55 })
    expect(html3).toContain('房间号: V103')
    expect(html3).toContain('168.00')
    const r = await reads('recharge')
    const recharge = await handleReceiptData(8, { orderNo: 'CZ1', actualMoney: 100, member: { name: '孙先生' } }, r.shop.data, {})
    const html8 = buildReceiptHtml({ shopInfo: r.shop.data, receiptData: recharge, templateData: r.ticket.data, templateId: 8 }, { width: 384, fontScale: 1.25 })
    expect(html8).toContain('会员充值单')
    expect(html8).toContain('实充金额: 100')
  })
})
