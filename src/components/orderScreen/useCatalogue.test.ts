/*
 * Tests the catalogue composable without a screen: both API functions are mocks, and the depot,
 * account and item setting are plain refs. The tests call its methods as a screen would and check
 * the requests sent, the lists left behind and the calls to busy and scrollToTop. Deferred replies
 * hold a request open, so that another choice can overtake it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ref } from 'vue'
import { deferred } from '@/testing/deferred'

/**
 * vi.mock is moved above the imports, so the mocks its factory returns have to be created by
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => ({ getItemCategory: vi.fn(), getItemList: vi.fn() }))
vi.mock('@/api/home/index', () => h)

import { useCatalogue } from './useCatalogue'
import { withAllCategory } from '@/rules/counter/order/catalogue'

/**
 * withAllCategory puts "全部" in front, so index 0 is "全部" and index 1 is C1.
 */
const TOP = withAllCategory([{ id: 'C1', no: '1', name: '足疗' }, { id: 'C2', no: '2', name: '饮品' }])

/**
 * With appShowItem 1 each list is one getItemList call; with another value it is two, the
 * technician's own query first.
 */
function make(appShowItem = 1) {
  const busy = vi.fn()
  const scrollToTop = vi.fn()
  const c = useCatalogue({ depotId: ref('DP1'), accountId: ref('10001'), appShowItem: ref(appShowItem), busy, scrollToTop })
  return { c, busy, scrollToTop }
}
/**
 * The request body of the latest getItemList call, or undefined when there was none.
 */
const strip = () => h.getItemList.mock.calls.at(-1)?.[0]

// mockReset also drops one-time replies a test left unused, which would otherwise answer the next
// test's first request.
beforeEach(() => {
  h.getItemCategory.mockReset().mockResolvedValue([{ id: 'S1', no: 's1', name: '中式' }])
  h.getItemList.mockReset().mockResolvedValue({ list: [{ id: 'I1', name: '足疗60分钟', type: 0, appOrderFlag: 0 }] })
})

