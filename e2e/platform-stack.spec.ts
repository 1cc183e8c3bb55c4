/*
 * Checks the page stack in the browser: back controls after a reload, paging of a message list,
 * and a dialog that covers the tab bar. The helpers move between home and the status board,
 * waiting on the current route and then on something visible. Tests that depend on pushed status
 * changes sign in with a confirmed socket first, and only then change the simulator's state.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, snap, snapDark, setStored, currentRoute, journal } from './fixtures'

const TECH = '10001'
const HOME = 'pages/index/index'
const BOARD = 'pages/index/checkStatus/checkStatus'
const ITEM_PICKER = 'pages/index/changeItem/changeItem'
const DETAIL = 'pages/message/messageDetails/messageDetails'
const SELECT = '/clock/technician/message/select/PGS'

const label = (page: Page) => page.getByTestId('status-label')

async function signedInWithSocket(page: Page): Promise<void> {
  await signIn(page)
  await expect(label(page)).toHaveText('空闲中')
  // The label alone does not prove that a socket is open, so the simulator is asked for its count.
  // An account with no entry reads as 0 and keeps the poll waiting. Without this step a dispatch
  // could go out before the page is listening.
  await expect.poll(async () => (await sim('sockets')).data.accounts[TECH] ?? 0).toBeGreaterThan(0)
}

async function dispatch(): Promise<void> {
  const r = await sim('dispatch', { accountId: TECH, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockType: 2 })
  expect(r.code).toBe(0)
}

async function openBoard(page: Page): Promise<void> {
  await page.getByTestId('tool-check-status').tap()
  await expect.poll(() => currentRoute(page)).toBe(BOARD)
  await expect(page.getByTestId('board')).toBeVisible()
}

async function reloadOnBoard(page: Page): Promise<void> {
  await page.reload()
  await expect.poll(() => currentRoute(page)).toBe(BOARD)
  // The route can be right before the board has its data, so a room tile is awaited as well.
  await expect(page.getByTestId('room-tile').first()).toBeVisible()
}

async function backHome(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(HOME)
  await expect(label(page)).toBeVisible()
}

test.describe('a reload', () => {
  test('on the status board keeps every back control working: its arrow, the search arrow, the browser back', async ({ page }) => {
    await signIn(page)
    await openBoard(page)

    await reloadOnBoard(page)
    await page.getByTestId('board-back').tap()
    await backHome(page)

    // The board is opened and reloaded again for every back control, so each one is tried on the
    // history a reload leaves, not on that of an earlier round.
    await openBoard(page)
    await reloadOnBoard(page)
    await page.locator('.board__search-back').tap()
    await backHome(page)

    await openBoard(page)
    await reloadOnBoard(page)
    await page.goBack()
    await backHome(page)
    // the home screen under the board is the working tab: the bar switches tabs
    await page.getByTestId('tab-bar').getByText('消息', { exact: true }).tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
  })

  test('on the item picker opens the home tab, and nothing is changed', async ({ page }) => {
    await signedInWithSocket(page)
    await dispatch()
    await expect(label(page)).toHaveText('准备上钟')
    await page.getByTestId('tool-change-item').tap()
    await expect.poll(() => currentRoute(page)).toContain(ITEM_PICKER)
    await expect(page.getByTestId('item-row').first()).toBeVisible()

    await page.reload()
    await backHome(page)
    await expect(label(page)).toHaveText('准备上钟')
    // The picker's page element must be gone from the document, not just hidden behind home.
    await expect(page.locator(`[data-route="${ITEM_PICKER}"]`)).toHaveCount(0)
    await expect(page.getByTestId('tab-bar')).toBeVisible()
    // An empty journal shows that neither opening the picker nor the reload sent an item change.
    expect(await journal('/biz-order/nocheck/order/itemChange/*')).toEqual([])
  })
})

test('the message detail keeps loading pages on every jump to the bottom, to the last notice', async ({ page }) => {
  await signIn(page)
  // Going to an address that differs only in its hash does not load the document again. The blank
  // page in between forces a full load.
  await page.goto('about:blank')
  await page.goto('/#/pages/message/message')
  await page.locator('[data-testid="message-tile"][data-code="PGS"]').tap()
  const entries = page.locator(`[data-route="${DETAIL}"] [data-testid="message-entry"]`)
  await expect(entries).toHaveCount(10)
  const body = page.locator(`[data-route="${DETAIL}"] .page-body`)
  // straight to the end each time, never through a point above the bottom distance
  for (const n of [20, 30, 40, 50, 60, 64]) {
    // The wait for the new count has to follow each jump, since the next `scrollHeight` must
    // include the rows just added.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(entries).toHaveCount(n)
  }
  // 64 notices at 10 a page make six full pages and a seventh of 4. The exact list also rules out
  // a page requested twice or skipped.
  expect((await journal(SELECT)).map((e) => e.body.pageNum)).toEqual([1, 2, 3, 4, 5, 6, 7])
})

test('the add-clock dialog masks the tab bar: a tap on "消息" switches nothing', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await signedInWithSocket(page)
  await dispatch()
  await expect(label(page)).toHaveText('准备上钟')
  await sim('tech', { accountId: TECH, set: { status: 1, preOffWorkTime: '@now+60m:text' }, push: 'WORK' })
  await expect(label(page)).toHaveText('余时')

  const messageTab = page.getByTestId('tab-bar').locator('[data-route="pages/message/message"]')
  // The position is taken while the tab is uncovered. Later taps use raw coordinates, because a
  // locator tap would wait for the tab to receive the event and time out under the mask.
  const box = (await messageTab.boundingBox())!
  await page.getByTestId('tool-add-clock').tap()
  const dialog = page.getByTestId('add-clock-dialog')
  await expect(dialog).toBeVisible()
  await expect(page.getByTestId('tab-bar-mask')).toBeVisible()
  // The enter class is present while the drawer fades in, so a snapshot taken earlier could catch
  // a half-transparent frame.
  await page.waitForFunction(() => !document.querySelector('.popup-drawer-fade-enter-active'))
  await snap(page, 'platform-tab-bar-masked-light')
  await snapDark(page, 'platform-tab-bar-masked-dark', async () => {
    await expect(dialog).toBeVisible()
    await expect(page.getByTestId('tab-bar-mask')).toBeVisible()
  })

  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
  expect(await currentRoute(page)).toBe(HOME)
  await expect(dialog).toBeVisible()

  // closed, the bar works again
  await dialog.getByTestId('dialog-cancel').tap()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('tab-bar-mask')).toHaveCount(0)
  // The same point now switches the tab, which shows that the earlier taps were aimed correctly
  // and were stopped by the mask.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
})
