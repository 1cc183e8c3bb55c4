/*
 * Drives the password change screen in a browser and checks both what the page shows and what the
 * simulator received. Each test signs in first, because opening the screen only loads its route
 * and relies on the session already in storage. Filling the form and tapping submit then ends in a
 * refusal on the page, a refusal by the simulator, or a change followed by a sign-out. The longest
 * test follows one change under a paused clock, from the encrypted request to the sign-in with the
 * new password, so its steps depend on their order.
 */
import type { Page, Request } from '@playwright/test'
import { ensureKeys } from '../sim/keys'
import { test, expect, sim, signIn, snap, readStored, currentRoute, settled, trackSockets, trackReplies, subscribedSocket, DEMO_ACCOUNT, pauseAhead } from './fixtures'

const ROUTE = 'pages/mine/revisePassword/revisePassword'
const UPDATE = '/base/technicianApp/updatePwd/0'
const TECH_DETAIL = '/clock/reception/tech/detail/10001'
const REFRESH = '/public/account/refreshToken/10001'
/**
 * Storage keys that must read as an empty string after the sign-out. qel_app_loginInfo is left out
 * on purpose: it holds the remembered sign-in, which has to survive.
 */
const SIGN_IN_RECORDS = ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_empInfo', 'qel_app_token', 'setfromLogin']
const STRENGTH = '请输入 6-10 位密码，且包含数字、小写字母、大写字母 的至少 2 种字符组合'

const field = (page: Page, key: 'oldPassword' | 'newPassword' | 'confirmPassword') => page.getByTestId(`pwd-${key}`)
/**
 * Looks inside the toast only and matches the whole text, so the same words elsewhere on the page
 * do not count.
 */
const platformToast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

async function openScreen(page: Page, theme = 'light'): Promise<void> {
  // Storage belongs to the origin, so this has to run while the app's page is still open, before
  // about:blank. The value is stored as JSON: light is written with its quotes.
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
  // Going from one hash to another keeps the same document. The detour through about:blank forces
  // a full load, so the app starts with the theme just written.
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(ROUTE)
  await expect(page.getByTestId('pwd-submit')).toBeVisible()
}

async function fillForm(page: Page, oldPassword: string, newPassword: string, confirmPassword: string): Promise<void> {
  // fill replaces what a field holds, so the form can be filled again without clearing it, and an
  // empty string empties the field.
  await field(page, 'oldPassword').fill(oldPassword)
  await field(page, 'newPassword').fill(newPassword)
  await field(page, 'confirmPassword').fill(confirmPassword)
}

