/*
 * Takes orders on the quick order screen and follows them from the item dialogs through the cart
 * to the JSON lines stored for checkout. Shop parameters go to the simulator before sign-in; then
 * an item's button opens a service or goods dialog, helpers fill it, and confirming adds to a cart
 * whose count and total are checked along the way. Technician lists, account, depot and clock
 * settings are also delayed or made to fail, to see what the screen does without them. The picker
 * helpers work on the dialog that is open at the time, so the order of calls matters.
 */
import type { Locator, Page } from '@playwright/test'
import { currentRoute, expect, journal, readStored, setStored, settled, signIn, sim, snap, snapDark, test, trackReplies } from './fixtures'

const QUICK = 'pages/index/quickPayDown/quickPayDown'
const TECH_LIST = '/clock/reception/tech/page/info'

/**
 * operatingMode 3 is set before signing in, so the home page comes up with the quick order tile. A
 * params entry of the same name would win, as it is spread last.
 */
async function openQuick(page: Page, params: Record<string, unknown> = {}): Promise<void> {
  await sim('params', { scode: 'S1001', params: { operatingMode: 3, ...params } })
  await signIn(page)
  await page.getByTestId('quick-pay-down').tap()
  await expect.poll(() => currentRoute(page)).toBe(QUICK)
  await expect(page.getByTestId('qpd-item-row').first()).toBeVisible()
}

/**
 * hasText matches a part of the row, so a name has to be found in one row alone; with two matches
 * the tap in choose fails.
 */
const row = (page: Page, name: string): Locator => page.getByTestId('qpd-item-row').filter({ hasText: name })
const serviceDialog = (page: Page) => page.getByTestId('qpd-service-dialog')
const goodsDialog = (page: Page) => page.getByTestId('qpd-goods-dialog')

async function choose(page: Page, name: string): Promise<void> {
  await row(page, name).getByTestId('qpd-item-choose').tap()
}

/** Picks a clock type in the wheel and confirms once it sits under the centre line. */
async function pickClock(page: Page, title: string): Promise<void> {
  await serviceDialog(page).getByTestId('qpd-clock').tap()
  const picker = page.getByTestId('bottom-picker').filter({ hasText: '选择上钟类型' })
  // The pattern is tied to both ends of the text, so a title can't also match a longer one.
  await picker.getByTestId('bottom-picker-item').filter({ hasText: new RegExp(`^${title}$`) }).tap()
  const centred = () =>
    picker.evaluate((el) => {
      const line = el.querySelector('.bottom-picker__line')?.getBoundingClientRect()
      const cur = el.querySelector('.bottom-picker__item--current')?.getBoundingClientRect()
      // Compares the two centres and not the edges: a line at top 100, height 40 and an item at
      // top 102, height 38 have centres 120 and 121, which is close enough.
      return !!line && !!cur && Math.abs(line.top + line.height / 2 - (cur.top + cur.height / 2)) < 3
    })
  await expect.poll(centred).toBe(true)
  // the wheel takes a confirm only once it has come to rest
  const confirm = picker.getByTestId('bottom-picker-confirm')
  await expect(confirm).not.toHaveClass(/bottom-picker__confirm--moving/)
  await confirm.tap()
  await expect(picker).toBeHidden()
  await expect(serviceDialog(page).getByTestId('qpd-clock')).toContainText(title)
}

/**
 * Needs the service dialog to be open. Waiting for the picker to be hidden keeps the caller's next
 * tap from landing on it as it closes.
 */
async function pickTech(page: Page, name: string): Promise<void> {
  await serviceDialog(page).getByTestId('qpd-tech').tap()
  const picker = page.getByTestId('tech-picker')
  await picker.getByTestId('picker-row').filter({ hasText: name }).tap()
  await picker.getByTestId('picker-confirm').tap()
  await expect(picker).toBeHidden()
}

/**
 * A screenshot after undoing what Playwright's scroll-into-view did to the page host
 * (hidden masks, scaled up, make it scrollable by script; a finger never scrolls it).
 */
async function shot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('.page-host').forEach((el) => el.scrollTo(0, 0)))
  await settled(page)
  await snap(page, name)
}

/**
 * The checkout screen opened, or (while it is not built) the navigation layer refused it
 * with its message; either way the quick order is on top again afterwards.
 */
