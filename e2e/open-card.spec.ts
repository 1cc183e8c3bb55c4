// Opening a member card from the quick home screen's "会员办卡".
import { expect, type Page } from '@playwright/test'
import { ensureKeys } from '../sim/keys'
import { currentRoute, journal, readStored, setStored, settled, sim, snap, snapDark, signIn, test } from './fixtures'
import { pickDate } from './datePicker'

const ADD = '/mem/profile/add'
/** The shown one of several pages' components. */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`)
const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true })

/**
 * Theme and shop parameters are set before signing in, so they are in place when the home screen
 * comes up. The button tapped below is on the home screen that operatingMode 3 gives.
 */
async function openScreen(page: Page, theme: 'light' | 'dark' = 'light') {
  await setStored(page, 'app_theme_mode', theme)
  await sim('params', { scode: 'S1001', params: { operatingMode: 3 } })
  await signIn(page)
  await page.getByTestId('quick-open-card').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/payCash/openCard?type=0')
  // the shop's default type (createCardType MT2) is chosen
  await expect(page.getByTestId('card-type')).toContainText('银卡')
}

test('checks in order, then a card with birthday, expiry and an encrypted password', async ({ page }) => {
  await openScreen(page)
  const submit = page.getByTestId('card-submit')

  await submit.click()
  await expect(toast(page, '请输入会员姓名')).toBeVisible()
  // Both fields are empty at this point, so the missing second message shows that checking stops
  // at the first field that fails.
  await expect(toast(page, '请输入会员卡号')).toHaveCount(0)
  await page.getByTestId('card-name').fill('周女士')
  await submit.click()
  await expect(toast(page, '请输入会员卡号')).toBeVisible()

  // letters never enter the digit fields
  await page.getByTestId('card-no').pressSequentially('ab88c0001')
  // Of 'ab88c0001' the letters a, b and c are dropped, leaving 88 and 0001. pressSequentially
  // sends each key by itself, so the filter meets the letters one at a time.
  await expect(page.getByTestId('card-no')).toHaveValue('880001')
  // Ten digits, one short of the eleven in the number filled in further down.
  await page.getByTestId('card-phone').pressSequentially('1390000000')
  await submit.click()
  await expect(toast(page, '手机号码格式不正确')).toBeVisible()
  await page.getByTestId('card-phone').fill('13900000001')
  await page.getByTestId('card-password').pressSequentially('24x681')
  // Dropping the x leaves five digits, one below the minimum of six, so the length check is what
  // refuses the next submit.
  await expect(page.getByTestId('card-password')).toHaveValue('24681')
  await submit.click()
  await expect(toast(page, '密码长度限制6-8位，只允许输入数字')).toBeVisible()
  await page.getByTestId('card-password').fill('246810')
  await expect(page.getByTestId('card-password')).toHaveAttribute('type', 'password')
  await page.getByTestId('card-password-eye').click()
  await expect(page.getByTestId('card-password')).toHaveAttribute('type', 'text')

  // sex through its picker
  await page.getByTestId('card-sex').click()
  // dispatched: Playwright's scroll-into-view would scroll the screen's frame under the sheet
  await visible(page, 'bottom-picker-item').getByText('女', { exact: true }).dispatchEvent('click')
  // The confirm button carries a "moving" class while the wheel is still turning. Confirming only
  // after it has gone makes sure the wheel rests on the tapped entry.
  await expect(visible(page, 'bottom-picker-confirm')).not.toHaveClass(/moving/)
  await visible(page, 'bottom-picker-confirm').click()
  await expect(page.getByTestId('card-sex')).toContainText('女')

  await page.getByTestId('card-birthday').click()
  await pickDate(page, ['1990', '05', '01'])
  await expect(page.getByTestId('card-birthday')).toContainText('1990-05-01')
  await page.getByTestId('card-expiry').click()
  await pickDate(page, ['2030', '01', '01'])
  await expect(page.getByTestId('card-expiry')).toContainText('2030-01-01')

  // Listening starts before the click and is awaited only later; started after it, the wait could
  // miss a request that had already gone out.
  const sent = page.waitForRequest((r) => r.url().endsWith(ADD) && r.method() === 'POST')
  await submit.click()
  await expect(page.getByTestId('card-success')).toContainText('开卡成功')
  // the password leaves the phone as a ciphertext the simulator's key opens to the digits
  const wire = (await sent).postDataJSON()
  expect(wire.password).not.toContain('246810')
  expect(ensureKeys().decrypt(wire.password)).toBe('246810')
  const adds = await journal(ADD)
  expect(adds).toHaveLength(1)
  const body = adds[0].body
  // Date.UTC counts months from 0, so 4 is May and 11 is December. The birthday is sent as
  // midnight UTC of its day. The expiry is midnight at UTC+8: 2030-01-01 00:00 there is 2029-12-31
  // 16:00 UTC. Treating both dates alike would move one of them by eight hours.
  expect(body).toMatchObject({
    name: '周女士',
    cardNo: '880001',
    phone: '13900000001',
    memTypeId: 'MT2',
    memTypeName: '银卡',
    sex: 0,
    sexLabel: '女',
    birthday: Date.UTC(1990, 4, 1),
    // local midnight in the phone's zone (Asia/Shanghai)
    expTime: Date.UTC(2029, 11, 31, 16),
    expTimeText: '2030-01-01',
    expEnable: 1,
  })
  // The plain digits must show up neither in what the simulator recorded nor in the log the app
  // keeps in its own storage.
  expect(JSON.stringify(adds)).not.toContain('246810')
  expect(String(await readStored(page, 'log'))).not.toContain('246810')

  await settled(page)
  await snap(page, 'open-card-success-light')
  await page.getByTestId('card-home').click()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')

  // the member lookup finds the new card
  await page.getByTestId('quick-pay-cash').tap()
  await visible(page, 'member-search-input').fill('880001')
  await visible(page, 'member-search-input').press('Enter')
  await expect(visible(page, 'member-row')).toHaveCount(1)
  await expect(visible(page, 'member-name')).toHaveText('周女士')
  await expect(visible(page, 'member-card')).toContainText('880001')
  // The home screen has to be back before its next button is tapped.
  await page.goBack()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')

  // the same card number again is refused with the back end's message; the form stays
  await page.getByTestId('quick-open-card').tap()
  await page.getByTestId('card-name').fill('周女士')
  await page.getByTestId('card-no').fill('880001')
  // A locator is resolved at each use, so the one made for the first form finds the button of this
  // newly opened one.
  await submit.click()
  await expect(visible(page, 'custom-toast')).toContainText('会员卡号880001已存在')
  await expect(page.getByTestId('card-success')).toBeHidden()
  await expect(page.getByTestId('card-no')).toHaveValue('880001')
  // The refused attempt is journaled as well, which shows that the duplicate was turned down by
  // the back end and not by a check in the form.
  expect(await journal(ADD)).toHaveLength(2)
})

test('no expiry and no password: expEnable 0, neither expTime nor password sent; a double tap adds once', async ({ page }) => {
  await openScreen(page)
  await page.getByTestId('card-name').fill('吴先生')
  await page.getByTestId('card-no').fill('880002')
  // The held reply keeps the first request pending while the second click lands. Without the stall
  // the first could finish too early for the test to prove anything about double taps.
  await sim('stall', { route: ADD, ms: 600 })
  await page.getByTestId('card-submit').dblclick()
  await expect(page.getByTestId('card-success')).toBeVisible()
  const adds = await journal(ADD)
  expect(adds).toHaveLength(1)
  expect(adds[0].body.expEnable).toBe(0)
  // Tests for the key itself: a null or an empty string would still count as sent.
  expect('expTime' in adds[0].body).toBe(false)
  expect('password' in adds[0].body).toBe(false)
})

test('open-card pictures', async ({ page }) => {
  await openScreen(page)
  await settled(page)
  await snap(page, 'open-card-light')
  await snapDark(page, 'open-card-dark')
  await page.getByTestId('card-type').click()
  await expect(visible(page, 'bottom-picker-wheel')).toBeVisible()
  await settled(page)
  await snap(page, 'open-card-type-picker-light')
  await snapDark(page, 'open-card-type-picker-dark', async () => {
    await expect(visible(page, 'bottom-picker-wheel')).toBeVisible()
  })
  // The sheet has to go before the next field can be reached, and cancelling leaves the default
  // card type as it was.
  await visible(page, 'bottom-picker-cancel').click()
  await page.getByTestId('card-birthday').click()
  await expect(page.getByTestId('date-picker')).toBeVisible()
  await settled(page)
  await snap(page, 'open-card-birthday-light')
  await snapDark(page, 'open-card-birthday-dark', async () => {
    await expect(page.getByTestId('date-picker')).toBeVisible()
  })
  await page.locator('[data-testid="date-picker"] .van-picker__cancel').click()
  await page.getByTestId('card-name').fill('郑先生')
  // A card number not used by the other tests here, since an existing one is refused.
  await page.getByTestId('card-no').fill('881001')
  await page.getByTestId('card-submit').click()
  await expect(page.getByTestId('card-success')).toContainText('开卡成功')
  await settled(page)
  await snap(page, 'open-card-success-light')
  await snapDark(page, 'open-card-success-dark', async () => {
    await expect(page.getByTestId('card-success')).toContainText('开卡成功')
  })
})

test('the screen frame never scrolls, whatever its closed sheets hold beyond the edges', async ({ page }) => {
  await openScreen(page)
  // Scroll offsets read back as what the element really accepted, so [0, 0] means that 200 and 60
  // had no effect. Merely hiding the overflow would not be enough, because such a box can still be
  // scrolled by script.
  const moved = await page.evaluate(() => {
    // Earlier pages can stay in the document beneath the current one; the last host in document
    // order is taken as the screen just opened.
    const host = [...document.querySelectorAll<HTMLElement>('.page-host')].at(-1)!
    host.scrollTop = 200
    host.scrollLeft = 60
    return [host.scrollTop, host.scrollLeft]
  })
  expect(moved).toEqual([0, 0])
})
