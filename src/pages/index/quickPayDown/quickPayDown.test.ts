/*
 * Mounts the quick order screen with its API modules mocked and follows what it requests, draws
 * and stores. The account, the depot and the first category level are requested at setup, the item
 * list follows once they have settled, and the marketing list and the clock setting wait until
 * that list is painted. The remaining cases cover a failed account, a failed depot and the input
 * filters of the service dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factories use must be hoisted too
 * or they would not exist yet.
 */
const h = vi.hoisted(() => ({
  getEmpListNew: vi.fn(),
  getItemCategory: vi.fn(),
  getItemList: vi.fn(),
  getMarketingEmpList: vi.fn(),
  getRelationItem: vi.fn(),
  postSettingQueryApi: vi.fn(),
  getUserInfo: vi.fn(),
  getDefaultWarehouseApi: vi.fn(),
}))
vi.mock('@/api/home/index', () => ({
  getEmpListNew: h.getEmpListNew,
  getItemCategory: h.getItemCategory,
  getItemList: h.getItemList,
  getMarketingEmpList: h.getMarketingEmpList,
  getRelationItem: h.getRelationItem,
  postSettingQueryApi: h.postSettingQueryApi,
}))
vi.mock('@/api/mine', () => ({ getUserInfo: h.getUserInfo }))
vi.mock('@/api/payBill', () => ({ getDefaultWarehouseApi: h.getDefaultWarehouseApi }))

import QuickPayDown from './quickPayDown.vue'
import { mountPage, painted, unmountPages } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'
import { getStorageSync } from '@/platform/storage'

/**
 * Each value shows up again in a check: `account` in the account request, `accountId` as `techId`,
 * `currentScode` in the depot request, and the old order items as something the screen must
 * replace.
 */
const STORAGE = {
  qel_app_accountInfo: { accountId: '10001', account: '13800000001' },
  qel_shop_infor: { currentScode: 'S1001' },
  qel_app_orderItems: '[{"id":"old"}]',
}
/**
 * S1 has `selectEmpFlag` 0, so choosing it opens the service dialog instead of adding it at once,
 * and `alterPriceFlag` 0 unlocks its price and discount. G1 is the goods counterpart.
 */
const ITEMS = [
  { id: 'S1', no: 'ZL', name: '足疗', type: 0, retailPrice: 19.9, addClockPrice: 10, selectEmpFlag: 0, alterPriceFlag: 0, appOrderFlag: 0 },
  { id: 'G1', no: 'SP', name: '矿泉水', type: 1, retailPrice: 5, alterPriceFlag: 0 },
]
// mounted, with the reads that go out once the first list is drawn
async function open() {
  const p = await mountPage(QuickPayDown, { route: 'pages/index/quickPayDown/quickPayDown', storage: STORAGE })
  await painted()
  return p
}

beforeEach(() => {
  // A reset drops the replies as well as the recorded calls, so the defaults are given again below
  // and a case overrides only what it needs.
  for (const f of Object.values(h)) f.mockReset()
  h.getUserInfo.mockResolvedValue({ empInfo: { appShowItem: 1 } })
  h.getDefaultWarehouseApi.mockResolvedValue({ id: 'DP1' })
  h.getItemCategory.mockResolvedValue([{ id: 'C1', no: '1', name: '足部' }])
  h.getItemList.mockResolvedValue({ list: ITEMS })
  h.getEmpListNew.mockResolvedValue({ list: [] })
  h.getMarketingEmpList.mockResolvedValue([])
  h.postSettingQueryApi.mockResolvedValue([{ paramKey: 'techClockTypes', paramValue: '' }])
})
afterEach(unmountPages)

