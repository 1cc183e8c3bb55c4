/*
 * Drives the order screen in a browser against the simulator, from choosing a room or a hand card
 * to the placed order and its printed receipt. Tests reach the screen through openRoom or
 * openHandFromHome, add lines by choosing an item and confirming its dialog, then place the cart
 * and compare the screen with the requests the simulator journaled. Shop parameters, stock, stalls
 * and failures are set through sim, before the step they are meant to affect. The small locator
 * helpers look their element up again at each use, so they keep working as screens and dialogs
 * change.
 */
import { writeFileSync, mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, signIn, sim, snap, snapDark, currentRoute, setStored, settled, journal, SIM_URL } from './fixtures'

const ORDER = 'pages/index/payDown/payDown'
const BOARD = 'pages/index/checkStatus/checkStatus'
const PLACE = '/biz-order/nocheck/order/place/1'

const rows = (page: Page) => page.getByTestId('item-row')
const row = (page: Page, name: string) => rows(page).filter({ has: page.getByTestId('item-name').getByText(name, { exact: true }) })
/**
 * Only taps. Depending on the item, a service dialog or a goods dialog opens, or the line goes
 * straight into the cart, so the caller has to check what follows.
 */
const choose = (page: Page, name: string) => row(page, name).getByTestId('item-choose').tap()
const cartLines = (page: Page) => page.getByTestId('cart-line')
/**
 * Exact matching matters here: "赠推拿30分钟" contains "推拿30分钟", and a partial match would find both
 * lines.
 */
const cartLine = (page: Page, name: string) => cartLines(page).filter({ has: page.getByTestId('cart-line-name').getByText(name, { exact: true }) })
/**
 * The toast that carries refusals and errors. The notice of a placed order is a Vant toast and is
 * looked up as .van-toast.
 */
const toast = (page: Page) => page.getByTestId('custom-toast')
const dialog = (page: Page) => page.getByTestId('service-dialog')
const goods = (page: Page) => page.getByTestId('goods-dialog')

