/*
 * Runs the pager and its grouping against a stubbed fetch and markRead, with the time zone and the
 * clock both pinned so that ages and labels come out the same on any machine. Each paging test
 * queues replies on the stub, drives loadNext once and then reachBottom, and reads the outcome
 * from the pager's reactive state and the recorded calls. Deferred promises hold a reply open
 * where a test needs something to happen during a load. The grouping tests skip the pager and call
 * groupEntries directly on entries built from an age in minutes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMessagePager, groupEntries, type MessageEntry } from './pager'
import { deferred } from '@/testing/deferred'

// Hoisted above the imports, so the zone is set before any module formats a date. The labels
// expected below, such as 09:55, are local times in this zone.
vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
})

const NOW = new Date('2026-11-05T10:00:00+08:00').getTime()
const MIN = 60000

/** n entries of one page, each a minute older than the one before. */
function page(pageNum: number, n = 10, totalPage = 3) {
  // Ages run on across pages in steps of seven minutes: page 1 covers 0 to 63 minutes ago and page
  // 2 starts at 70. Contents such as p2-0 are unique, so order, gaps and repeats show up in the
  // entry list.
  return {
    totalCount: totalPage * 10,
    totalPage,
    list: Array.from({ length: n }, (_, i) => ({ typeName: '派工信息', content: `p${pageNum}-${i}`, createTime: NOW - ((pageNum - 1) * 10 + i) * 7 * MIN })),
  }
}

function setup(count = 3, dotFlag = 1) {
  const fetch = vi.fn()
  const markRead = vi.fn(() => Promise.resolve())
  const pager = createMessagePager({ typeCode: 'PGS', count, dotFlag, fetch, markRead })
  return { pager, fetch, markRead, s: pager.state }
}

const contents = (entries: MessageEntry[]) => entries.map((e) => e.content)

beforeEach(() => {
  // Only Date is faked; real timers and promises keep running, so the awaits below settle without
  // advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('message paging', () => {
  it('keeps one page in flight: arrivals while loading ask nothing', async () => {
    const { pager, fetch, s } = setup()
    const p1 = deferred()
    fetch.mockReturnValueOnce(p1.promise)
    const first = pager.loadNext()
    // Both arrivals return at once because loading is set. Awaiting them also lets the microtask
    // run in which loadNext calls fetch, so the count below sees the first request.
    await pager.reachBottom()
    await pager.reachBottom()
    expect(fetch).toHaveBeenCalledTimes(1)
    p1.resolve(page(1))
    await first
    fetch.mockResolvedValueOnce(page(2))
    // The first call sets loading synchronously, before the second one checks it, so the pair
    // yields one request for page 2.
    await Promise.all([pager.reachBottom(), pager.reachBottom()])
    expect(fetch.mock.calls.map((c) => c[0])).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
    expect(fetch.mock.calls[1][1]).toBe('PGS')
    expect(s.entries).toHaveLength(20)
  })

  it('asks a failed page again on the next arrival instead of skipping it', async () => {
    const { pager, fetch, markRead, s } = setup()
    // Page 1 succeeds, page 2 fails, then page 2 succeeds. As pageNum moves only after a reply has
    // been stored, it is still 1 after the failure and the next arrival computes 1 + 1 = 2 again.
    fetch.mockResolvedValueOnce(page(1)).mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce(page(2))
    await pager.loadNext()
    await pager.reachBottom()
    expect(s.failed).toBe(true)
    expect(s.entries).toHaveLength(10)
    expect(markRead).toHaveBeenCalledTimes(1)
    await pager.reachBottom()
    expect(fetch.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 2])
    // Indexes 9 and 10 straddle the page boundary: the last entry of page 1 is followed directly
    // by the first of page 2, with nothing lost or doubled by the retry.
    expect(contents(s.entries).slice(9, 11)).toEqual(['p1-9', 'p2-0'])
    expect(s.failed).toBe(false)
  })

  it('stops at totalPage; a totalPage of 0 keeps asking for the next page', async () => {
    const a = setup()
    a.fetch.mockImplementation((b: { pageNum: number }) => Promise.resolve(page(b.pageNum, 10, 2)))
    await a.pager.loadNext()
    // With totalPage 2, the first arrival loads page 2; the other two find pageNum 2 >= 2 and ask
    // nothing.
    for (let i = 0; i < 3; i++) await a.pager.reachBottom()
    expect(a.fetch).toHaveBeenCalledTimes(2)
    const b = setup()
    b.fetch.mockResolvedValue({ totalCount: 0, totalPage: 0, list: [] })
    await b.pager.loadNext()
    for (let i = 0; i < 3; i++) await b.pager.reachBottom()
    // A zero totalPage is falsy, so the end check in reachBottom is skipped. An empty list still
    // advances pageNum, hence one load plus three arrivals ask for pages 1 to 4.
    expect(b.fetch.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 2, 3, 4])
  })

  it('dots the first count entries of page 1 only and marks the kind read after every page', async () => {
    const { pager, fetch, markRead, s } = setup(3)
    fetch.mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(2))
    await pager.loadNext()
    await pager.reachBottom()
    // Page 2 entries never receive a dot field, which is why the values are coerced with !! before
    // comparing.
    expect(s.entries.map((e) => !!e.dot)).toEqual([true, true, true, ...Array(17).fill(false)])
    expect(markRead.mock.calls).toEqual([['PGS'], ['PGS']])
    // A count above the page size does not spill over: 25 covers all ten entries of page 1, and
    // the flag is cleared before page 2 arrives, so 10 are dotted and not 20.
    const many = setup(25)
    many.fetch.mockResolvedValueOnce(page(1)).mockResolvedValueOnce(page(2))
    await many.pager.loadNext()
    await many.pager.reachBottom()
    expect(many.s.entries.filter((e) => e.dot)).toHaveLength(10)
    const off = setup(3, 0)
    off.fetch.mockResolvedValueOnce(page(1))
    await off.pager.loadNext()
    expect(off.s.entries.some((e) => e.dot)).toBe(false)
  })

  it('drops malformed replies and replies that arrive after the screen closed', async () => {
    const { pager, fetch, markRead, s } = setup()
    // Number('x') is NaN, so totalPage keeps its earlier value, here null. The null and the string
    // in the list are filtered out, and the one object left still counts as a loaded page.
    fetch.mockResolvedValueOnce({ totalPage: 'x', list: [null, 'text', { typeName: 'a', content: 'ok', createTime: NOW }] })
    await pager.loadNext()
    expect(contents(s.entries)).toEqual(['ok'])
    expect(s.totalPage).toBe(null)
    const late = deferred()
    fetch.mockReturnValueOnce(late.promise)
    const p = pager.reachBottom()
    // The screen closes after loadNext has passed its own closed check, so the reply is dropped by
    // the second check, in the reply handler. That handler returns before touching entries or
    // calling markRead, which leaves both counts at one.
    pager.close()
    late.resolve(page(2))
    await p
    expect(s.entries).toHaveLength(1)
    expect(markRead).toHaveBeenCalledTimes(1)
  })
})

