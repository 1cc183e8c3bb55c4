/*
 * Tests the message tab and the detail list behind its tiles against the simulator's notices.
 * Opening a tile loads pages of ten, and arriving at the bottom asks for the next page. The
 * journal of the select and read requests shows which pages were asked for and how often notices
 * were marked read. Scroll helpers produce the arrivals, so a test at the bottom has to go up
 * before it can arrive there again.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, snap, snapDark, currentRoute, journal } from './fixtures'

const DETAIL = 'pages/message/messageDetails/messageDetails'
const SELECT = '/clock/technician/message/select/PGS'
const READ = '/clock/technician/message/read/PGS'


/** Unread notices of a kind for the demo technician, from the simulator's state. */
async function unread(typeCode: string): Promise<number> {
  const state = (await sim('state')).data.state
  return state.messages.filter((m: any) => m.accountId === '10001' && m.scode === 'S1001' && m.typeCode === typeCode && m.readFlag === 0).length
}

/**
 * Needs a page already on the app's origin, since it writes localStorage first; call it after
 * signIn. The stop at about:blank forces a full load, because a change of hash alone would keep
 * the app running with the old theme. The tile time is filled once the reply is drawn, so that
 * wait ends the opening.
 */
async function openMessageTab(page: Page, theme = 'light'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
  await page.goto('about:blank')
  await page.goto('/#/pages/message/message')
  await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
  await expect(page.getByTestId('message-tile').first().getByTestId('message-tile-time')).not.toBeEmpty()
}

const tile = (page: Page, code: string) => page.locator(`[data-testid="message-tile"][data-code="${code}"]`)
/**
 * Detail locators are tied to the detail route, so elements of another page kept in the document
 * do not match.
 */
const detailBody = (page: Page) => page.locator(`[data-route="${DETAIL}"] .page-body`)
const entries = (page: Page) => page.locator(`[data-route="${DETAIL}"] [data-testid="message-entry"]`)

/** Scrolls to the end the way a finger does: through a point above the bottom distance first. */
async function scrollToBottom(page: Page): Promise<void> {
  await detailBody(page).evaluate(async (el) => {
    // With a height of 2000 and a view of 800 this stops at 800, then the next scroll ends at
    // 1200. The frame between them lets the page see both positions. A list shorter than that
    // starts from 0.
    el.scrollTo(0, Math.max(0, el.scrollHeight - el.clientHeight - 400))
    await new Promise((r) => requestAnimationFrame(() => r(null)))
    el.scrollTo(0, el.scrollHeight)
  })
}
/**
 * Leaves the bottom zone, so that the next scrollToBottom counts as a new arrival.
 */
async function scrollToTop(page: Page): Promise<void> {
  await detailBody(page).evaluate((el) => el.scrollTo(0, 0))
}

test('the message tab shows the kinds with unread counts; reading a kind clears its count', async ({ page }) => {
  await signIn(page)
  // Counted before the tile is opened, because opening it marks notices as read.
  const counts = { PGS: await unread('PGS'), DKS: await unread('DKS') }
  expect(counts.PGS).toBeGreaterThan(0)
  await page.getByText('消息', { exact: true }).last().tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
  await expect(page.getByTestId('message-tile-title')).toHaveText(['派工信息', '打卡', '点钟/选钟提醒', '上下钟提醒'])
  await expect(page.getByText('预约信息')).toHaveCount(0)
  await expect(tile(page, 'PGS').getByTestId('message-tile-badge')).toHaveText(String(counts.PGS))
  await expect(tile(page, 'PGS').getByTestId('message-tile-content')).not.toBeEmpty()

  await tile(page, 'PGS').tap()
  await expect.poll(() => currentRoute(page)).toContain(DETAIL)
  await expect(page.locator('.title-bar, [data-testid="title-bar"]').getByText('派工信息')).toBeVisible()
  await expect(entries(page)).toHaveCount(10)
  // One page shows ten entries, so 12 unread notices would give 10 dots and 7 would give 7.
  await expect(page.locator(`[data-route="${DETAIL}"] [data-testid="message-dot"]`)).toHaveCount(Math.min(counts.PGS, 10))
  await expect(page.locator(`[data-route="${DETAIL}"] [data-testid="message-group-label"]`).first()).toHaveText(/^\d\d:\d\d$|月|年/)
  // The read request has to be out before going back, or the tab could still show the old badge.
  await expect.poll(async () => (await journal(READ)).length).toBe(1)

  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
  await expect(tile(page, 'PGS').getByTestId('message-tile-badge')).toHaveCount(0)
  // Reading one kind must leave the count of another as it was.
  await expect(tile(page, 'DKS').getByTestId('message-tile-badge')).toHaveText(String(counts.DKS))
})

