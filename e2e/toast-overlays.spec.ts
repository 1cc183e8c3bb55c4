/*
 * Drives the home screen against the simulator until a job is running, then makes the item list
 * fail once so that a toast and the add-clock dialog are open together. The boxes of the two
 * dialog buttons are compared with the toast's box, and a real tap on cancel then proves the
 * button can be reached.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, sim, signIn, setStored, snap, snapDark } from './fixtures'

const TECH = '10001'
const ITEM_LIST = '/base/baseData/item/manage/reception/query-page'

const label = (page: Page) => page.getByTestId('status-label')

/** On the clock, the home screen showing it. */
async function working(page: Page): Promise<void> {
  await signIn(page)
  await expect(label(page)).toHaveText('空闲中')
  // An account without an entry counts as 0, so this waits for the simulator to report its
  // connection. The later label changes follow simulator calls without a page reload.
  await expect.poll(async () => (await sim('sockets')).data.accounts[TECH] ?? 0).toBeGreaterThan(0)
  const r = await sim('dispatch', { accountId: TECH, roomNo: '8', handNo: '066', itemName: '足疗60分钟', clockType: 2 })
  expect(r.code).toBe(0)
  await expect(label(page)).toHaveText('准备上钟')
  await sim('tech', { accountId: TECH, set: { status: 1, preOffWorkTime: '@now+60m:text' }, push: 'WORK' })
  await expect(label(page)).toHaveText('余时')
}

async function overlaps(a: Locator, b: Locator): Promise<boolean> {
  const [p, q] = [(await a.boundingBox())!, (await b.boundingBox())!]
  // Strict comparisons let boxes share an edge: one spanning x 0 to 100 and another starting at
  // 100 give 100 < 100, which is false, so no overlap.
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height
}

test(`the store toast of a failed item list keeps clear of the add-clock dialog's buttons, which stay tappable`, async ({ page }) => {
  await setStored(page, 'app_theme_mode', 'light')
  await working(page)
  await sim('fail', { route: ITEM_LIST, times: 1, msg: '项目服务暂不可用' })
  await page.getByTestId('tool-add-clock').tap()
  const dialog = page.getByTestId('add-clock-dialog')
  const toast = page.getByTestId('custom-toast').locator('.custom-toast__box')
  await expect(dialog.getByTestId('dialog-confirm')).toBeVisible()
  await expect(toast).toBeVisible()
  // Boxes measured while the drawer is still entering would not be its resting position.
  await page.waitForFunction(() => !document.querySelector('.popup-drawer-fade-enter-active'))
  await snap(page, 'home-add-clock-toast-light')
  await snapDark(page, 'home-add-clock-toast-dark', async () => {
    await expect(dialog.getByTestId('dialog-confirm')).toBeVisible()
    await expect(toast).toBeVisible()
  })
  for (const id of ['dialog-confirm', 'dialog-cancel']) {
    expect(await overlaps(toast, dialog.getByTestId(id)), `toast on ${id}`).toBe(false)
  }
  // the toast is still up, and the cancel button answers
  await dialog.getByTestId('dialog-cancel').tap()
  await expect(dialog).toBeHidden()
  await expect(toast).toBeVisible()
})
