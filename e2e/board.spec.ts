/*
 * Exercises the status board of rooms, hand cards and staff, in its viewing form and in the pick
 * mode that leads to ordering. The board is reached by a home screen tile or by openBoard, which
 * loads its address directly and can add a query. Most steps tap a chip, tab or tile, wait for the
 * number of drawn tiles, and then read the simulator's journal to see which filter was sent.
 * Simulator settings such as renamed rooms, operating mode or board size are made before the
 * sign-in, so the first load already shows them.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, sim, snap, currentRoute, setStored, settled, trackReplies, journal } from './fixtures'

const BOARD = 'pages/index/checkStatus/checkStatus'

/**
 * The changing load number sits in front of the #, which makes this a real page load. The query
 * goes behind the route inside the hash, where the board's own parameters are.
 */
async function openBoard(page: Page, query = ''): Promise<void> {
  // a fresh load opens the page named by the hash
  await page.goto(`/?load=${Date.now()}#/${BOARD}${query}`)
  await expect.poll(() => currentRoute(page)).toContain(BOARD)
  await expect(page.getByTestId('board')).toBeVisible()
}

const tiles = (page: Page, kind: 'room' | 'staff' | 'hand') => page.getByTestId(`${kind}-tile`)
/**
 * allTextContents reads at once and does not retry, so the board has to be drawn before the call.
 * Comparing the array checks the order of the groups too.
 */
const groupNames = (page: Page) => page.getByTestId('board-group-name').allTextContents()

test('the board from the home screen: tabs, chips, grouping, search and a room detail', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  await page.getByTestId('tool-check-status').tap()
  await expect.poll(() => currentRoute(page)).toBe(BOARD)
  await expect(page.getByTestId('board-tab')).toHaveText(['房间', '手牌', '员工'])
  await expect(tiles(page, 'room')).toHaveCount(12)
  // An array compares number, order and full text of the chips. The parts add up to the total: 4 +
  // 4 + 1 + 1 + 1 + 1 = 12, the number of tiles.
  await expect(page.getByTestId('board-chip')).toHaveText(['全部12', '空闲 4', '占用 4', '预约 1', '清扫 1', '维修 1', '锁房 1'])
  expect(await groupNames(page)).toEqual(['标准间', '豪华间', 'VIP套房'])
  await snap(page, 'board-rooms-light')

  // grouping by area: no request
  const before = (await journal('/base/reception/cashier/roomInfo/page')).length
  await page.getByTestId('board-grouping').filter({ hasText: '房间区域' }).tap()
  expect(await groupNames(page)).toEqual(['一楼', '二楼'])
  expect((await journal('/base/reception/cashier/roomInfo/page')).length).toBe(before)

  // the in-use chip, then a search that keeps the filter
  await page.getByTestId('board-chip').filter({ hasText: '占用' }).tap()
  await expect(tiles(page, 'room')).toHaveCount(4)
  await page.getByTestId('board-search').fill('18')
  await page.getByTestId('board-search').press('Enter')
  await expect(tiles(page, 'room')).toHaveCount(1)
  await expect(tiles(page, 'room')).toContainText('18号房')
  await expect(tiles(page, 'room').getByTestId('room-tech')).toHaveText('8101,8106')
  await expect(page.getByTestId('board-clear-icon')).toBeVisible()
  // One matching tile alone would not prove that the chip survived the search, because the keyword
  // might have found it unaided. The body has to carry both the keyword and the chip's status.
  const last = (await journal('/base/reception/cashier/roomInfo/page')).at(-1)
  expect(last.body).toMatchObject({ keyword: '18', roomStatus: 6 })

  await tiles(page, 'room').tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/roomDetail/Index')
  await expect(page.getByTestId('detail-header')).toContainText('【18号房】18')
  await page.getByTestId('title-back').tap()
  await expect.poll(() => currentRoute(page)).toBe(BOARD)
  // the board is as it was, and the next tap works again
  await expect(tiles(page, 'room')).toHaveCount(1)
  await tiles(page, 'room').tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/roomDetail/Index')
})

test('staff and hand-card tabs in the dark theme, pull-down refresh', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'dark')
  await signIn(page)
  await openBoard(page)
  await expect(tiles(page, 'room')).toHaveCount(12)
  await snap(page, 'board-rooms-dark')
  await page.getByTestId('board-tab').filter({ hasText: '员工' }).tap()
  await expect(page.getByTestId('board-search')).toHaveAttribute('placeholder', '请输入技师名称')
  await expect(tiles(page, 'staff')).toHaveCount(13)
  expect(await groupNames(page)).toEqual(['足疗师', '按摩师', 'SPA理疗师'])
  await page.getByTestId('board-chip').filter({ hasText: '空闲' }).tap()
  await expect(tiles(page, 'staff')).toHaveCount(5)
  // The chosen chip is sent as status 0. The check fails if that falsy value gets lost on its way
  // into the body.
  const body = (await journal('/clock/reception/tech/home/info')).at(-1).body
  expect(body).toMatchObject({ status: 0, showType: 0, sex: 2, notWork: 1 })
  await snap(page, 'board-staff-dark')

  await page.getByTestId('board-tab').filter({ hasText: '手牌' }).tap()
  await expect(tiles(page, 'hand')).toHaveCount(16)
  await expect(page.getByTestId('board-chip').first()).toHaveText('全部 16')
  await expect(tiles(page, 'hand').filter({ hasText: '065' }).getByTestId('hand-duration')).toHaveText('1时35分')
  await snap(page, 'board-hands-dark')

  // pull down on the list: counts and list load again after 600 ms
  const counts = (await journal('/base/reception/cashier/handInfo/handStatus/select')).length
  // Playwright's touchscreen can tap but not drag, so the gesture is sent as raw touch events over
  // the DevTools protocol. That ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const box = (await page.getByTestId('board-list').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten moves of 20 px pull the finger 200 px down from its start: from y = 120 it passes 140, 160
  // and so on to 320. Small steps give the list a movement to follow instead of one jump.
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  // The protocol requires an end event without touch points; an empty list means that the finger
  // has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(async () => (await journal('/base/reception/cashier/handInfo/handStatus/select')).length).toBe(counts + 1)
})