test('the detail pages by scrolling, one page at a time, and asks a failed page again', async ({ page }) => {
  await signIn(page)
  await openMessageTab(page)
  await tile(page, 'PGS').tap()
  await expect(entries(page)).toHaveCount(10)

  await scrollToBottom(page)
  await expect(entries(page)).toHaveCount(20)

  // page 3 is slow: arriving at the bottom again meanwhile asks nothing more
  await sim('stall', { route: SELECT, ms: 1500 })
  await scrollToBottom(page)
  // Waits until the third request is out, so the next arrival falls within its 1500 ms delay.
  await expect.poll(async () => (await journal(SELECT)).length).toBe(3)
  await scrollToTop(page)
  await scrollToBottom(page)
  await expect(entries(page)).toHaveCount(30)
  // A second request during the delay would show up here as another 3.
  expect((await journal(SELECT)).map((e) => e.body.pageNum)).toEqual([1, 2, 3])

  // page 4 fails; the next arrival asks page 4 again
  await sim('fail', { route: SELECT, code: 500, msg: '消息服务繁忙' })
  await scrollToBottom(page)
  await expect(page.getByText('消息服务繁忙')).toBeVisible()
  await expect(entries(page)).toHaveCount(30)
  // The failed page added no height, so the view is still at the bottom and has to leave it first.
  await scrollToTop(page)
  await scrollToBottom(page)
  await expect(entries(page)).toHaveCount(40)
  expect((await journal(SELECT)).map((e) => e.body.pageNum)).toEqual([1, 2, 3, 4, 4])
  // marked read after every page that loaded
  expect((await journal(READ)).length).toBe(4)

  // the last page ends the list
  for (const n of [50, 60, 64]) {
    // No trip to the top is needed here: the added entries move the bottom away. Pages 5 and 6
    // bring ten each and page 7 the last four.
    await scrollToBottom(page)
    await expect(entries(page)).toHaveCount(n)
  }
  await scrollToTop(page)
  await scrollToBottom(page)
  await expect(page.getByTestId('message-footer').last()).toHaveText('没有更多了')
  // Seven pages and the repeated page 4 make eight; the arrival after the last page asks for
  // nothing.
  expect((await journal(SELECT)).length).toBe(8)
})

test('a reply with totalPage 0 asks for the next page on every arrival at the bottom', async ({ page }) => {
  await signIn(page)
  // Set before the detail opens, so that its first page already carries the zero.
  await sim('messages/mode', { zeroTotalPage: true })
  await openMessageTab(page)
  await tile(page, 'PGS').tap()
  await expect(entries(page)).toHaveCount(10)
  for (const n of [20, 30, 40, 50, 60, 64]) {
    await scrollToBottom(page)
    await expect(entries(page)).toHaveCount(n)
  }
  // past the last notice the pages come back empty and are still asked for
  for (const n of [8, 9]) {
    await scrollToTop(page)
    await scrollToBottom(page)
    // Empty pages leave the count at 64, so progress can be seen only in the journal.
    await expect.poll(async () => (await journal(SELECT)).length).toBe(n)
  }
  expect((await journal(SELECT)).map((e) => e.body.pageNum)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
  await expect(entries(page)).toHaveCount(64)
  // With a total of 0 the end is not known, so the footer must not claim it.
  await expect(page.getByText('没有更多了')).toHaveCount(0)
})

test('screens of the message tab and detail, with their dark pictures', async ({ page }) => {
  await signIn(page)
  await openMessageTab(page)
  await snap(page, 'messages-light')
  await snapDark(page, 'messages-dark', async () => {
    await expect(page.getByTestId('message-tile').first().getByTestId('message-tile-time')).not.toBeEmpty()
  })
  await tile(page, 'DZS').tap()
  await expect(entries(page)).toHaveCount(10)
  await snap(page, 'message-details-light')
  await snapDark(page, 'message-details-dark', async () => {
    await expect(entries(page)).toHaveCount(10)
  })
})
