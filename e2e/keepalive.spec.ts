/*
 * Drives the keep-alive checklist and the task-lock guide it opens, as they behave in a plain
 * browser. The first two tests load the checklist through openRoute, tap its rows, and check the
 * dialog, the row's tag and the health score that result. The guide tests share watchGuide, which
 * installs a controlled page clock before sign-in and then steps through the captions one interval
 * at a time. Wake lock, theme and auto-start state pass through localStorage, so what a test
 * stores has to be in place before the page load that reads it.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, readStored, snap, currentRoute, settled, spySpeech, spokenTexts, pauseAhead } from './fixtures'

/**
 * Bare routes, in the form currentRoute is compared with; openRoute puts the "/#/" in front.
 */
const CHECKLIST = 'pages/mine/sysAuthSetting/sysAuthSetting'
const GUIDE = 'pages/mine/taskLockGuide/taskLockGuide'
const ONEPLUS_UA = 'Mozilla/5.0 (Linux; Android 13; ONEPLUS A6013) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36'

async function openRoute(page: Page, route: string, theme = 'light'): Promise<void> {
  // The theme is written while the app's page is still open, because localStorage belongs to its
  // origin and about:blank could not reach it. A caller therefore has to be on an app page
  // already, which signIn provides.
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
  // Going from one hash route to another keeps the same document. The detour through about:blank
  // forces a real load, so the app starts again with the stored theme and whatever else the test
  // has stored.
  await page.goto('about:blank')
  await page.goto(`/#/${route}`)
  await expect.poll(() => currentRoute(page)).toBe(route)
}

/**
 * Locators are looked up again at each use, so these helpers keep working after openRoute has
 * replaced the document.
 */
const row = (page: Page, key: string) => page.getByTestId(`check-${key}`)
const tag = (page: Page, key: string) => row(page, key).getByTestId('check-tag')
const dialog = (page: Page) => page.locator('.van-dialog')
const score = (page: Page) => page.getByTestId('keepalive-score')

/**
 * Checks the open dialog and confirms it. Without text only the title is compared. Waiting for it
 * to be hidden keeps the next row tap from landing on the overlay, and the next call from matching
 * the dialog just closed.
 */
async function confirmDialog(page: Page, title: string, text?: string): Promise<void> {
  await expect(dialog(page)).toBeVisible()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText(title)
  if (text) await expect(dialog(page).locator('.van-dialog__message')).toHaveText(text)
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(dialog(page)).toBeHidden()
}

