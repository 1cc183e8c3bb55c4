/*
 * Drives the shop information and shop switch screens against the simulator, and checks what a
 * switch leaves in the toasts, the stored records, the request journal and the account's sockets.
 * The helpers build on each other: sign in, open the information screen, open the switch screen,
 * then confirm a switch on a card. Most switch tests take a copy of the stored records first and
 * compare it with a second copy after the toast, which marks the end of the attempt. Failures are
 * armed in the simulator just before the step that should meet them, so that earlier requests do
 * not use them up.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, snap, snapDark, readStored, currentRoute, settled, journal } from './fixtures'

const ACCOUNT_ID = '10001'
const ACCOUNT = '13800000001'
const INFO = 'pages/mine/shopInfo/shopInfo'
const SWITCH = 'pages/mine/switchShop/switchShop'
const CHANGE = '/base/app/account/changeShop'
/**
 * The path carries the account but no shop, so reads made before and after a switch land under the
 * same journal path.
 */
const TECH = `/clock/reception/tech/detail/${ACCOUNT_ID}`
const REFRESH = `/public/account/refreshToken/${ACCOUNT_ID}`

/**
 * The toast's class tells failure from success, and the exact match keeps a longer message with
 * the same words from passing.
 */
const errorToast = (page: Page, text: string) => page.locator('.van-toast--fail').getByText(text, { exact: true })
const successToast = (page: Page, text: string) => page.locator('.van-toast--success').getByText(text, { exact: true })
const plainToast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })
const cards = (page: Page) => page.getByTestId('shop-card')
const dialog = (page: Page) => page.locator('.van-dialog')

type SimSocket = { id: number; accountId: string; scode: string }
/**
 * The simulator's socket list can hold other accounts, so it is narrowed to the main test account
 * before anything is counted.
 */
const accountSockets = async (): Promise<SimSocket[]> => (await sim('sockets')).data.list.filter((s: SimSocket) => s.accountId === ACCOUNT_ID)

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-bar').locator('.tab-bar-item', { hasText: name }).tap()
}

/**
 * Waits for the main account's single socket and returns it, so a test can later tell by its id
 * whether it was kept or replaced. When another account is passed, the main account must have no
 * socket, and the result is then undefined.
 */
async function signedIn(page: Page, account?: { phone: string; password: string }): Promise<SimSocket> {
  await signIn(page, account)
  await expect.poll(async () => (await accountSockets()).length).toBe(account ? 0 : 1)
  return (await accountSockets())[0]
}

/**
 * Needs a screen that shows the tab bar. Each step waits for its route, so the next tap cannot
 * land on the screen being left.
 */
async function openInfo(page: Page): Promise<void> {
  await openTab(page, '我的')
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
  await page.getByTestId('row-shopInfo').tap()
  await expect.poll(() => currentRoute(page)).toBe(INFO)
}

async function openSwitch(page: Page): Promise<void> {
  await openInfo(page)
  await page.getByTestId('open-switch').tap()
  await expect.poll(() => currentRoute(page)).toBe(SWITCH)
}

/** Taps "切换门店" on the card of `scode` and confirms. */
async function switchTo(page: Page, scode: string): Promise<void> {
  // The current shop's card has no switch button, so `scode` must name another shop in the list.
  await page.locator(`[data-testid="shop-card"][data-scode="${scode}"]`).getByTestId('shop-switch').tap()
  await expect(dialog(page)).toContainText('确认切换店铺吗？')
  await dialog(page).locator('.van-dialog__confirm').tap()
}

/**
 * Collects the five records that a switch may rewrite. Comparing two copies with `toEqual` shows
 * that none of them changed.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  const out: Record<string, unknown> = {}
  for (const key of ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_refreshToken', 'qel_app_empInfo']) out[key] = await readStored(page, key)
  return out
}

/**
 * Gives a mark in the journal: entries with a higher `seq` came later. It takes the last entry as
 * the newest, and an empty journal gives 0, so that every positive `seq` counts as later.
 */