/** Opens the order screen for room 10 (a running order) from the board's pick mode. */
async function openRoom(page: Page, signedIn = false) {
  // Callers that pass signedIn have set their own shop parameters and must be on the home screen;
  // this branch would overwrite their operatingMode and sign in again.
  if (!signedIn) {
    await sim('params', { scode: 'S1001', params: { operatingMode: 0 } })
    await signIn(page)
  }
  await page.getByTestId('tool-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toContain(BOARD)
  // hasText matches part of a tile's text, so several tiles could fit; a tap needs exactly one
  // element, hence first().
  await page.getByTestId('room-tile').filter({ hasText: '10号房' }).first().tap()
  await expect.poll(() => currentRoute(page)).toContain(ORDER)
  await expect(rows(page).first()).toBeVisible()
}

/**
 * The board hands the room over in the query of the hash route. URLSearchParams undoes the
 * percent-encoding, and the value left is JSON. Works only while the order screen is the current
 * route.
 */
async function roomInfoOf(page: Page): Promise<Record<string, unknown>> {
  const hash = await page.evaluate(() => location.hash)
  return JSON.parse(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('roomInfo')!)
}

/**
 * The name may be just part of the row's text. Waiting for the sheet to close keeps the caller's
 * next tap from landing on it instead of on the dialog below.
 */
async function pickIn(page: Page, picker: 'tech-picker' | 'yxy-picker', name: string) {
  const sheet = page.getByTestId(picker)
  await expect(sheet).toBeVisible()
  await sheet.getByTestId('picker-row').filter({ hasText: name }).tap()
  await sheet.getByTestId('picker-confirm').tap()
  await expect(sheet).toBeHidden()
}

test('the main road: browse, add every kind of line, edit and delete in the cart, place, reopen', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await openRoom(page)
  const info = await roomInfoOf(page)
  // The running order's id is compared with the placed lines further down.
  expect(info.orderId).toBeTruthy()
  // A regular expression is matched against the raw text, without the whitespace clean-up that
  // plain strings get, so the non-breaking spaces have to be spelled out.
  await expect(page.getByTestId('order-header')).toHaveText(/^10号房\u00a0\u00a010\u00a0\u00a0\d+人$/)

  // browse: "全部", a first-level category with its strip, and a search
  await expect(page.getByTestId('first-category')).toHaveText(['全部', '足疗', '按摩', 'SPA', '饮品', '小吃'])
  await page.getByTestId('first-category').filter({ hasText: '饮品' }).tap()
  await expect(page.getByTestId('second-category')).toHaveText(['全部', '酒水', '茶饮'])
  // An array asks for exactly these rows in this order, so a row left over from the list before
  // would fail the check.
  await expect(page.getByTestId('item-name')).toHaveText(['矿泉水', '柠檬茶', '养生果盘', '啤酒'])
  await page.getByTestId('second-category').filter({ hasText: '酒水' }).tap()
  await expect(page.getByTestId('item-name')).toHaveText(['啤酒'])
  // The stock at the start: the 25 pieces ordered below bring it to 200 − 25 = 175, which is
  // checked after the placement.
  await expect(row(page, '啤酒').getByTestId('item-stock')).toHaveText('库存: 200')
  // Neither name expected below contains the letters ZL, so the search has to match on more than
  // the name shown.
  await page.getByTestId('item-search-input').fill('ZL')
  await page.getByTestId('item-search-input').press('Enter')
  await expect(page.getByTestId('item-name')).toHaveText(['足疗60分钟', '足疗90分钟'])
  // "饮品" and "酒水" were chosen before the search. It goes back to "全部" on both levels, so the
  // result is not narrowed by the old category.
  await expect(page.getByTestId('first-category').first()).toHaveClass(/--on/)
  await expect(page.getByTestId('second-category')).toHaveText(['全部'])
  await page.getByTestId('item-search-input').fill('')
  // Emptying the box has to bring the list back without Enter. The wait matters because "泰式按摩",
  // chosen next, is not among the two rows found.
  await expect(rows(page)).not.toHaveCount(2)

  // a "点钟" service with a technician and a marketing person from the pickers
  await choose(page, '泰式按摩')
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).getByTestId('clock-2')).toHaveAttribute('aria-checked', 'true')
  await expect(dialog(page).getByTestId('dialog-tech')).toContainText('李晓梅(8001)')
  await dialog(page).getByTestId('dialog-tech').tap()
  await pickIn(page, 'tech-picker', '张丽')
  await dialog(page).getByTestId('dialog-yxy').tap()
  await pickIn(page, 'yxy-picker', '周晓前')
  await expect(dialog(page).getByTestId('dialog-yxy')).toContainText('周晓前(Q001)')
  await dialog(page).getByTestId('service-confirm').tap()
  await expect(dialog(page)).toBeHidden()

  // a "加钟" half clock: 0.5 at the add-clock price
  await choose(page, '泰式按摩')
  await dialog(page).getByTestId('clock-3').tap()
  // The quantity reads 1 until the half switch is tapped; then 0.5 is what counts in the badge and
  // in the placed line.
  await expect(dialog(page).getByTestId('service-qty')).toHaveText('1')
  await dialog(page).getByTestId('half-switch').tap()
  // The price stays that of a whole added clock. The half lies in the quantity alone, so the line
  // adds 0.5 × 128.00 = 64.00 to the total.
  await expect(dialog(page).getByTestId('service-price')).toHaveValue('128.00')
  await dialog(page).getByTestId('service-confirm').tap()
  // The badge adds up quantities, not lines: 1 + 0.5.
  await expect(page.getByTestId('cart-badge')).toHaveText('1.5')

  // a gift service: two related items as "赠…" lines at 0.00
  await choose(page, '套餐足疗')
  await dialog(page).getByTestId('service-confirm').tap()
  // The service adds 1 and its gifts add 2 and 1, so 1.5 + 4 = 5.5. Gifts count in the badge
  // although they cost nothing.
  await expect(page.getByTestId('cart-badge')).toHaveText('5.5')

  // goods with a default unit of 24 pieces at 48.00
  await page.getByTestId('item-search-input').fill('啤酒')
  await page.getByTestId('item-search-input').press('Enter')
  await choose(page, '啤酒')
  await expect(goods(page)).toBeVisible()
  await expect(goods(page).getByTestId('goods-unit-label')).toHaveText('箱')
  await expect(goods(page).getByTestId('goods-unit-capacity')).toHaveText('内装24瓶')
  await expect(goods(page).getByTestId('goods-qty')).toHaveText('24')
  await expect(goods(page).getByTestId('goods-price')).toHaveValue('48.00')
  // Plus adds a single piece, not another box.
  await goods(page).getByTestId('goods-plus').tap()
  await expect(goods(page).getByTestId('goods-qty')).toHaveText('25')
  // This field holds the price of the whole quantity: 48.00 / 24 = 2.00 a piece, and 25 × 2.00 =
  // 50.00.
  await expect(goods(page).getByTestId('goods-price')).toHaveValue('50.00')
  await goods(page).getByTestId('goods-confirm').tap()
  await expect(goods(page)).toBeHidden()

  // selectEmpFlag 1: in at once as "点钟"
  await page.getByTestId('item-search-input').fill('')
  // The list must be complete again, because the item chosen next is not in the search result for
  // "啤酒".
  await page.getByTestId('item-search-input').press('Enter')
  await choose(page, '推拿30分钟')
  await expect(dialog(page)).toBeHidden()
  // 268 + 0.5 × 128 + 298 + 25 × 2.00 + 98
  await expect(page.getByTestId('cart-total')).toHaveText('合计:￥778.00')

  // a second gift group, for the delete
  await choose(page, '火疗套餐')
  await dialog(page).getByTestId('service-confirm').tap()

  await page.getByTestId('cart-open').tap()
  await expect(page.getByTestId('cart-popup')).toBeVisible()
  // Lines keep the order in which they were added, with each service's gifts right behind it. The
  // two "泰式按摩" lines have different clock types and are not merged.
  await expect(page.getByTestId('cart-line-name')).toHaveText([
    '泰式按摩', '泰式按摩', '套餐足疗', '赠小笼包', '赠推拿30分钟', '啤酒', '推拿30分钟', '火疗套餐', '赠矿泉水', '赠酸辣粉',
  ])
  await expect(cartLine(page, '赠小笼包').getByTestId('cart-line-price')).toHaveText('￥0.00')
  await expect(cartLine(page, '赠小笼包').getByTestId('cart-line-qty')).toHaveText('数量：2')
  await expect(cartLine(page, '推拿30分钟')).toContainText('点钟')
  // The cart shows the price of one piece, where the goods dialog showed the price of the whole
  // quantity.
  await expect(cartLine(page, '啤酒').getByTestId('cart-line-price')).toHaveText('￥2.00')
  await settled(page)
  await snap(page, 'order-cart-popup-groups-light')

  // edit the first line: "选钟" keeps its technician
  await cartLines(page).first().getByTestId('cart-line-name').tap()
  // Tapping a line selects it; edit, and delete further down, act on the selected line.
  await page.getByTestId('cart-edit').tap()
  await expect(dialog(page)).toBeVisible()
  // While a line is being edited its price cannot be changed.
  await expect(dialog(page).getByTestId('service-price')).toHaveAttribute('readonly', '')
  await dialog(page).getByTestId('clock-5').tap()
  await dialog(page).getByTestId('service-confirm').tap()
  await expect(cartLines(page).first()).toContainText('选钟')
  await expect(cartLines(page).first().getByTestId('cart-line-tech')).toContainText('张丽')

  // delete one line of the second gift group: the whole group goes
  await cartLine(page, '赠矿泉水').getByTestId('cart-line-name').tap()
  await page.getByTestId('cart-delete').tap()
  // "火疗套餐" goes together with both its gifts, so ten lines become seven, while the first gift
  // group stays untouched.
  await expect(page.getByTestId('cart-line-name')).toHaveText(['泰式按摩', '泰式按摩', '套餐足疗', '赠小笼包', '赠推拿30分钟', '啤酒', '推拿30分钟'])
  // A point near the top of the page, outside the popup, so the click closes it.
  await page.mouse.click(187, 60)
  await expect(page.getByTestId('cart-popup')).toBeHidden()

  // place: exactly one request, and its body
  await page.clock.install()
  // The page's clock is already faked at this tap, so timers the placement starts can be run
  // forward below instead of being waited for.
  await page.getByTestId('place-order').tap()
  await expect(page.locator('.van-toast')).toContainText('下单成功')
  await expect(page.locator('.van-toast img')).toHaveAttribute('src', /order-placed/)
  const placed = await journal(PLACE)
  expect(placed).toHaveLength(1)
  const body = placed[0].body
  // The order id is sent on each line, not at the top of the body.
  expect('orderId' in body).toBe(false)
  const els = body.itemInfo as Record<string, any>[]
  // The elements follow the cart's order, and the indexes below rely on it: 0 and 1 are the two
  // "泰式按摩" lines, 2 to 4 the gift group, 5 the beer and 6 "推拿30分钟".
  expect(els).toHaveLength(7)
  expect(els.every((e) => e.orderId === info.orderId && e.depotId === 'DP1')).toBe(true)
  const group = els.slice(2, 5)
  // A set of size 1 means that the service and its two gifts carry the same group number.
  expect(new Set(group.map((e) => e.itemGroupNo)).size).toBe(1)
  // mainFlag is 1 on the service that brings the gifts and 0 on the gifts.
  expect(group.map((e) => [e.mainFlag, e.refType])).toEqual([[1, 0], [0, 0], [0, 0]])
  expect(group.slice(1).map((e) => [e.price, e.modifyMoney, e.itemStatus])).toEqual([[0, 0, '2'], [0, 0, '2']])
  // The amount is in pieces and the price is for one piece, while goodsInventoryId still names the
  // chosen unit. Sending boxes here would make the stock fall by the wrong number.
  expect(els[5]).toMatchObject({ itemId: 'G304', clockType: '', goodsInventoryId: 'U3042', amount: 25, price: 2, modifyMoney: 2 })
  // The clock type is the edited one, and the marketing person picked before the edit is still on
  // the line.
  expect(els[0]).toMatchObject({ clockType: 5, techNo: expect.any(String), marketId: '30001', marketNo: 'Q001', marketName: '周晓前', marketCommission: '' })
  expect(els[1]).toMatchObject({ clockType: 3, amount: 0.5, price: 128, modifyMoney: 128 })
  // This item went in without a dialog, so nobody chose a technician: techId is empty and
  // selectTech is '0'.
  expect(els[6]).toMatchObject({ itemId: 'I202', clockType: 2, selectTech: '0', techId: '' })
  // Moves the faked clock on by a second, so timers up to that long fire at once, before the
  // return to the home screen is checked.
  await page.clock.runFor(1000)
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')

  // stock fell by the base units placed
  expect((await sim('catalogue/stock')).data.G304).toBe(175)

  // reopening lists the new lines; "加钟" is selectable for a placed item, greyed for another
  await sim('params', { scode: 'S1001', params: { addClockIfNoHead: 0 } })
  await page.clock.runFor(3000)
  // Passing true keeps the parameter set just above and skips a second sign-in.
  await openRoom(page, true)
  // One query for each opening of the screen. Whether "加钟" can be selected depends on the lines it
  // returns, so the dialog is opened only after the second query.
  await expect.poll(async () => (await journal('/biz-order/nocheck/order-item/query')).length).toBe(2)
  await choose(page, '泰式按摩')
  await expect(dialog(page).getByTestId('clock-3')).not.toHaveAttribute('aria-disabled', 'true')
  await dialog(page).getByTestId('service-cancel').tap()
  await choose(page, '精油SPA')
  await expect(dialog(page).getByTestId('clock-3')).toHaveAttribute('aria-disabled', 'true')
  // The half switch belongs to "加钟", which is not the chosen clock type here.
  await expect(dialog(page).getByTestId('half-switch')).toBeHidden()
  await settled(page)
  await snap(page, 'order-service-dialog-reopened-light')
})

