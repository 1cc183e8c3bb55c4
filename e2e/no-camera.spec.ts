// Scan-to-pay and the recharge's scan on a phone whose camera is missing or unusable:
// this browser has no camera at all (no fake device), so getUserMedia fails with
// NotFoundError; the scanner sheet opens with the typed code as the way on. Only a real
// refusal of the camera shows the refusal texts.
import type { Page } from '@playwright/test'
import { expect, journal, signIn, setStored, settled, sim, snap, snapDark, test } from './fixtures'
import { EXEC, PRE, openSettle } from './settleHelpers'

const CODE = '134567890123456788'
const NO_CAMERA = '无法打开摄像头，请手动输入'
const REFUSED = '操作权限已被拒绝，请手动前往设置'
const SUBMIT = '/mem/recharge/submit'
const RECHARGE_PRE = '/mem/recharge/preData/*'
const MEMBER = { id: 'M5003', name: '吴先生', phone: '13900000003', cardNo: 'VIP0003', memTypeId: 'MT1', memTypeName: '金卡', isFirstRecharge: '0', totalMoney: 0 }

/**
 * The name element must match exactly, so a row whose name only contains this word is not picked
 * up.
 */
const kvpRow = (page: Page) => page.getByTestId('pay-row').filter({ has: page.getByTestId('pay-row-name').getByText('Korvapay', { exact: true }) })

/**
 * Needs the scanner sheet to be open already. The button is sought inside .van-dialog, so another
 * "确定" elsewhere on the page cannot be tapped instead.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByTestId('scanner-manual').tap()
  await page.getByPlaceholder('请输入条码内容').fill(code)
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
}

async function openKvpBill(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await openSettle(page, { theme })
  // Polled because the request reaches the journal a moment after the screen opens; the test goes
  // on as soon as the count is 1.
  await expect.poll(async () => (await journal(PRE)).length).toBe(1)
  await expect(page.getByTestId('fig-actual')).toContainText('100.00')
}

/** getUserMedia rejects with a DOMException of this name; the permission state may change after it. */
async function cameraFails(page: Page, name: string, after: PermissionState = 'prompt'): Promise<void> {
  // An init script runs before the page's own scripts on each load, so cameraFails must be called
  // before openKvpBill. The function is serialised into the browser and cannot see variables out
  // here, which is why both values travel as an argument.
  await page.addInitScript(
    ([name, after]) => {
      // Turns true at the first camera request. With after = 'denied', a permission query answers
      // 'prompt' before that request and 'denied' once it has failed; each page load starts again
      // at false.
      let asked = false
      navigator.mediaDevices.getUserMedia = async () => {
        asked = true
        throw new DOMException('camera', name)
      }
      // Bound to its object because the browser's query throws when called detached. The
      // replacement passes any permission other than the camera on to it.
      const query = navigator.permissions.query.bind(navigator.permissions)
      navigator.permissions.query = async (d: PermissionDescriptor) =>
        d.name === ('camera' as PermissionName) ? ({ state: asked ? after : 'prompt' } as PermissionStatus) : query(d)
    },
    [name, after] as const,
  )
}

test('scan-to-pay without a camera: the sheet says so and the typed code pays', async ({ page }) => {
  await openKvpBill(page)
  await kvpRow(page).tap()
  await expect(page.getByTestId('scanner-no-camera')).toHaveText(NO_CAMERA)
  await expect(page.getByText(REFUSED)).toHaveCount(0)
  await settled(page)
  await snap(page, 'settle-kvp-no-camera-light')
  await snapDark(page, 'settle-kvp-no-camera-dark', async () => {
    await expect(page.getByTestId('scanner-no-camera')).toHaveText(NO_CAMERA)
  })
  // the simulator takes this code only, and its journal shows none
  await sim('settle/kvp', { pattern: `^${CODE}$` })
  await typeCode(page, CODE)
  await expect(page.getByTestId('pay-success').getByText('付款成功')).toBeVisible({ timeout: 20_000 })
  const exec = await journal(EXEC)
  // A single entry means the failed camera start sent no payment of its own besides the typed one.
  expect(exec).toHaveLength(1)
  expect(exec[0].body.payCode).toBe('***')
})

test("the recharge's scan without a camera: the typed code pays the recharge", async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await signIn(page)
  // The member goes through the hash route as encoded JSON, so its quotes and commas cannot break
  // the query. The changing load value makes the address differ before the hash; with only the
  // hash changed, goto would not load the document anew.
  await page.goto(`/?load=${Date.now()}#/pages/index/payCash/recharge?memberInfo=${encodeURIComponent(JSON.stringify(MEMBER))}&type=1`)
  await expect(page.getByTestId('rc-card')).toHaveText('VIP0003')
  await expect.poll(async () => (await journal(RECHARGE_PRE)).length).toBeGreaterThan(0)
  const amount = page.getByTestId('rc-amount')
  await amount.pressSequentially('300')
  // The amount is typed key by key, and the blur ends the edit before the submit is tapped.
  await amount.blur()
  await page.getByTestId('rc-submit').tap()
  await expect(page.getByTestId('scanner-no-camera')).toHaveText(NO_CAMERA)
  await expect(page.getByText(REFUSED)).toHaveCount(0)
  await typeCode(page, CODE)
  await expect(page.getByTestId('rc-success')).toContainText('充值成功', { timeout: 20_000 })
  // The amount is expected as the text '300'; toMatchObject compares strictly, so the number 300
  // would not match.
  const [sent] = await journal(SUBMIT)
  // the journal keeps the code redacted: one was sent
  expect(sent.body).toMatchObject({ payCode: '***', actualMoney: '300' })
})

test.describe('what the camera answers', () => {
  // Neither error is a refusal, and cameraFails leaves the permission at 'prompt' for both, so the
  // typed entry has to stay available.
  for (const name of ['NotReadableError', 'OverconstrainedError']) {
    test(`${name}: an unusable camera opens the sheet with the typed entry`, async ({ page }) => {
      await cameraFails(page, name)
      await openKvpBill(page)
      await kvpRow(page).tap()
      await expect(page.getByTestId('scanner-no-camera')).toHaveText(NO_CAMERA)
      await expect(page.getByTestId('scanner-manual')).toBeVisible()
      await expect(page.getByText(REFUSED)).toHaveCount(0)
    })
  }

  test('a refusal for good shows the refusal texts and no sheet; nothing is sent', async ({ page }) => {
    await cameraFails(page, 'NotAllowedError', 'denied')
    await openKvpBill(page)
    await kvpRow(page).tap()
    await expect(page.getByText(REFUSED)).toBeVisible()
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    expect(await journal(EXEC)).toHaveLength(0)
  })

  test('a refusal this time ends quietly: no sheet, nothing sent, the buttons free', async ({ page }) => {
    // The same error as in the test before, but the permission still reads 'prompt' afterwards.
    // That state is the only difference in the setup, so the error name alone must not bring up
    // the refusal texts.
    await cameraFails(page, 'NotAllowedError')
    await openKvpBill(page)
    await kvpRow(page).tap()
    await expect(page.getByTestId('btn-pay')).toBeEnabled()
    await expect(page.getByTestId('scanner')).toHaveCount(0)
    await expect(page.getByText(REFUSED)).toHaveCount(0)
    expect(await journal(EXEC)).toHaveLength(0)
  })
})