const lastSeq = async () => {
  const all = await journal('/*')
  return all.length ? all[all.length - 1].seq : 0
}

test('shop information and the switch screen', async ({ page }) => {
  await signedIn(page)
  // The value is stored as JSON, so light is written with its quotes. It goes in before the
  // information screen opens, ahead of the light snapshots.
  await page.evaluate((m) => localStorage.setItem('app_theme_mode', JSON.stringify(m)), 'light')
  await openInfo(page)
  await expect(page.getByTestId('shop-name')).toHaveText('澜庭足道·滨江店')
  await expect(page.getByTestId('shop-phone')).toHaveText('0571-86000001')
  await expect(page.getByTestId('shop-address')).toHaveText('浙江省杭州市滨江区滨江区江南大道 1288 号 2 楼')
  await expect(page.getByTestId('shop-logo')).toHaveAttribute('src', '/static/image/shop_logo_placeholder.png')
  await expect(page.getByTestId('open-switch')).toHaveText('切 换 门 店')
  await settled(page)
  await snap(page, 'shop-info-light')
  await snapDark(page, 'shop-info-dark', async () => {
    await expect(page.getByTestId('shop-name')).toHaveText('澜庭足道·滨江店')
  })

  await page.getByTestId('open-switch').tap()
  await expect.poll(() => currentRoute(page)).toBe(SWITCH)
  await expect(cards(page)).toHaveCount(2)
  await expect(cards(page).nth(0)).toHaveAttribute('data-scode', 'S1001')
  await expect(cards(page).nth(0).getByTestId('shop-current')).toHaveText('当前门店')
  // The current shop must not be offered as a target, hence no button on this card while the
  // second card has one.
  await expect(cards(page).nth(0).getByTestId('shop-switch')).toHaveCount(0)
  await expect(cards(page).nth(1).getByTestId('shop-switch')).toHaveText('切换门店')
  await settled(page)
  await snap(page, 'shop-switch-light')
  await snapDark(page, 'shop-switch-dark', async () => {
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).nth(0).getByTestId('shop-current')).toHaveText('当前门店')
  })
  await cards(page).nth(1).getByTestId('shop-switch').tap()
  await expect(dialog(page)).toContainText('提示')
  await expect(dialog(page)).toContainText('确认切换店铺吗？')
  await settled(page)
  await snap(page, 'shop-switch-dialog-light')
  await snapDark(page, 'shop-switch-dialog-dark', async () => {
    await expect(dialog(page)).toContainText('确认切换店铺吗？')
  })
  await dialog(page).locator('.van-dialog__cancel').tap()
  await expect(dialog(page)).toBeHidden()
  // Cancelling the dialog must send nothing; the change request belongs to the confirm button.
  expect((await journal(CHANGE)).length).toBe(0)
})

