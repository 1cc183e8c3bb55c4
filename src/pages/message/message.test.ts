/*
 * Covers the message tab and its detail screen, from the summary reply to the tiles and on to the
 * paged entries. tilesFromSummary is called directly with a fixed time; the screens are mounted
 * with mocked requests and navigation, and shown again through the shared page variable. The clock
 * stands still at NOW, so relative times and clock labels come out the same on every run. The
 * tests also fix what happens with overlapping loads, double taps, the end of the list and a
 * failed first page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The zone is set before the imports run, because the tiles print local clock times.
 */
const h = vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
  return {
    navigateTo: vi.fn(),
    setNavigationBarTitle: vi.fn(),
    getMessageType: vi.fn(),
    getMessageInfo: vi.fn(),
    updateMessage: vi.fn(),
  }
})

vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.navigateTo }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), setNavigationBarTitle: h.setNavigationBarTitle }))
vi.mock('@/api/message', () => ({ getMessageType: h.getMessageType, getMessageInfo: h.getMessageInfo, updateMessage: h.updateMessage }))

import Message from './message.vue'
import Details from './messageDetails/messageDetails.vue'
import { tilesFromSummary } from './tiles'
import { store } from '@/store'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'

const NOW = new Date('2026-11-05T10:00:00+08:00')
const MIN = 60000
let page: MountedPage | null = null

async function open(component: any, query: Record<string, string> = {}): Promise<VueWrapper> {
  page = await mountPage(component, { query })
  return page.wrapper
}

/** the tab shown again after another screen covered it */
async function showAgain(): Promise<void> {
  await page!.hide()
  await page!.show()
}

beforeEach(() => {
  // Only Date is faked: the time is frozen while promises and timers go on working, so mounting
  // and flushing need no manual advance.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // The navigation promise never settles, so a latch that opens again can only have been freed by
  // showing the tab, not by the navigation finishing.
  h.navigateTo.mockReset().mockReturnValue(new Promise(() => {}))
  h.setNavigationBarTitle.mockReset()
  h.getMessageType.mockReset().mockResolvedValue([])
  h.getMessageInfo.mockReset()
  h.updateMessage.mockReset().mockResolvedValue(null)
  store.commit('openModal', true)
})
afterEach(async () => {
  await unmountPages()
  page = null
  vi.useRealTimers()
})

