import { beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/deferred'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { bumpSessionGeneration } from '@/session/sessionGeneration'

const h = vi.hoisted(() => ({
  changeShop: vi.fn(),
  getEmpInfo: vi.fn(),
  refreshTokenFun: vi.fn(),
  restartWebSocket: vi.fn(),
  calls: [] as string[],
}))
vi.mock('@/api/mine', () => ({ changeShop: h.changeShop, getEmpInfo: h.getEmpInfo }))
vi.mock('@/api/login', () => ({ refreshTokenFun: h.refreshTokenFun }))
vi.mock('@/live/linkWebSocket', () => ({ restartWebSocket: h.restartWebSocket }))
vi.mock('@/common/push', () => ({ getDeviceId: () => 'dev-1' }))

import { readChangeShop } from '@/api/replies/shop'
import { changeRefusal, currentFirst, sameCode, switchToShop } from './shopSwitch'

const ACCOUNT = { accountId: '10001', account: '13800000001', scode: 'S1001', ccode: 'C1001', token: 'at_old', refreshToken: 'rt_old', name: '李晓梅', pushServer: null }
const ENTRY = { scode: 'S1002', ccode: 'C1001', name: '城西店' }
const REPLY = { code: 200, id: '10001', accountId: '10001', scode: 'S1002', ccode: 'C1001', pushServer: 'ps', expireTime: 99, name: '李晓梅', account: '13800000001' }
const EMP = { id: '10001', scode: 'S1002', workNo: '6001' }

const stored = (k: string) => getStorageSync(k)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setStorageSync('qel_app_accountInfo', ACCOUNT)
  setStorageSync('qel_app_token', 'at_old')
  setStorageSync('qel_app_refreshToken', 'rt_old')
  setStorageSync('qel_shop_infor', { currentScode: 'S1001', currentCcode: 'C1001', currentShopName: '', pushServer: '' })
  setStorageSync('qel_app_empInfo', { id: '10001', scode: 'S1001' })
  h.changeShop.mockResolvedValue(REPLY)
  h.getEmpInfo.mockResolvedValue(EMP)
  h.refreshTokenFun.mockResolvedValue({ token: 'at_new', refreshToken: 'rt_new' })
})

describe('the shop list', () => {
  it('moves the current shop first with codes compared as text', () => {
    const list = [{ scode: 1001 }, { scode: 1002 }, { scode: '1003' }]
    expect(currentFirst(list, '1002').map((e) => e.scode)).toEqual([1002, 1001, '1003'])
    expect(currentFirst(list, 1003).map((e) => e.scode)).toEqual(['1003', 1001, 1002])
    // no match: the reply's order, its first entry shown as current
    expect(currentFirst(list, 'S9').map((e) => e.scode)).toEqual([1001, 1002, '1003'])
    expect(sameCode(null, 'null')).toBe(false)
  })

  it.each([
    [null, '切换门店失败'],
    [{}, '切换门店失败'],
    [{ code: 500, message: '门店停业' }, '门店停业'],
    [{ code: 500 }, '切换门店失败'],
    [{ code: 200, id: 1 }, null],
    [{ id: 1 }, null],
    [{ token: 'x' }, '切换门店失败'],
  ])('change-shop reply %j → %s', (reply, refusal) => {
    expect(changeRefusal(readChangeShop(reply)!)).toBe(refusal)
  })
})

