/*
 * Drives the member lookup screen in its three payCash modes and compares what it shows with what
 * it sends. Mode 2 is opened by address through openLookup, while modes 1 and 3 are reached by
 * tapping on the home screen. Typing goes through search, which both moves the highlight and sends
 * a request. The simulator's journal then tells which requests went out and with what body. A
 * chosen member is followed into the stored qel_app_memInfo record and the route that opens next,
 * so sign-in and a finished search have to come before any row is tapped.
 */
import { test, expect, signIn, sim, snap, snapDark, journal, readStored, setStored, settled, currentRoute } from './fixtures'
import type { Page } from '@playwright/test'

const LOOKUP = 'pages/index/payCash/payCash'
const SEARCH = '/mem/profile/search'
const VERIFY = '/mem/profile/password/verify'

/**
 * Signs in first, then loads the lookup by its hash route. The changing load value sits before the
 * #, so goto loads the whole document; a change in the hash alone would keep the running app.
 * Waiting for data-mode keeps a test from typing before the mode is applied.
 */
async function openLookup(page: Page, mode: '1' | '2' | '3'): Promise<void> {
  await signIn(page)
  await page.goto(`/?load=${Date.now()}#/${LOOKUP}?payCash=${mode}`)
  await expect(page.getByTestId('member-lookup')).toBeVisible()
  await expect(page.getByTestId('member-lookup')).toHaveAttribute('data-mode', mode)
}

/**
 * These build locators, not elements: the page is queried again at each use, so they stay valid
 * when the list is drawn anew.
 */
const box = (page: Page) => page.getByTestId('member-search-input')
const rows = (page: Page) => page.getByTestId('member-row')
const toast = (page: Page) => page.getByTestId('custom-toast')

/**
 * fill replaces the whole text and moves the highlight, Enter sends the request. The function
 * returns without waiting for the reply, so callers follow it with a retrying expectation.
 */
async function search(page: Page, text: string): Promise<void> {
  await box(page).fill(text)
  await box(page).press('Enter')
}

/** The marked runs of a row: phone, then card. */
async function marks(page: Page, index = 0): Promise<string[]> {
  // allTextContents reads once and does not retry, so the rows must already be there. A field
  // without a match gives an empty string: ['', '56780'] means nothing marked in the phone and
  // 56780 marked in the card.
  return rows(page).nth(index).getByTestId('member-mark').allTextContents()
}

