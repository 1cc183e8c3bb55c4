/*
 * Sends request bodies through the simulator's HTTP routes and checks that a field of the wrong
 * type is refused with code 400 and a message giving its path, the expected type and the received
 * one. A closing test sends well-typed fields and expects code 0, which guards against a check
 * that refuses too much.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from './testing'

const s = signedInSim()

describe('a field of the wrong type is named', () => {
  // Rows hold a url, a body and the exact message. Checking stops at the first wrong field, so
  // each body has just one. Nested paths grow by prefix: "itemList[0]." plus "amount" gives
  // itemList[0].amount.
  it.each([
    ['/mem/profile/search', { keyword: { a: 1 }, searchType: 1 }, '参数 keyword 类型错误：应为文本或数字，收到对象'],
    ['/mem/profile/password/verify', { id: 'M5001', password: ['246810'] }, '参数 password 类型错误：应为文本或数字，收到数组'],
    ['/mem/profile/add', { name: '张', phone: ['13800000000'], memTypeId: 'T1' }, '参数 phone 类型错误：应为文本或数字，收到数组'],
    ['/biz-order/fast-order/settle/pre', { itemList: 'I201' }, '参数 itemList 类型错误：应为数组，收到文本'],
    ['/biz-order/fast-order/settle/pre', { itemList: [{ itemId: 'I201', amount: { n: 1 }, price: 10 }] }, '参数 itemList[0].amount 类型错误：应为文本或数字，收到对象'],
    ['/biz-order/fast-order/settle/execute', { itemList: [], payMethod: [{ shouldMoney: {} }] }, '参数 payMethod[0].shouldMoney 类型错误：应为文本或数字，收到对象'],
    ['/biz-order/fast-order/settle/execute', { itemList: [], payMethod: [], actualMoney: true }, '参数 actualMoney 类型错误：应为文本或数字，收到布尔值'],
    ['/biz-order/fast-order/settle/execute', { itemList: [], payMethod: [], deductItemList: {} }, '参数 deductItemList 类型错误：应为数组，收到对象'],
    ['/biz-order/takeout/prepare', { couponType: 1, code: { a: 1 } }, '参数 code 类型错误：应为文本或数字，收到对象'],
    ['/biz-order/nocheck/coupon/quick-verify', { couponList: [{ couponCode: 'x', couponAmount: {} }] }, '参数 couponList[0].couponAmount 类型错误：应为文本或数字，收到对象'],
    ['/mem/profile/item/times/list', { memberId: 'M5006', keyword: {} }, '参数 keyword 类型错误：应为文本或数字，收到对象'],
    ['/mem/rechargeTime/record/autoDeduct/availableList', { memId: 'M5006', itemList: [{ itemId: 'I1', amount: [] }] }, '参数 itemList[0].amount 类型错误：应为文本或数字，收到数组'],
    ['/mem/recharge/submit', { memId: 'M5001', rechargeToken: 'x', actualMoney: {} }, '参数 actualMoney 类型错误：应为文本或数字，收到对象'],
    ['/base/baseData/item/manage/reception/query-page', { keyword: 'a', typeList: 0 }, '参数 typeList 类型错误：应为数组，收到数字'],
    ['/base/baseData/clock/record/page', { pageNum: {}, pageSize: 10 }, '参数 pageNum 类型错误：应为文本或数字，收到对象'],
    ['/base/technicianApp/updatePwd/1', { oldPassword: {}, newPassword: 'x' }, '参数 oldPassword 类型错误：应为文本或数字，收到对象'],
    ['/mem/profile/add', { name: '张', phone: '13800000000', memTypeId: 'T1', smsEnable: {} }, '参数 smsEnable 类型错误：应为文本、数字或布尔值，收到对象'],
  ])('%s %j', async (url, body, msg) => {
    expect(await call(s.sim, 'POST', url, body, s.token)).toMatchObject({ code: 400, msg })
  })

  it('texts, numbers and switches of the right types pass on to the route', async () => {
    // pageNum is text and pageSize a number because value fields take either. realFlag may be true
    // since its name ends in Flag; the same value in actualMoney is refused above.
    const r = await call(s.sim, 'POST', '/mem/profile/search', { keyword: '8866', searchType: 1, pageNum: '1', pageSize: 10, realFlag: true }, s.token)
    expect(r.code).toBe(0)
  })
})