describe('the switch', () => {
  it('calls in order and writes the shop record, the technician record, the tokens and the rebuilt account', async () => {
    h.changeShop.mockImplementation(async () => (h.calls.push('change'), REPLY))
    h.getEmpInfo.mockImplementation(async () => {
      h.calls.push('emp')
      expect(stored('qel_shop_infor')).toEqual({ currentScode: 'S1002', currentCcode: 'C1001', currentShopName: '', pushServer: '' })
      return EMP
    })
    h.refreshTokenFun.mockImplementation(async () => (h.calls.push('refresh'), { token: 'at_new', refreshToken: 'rt_new' }))
    h.restartWebSocket.mockImplementation(() => h.calls.push('socket'))
    h.calls.length = 0
    expect(await switchToShop(ENTRY)).toEqual({ ok: true })
    expect(h.calls).toEqual(['change', 'emp', 'refresh', 'socket'])
    expect(h.changeShop).toHaveBeenCalledWith('10001', 'S1002', 'rt_old')
    expect(h.getEmpInfo).toHaveBeenCalledWith({ id: '10001' })
    expect(h.refreshTokenFun).toHaveBeenCalledWith('10001', { refreshToken: 'rt_old', deviceCode: 'dev-1' })
    expect(stored('qel_shop_infor')).toEqual({ currentScode: 'S1002', currentCcode: 'C1001', currentShopName: '城西店', pushServer: 'ps' })
    expect(stored('qel_app_empInfo')).toEqual(EMP)
    expect(stored('qel_app_token')).toBe('at_new')
    expect(stored('qel_app_refreshToken')).toBe('rt_new')
    expect(stored('qel_app_accountInfo')).toEqual({
      ccode: 'C1001', scode: 'S1002', accountId: '10001', expireTime: 99, accountName: '李晓梅', softType: 1, token: 'at_new', refreshToken: 'rt_new',
      lang: 0, heartbeat: 60, type: null, selfRenew: 0, userRenew: 0, headquartersStatus: null, account: '13800000001',
    })
  })

  it('missing prerequisites: the message and nothing sent', async () => {
    for (const [key, value] of [['qel_app_refreshToken', ''], ['qel_app_accountInfo', ''], ['qel_app_accountInfo', { account: 'x' }]] as const) {
      setStorageSync(key, value)
      expect(await switchToShop(ENTRY)).toEqual({ ok: false, msg: '信息异常，无法切换门店' })
      setStorageSync('qel_app_accountInfo', ACCOUNT)
      setStorageSync('qel_app_refreshToken', 'rt_old')
    }
    expect(h.changeShop).not.toHaveBeenCalled()
  })

  it('a refused or failed change-shop call writes nothing', async () => {
    const before = JSON.stringify(localStorage)
    h.changeShop.mockResolvedValueOnce({ code: 500, message: '门店停业' })
    expect(await switchToShop(ENTRY)).toEqual({ ok: false, msg: '门店停业' })
    h.changeShop.mockRejectedValueOnce({ code: 10004, msg: '无权切换到该门店', data: null })
    expect(await switchToShop(ENTRY)).toEqual({ ok: false, msg: '切换门店失败' })
    expect(JSON.stringify(localStorage)).toBe(before)
    expect(h.restartWebSocket).not.toHaveBeenCalled()
  })

  it('a failed technician record keeps the first shop write and everything else', async () => {
    h.getEmpInfo.mockRejectedValueOnce('request:fail')
    expect(await switchToShop(ENTRY)).toEqual({ ok: false, msg: '切换门店失败' })
    expect(stored('qel_shop_infor')).toEqual({ currentScode: 'S1002', currentCcode: 'C1001', currentShopName: '', pushServer: '' })
    expect(stored('qel_app_empInfo')).toEqual({ id: '10001', scode: 'S1001' })
    expect(stored('qel_app_token')).toBe('at_old')
    expect(stored('qel_app_accountInfo')).toEqual(ACCOUNT)
    expect(h.refreshTokenFun).not.toHaveBeenCalled()
    expect(h.restartWebSocket).not.toHaveBeenCalled()
  })

  it('a failed refresh completes with the old tokens and account record', async () => {
    h.refreshTokenFun.mockRejectedValueOnce({ code: 10003, msg: '登录已过期' })
    expect(await switchToShop(ENTRY)).toEqual({ ok: true })
    expect(stored('qel_app_token')).toBe('at_old')
    expect(stored('qel_app_accountInfo')).toEqual(ACCOUNT)
    expect(stored('qel_shop_infor').currentShopName).toBe('城西店')
    expect(h.restartWebSocket).toHaveBeenCalledTimes(1)
  })

  it('a sign-out during the switch drops its replies', async () => {
    const change = deferred<typeof REPLY>()
    h.changeShop.mockReturnValueOnce(change.promise)
    const run = switchToShop(ENTRY)
    bumpSessionGeneration()
    change.resolve(REPLY)
    expect(await run).toMatchObject({ ok: false, stale: true })
    expect(stored('qel_shop_infor').currentScode).toBe('S1001')
    expect(h.getEmpInfo).not.toHaveBeenCalled()
  })
})