test('a slow earlier list reply never replaces a newer one', async ({ page }) => {
  await signIn(page)
  await openBoard(page)
  await expect(tiles(page, 'room')).toHaveCount(12)
  // With times: 1 the delay is used up by the first chip, and the second chip's reply can overtake
  // it.
  await sim('stall', { route: '/base/reception/cashier/roomInfo/page', ms: 1500, times: 1 })
  // Tracking starts after the first load, so the two replies awaited below belong to the two chip
  // taps.
  const replies = trackReplies(page, '/base/reception/cashier/roomInfo/page')
  await page.getByTestId('board-chip').filter({ hasText: '空闲' }).tap() // slow
  await page.getByTestId('board-chip').filter({ hasText: '维修' }).tap() // fast
  await expect(tiles(page, 'room')).toHaveCount(1)
  // the slow reply has arrived and been handled
  await expect.poll(() => replies.count()).toBe(2)
  await settled(page)
  // The same check as before the late reply. Had the reply for 空闲 been applied, four tiles would
  // stand here, not one.
  await expect(tiles(page, 'room')).toHaveCount(1)
  await expect(tiles(page, 'room')).toContainText('13号房')
})

test('into ordering: an idle technician picks an in-use hand card and the order screen opens on it', async ({ page }) => {
  await signIn(page)
  await page.getByTestId('tool-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toContain(BOARD)
  await expect(page.getByTestId('board-tab')).toHaveText(['下单'])
  await expect(page.getByTestId('board-chips')).toHaveCount(0)
  // operating mode 2: hand cards in use
  await expect(tiles(page, 'hand')).toHaveCount(5)
  // The narrowing to status 2 is part of the request, not just something done to the tiles in the
  // page.
  const body = (await journal('/base/reception/cashier/handInfo/page')).at(-1).body
  expect(body).toMatchObject({ status: 2 })
  await tiles(page, 'hand').filter({ hasText: '061' }).tap()
  // the order screen opens on the hand card
  await expect.poll(() => currentRoute(page)).toContain('pages/index/payDown/payDown')
  await expect(page.getByTestId('order-header')).toHaveText(/^手牌061 \(061 \) /)
})

test('pick mode in operating mode 0 lists in-use rooms; a name with "#&%?" reaches the detail byte for byte', async ({ page }) => {
  // Each sign has a meaning in an address: # starts the hash, & and = split pairs, ? starts a
  // query, % starts an escape and + can read as a space. One missing encoding step would cut or
  // change the name.
  const name = '贵宾#1 & 2 100%?a=b+c'
  await sim('status/patch', { collection: 'rooms', id: 'R103', patch: { name } })
  await sim('params', { scode: 'S1001', params: { operatingMode: 0 } })
  await signIn(page)
  await openBoard(page, '?formPayDown=true')
  await expect(tiles(page, 'room')).toHaveCount(4)
  await tiles(page, 'room').filter({ hasText: name }).tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/payDown/payDown')
  await expect(page.getByTestId('order-header')).toContainText(name)

  await openBoard(page)
  await tiles(page, 'room').filter({ hasText: name }).tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/roomDetail/Index')
  const hash = await page.evaluate(() => location.hash)
  // URLSearchParams turns + into a space. Writing a literal + as %2B first keeps b+c from coming
  // back as "b c".
  const query = new URLSearchParams(hash.slice(hash.indexOf('?') + 1).replace(/\+/g, '%2B'))
  const entry = JSON.parse(query.get('roomInfo')!)
  expect(entry).toMatchObject({ id: 'R103', name, tileColor: 'var(--app-status-busy)' })
  await expect(page.getByTestId('detail-header')).toContainText(`【${name}】10`)
})

test('a large board draws the rows near the viewport and scrolls to the last room', async ({ page }) => {
  await sim('status/large-board', { rooms: 500, techs: 200, hands: 500 })
  await signIn(page)
  await openBoard(page)
  await expect(page.getByTestId('board-list')).toHaveAttribute('data-count', '500')
  // data-count tells the length of the whole list, while the tile count tells how many are in the
  // page. A number between 1 and 499 shows that only a part is drawn.
  const drawn = await tiles(page, 'room').count()
  expect(drawn).toBeGreaterThan(0)
  expect(drawn).toBeLessThan(500)
  // The last room's tile need not exist before the list is scrolled, so the container is moved to
  // its end instead of scrolling to the tile.
  await page.getByTestId('board-list').evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect(tiles(page, 'room').filter({ hasText: '1499号房' })).toBeVisible()
  await tiles(page, 'room').filter({ hasText: '1499号房' }).tap()
  await expect.poll(() => currentRoute(page)).toContain('pages/index/roomDetail/Index')
  await expect(page.getByTestId('detail-header')).toContainText('【1499号房】1499')
})