test('a switch moves the whole signed-in state to the other shop', async ({ page }) => {
  // The technician gets status 4 in the target shop while the first shop's record has 0, so the
  // home tab's `data-status` later tells which record it shows.
  await sim('tech', { accountId: ACCOUNT_ID, scode: 'S1002', set: { status: 4 } })
  const oldSocket = await signedIn(page)
  await expect(page.getByTestId('home')).toHaveAttribute('data-status', '0')
  await openSwitch(page)
  const before = await stored(page)
  // Taken right before the switch, so the technician read made around sign-in cannot be mistaken
  // for the one that belongs to the switch.
  const since = await lastSeq()
  await switchTo(page, 'S1002')
  await expect(successToast(page, '切换门店成功')).toBeVisible()

  // the calls in order: change-shop, the technician record (the reply's id), the refresh with the old refresh token
  const calls = (await journal('/*')).filter((e) => e.seq > since && [CHANGE, TECH, REFRESH].includes(e.path))
  // (the new socket loads the technician record once more afterwards)
  expect(calls.slice(0, 3).map((e) => e.path)).toEqual([CHANGE, TECH, REFRESH])
  expect(calls[0].body).toMatchObject({ accountId: ACCOUNT_ID, destScode: 'S1002' })
  expect(calls[2].body.deviceCode).toBeTruthy()

  const after = await stored(page)
  // The full match includes the shop name, which is still empty when a switch stops at the
  // technician record, as the failure test below shows.
  expect(after.qel_shop_infor).toEqual({ currentScode: 'S1002', currentCcode: 'C1001', currentShopName: '澜庭足道·城西店', pushServer: '' })
  expect(after.qel_app_empInfo).toMatchObject({ id: ACCOUNT_ID, scode: 'S1002', workNo: '6001', status: 4 })
  // Both tokens must be new; keeping either one would mean that the refresh reply was only partly
  // stored.
  expect(after.qel_app_token).not.toBe(before.qel_app_token)
  expect(after.qel_app_refreshToken).not.toBe(before.qel_app_refreshToken)
  const account = after.qel_app_accountInfo as Record<string, unknown>
  // Sorting both sides ignores key order but still fails on a missing or an extra key. The
  // `toMatchObject` below would let an extra key pass.
  expect(Object.keys(account).sort()).toEqual(
    ['ccode', 'scode', 'accountId', 'expireTime', 'accountName', 'softType', 'token', 'refreshToken', 'lang', 'heartbeat', 'type', 'selfRenew', 'userRenew', 'headquartersStatus', 'account'].sort(),
  )
  // The account record repeats the two tokens that are also stored under their own keys, and both
  // places have to agree.
  expect(account).toMatchObject({
    ccode: 'C1001', scode: 'S1002', accountId: ACCOUNT_ID, accountName: '李晓梅', softType: 1, token: after.qel_app_token, refreshToken: after.qel_app_refreshToken,
    lang: 0, heartbeat: 60, type: null, selfRenew: 0, userRenew: 0, headquartersStatus: null, account: ACCOUNT,
  })
  // the refresh token travels only in bodies: nothing of it in the log
  expect(String(await readStored(page, 'log'))).not.toContain(String(after.qel_app_refreshToken))

  // the old socket closed, one new socket on the new token
  await expect.poll(async () => (await accountSockets()).map((s) => s.id)).not.toContain(oldSocket.id)
  // Sockets close and open on their own time, so the list is polled. The old id has to be gone
  // first; otherwise a count of 1 could still be the old socket.
  await expect.poll(async () => (await accountSockets()).length).toBe(1)
  expect((await accountSockets())[0].scode).toBe('S1002')

  // the list now shows the new shop as current
  await expect(cards(page).nth(0)).toHaveAttribute('data-scode', 'S1002')
  // The new shop has moved to the front of the list as well as taking the label.
  await expect(cards(page).nth(0).getByTestId('shop-current')).toHaveText('当前门店')

  // the home tab: the new shop's technician record and permission map
  const homeSince = await lastSeq()
  // Two steps back lead to the tab screen. Waiting for each route keeps the second step from
  // running before the first has finished.
  await page.evaluate(() => history.back())
  await expect.poll(() => currentRoute(page)).toBe(INFO)
  await page.evaluate(() => history.back())
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
  await expect(page.getByTestId('mine-shop')).toHaveText('澜庭足道·城西店')
  await openTab(page, '首页')
  // Status 4 was set for S1002 alone, so this value shows that the home tab dropped the first
  // shop's record.
  await expect(page.getByTestId('home')).toHaveAttribute('data-status', '4')
  // 城西店 runs in operating mode 3: the counter layout
  await expect(page.getByTestId('layout-quick')).toBeVisible()
  for (const title of ['下单', '计次消费', '团购核销', '会员办卡']) await expect(page.getByTestId('layout-quick').getByText(title, { exact: true })).toBeVisible()
  // The filter on `homeSince` asks for a permission query sent after the switch was complete, and
  // the path must name S1002.
  await expect.poll(async () => (await journal('/base/technician/authority/getListAndByAccount/*')).filter((e) => e.seq > homeSince).map((e) => e.path)).toContain(
    `/base/technician/authority/getListAndByAccount/S1002/${ACCOUNT_ID}/0`,
  )
})

