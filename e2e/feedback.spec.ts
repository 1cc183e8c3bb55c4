/*
 * Checks the feedback screen from the typed text to the request that reaches the manager service,
 * and what the user sees afterwards. Each test signs in, opens the screen with a chosen theme,
 * taps submit, and compares the toast with the simulator's journal or its stored feedback. Two
 * generated groups cover failures: faults set in the simulator, after which the text stays and can
 * be sent again, and missing local records, which stop the request before it leaves.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, journal, signIn, snap, currentRoute, settled, SIM_URL, pauseAhead } from './fixtures'

const ROUTE = 'pages/mine/proposal/proposal'
/**
 * The same endpoint in two notations: this route pattern is for setting faults and stalls, the one
 * with the star for looking up journal entries.
 */
const FEEDBACK = '/api/dealer/v2/feedback/add/:scode'
const SENT = '/api/dealer/v2/feedback/add/*'

const text = (page: Page) => page.getByTestId('feedback-text')
const submit = (page: Page) => page.getByTestId('feedback-submit')
const platformToast = (page: Page, t: string) => page.locator('.van-toast').getByText(t, { exact: true })

async function openScreen(page: Page, theme = 'light'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
  // Leaving for a blank page forces a full start of the app, where a mere hash change would keep
  // the old document running. The theme is written before this, while the page still has the app's
  // origin and its localStorage.
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(ROUTE)
  await expect(submit(page)).toBeVisible()
}

test('a text of two lines reaches the manager service as one line, without token headers; then back to the mine tab after 1500 ms', async ({ page }) => {
  await signIn(page)
  await openScreen(page)
  await snap(page, 'feedback-light')
  await page.clock.install()
  // From here the page's timers move by runFor alone, so the 1500 ms delay can be measured without
  // real waiting. The clock has to be installed first.
  await pauseAhead(page, 2000)
  await text(page).fill('第一行建议\n第二行建议')
  await submit(page).tap()
  await expect(page.locator('.van-toast--success').getByText('反馈成功')).toBeVisible()

  const [entry] = await journal(SENT)
  expect(entry.path).toBe('/api/dealer/v2/feedback/add/S1001')
  expect(entry.body).toEqual({ softType: '106', fwType: 1, ipAddress: '0.0.0.0', account: '13800000001', content: '第一行建议第二行建议', deviceCode: expect.any(String) })
  // The matcher above also accepts an empty string, so this is checked separately.
  expect(entry.body.deviceCode).not.toBe('')
  expect(Object.keys(entry.headers)).not.toContain('x-token')
  expect(Object.keys(entry.headers)).not.toContain('x-sign')
  expect((await sim('manager/feedback')).data).toMatchObject([{ scode: 'S1001', content: '第一行建议第二行建议', account: '13800000001' }])

  // At 1400 ms the screen must still be there; the further 200 ms make 1600 and pass the 1500 ms
  // mark.
  await page.clock.runFor(1400)
  expect(await currentRoute(page)).toBe(ROUTE)
  // a tap while waiting sends nothing more
  await submit(page).dispatchEvent('click')
  await page.clock.runFor(200)
  await expect.poll(() => currentRoute(page)).toBe('pages/mine/mine')
  expect(await journal(SENT)).toHaveLength(1)
})

test('an exactly empty text is refused; blanks are sent as they are; a second tap while sending sends nothing', async ({ page }) => {
  await signIn(page)
  await openScreen(page, 'dark')
  await submit(page).tap()
  await expect(platformToast(page, '反馈内容为空！')).toBeVisible()
  expect(await journal(SENT)).toEqual([])

  // The toast has to be gone first, or it would show up in the dark screenshot.
  await expect(platformToast(page, '反馈内容为空！')).toBeHidden()
  await text(page).fill('希望增加夜间模式的自动切换\n以及更大的字体')
  await settled(page)
  await snap(page, 'feedback-dark')

  // Holding the reply back for 800 ms leaves time for the extra taps while the first request is
  // still out.
  await sim('stall', { route: FEEDBACK, ms: 800 })
  await text(page).fill('   ')
  await submit(page).tap()
  // With force the tap skips Playwright's checks that the button can receive it, so it is not put
  // off until the sending is over.
  await submit(page).tap({ force: true })
  await expect(page.locator('.van-toast').getByText('提交中...')).toBeVisible()
  await submit(page).tap({ force: true })
  await expect(page.locator('.van-toast--success').getByText('反馈成功')).toBeVisible()
  const sent = await journal(SENT)
  expect(sent).toHaveLength(1)
  expect(sent[0].body.content).toBe('   ')
})

for (const [name, fault, shown] of [
  ['a reply with msg', { code: 1, msg: '反馈服务维护中' }, '反馈服务维护中'],
  ['a reply without msg', { code: 1, msg: '' }, '提交失败'],
  ['HTTP 500', { http: 500 }, 'HTTP错误: 500'],
  // every time: the browser itself sends a request again once when a reused connection drops
  ['a dropped connection', { drop: true, times: -1 }, '提交失败，请重试'],
] as const) {
  test(`a failure, ${name}: "${shown}", the text kept`, async ({ page }) => {
    await signIn(page)
    await openScreen(page)
    await sim('fail', { route: FEEDBACK, ...fault })
    await text(page).fill('建议')
    await submit(page).tap()
    await expect(platformToast(page, shown)).toBeVisible()
    await expect(text(page)).toHaveValue('建议')
    expect(await currentRoute(page)).toBe(ROUTE)
    // The failed attempt left no feedback stored at the manager service.
    expect((await sim('manager/feedback')).data).toEqual([])
    // the mark is cleared: the next tap sends again
    await fetch(`${SIM_URL}/__sim/faults`, { method: 'DELETE' })
    await submit(page).tap()
    await expect(page.locator('.van-toast--success').getByText('反馈成功')).toBeVisible()
  })
}

// A value of null removes the record, anything else is stored under the key as JSON. The second
// case keeps the shop record but empties its shop code.
for (const [name, key, value, shown] of [
  ['no remembered account', 'qel_app_loginInfo', null, '账户信息异常'],
  ['no shop code', 'qel_shop_infor', { currentScode: '', currentCcode: 'C1001' }, '门店信息异常'],
] as const) {
  test(`${name}: "${shown}" with the error icon, nothing sent`, async ({ page }) => {
    await signIn(page)
    await openScreen(page)
    // The record changes after the screen has opened and without a reload, so the test passes only
    // if submitting reads it afresh.
    await page.evaluate(([k, v]) => (v === null ? localStorage.removeItem(k as string) : localStorage.setItem(k as string, JSON.stringify(v))), [key, value] as const)
    await text(page).fill('建议')
    await submit(page).tap()
    await expect(page.locator('.van-toast--fail').getByText(shown)).toBeVisible()
    expect(await journal(SENT)).toEqual([])
  })
}
