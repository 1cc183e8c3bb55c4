// `npm start` serves the app through Vite's development server, which loads
// every module on its own (no bundling): import cycles and the like show there only.
import type { ViteDevServer } from 'vite'
import { test, expect, currentRoute, DEMO_ACCOUNT } from './fixtures'
import { E2E_SIM_PORT } from './env'
import { startDevServer } from './devServer'

let server: ViteDevServer
let base = ''

test.beforeAll(async () => {
  // Both variables are set before the server is created, because Vite loads its config in this
  // same process. The port is the worker's own simulator, by default 9310 for slot 0 and 9410 for
  // slot 1.
  process.env.VITE_ENVIRONMENT = 'local'
  process.env.VITE_LOCAL_SERVER = `127.0.0.1:${E2E_SIM_PORT}`
  ;({ server, base } = await startDevServer())
})

test.afterAll(async () => {
  // The server stays undefined when the start fails, and this hook still runs then.
  await server?.close()
})

test('the development server signs in and opens the home screen, the board and attendance', async ({ page }) => {
  // Vite transforms modules on first request, so a cold start is slow and the waits are long.
  test.setTimeout(120_000)
  const failures: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'warning' && m.text().includes('cannot open')) failures.push(m.text())
  })
  // The steps of signIn are repeated here because it opens a relative '/', while this test needs
  // the address in base.
  await page.goto(base + '/')
  await expect(page.locator('#login-phone')).toBeVisible({ timeout: 30_000 })
  await page.locator('#login-phone').fill(DEMO_ACCOUNT.phone)
  await page.locator('#login-password').fill(DEMO_ACCOUNT.password)
  await page.getByTestId('agreement-box').tap()
  await page.getByTestId('login-button').tap()
  await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('pages/index/index')
  await expect(page.getByText('空闲中')).toBeVisible()
  await page.getByText('查看状态').first().tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/checkStatus/checkStatus')
  await page.goBack()
  await page.getByText('考勤打卡').first().tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/index\/daka\/daka\?/)
  expect(failures).toEqual([])
})
