/*
 * Signs in through the form and checks what follows: the route, the stored records, the requests
 * that reached the simulator and the messages shown. The sign-in tests open the form, fill both
 * fields, tick the agreement and tap the button; a failure case may arm a fault in the simulator
 * before that. The update tests go through signIn instead, because the version check is made when
 * the signed-in app is shown again. A visible result is awaited before the journal is read, so an
 * empty journal means that nothing was sent, not that nothing was sent yet.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, readStored, setStored, snap, snapDark, whileDark, currentRoute, DEMO_ACCOUNT as DEMO, settled, trackReplies } from './fixtures'

const LOGIN_URL = '/pages/login/login'

async function openLogin(page: Page): Promise<void> {
  // Opens the root, not the login route: the app itself sends a signed-out user on, which is where
  // the ?back=true in the route comes from.
  await page.goto('/')
  await expect(page.getByText('账号密码登录')).toBeVisible()
}

async function fill(page: Page, phone: string, password: string): Promise<void> {
  await page.locator('#login-phone').fill(phone)
  await page.locator('#login-password').fill(password)
}

const agreement = (page: Page) => page.getByTestId('agreement-box')
const loginButton = (page: Page) => page.getByTestId('login-button')
/**
 * Carries the messages of the sign-in itself; the form's own checks appear in a .van-toast
 * instead.
 */
const storeToast = (page: Page) => page.getByTestId('custom-toast')