async function checkoutOpened(page: Page, route: string): Promise<void> {
  const refused = page.getByText(`页面不存在：/${route}`)
  // Polls for either outcome, because the test can't know which one the app gives.
  await expect.poll(async () => (await currentRoute(page)).startsWith(route) || (await refused.isVisible())).toBe(true)
  // Going back after a refusal would leave the quick order, as no page was added.
  if ((await currentRoute(page)).startsWith(route)) {
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(QUICK)
  }
  // The message has to be gone before returning, or the next call could take it for its own.
  await expect(refused).toBeHidden()
}

/** A tap on the mask above the cart popup closes it. */
async function closeCart(page: Page): Promise<void> {
  // The click below goes to fixed coordinates and doesn't wait for a target, so the popup has to
  // be at rest first.
  await settled(page)
  await page.mouse.click(187, 120)
  await expect(page.getByTestId('qpd-cart-popup')).toBeHidden()
}

/**
 * Keys are sent one by one so the field's own filter meets each character; a whole value set at
 * once would skip that.
 */
async function typeInto(field: Locator, value: string): Promise<void> {
  await field.fill('')
  await field.pressSequentially(value)
}

test.describe('quick order', () => {
  test('a cart of services, half clock, discounts, goods and a gift group handed to guest and member checkout', async ({ page }) => {
    // 王建国 cannot serve 泰式按摩
    await sim('tech', { accountId: '10002', scode: 'S1001', set: { skillList: ['I101'] } })
    // A chosen member is stored beforehand, so that guest checkout has a record to clear.
    await setStored(page, 'qel_app_memInfo', JSON.stringify({ id: 'M9', choose: true }))
    await openQuick(page)
    expect(await readStored(page, 'qel_app_orderItems')).toBe('[]')

    // an empty cart hands nothing over
    await page.getByTestId('qpd-guest').tap()
    await expect(page.getByText('请先选择商品')).toBeVisible()
    expect(await readStored(page, 'qel_app_orderItems')).toBe('[]')

    // 1: a service with a skilled technician and overtime
    await choose(page, '泰式按摩')
    await expect(serviceDialog(page)).toBeVisible()
    // The picker is opened after the list for I103 was asked for, so the check below is about this
    // item's technicians.
    await expect.poll(async () => (await journal('/clock/reception/tech/page/info')).some((e) => e.body?.itemId === 'I103')).toBe(true)
    await serviceDialog(page).getByTestId('qpd-tech').tap()
    const techRows = page.getByTestId('tech-picker').getByTestId('picker-row')
    await expect(techRows.filter({ hasText: '张丽' })).toBeVisible()
    // Absence counts because 张丽 has already shown: the list is loaded, and 王建国 is left out of it.
    await expect(techRows.filter({ hasText: '王建国' })).toHaveCount(0)
    await page.getByTestId('tech-picker').getByTestId('picker-cancel').tap()
    await pickTech(page, '张丽')
    await serviceDialog(page).getByTestId('qpd-overtime').locator('input').check()
    await expect(serviceDialog(page).getByTestId('qpd-tech')).toContainText('张丽(8003)')
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
    await expect(serviceDialog(page)).toBeHidden()

    // 2: "加钟" with "加半钟", no technician
    await choose(page, '精油SPA')
    // The half clock goes with 加钟, so its box stays disabled until that type is picked.
    const half = serviceDialog(page).getByTestId('qpd-half').locator('input')
    await expect(half).toBeDisabled()
    await pickClock(page, '加钟')
    await expect(serviceDialog(page).getByTestId('qpd-price')).toHaveValue('198')
    await half.check()
    // The half shows in the amount, not in the price: 198 stays here, and the line costs 198 × 0.5
    // = 99 in the total.
    await expect(serviceDialog(page).getByTestId('qpd-price')).toHaveValue('198')
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
    // One whole service and a half clock, 1 + 0.5.
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('1.5')

    // 3: a price of 19.90 at 85 %
    await choose(page, '足疗90分钟')
    const dlg = serviceDialog(page)
    // The x is dropped on the way in, which leaves 19.90.
    await typeInto(dlg.getByTestId('qpd-price'), '19.9x0')
    await expect(dlg.getByTestId('qpd-price')).toHaveValue('19.90')
    await typeInto(dlg.getByTestId('qpd-discount'), '85')
    // 19.90 × 0.85 = 16.915, rounded to 16.92.
    await expect(dlg.getByTestId('qpd-discounted')).toHaveText('16.92')
    // A 0 after 85 would make 850; the key is refused with a message and 85 stays. The dot typed
    // later leaves 85 as well.
    await dlg.getByTestId('qpd-discount').pressSequentially('0')
    await expect(page.getByText('折扣需在0-100之间')).toBeVisible()
    await expect(dlg.getByTestId('qpd-discount')).toHaveValue('85')
    await dlg.getByTestId('qpd-discount').pressSequentially('.')
    await expect(dlg.getByTestId('qpd-discount')).toHaveValue('85')
    await dlg.getByTestId('qpd-dialog-confirm').tap()

    // 4: goods ×3 at 90 %
    await choose(page, '柠檬茶')
    await expect(goodsDialog(page)).toBeVisible()
    await goodsDialog(page).getByTestId('qpd-plus').tap()
    await goodsDialog(page).getByTestId('qpd-plus').tap()
    // The dialog opens at 1, so two taps give 3.
    await expect(goodsDialog(page).getByTestId('qpd-qty')).toHaveText('3')
    await typeInto(goodsDialog(page).getByTestId('qpd-discount'), '90')
    // The reduced price is that of one piece; the cart multiplies it by 3 to 48.60.
    await expect(goodsDialog(page).getByTestId('qpd-discounted')).toHaveText('16.20')
    await goodsDialog(page).getByTestId('qpd-dialog-confirm').tap()

    // 5: a gift service with two related items
    await choose(page, '套餐足疗')
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
    // 1.5 from the first two, 1 for 足疗90分钟, 3 for the tea and 4 for the gift group: the main
    // service, two 赠小笼包 and one 赠推拿30分钟.
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('9.5')

    // 268 + 99 + 16.92 + 3 × 16.20 + 298 (gifts free)
    await expect(page.getByTestId('qpd-cart-total')).toHaveText('合计:￥730.52')

    await page.getByTestId('qpd-cart-open').tap()
    const rows = page.getByTestId('qpd-cart-line')
    // Four single lines and the gift group's three; pieces of one item share a line, so this is 7
    // while the badge says 9.5.
    await expect(rows).toHaveCount(7)
    await expect(rows.nth(0).getByTestId('qpd-row-tech')).toHaveText('技师:张丽(8003)')
    await expect(rows.nth(1).getByTestId('qpd-row-tech')).toHaveText('技师:')
    await expect(rows.nth(2).getByTestId('qpd-cart-line-price')).toHaveText('￥16.92')
    await expect(rows.nth(3).getByTestId('qpd-cart-line-qty')).toHaveText('数量：3')
    await expect(rows.nth(5)).toContainText('赠小笼包')
    await closeCart(page)

    // guest checkout
    await page.getByTestId('qpd-guest').tap()
    // Guest checkout has to replace the member stored at the start with an empty record.
    await expect.poll(() => readStored(page, 'qel_app_memInfo')).toBe('{}')
    const lines = JSON.parse(await readStored(page, 'qel_app_orderItems'))
    await checkoutOpened(page, 'pages/index/payBill/payBill')

    expect(lines).toHaveLength(7)
    expect(new Set(lines.map((l: any) => l.id)).size).toBe(7)
    // The lines come in cart order, with the gifts right behind their main service.
    const [thai, spa, zl90, tea, main, gift1, gift2] = lines
    expect(thai).toMatchObject({
      itemId: 'I103', itemName: '泰式按摩', itemType: 0, bizType: 0, amount: 1, price: 268, modifyMoney: 268, discount: 100,
      overtimeFlag: '1', clockType: 2, techId: '10003', techNo: '8003', techSex: '', itemStatus: '0', categoryId: 'C20',
      selectTech: '1', remark: '', goodsInventoryId: '', marketCommission: '',
    })
    expect(thai).toHaveProperty('categoryParentId')
    expect(thai).not.toHaveProperty('categoryName')
    expect(thai).not.toHaveProperty('itemGroupNo')
    // The half clock is carried by amount 0.5 alone; both money fields keep the full 198.
    expect(spa).toMatchObject({ amount: 0.5, clockType: 3, price: 198, modifyMoney: 198, techId: '', techNo: '', techSex: '', overtimeFlag: '0' })
    // price stays the list price and modifyMoney is the typed 19.9 before the discount, so 16.92
    // is in neither. A typed discount is handed over as text, while the untouched one of the first
    // line is the number 100.
    expect(zl90).toMatchObject({ price: 238, modifyMoney: 19.9, discount: '85' })
    expect(tea).toMatchObject({ itemType: 1, amount: 3, clockType: '', discount: '90', categoryName: '饮品', categoryId: 'C42', techId: '' })
    // Goods must lack the key altogether, not just have it blank.
    expect(tea).not.toHaveProperty('overtimeFlag')
    expect(main).toMatchObject({ itemName: '套餐足疗', bizType: 0, mainFlag: 1, refType: 0, overtimeFlag: '0' })
    expect(gift1).toMatchObject({ itemName: '赠小笼包', bizType: 5, mainFlag: 0, refType: 0, amount: 2, price: 0, itemStatus: '2', clockType: '' })
    expect(gift2).toMatchObject({ itemName: '赠推拿30分钟', bizType: 5, mainFlag: 0, amount: 1, itemStatus: '2', clockType: 2 })
    // One group number ties the gifts to their main service; a line outside a group has no such
    // key, as checked for the first one.
    for (const g of [main, gift1, gift2]) expect(g.itemGroupNo).toBe(main.itemGroupNo)
    for (const g of [gift1, gift2]) expect(g).not.toHaveProperty('overtimeFlag')
    for (const l of lines) {
      expect(l).toHaveProperty('categoryId')
      expect(l).toHaveProperty('categoryParentId')
    }

    // again: the same lines with new ids
    await page.getByTestId('qpd-guest').tap()
    // The lines of the first checkout are still stored, so the poll waits for a new id before
    // anything is compared.
    await expect.poll(async () => JSON.parse(await readStored(page, 'qel_app_orderItems'))[0].id).not.toBe(thai.id)
    await checkoutOpened(page, 'pages/index/payBill/payBill')
    const again = JSON.parse(await readStored(page, 'qel_app_orderItems'))
    // With the ids blanked, all else has to be equal, the group number included: ids are made anew
    // at each checkout, the group number is not.
    expect(again.map((l: any) => ({ ...l, id: '' }))).toEqual(lines.map((l: any) => ({ ...l, id: '' })))
    expect(again.some((l: any) => lines.some((o: any) => o.id === l.id))).toBe(false)

    // member checkout leaves the member record alone
    await page.evaluate(() => localStorage.setItem('qel_app_memInfo', JSON.stringify(JSON.stringify({ id: 'M9', choose: true }))))
    // Emptied so that seven lines can come from the member checkout alone and not from the two
    // before it.
    await page.evaluate(() => localStorage.setItem('qel_app_orderItems', JSON.stringify('[]')))
    await page.getByTestId('qpd-member').tap()
    await expect.poll(async () => JSON.parse(await readStored(page, 'qel_app_orderItems')).length).toBe(7)
    expect(JSON.parse(await readStored(page, 'qel_app_memInfo'))).toEqual({ id: 'M9', choose: true })
    await checkoutOpened(page, 'pages/index/payCash/payCash')
  })

  test('the quick home loads the quick order\'s module before its tile is tapped', async ({ page }) => {
    await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
    // The wait is set up before signing in, since the request may go out as soon as the home page
    // shows.
    const chunk = page.waitForRequest(/\/assets\/quickPayDown-[^/]*\.js$/)
    await signIn(page)
    await expect(page.getByTestId('quick-pay-down')).toBeVisible()
    // Awaited before the tap, so the tile can't be what starts the load.
    await chunk
    await page.getByTestId('quick-pay-down').tap()
    await expect(page.getByTestId('qpd-item-row').first()).toBeVisible()
  })

  test('clock types: "3" alone offers only "加钟" at the add-clock price; every type can be chosen', async ({ page }) => {
    await openQuick(page, { techClockTypes: '3' })
    await choose(page, '泰式按摩')
    const dlg = serviceDialog(page)
    await expect(dlg.getByTestId('qpd-clock')).toContainText('加钟')
    // 128 is the price for 加钟 and applies from the start, as no other type is offered; the whole
    // service costs 268 further down.
    await expect(dlg.getByTestId('qpd-price')).toHaveValue('128')
    await dlg.getByTestId('qpd-clock').tap()
    const picker = page.getByTestId('bottom-picker').filter({ hasText: '选择上钟类型' })
    await expect(picker.getByTestId('bottom-picker-item')).toHaveText(['加钟'])
    await picker.getByTestId('bottom-picker-cancel').tap()
    await dlg.getByTestId('qpd-half').locator('input').check()
    await dlg.getByTestId('qpd-dialog-confirm').tap()
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('0.5')

    // an unknown code offers all five, "点钟" first chosen; "轮钟" takes the dialog's technician too
    await sim('params', { scode: 'S1001', params: { techClockTypes: '9' } })
    // The setting is taken up when the screen opens, so the screen is left and entered again.
    await page.goBack()
    await page.getByTestId('quick-pay-down').tap()
    await expect.poll(() => currentRoute(page)).toBe(QUICK)
    await expect.poll(() => readStored(page, 'qel_app_orderItems')).toBe('[]')
    await choose(page, '泰式按摩')
    await expect(dlg.getByTestId('qpd-clock')).toContainText('点钟')
    await dlg.getByTestId('qpd-clock').tap()
    await expect(picker.getByTestId('bottom-picker-item')).toHaveText(['轮钟', '点钟', '加钟', '选钟', 'Call钟'])
    await picker.getByTestId('bottom-picker-cancel').tap()
    await pickClock(page, '加钟')
    await dlg.getByTestId('qpd-half').locator('input').check()
    await pickClock(page, '轮钟')
    // Leaving 加钟 has to untick the half clock as well as disable it, or a half amount would stay
    // on a type that has none. The price returns from 128 to 268.
    await expect(dlg.getByTestId('qpd-half').locator('input')).not.toBeChecked()
    await expect(dlg.getByTestId('qpd-half').locator('input')).toBeDisabled()
    await expect(dlg.getByTestId('qpd-price')).toHaveValue('268')
    await pickTech(page, '张丽')
    await dlg.getByTestId('qpd-dialog-confirm').tap()
    await page.getByTestId('qpd-cart-open').tap()
    // A single line: the half clock added before the screen was left is not in the new cart.
    await expect(page.getByTestId('qpd-cart-line')).toHaveCount(1)
    await expect(page.getByTestId('qpd-row-tech')).toHaveText('技师:张丽(8003)')
    await expect(page.getByTestId('qpd-cart-line')).toContainText('轮钟')
  })

  test('the technician list belongs to the item in the dialog, also when an earlier list arrives late or fails', async ({ page }) => {
    await sim('tech', { accountId: '10002', scode: 'S1001', set: { skillList: ['I101'] } })
    await openQuick(page)
    // Waits for the list request made on opening, ahead of the tracker that counts the dialogs'
    // replies.
    await expect.poll(async () => (await journal(TECH_LIST)).length).toBeGreaterThan(0)
    const replies = trackReplies(page, TECH_LIST)
    // Holds back replies for I101 alone; the list for I103 goes straight through and overtakes it.
    await sim('stall', { route: TECH_LIST, ms: 3000, body: { itemId: 'I101' } })
    await choose(page, '足疗60分钟')
    await expect(serviceDialog(page)).toBeVisible()
    await serviceDialog(page).getByTestId('qpd-dialog-cancel').tap()
    await choose(page, '泰式按摩')
    // One reply so far, though two lists were asked for: the one for I101 is still held.
    await expect.poll(() => replies.count()).toBe(1)
    await serviceDialog(page).getByTestId('qpd-tech').tap()
    const rows = page.getByTestId('tech-picker').getByTestId('picker-row')
    await expect(rows.filter({ hasText: '张丽' })).toBeVisible()
    await expect(rows.filter({ hasText: '王建国' })).toHaveCount(0)
    // the held list for 足疗60分钟 (with 王建国) comes in now
    await expect.poll(() => replies.count(), { timeout: 8000 }).toBe(2)
    // The late list must not replace the rows of the item now in the dialog, even with the picker
    // already open.
    await expect(rows.filter({ hasText: '王建国' })).toHaveCount(0)
    await page.getByTestId('tech-picker').getByTestId('picker-cancel').tap()
    await serviceDialog(page).getByTestId('qpd-dialog-cancel').tap()

    // a failed list: its message, an empty picker, and a confirm without technician
    await sim('fail', { route: TECH_LIST, msg: '技师列表失败' })
    await choose(page, '泰式按摩')
    await expect(page.getByText('技师列表失败')).toBeVisible()
    await serviceDialog(page).getByTestId('qpd-tech').tap()
    await expect(page.getByTestId('tech-picker')).toContainText('暂无数据')
    await page.getByTestId('tech-picker').getByTestId('picker-cancel').tap()
    // A technician is optional, so the failed list doesn't block the order.
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('1')
    await page.getByTestId('qpd-cart-open').tap()
    await expect(page.getByTestId('qpd-row-tech')).toHaveText('技师:')
  })

  test('limits and editing: 98.5 refuses a whole service, a goods edit removes its line at once, prices stay read-only', async ({ page }) => {
    await openQuick(page)
    // 柠檬茶 ×1, then 啤酒 ×97, then a half clock
    await choose(page, '柠檬茶')
    await goodsDialog(page).getByTestId('qpd-dialog-confirm').tap()
    await choose(page, '啤酒')
    const plus = goodsDialog(page).getByTestId('qpd-plus')
    // Starts at 1 because the dialog does: 96 taps make 97.
    for (let i = 1; i < 97; i++) await plus.tap()
    await expect(goodsDialog(page).getByTestId('qpd-qty')).toHaveText('97')
    await goodsDialog(page).getByTestId('qpd-dialog-confirm').tap()
    await choose(page, '精油SPA')
    await pickClock(page, '加钟')
    await serviceDialog(page).getByTestId('qpd-half').locator('input').check()
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('98.5')

    await choose(page, '泰式按摩')
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
    // 98.5 + 1 = 99.5 is over the limit of 99.
    await expect(page.getByText('最多可添加99个品项')).toBeVisible()
    // A refusal keeps the dialog open and its button usable, so the choice can still be changed.
    await expect(serviceDialog(page)).toBeVisible()
    await expect(serviceDialog(page).getByTestId('qpd-dialog-confirm')).toBeEnabled()
    await serviceDialog(page).getByTestId('qpd-dialog-cancel').tap()
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('98.5')

    // editing 柠檬茶: read-only price, "−" at 1 takes the line out while the dialog stays
    await page.getByTestId('qpd-cart-open').tap()
    await page.getByTestId('qpd-cart-line').nth(0).tap()
    await page.getByTestId('qpd-cart-edit').tap()
    await expect(goodsDialog(page).getByTestId('qpd-price')).toHaveAttribute('readonly', '')
    await expect(goodsDialog(page).getByTestId('qpd-discount')).toHaveAttribute('readonly', '')
    await goodsDialog(page).getByTestId('qpd-minus').tap()
    // In editing, minus acts on the cart line at once: taking the last piece leaves 98.5 − 1 =
    // 97.5 before any confirm.
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('97.5')
    await expect(goodsDialog(page)).toBeVisible()
    await goodsDialog(page).getByTestId('qpd-dialog-confirm').tap()
    // Confirming after the line is gone must not bring it back.
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('97.5')

    // editing the half clock (the cart popup stayed open under the dialog)
    await expect(page.getByTestId('qpd-cart-popup')).toBeVisible()
    await page.getByTestId('qpd-cart-line').filter({ hasText: '精油SPA' }).tap()
    await page.getByTestId('qpd-cart-edit').tap()
    await expect(serviceDialog(page).getByTestId('qpd-price')).toHaveValue('198')
    await expect(serviceDialog(page).getByTestId('qpd-price')).toHaveAttribute('readonly', '')
    await expect(serviceDialog(page).getByTestId('qpd-half').locator('input')).toBeChecked()
    await serviceDialog(page).getByTestId('qpd-half').locator('input').uncheck()
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
    // The half becomes a whole: 97 + 1 = 98.
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('98')

    // at 98 a whole service is accepted
    await closeCart(page)
    await choose(page, '泰式按摩')
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
    // 99 itself is allowed; the limit refuses what goes above it.
    await expect(page.getByTestId('qpd-cart-badge')).toHaveText('99')
  })

  test('failures: account information applies nothing and asks for no list; the depot leaves queries without it; the setting offers all five', async ({ page }) => {
    // The same address can serve other parameter queries too, so just those asking for
    // techClockTypes and nothing else are counted.
    const clockSettings = async () =>
      (await journal('/public/system/setting/param/query')).filter((e) => JSON.stringify(e.body?.paramKeyList) === '["techClockTypes"]')
    await sim('params', { scode: 'S1001', params: { operatingMode: 3, techClockTypes: '3' } })
    await sim('fail', { route: '/base/app/account/info/:account', msg: '账户信息失败' })
    await signIn(page)
    await page.getByTestId('quick-pay-down').tap()
    await expect.poll(() => currentRoute(page)).toBe(QUICK)
    await expect(page.getByText('账户信息失败')).toBeVisible()
    // the depot and the first level went out beside the account read; nothing follows it
    await expect.poll(async () => (await journal('/base/baseData/item/category/query-child/*')).length).toBe(1)
    expect(await journal('/base/inventory/depot/default/*')).toHaveLength(1)
    expect(await journal('/base/baseData/item/manage/reception/query-page')).toEqual([])
    expect(await clockSettings()).toEqual([])
    await expect(page.getByTestId('qpd-first-category')).toHaveCount(0)
    await expect(page.getByTestId('qpd-item-list')).toHaveAttribute('data-count', '0')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')

    await sim('fail', { route: '/base/inventory/depot/default/:scode', msg: '仓库失败' })
    await page.getByTestId('quick-pay-down').tap()
    await expect(page.getByText('仓库失败')).toBeVisible()
    // The items load this time, so the account failure set above was used up by the first opening.
    await expect(page.getByTestId('qpd-item-row').first()).toBeVisible()
    const queries = await journal('/base/baseData/item/manage/reception/query-page')
    expect(queries.length).toBeGreaterThan(0)
    // A missing, null or blank depotId all pass; the query has to go out without a depot, not wait
    // for one.
    expect(queries.at(-1).body.depotId ?? '').toBe('')
    // The first opening asked for none, so this one request belongs to the second.
    await expect.poll(async () => (await clockSettings()).length).toBe(1)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')

    // the setting fails: all five types although the shop offers "3" alone
    await sim('fail', { route: '/public/system/setting/param/query', msg: '设置失败' })
    await page.getByTestId('quick-pay-down').tap()
    await expect(page.getByText('设置失败')).toBeVisible()
    await choose(page, '泰式按摩')
    await serviceDialog(page).getByTestId('qpd-clock').tap()
    const picker = page.getByTestId('bottom-picker').filter({ hasText: '选择上钟类型' })
    await expect(picker.getByTestId('bottom-picker-item')).toHaveText(['轮钟', '点钟', '加钟', '选钟', 'Call钟'])
  })

  test('screens, with their dark pictures', async ({ page }) => {
    // Fixed before the app signs in, so the light pictures don't depend on a default theme.
    await setStored(page, 'app_theme_mode', 'light')
    await openQuick(page)
    await shot(page, 'quick-order-catalogue-light')
    // The callback brings the screen to the state of the light picture, so that the two can be
    // compared side by side.
    await snapDark(page, 'quick-order-catalogue-dark', async () => {
      await expect(page.getByTestId('qpd-cart-open')).toBeVisible()
    })

    await choose(page, '泰式按摩')
    await pickTech(page, '张丽')
    const overtime = serviceDialog(page).getByTestId('qpd-overtime').locator('input')
    await overtime.check()
    await typeInto(serviceDialog(page).getByTestId('qpd-discount'), '85')
    await shot(page, 'quick-order-service-light')
    await snapDark(page, 'quick-order-service-dark', async () => {
      // an open mask keeps the colour it was drawn with: the dialog opens again in dark
      await serviceDialog(page).getByTestId('qpd-dialog-cancel').tap()
      await expect(serviceDialog(page)).toBeHidden()
      // Reopening starts a new entry, so technician, overtime and discount are given again to
      // match the light picture.
      await choose(page, '泰式按摩')
      await pickTech(page, '张丽')
      // the boxes and the mask from the theme tokens: no white squares, and the mask dims
      const colour = (l: ReturnType<Page['locator']>) => l.evaluate((el) => getComputedStyle(el).backgroundColor)
      expect(await colour(overtime)).toBe('rgb(44, 44, 46)')
      expect(await colour(serviceDialog(page).getByTestId('qpd-half').locator('input'))).toBe('rgb(44, 44, 46)')
      expect(await colour(page.locator('[data-testid="popup-mask"][style*="opacity: 1"]'))).toBe('rgba(0, 0, 0, 0.7)')
      await overtime.check()
      await typeInto(serviceDialog(page).getByTestId('qpd-discount'), '85')
      // the taps scrolled the catalogue to the row: back to the top, as the light picture shows it
      await page.evaluate(() => document.querySelectorAll('*').forEach((el) => el.scrollTop > 0 && el.scrollTo(0, 0)))
    })
    // The service dialog is still the open one, so the picker opens above it; cancelling leads
    // back to it for the confirm.
    await serviceDialog(page).getByTestId('qpd-clock').tap()
    await shot(page, 'quick-order-clock-picker-light')
    await snapDark(page, 'quick-order-clock-picker-dark', async () => {
      await expect(page.getByTestId('bottom-picker').filter({ hasText: '选择上钟类型' })).toBeVisible()
    })
    await page.getByTestId('bottom-picker').filter({ hasText: '选择上钟类型' }).getByTestId('bottom-picker-cancel').tap()
    await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()

    await choose(page, '柠檬茶')
    await goodsDialog(page).getByTestId('qpd-plus').tap()
    await shot(page, 'quick-order-goods-light')
    await snapDark(page, 'quick-order-goods-dark', async () => {
      await expect(goodsDialog(page)).toBeVisible()
    })
    await goodsDialog(page).getByTestId('qpd-dialog-confirm').tap()

    await page.getByTestId('qpd-cart-open').tap()
    // The service and the tea; the tea's two pieces share one line.
    await expect(page.getByTestId('qpd-cart-line')).toHaveCount(2)
    await shot(page, 'quick-order-cart-light')
    await snapDark(page, 'quick-order-cart-dark', async () => {
      await expect(page.getByTestId('qpd-cart-line')).toHaveCount(2)
    })
  })
})

