/*
 * Runs the profile screen in a browser against a simulator and compares what the page shows, which
 * requests the journal holds and what is left in localStorage. Most tests sign in, open the screen
 * through a full page load and then act on it. A picked picture goes from the file chooser through
 * upload and save to the stored technician record. Checks that nothing was sent wait for the page
 * to react or settle first, since an empty journal could otherwise just have been read too early.
 */
import type { Page } from '@playwright/test'
import { crc32, deflateSync } from 'node:zlib'
import { test, expect, sim, journal, signIn, snap, readStored, currentRoute, settled, trackSockets, DEMO_ACCOUNT, pauseAhead } from './fixtures'

const ROUTE = 'pages/mine/myProfile/myProfile'
const INFO = '/base/app/account/info/*'
const UPLOAD = '/public/oss/upload/image'
const HEADER = '/base/baseData/emp/info/edit/header'
const CANCEL = '/base/app/account/disableActive/*'
/**
 * A successful cancel has to empty these records and a failed one has to leave them as they were;
 * qel_app_loginInfo is checked beside them by name.
 */
const SIGN_IN_RECORDS = ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_empInfo', 'qel_app_token', 'setfromLogin']
const MB = 1024 * 1024

const row = (page: Page, key: string) => page.getByTestId(`profile-${key}`)
const failToast = (page: Page, t: string) => page.locator('.van-toast--fail').getByText(t, { exact: true })
const dialog = (page: Page) => page.locator('.van-dialog')

/**
 * The page must already be on the app's origin, because localStorage is written there before
 * leaving. The stop at about:blank makes the second goto a real page load; a change of the hash
 * alone would keep the running document, with its old theme and its loaded profile.
 */
async function openScreen(page: Page, theme = 'light'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(ROUTE)
  await expect(page.getByTestId('profile-cancel')).toBeVisible()
}

const SIDE = 96

/** A real PNG portrait (a warm gradient), padded after its end to the size asked for. */
function png(size: number): Buffer {
  // A chunk is length, type, data and checksum; the length counts the data alone, while the CRC
  // covers type and data together. A wrong value in either makes the picture unreadable.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([head, body, crc])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIDE, 0)
  ihdr.writeUInt32BE(SIDE, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  const rows: number[] = []
  for (let y = 0; y < SIDE; y++) {
    // Each PNG row opens with a filter byte, 0 for none, so the raw data is 96 × (1 + 96 × 3) =
    // 27744 bytes.
    rows.push(0)
    // The three channels stay within a byte: at x = y = 95 they are 135, 173 and 137.
    for (let x = 0; x < SIDE; x++) rows.push(230 - y, 150 + (x >> 2), 90 + (y >> 1))
  }
  const image = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  // Zero bytes after IEND are ignored by decoders, so the file reaches an exact size and still
  // shows. A size smaller than the picture returns it whole, not cut.
  return size <= image.length ? image : Buffer.concat([image, Buffer.alloc(size - image.length)])
}

async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('avatar-picker').tap()
  const fc = await chooser
  await fc.setFiles(file)
  return fc
}

/**
 * Reads the technician from the simulator's own state, so a test can tell a save on the server
 * from a value the page merely shows. Id and shop code both have to match.
 */
async function tech(): Promise<any> {
  return (await sim('state')).data.state.technicians.find((t: any) => t.id === '10001' && t.scode === 'S1001')
}

