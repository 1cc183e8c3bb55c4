/*
 * Mounts the status board page with its requests and navigation mocked, and drives it through
 * tabs, chips, search and tiles. Each test picks an operating mode through the mocked setting
 * reply, then checks the request bodies sent, the tiles shown or the URL opened. The mocks are
 * shared by the whole file, so they are reset and given default replies before each test, and
 * pages are unmounted after it. Tests that need a special reply queue it after mounting, so the
 * first load still gets the default.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * vi.mock calls are moved above the imports, so the mocks their factories use must be created by
 * vi.hoisted, which runs earlier still.
 */
const h = vi.hoisted(() => ({
  navigateTo: vi.fn(),
  api: {
    postSettingQueryApi: vi.fn(),
    getRoomStatusInfo: vi.fn(),
    getRoomInfoPage: vi.fn(),
    getTechHomeInfo: vi.fn(),
    getHandStatus: vi.fn(),
    getHandInfoPage: vi.fn(),
  },
}))

// The rest of the module stays real, so parseUrl can decode the URLs the page builds.
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.navigateTo }))
vi.mock('@/api/home/index', async (orig) => ({ ...(await orig<object>()), ...h.api }))

import Board from './checkStatus.vue'
import { parseUrl } from '@/platform/navigation'
import { store } from '@/store'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'

/**
 * Kept outside open() so that a test can hide and show the page.
 */
let page: MountedPage | null = null

async function open(mode: string | null, query: Record<string, string> = {}): Promise<VueWrapper> {
  // Must be set before mounting, as the page reads its mode while opening. A null mode replies
  // with an empty list, which readOperatingMode turns into NaN.
  h.api.postSettingQueryApi.mockResolvedValue(mode === null ? [] : [{ paramKey: 'operatingMode', paramValue: mode }])
  page = await mountPage(Board, { route: 'pages/index/checkStatus/checkStatus', query })
  return page.wrapper
}

/**
 * Types and areas split the rooms differently: R1 and R3 share a type, R2 and R3 an area. The "#"
 * and "&" in R2's name would break a URL query if left unescaped.
 */
const rooms = [
  { id: 'R1', no: '8', name: '8号房', status: 1, roomTypeName: '标准间', roomAreaName: '一楼' },
  { id: 'R2', no: '10', name: '贵宾#1&2', status: 6, roomTypeName: 'VIP', roomAreaName: '二楼', orderBizId: 'O3', currenCapacity: 1, hands: [] },
  { id: 'R3', no: '12', name: '12号房', status: 3, roomTypeName: '标准间', roomAreaName: '二楼' },
]

/**
 * The first argument of the latest call by default, or undefined when there was no such call.
 */
const body = (fn: { mock: { calls: unknown[][] } }, i = -1) => fn.mock.calls.at(i)?.[0]
const groupNames = (w: VueWrapper) => w.findAll('[data-testid="board-group-name"]').map((g) => g.text())
const tabs = (w: VueWrapper) => w.findAll('[data-testid="board-tab"]').map((t) => t.text())

beforeEach(() => {
  // mockReset drops recorded calls and queued one-time replies, so neither leaks into the next
  // test.
  for (const fn of Object.values(h.api)) fn.mockReset()
  // The promise never settles, so a navigation stays pending for as long as a test runs.
  h.navigateTo.mockReset().mockReturnValue(new Promise(() => {}))
  h.api.getRoomStatusInfo.mockResolvedValue({ all: 3, vacant: 1, occupy: 1, clean: 1 })
  h.api.getRoomInfoPage.mockResolvedValue({ list: rooms })
  h.api.getHandStatus.mockResolvedValue({ all: 1 })
  h.api.getHandInfoPage.mockResolvedValue({ list: [{ id: 'H1', handNo: '061', status: 2, orderBizId: 'O9', handTypeName: '女宾' }] })
  h.api.getTechHomeInfo.mockResolvedValue({ techStatus: { total: 1, idleCount: 1 }, techMaster: { P1: [{ id: 'T1', status: 0, postName: '足疗师', levelName: '初级' }] } })
  store.commit('openModal', true)
})
afterEach(async () => {
  await unmountPages()
  page = null
})

