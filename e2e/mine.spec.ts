/*
 * Tests the mine tab: the employee card, the rows that open other screens, the update dot and the
 * sign-out. The card and the version check are loaded when the tab is shown, so tests change the
 * simulator first and then leave and return. Sign-out tests look at three places together: the
 * route, the stored records and the sockets the simulator holds for the account. Where a delay
 * matters, the page clock is moved by hand instead of waiting.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, snap, snapDark, setStored, readStored, currentRoute, settled, trackReplies, trackSockets, pauseAhead } from './fixtures'

const ACCOUNT_ID = '10001'
const MINE = 'pages/mine/mine'
const VERSION_PATH = '/api/dealer/v2/software/version/detail/*'
/**
 * The text and the link contain &, #, % and =, which have a meaning in addresses. The update
 * screen must show both unchanged.
 */
const NEWER = { updateVersion: '1710', updateMode: 1, highestVersion: '1.7.10', highestInfo: '修复问题 & 优化 #2 100%', highestUrl: 'https://dl.example.com/app.apk?a=1&b=2' }

/**
 * The exact match keeps a longer toast that merely contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

async function openTab(page: Page, name: string): Promise<void> {
  await page.getByTestId('tab-bar').locator('.tab-bar-item', { hasText: name }).tap()
}

async function openMine(page: Page): Promise<void> {
  await openTab(page, '我的')
  await expect.poll(() => currentRoute(page)).toBe(MINE)
}

/** Leaves the tab and comes back: the tab's show runs again. */
async function showMineAgain(page: Page): Promise<void> {
  await openTab(page, '首页')
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await openMine(page)
}

/**
 * history.back returns at once and waits for no navigation, so callers poll the route after it.
 */
async function back(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}

/**
 * Asks the simulator, not the page, which sockets are open, and leaves out those of other
 * accounts.
 */
const accountSockets = async () => (await sim('sockets')).data.list.filter((s: { accountId: string }) => s.accountId === ACCOUNT_ID)

test('the mine tab: card, rows, avatar, update dot', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  // Runs in each new document before the app's own scripts, so it must be registered before
  // signIn. The replacement notes the duration and returns true, as an accepted vibration does.
  await page.addInitScript(() => {
    const w = window as any
    w.__vibrations = []
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => (w.__vibrations.push(ms), true) })
  })
  await signIn(page)
  await openMine(page)
  await expect(page.getByTestId('mine-name')).toHaveText('李晓梅~你好')
  await expect(page.getByTestId('mine-num')).toHaveText('工号：8001')
  await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', '/static/image/default_avatar.png')
  await expect(page.getByTestId('mine-shop')).toHaveText('')
  await expect(page.getByTestId('mine-version')).toHaveText(/^V\d+\.\d+\.\d+$/)
  // No newer version has been set yet, so there is no dot; the later dot comes from the changed
  // version detail.
  await expect(page.getByTestId('mine-dot')).toHaveCount(0)
  // the local build: the log row without a suffix and the vibration row
  await expect(page.getByTestId('row-log')).toHaveText('查看日志')
  await expect(page.getByTestId('row-icp')).toContainText('ICP备案')
  await expect(page.getByTestId('mine-icp')).toHaveText('')
  expect(await readStored(page, 'qel_app_empInfo')).toMatchObject({ id: ACCOUNT_ID, name: '李晓梅', workNo: '8001', headUrl: '' })
  await settled(page)
  await snap(page, 'mine-default-avatar-light')
  await snapDark(page, 'mine-default-avatar-dark', async () => {
    await expect(page.getByTestId('mine-name')).toHaveText('李晓梅~你好')
    await expect(page.getByTestId('mine-dot')).toHaveCount(0)
  })

  // the avatar opens a preview of that one picture
  await page.getByTestId('mine-avatar').tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('img')).toHaveAttribute('src', '/static/image/default_avatar.png')
  await preview.locator('.van-image-preview__close-icon').tap()
  await expect(preview).toBeHidden()

  await page.getByTestId('row-vibrate').tap()
  // One tap gives exactly one call, of 400 ms.
  expect(await page.evaluate(() => (window as any).__vibrations)).toEqual([400])

  // an avatar of its own, and a newer version: the dot
  await sim('shop/avatar', { accountId: ACCOUNT_ID, headUrl: '/static/image/woman.png' })
  await sim('manager/version', { detail: NEWER })
  // Neither change reaches the open tab by itself; the next show loads both.
  await showMineAgain(page)
  await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', '/static/image/woman.png')
  await expect(page.getByTestId('mine-dot')).toBeVisible()
  await settled(page)
  await snap(page, 'mine-avatar-dot-light')
  // an app show offers the newer version's screen: it is closed for the picture and after it
  const update = page.getByTestId('update-screen')
  await snapDark(page, 'mine-avatar-dot-dark', async () => {
    await page.getByTestId('update-close').tap()
    await expect(update).toBeHidden()
    await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', '/static/image/woman.png')
    await expect(page.getByTestId('mine-dot')).toBeVisible()
  })
  await page.getByTestId('update-close').tap()
  await expect(update).toBeHidden()

  // a failed check shows its text and keeps the dot and the earlier result
  await sim('fail', { route: VERSION_PATH, times: 1, code: 500, msg: '版本服务维护中' })
  await showMineAgain(page)
  await expect(toast(page, '版本服务维护中')).toBeVisible()
  await expect(page.getByTestId('mine-dot')).toBeVisible()
  // The last check failed, so the screen opened here can rest only on the earlier result: it must
  // still show the text and link of NEWER.
  await page.getByTestId('row-update').tap()
  const screen = page.getByTestId('update-screen')
  await expect(screen).toBeVisible()
  await expect(screen).toContainText(NEWER.highestInfo)
  await expect(page.getByTestId('update-link')).toHaveAttribute('href', NEWER.highestUrl)
  await page.getByTestId('update-close').tap()
  await expect(screen).toBeHidden()
  await expect.poll(() => currentRoute(page)).toBe(MINE)
})