describe('quick order screen', () => {
  it('asks for the account, the depot and the first level as it is set up; the list waits for all three, the other reads for the drawn list', async () => {
    const account = deferred<unknown>()
    const depot = deferred<unknown>()
    h.getUserInfo.mockReturnValue(account.promise)
    h.getDefaultWarehouseApi.mockReturnValue(depot.promise)
    // The page is mounted without its load step, which runs later through `p.load()`, so the
    // requests checked next come from setup alone.
    const p = await mountPage(QuickPayDown, { route: 'pages/index/quickPayDown/quickPayDown', storage: STORAGE, open: false })
    expect(h.getUserInfo).toHaveBeenCalledWith('13800000001')
    expect(h.getDefaultWarehouseApi).toHaveBeenCalledWith('S1001')
    expect(h.getItemCategory).toHaveBeenCalledWith(-1)
    account.resolve({ empInfo: {} })
    await flushPromises()
    // the list needs the depot too; the marketing list and the setting go out once it is drawn
    for (const f of [h.getItemList, h.getMarketingEmpList, h.postSettingQueryApi]) expect(f).not.toHaveBeenCalled()
    expect(p.wrapper.findAll('[data-testid="qpd-first-category"]')).toHaveLength(0)
    depot.resolve({ id: 'DP1' })
    await flushPromises()
    expect(h.getItemList).toHaveBeenCalledTimes(1)
    expect(h.getItemList).toHaveBeenCalledWith(expect.objectContaining({ pageNum: 1, pageSize: 999999, mintermFlag: '0', depotId: 'DP1' }))
    // The account reply has no `appShowItem`, so one query goes out and it names no technician.
    expect(h.getItemList.mock.calls[0][0]).not.toHaveProperty('techId')
    for (const f of [h.getMarketingEmpList, h.postSettingQueryApi]) expect(f).not.toHaveBeenCalled()
    await painted()
    expect(h.postSettingQueryApi).toHaveBeenCalledWith({ paramKeyList: ['techClockTypes'] })
    expect(h.getMarketingEmpList).toHaveBeenCalledTimes(2)
    expect(p.wrapper.findAll('[data-testid="qpd-item-row"]').map((r) => r.find('[data-testid="qpd-item-name"]').text())).toEqual(['足疗', '矿泉水'])
    // One category came back; the screen puts "全部" in front of it.
    expect(p.wrapper.findAll('[data-testid="qpd-first-category"]').map((c) => c.text())).toEqual(['全部', '足部'])
    await p.load()
    // The stored order from the earlier visit is emptied, and loading does not ask for the account
    // a second time.
    expect(getStorageSync('qel_app_orderItems')).toBe('[]')
    expect(h.getUserInfo).toHaveBeenCalledTimes(1)
  })

  it('a failed account request applies nothing and asks for nothing further', async () => {
    h.getUserInfo.mockRejectedValue(new Error('x'))
    const p = await open()
    // The depot and the categories did answer, so the empty screen is due to the account alone.
    for (const f of [h.getItemList, h.getMarketingEmpList, h.getEmpListNew, h.postSettingQueryApi]) expect(f).not.toHaveBeenCalled()
    expect(p.wrapper.findAll('[data-testid="qpd-first-category"]')).toHaveLength(0)
    expect(p.wrapper.find('[data-testid="qpd-item-list"]').attributes('data-count')).toBe('0')
  })

  it('a failed depot leaves the queries without one; appShowItem 0 asks twice, once with the account as technician', async () => {
    h.getUserInfo.mockResolvedValue({ empInfo: { appShowItem: 0 } })
    h.getDefaultWarehouseApi.mockRejectedValue(new Error('x'))
    await open()
    const bodies = h.getItemList.mock.calls.map((c) => c[0])
    expect(bodies).toHaveLength(2)
    // A failed depot is sent as an empty `depotId` and does not hold the list back, unlike a
    // failed account.
    expect(bodies.map((b) => b.depotId)).toEqual(['', ''])
    // The first query carries the stored `accountId`; the second is the general one.
    expect(bodies.map((b) => b.techId)).toEqual(['10001', undefined])
  })

  it('the discount field keeps digits up to 100 and the price field takes the money filter', async () => {
    const p = await open()
    // The first row is S1, the service, whose dialog loads the technicians for that item.
    await p.wrapper.findAll('[data-testid="qpd-item-choose"]')[0].trigger('click')
    await flushPromises()
    expect(h.getEmpListNew).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 999999, sex: 2, baseSkill: 1, itemId: 'S1' })
    const discount = p.wrapper.find('[data-testid="qpd-discount"]')
    const price = p.wrapper.find('[data-testid="qpd-price"]')
    // The letter and the leading zero are dropped, leaving 85.
    await discount.setValue('0a85')
    expect((discount.element as HTMLInputElement).value).toBe('85')
    // 850 is above 100, so the field goes back to the last accepted value.
    await discount.setValue('850')
    expect((discount.element as HTMLInputElement).value).toBe('85')
    // A leading point gains its zero, the letter goes, and the third decimal is cut: .555 becomes
    // 0.55.
    await price.setValue('.5x55')
    expect((price.element as HTMLInputElement).value).toBe('0.55')
    await price.setValue('19.90')
    // 19.90 × 0.85 = 16.915, shown rounded to two decimals.
    expect(p.wrapper.find('[data-testid="qpd-discounted"]').text()).toBe('16.92')
  })
})