describe('status board', () => {
  it.each([
    ['0', ['房间', '员工'], 'getRoomInfoPage'],
    ['1', ['手牌', '员工'], 'getHandInfoPage'],
    ['2', ['房间', '手牌', '员工'], 'getRoomInfoPage'],
  ])('mode %s shows %j and loads its first list', async (mode, titles, loader) => {
    const w = await open(mode)
    expect(tabs(w)).toEqual(titles)
    // Exactly one call: opening the board must not load its first list twice.
    expect(h.api[loader as keyof typeof h.api]).toHaveBeenCalledTimes(1)
  })

  // Mode 3 and an unreadable setting both reach the layout whose `open` is null: all three tabs
  // show, but no list is requested. The third title is the hand-card tab.
  it.each([['3'], [null]])('mode %s loads nothing until a title is tapped', async (mode) => {
    const w = await open(mode)
    expect(tabs(w)).toEqual(['房间', '员工', '手牌'])
    expect(h.api.getRoomInfoPage).not.toHaveBeenCalled()
    expect(w.find('[data-testid="board-empty"]').text()).toContain('暂无数据')
    await w.findAll('[data-testid="board-tab"]')[2].trigger('click')
    await flushPromises()
    expect(h.api.getHandInfoPage).toHaveBeenCalledTimes(1)
  })

  it('pick mode lists in-use hand cards in mode 2, without chips, and hands a RoomOrderInfo over', async () => {
    // The formPayDown query value turns pick mode on.
    const w = await open('2', { formPayDown: 'true' })
    expect(tabs(w)).toEqual(['下单'])
    expect(h.api.getRoomInfoPage).not.toHaveBeenCalled()
    // Status 2 is fixed by pick mode; no chip was tapped to choose it.
    expect(body(h.api.getHandInfoPage)).toMatchObject({ status: 2, pageNum: 1, pageSize: 99999 })
    expect(w.find('[data-testid="board-chips"]').exists()).toBe(false)
    await w.find('[data-testid="hand-tile"]').trigger('click')
    // The second tap comes while the first navigation is still pending and must not open another
    // page.
    await w.find('[data-testid="hand-tile"]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
    const { route, options } = parseUrl(h.navigateTo.mock.calls[0][0].url)
    expect(route).toBe('pages/index/payDown/payDown')
    // Fields the card lacks, such as handName, arrive as empty strings rather than being left out.
    expect(JSON.parse(options.roomInfo)).toEqual({
      orderId: 'O9', type: 'hand', roomName: '', roomNo: '', handName: '', handNo: '061', handTypeName: '女宾', currenCapacity: '',
    })
    // shown again: the next tap works
    await page!.hide()
    await page!.show()
    await w.find('[data-testid="hand-tile"]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('a room tile opens the detail with the whole entry, tile colours and "#&" intact', async () => {
    const w = await open('0')
    await w.findAll('[data-testid="room-tile"]').find((t) => t.text().includes('贵宾'))!.trigger('click')
    const { route, options } = parseUrl(h.navigateTo.mock.calls[0][0].url)
    expect(route).toBe('pages/index/roomDetail/Index')
    // The colour travels as a variable reference, not a resolved value. The badge is "--" because
    // R2 has no openRoom.
    expect(JSON.parse(options.roomInfo)).toMatchObject({ id: 'R2', name: '贵宾#1&2', tileColor: 'var(--app-status-busy)', techBadge: '--' })
  })

  it('chips keep the typed keyword, a tab switch clears filter and keyword, counts reload only with the tab', async () => {
    const w = await open('2')
    await w.find('[data-testid="board-search"]').setValue('贵宾')
    // The third room chip is 占用, whose value is 6.
    await w.findAll('[data-testid="board-chip"]')[2].trigger('click')
    expect(body(h.api.getRoomInfoPage)).toMatchObject({ keyword: '贵宾', roomStatus: 6, stopFlag: 0 })
    expect(h.api.getRoomStatusInfo).toHaveBeenCalledTimes(1)
    // This is the tab already open: tapping it again still clears the filter and keyword and
    // reloads the counts.
    await w.findAll('[data-testid="board-tab"]')[0].trigger('click')
    expect(body(h.api.getRoomInfoPage)).toMatchObject({ keyword: '', roomStatus: '' })
    expect(h.api.getRoomStatusInfo).toHaveBeenCalledTimes(2)
    expect((w.find('[data-testid="board-search"]').element as HTMLInputElement).value).toBe('')
  })

  it('search: Enter searches (not while composing), typing brings the search icon back, clear reloads', async () => {
    const w = await open('0')
    const input = w.find('[data-testid="board-search"]')
    await input.setValue('贵')
    // Enter during composition only confirms the input method's candidate, so the count stays at
    // the one opening load.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(h.api.getRoomInfoPage).toHaveBeenCalledTimes(1)
    await input.trigger('keydown', { key: 'Enter' })
    expect(body(h.api.getRoomInfoPage)).toMatchObject({ keyword: '贵' })
    expect(w.find('[data-testid="board-clear-icon"]').exists()).toBe(true)
    await w.find('[data-testid="board-clear-icon"]').trigger('click')
    expect(body(h.api.getRoomInfoPage)).toMatchObject({ keyword: '' })
    // Clearing runs a search of its own, so the clear icon remains until the next typing.
    expect(w.find('[data-testid="board-clear-icon"]').exists()).toBe(true)
    await input.setValue('8')
    expect(w.find('[data-testid="board-search-icon"]').exists()).toBe(true)
    // Three loads: opening, Enter and clear. Typing alone sends nothing.
    expect(h.api.getRoomInfoPage).toHaveBeenCalledTimes(3)
  })

  it('staff: idle chip sends 0; the grouping switch regroups without a request, the next load sends it', async () => {
    const w = await open('0')
    await w.findAll('[data-testid="board-tab"]')[1].trigger('click')
    await flushPromises()
    // The missing workCount leaves a trailing space in the label, which text() trims, so "上钟"
    // stands alone.
    expect(w.findAll('[data-testid="board-chip"]').map((c) => c.text()).slice(0, 3)).toEqual(['全部 1', '空闲 1', '上钟'])
    await w.findAll('[data-testid="board-grouping"]')[1].trigger('click')
    await flushPromises()
    expect(h.api.getTechHomeInfo).toHaveBeenCalledTimes(1)
    // The second grouping switch selects choice 1, which is levelName on the staff tab.
    expect(groupNames(w)).toEqual(['初级'])
    await w.findAll('[data-testid="board-chip"]')[1].trigger('click')
    // Status 0 must reach the request as a number and not be taken for "no filter". showType 1 is
    // the grouping chosen earlier, sent only now.
    expect(body(h.api.getTechHomeInfo)).toMatchObject({ status: 0, showType: 1, sex: 2, notWork: 1 })
  })

  it('groups rooms by type, then by area without a request', async () => {
    const w = await open('0')
    // The third room joins the first one's group, so 标准间 appears once and stays ahead of VIP.
    expect(groupNames(w)).toEqual(['标准间', 'VIP'])
    await w.findAll('[data-testid="board-grouping"]')[1].trigger('click')
    expect(groupNames(w)).toEqual(['一楼', '二楼'])
    expect(h.api.getRoomInfoPage).toHaveBeenCalledTimes(1)
  })

  it('shows only the latest load: a slow earlier reply and a reply for a tab left are dropped', async () => {
    const w = await open('2')
    const slow = deferred()
    const fast = deferred()
    // One-time replies are used in call order: the first chip tap gets the slow promise, the
    // second the fast one. They are then resolved the other way round.
    h.api.getRoomInfoPage.mockReturnValueOnce(slow.promise).mockReturnValueOnce(fast.promise)
    await w.findAll('[data-testid="board-chip"]')[1].trigger('click')
    await w.findAll('[data-testid="board-chip"]')[3].trigger('click')
    fast.resolve({ list: [rooms[0]] })
    await flushPromises()
    slow.resolve({ list: rooms })
    await flushPromises()
    // One tile is the fast reply's single room; three would mean the slow reply had overwritten
    // it.
    expect(w.findAll('[data-testid="room-tile"]')).toHaveLength(1)

    const late = deferred()
    h.api.getRoomInfoPage.mockReturnValueOnce(late.promise)
    await w.findAll('[data-testid="board-chip"]')[0].trigger('click')
    await w.findAll('[data-testid="board-tab"]')[1].trigger('click') // hand cards
    await flushPromises()
    late.resolve({ list: rooms })
    await flushPromises()
    // The late reply brings three rooms, yet the hand-card list loaded after the switch has to
    // stay.
    expect(w.findAll('[data-testid="room-tile"]')).toHaveLength(0)
    expect(w.findAll('[data-testid="hand-tile"]')).toHaveLength(1)
  })

  it('a failed list shows 暂无数据; a staff reply without techStatus keeps the counts', async () => {
    const w = await open('0')
    // Queued after the page has opened, so only the chip's reload fails and the rooms already
    // shown must give way to the empty state.
    h.api.getRoomInfoPage.mockRejectedValueOnce({ code: 500, msg: '失败' })
    await w.findAll('[data-testid="board-chip"]')[1].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="board-empty"]').exists()).toBe(true)
    await w.findAll('[data-testid="board-tab"]')[1].trigger('click')
    await flushPromises()
    h.api.getTechHomeInfo.mockResolvedValueOnce({ techMinor: [] })
    await w.findAll('[data-testid="board-chip"]')[2].trigger('click')
    await flushPromises()
    // The total of 1 comes from the earlier staff reply, since the last one carried no counts to
    // replace it.
    expect(w.findAll('[data-testid="board-chip"]')[0].text()).toBe('全部 1')
  })
})