test.describe('switch failures', () => {
  test('refused by the envelope or inside the reply, or an empty reply: nothing written', async ({ page }) => {
    const socket = await signedIn(page)
    await openSwitch(page)
    const before = await stored(page)
    // The failure is armed for one request, so the attempts after it reach the simulator's own
    // change handling.
    await sim('fail', { route: CHANGE, times: 1, code: 10004, msg: '无权切换到该门店' })
    await switchTo(page, 'S1002')
    // The toast has the general text, not the message carried by the envelope. The refusal inside
    // the reply, tried next, shows a specific one.
    await expect(errorToast(page, '切换门店失败')).toBeVisible()
    expect(await stored(page)).toEqual(before)

    await sim('shop/mode', { changeMode: 'refuse' })
    await switchTo(page, 'S1002')
    await expect(errorToast(page, '目标门店暂不可切换')).toBeVisible()
    expect(await stored(page)).toEqual(before)

    await sim('shop/mode', { changeMode: 'empty' })
    await switchTo(page, 'S1002')
    await expect(errorToast(page, '切换门店失败')).toBeVisible()
    expect(await stored(page)).toEqual(before)
    // The same id means that the socket was never reopened during the three failed attempts.
    expect((await accountSockets()).map((s) => s.id)).toEqual([socket.id])
    // A bound rather than an exact count leaves room for reads made outside the switch. If each of
    // the three failed attempts had read the technician record, there would be at least 3.
    expect((await journal(TECH)).length).toBeLessThanOrEqual(2)
    await expect(cards(page).nth(0)).toHaveAttribute('data-scode', 'S1001')

    // a reply without `code` switches
    await sim('shop/mode', { changeMode: 'noCode' })
    await switchTo(page, 'S1002')
    await expect(successToast(page, '切换门店成功')).toBeVisible()
    // The account record is written late in a switch, after the refresh, so S1002 here shows that
    // the switch ran through to the end.
    expect((await readStored(page, 'qel_app_accountInfo')).scode).toBe('S1002')
  })

  test('the technician record failing: the failure toast; only the first shop write stays', async ({ page }) => {
    const socket = await signedIn(page)
    await openSwitch(page)
    const before = await stored(page)
    // Armed after sign-in and after the screen is open, so the single failure meets the switch's
    // own technician read and not an earlier one.
    await sim('fail', { route: TECH, times: 1, code: 500, msg: '技师服务异常' })
    await switchTo(page, 'S1002')
    await expect(errorToast(page, '切换门店失败')).toBeVisible()
    const after = await stored(page)
    // The shop record is written once before the technician read, with the name still empty, and
    // that write is not undone when the read fails.
    expect(after.qel_shop_infor).toEqual({ currentScode: 'S1002', currentCcode: 'C1001', currentShopName: '', pushServer: '' })
    // The key is passed as the assertion message, so a failure names the record that changed.
    for (const key of ['qel_app_accountInfo', 'qel_app_token', 'qel_app_refreshToken', 'qel_app_empInfo']) expect(after[key], key).toEqual(before[key])
    expect((await accountSockets()).map((s) => s.id)).toEqual([socket.id])
    // The refresh comes after the technician record, so a failure there must stop the switch
    // before any refresh request.
    expect((await journal(REFRESH)).length).toBe(0)
  })

  test('the token refresh failing: "切换门店成功" with the old tokens, the new socket on the old token', async ({ page }) => {
    const socket = await signedIn(page)
    await openSwitch(page)
    const before = await stored(page)
    // By the time the refresh runs, the shop has been changed and the technician record read, so
    // the switch goes on without new tokens.
    await sim('fail', { route: REFRESH, times: 1, code: 500, msg: '刷新服务异常' })
    await switchTo(page, 'S1002')
    await expect(successToast(page, '切换门店成功')).toBeVisible()
    const after = await stored(page)
    expect(after.qel_app_token).toBe(before.qel_app_token)
    expect(after.qel_app_refreshToken).toBe(before.qel_app_refreshToken)
    expect(after.qel_app_accountInfo).toEqual(before.qel_app_accountInfo)
    // The shop name is filled in, unlike after a failed technician read, so the second shop write
    // does not depend on the refresh.
    expect(after.qel_shop_infor).toMatchObject({ currentScode: 'S1002', currentShopName: '澜庭足道·城西店' })
    // The socket is replaced even though the token stayed the same, because it has to belong to
    // the new shop.
    await expect.poll(async () => (await accountSockets()).map((s) => s.id)).not.toContain(socket.id)
    await expect.poll(async () => (await accountSockets()).length).toBe(1)
  })

  test('a double tap on "确定" runs one switch', async ({ page }) => {
    await signedIn(page)
    await openSwitch(page)
    // Holding the change request for 800 ms keeps the first switch running while the second tap
    // lands. With a quick reply the two taps might not overlap, and the test would prove less.
    await sim('stall', { route: CHANGE, ms: 800, times: 1 })
    await cards(page).nth(1).getByTestId('shop-switch').tap()
    await expect(dialog(page)).toContainText('确认切换店铺吗？')
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    await expect(page.getByTestId('custom-loading')).toBeVisible()
    await expect(successToast(page, '切换门店成功')).toBeVisible()
    // One change and one refresh in the whole journal: the second tap started nothing, and signing
    // in sent no refresh of its own.
    expect((await journal(CHANGE)).length).toBe(1)
    expect((await journal(REFRESH)).length).toBe(1)
  })

  test('missing prerequisites: "信息异常，无法切换门店" and nothing sent', async ({ page }) => {
    await signedIn(page)
    await openSwitch(page)
    // Removed once the screen is open, so the list loads normally. The dialog still appears, and
    // the missing token is noticed after the confirmation.
    await page.evaluate(() => localStorage.removeItem('qel_app_refreshToken'))
    await switchTo(page, 'S1002')
    await expect(errorToast(page, '信息异常，无法切换门店')).toBeVisible()
    // A switch that ends early must not leave the loading layer over the screen.
    await expect(page.getByTestId('custom-loading')).toBeHidden()
    expect((await journal(CHANGE)).length).toBe(0)
  })
})