test('the fields from the account profile; the default avatar; light and dark', async ({ page }) => {
  await signIn(page)
  await openScreen(page)
  await expect(page.getByTestId('profile-name')).toHaveText('李晓梅')
  await expect(page.getByTestId('profile-account')).toHaveText('账号：13800000001')
  const expected: Array<[string, string, string]> = [
    ['workNo', '工号', '8001'],
    ['sex', '性别', '女'],
    ['phone', '移动电话', '13800000001'],
    ['shopName', '当前店铺', '澜庭足道·滨江店'],
    ['workCard', '工作卡号', 'GK-8001'],
    ['post', '工种', '足疗师'],
    ['level', '级别', '高级'],
  ]
  for (const [key, label, value] of expected) {
    await expect(row(page, key).locator('.label')).toHaveText(label)
    await expect(row(page, key).locator('.value')).toHaveText(value)
  }
  await expect(page.getByRole('img', { name: '默认头像' })).toBeVisible()
  await expect(page.getByText('注销后账号信息被清除，无法再次登录')).toBeVisible()
  await settled(page)
  await snap(page, 'profile-light')
  await openScreen(page, 'dark')
  await expect(page.getByTestId('profile-name')).toHaveText('李晓梅')
  await settled(page)
  await snap(page, 'profile-dark')
})

test('partial profiles: fallbacks, the text "0" as sex, and replies without their parts', async ({ page }) => {
  await signIn(page)
  // The gaps lie in both halves of the profile, so fallbacks are seen in both directions: phone
  // and jobCard are empty in technicianApp and the values of empInfo have to show, while the blank
  // workNo of empInfo has to give way to 8001.
  await sim('profile/variant', { accountId: '10001', variant: 'sexText', technicianApp: { phone: null, jobCard: '' }, empInfo: { workNo: '', phone: '13900000009', workCardNo: 'K-77' } })
  await openScreen(page)
  await expect(row(page, 'workNo').locator('.value')).toHaveText('8001')
  await expect(row(page, 'sex').locator('.value')).toHaveText('')
  await expect(row(page, 'phone').locator('.value')).toHaveText('13900000009')
  await expect(row(page, 'workCard').locator('.value')).toHaveText('K-77')

  for (const variant of ['noTechnicianApp', 'noEmpInfo']) {
    await sim('profile/variant', { accountId: '10001', variant })
    await openScreen(page)
    await expect(failToast(page, '获取用户信息失败'), variant).toBeVisible()
    await expect(page.getByTestId('profile-name')).toHaveText('')
  }
})

test('no account stored: nothing is loaded and nothing reported; a cancel then says "账户信息异常"', async ({ page }) => {
  await signIn(page)
  await page.evaluate(() => {
    const info = JSON.parse(localStorage.getItem('qel_app_accountInfo')!)
    delete info.account
    localStorage.setItem('qel_app_accountInfo', JSON.stringify(info))
  })
  // Signing in may have read the profile already, so the later count is compared with this one and
  // not with zero.
  const before = (await journal(INFO)).length
  await openScreen(page)
  await settled(page)
  expect(await journal(INFO)).toHaveLength(before)
  await expect(page.locator('.van-toast')).toBeHidden()
  await expect(page.getByTestId('profile-name')).toHaveText('')

  await page.getByTestId('profile-cancel').tap()
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(failToast(page, '账户信息异常')).toBeVisible()
  expect(await journal(CANCEL)).toEqual([])
})

