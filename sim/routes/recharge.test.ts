import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSim } from '../app'
import { call, login } from '../testing'

const sim = buildSim()
let token = ''
afterAll(() => sim.close())
beforeEach(async () => {
  await sim.inject({ method: 'POST', url: '/__sim/reset' })
  token = (await login(sim)).data.token
})

const get = (url: string) => call(sim, 'GET', url, undefined, token)
const post = (url: string, body: Record<string, unknown>) => call(sim, 'POST', url, body, token)
const control = async (url: string, body?: unknown) => JSON.parse((await sim.inject({ method: body === undefined ? 'GET' : 'POST', url, payload: body as object })).body)
const member = (id: string) => (sim.sim.state.members as any[]).find((m) => m.id === id)
const pre = async (id = 'M5001', memTypeId = 'MT1') => (await get(`/mem/recharge/preData/${id}?memTypeId=${memTypeId}&type=0`)).data
const submitBody = (rechargeToken: string, extra: Record<string, unknown> = {}) => ({
  rechargeToken,
  memId: 'M5001',
  actualMoney: '500',
  giveMoney: '80.00',
  totalMoney: '580.00',
  payCode: '134567890123456789',
  ...extra,
})

describe('recharge pre-data and submit', () => {
  it('issues a fresh token per read, with the member type’s flags and activities', async () => {
    const a = await pre()
    const b = await pre()
    expect(a.rechargeToken).not.toBe(b.rechargeToken)
    expect(a.params.enableCommission).toBe(1)
    expect(a.giveRule.map((r: any) => r.actualMoney)).toEqual([500, 1000, '2000.00'])
    const silver = await pre('M5002', 'MT2')
    expect(silver.params).toMatchObject({ maxRecharge: '1000', rechargeGiveMoneyType: '1', rechargeZero: '0' })
  })

  it('credits amount + gift once paid, clears the first-recharge mark and keeps no payment code', async () => {
    const before = { ...member('M5003') }
    const t = (await pre('M5003')).rechargeToken
    const r = await post('/mem/recharge/submit', submitBody(t, { memId: 'M5003' }))
    expect(r.data.status).toBe('1')
    expect(r.data.orderNo).toMatch(/^CZ/)
    expect(member('M5003').totalMoney).toBeCloseTo(before.totalMoney + 580, 2)
    expect(member('M5003').isFirstRecharge).toBe('1')
    const records = (await control('/__sim/recharge/records')).data
    expect(JSON.stringify(records)).not.toContain('134567890123456789')
    // no de-duplication: the same token pays a second time
    const again = await post('/mem/recharge/submit', submitBody(t, { memId: 'M5003' }))
    expect(again.code).toBe(0)
    expect(member('M5003').totalMoney).toBeCloseTo(before.totalMoney + 2 * 580, 2)
  })

  it.each([
    ['a token of another member', async () => submitBody((await pre('M5004')).rechargeToken), '充值令牌无效，请重新进入充值页面'],
    ['an unknown token', async () => submitBody('RTforged'), '充值令牌无效，请重新进入充值页面'],
    ['no payment code', async () => submitBody((await pre()).rechargeToken, { payCode: '' }), '付款码不能为空'],
    ['over the limit', async () => submitBody((await pre('M5002', 'MT2')).rechargeToken, { memId: 'M5002', actualMoney: '900', giveMoney: '112.50' }), '充值金额已经超过最大设置的金额1000元'],
    ['zero where not allowed', async () => submitBody((await pre('M5002', 'MT2')).rechargeToken, { memId: 'M5002', actualMoney: '0', giveMoney: 0, payCode: '' }), '充值金额不能为0'],
  ])('refuses %s', async (_n, make, msg) => {
    const r = await post('/mem/recharge/submit', await make())
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })

  it('accepts zero without a payment code where allowed', async () => {
    const r = await post('/mem/recharge/submit', submitBody((await pre()).rechargeToken, { actualMoney: 0, giveMoney: 0, totalMoney: '0.00', payCode: '' }))
    expect(r.data.status).toBe('1')
  })

  it('follows the scripted status sequence and credits only when paid', async () => {
    await control('/__sim/recharge/script', { submit: '2', statuses: ['2', 'fail', '1'] })
    const before = Number(member('M5001').totalMoney)
    const r = await post('/mem/recharge/submit', submitBody((await pre()).rechargeToken))
    expect(r.data).toMatchObject({ status: '2', orderNo: '' })
    const q = () => get(`/mem/recharge/record/status/${r.data.bizId}`)
    expect((await q()).data.status).toBe('2')
    expect(member('M5001').totalMoney).toBe(before)
    expect((await q()).code).not.toBe(0)
    const paid = (await q()).data
    expect(paid.status).toBe('1')
    expect(paid.orderNo).toMatch(/^CZ/)
    expect((await q()).data.status).toBe('1')
    expect(member('M5001').totalMoney).toBeCloseTo(before + 580, 2)
  })
})

describe('employees, commission rules and the item catalogue', () => {
  it('lists the shop’s employees and one commission rule per employee', async () => {
    const emps = (await post('/base/baseData/emp/info/simple/page', { pageNum: 1, pageSize: 999999, searchType: 1 })).data.list
    expect(emps).toContainEqual(expect.objectContaining({ id: '10001', name: '李晓梅', workNo: '8001' }))
    const rule = (await post('/base/commission/emp/cardRecharge/page', { pageNum: 1, pageSize: 99999, empId: '10002', money: '500' })).data.list
    expect(rule[0]).toMatchObject({ rechargeRate: '15', registerMoney: '12' })
    expect((await post('/base/commission/emp/cardRecharge/page', { empId: 'nobody' })).data.list).toEqual([])
  })

  it('serves services by keyword and hides disabled items', async () => {
    const q = async (b: Record<string, unknown>) => (await post('/base/baseData/item/manage/simple/page', { pageNum: 1, pageSize: 999999, type: 0, ...b })).data.list.map((i: any) => i.no)
    const enabled = await q({ keyword: '足疗', disableFlag: 1 })
    expect(enabled).toEqual(expect.arrayContaining(['ZL60', 'ZL90', 'ZL120']))
    expect(enabled).not.toContain('ZLOLD')
    expect(await q({ keyword: '足疗' })).toContain('ZLOLD')
    expect(await q({ disableFlag: 1 })).not.toContain('YL01')
  })
})