test('the board in its picking mode loads the order screen\'s module before a room is tapped; the first reads go out together, the dialogs\' after the list', async ({ page }) => {
  await sim('params', { scode: 'S1001', params: { operatingMode: 0 } })
  await signIn(page)
  // The listener is set before the board opens, since the load may start right away. The pattern
  // leaves the part after the hyphen open, because it can differ between builds.
  const chunk = page.waitForRequest(/\/assets\/payDown-[^/]*\.js$/)
  await page.getByTestId('tool-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toContain(BOARD)
  // Awaited before a room is tapped, so the load cannot have been caused by opening the order
  // screen.
  await chunk
  // the account read is held: the depot and the first level are asked for beside it
  let release!: () => void
  // The promise's function runs at once, so release is assigned before anything can call it. Until
  // then the route handler below holds back each account request.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/base/app/account/info/**', async (route) => {
    await held
    await route.continue()
  })
  // Both waits start before the tap. They have to complete while the account read is still held,
  // which proves that neither request depends on its answer.
  const beside = Promise.all([page.waitForRequest(/\/base\/inventory\/depot\/default\//), page.waitForRequest(/\/item\/category\/query-child\/-1/)])
  await page.getByTestId('room-tile').filter({ hasText: '10号房' }).first().tap()
  await beside
  // The item list has not been asked for yet; it goes out only after the account read is released.
  expect(await journal('/base/baseData/item/manage/reception/query-page')).toEqual([])
  await expect(page.getByTestId('order-header')).toContainText('10号房')
  // the dialogs' and the cart's reads go out once the list has come in and is drawn
  const order: string[] = []
  // 'requestfinished' fires when a reply has been received in full, 'request' when one is sent.
  // The order of the two notes therefore shows whether the settings waited for the list. Both
  // listeners must be in place before release().
  page.on('requestfinished', (r) => r.url().includes('/reception/query-page') && order.push('list in'))
  // Noted only the first time, so further reads of the settings do not lengthen the array compared
  // below.
  page.on('request', (r) => r.url().includes('/system/setting/param/query') && !order.includes('settings asked') && order.push('settings asked'))
  release()
  await expect(rows(page).first()).toBeVisible()
  expect(await journal('/base/baseData/item/manage/reception/query-page')).toHaveLength(1)
  await expect.poll(() => order).toEqual(['list in', 'settings asked'])
  // closed dialogs, pickers and the cart are not drawn until first opened
  for (const id of ['service-dialog', 'goods-dialog', 'tech-picker', 'yxy-picker', 'unit-picker', 'cart-popup']) await expect(page.getByTestId(id)).toHaveCount(0)
})

test('failures keep the cart: a 2030 modal, another code as a toast, a dropped connection; one placement per double tap', async ({ page }) => {
  await openRoom(page)
  await page.getByTestId('place-order').tap()
  await expect(toast(page)).toContainText('请先选择商品')
  // An empty cart is turned away on the phone; no request goes out.
  expect(await journal(PLACE)).toHaveLength(0)

  await page.getByTestId('first-category').filter({ hasText: '饮品' }).tap()
  await choose(page, '柠檬茶')
  await goods(page).getByTestId('goods-confirm').tap()
  await page.getByTestId('first-category').filter({ hasText: '按摩' }).tap()
  await choose(page, '泰式按摩')
  await dialog(page).getByTestId('service-confirm').tap()
  await expect(page.getByTestId('cart-badge')).toHaveText('2')
  // Kept to compare after the failures below: an unchanged total shows that the cart survived.
  const total = await page.getByTestId('cart-total').textContent()

  // the stock ran out meanwhile: the server refuses with 2030
  await sim('catalogue/stock', { itemId: 'G302', count: 0 })
  // The phone still holds the line from when there was stock, so the refusal can only come with
  // the server's reply.
  await page.getByTestId('place-order').tap()
  const modal = page.locator('.van-dialog')
  await expect(modal.locator('.van-dialog__header')).toHaveText('库存不足')
  await expect(modal.locator('.van-dialog__message')).toContainText('柠檬茶库存不足')
  // The modal only informs, so there is nothing to cancel.
  await expect(modal.locator('.van-dialog__cancel')).toHaveCount(0)
  await modal.locator('.van-dialog__confirm').tap()
  await expect(modal).toBeHidden()
  await expect(page.getByTestId('cart-total')).toHaveText(total!)

  // another failure code: its msg as a toast
  await sim('fail', { route: PLACE, code: 500, msg: '订单处理中，请稍后' })
  await page.getByTestId('place-order').tap()
  await expect(toast(page)).toContainText('订单处理中，请稍后')
  await expect(page.getByTestId('cart-badge')).toHaveText('2')

  // a dropped connection: only the request client's message
  // (the browser itself sends a POST again on a reset connection, so every attempt is dropped)
  await sim('fail', { route: PLACE, drop: true, times: -1 })
  await page.getByTestId('place-order').tap()
  await expect(toast(page)).toContainText('请求超时,请检查您的手机网络')
  await expect(page.getByTestId('cart-total')).toHaveText(total!)
  await expect(page.locator('.van-dialog')).toBeHidden()
  // With times: -1 the fault goes on dropping connections, so it has to be removed before the
  // placement that is meant to succeed.
  await fetch(`${SIM_URL}/__sim/faults`, { method: 'DELETE' })
  // The browser may have repeated the dropped request, so the count so far is not fixed. Comparing
  // with before + 1 works whatever it is.
  const before = (await journal(PLACE)).length

  // corrected stock; a double tap sends one placement
  await sim('catalogue/stock', { itemId: 'G302', count: 3 })
  // The reply is held for 800 ms, so the second tap falls while the first placement is still under
  // way.
  await sim('stall', { route: PLACE, ms: 800 })
  await page.getByTestId('place-order').tap()
  await page.getByTestId('place-order').tap()
  await expect(page.locator('.van-toast')).toContainText('下单成功')
  expect((await journal(PLACE)).length).toBe(before + 1)
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})

test('overtaken replies: a slow category list and a goods detail for an item no longer chosen are dropped', async ({ page }) => {
  await openRoom(page)
  await sim('stall', { route: '/base/baseData/item/manage/reception/query-page', ms: 1500 })
  await page.getByTestId('first-category').filter({ hasText: '足疗' }).tap()
  // The first query came from opening the screen; a second one shows that the request for "足疗" has
  // gone out and is the one being held before the category changes again.
  await expect.poll(async () => (await journal('/base/baseData/item/manage/reception/query-page')).length).toBeGreaterThan(1)
  await page.getByTestId('first-category').filter({ hasText: '小吃' }).tap()
  await expect(page.getByTestId('item-name')).toHaveText(['小笼包', '酸辣粉'])
  // the stalled reply for "足疗" arrives later and does not replace the list
  await page.waitForResponse((r) => r.url().includes('reception/query-page'))
  await expect(page.getByTestId('item-name')).toHaveText(['小笼包', '酸辣粉'])

  await page.getByTestId('first-category').filter({ hasText: '饮品' }).tap()
  await expect(page.getByTestId('item-name').first()).toHaveText('矿泉水')
  await sim('stall', { route: '/base/baseData/item/manage/detail/goods/:itemId', ms: 1500 })
  // This detail reply is held for 1.5 seconds. The next item is chosen without waiting for it, so
  // the beer's details arrive when the other dialog is already open.
  await choose(page, '啤酒')
  await choose(page, '柠檬茶')
  await expect(goods(page)).toBeVisible()
  await expect(goods(page).locator('.dialog__title')).toHaveText('柠檬茶')
  // G304 is the beer. Only after its late reply is it worth checking again that the dialog still
  // shows the other item.
  await page.waitForResponse((r) => r.url().includes('detail/goods/G304'))
  await expect(goods(page).locator('.dialog__title')).toHaveText('柠檬茶')
  // The beer offers a choice of units and this item does not, so neither the unit field nor the
  // beer's price may have leaked into the dialog.
  await expect(goods(page).getByTestId('goods-unit')).toHaveCount(0)
  await expect(goods(page).getByTestId('goods-price')).toHaveValue('18.00')
})

/**
 * Kept under the app's printer key by the receipt tests; what gets printed is read from the page's
 * __virtualPrinter.
 */
const PRINTER = { connectionType: 'network', network: { ipAddress: '192.168.1.100', port: 9100 }, paperSize: '80mm', commandType: 'ESC' }

/** The signed-in technician serving hand card 061: the home screen's "下 单" opens the order screen on it. */
async function openHandFromHome(page: Page) {
  await signIn(page)
  // Puts the signed-in account on hand card 061. With that the button opens the order screen
  // directly, without the board in between.
  await sim('dispatch', { accountId: '10001', handNo: '061', itemId: 'I101', clockType: 2 })
  await expect(page.getByTestId('tool-pay-down')).toBeVisible()
  // the entry reads the technician record afresh, so the dispatch is seen at once
  await page.getByTestId('tool-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toContain(ORDER)
  await expect(rows(page).first()).toBeVisible()
}

/**
 * Adds three lines, in spite of its name: a drink, a snack and a service, so the receipt has
 * something under each of its three headings.
 */
async function addTwoLines(page: Page) {
  await page.getByTestId('first-category').filter({ hasText: '饮品' }).tap()
  await choose(page, '矿泉水')
  // Raises the quantity to 2, which the receipt shows as 2.00 × 5.00 = 10.00.
  await goods(page).getByTestId('goods-plus').tap()
  await goods(page).getByTestId('goods-confirm').tap()
  await page.getByTestId('first-category').filter({ hasText: '小吃' }).tap()
  await choose(page, '小笼包')
  await goods(page).getByTestId('goods-confirm').tap()
  await page.getByTestId('first-category').filter({ hasText: '按摩' }).tap()
  await choose(page, '泰式按摩')
  await dialog(page).getByTestId('service-confirm').tap()
}

test.describe('the consumption receipt', () => {
  test('one placement prints one receipt with the order number, the hand card and the grouped lines', async ({ page }) => {
    // Switch and printer are stored before signing in, so the app finds both when the order is
    // placed.
    await setStored(page, 'qel_app_print_settings', { printTotalConsumptionBillOnOrder: true })
    await setStored(page, 'androidPrinterConfig', PRINTER)
    await openHandFromHome(page)
    await expect(page.getByTestId('order-header')).toHaveText(/^手牌061 \(061 \) /)
    await addTwoLines(page)
    await page.getByTestId('place-order').tap()
    await expect(page.locator('.van-toast')).toContainText('下单成功')
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // Printing may end well after the screen has changed, hence the long timeout. The printer
    // object does not exist before its first use, and that counts as no jobs.
    await expect.poll(() => page.evaluate(() => (window as any).__virtualPrinter?.jobs.length ?? 0), { timeout: 30_000 }).toBe(1)
    const orders = (await sim('state')).data.state.orders as Record<string, any>[]
    // The simulator's state can hold other orders too. The one placed here is recognised by its
    // line for item D401, so no order ahead of it in the list may contain that item.
    const order = orders.find((o) => o.lines.some((l: any) => l.itemId === 'D401'))!
    const render = await page.evaluate(() => {
      const vp = (window as any).__virtualPrinter
      // The last render belongs to the receipt just printed. Its HTML serves the text checks and
      // its image the saved picture.
      const r = vp.renders.at(-1)
      return { html: r.html as string, image: r.imageBase64 as string }
    })
    // Tags become spaces, not nothing, so that neighbouring cells do not run together. Runs of
    // whitespace then shrink to one space, which gives lines such as "矿泉水 2.00 瓶 5.00 10.00".
    const text = render.html.replace(/<[^>]+>/g, ' ').replace(/\s+/g, ' ')
    expect(text).toContain(order.orderNo)
    expect(text).toContain('手牌号: 061')
    for (const heading of ['服务类', '商品类', '菜品类']) expect(text).toContain(heading)
    expect(text).toContain('矿泉水 2.00 瓶 5.00 10.00')
    expect(text).toContain('泰式按摩 1.00 钟 268.00 268.00')
    mkdirSync('artifacts/screenshots', { recursive: true })
    // The picture is the image made for the printer, decoded from base64, and not a screenshot of
    // the page.
    writeFileSync('artifacts/screenshots/order-consumption-receipt.png', Buffer.from(render.image, 'base64'))
  })

  test('with the switch off nothing prints; a failing printer shows "打印失败" while the placement succeeded', async ({ page }) => {
    // Only the printer is stored, without any print settings, so the switch counts as off for the
    // first placement.
    await setStored(page, 'androidPrinterConfig', PRINTER)
    // the virtual printer is made on first use: give it the test's fault as soon as it exists
    await page.addInitScript(() => {
      const w = window as any
      let vp: any
      // An accessor on window catches the moment the app assigns its virtual printer. The setter
      // keeps the object, so later reads get the same one, and gives it the fault before anything
      // can be printed.
      Object.defineProperty(w, '__virtualPrinter', {
        configurable: true,
        get: () => vp,
        set: (v) => {
          vp = v
          v.setFault('printImage', { code: 1, msg: '打印机缺纸' })
        },
      })
    })
    await openHandFromHome(page)
    await addTwoLines(page)
    await page.getByTestId('place-order').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // With nothing printed the printer may never have been created, which also reads as 0 jobs.
    expect(await page.evaluate(() => (window as any).__virtualPrinter?.jobs.length ?? 0)).toBe(0)

    // Written straight into the running page, which is not reloaded afterwards. The second
    // placement therefore works only if the app reads the switch afresh and does not keep its
    // value from the start.
    await page.evaluate(() => localStorage.setItem('qel_app_print_settings', JSON.stringify({ printTotalConsumptionBillOnOrder: true })))
    await page.getByTestId('tool-pay-down').tap()
    await expect.poll(() => currentRoute(page)).toContain(ORDER)
    await addTwoLines(page)
    await page.getByTestId('place-order').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    // The dialog appears after the app has already gone back to the home screen: printing does not
    // hold up the end of the order.
    await expect(page.locator('.van-dialog__header')).toHaveText('打印失败', { timeout: 30_000 })
    // One request for each of the two placements, so the failed print did not send the order
    // again.
    expect(await journal(PLACE)).toHaveLength(2)
  })
})

test('screenshots: catalogue, service dialog with a greyed add clock, goods dialog, pickers, cart', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  // With techClockTypes '3' the service dialog is left with "加钟" alone, and addClockIfNoHead 0
  // forbids it for an item the running order does not contain.
  await sim('params', { scode: 'S1001', params: { operatingMode: 0, techClockTypes: '3', addClockIfNoHead: 0 } })
  await signIn(page)
  await openRoom(page, true)
  await settled(page)
  await snap(page, 'order-catalogue-light')
  await snapDark(page, 'order-catalogue-dark')

  // "加钟" alone and not in the running order: greyed and chosen, the half switch shows, confirm is refused
  await choose(page, '泰式按摩')
  await expect(dialog(page).getByTestId('clock-3')).toHaveAttribute('aria-disabled', 'true')
  await expect(dialog(page).getByTestId('clock-3')).toHaveAttribute('aria-checked', 'true')
  await expect(dialog(page).getByTestId('half-switch')).toBeVisible()
  // The add-clock price applies as soon as the dialog opens, since that clock type is already
  // chosen.
  await expect(dialog(page).getByTestId('service-price')).toHaveValue('128.00')
  await settled(page)
  await snap(page, 'order-service-dialog-light')
  await snapDark(page, 'order-service-dialog-dark', async () => {
    await expect(dialog(page).getByTestId('clock-3')).toHaveAttribute('aria-checked', 'true')
    await expect(dialog(page).getByTestId('half-switch')).toBeVisible()
  })
  await dialog(page).getByTestId('service-confirm').tap()
  await expect(toast(page)).toContainText('当前订单无此项目，不能加钟')
  // The refused confirm leaves the dialog open, so the pickers below can be opened from it.
  await expect(dialog(page)).toBeVisible()
  await dialog(page).getByTestId('dialog-tech').tap()
  await expect(page.getByTestId('tech-picker')).toBeVisible()
  await settled(page)
  await snap(page, 'order-tech-picker-light')
  await snapDark(page, 'order-tech-picker-dark', async () => {
    await expect(page.getByTestId('tech-picker')).toBeVisible()
  })
  await page.getByTestId('tech-picker').getByTestId('picker-cancel').tap()
  await dialog(page).getByTestId('dialog-yxy').tap()
  await expect(page.getByTestId('yxy-picker')).toBeVisible()
  await settled(page)
  await snap(page, 'order-marketing-picker-light')
  await snapDark(page, 'order-marketing-picker-dark', async () => {
    await expect(page.getByTestId('yxy-picker')).toBeVisible()
  })
  // "取消" clears the dialog's marketing person
  await page.getByTestId('yxy-picker').getByTestId('picker-cancel').tap()
  await expect(dialog(page).getByTestId('dialog-yxy')).toContainText('请选择营销员')
  await dialog(page).getByTestId('service-cancel').tap()

  await page.getByTestId('first-category').filter({ hasText: '饮品' }).tap()
  await choose(page, '啤酒')
  // The default unit is the box of 24 pieces; the details must have arrived before the picture is
  // taken.
  await expect(goods(page).getByTestId('goods-qty')).toHaveText('24')
  await settled(page)
  await snap(page, 'order-goods-dialog-light')
  await snapDark(page, 'order-goods-dialog-dark', async () => {
    await expect(goods(page).getByTestId('goods-qty')).toHaveText('24')
  })
  await goods(page).getByTestId('goods-unit').tap()
  await expect(page.getByTestId('unit-picker').getByTestId('picker-row')).toHaveText(['瓶内装1瓶', '箱内装24瓶', '6901006内装6瓶'])
  await settled(page)
  await snap(page, 'order-unit-picker-light')
  await snapDark(page, 'order-unit-picker-dark', async () => {
    await expect(page.getByTestId('unit-picker').getByTestId('picker-row')).toHaveText(['瓶内装1瓶', '箱内装24瓶', '6901006内装6瓶'])
  })
  // Takes the third row, the unit of 6 pieces, so the quantity below changes from 24 to 6.
  await page.getByTestId('unit-picker').getByTestId('picker-row').nth(2).tap()
  await page.getByTestId('unit-picker').getByTestId('picker-confirm').tap()
  // 11.00 / 6 is 1.8333…, kept as 1.83 a piece, and 6 × 1.83 = 10.98. The price shown is thus 0.02
  // below the price of the unit itself.
  await expect(goods(page).getByTestId('goods-qty')).toHaveText('6')
  // 11.00 for 6 pieces: 1.83 a piece
  await expect(goods(page).getByTestId('goods-price')).toHaveValue('10.98')
  await goods(page).getByTestId('goods-confirm').tap()
  await choose(page, '矿泉水')
  await goods(page).getByTestId('goods-confirm').tap()
  await page.getByTestId('cart-open').tap()
  // The six beers form one line and the water another: the cart counts lines here, not pieces.
  await expect(cartLines(page)).toHaveCount(2)
  await settled(page)
  await snap(page, 'order-cart-popup-light')
  await snapDark(page, 'order-cart-popup-dark', async () => {
    await expect(cartLines(page)).toHaveCount(2)
  })
})
