/*
 * Mounts the page for changing a service item and checks which items it offers, how it searches
 * and which buttons its footer has. A small fake catalogue answers item queries according to the
 * request body, so a wrong query shows up as wrong rows. Other tests replace its replies one by
 * one to control their order, or read the recorded request bodies. Each test sets the user record
 * itself before mounting, because no default is given for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  getItemList: vi.fn(),
  getItemCategory: vi.fn(),
  getUserInfo: vi.fn(),
  switchTab: vi.fn(),
}))
vi.mock('@/api/home/index', () => ({ getItemList: h.getItemList, getItemCategory: h.getItemCategory }))
vi.mock('@/api/mine', () => ({ getUserInfo: h.getUserInfo }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), switchTab: h.switchTab }))

import ChangeItem from './changeItem.vue'
import PickerLayout from '@/components/pickerLayout/PickerLayout.vue'
import { mountPage, unmountPages } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'

const ACCOUNT = { accountId: '10001', account: '13800000001' }
/**
 * I1 is the current item and I3 below has appOrderFlag 1; neither is expected in the list, which
 * leaves 推拿 of the shop's three services.
 */
const QUERY = { clockType: '1', itemId: 'I1', waiting: '0' }
const SERVICES = [
  { id: 'I1', name: '足疗', type: 0, appOrderFlag: 0 },
  { id: 'I2', name: '推拿', type: 0, appOrderFlag: 0 },
  { id: 'I3', name: '采耳', type: 0, appOrderFlag: 1 },
]
const SKILLED = [{ id: 'I9', name: '刮痧', type: 0, appOrderFlag: 0 }]

/** what a back end that honours `typeList` and `techId` answers */
function catalogue(body: { techId?: string; typeList?: number[] }) {
  // A techId selects the skilled items; otherwise goods are added to the shop's services. Without
  // typeList nothing is filtered, so a page that forgot it would offer 矿泉水.
  const rows = body.techId ? SKILLED : [...SERVICES, { id: 'G1', name: '矿泉水', type: 1, appOrderFlag: 0 }]
  const types = body.typeList
  return Promise.resolve({ list: types ? rows.filter((r) => types.includes(r.type)) : rows })
}

const open = () => mountPage(ChangeItem, { route: 'pages/index/changeItem/changeItem', query: QUERY, storage: { qel_app_accountInfo: ACCOUNT } })
const names = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.findAll('[data-testid="item-row"] .row__name').map((r) => r.text())

beforeEach(() => {
  for (const f of Object.values(h)) f.mockReset()
  h.getItemCategory.mockResolvedValue([{ id: 'C1', name: '足部' }])
  h.getItemList.mockImplementation(catalogue)
  h.switchTab.mockResolvedValue(undefined)
})
afterEach(unmountPages)