test('the rows open their screens; two quick taps open one settings screen', async ({ page }) => {
  await signIn(page)
  await openMine(page)
  const setting = page.getByTestId('row-setting')
  // dispatchEvent does not wait for the element to be ready for input, so the second click can
  // come while the first is still opening the screen. A tap would wait and could miss that case.
  await setting.dispatchEvent('click')
  await setting.dispatchEvent('click')
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/setting/setting')
  // One step back has to reach the tab. Had both clicks opened a screen, this would land on the
  // first settings screen.
  await back(page)
  await expect.poll(() => currentRoute(page)).toBe(MINE)
  // the gate opened again on the show
  await setting.tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/setting/setting')
  await back(page)
  await expect.poll(() => currentRoute(page)).toBe(MINE)

  await page.getByTestId('row-shopInfo').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/shopInfo/shopInfo')
  await back(page)
  await expect.poll(() => currentRoute(page)).toBe(MINE)

  for (const [id, route] of [
    ['row-log', 'pages/Log/Log'],
    ['link-licence', 'pages/login/softwareLicence/softwareLicence'],
    ['link-privacy', 'pages/login/privacyPolicy/privacyPolicy'],
    ['mine-profile', 'pages/mine/myProfile/myProfile'],
    ['row-password', 'pages/mine/revisePassword/revisePassword'],
    ['row-proposal', 'pages/mine/proposal/proposal'],
    ['row-sysAuth', 'pages/mine/sysAuthSetting/sysAuthSetting'],
  ] as const) {
    // Each round ends on the tab again, so a screen that fails to open or close stops the loop at
    // its own row.
    await page.getByTestId(id).tap()
    await expect.poll(() => currentRoute(page)).toBe(route)
    await back(page)
    await expect.poll(() => currentRoute(page)).toBe(MINE)
  }
  // The settings row must still work after all the other screens have been visited.
  await setting.tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/setting/setting')
})

test('an unreadable or missing stored card gives an empty card and the tab still works', async ({ page }) => {
  await signIn(page)
  // The stored text cannot be parsed and the detail request fails once, so the card has no source
  // left. Only its fixed text remains: an empty name gives ~你好.
  await page.evaluate(() => localStorage.setItem('qel_app_empInfo', '{not json'))
  await sim('fail', { route: `/base/baseData/emp/info/detail/${ACCOUNT_ID}`, times: 1, code: 500, msg: '员工服务异常' })
  await openMine(page)
  await expect(page.getByTestId('custom-toast')).toContainText('员工服务异常')
  await expect(page.getByTestId('mine-name')).toHaveText('~你好')
  await expect(page.getByTestId('mine-num')).toHaveText('工号：')
  await expect(page.getByTestId('mine-avatar')).toHaveCount(0)
  // an empty reply after a success: the stored name and number, the earlier avatar
  await showMineAgain(page)
  // The failure rule was for one request, so this show succeeds and stores a readable card again.
  // The next step depends on that, because it parses the stored record.
  await expect(page.getByTestId('mine-num')).toHaveText('工号：8001')
  await sim('shop/mode', { emptyDetail: { [ACCOUNT_ID]: true } })
  // Writes a name and number the simulator does not have, so the card shows where its text comes
  // from: 本地名 and 7777 can only be the stored ones.
  await page.evaluate(() => {
    const v = JSON.parse(localStorage.getItem('qel_app_empInfo') as string)
    localStorage.setItem('qel_app_empInfo', JSON.stringify({ ...v, name: '本地名', workNo: '7777' }))
  })
  await showMineAgain(page)
  await expect(page.getByTestId('mine-name')).toHaveText('本地名~你好')
  await expect(page.getByTestId('mine-num')).toHaveText('工号：7777')
  await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', '/static/image/default_avatar.png')
  await page.getByTestId('row-setting').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/setting/setting')
})

