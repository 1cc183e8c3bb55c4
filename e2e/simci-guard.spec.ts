// The simulator as a careful back end, seen from the app: a phone whose clock is off.
import { test, expect, sim, currentRoute, readStored, DEMO_ACCOUNT as DEMO } from './fixtures'

const LOGIN = '/public/account/login/1'

/**
 * Stops at the tap on the login button and checks no outcome, so one test can expect a refusal and
 * the other a sign-in.
 */
async function tryLogin(page: import('@playwright/test').Page): Promise<void> {
  await page.goto('/')
  await page.locator('#login-phone').fill(DEMO.phone)
  await page.locator('#login-password').fill(DEMO.password)
  await page.getByTestId('agreement-box').tap()
  await page.getByTestId('login-button').tap()
}

test('a phone clock ten minutes off is refused with the reason, and the user stays on the login screen', async ({ page }) => {
  // Installed before the first goto in tryLogin, so the app reads the shifted time from its start.
  // Ten minutes is twice the limit in the toast, so the seconds a run takes cannot bring the gap
  // under it.
  await page.clock.install({ time: Date.now() + 10 * 60_000 })
  await tryLogin(page)
  await expect(page.getByTestId('custom-toast')).toHaveText('请求头 x-timestamp 与服务器时间相差超过 5 分钟，请校准设备时间')
  expect(await currentRoute(page)).toContain('pages/login/login')
  expect(await readStored(page, 'qel_app_token')).toBe('')
  const tried = (await sim(`journal?path=${LOGIN}`)).data
  // Exactly one refused attempt: a silent retry by the app would add a second entry and fail here.
  expect(tried.map((e: { code: number }) => e.code)).toEqual([10002])
})

test('the same phone signs in when the simulator keeps its clock', async ({ page }) => {
  const phoneTime = Date.now() + 10 * 60_000
  await page.clock.install({ time: phoneTime })
  await sim('clock', { at: phoneTime, reseed: true })
  await tryLogin(page)
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
  // every request of the start is taken, each with its own nonce
  const entries = (await sim('journal')).data.filter((e: { path: string; status?: number }) => e.status !== undefined && !e.path.startsWith('/api/dealer/') && e.path !== '/ws')
  expect(entries.filter((e: { code: number }) => e.code === 10002)).toEqual([])
  const nonces = entries.map((e: { headers: Record<string, string> }) => e.headers['x-nonce'])
  // A Set drops repeats: 8 requests with one nonce used twice give a size of 7.
  expect(new Set(nonces).size).toBe(nonces.length)
})