test('the checklist in a browser: what it can and cannot check, the wake lock, the sound test, the guide', async ({ page }) => {
  await spySpeech(page)
  await signIn(page)
  // stored "off" by an earlier version
  await page.evaluate(() => localStorage.setItem('oepnWakeLock', 'false'))
  await openRoute(page, CHECKLIST)

  const titles = ['电池无限制（后台运行）', '自启动', '后台任务加锁', '通知栏权限', '通知穿透免打扰', '休眠锁', '声音播放检测']
  await expect(page.locator('.auth__title')).toHaveText(titles)
  // A list makes toHaveText check count and order too, so the seven tags line up with the seven
  // titles above: the sixth, "去开启", is the wake lock stored as off.
  await expect(page.getByTestId('check-tag')).toHaveText(['去开启', '去设置', '去设置', '去开启', '去开启', '去开启', '检测'])
  await expect(score(page)).toHaveText('保活健康度 0/5')
  await expect(page.getByText('完成以下设置，可最大限度保证息屏后及时收到派工消息（返回本页自动刷新状态）')).toBeVisible()
  // the default maker row for a phone whose user agent hides its maker
  await expect(row(page, 'autostart')).toContainText('请在系统设置中允许本应用自启动与后台运行')

  // the stored "off" from an earlier version: the tap turns it on and the score rises
  await row(page, 'wakelock').tap()
  await confirmDialog(page, '休眠锁', '休眠锁已开启（后台保活默认开启，无需额外操作）')
  expect(await readStored(page, 'oepnWakeLock')).toBe(true)
  await expect(tag(page, 'wakelock')).toHaveText('已开启')
  await expect(score(page)).toHaveText('保活健康度 1/5')

  // the battery chain: a browser opens none of the screens
  await row(page, 'battery').tap()
  await confirmDialog(page, '电池无限制', '为保证息屏后及时收到派工、催钟消息，请在打开的页面选择"允许/无限制"。')
  await expect(page.getByText('打开设置页面失败，请手动前往系统设置')).toBeVisible()

  // auto-start: nothing opened, so no question on the next show
  await row(page, 'autostart').tap()
  await expect(page.getByText('打开设置页面失败，请手动前往系统设置')).toBeVisible()
  // The failed opening must leave no done mark behind.
  expect(await readStored(page, 'keepAlive_autoStartDone')).toBe('')

  // do-not-disturb: the access list cannot open
  await row(page, 'dnd').tap()
  await confirmDialog(page, '通知穿透免打扰')
  // The exact match matters: the longer message of the battery and auto-start rows begins with the
  // same words and would otherwise satisfy this check.
  await expect(page.getByText('打开设置页面失败', { exact: true })).toBeVisible()

  // two taps, two announcements
  await row(page, 'sound').tap()
  await row(page, 'sound').tap()
  // Empty utterances are filtered out before comparing. The list must equal exactly two texts, so
  // a tap that is swallowed or spoken twice fails here.
  await expect.poll(async () => (await spokenTexts(page)).filter(Boolean), { timeout: 20_000 }).toEqual(['你好,我是Orvela!', '你好,我是Orvela!'])

  await settled(page)
  await snap(page, 'keepalive-checklist-light')

  await row(page, 'tasklock').tap()
  await expect.poll(() => currentRoute(page)).toBe(GUIDE)
  await expect(page.getByTestId('guide-vendor')).toHaveText('安卓手机')
  await page.getByTestId('guide-done').tap()
  await expect.poll(() => currentRoute(page)).toBe(CHECKLIST)
  // This return is the next show the auto-start step spoke of: as nothing had been opened there,
  // no dialog may ask about it.
  await expect(dialog(page)).toBeHidden()

  await openRoute(page, CHECKLIST, 'dark')
  // The page has been loaded anew, so 1/5 also shows that the wake lock turned on earlier was kept
  // in storage.
  await expect(score(page)).toHaveText('保活健康度 1/5')
  await settled(page)
  await snap(page, 'keepalive-checklist-dark')
})

test('the notification row follows the browser permission', async ({ page, context }) => {
  await signIn(page)
  await context.grantPermissions(['notifications'])
  await openRoute(page, CHECKLIST)
  await expect(tag(page, 'notification')).toHaveText('已开启')
  // This test never stores the wake lock as off, so its default counts as one and the granted
  // permission as the other: 2 of 5.
  await expect(score(page)).toHaveText('保活健康度 2/5')
  await row(page, 'notification').tap()
  await confirmDialog(page, '应用通知', '通知权限已打开')

  await context.clearPermissions()
  // Clearing the grants only returns to the browser's default, so the getter pins the answer to
  // "denied". An init script runs in documents loaded after it is added, hence its place before
  // openRoute.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' })
  })
  await openRoute(page, CHECKLIST)
  await expect(tag(page, 'notification')).toHaveText('去开启')
  await row(page, 'notification').tap()
  await confirmDialog(page, '通知权限开启提醒', '您还没有开启通知权限，无法接受到消息通知，请前往设置！')
  await expect(page.getByText('打开设置页面失败，请手动前往系统设置')).toBeVisible()
})

/** settled() without its frames: the paused page clock holds requestAnimationFrame too. */
async function animationsDone(page: Page): Promise<void> {
  // Endless animations are let through, since they stay "running" and would keep this wait from
  // ever finishing.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
}

/**
 * Plays one full cycle of the guide, leaves it, then opens it again in the dark theme. steps is
 * the number of captions in a cycle and must be above 6, because the wrap is reached by running
 * steps - 6 further intervals.
 */
