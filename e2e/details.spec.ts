/*
 * Drives two detail screens, one for a room and one for a hand card, both opened by tapping a tile
 * on the status board, and checks their order lines and totals. Each flow stores the light theme,
 * signs in and goes through openBoard, then takes a light screenshot and repeats its marking steps
 * for a dark one. The dark pass starts from a freshly read screen, so its callback must rebuild
 * the state the light picture showed. The last test skips the board and opens the hand-card screen
 * by its hash, with a simulator fault already set.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, sim, snap, snapDark, currentRoute, setStored } from './fixtures'

const BOARD = 'pages/index/checkStatus/checkStatus'

/**
 * The changing load value makes each URL new, so goto really reloads. With the same URL and just
 * another hash the browser would stay in the running document.
 */
async function openBoard(page: Page): Promise<void> {
  // a fresh load opens the page named by the hash
  await page.goto(`/?load=${Date.now()}#/${BOARD}`)
  await expect(page.getByTestId('board')).toBeVisible()
}

test('room detail: lines by hand card with totals in cents, marking a line', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  await openBoard(page)
  await page.getByTestId('room-tile').filter({ hasText: '10号房' }).tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/roomDetail/Index')
  await expect(page.getByTestId('title-bar')).toContainText('房间详情')
  const header = page.getByTestId('detail-header')
  await expect(header).toContainText('【10号房】10')
  await expect(header).toContainText('使用中')
  await expect(page.getByTestId('order-row').filter({ hasText: '押金' })).toHaveText('押金： --')
  await expect(page.getByTestId('order-row').filter({ hasText: '开台备注' })).toContainText('客人要求安静 & 不要打扰 #VIP')
  // An array here demands exactly two heads in this order, so a third card or a swapped pair fails
  // too.
  await expect(page.getByTestId('hand-group-head')).toHaveText([/手牌：062\s*金额：168\.20/, /手牌：063\s*金额：128\.00/])
  // the lines on no hand card show at once
  await expect(page.getByTestId('order-line')).toHaveCount(3)
  // Index 1 is card 063. Opening it adds its three lines to the three loose ones: 3 + 3 = 6.
  await page.getByTestId('hand-group-head').nth(1).tap()
  await expect(page.getByTestId('order-line')).toHaveCount(6)
  const refunded = page.getByTestId('order-line').filter({ hasText: '拔罐' })
  await expect(refunded).toContainText('退')
  await refunded.tap()
  await expect(refunded).toHaveClass(/line--marked/)
  // the open group's arrow points up, the closed one's down
  await expect(page.getByTestId('hand-group-head').nth(1).locator('.detail__arrow')).toHaveClass(/detail__arrow--up/)
  await expect(page.getByTestId('hand-group-head').nth(0).locator('.detail__arrow')).not.toHaveClass(/detail__arrow--up/)
  // Waits out running transitions so the screenshot is not caught halfway. An endless animation
  // would never finish, so the screen must have none here.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  await snap(page, 'room-detail-light')
  // a show reads the room again: its groups close and the mark goes
  await snapDark(page, 'room-detail-dark', async () => {
    // Three lines prove the groups have closed again. Tapping before that could close the still
    // open group instead of opening it.
    await expect(page.getByTestId('order-line')).toHaveCount(3)
    await page.getByTestId('hand-group-head').nth(1).tap()
    await expect(page.getByTestId('order-line')).toHaveCount(6)
    await refunded.tap()
    await expect(refunded).toHaveClass(/line--marked/)
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)))
  })
})

test('hand-card detail: order box, lines, failure message', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  await openBoard(page)
  await page.getByTestId('board-tab').filter({ hasText: '手牌' }).tap()
  await page.getByTestId('hand-tile').filter({ hasText: '061' }).tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/brandDetail/Index')
  await expect(page.getByTestId('title-bar')).toContainText('手牌详情')
  await expect(page.getByTestId('detail-header')).toContainText('【061】手牌061')
  await expect(page.getByTestId('detail-row').filter({ hasText: '关联房间' })).toHaveText('关联房间： 9')
  await expect(page.getByTestId('order-row').filter({ hasText: '订单总额' })).toHaveText('订单总额： 168')
  const lines = page.getByTestId('order-line')
  await expect(lines).toHaveCount(2)
  // a gift line of price 0 reads "--" for price and quantity
  await expect(lines.nth(1)).toContainText('赠')
  await expect(lines.nth(1)).toContainText('--')
  await lines.nth(0).tap()
  await expect(lines.nth(0)).toHaveClass(/line--marked/)
  await snap(page, 'hand-detail-light')
  await snapDark(page, 'hand-detail-dark', async () => {
    await expect(lines).toHaveCount(2)
    await lines.nth(0).tap()
    await expect(lines.nth(0)).toHaveClass(/line--marked/)
  })
})

test('a hand-card detail that fails to load says so and keeps what it showed', async ({ page }) => {
  await signIn(page)
  // The fault must be in place before the page loads, because it covers one request and the screen
  // asks for its detail on opening.
  await sim('fail', { route: '/base/reception/cashier/handInfo/detail/H302', times: 1, msg: '手牌服务暂不可用' })
  await page.goto(`/?load=1#/pages/index/brandDetail/Index?brandInfo=${encodeURIComponent(JSON.stringify({ id: 'H302', handNo: '061' }))}`)
  await expect(page.getByTestId('custom-toast')).toContainText(/手牌服务暂不可用|获取手牌详情失败/)
  // Stricter than the line before: the service's own message alone does not pass, the toast has to
  // carry the app's wording.
  await expect(page.getByTestId('custom-toast')).toContainText('获取手牌详情失败')
})
