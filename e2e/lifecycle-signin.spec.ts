/*
 * Covers start-ups that must end signed out: a damaged sign-in record, a damaged token, and a cold
 * start after the server has logged the account out. The damaged cases sign in normally, overwrite
 * one storage entry, reload, and expect the login screen, emptied entries and no socket left for
 * the account. The cold-start test also counts login requests in the simulator's journal, to show
 * that a remembered password fills the form but does not sign in by itself.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, readStored, setStored, signIn, sim, snap, spokenTexts, spySpeech, subscribedSocket, test, DEMO_ACCOUNT } from './fixtures'

const ACCOUNT_ID = '10001'
const LOGIN_PATH = '/public/account/login/1'
const DISPATCH_TEXT = '请您尽快前往房间：8，手牌：0 6 6上钟，上钟方式：点钟，上钟项目：足浴'

type SimSocket = { id: number; accountId: string; subscribed: boolean }
const accountSockets = async (): Promise<SimSocket[]> =>
  (await sim('sockets')).data.list.filter((s: SimSocket) => s.accountId === ACCOUNT_ID)

/**
 * The 0 covers an empty journal, where Math.max without arguments would give -Infinity.
 */
const lastSeq = async (): Promise<number> => Math.max(0, ...(await sim('journal')).data.map((e: { seq: number }) => e.seq))
const loginRequestsSince = async (seq: number): Promise<number> =>
  (await sim(`journal?since=${seq}&path=${encodeURIComponent(LOGIN_PATH)}`)).data.length

/**
 * The agreement box is a toggle, so it is tapped only while unchecked; a second tap would clear
 * it. The caller fills in phone and password first, or relies on the remembered ones.
 */
async function tapLogin(page: Page): Promise<void> {
  const agreement = page.getByTestId('agreement-box')
  if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.tap()
  await page.getByTestId('login-button').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

test.beforeEach(async ({ page }) => {
  await spySpeech(page)
  await setStored(page, 'qel_app_auth', { voice_broadcast: true })
})

// Each raw value fails in its own way: the first does not parse, the second parses to a string
// instead of an object, the third is an object without the id, and the fourth has the id on its
// element, not on the list itself.
for (const [name, raw] of [
  ['text that is not JSON', '{"accountId":'],
  ['the JSON text of a record, kept as text', JSON.stringify(JSON.stringify({ accountId: ACCOUNT_ID }))],
  ['a record without accountId', JSON.stringify({ accountName: '李晓梅' })],
  ['a list', JSON.stringify([{ accountId: ACCOUNT_ID }])],
] as const) {
  test(`a sign-in record that is ${name} signs out to the login screen, and signing in again works`, async ({ page }) => {
    await signIn(page)
    await subscribedSocket()
    // Written as raw text, without JSON encoding, so the damage arrives exactly as listed. The
    // running app has already signed in; the reload makes it read the value.
    await page.evaluate((v) => localStorage.setItem('qel_app_accountInfo', v), raw)
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
    await expect(page.getByText('账号密码登录')).toBeVisible()
    expect(await readStored(page, 'setfromLogin')).toBe('')
    expect(await readStored(page, 'qel_app_token')).toBe('')
    expect(await readStored(page, 'qel_app_accountInfo')).toBe('')
    // Seen from the simulator's side: the signed-out app must not keep or reopen a channel for the
    // account.
    await expect.poll(async () => (await accountSockets()).length).toBe(0)

    await page.locator('#login-phone').fill(DEMO_ACCOUNT.phone)
    await page.locator('#login-password').fill(DEMO_ACCOUNT.password)
    await tapLogin(page)
    await subscribedSocket()
    // The new sign-in has to replace the emptied record with a usable one.
    expect(await readStored(page, 'qel_app_accountInfo')).toMatchObject({ accountId: ACCOUNT_ID })
  })
}

// raw storage text of the token, as another writer or a damaged storage leaves it
for (const [name, raw] of [
  ['text that is not JSON', '{garbage'],
  ['JSON text kept as text', JSON.stringify(JSON.stringify('text'))],
  ['a number', '12345'],
  ['null', 'null'],
  ['a list', '[]'],
  ['an empty record', '{}'],
] as const) {
  test(`a token that is ${name} signs out to the login screen like an unreadable sign-in record`, async ({ page }) => {
    await signIn(page)
    await subscribedSocket()
    await page.evaluate((v) => localStorage.setItem('qel_app_token', v), raw)
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
    await expect(page.getByText('账号密码登录')).toBeVisible()
    // The employee record is checked as well: a bad token must clear all four entries, not only
    // itself.
    for (const key of ['setfromLogin', 'qel_app_token', 'qel_app_accountInfo', 'qel_app_empInfo']) expect(await readStored(page, key)).toBe('')
    await expect.poll(async () => (await accountSockets()).length).toBe(0)
  })
}

test('cold start after a server logout with the password remembered: the login screen, signed out behind it too', async ({ page }) => {
  await page.goto('/')
  await page.locator('#login-phone').fill(DEMO_ACCOUNT.phone)
  await page.locator('#login-password').fill(DEMO_ACCOUNT.password)
  // Ticked before signing in, so that this login is the one whose password is remembered.
  await page.getByTestId('remember-box').tap()
  await tapLogin(page)
  await subscribedSocket()

  await sim('push', { accountId: ACCOUNT_ID, message: { type: 'logout', data: {} } })
  await page.locator('.van-dialog__confirm').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
  await expect.poll(async () => (await accountSockets()).length).toBe(0)

  // the app loaded again
  const seq = await lastSeq()
  await page.goto('/')
  await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
  // the login screen has read the remembered password: the start-up is through
  await expect(page.locator('#login-password')).toHaveValue(DEMO_ACCOUNT.password)
  expect(await readStored(page, 'setfromLogin')).toBe('')
  expect(await readStored(page, 'qel_app_token')).toBe('')
  // Checked at once instead of polled: the start-up is already through, so a socket opened behind
  // the login screen would show here.
  expect(await accountSockets()).toHaveLength(0)
  await snap(page, 'lifecycle-cold-start-login')

  // the user signs in with the remembered form: the only sign-in request since the start
  await tapLogin(page)
  await subscribedSocket()
  // A silent sign-in during start-up would make this 2.
  expect(await loginRequestsSince(seq)).toBe(1)
  expect(await readStored(page, 'setfromLogin')).toBe('1')
  await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '赠足浴' })
  await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain(DISPATCH_TEXT)
  // The poll above would also pass if the text had been spoken twice; this count rules that out.
  expect((await spokenTexts(page)).filter((t) => t === DISPATCH_TEXT)).toHaveLength(1)
  expect(await currentRoute(page)).toBe('pages/index/index')
})