async function watchGuide(page: Page, variant: 'menu' | 'pulldown', label: string, steps: number): Promise<void> {
  // Installed before the app loads, so the timers the app creates are on the clock the test
  // controls.
  await page.clock.install()
  await signIn(page)
  await openRoute(page, CHECKLIST)
  await expect(score(page)).toBeVisible()
  // the page's time stands still from here: only the test moves it
  await pauseAhead(page, 2000)
  await row(page, 'tasklock').tap()
  await expect.poll(() => currentRoute(page)).toBe(GUIDE)
  await expect(page.getByTestId('task-lock-guide')).toHaveAttribute('data-variant', variant)
  await expect(page.getByTestId('guide-vendor')).toHaveText(label)
  const caption = page.getByTestId('guide-caption')
  await expect(caption).toHaveText('第1步：在桌面找到「Orvela」')
  if (variant === 'pulldown') {
    await animationsDone(page)
    await snap(page, 'keepalive-guide-home-light')
  }

  // 1499 ms must change nothing and one more millisecond must change the caption, which pins the
  // interval to exactly 1500 ms.
  await page.clock.runFor(1499)
  await expect(caption).toHaveText('第1步：在桌面找到「Orvela」')
  await page.clock.runFor(1)
  await expect(caption).toHaveText('点击图标，打开应用')
  // Captions counted from 0: one interval has passed, so two more reach caption 3 at 4500 ms.
  await page.clock.runFor(1500 * 2)
  await expect(caption).toHaveText('进入最近任务（任务管理）')
  if (variant === 'pulldown') {
    await animationsDone(page)
    await snap(page, 'keepalive-guide-app-light')
  }
  await page.clock.runFor(1500)
  await expect(caption).toHaveText('第3步：找到「Orvela」卡片')
  await expect(page.getByTestId('guide-screen')).toHaveAttribute('data-phase', 'recents')
  // From caption 4 at 6000 ms to caption 6 at 9000 ms, where the two variants show different
  // texts.
  await page.clock.runFor(1500 * 2)
  if (variant === 'menu') {
    await expect(caption).toHaveText('在弹出菜单中点击「锁定」')
    await expect(page.getByTestId('guide-menu')).toBeVisible()
  } else {
    await expect(caption).toHaveText('卡片出现 🔒，加锁成功')
    await expect(page.getByTestId('guide-card')).toHaveAttribute('data-offset', '26')
  }
  await animationsDone(page)
  await snap(page, `keepalive-guide-${variant}-light`)

  // the cycle wraps to the first step
  await page.clock.runFor(1500 * (steps - 6))
  await expect(caption).toHaveText('第1步：在桌面找到「Orvela」')
  await page.clock.runFor(1500)
  await expect(caption).toHaveText('点击图标，打开应用')

  await page.getByTestId('guide-done').tap()
  // The page's clock is still paused, so timers involved in leaving the guide fire only when the
  // test moves time on.
  await page.clock.runFor(400)
  await expect.poll(() => currentRoute(page)).toBe(CHECKLIST)
  // Four more caption intervals pass after leaving, and the guide must not come back.
  await page.clock.runFor(1500 * 4)
  await expect(page.getByTestId('guide-caption')).toHaveCount(0)

  // dark, in the recents phase
  await page.evaluate(() => localStorage.setItem('app_theme_mode', JSON.stringify('dark')))
  await row(page, 'tasklock').tap()
  await page.clock.runFor(400)
  await expect.poll(() => currentRoute(page)).toBe(GUIDE)
  // The 400 ms already run for the opening are subtracted, so the total is again 9000 ms and the
  // guide stands at caption 6.
  await page.clock.runFor(1500 * 6 - 400)
  await expect(page.getByTestId('guide-screen')).toHaveAttribute('data-phase', 'recents')
  await animationsDone(page)
  await snap(page, `keepalive-guide-${variant}-dark`)
}

test.describe('on a phone whose maker is in the table', () => {
  // Applies to this group only; the pulldown test below keeps the default user agent and gets the
  // generic label.
  test.use({ userAgent: ONEPLUS_UA })
  test('the task-lock guide, menu variant: captions every 1500 ms, wrapping, stopped by "知道了"', async ({ page }) => {
    await watchGuide(page, 'menu', 'OPPO/一加/realme', 10)
  })
})

test('the task-lock guide, pulldown variant for an unknown maker', async ({ page }) => {
  await watchGuide(page, 'pulldown', '安卓手机', 9)
})
