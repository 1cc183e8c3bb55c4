/*
 * Mounts the order page with its API modules mocked and checks which requests go out, in what
 * order, and what the screen and cart popup then show. One hoisted set of mocks is shared by the
 * tests; it is reset before each test and refilled with the normal answers from backEnd. A test
 * that needs another answer overrides it before mounting, because the page starts reading while it
 * is set up. Assertions read the rendered elements by test id and the calls recorded on the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use must exist by
 * then. An ordinary const would not be initialised yet. Tests reprogram these same functions
 * through h.
 */
const h = vi.hoisted(() => ({
  home: {
    getEmpListNew: vi.fn(),
    getItemCategory: vi.fn(),
    getItemGoodsDetail: vi.fn(),
    getItemList: vi.fn(),
    getMarketingEmpList: vi.fn(),
    getRelationItem: vi.fn(),
    inventoryParamQueryApi: vi.fn(),
    placeOrder: vi.fn(),
    postSettingQueryApi: vi.fn(),
    queryOrderItems: vi.fn(),
  },
  getUserInfo: vi.fn(),
  getDefaultWarehouseApi: vi.fn(),
}))
// This object stands for the whole module, so a function the page newly imports from it has to be
// added to h.home as well, or Vitest reports a missing export.
vi.mock('@/api/home/index', () => h.home)
vi.mock('@/api/mine', () => ({ getUserInfo: h.getUserInfo }))
vi.mock('@/api/payBill', () => ({ getDefaultWarehouseApi: h.getDefaultWarehouseApi }))

import PayDown from './payDown.vue'
import { mountPage, painted, unmountPages } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'

/**
 * The page passes account to getUserInfo and sends accountId as techId. The same id belongs to 李晓梅
 * in the staff list, who turns up as technician on newly added services.
 */
const ACCOUNT = { accountId: '10001', account: '13800000001' }
/**
 * Travels as JSON text in the query. The header is built from roomName, roomNo and currenCapacity,
 * giving 牡丹厅, 8 and 2人, so the keys must stay spelled as they are.
 */
const ROOM = JSON.stringify({ orderId: 'O1', type: 'room', roomName: '牡丹厅', roomNo: '8', currenCapacity: 2 })
/**
 * Kept as one named function because a later test compares the installed implementation with it by
 * identity. It builds its rejection on call, so no rejected promise exists before a read asks for
 * one.
 */
const fail = () => Promise.reject({ code: 500, msg: '服务异常', data: null })

function backEnd() {
  h.getUserInfo.mockResolvedValue({ empInfo: { appShowItem: 1 } })
  h.getDefaultWarehouseApi.mockResolvedValue({ id: 'DP1' })
  h.home.inventoryParamQueryApi.mockResolvedValue([{ paramKey: 'allowNegativeInventory', paramValue: '0' }])
  h.home.getItemCategory.mockResolvedValue([{ id: 'C1', no: '1', name: '足疗' }])
  // Answers by request body. With techId it returns an orderable service, one with appOrderFlag 1
  // and a goods item; without it, one service, one goods item and one dish. The differing names
  // show which query a listed row came from.
  h.home.getItemList.mockImplementation((body: { techId?: string }) =>
    Promise.resolve({
      list: body.techId
        ? [{ id: 'S9', name: '刮痧', type: 0, appOrderFlag: 0 }, { id: 'S8', name: '不可点', type: 0, appOrderFlag: 1 }, { id: 'G9', name: '技师商品', type: 1 }]
        : [{ id: 'S1', name: '足疗', type: 0, appOrderFlag: 0, selectEmpFlag: 0 }, { id: 'G1', name: '矿泉水', type: 1 }, { id: 'D1', name: '小笼包', type: 2 }],
    }),
  )
  h.home.getEmpListNew.mockResolvedValue({ list: [{ id: '10001', name: '李晓梅', workNo: '8001' }] })
  h.home.getMarketingEmpList.mockResolvedValue([{ id: '30001', name: '周晓前', workNo: 'Q001' }])
  h.home.postSettingQueryApi.mockResolvedValue([])
  h.home.queryOrderItems.mockResolvedValue([{ itemId: 'S1' }])
}