test('checkout mode: the search, its count, the highlight and the empty and failed states', async ({ page }) => {
  await openLookup(page, '2')
  await search(page, '567')
  await expect(toast(page)).toContainText('至少输入四位数字')
  // Three characters are below the minimum of four, so the search ends in the browser. The toast
  // is awaited first, so the journal is read after the input was handled.
  expect(await journal(SEARCH)).toEqual([])

  // the card number holds "5678" twice: four characters mark the second
  await search(page, '5678')
  await expect(page.getByTestId('member-count')).toHaveText('共查找到1张会员卡')
  // The first entry is this search, because the three-character one left nothing in the journal.
  const [sent] = await journal(SEARCH)
  expect(sent.body).toEqual({ pageNum: 1, pageSize: 999999, keyword: '5678', searchType: 3 })
  const row = rows(page).first()
  await expect(row.getByTestId('member-card')).toHaveText('会员卡号: NO5678005678')
  await expect(row.getByTestId('member-phone')).toHaveText('13712345678')
  expect(await marks(page)).toEqual(['5678', '5678'])
  // Both runs of 5678 read the same, so the text before the mark shows which one was taken.
  // NO5678005678 splits into NO567800 and 5678, which puts the mark on the last run.
  expect(await row.getByTestId('member-card').evaluate((el) => el.firstChild?.textContent)).toBe('会员卡号: NO567800')
  await expect(row).toContainText('余额:￥260')
  await expect(row).toContainText('开卡门店：澜庭足道·滨江店')
  await expect(row.getByTestId('member-arrow')).toBeVisible()

  // five characters mark the first; the mark follows the box, searched or not
  await box(page).fill('56780')
  // The phone 13712345678 has no 56780, so its mark is empty. In the card the run starts right
  // after NO, which the next check confirms.
  expect(await marks(page)).toEqual(['', '56780'])
  expect(await row.getByTestId('member-card').evaluate((el) => el.firstChild?.textContent)).toBe('会员卡号: NO')
  await box(page).fill('1234')
  expect(await marks(page)).toEqual(['1234', ''])

  // emptying the box by deleting: no rows, no count, no notice
  await box(page).fill('')
  // No Enter is pressed here: the input event alone has to clear the list.
  await expect(rows(page)).toHaveCount(0)
  await expect(page.getByTestId('member-count')).toBeHidden()
  await expect(page.getByTestId('member-not-found')).toBeHidden()

  // no match
  await search(page, '4444')
  await expect(page.getByTestId('member-not-found')).toHaveText('未找到该会员卡信息')
  await expect(rows(page)).toHaveCount(0)

  // a failed search shows the notice and keeps the rows found before
  await search(page, '0000')
  await expect(page.getByTestId('member-count')).toHaveText('共查找到10张会员卡')
  // The rule is used up by one request, which is why later searches for 0000 get their rows again.
  await sim('fail', { route: SEARCH, code: 500, msg: '会员服务繁忙' })
  await search(page, '00001')
  await expect(toast(page)).toContainText('会员服务繁忙')
  await expect(page.getByTestId('member-not-found')).toBeVisible()
  await expect(page.getByTestId('member-count')).toBeHidden()
  // Ten old rows stay below the notice although the count is gone, so the notice and the list do
  // not exclude each other.
  await expect(rows(page)).toHaveCount(10)

  // a reply without a list counts as none
  await sim('fail', { route: SEARCH, code: 0, msg: '操作成功', data: { total: 3 } })
  // The reply has code 0 and a total of 3 but no list. The ten rows of the earlier search must go,
  // and the total must not be taken as a result.
  await search(page, '0000')
  await expect(page.getByTestId('member-not-found')).toBeVisible()
  await expect(rows(page)).toHaveCount(0)

  // the clear icon empties the box and the results; the search icon then sends nothing
  await search(page, '0000')
  await expect(rows(page)).toHaveCount(10)
  // Taken before the clearing, so the comparison at the end covers both the clear icon and the
  // search icon.
  const before = (await journal(SEARCH)).length
  await page.getByTestId('member-search-clear').tap()
  await expect(box(page)).toHaveValue('')
  await expect(rows(page)).toHaveCount(0)
  await expect(page.getByTestId('member-count')).toBeHidden()
  await page.getByTestId('member-search-icon').tap()
  await expect(page.getByTestId('member-not-found')).toBeHidden()
  expect(await journal(SEARCH)).toHaveLength(before)
})

test('lookup screens: results with the highlight, not found, the password dialog', async ({ page }) => {
  // The theme is fixed before the app is opened, so the light picture does not depend on a
  // default.
  await setStored(page, 'app_theme_mode', 'light')
  await openLookup(page, '2')
  await search(page, '0000')
  await expect(rows(page)).toHaveCount(10)
  // Without Enter the ten rows of 0000 stay, while the marks already follow the five characters.
  await box(page).fill('00000')
  // A toast still on screen would end up in the picture, so it has to be gone first.
  await expect(toast(page)).toBeHidden()
  await settled(page)
  await snap(page, 'member-lookup-results-light')
  await snapDark(page, 'member-lookup-results-dark', async () => {
    await expect(rows(page)).toHaveCount(10)
  })

  await search(page, '4444')
  await expect(page.getByTestId('member-not-found')).toBeVisible()
  await expect(toast(page)).toBeHidden()
  await settled(page)
  await snap(page, 'member-lookup-not-found-light')
  await snapDark(page, 'member-lookup-not-found-dark', async () => {
    await expect(page.getByTestId('member-not-found')).toBeVisible()
  })

  await search(page, 'VIP0001')
  await rows(page).first().tap()
  await expect(page.getByTestId('member-password')).toBeVisible()
  // The password is typed but not confirmed, which keeps the dialog open for both pictures. The
  // check in the dark callback shows that the typed text outlives the change of theme.
  await page.getByTestId('member-password-input').fill('8888')
  await settled(page)
  await snap(page, 'member-lookup-password-light')
  await snapDark(page, 'member-lookup-password-dark', async () => {
    await expect(page.getByTestId('member-password')).toBeVisible()
    await expect(page.getByTestId('member-password-input')).toHaveValue('8888')
  })
})