/** Signs in with "记住密码" ticked, so a remembered sign-in exists. */
async function signInRemembered(page: Page): Promise<void> {
  await page.goto('/')
  await page.locator('#login-phone').fill(DEMO_ACCOUNT.phone)
  await page.locator('#login-password').fill(DEMO_ACCOUNT.password)
  await page.getByTestId('remember-box').tap()
  await page.getByTestId('agreement-box').tap()
  await page.getByTestId('login-button').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

test('the checks in order, each with its text; nothing is sent', async ({ page }) => {
  await signIn(page)
  await openScreen(page)
  await snap(page, 'password-light')
  // Each row is old, new, confirmation and expected text. Several rows break more than one rule
  // and so pin the order: with both new fields empty, the new password is named first. Three
  // spaces count as no old password. 'abcdef' is long enough but has one kind of character;
  // 'aB3d5' has three kinds but only 5 characters.
  const cases: Array<[string, string, string, string]> = [
    ['', 'abc123', 'abc123', '请输入旧密码！'],
    ['   ', 'abc123', 'abc123', '请输入旧密码！'],
    ['123456', '', '', '请输入新密码！'],
    ['123456', 'abcdef', 'abcdef', STRENGTH],
    ['123456', 'aB3d5', 'aB3d5', STRENGTH],
    ['123456', 'abc123', '', '请再次输入新密码！'],
    ['123456', 'abc123', 'abc124', '两次输入的密码不一致！'],
  ]
  for (const [o, n, c, text] of cases) {
    await fillForm(page, o, n, c)
    await page.getByTestId('pwd-submit').tap()
    // The label names the failing row, for example 123456/abc123/abc124.
    await expect(platformToast(page, text), `${o}/${n}/${c}`).toBeVisible()
  }
  // Seven refused submits leave no entry for the update path, so the checks run before any request
  // goes out.
  expect((await sim(`journal?path=${encodeURIComponent(UPDATE)}`)).data).toEqual([])
  await openScreen(page, 'dark')
  await fillForm(page, '123456', 'abc123', '')
  await page.getByTestId('pwd-eye-newPassword').tap()
  await settled(page)
  await snap(page, 'password-dark')
})

test('typing: Chinese characters vanish, also through an input method; an eleventh character cannot be typed; each eye unmasks its own field', async ({ page }) => {
  await signIn(page)
  await openScreen(page)
  const pw = field(page, 'newPassword')
  await pw.focus()
  // insertText fires an input event without key events, so a filter that listens to keys alone
  // would let these characters through.
  await page.keyboard.insertText('ab中文12')
  await expect(pw).toHaveValue('ab12')
  // an input-method composition, committed
  const cdp = await page.context().newCDPSession(page)
  // The composition grows from one character to two with the caret at its end, then insertText
  // commits it. DevTools sessions exist only in Chromium, so this test needs that browser.
  await cdp.send('Input.imeSetComposition', { text: '密', selectionStart: 1, selectionEnd: 1 })
  await cdp.send('Input.imeSetComposition', { text: '密码', selectionStart: 2, selectionEnd: 2 })
  await cdp.send('Input.insertText', { text: '密码' })
  await expect(pw).toHaveValue('ab12')
  // Typing on after the composition shows the field still takes input at its end: ab12 becomes
  // ab12Cd.
  await page.keyboard.type('Cd')
  await expect(pw).toHaveValue('ab12Cd')

  const old = field(page, 'oldPassword')
  await old.focus()
  // Eleven letters go in one key at a time; the k is dropped and ten remain.
  await page.keyboard.type('abcdefghijk')
  await expect(old).toHaveValue('abcdefghij')

  await expect(pw).toHaveAttribute('type', 'password')
  await page.getByTestId('pwd-eye-newPassword').tap()
  await expect(pw).toHaveAttribute('type', 'text')
  await expect(old).toHaveAttribute('type', 'password')
  await expect(field(page, 'confirmPassword')).toHaveAttribute('type', 'password')
  await page.getByTestId('pwd-eye-newPassword').tap()
  await expect(pw).toHaveAttribute('type', 'password')
})

test('a valid change sends three ciphertexts, signs out after 1000 ms and keeps the remembered sign-in; the new password then signs in', async ({ page }) => {
  await signInRemembered(page)
  await openScreen(page)
  const remembered = await readStored(page, 'qel_app_loginInfo')
  expect(remembered).toMatchObject({ account: DEMO_ACCOUNT.phone, rememberPassw: true })
  await subscribedSocket()
  const sent: Request[] = []
  // Listening starts after the sign-in and the screen load, so the sign-in request, which is not
  // under test here, stays out of the list.
  page.on('request', (r) => sent.push(r))
  const sockets = trackSockets(page)
  await page.clock.install()
  // the page's time stands still from here, moved on only by the test (past the socket's frame throttle)
  await pauseAhead(page, 5000)
  // a record change pushed now: the home tab below reloads the record 500 ms later, inside the
  // second between the change's reply and the sign-out, with the token the change has ended
  await sim('tech', { accountId: '10001', set: {}, push: 'WORK' })
  // Waits until the page has logged the push, so the reload it causes is already due when the
  // change is submitted.
  await expect.poll(async () => String(await readStored(page, 'log'))).toContain('techRefresh')
  // Counting starts here, so record loads of the sign-in that were answered earlier are left out.
  const details = trackReplies(page, TECH_DETAIL)

  // The spaces are part of the test: the two new values differ only in them and must still match,
  // and the decrypted values below must come without them.
  await fillForm(page, ` ${DEMO_ACCOUNT.password} `, 'Qw12er ', ' Qw12er')
  await page.getByTestId('pwd-submit').tap()
  await expect(page.getByTestId('custom-toast')).toHaveText('已修改成功，请重新登录')
  await expect(page.getByTestId('custom-toast-icon')).toHaveCount(0)

  const update = sent.find((r) => new URL(r.url()).pathname === UPDATE)!
  const body = update.postDataJSON()
  expect(body).toMatchObject({ id: '10001', check: 1 })
  const keys = ensureKeys()
  expect(keys.decrypt(body.oldPassword)).toBe(DEMO_ACCOUNT.password)
  expect(keys.decrypt(body.newPassword)).toBe('Qw12er')
  expect(keys.decrypt(body.confirmPassword)).toBe('Qw12er')
  // the plain texts are in no request and no log
  for (const r of sent) {
    // A request without a body gives null, which becomes an empty string here.
    for (const secret of ['Qw12er', DEMO_ACCOUNT.password]) expect(`${r.url()} ${r.postData() ?? ''}`).not.toContain(secret)
  }
  // A logged password field may only hold a value that starts with an asterisk;
  // "newPassword":"abc" would match the pattern and fail.
  expect(String(await readStored(page, 'log'))).not.toMatch(/Qw12er|"(old|new|confirm)Password":"[^*]/)
  expect(await field(page, 'newPassword').inputValue()).toBe('')

  // 990 ms is just short of the 1000 ms delay, and the further 20 ms below brings it to 1010, so
  // the sign-out is caught between the two.
  await page.clock.runFor(990)
  expect(await currentRoute(page)).toBe(ROUTE)
  // the record reload went out after the change (a throttled frame of the sign-in may add one)
  await expect.poll(() => details.count()).toBeGreaterThanOrEqual(1)
  const order = sent.map((r) => new URL(r.url()).pathname)
  expect(order.lastIndexOf(TECH_DETAIL)).toBeGreaterThan(order.indexOf(UPDATE))
  await page.clock.runFor(20)
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
  for (const key of SIGN_IN_RECORDS) expect(await readStored(page, key), key).toBe('')
  expect(await readStored(page, 'qel_app_loginInfo')).toEqual(remembered)
  expect((await sim('sockets')).data.total).toBe(0)
  const opened = sockets.count()
  // 65 seconds of page time give any leftover reconnect timer of up to that length the chance to
  // fire; the socket count must not move.
  await page.clock.runFor(65_000)
  expect(sockets.count()).toBe(opened)
  expect((await sim('sockets')).data.total).toBe(0)
  // the refused record reload sent no refresh and opened no expiry dialog over the login screen
  const paths = sent.map((r) => new URL(r.url()).pathname)
  expect(paths.slice(paths.indexOf(TECH_DETAIL)).filter((p) => p === REFRESH)).toEqual([])
  await expect(page.locator('.van-dialog')).toHaveCount(0)

  // the old password is refused, the new one signs in
  await page.clock.resume()
  await page.locator('#login-phone').fill(DEMO_ACCOUNT.phone)
  await page.locator('#login-password').fill(DEMO_ACCOUNT.password)
  const agreement = page.getByTestId('agreement-box')
  // The box may already be ticked on this screen, and a tap would then untick it.
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.tap()
  await page.getByTestId('login-button').tap()
  await expect(page.getByText('账号或密码错误').first()).toBeVisible()
  await page.locator('#login-password').fill('Qw12er')
  await page.getByTestId('login-button').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})

test('a wrong old password: the simulator\'s message, the fields kept, no sign-out', async ({ page }) => {
  await signIn(page)
  await openScreen(page)
  await fillForm(page, '654321', 'abc123', 'abc123')
  await page.getByTestId('pwd-submit').tap()
  await expect(page.getByText('旧密码错误').first()).toBeVisible()
  await expect(field(page, 'oldPassword')).toHaveValue('654321')
  await expect(field(page, 'newPassword')).toHaveValue('abc123')
  await expect(field(page, 'confirmPassword')).toHaveValue('abc123')
  expect(await currentRoute(page)).toBe(ROUTE)
  // An emptied token would be the mark of a sign-out, as in the test before.
  expect(await readStored(page, 'qel_app_token')).not.toBe('')
  // the button works again
  await fillForm(page, DEMO_ACCOUNT.password, 'abc123', 'abc123')
  await page.getByTestId('pwd-submit').tap()
  await expect(page.getByTestId('custom-toast')).toHaveText('已修改成功，请重新登录')
})

test('no accountId: "账户信息异常" with the error icon and nothing sent', async ({ page }) => {
  await signIn(page)
  await openScreen(page)
  await page.evaluate(() => {
    // The page is not reloaded after this edit, so the submit has to work from the stored record
    // as it is now, not from a copy taken when the screen opened.
    const info = JSON.parse(localStorage.getItem('qel_app_accountInfo')!)
    delete info.accountId
    localStorage.setItem('qel_app_accountInfo', JSON.stringify(info))
  })
  await fillForm(page, '123456', 'abc123', 'abc123')
  await page.getByTestId('pwd-submit').tap()
  await expect(page.locator('.van-toast--fail').getByText('账户信息异常')).toBeVisible()
  expect((await sim(`journal?path=${encodeURIComponent(UPDATE)}`)).data).toEqual([])
})