const STORAGE = { qel_app_accountInfo: ACCOUNT, qel_shop_infor: { currentScode: 'S1001' } }
// mounted, with the reads that go out once the first list is drawn
async function open(query: Record<string, string> = { roomInfo: ROOM }) {
  // The query and storage are in place before the page is created, since setup already reads the
  // room, the account and the shop code from them.
  const p = await mountPage(PayDown, { route: 'pages/index/payDown/payDown', query, storage: STORAGE })
  // Staff, parameters and order lines are requested only after the list has been painted. Without
  // this wait, assertions on those reads would run too early.
  await painted()
  return p
}
const names = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.findAll('[data-testid="item-name"]').map((r) => r.text())

beforeEach(() => {
  // mockReset drops recorded calls and implementations alike, so a failure arranged in one test
  // cannot reach the next. backEnd has to follow, since a reset function returns undefined instead
  // of a promise.
  for (const f of [...Object.values(h.home), h.getUserInfo, h.getDefaultWarehouseApi]) f.mockReset()
  backEnd()
})
afterEach(unmountPages)

describe('order screen loading', () => {
  it('loads in order and lists goods, dishes and orderable services with one query', async () => {
    const p = await open()
    // The parts are joined by two non-breaking spaces each; ordinary spaces would not match here.
    expect(p.wrapper.get('[data-testid="order-header"]').text()).toBe('牡丹厅\u00a0\u00a08\u00a0\u00a02人')
    expect(h.home.getItemList).toHaveBeenCalledTimes(1)
    // toMatchObject leaves room for further body fields. depotId DP1 comes from the warehouse
    // answer, so this also shows that the list request waited for it.
    expect(h.home.getItemList.mock.calls[0][0]).toMatchObject({ pageNum: 1, pageSize: 999999, mintermFlag: '0', depotId: 'DP1' })
    expect(names(p)).toEqual(['足疗', '矿泉水', '小笼包'])
    expect(h.home.queryOrderItems).toHaveBeenCalledWith({ orderIdList: ['O1'] })
    // Both marketing reads are compared in call order: the general one first, then the one that
    // adds floorPostType 4.
    expect(h.home.getMarketingEmpList.mock.calls.map((c) => c[0])).toEqual([{ empType: 1, status: 0 }, { empType: 1, status: 0, floorPostType: 4 }])
  })

  it('with appShowItem other than 1: two queries, the technician’s orderable services first, then all non-services', async () => {
    // The value is the string '0' here, while the default answer uses the number 1.
    h.getUserInfo.mockResolvedValue({ empInfo: { appShowItem: '0' } })
    const p = await open()
    const bodies = h.home.getItemList.mock.calls.map((c) => c[0])
    expect(bodies).toHaveLength(2)
    expect(bodies.map((b) => b.techId)).toEqual(['10001', undefined])
    // From the technician query 刮痧 stays, 不可点 drops out for appOrderFlag 1 and 技师商品 for not being
    // a service. From the second query 足疗 drops out as a service, which leaves 矿泉水 and 小笼包.
    expect(names(p)).toEqual(['刮痧', '矿泉水', '小笼包'])
  })

  it('asks for the account, the depot and the first level at once; the list waits for all three, the staff and order lines go out once it is drawn', async () => {
    // Holding these two replies open lets the test look at the page between the stages. They must
    // be installed before mounting, because both requests leave during setup.
    const account = deferred<unknown>()
    const depot = deferred<unknown>()
    h.getUserInfo.mockReturnValue(account.promise)
    h.getDefaultWarehouseApi.mockReturnValue(depot.promise)
    const p = await mountPage(PayDown, { route: 'pages/index/payDown/payDown', query: { roomInfo: ROOM }, storage: STORAGE, open: false })
    // set up, not yet loaded: the reads are on their way and the header is drawn
    expect(h.getUserInfo).toHaveBeenCalledWith('13800000001')
    expect(h.getDefaultWarehouseApi).toHaveBeenCalledWith('S1001')
    expect(h.home.getItemCategory).toHaveBeenCalledWith(-1)
    expect(p.wrapper.get('[data-testid="order-header"]').text()).toBe('牡丹厅\u00a0\u00a08\u00a0\u00a02人')
    // The categories have already answered by default, so after this only the depot is
    // outstanding. The list must still hold back.
    account.resolve({ empInfo: { appShowItem: 1 } })
    await flushPromises()
    for (const f of [h.home.getItemList, h.home.getEmpListNew, h.home.getMarketingEmpList, h.home.queryOrderItems, h.home.postSettingQueryApi, h.home.inventoryParamQueryApi]) {
      expect(f).not.toHaveBeenCalled()
    }
    depot.resolve({ id: 'DP1' })
    await flushPromises()
    expect(h.home.getItemList.mock.calls.map((c) => c[0].depotId)).toEqual(['DP1'])
    expect(names(p)).toEqual(['足疗', '矿泉水', '小笼包'])
    // The rows are already in the DOM at this point, yet the follow-up reads have not started.
    // Only the paint awaited below releases them.
    for (const f of [h.home.getEmpListNew, h.home.getMarketingEmpList, h.home.queryOrderItems, h.home.postSettingQueryApi, h.home.inventoryParamQueryApi]) {
      expect(f).not.toHaveBeenCalled()
    }
    await painted()
    expect(h.home.queryOrderItems).toHaveBeenCalledWith({ orderIdList: ['O1'] })
    expect(h.home.getEmpListNew).toHaveBeenCalled()
    expect(h.home.inventoryParamQueryApi).toHaveBeenCalled()
    expect(h.home.getMarketingEmpList).toHaveBeenCalledTimes(2)
    // The first level was requested during setup; loading must reuse that request and not send a
    // second one.
    expect(h.home.getItemCategory).toHaveBeenCalledTimes(1)
  })

  it('a failed account read applies nothing and asks for nothing further', async () => {
    h.getUserInfo.mockImplementation(fail)
    const p = await open()
    for (const f of [h.home.getItemList, h.home.getEmpListNew, h.home.getMarketingEmpList, h.home.queryOrderItems, h.home.postSettingQueryApi, h.home.inventoryParamQueryApi]) {
      expect(f).not.toHaveBeenCalled()
    }
    // The category mock still resolves in this test. No buttons appear because a failed account
    // read keeps the other replies from being applied.
    expect(p.wrapper.findAll('[data-testid="first-category"]')).toHaveLength(0)
  })

  // Each row arranges its failure through a function, since the table is built before any
  // beforeEach runs. An override made directly in the table would be wiped by the reset.
  it.each([
    ['warehouse: items listed without a depot', () => h.getDefaultWarehouseApi.mockImplementation(fail), ['足疗', '矿泉水', '小笼包'], 6],
    ['categories: the column stays empty, the list still shows', () => h.home.getItemCategory.mockImplementation(fail), ['足疗', '矿泉水', '小笼包'], 0],
    ['item list: the list empties', () => h.home.getItemList.mockImplementation(fail), [], 6],
    ['staff, parameters and order lines: defaults, a usable screen', () => {
      h.home.getEmpListNew.mockImplementation(fail)
      h.home.getMarketingEmpList.mockImplementation(fail)
      h.home.postSettingQueryApi.mockImplementation(fail)
      h.home.queryOrderItems.mockImplementation(fail)
      h.home.inventoryParamQueryApi.mockImplementation(fail)
    }, ['足疗', '矿泉水', '小笼包'], 6],
  ])('a failed read of the %s', async (_n, arrange, listed, categoryButtons) => {
    arrange()
    const p = await open()
    expect(names(p)).toEqual(listed)
    expect(p.wrapper.findAll('[data-testid="first-category"]').length).toBe(categoryButtons === 0 ? 0 : 2)
    if (listed.length === 0) expect(p.wrapper.find('[data-testid="no-data"]').exists()).toBe(true)
    // The identity check singles out the warehouse row. A failed depot read sends an empty depotId
    // and does not hold the list back.
    if (h.getDefaultWarehouseApi.getMockImplementation() === fail) expect(h.home.getItemList.mock.calls[0][0].depotId).toBe('')
  })

  it('a roomInfo without an order shows the catalogue, asks for no order lines, and "下单" sends nothing', async () => {
    // The text cannot be parsed, so no orderId is available. An item is still put in the cart
    // below, which means the missing placeOrder call is not simply due to an empty cart.
    const p = await open({ roomInfo: '{not json' })
    expect(names(p)).toEqual(['足疗', '矿泉水', '小笼包'])
    expect(h.home.queryOrderItems).not.toHaveBeenCalled()
    await p.wrapper.findAll('[data-testid="item-choose"]')[0].trigger('click')
    await p.wrapper.get('[data-testid="service-confirm"]').trigger('click')
    await p.wrapper.get('[data-testid="place-order"]').trigger('click')
    expect(h.home.placeOrder).not.toHaveBeenCalled()
  })
})