describe('order catalogue', () => {
  it('chooses the first entry of the top level, loads a strip before the list and marks the list loaded', async () => {
    const { c, busy, scrollToTop } = make()
    await c.setTopCategories(TOP)
    expect(c.leftIndex.value).toBe(0)
    expect(c.loaded.value).toBe(true)
    expect(c.items.value.map((i) => i.name)).toEqual(['足疗60分钟'])
    await c.chooseFirst(1)
    expect(h.getItemCategory).toHaveBeenCalledWith('C1')
    expect(c.secondList.value.map((s) => s.name)).toEqual(['全部', '中式'])
    expect(strip()).toMatchObject({ categoryId: 'C1', keyword: '' })
    // Once for each chooseFirst, the one inside setTopCategories included. The busy pairs come
    // from the two list loads; loading a strip does not switch the indicator.
    expect(scrollToTop).toHaveBeenCalledTimes(2)
    expect(busy.mock.calls.map(([on]) => on)).toEqual([true, false, true, false])
  })

  it('drops a strip still on its way when "全部" or a search comes first', async () => {
    for (const next of ['all', 'search'] as const) {
      const { c } = make()
      await c.setTopCategories(TOP)
      const late = deferred<unknown>()
      h.getItemCategory.mockReturnValueOnce(late.promise)
      // Not awaited, because it cannot finish before late is resolved below.
      const pending = c.chooseFirst(1)
      if (next === 'all') await c.chooseFirst(0)
      else c.search('足')
      await flushPromises()
      const lists = h.getItemList.mock.calls.length
      late.resolve([{ id: 'S1', no: 's1', name: '中式' }])
      await pending
      // Had the late strip been applied, "中式" would stand here and one more list request would
      // have gone out. The round's name is passed as the message, so a failure tells which of the
      // two broke.
      expect(c.secondList.value.map((s) => s.name), next).toEqual(['全部'])
      expect(c.leftIndex.value, next).toBe(0)
      expect(h.getItemList.mock.calls.length, next).toBe(lists)
    }
  })

  it('lists nothing when the list fails, and merges the technician\'s own items otherwise', async () => {
    const { c } = make(0)
    // Only the first of the two queries fails, the one with techId, yet the whole list counts as
    // failed. The search below then serves as a reload.
    h.getItemList.mockRejectedValueOnce({ code: 500 })
    await c.setTopCategories(TOP)
    expect(c.items.value).toEqual([])
    expect(c.loaded.value).toBe(true)
    c.search('')
    await flushPromises()
    expect(h.getItemList.mock.calls.at(-2)?.[0]).toMatchObject({ techId: '10001' })
    expect(c.items.value.length).toBeGreaterThan(0)
  })

  describe('the first list', () => {
    // The cases hold functions, so each rejected promise is created inside its own test, right
    // before loadFirst handles it, and not while the table is built.
    const ok = () => ({ account: Promise.resolve(1), depot: Promise.resolve('DP9') })
    const fails = () => Promise.reject(new Error('x'))
    // A failed depot or first level still leads to a list; a failed account or a current that
    // answers false stops everything, and depotId keeps its starting DP1.
    it.each([
      ['all three read', ok, { depot: 'DP9', top: ['全部', '饮品'], list: true, result: true }],
      ['a failed depot: listed without one', () => ({ ...ok(), depot: fails() }), { depot: '', top: ['全部', '饮品'], list: true, result: true }],
      ['a failed first level: no columns, still a list', () => ({ ...ok(), firstLevelFails: true }), { depot: 'DP9', top: [], list: true, result: true }],
      ['a failed account: nothing applied', () => ({ ...ok(), account: fails() }), { depot: 'DP1', top: [], list: false, result: false }],
      ['signed out meanwhile: nothing applied', () => ({ ...ok(), current: () => false }), { depot: 'DP1', top: [], list: false, result: false }],
    ])('%s', async (_name, makeReads, want) => {
      const reads = makeReads()
      // firstLevelFails is no input of loadFirst; it only tells the test to let the category
      // request fail.
      if ('firstLevelFails' in reads) h.getItemCategory.mockRejectedValueOnce({ code: 500 })
      else h.getItemCategory.mockResolvedValueOnce([{ id: 'C2', no: '2', name: '饮品' }])
      const depotId = ref<unknown>('DP1')
      const busy = vi.fn()
      const c = useCatalogue({ depotId, accountId: ref('10001'), appShowItem: ref(1), busy, scrollToTop: vi.fn() })
      expect(await c.loadFirst(reads)).toBe(want.result)
      expect(h.getItemCategory).toHaveBeenCalledWith(-1)
      expect(depotId.value).toBe(want.depot)
      expect(c.leftList.value.map((l) => l.name)).toEqual(want.top)
      expect(h.getItemList.mock.calls.length > 0).toBe(want.list)
      // The calls nest, as loadFirst and the list load inside it both switch the indicator: true,
      // true, false, false. That is why the check below compares counts.
      if (want.list) expect(strip()).toMatchObject({ depotId: want.depot })
      // the indicator is off again whatever failed
      expect(busy.mock.calls.filter(([on]) => on).length).toBe(busy.mock.calls.filter(([on]) => !on).length)
    })

    it('asks for the first level before the account read has answered', async () => {
      const account = deferred<number>()
      const { c } = make()
      const done = c.loadFirst({ account: account.promise, depot: Promise.resolve('DP1') })
      // Checked before anything is awaited: the request has to leave within the loadFirst call
      // itself.
      expect(h.getItemCategory).toHaveBeenCalledWith(-1)
      expect(h.getItemList).not.toHaveBeenCalled()
      account.resolve(0)
      await done
      expect(c.leftList.value.map((l) => l.name)).toEqual(['全部', '中式'])
      // appShowItem 0 from the account: two queries
      expect(h.getItemList).toHaveBeenCalledTimes(2)
    })
  })
})