describe('message tiles', () => {
  it('maps the summary onto the four tiles in their order', () => {
    const t = NOW.getTime()
    const tiles = tilesFromSummary(
      [
        { typeCode: 'SXS', updateTime: String(t - 3 * MIN), content: '房间9已下钟', unreadQuantity: '4' },
        { typeCode: 'PGS', updateTime: new Date('2026-11-04T21:05:00+08:00').getTime(), content: '新派工', unreadQuantity: 'abc' },
        { typeCode: 'DZS', updateTime: t - 75 * MIN, content: '', unreadQuantity: 2 },
        { typeCode: 'YYS', updateTime: t, content: '预约', unreadQuantity: 9 },
        null,
      ],
      NOW,
    )
    // The tile order is fixed and does not follow the summary. DKS has no entry and stays blank,
    // YYS has no tile and is left out, and the null is skipped. 75 minutes before 10:00 gives
    // 08:45, yesterday's entry carries its date, and the unreadable quantity 'abc' counts 0.
    expect(tiles.map((x) => [x.type, x.typeCode, x.title, x.time, x.content, x.count])).toEqual([
      [1, 'PGS', '派工信息', '2026-11-04 21:05', '新派工', 0],
      [2, 'DKS', '打卡', '', '', 0],
      [3, 'DZS', '点钟/选钟提醒', '08:45', '', 2],
      [5, 'SXS', '上下钟提醒', '2分钟前', '房间9已下钟', 4],
    ])
    expect(tilesFromSummary({ not: 'a list' }).every((x) => x.time === '' && x.count === 0)).toBe(true)
  })

  it('shows text and badge only with a latest text, and reloads on every show', async () => {
    h.getMessageType.mockResolvedValue([
      { typeCode: 'PGS', updateTime: NOW.getTime(), content: '<b>房间19</b>', unreadQuantity: 3 },
      { typeCode: 'DZS', updateTime: NOW.getTime(), content: '', unreadQuantity: 2 },
    ])
    const w = await open(Message)
    const tile = (code: string) => w.get(`[data-code="${code}"]`)
    expect(tile('PGS').get('[data-testid="message-tile-content"]').text()).toBe('<b>房间19</b>')
    // The markup is shown as characters; an element found here would mean the content had been
    // inserted as HTML.
    expect(tile('PGS').find('b').exists()).toBe(false)
    expect(tile('PGS').get('[data-testid="message-tile-badge"]').text()).toBe('3')
    // Two messages are unread for DZS, yet without a latest text both the text and the badge are
    // left out.
    expect(tile('DZS').find('[data-testid="message-tile-content"]').exists()).toBe(false)
    expect(tile('DZS').find('[data-testid="message-tile-badge"]').exists()).toBe(false)
    h.getMessageType.mockResolvedValue([{ typeCode: 'PGS', updateTime: NOW.getTime(), content: '新', unreadQuantity: 0 }])
    await showAgain()
    expect(tile('PGS').find('[data-testid="message-tile-badge"]').exists()).toBe(false)
    expect(h.getMessageType).toHaveBeenCalledTimes(2)
  })

  it('applies only the newest summary when two shows overlap', async () => {
    let first!: (v: unknown) => void
    h.getMessageType.mockReturnValueOnce(new Promise((r) => (first = r)))
    const w = await open(Message)
    h.getMessageType.mockResolvedValueOnce([{ typeCode: 'PGS', updateTime: NOW.getTime(), content: '新', unreadQuantity: 0 }])
    await showAgain()
    // The older request answers last, with a text and a count of its own; it must not overwrite
    // the newer summary already on screen.
    first([{ typeCode: 'PGS', updateTime: NOW.getTime(), content: '旧', unreadQuantity: 5 }])
    await flushPromises()
    expect(w.get('[data-code="PGS"] [data-testid="message-tile-content"]').text()).toBe('新')
  })

  it('opens the detail once for a double tap; the latch is freed when the tab shows again', async () => {
    h.getMessageType.mockResolvedValue([{ typeCode: 'SXS', updateTime: NOW.getTime(), content: 'x', unreadQuantity: '7' }])
    const w = await open(Message)
    await w.get('[data-code="SXS"]').trigger('click')
    // The second tap hits a different tile, so the latch covers the whole tab and not just the
    // tile first tapped.
    await w.get('[data-code="PGS"]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
    expect(h.navigateTo.mock.calls[0][0].url).toBe('/pages/message/messageDetails/messageDetails?type=5&count=7&typeCode=SXS&dotFlag=1')
    await showAgain()
    await w.get('[data-code="PGS"]').trigger('click')
    expect(h.navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('message detail screen', () => {
  it('sets the title from type, pages on reaching the bottom and draws texts as text', async () => {
    // Page 1 brings ten entries and page 2 the remaining two. Times fall by three minutes per
    // entry across both pages, from 30 minutes before NOW down to 63, so the list runs from newest
    // to oldest.
    h.getMessageInfo.mockImplementation((b: { pageNum: number }) =>
      Promise.resolve({
        totalCount: 12,
        totalPage: 2,
        list: Array.from({ length: b.pageNum === 1 ? 10 : 2 }, (_, i) => ({
          typeName: '上下钟信息',
          content: b.pageNum === 1 && i === 0 ? '<img src=x onerror=alert(1)>' : `第${b.pageNum}页${i}`,
          createTime: NOW.getTime() - (b.pageNum * 10 + i) * 3 * MIN,
        })),
      }),
    )
    const w = await open(Details, { type: '5', count: '2', typeCode: 'SXS', dotFlag: '1' })
    expect(h.setNavigationBarTitle).toHaveBeenCalledWith({ title: '上下钟信息' })
    expect(w.findAll('[data-testid="message-entry"]')).toHaveLength(10)
    // The number of dots follows the count of 2 in the query, not the ten entries loaded.
    expect(w.findAll('[data-testid="message-dot"]')).toHaveLength(2)
    expect(w.find('img').exists()).toBe(false)
    expect(w.text()).toContain('<img src=x onerror=alert(1)>')
    await page!.reachBottom()
    // Both pages are in by now, so reaching the bottom again must send no third request.
    await page!.reachBottom()
    expect(h.getMessageInfo).toHaveBeenCalledTimes(2)
    expect(w.findAll('[data-testid="message-entry"]')).toHaveLength(12)
    expect(w.get('[data-testid="message-footer"]').text()).toBe('没有更多了')
    // Two pages were loaded and the type was reported twice, with its code as the only argument.
    expect(h.updateMessage.mock.calls).toEqual([['SXS'], ['SXS']])
    const labels = w.findAll('[data-testid="message-group-label"]').map((l) => l.text())
    expect(labels.length).toBe(w.findAll('[data-testid="message-group"]').length)
    expect(labels[0]).toMatch(/^\d\d:\d\d$/)
  })

  it('an unknown type gives a blank title; a failed first page can be retried from the footer', async () => {
    h.getMessageInfo.mockRejectedValueOnce({ code: 500 }).mockResolvedValueOnce({ totalPage: 1, list: [{ typeName: 'a', content: 'b', createTime: NOW.getTime() }] })
    const w = await open(Details, { type: '4', count: '0', typeCode: 'YYS', dotFlag: '1' })
    expect(h.setNavigationBarTitle).toHaveBeenCalledWith({ title: ' ' })
    // Checked before the retry: after a failed first page nothing has been shown, so nothing is
    // reported.
    expect(h.updateMessage).not.toHaveBeenCalled()
    await w.get('[data-testid="message-footer"]').trigger('click')
    await flushPromises()
    // The failure must not advance the page number; the footer tap asks for page 1 again.
    expect(h.getMessageInfo.mock.calls.map((c) => c[0].pageNum)).toEqual([1, 1])
    expect(w.findAll('[data-testid="message-entry"]')).toHaveLength(1)
  })
})