test.describe('the shop list', () => {
  test('numeric codes, the current shop missing, an empty list, a failed reload', async ({ page }) => {
    await signedIn(page)
    await openInfo(page)
    // numbers in the reply, text in the account record: the current shop is still found
    await sim('shop/mode', { listShape: 'data', entries: { [ACCOUNT]: [{ scode: 1002, ccode: 1001, name: '二店' }, { scode: 1001, ccode: 1001, name: '一店' }] } })
    // The stored code becomes the text 1001 while the reply holds the number 1001 in second place.
    // A strict comparison would find no current shop and leave 1002 in front; the expected first
    // card is 1001.
    await page.evaluate(() => {
      const a = JSON.parse(localStorage.getItem('qel_app_accountInfo') as string)
      localStorage.setItem('qel_app_accountInfo', JSON.stringify({ ...a, scode: '1001' }))
    })
    await page.getByTestId('open-switch').tap()
    await expect(cards(page).nth(0)).toHaveAttribute('data-scode', '1001')
    await expect(cards(page).nth(0).getByTestId('shop-current')).toBeVisible()
    await expect(cards(page).nth(1).getByTestId('shop-switch')).toBeVisible()

    // a failed reload keeps the entries
    await sim('fail', { route: `/base/app/account/shopList/${ACCOUNT}`, times: 1, code: 500, msg: '门店服务异常' })
    // Imitates the app going to the background and back, which makes the screen read its list
    // again. `configurable: true` is required, since defining the property a second time would
    // otherwise throw.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(errorToast(page, '获取门店列表失败')).toBeVisible()
    // Both cards from the earlier reply are still there, so a failed read does not empty the list.
    await expect(cards(page)).toHaveCount(2)

    // the current shop missing: the first entry is labelled current and offers no switch
    await sim('shop/mode', { listShape: 'list', entries: { [ACCOUNT]: [{ scode: 'S7', name: '七店' }, { scode: 'S8', name: '八店' }] } })
    // Leaving and opening the screen again makes it read the new entries. Neither S7 nor S8
    // matches the stored code 1001.
    await page.evaluate(() => history.back())
    await page.getByTestId('open-switch').tap()
    await expect(cards(page).nth(0)).toHaveAttribute('data-scode', 'S7')
    await expect(cards(page).nth(0).getByTestId('shop-current')).toBeVisible()
    // Because the first entry counts as current here, S7 cannot be chosen as a target although the
    // account record names another shop.
    await expect(cards(page).nth(0).getByTestId('shop-switch')).toHaveCount(0)

    await sim('shop/mode', { entries: { [ACCOUNT]: [] } })
    await page.evaluate(() => history.back())
    await page.getByTestId('open-switch').tap()
    // An empty list is a valid answer, so it brings a plain toast and the placeholder instead of
    // the failure toast.
    await expect(plainToast(page, '暂无门店可切换')).toBeVisible()
    await expect(page.getByTestId('shop-empty')).toHaveText('暂无门店数据')
    await expect(cards(page)).toHaveCount(0)
  })

  test('a shop list or shop record of the wrong shape fails like a failed read', async ({ page }) => {
    await signedIn(page)
    // The envelope reports success with code 0 and carries an array where a record belongs, so
    // nothing but a check of the data's shape can turn it down. It is armed before the information
    // screen opens and reads it.
    await sim('fail', { route: '/public/shop/info/C1001/S1001', times: 1, code: 0, msg: 'ok', data: ['S1001'] })
    await openInfo(page)
    await expect(errorToast(page, '获取门店信息失败')).toBeVisible()
    await expect(page.getByTestId('shop-name')).toHaveText('')
    // the screen reads the list on its load and on its show: both answer text
    await sim('fail', { route: `/base/app/account/shopList/${ACCOUNT}`, times: 2, code: 0, msg: 'ok', data: '<html>' })
    // Had the text been served just once, the other read would have filled the list, and the empty
    // state below would not hold.
    await page.getByTestId('open-switch').tap()
    await expect(errorToast(page, '获取门店列表失败')).toBeVisible()
    await expect(page.getByTestId('shop-empty')).toHaveText('暂无门店数据')
    await expect(cards(page)).toHaveCount(0)
  })

  test('an account with one shop lists it as current with no button', async ({ page }) => {
    // This is not the main account, so `signedIn` checks here that the main account has no socket.
    await signedIn(page, { phone: '13800000002', password: '123456' })
    await openSwitch(page)
    await expect(cards(page)).toHaveCount(1)
    await expect(cards(page).nth(0).getByTestId('shop-current')).toHaveText('当前门店')
    // The search covers the whole page, so a switch button outside the card would be caught too.
    await expect(page.getByTestId('shop-switch')).toHaveCount(0)
  })

  test('no account record, a failed shop read', async ({ page }) => {
    await signedIn(page)
    await sim('fail', { route: '/public/shop/info/C1001/S1001', times: 1, code: 500, msg: '门店服务异常' })
    await openInfo(page)
    await expect(errorToast(page, '获取门店信息失败')).toBeVisible()
    await expect(page.getByTestId('shop-name')).toHaveText('')
    await page.evaluate(() => history.back())
    await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
    // The record is removed on the tab screen, after the failed shop read has been checked, so
    // that the next two screens both open without it.
    await page.evaluate(() => localStorage.removeItem('qel_app_accountInfo'))
    await page.getByTestId('row-shopInfo').tap()
    await expect(errorToast(page, '门店信息异常')).toBeVisible()
    // The information screen still offers its button without an account record, and the switch
    // screen opens and reports the problem itself.
    await page.getByTestId('open-switch').tap()
    await expect(errorToast(page, '账户信息异常')).toBeVisible()
    await expect(page.getByTestId('shop-empty')).toHaveText('暂无门店数据')
    // The switch screen was opened once in this test, without a record, so the count over the
    // whole journal must be zero: with no account there is no list to ask for.
    expect((await journal('/base/app/account/shopList/*')).length).toBe(0)
  })
})
