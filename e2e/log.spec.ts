/*
 * Checks that the log screen shows the stored log with no credentials in it, that typing there
 * changes nothing stored, and that clearing empties both. The text read at the first opening is
 * the baseline for the later comparisons.
 */
import type { Page } from '@playwright/test'
import { test, expect, signIn, readStored, snap, currentRoute, DEMO_ACCOUNT } from './fixtures'

const ROUTE = 'pages/Log/Log'

async function openLog(page: Page, theme = 'light'): Promise<void> {
  await page.evaluate((t) => localStorage.setItem('app_theme_mode', JSON.stringify(t)), theme)
  // Leaving the page first forces a full load. Going straight to the new hash would only change
  // the route, and start-up would not read the theme just written.
  await page.goto('about:blank')
  await page.goto(`/#/${ROUTE}`)
  await expect.poll(() => currentRoute(page)).toBe(ROUTE)
  await expect(page.getByText('操作日志:')).toBeVisible()
}

const field = (page: Page) => page.getByTestId('log-text')

test('the log screen shows the debug log without credentials and clears it', async ({ page }) => {
  await signIn(page)
  await openLog(page)
  const text = await field(page).inputValue()
  expect(text).toContain('请求时间：')
  expect(text).toContain('/public/account/login/1')
  // the screen shows the log as stored when it opened; the socket's start may add lines after that
  const storedLog = async () => String(await readStored(page, 'log'))
  expect((await storedLog()).startsWith(text), 'the screen shows the stored log').toBe(true)
  const account = await readStored(page, 'qel_app_accountInfo')
  for (const secret of [account.token, account.refreshToken, DEMO_ACCOUNT.password]) {
    // The guard skips an empty value, which every text contains.
    expect(secret && text.includes(secret)).toBeFalsy()
  }
  // Allows these fields only with an empty value: "token":"" passes, "token":"abc" fails.
  expect(text).not.toMatch(/"(password|token|refreshToken)":"[^"]/)
  await snap(page, 'log-light')

  // typing is not stored
  await field(page).fill('typed by hand')
  expect((await storedLog()).startsWith(text)).toBe(true)
  expect(await storedLog()).not.toContain('typed by hand')

  await page.getByTestId('log-clear').tap()
  await expect(field(page)).toHaveValue('')
  expect(await readStored(page, 'log')).toBe('')

  await openLog(page, 'dark')
  // only what was written since the clearing: the start-up lines, not the sign-in
  const again = await field(page).inputValue()
  expect(again).not.toContain('/public/account/login/1')
  await snap(page, 'log-dark')
})