test('a PNG from the file chooser is uploaded, saved and stored in the technician record; the next show reads it', async ({ page }) => {
  await signIn(page)
  await openScreen(page)
  // Exactly 5 × 1024 × 1024 = 5242880 bytes, the largest size that is accepted; one byte more is
  // refused in a test below.
  const fc = await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: png(5 * MB) })
  // album pictures of the two types, no camera capture
  expect(await fc.element().getAttribute('accept')).toBe('image/png,image/jpeg,.png,.jpg,.jpeg')
  expect(await fc.element().getAttribute('capture')).toBeNull()
  expect(fc.isMultiple()).toBe(false)
  await expect(page.locator('.van-toast--success').getByText('更换头像成功')).toBeVisible()

  const [upload] = await journal(UPLOAD)
  expect(upload.code).toBe(0)
  const [save] = await journal(HEADER)
  // toEqual allows no further field in the body. The port is matched as digits, so the test
  // doesn't depend on which one is in use.
  expect(save.body).toEqual({ id: '10001', headUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/oss\/image\/employee_image\//) })
  const url = save.body.headUrl
  await expect.poll(async () => (await readStored(page, 'qel_app_empInfo')).headUrl).toBe(url)
  expect((await tech()).headUrl).toBe(url)
  // the multipart body named the module
  const uploads = (await sim(`journal?path=${encodeURIComponent(UPLOAD)}`)).data
  expect(uploads).toHaveLength(1)

  // A full page load drops what the page holds in memory, so the picture below must come from
  // saved data.
  await openScreen(page)
  await expect(page.getByTestId('avatar-img')).toHaveAttribute('src', url)
  // naturalWidth is 0 until a picture has loaded, so 96 proves that the uploaded bytes came back
  // and were decoded, which the src alone can't.
  await expect.poll(() => page.getByTestId('avatar-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(SIDE)
  await settled(page)
  await snap(page, 'profile-avatar-light')
  await openScreen(page, 'dark')
  await expect(page.getByTestId('avatar-img')).toHaveAttribute('src', url)
  await expect.poll(() => page.getByTestId('avatar-img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(SIDE)
  await settled(page)
  await snap(page, 'profile-avatar-dark')
})

// One test is made for each row while the module loads. The first file is 5242881 bytes, one past
// the accepted size; the other two are tiny and fail on their type.
for (const [name, file, shown] of [
  ['one byte over 5 MB', { name: 'big.png', mimeType: 'image/png', buffer: png(5 * MB + 1) }, '图片大小不能超过5M'],
  ['a text file', { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') }, '仅支持png、jpg、jpeg格式的图片'],
  ['a GIF', { name: 'a.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') }, '仅支持png、jpg、jpeg格式的图片'],
] as const) {
  test(`${name} is refused with "${shown}" and nothing is sent`, async ({ page }) => {
    await signIn(page)
    await openScreen(page)
    const stored = await readStored(page, 'qel_app_empInfo')
    await pick(page, file)
    await expect(failToast(page, shown)).toBeVisible()
    expect(await journal(UPLOAD)).toEqual([])
    expect(await journal(HEADER)).toEqual([])
    expect(await readStored(page, 'qel_app_empInfo')).toEqual(stored)
  })
}

test('from the mine tab: a new avatar shows on the card when the tab is back', async ({ page }) => {
  await signIn(page)
  await page.getByText('我的').tap()
  await expect(page.getByTestId('mine-card')).toBeVisible()
  await page.getByTestId('mine-profile').tap()
  await expect.poll(() => currentRoute(page)).toBe(ROUTE)
  await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: png(4096) })
  await expect(page.locator('.van-toast--success').getByText('更换头像成功')).toBeVisible()
  const [save] = await journal(HEADER)
  // The test doesn't reopen the app here, so the mine tab has to take up the new address by
  // itself.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
  await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', save.body.headUrl)
})

test('a failed avatar save changes nothing', async ({ page }) => {
  await signIn(page)
  await openScreen(page)
  const stored = await readStored(page, 'qel_app_empInfo')
  // Just the save is set to fail; the upload before it is left alone, so an uploaded address may
  // exist but must not be stored anywhere.
  await sim('fail', { route: HEADER, code: 500, msg: '头像保存失败' })
  await pick(page, { name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]) })
  await expect(page.getByText('头像保存失败').first()).toBeVisible()
  await expect(page.locator('.van-toast--success')).toHaveCount(0)
  expect(await readStored(page, 'qel_app_empInfo')).toEqual(stored)
  expect((await tech()).headUrl ?? '').toBe('')
  await expect(page.getByRole('img', { name: '默认头像' })).toBeVisible()
})

test('the account cancel: confirm, "已注销成功!", 1000 ms later an empty login form; the account can no longer sign in', async ({ page }) => {
  // a remembered sign-in with its password
  await page.goto('/')
  await page.locator('#login-phone').fill(DEMO_ACCOUNT.phone)
  await page.locator('#login-password').fill(DEMO_ACCOUNT.password)
  await page.getByTestId('remember-box').tap()
  await page.getByTestId('agreement-box').tap()
  await page.getByTestId('login-button').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  expect(await readStored(page, 'qel_app_loginInfo')).toMatchObject({ rememberPassw: true })

  await openScreen(page, 'dark')
  // a dismissed dialog cancels nothing
  await page.getByTestId('profile-cancel').tap()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('注销账号')
  await dialog(page).locator('.van-dialog__cancel').tap()
  await expect(dialog(page)).toBeHidden()
  expect(await journal(CANCEL)).toEqual([])

  await openScreen(page)
  await page.getByTestId('profile-cancel').tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请确认是否选择注销账号？')
  await settled(page)
  await snap(page, 'profile-cancel-light')

  const sockets = trackSockets(page)
  await page.clock.install()
  // From here the page's time moves by runFor alone, so the 1000 ms delay can be measured closely.
  await pauseAhead(page, 2000)
  // dispatchEvent sends the click without waiting for the button to be visible or at rest, waits
  // that may not end while the page's clock is stopped.
  await dialog(page).locator('.van-dialog__confirm').dispatchEvent('click')
  await expect(page.locator('.van-toast').getByText('已注销成功!', { exact: true })).toBeVisible()
  expect(await journal(CANCEL)).toMatchObject([{ path: '/base/app/account/disableActive/13800000001', code: 0 }])
  // 990 ms is short of the delay and 20 more make 1010, just past it, so a jump that comes too
  // early fails here and a late one fails below.
  await page.clock.runFor(990)
  expect(await currentRoute(page)).toBe(ROUTE)
  await page.clock.runFor(20)
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=false')
  for (const key of [...SIGN_IN_RECORDS, 'qel_app_loginInfo']) expect(await readStored(page, key), key).toBe('')
  expect((await sim('sockets')).data.total).toBe(0)
  const opened = sockets.count()
  // 65 seconds pass on the page's clock in a moment; a reconnect timer left running would open a
  // socket and raise the count.
  await page.clock.runFor(65_000)
  expect(sockets.count()).toBe(opened)
  await page.clock.resume()

  await expect(page.locator('#login-phone')).toHaveValue('')
  await expect(page.locator('#login-password')).toHaveValue('')
  await expect(page.getByTestId('remember-box')).toHaveAttribute('aria-checked', 'false')
  await page.locator('#login-phone').fill(DEMO_ACCOUNT.phone)
  await page.locator('#login-password').fill(DEMO_ACCOUNT.password)
  await page.getByTestId('agreement-box').tap()
  await page.getByTestId('login-button').tap()
  await expect(page.getByText('账号已停用，请联系管理员').first()).toBeVisible()
  expect(await currentRoute(page)).toBe('pages/login/login?back=false')
})

test('the cancel dialog in dark; a failed cancel removes nothing', async ({ page }) => {
  await signIn(page)
  await openScreen(page, 'dark')
  await sim('fail', { route: CANCEL, code: 500, msg: '注销失败，请稍后再试' })
  const before: Record<string, unknown> = {}
  for (const key of [...SIGN_IN_RECORDS, 'qel_app_loginInfo']) before[key] = await readStored(page, key)
  expect(before.qel_app_token).not.toBe('')
  await page.getByTestId('profile-cancel').tap()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('请确认是否选择注销账号？')
  await settled(page)
  await snap(page, 'profile-cancel-dark')
  await dialog(page).locator('.van-dialog__confirm').tap()
  await expect(page.getByText('注销失败，请稍后再试').first()).toBeVisible()
  for (const key of SIGN_IN_RECORDS) expect(await readStored(page, key), key).toEqual(before[key])
  expect(await readStored(page, 'qel_app_loginInfo')).toEqual(before.qel_app_loginInfo)
  expect(await currentRoute(page)).toBe(ROUTE)
  // The connection has to survive a failed cancel, the opposite of the total of 0 after a
  // successful one.
  expect((await sim('sockets')).data.total).toBeGreaterThan(0)
})