describe('the search box', () => {
  it('takes at most 20 characters', async () => {
    const p = await open()
    expect(p.wrapper.get('[data-testid="item-search-input"]').attributes('maxlength')).toBe('20')
  })
})

describe('the cart popup', () => {
  async function twoServices() {
    // Three staff members give the pickers two people besides the default one. The override has to
    // come before open, because the staff list is read while the page loads.
    h.home.getEmpListNew.mockResolvedValue({ list: [{ id: '10001', name: '李晓梅', workNo: '8001' }, { id: '20002', name: '张丽', workNo: '8003' }, { id: '20003', name: '王芳', workNo: '8004' }] })
    const p = await open()
    // Adding the same service twice gives two separate cart lines, not one line with a higher
    // amount. The tests below rely on having two.
    for (let i = 0; i < 2; i++) {
      await p.wrapper.findAll('[data-testid="item-choose"]')[0].trigger('click')
      await p.wrapper.get('[data-testid="service-confirm"]').trigger('click')
    }
    await p.wrapper.get('[data-testid="cart-open"]').trigger('click')
    return p
  }
  const lineTechs = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.findAll('[data-testid="cart-line-tech"]').map((b) => b.text())
  // The search stays inside the open picker sheet, and a row matches when its text contains the
  // name. A name that is not listed makes the click throw, which fails the test at that spot.
  const pick = async (p: Awaited<ReturnType<typeof open>>, name: string) => {
    const sheet = p.wrapper.get('[data-testid="tech-picker"]')
    await sheet.findAll('[data-testid="picker-row"]').find((r) => r.text().includes(name))!.trigger('click')
    await sheet.get('[data-testid="picker-confirm"]').trigger('click')
  }

  it('a picker from one line acts on that line; the edit dialog’s picker then acts only on the edited line', async () => {
    const p = await twoServices()
    expect(lineTechs(p)).toEqual(['李晓梅(8001)', '李晓梅(8001)'])
    await p.wrapper.findAll('[data-testid="cart-line-tech"]')[0].trigger('click')
    await pick(p, '张丽')
    expect(lineTechs(p)).toEqual(['张丽(8003)', '李晓梅(8001)'])
    // Clicking the name selects the second line for editing. The first line was the target of the
    // previous picker, so 张丽 staying there at the end proves that target was not reused.
    await p.wrapper.findAll('[data-testid="cart-line-name"]')[1].trigger('click')
    await p.wrapper.get('[data-testid="cart-edit"]').trigger('click')
    await p.wrapper.get('[data-testid="dialog-tech"]').trigger('click')
    await pick(p, '王芳')
    await p.wrapper.get('[data-testid="service-confirm"]').trigger('click')
    expect(lineTechs(p)).toEqual(['张丽(8003)', '王芳(8004)'])
  })

  it('a "轮钟" line shows only a full-width "删除" and its technician button does nothing', async () => {
    // With this setting, confirming the dialog untouched already produces a "轮钟" line, so the test
    // never picks a clock type.
    h.home.postSettingQueryApi.mockResolvedValue([{ paramKey: 'techClockTypes', paramValue: '1' }])
    const p = await open()
    await p.wrapper.findAll('[data-testid="item-choose"]')[0].trigger('click')
    await p.wrapper.get('[data-testid="service-confirm"]').trigger('click')
    await p.wrapper.get('[data-testid="cart-open"]').trigger('click')
    expect(p.wrapper.find('[data-testid="cart-edit"]').exists()).toBe(false)
    expect(p.wrapper.get('[data-testid="cart-delete"]').classes()).toContain('cart-sheet__act--wide')
    await p.wrapper.get('[data-testid="cart-line-tech"]').trigger('click')
    expect(p.wrapper.find('[data-testid="tech-picker"]').exists()).toBe(false)
  })

  // "轮钟" is served by the stored technician record alone; the account does not stand in for it
  it.each([
    ['a technician record', { id: '10001', name: '李晓梅', workNo: '8001' }, '李晓梅(8001)', '李晓梅(8001)'],
    ['a master record with `no`', { id: 'E7', name: '王芳', no: '8004' }, '王芳(8004)', '王芳(8004)'],
    ['a record without an id', { name: '张丽', workNo: '8003' }, '请选择技师', ''],
    ['no record', undefined, '请选择技师', ''],
  ])('"轮钟" with %s', async (_n, emp, dialogText, lineText) => {
    h.home.postSettingQueryApi.mockResolvedValue([{ paramKey: 'techClockTypes', paramValue: '1' }])
    // Mounted directly because open uses a fixed storage. For the row without a record the key is
    // left out altogether. In the others, `no` stands in for a missing workNo, and a record
    // without an id counts as no technician even though it has a name.
    const p = await mountPage(PayDown, {
      route: 'pages/index/payDown/payDown',
      query: { roomInfo: ROOM },
      storage: { qel_app_accountInfo: ACCOUNT, qel_shop_infor: { currentScode: 'S1001' }, ...(emp ? { qel_app_empInfo: emp } : {}) },
    })
    await painted()
    await p.wrapper.findAll('[data-testid="item-choose"]')[0].trigger('click')
    expect(p.wrapper.get('[data-testid="dialog-tech"]').text()).toContain(dialogText)
    await p.wrapper.get('[data-testid="service-confirm"]').trigger('click')
    await p.wrapper.get('[data-testid="cart-open"]').trigger('click')
    // Without a usable technician the dialog shows the prompt 请选择技师, whereas the cart line stays
    // blank.
    expect(p.wrapper.get('[data-testid="cart-line-tech"]').text()).toBe(lineText)
  })

  it('"清空" asks "是否清空购物车？": cancel keeps the cart, confirm empties it', async () => {
    const p = await twoServices()
    const answer = async (button: 'cancel' | 'confirm') => {
      await p.wrapper.get('[data-testid="cart-clear"]').trigger('click')
      // The dialog is looked up in the document because it is not rendered inside the mounted
      // wrapper.
      await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否清空购物车？'))
      document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
      // A closed dialog stays in the DOM with display none. Waiting for that keeps the second
      // answer from clicking a dialog that is still closing from the first.
      await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? '').toContain('display: none'))
      await flushPromises()
    }
    await answer('cancel')
    expect(p.wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(2)
    await answer('confirm')
    expect(p.wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(0)
  })

  it('deleting the last line closes the popup', async () => {
    const p = await twoServices()
    await p.wrapper.get('[data-testid="cart-delete"]').trigger('click')
    // No line is selected between the two clicks, so after the first deletion the remaining line
    // must become the one acted on.
    await p.wrapper.get('[data-testid="cart-delete"]').trigger('click')
    expect(p.wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(0)
    // The popup element still exists after closing, so visibility is checked and not presence.
    expect(p.wrapper.get('[data-testid="cart-popup"]').isVisible()).toBe(false)
  })
})