describe('change item picker', () => {
  it.each([
    ['absent: every orderable service of the shop', undefined, ['推拿']],
    ['1: the same', 1, ['推拿']],
    ['0: the technician\'s skilled services', 0, ['刮痧']],
    ['"0" as text: the skilled services as well', '0', ['刮痧']],
  ])('appShowItem %s', async (_n, appShowItem, expected) => {
    // For undefined the key is left out altogether, so the page meets a record that lacks the
    // setting.
    h.getUserInfo.mockResolvedValue({ empInfo: appShowItem === undefined ? {} : { appShowItem } })
    const p = await open()
    // services only: every item query carries typeList [0]; no goods or dishes are offered
    for (const [body] of h.getItemList.mock.calls) expect(body.typeList).toEqual([0])
    expect(names(p)).toEqual(expected)
    expect(names(p).join()).not.toContain('矿泉水')
  })

  it('a slow reply of an earlier search does not replace the list of the latest one', async () => {
    h.getUserInfo.mockResolvedValue({ empInfo: {} })
    const p = await open()
    const slow = deferred<{ list: unknown[] }>()
    // The first search takes this open promise and the second gets 推拿 at once. Resolving the first
    // one last makes the replies arrive out of order; a page that simply showed the newest arrival
    // would list 旧结果.
    h.getItemList.mockImplementationOnce(() => slow.promise)
    const input = p.wrapper.get('[data-testid="picker-search-input"]')
    await input.setValue('足')
    await p.wrapper.get('[data-testid="picker-search-icon"]').trigger('click')
    await input.setValue('推拿')
    h.getItemList.mockImplementationOnce(async () => ({ list: [SERVICES[1]] }))
    await p.wrapper.get('[data-testid="picker-search-icon"]').trigger('click')
    await Promise.resolve()
    slow.resolve({ list: [{ id: 'X', name: '旧结果', type: 0, appOrderFlag: 0 }] })
    await new Promise((r) => setTimeout(r, 0))
    expect(names(p)).toEqual(['推拿'])
    expect(p.wrapper.get('[data-testid="picker-current"]').text()).toBe('当前项目：推拿')
  })

  it('sub-category chips and the search field: each tap asks again with what is chosen; clear drops the keyword', async () => {
    h.getUserInfo.mockResolvedValue({ empInfo: {} })
    // Id -1 asks for the top categories and any other id for the children, so tapping C1 brings up
    // the chip C11.
    h.getItemCategory.mockImplementation(async (id: string | number) => (id === -1 ? [{ id: 'C1', name: '足部' }] : [{ id: 'C11', name: '中式' }]))
    const p = await open()
    await p.wrapper.get('[data-testid="cat-C1"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    const sub = () => p.wrapper.get('[data-testid="sub-C11"]')
    // Reads the latest request body at the moment of the call, so the same helper serves after
    // each step.
    const last = () => h.getItemList.mock.calls.at(-1)![0]
    expect(p.wrapper.get('[data-testid="sub-all"]').attributes('data-selected')).toBe('1')
    await sub().trigger('click')
    expect(sub().attributes('data-selected')).toBe('1')
    expect(last().categoryId).toBe('C11')
    // the chosen chip again: a reload, not a no-op
    const before = h.getItemList.mock.calls.length
    await sub().trigger('click')
    expect(h.getItemList.mock.calls.length).toBe(before + 1)

    await p.wrapper.get('[data-testid="picker-search-input"]').setValue('足')
    await p.wrapper.get('[data-testid="picker-search-input"]').trigger('keydown', { key: 'Enter' })
    expect(last()).toMatchObject({ categoryId: 'C11', keyword: '足' })
    await p.wrapper.get('[data-testid="picker-search-clear"]').trigger('click')
    // Clearing sends an empty keyword and asks again at once, while the chosen sub-category stays
    // in force.
    expect(last()).toMatchObject({ categoryId: 'C11', keyword: '' })
    expect(p.wrapper.find('[data-testid="picker-search-clear"]').exists()).toBe(false)
  })

  it.each([
    ['waiting', '1', [['picker-confirm-clock', '换项并上钟'], ['picker-confirm', '更换项目']]],
    ['in service', '0', [['picker-cancel', '取消'], ['picker-confirm', '确认']]],
  ])('%s, the footer of the shared picker layout offers its two buttons', async (_n, waiting, buttons) => {
    h.getUserInfo.mockResolvedValue({ empInfo: {} })
    const p = await mountPage(ChangeItem, { route: 'pages/index/changeItem/changeItem', query: { ...QUERY, waiting }, storage: { qel_app_accountInfo: ACCOUNT } })
    const layout = p.wrapper.getComponent(PickerLayout)
    // Compared as ordered pairs, so a swapped, extra or missing button fails as well.
    expect(layout.findAll('.picker__footer button').map((b) => [b.attributes('data-testid'), b.text()])).toEqual(buttons)
    // The first button is 换项并上钟 when waiting and 取消 in service; both are expected to leave through
    // a single switchTab.
    await p.wrapper.get(`[data-testid="${buttons[0]![0]}"]`).trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(h.switchTab).toHaveBeenCalledTimes(1)
  })
})