/** Every stored value, as one text. */
async function allStorage(page: Page): Promise<string> {
  // Raw strings as key=value lines, so one search covers every key, and `log=` tells whether the
  // log is among them.
  return page.evaluate(() => Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n'))
}

test('the demo account signs in and lands on the home tab with the records written', async ({ page }) => {
  await openLogin(page)
  expect(await currentRoute(page)).toBe('pages/login/login?back=true')
  await fill(page, DEMO.phone, DEMO.password)
  await agreement(page).tap()
  await loginButton(page).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  await expect(page.getByText('首页').last()).toBeVisible()
  await expect(page.getByText('个人业绩')).toBeVisible()

  expect(await readStored(page, 'setfromLogin')).toBe('1')
  expect(await readStored(page, 'softId')).toBe(0)
  const account = await readStored(page, 'qel_app_accountInfo')
  expect(account).toMatchObject({ accountId: '10001', account: DEMO.phone, scode: 'S1001', ccode: 'C1001' })
  // The tokens are stored twice, in the account record and under their own keys, and the copies
  // must agree.
  expect(await readStored(page, 'qel_app_token')).toBe(account.token)
  expect(await readStored(page, 'qel_app_refreshToken')).toBe(account.refreshToken)
  expect(await readStored(page, 'qel_shop_infor')).toEqual({ currentScode: 'S1001', currentCcode: 'C1001', currentShopName: '', pushServer: '' })
  // Compares the whole record, so with the remember box unticked the password must be empty and
  // every flag false.
  expect(await readStored(page, 'qel_app_loginInfo')).toEqual({
    account: DEMO.phone,
    password: '',
    rememberPassw: false,
    rememberPromptCheck: false,
    autoLogin: false,
  })
  // sign-in reads the technician record (the home screen reads it again when shown)
  const journal = (await sim('journal?path=/clock/reception/tech/detail/*')).data
  expect(journal.length).toBeGreaterThanOrEqual(1)
})

test('the sign-in\'s code loads after the form; when it does not arrive the form stays and the next tap signs in', async ({ page }) => {
  // The wildcard stands for the part of the file name that changes with the build.
  const blocked = '**/assets/signInPath-*.js'
  // Set before the page opens, so that no earlier load of this code can slip past the block.
  await page.route(blocked, (route) => route.abort())
  await openLogin(page)
  await fill(page, DEMO.phone, DEMO.password)
  await agreement(page).tap()
  await loginButton(page).tap()
  await expect(storeToast(page)).toHaveText('网络异常')
  expect(await currentRoute(page)).toBe('pages/login/login?back=true')
  await expect(page.locator('#login-phone')).toHaveValue(DEMO.phone)
  await expect(page.locator('#login-password')).toHaveValue(DEMO.password)
  // The failure comes before any request, so the login call must not have been made.
  expect((await sim('journal?path=/public/account/login/1')).data).toEqual([])
  // The page is not reloaded: the second tap has to fetch the code again, with the fields and the
  // ticked box still in place.
  await page.unroute(blocked)
  await loginButton(page).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})

test('the button checks in order and sends nothing until they pass', async ({ page }) => {
  await openLogin(page)
  // The steps share one page and build on each other. The box is ticked in the second step and
  // stays ticked, so reordering them would bring up the agreement message instead. Spaces alone
  // count as empty, while 'a138' passes that check and fails on its format.
  const cases: Array<[() => Promise<void>, string]> = [
    [() => fill(page, DEMO.phone, DEMO.password), '请先勾选用户协议及隐私权政策'],
    [async () => { await agreement(page).tap(); await fill(page, '  ', DEMO.password) }, '手机号不能为空'],
    [() => fill(page, 'a138', DEMO.password), '手机号格式不正确'],
    [() => fill(page, DEMO.phone, '   '), '密码不能为空'],
  ]
  for (const [arrange, text] of cases) {
    await arrange()
    await loginButton(page).tap()
    // Selected by its text, because the toast of the previous step may still be on screen.
    await expect(page.locator('.van-toast').getByText(text, { exact: true })).toBeVisible()
  }
  expect((await sim('journal?path=/public/account/login/1')).data).toEqual([])
})

test.describe('failures keep the user on the login screen', () => {
  // Each row holds the title, the phone, the fault to arm and the expected toast. With an
  // undefined fault the simulator answers as it normally does.
  const cases: Array<[string, string, unknown, string]> = [
    ['wrong password', DEMO.phone, undefined, '账号或密码错误'],
    ['unknown account', '13999999999', undefined, '账号或密码错误'],
    ['a reply without accountId', DEMO.phone, { code: 0, msg: '登录成功', data: { scode: 'S1001', ccode: 'C1001', token: 't', refreshToken: 'r' } }, '登录返回数据缺少必要参数'],
    // The browser retries a POST once when a reused connection drops, so drop every try.
    ['a dead back end', DEMO.phone, { drop: true, times: -1 }, '账号或密码错误'],
  ]
  for (const [name, phone, fault, text] of cases) {
    test(name, async ({ page }) => {
      if (fault) await sim('fail', { route: '/public/account/login/1', ...(fault as object) })
      await openLogin(page)
      // The title also picks the password. If 'wrong password' were renamed in the table alone,
      // the case would send the right one and sign in.
      await fill(page, phone, name === 'wrong password' ? 'nope-1' : DEMO.password)
      await agreement(page).tap()
      await loginButton(page).tap()
      await expect(storeToast(page)).toHaveText(text)
      // The current route has no leading slash and may end in a query, hence the slice and the
      // partial match.
      expect(await currentRoute(page)).toContain(LOGIN_URL.slice(1))
      expect(await readStored(page, 'setfromLogin')).toBe('')
      // A loading toast left open would keep covering the form after the failure.
      await expect(page.locator('.van-toast--loading')).toBeHidden()
    })
  }
})

test('remember password: the next login screen is pre-filled and the password is in no stored value', async ({ page }) => {
  await openLogin(page)
  await fill(page, DEMO.phone, DEMO.password)
  await page.getByTestId('remember-box').tap()
  await agreement(page).tap()
  await loginButton(page).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  expect(await readStored(page, 'qel_app_loginInfo')).toEqual({
    account: DEMO.phone,
    password: '',
    rememberPassw: true,
    rememberPromptCheck: true,
    autoLogin: false,
  })
  const stored = await allStorage(page)
  // Makes sure the log is part of the text searched, so the next check covers it too.
  expect(stored).toContain('log=')
  // Counts a match only where no other digit touches it. If the password were 55, "=55," would be
  // found but 1554 would not, so a longer number such as a timestamp cannot fail the test by
  // chance.
  expect(stored).not.toMatch(new RegExp(`(^|[^0-9])${DEMO.password}([^0-9]|$)`))

  // Signed out: the app relaunches the login screen on its next show.
  await page.evaluate(() => localStorage.removeItem('setfromLogin'))
  await page.reload()
  await expect(page.getByText('账号密码登录')).toBeVisible()
  await expect(page.locator('#login-phone')).toHaveValue(DEMO.phone)
  // The password returns to the field although the check above found it in no stored value as
  // plain text.
  await expect(page.locator('#login-password')).toHaveValue(DEMO.password)
  await expect(page.getByTestId('remember-box')).toHaveAttribute('aria-checked', 'true')
  // Unlike the account and password, the agreement is not remembered, so it has to be ticked again
  // before the next sign-in.
  await expect(agreement(page)).toHaveAttribute('aria-checked', 'false')

  await agreement(page).tap()
  await loginButton(page).tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
})

test('the agreement link opens its screen and returns with the box as it was', async ({ page }) => {
  await openLogin(page)
  await agreement(page).tap()
  await page.getByText('《用户使用协议》').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/softwareLicence/softwareLicence')
  await expect(page.getByText('服务协议').first()).toBeVisible()
  await expect(page.getByTestId('legal-document')).toContainText('Orvela员工端用户使用协议')
  await snap(page, 'login-agreement')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toContain('pages/login/login')
  await expect(agreement(page)).toHaveAttribute('aria-checked', 'true')

  await page.getByText('《隐私权政策》').tap()
  await expect(page.getByTestId('legal-document')).toContainText('Orvela员工端隐私权政策')
})

test('login screen screenshots', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await openLogin(page)
  await settled(page)
  await snap(page, 'login-light')
  await snapDark(page, 'login-dark')
})