test.describe('sign-out', () => {
  test('success: "退出中..." then the login screen, records gone, socket closed for good', async ({ page }) => {
    // Installed before the app starts, so the timers it sets, a reconnect among them, run on this
    // clock and can be moved forward later.
    await page.clock.install()
    await signIn(page)
    // A socket has to exist first; otherwise finding none after the sign-out would prove nothing.
    await expect.poll(async () => (await accountSockets()).length).toBe(1)
    await openMine(page)
    await expect(page.getByTestId('mine-num')).toHaveText('工号：8001')
    // Holds the reply for 800 ms, so the loading text stays long enough to be seen.
    await sim('stall', { route: '/public/account/logout', ms: 800, times: 1 })
    await page.getByTestId('mine-logout').tap()
    await expect(page.locator('.van-toast--loading').getByText('退出中...')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages\/login\/login/)
    for (const key of ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_empInfo', 'setfromLogin']) {
      // The key is passed as the message, so a failure names the record that was left behind.
      expect(await readStored(page, key), key).toBe('')
    }
    await expect.poll(async () => (await accountSockets()).length).toBe(0)
    // no reconnect: a new socket would show within the back-off
    const sockets = trackSockets(page)
    // Fires the timers due within 30 seconds without waiting for them. The list shows what is
    // still open, and the tracker also counts a socket that was opened and closed again.
    await page.clock.runFor(30_000)
    expect((await accountSockets()).length).toBe(0)
    expect(sockets.count()).toBe(0)
  })

  // Both cases end in a local sign-out and differ in the toast: a refusal shows the server's own
  // text, a lost connection a fixed one.
  for (const [kind, rule, text] of [
    ['refused', { code: 500, msg: '当前账号不允许退出' }, '当前账号不允许退出'],
    // the browser sends a POST again on a reset connection: every try is dropped
    ['offline', { drop: true, times: 20 }, '网络异常，已为您本地登出'],
  ] as const) {
    test(`${kind}: the toast, then the local sign-out 1500 ms later`, async ({ page }) => {
      await signIn(page)
      // The socket is confirmed before the clock is stopped, while the connection can still come
      // up in real time.
      await expect.poll(async () => (await accountSockets()).length).toBe(1)
      await openMine(page)
      // the page clock stands still from here: only runFor moves it
      await page.clock.install()
      await pauseAhead(page, 60_000)
      // The rule is spread last, so its own times wins: the offline case keeps 20, the refused one
      // falls back to 1.
      await sim('fail', { route: '/public/account/logout', times: 1, ...rule })
      await page.getByTestId('mine-logout').tap()
      await expect(toast(page, text)).toBeVisible()
      // 1400 ms is just short of the 1500 ms delay, so the tab and the token must still be there.
      // The next 200 ms bring it to 1600 and past the delay.
      await page.clock.runFor(1400)
      expect(await currentRoute(page)).toBe(MINE)
      expect(await readStored(page, 'qel_app_token')).not.toBe('')
      await page.clock.runFor(200)
      await expect.poll(() => currentRoute(page)).toMatch(/^pages\/login\/login/)
      for (const key of ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_empInfo']) {
        expect(await readStored(page, key), key).toBe('')
      }
      await expect.poll(async () => (await accountSockets()).length).toBe(0)
      // Gives a reconnect 30 seconds of page time to show itself after the socket has closed.
      await page.clock.runFor(30_000)
      expect((await accountSockets()).length).toBe(0)
    })
  }

  test('a card reply that arrives after the sign-out writes nothing', async ({ page }) => {
    await signIn(page)
    // The tracker has to listen before the tab sends its request, or the reply could go uncounted.
    const details = trackReplies(page, `/base/baseData/emp/info/detail/${ACCOUNT_ID}`)
    await sim('stall', { route: `/base/baseData/emp/info/detail/${ACCOUNT_ID}`, ms: 2500, times: 1 })
    await openMine(page)
    await page.getByTestId('mine-logout').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages\/login\/login/)
    // Proves the order the test is about: the login screen is already open while the card reply is
    // still held back.
    expect(details.count()).toBe(0)
    // The reply is held for 2500 ms, so the wait is given 10 seconds.
    await expect.poll(() => details.count(), { timeout: 10_000 }).toBe(1)
    // The page gets time to handle the late reply before the storage is read; an immediate read
    // could come too early to notice a write.
    await settled(page)
    expect(await readStored(page, 'qel_app_empInfo')).toBe('')
  })
})