describe('grouping by ten-minute age', () => {
  // The content defaults to the age itself, so expected groups can be read as minutes.
  const at = (minutesAgo: number, content = String(minutesAgo)) => ({ typeName: 't', content, createTime: NOW - minutesAgo * MIN })

  // In the last row 3 and 7 share the first ten minutes although 15 stands between them: grouping
  // goes by age, not by neighbouring entries, and keeps input order within a group.
  it.each([
    ['5 and 25 minutes: two groups', [5, 25], [['5'], ['25']]],
    ['5 and 8 minutes: one group', [5, 8], [['5', '8']]],
    ['same bucket apart merges', [3, 15, 7], [['3', '7'], ['15']]],
  ])('%s', (_n, ages, expected) => {
    const groups = groupEntries((ages as number[]).map((a) => at(a)))
    expect(groups.map((g) => g.items.map((i) => i.content))).toEqual(expected)
  })

  it('labels each group by today, this year or another year', () => {
    const entries = [
      at(5),
      { typeName: 't', content: 'y', createTime: new Date('2026-03-02T08:05:00+08:00').getTime() },
      { typeName: 't', content: 'o', createTime: new Date('2025-12-31T23:59:00+08:00').getTime() },
    ]
    // Groups come out from youngest to oldest, since the keys are sorted by the number after their
    // three-character prefix.
    expect(groupEntries(entries).map((g) => g.label)).toEqual(['09:55', '03月02日 08:05', '2025年12月31日 23:59'])
  })

  it('leaves no stale header when an entry is no longer first of its group', () => {
    const first = groupEntries([at(12, 'a')])
    // The first pass labelled 'a' as head of its group. Now 'b', 15 minutes old, comes first in
    // the same ten minutes, so the label on 'a' must go or the list would show two headers for one
    // group.
    const regrouped = groupEntries([at(15, 'b'), ...first.flatMap((g) => g.items)])
    expect(regrouped).toHaveLength(1)
    expect(regrouped[0].items.map((i) => [i.content, i.labelTime])).toEqual([
      ['b', '09:45'],
      ['a', undefined],
    ])
  })
})
