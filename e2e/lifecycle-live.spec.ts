/*
 * Checks that the live channel comes up on whichever screen the app is reloaded, not just on the
 * home tab. Each case signs in, opens one screen, reloads there, waits for a new subscribed socket
 * and only then has the simulator dispatch a job, which must be spoken without leaving that
 * screen. Speech spying and the voice setting are prepared before sign-in.
 */
import type { Page } from '@playwright/test'
import { currentRoute, expect, setStored, signIn, sim, snap, spokenTexts, spySpeech, subscribedSocket, test } from './fixtures'

const ACCOUNT_ID = '10001'
const DISPATCH_TEXT = '请您尽快前往房间：8，手牌：0 6 6上钟，上钟方式：点钟，上钟项目：足浴'


async function accountSockets(): Promise<Array<{ id: number; subscribed: boolean }>> {
  return (await sim('sockets')).data.list.filter((s: { accountId: string }) => s.accountId === ACCOUNT_ID)
}

const screens: Array<[string, string, (page: Page) => Promise<void>]> = [
  ['the performance tab', 'pages/performance/performance', (page) => page.getByTestId('tab-bar').getByText('个人业绩').tap()],
  ['the message tab', 'pages/message/message', (page) => page.getByTestId('tab-bar').getByText('消息').tap()],
  ['the mine tab', 'pages/mine/mine', (page) => page.getByTestId('tab-bar').getByText('我的').tap()],
  ['the status board', 'pages/index/checkStatus/checkStatus', (page) => page.getByTestId('tool-check-status').tap()],
]

test.beforeEach(async ({ page }) => {
  await spySpeech(page)
  await setStored(page, 'qel_app_auth', { voice_broadcast: true })
})

// One test per screen; the last part of the route also names its snapshot.
for (const [name, route, open] of screens) {
  test(`a reload on ${name} opens the live channel: a dispatch is delivered and spoken`, async ({ page }) => {
    await signIn(page)
    const before = await subscribedSocket()
    await open(page)
    await expect.poll(() => currentRoute(page)).toBe(route)
    await page.reload()
    await expect.poll(() => currentRoute(page)).toBe(route)
    // The socket from before the reload is handed over so that it is not mistaken for the new one.
    await subscribedSocket({ previous: before })
    const r = await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '赠足浴' })
    expect(r.code).toBe(0)
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain(DISPATCH_TEXT)
    expect(await currentRoute(page)).toBe(route)
    // Exactly one socket: the reload must not leave the old one open beside the new.
    expect(await accountSockets()).toHaveLength(1)
    await snap(page, `lifecycle-reload-${route.split('/').pop()}`)
  })
}