test('the password dialog: empty, wrong, then right stores the member and opens the settlement', async ({ page }) => {
  await openLookup(page, '2')
  await search(page, 'VIP0001')
  await rows(page).first().tap()
  const dialog = page.getByTestId('member-password')
  await expect(dialog).toContainText('会员密码')
  const input = page.getByTestId('member-password-input')
  await expect(input).toBeFocused()
  await expect(input).toHaveAttribute('type', 'password')
  await expect(input).toHaveAttribute('placeholder', '请输入密码')

  await page.getByTestId('member-password-confirm').tap()
  await expect(toast(page)).toContainText('密码不能为空，请输入密码')
  // An empty password is refused in the browser, so no verify request is made.
  expect(await journal(VERIFY)).toEqual([])

  await input.fill('111111')
  await page.getByTestId('member-password-confirm').tap()
  await expect(toast(page)).toContainText('密码错误，请重新输入')
  await expect(input).toHaveValue('')
  await expect(dialog).toBeVisible()
  const [wrong] = await journal(VERIFY)
  expect(wrong.body.id).toBe('M5001')
  // The body is searched as one string, so the plain password may not appear under any key.
  expect(JSON.stringify(wrong.body)).not.toContain('111111')
  // A missing record reads as an empty string: a wrong password stores no member.
  expect(await readStored(page, 'qel_app_memInfo')).toBe('')

  // cancel, then the next opening starts empty
  await input.fill('888')
  await page.getByTestId('member-password-cancel').tap()
  await expect(dialog).toBeHidden()
  await rows(page).first().tap()
  // The 888 typed before the cancel must not come back when the same row is opened again.
  await expect(input).toHaveValue('')

  await input.fill('888888')
  await page.getByTestId('member-password-confirm').tap()
  await expect(dialog).toBeHidden()
  // This record is read back as JSON text and needs parsing. The empty string is passed on as it
  // is, because JSON.parse would throw on it while the poll is still waiting.
  await expect.poll(() => readStored(page, 'qel_app_memInfo').then((v) => (v ? JSON.parse(v) : v))).toMatchObject({ id: 'M5001', cardNo: 'VIP0001', choose: true })
  // Exactly two requests: the wrong password with some code, then the right one with 0. The empty
  // attempt and the cancelled one add no entry.
  expect((await journal(VERIFY)).map((e) => e.code)).toEqual([expect.any(Number), 0])
  // the member settlement screen
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payBill\/payBill\?(.*&)?pageType=2(&|$)/)
  // Spreading localStorage copies all its keys and values into a plain object, so the password is
  // looked for in the whole storage.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('888888')
})

test('a password flag given as text asks for the password too', async ({ page }) => {
  await openLookup(page, '2')
  await search(page, 'VIP0009')
  await rows(page).first().tap()
  // The spaces around the password and Enter in place of the button are part of the case: the
  // dialog must still close and store M5009.
  await page.getByTestId('member-password-input').fill(' 123456 ')
  await page.getByTestId('member-password-input').press('Enter')
  await expect(page.getByTestId('member-password')).toBeHidden()
  // The fallback '{}' gives an undefined id until the record exists, so the poll goes on instead
  // of failing in JSON.parse.
  await expect.poll(async () => JSON.parse((await readStored(page, 'qel_app_memInfo')) || '{}').id).toBe('M5009')
})