test.describe('update check on show', () => {
  // The text contains &, # and %, which have a meaning in URLs, so the check on the screen shows
  // that they arrive unchanged.
  const newer = { updateVersion: '1710', updateMode: 1, highestVersion: '1.7.10', highestInfo: '修复问题 & 优化 #2 100%', highestUrl: 'https://dl.example.com/app.apk' }

  test('a newer version offers the update screen; closing it returns home', async ({ page }) => {
    await setStored(page, 'app_theme_mode', 'light')
    await signIn(page)
    // Armed after sign-in, so the update screen is first offered by the reload and cannot cover
    // the home screen during sign-in.
    await sim('manager/version', { detail: newer })
    // the app is shown again (a reload launches and shows it signed in)
    await page.reload()
    const screen = page.getByTestId('update-screen')
    await expect(screen).toBeVisible()
    await expect(screen).toContainText('修复问题 & 优化 #2 100%')
    await expect(screen).toContainText('v1.7.10')
    await expect(page.getByTestId('update-link')).toHaveAttribute('href', newer.highestUrl)
    await settled(page)
    await snap(page, 'update-light')
    await page.getByTestId('update-close').tap()
    await expect(screen).toBeHidden()
    expect(await currentRoute(page)).toBe('pages/index/index')
    // the screen keeps the theme it opened with: the dark show offers it again, drawn dark
    await whileDark(page, async () => {
      await expect(screen).toBeVisible()
      await expect(screen).toContainText('v1.7.10')
      await settled(page)
      await snap(page, 'update-dark')
      await page.getByTestId('update-close').tap()
      await expect(screen).toBeHidden()
    })
  })

  test('the running version is offered nothing', async ({ page }) => {
    await signIn(page)
    // Listens from before the reload, or a quick reply could be missed and the wait below would
    // time out.
    const replies = trackReplies(page, '/api/dealer/v2/software/version/detail/*')
    await page.reload()
    await expect.poll(async () => (await sim('journal?path=/api/dealer/v2/software/version/detail/*')).data.length).toBeGreaterThanOrEqual(1)
    // the reply has reached the page and been handled
    await expect.poll(() => replies.count()).toBeGreaterThanOrEqual(1)
    await settled(page)
    // This passes at once on a page that has not handled the reply yet, so it comes after the
    // waits for the request, the reply and a settled page.
    await expect(page.getByTestId('update-screen')).toHaveCount(0)
    expect(await currentRoute(page)).toBe('pages/index/index')
  })
})