test('a total of 99999999.99 stays readable beside "会员结账" and "散客结账", each on one line', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await openQuick(page)
  await choose(page, '足疗90分钟')
  // Without a discount and as the sole line, this price becomes the cart total unchanged.
  await typeInto(serviceDialog(page).getByTestId('qpd-price'), '99999999.99')
  await serviceDialog(page).getByTestId('qpd-dialog-confirm').tap()
  await expect(page.getByTestId('qpd-cart-total')).toHaveText('合计:￥99999999.99')
  // The boxes are measured in one call, so they belong to the same layout and can be compared.
  const boxes = await page.getByTestId('qpd-cart-bar').evaluate((bar) => {
    const box = (el: Element) => el.getBoundingClientRect()
    const lines = (el: Element) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      // Text that wraps gives rectangles with different tops. Rounding merges tiny offsets within
      // a line: tops 700.1 and 700.3 count as one, 700 and 722 as two.
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    }
    const total = bar.querySelector('[data-testid="qpd-cart-total"]')!
    const money = total.querySelector('.cart-bar__money')!
    const member = bar.querySelector('[data-testid="qpd-member"]')!
    const guest = bar.querySelector('[data-testid="qpd-guest"]')!
    return {
      bar: box(bar).toJSON(),
      money: box(money).toJSON(),
      total: box(total).toJSON(),
      member: box(member).toJSON(),
      guest: box(guest).toJSON(),
      clipped: total.scrollWidth > total.clientWidth + 0.5,
      lines: [lines(money), lines(member), lines(guest)],
    }
  })
  // the whole amount is drawn, before the buttons and inside the bar
  expect(boxes.clipped).toBe(false)
  // The amount has to end where the member button starts or earlier; toHaveText passes even when
  // text is covered or cut off.
  expect(boxes.money.right).toBeLessThanOrEqual(boxes.member.left)
  expect(boxes.money.left).toBeGreaterThanOrEqual(boxes.bar.left)
  expect(boxes.guest.right).toBeLessThanOrEqual(boxes.bar.right)
  expect(boxes.lines).toEqual([1, 1, 1])
  // The smallest side of the two buttons is compared, so one check covers both widths and both
  // heights: each needs at least 44 pixels.
  expect(Math.min(boxes.member.height, boxes.guest.height, boxes.member.width, boxes.guest.width)).toBeGreaterThanOrEqual(44)
  await settled(page)
  await snap(page, 'quick-order-big-total-light')
  // The measurements above ran in light alone, so the dark layout is covered by its picture.
  await snapDark(page, 'quick-order-big-total-dark', async () => {
    await expect(page.getByTestId('qpd-cart-total')).toHaveText('合计:￥99999999.99')
  })
})