test('recharge mode from the home screen: the card-state check, rows that ignore taps and "我要办卡"', async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  await page.getByTestId('tool-pay-cash').tap()
  await expect(page.getByTestId('member-lookup')).toHaveAttribute('data-mode', '1')
  await search(page, '0000')
  await expect(rows(page)).toHaveCount(10)
  await settled(page)
  await snap(page, 'member-lookup-recharge-light')
  // Rows are picked by member id here, because ten of them are listed and their order should not
  // matter.
  const row = (id: string) => page.locator(`[data-testid="member-row"][data-id="${id}"]`)

  // rechargeFlag 0: no arrow, a tap does nothing
  await expect(row('M5007').getByTestId('member-arrow')).toHaveCount(0)
  await expect(row('M5001').getByTestId('member-arrow')).toBeVisible()
  await row('M5007').tap()
  await expect(toast(page)).toBeHidden()
  expect(await currentRoute(page)).toBe(`${LOOKUP}?payCash=1`)

  for (const id of ['M5005', 'M5008', 'M5004']) {
    await row(id).tap()
    await expect(toast(page)).toContainText('当前会员卡状态异常')
    // Each round waits for the toast to go. Otherwise the toast of the previous card would satisfy
    // the next check, even if the next tap did nothing.
    await expect(toast(page)).toBeHidden()
  }
  await row('M5002').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/payCash\/recharge\?memberInfo=/)
  await expect(page.getByTestId('rc-card')).toHaveText('VIP0002')
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe(`${LOOKUP}?payCash=1`)
  await page.getByTestId('member-open-card').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/openCard?type=0')
  // Recharge hands the member over in the route, so the stored record stays empty, unlike in modes
  // 2 and 3.
  expect(await readStored(page, 'qel_app_memInfo')).toBe('')
})

test('times mode from the home screen stores the member and opens the times consumption', async ({ page }) => {
  // Set before the sign-in, so that the home screen is built with this operating mode when its
  // tile is tapped.
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  await signIn(page)
  await page.getByTestId('quick-count-consume').tap()
  await expect(page.getByTestId('member-lookup')).toHaveAttribute('data-mode', '3')
  await expect(page.getByTestId('member-open-card')).toBeHidden()
  await search(page, '13900000002')
  await rows(page).first().tap()
  // This row leads straight to the consumption screen, with no password dialog between.
  await expect(page.getByTestId('consumption-times')).toBeVisible()
  await expect(page.getByTestId('times-member-no')).toHaveText('NO：VIP0002')
  expect(JSON.parse(await readStored(page, 'qel_app_memInfo'))).toMatchObject({ id: 'M5002', choose: true })
})

test('markup in a member and in the search text shows literally', async ({ page }) => {
  // Only the phone and the card are replaced. The markup expected in the name below belongs to the
  // member as the simulator holds it.
  await sim('member', { id: 'M5011', set: { phone: '<i>0011</i>', cardNo: '<img src=x onerror=alert(2)>0011' } })
  await openLookup(page, '2')
  await search(page, '0011')
  const row = rows(page).first()
  await expect(row.getByTestId('member-name')).toHaveText('<b>韩</b><img src=x onerror=alert(1)>')
  await expect(row.getByTestId('member-phone')).toHaveText('<i>0011</i>')
  await expect(row.getByTestId('member-card')).toHaveText('会员卡号: <img src=x onerror=alert(2)>0011')
  expect(await marks(page)).toEqual(['0011', '0011'])
  // Literal text alone would not prove that nothing was parsed, so the row is also searched for
  // real elements.
  await expect(row.locator('img, b, i')).toHaveCount(0)
  await box(page).fill('<i>0')
  // The typed markup is found in the phone <i>0011</i> and marked there as text. The card has no
  // <i>0, so its mark is empty.
  expect(await marks(page)).toEqual(['<i>0', ''])
  await search(page, '<b>x</b>')
  await expect(page.getByTestId('member-not-found')).toBeVisible()
  // The last journal entry is this search, and the keyword must travel unescaped.
  expect((await journal(SEARCH)).at(-1).body.keyword).toBe('<b>x</b>')
})
