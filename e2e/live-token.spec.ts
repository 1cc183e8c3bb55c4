// A socket refused with 4001 after the request client has already refreshed the token:
// it reconnects with the stored token, and the session the re-sent request carries stays valid.
import type { Route } from '@playwright/test'
import { currentRoute, expect, journal, readStored, signIn, sim, subscribedSocket, test } from './fixtures'

const ACCOUNT_ID = '10001'
const REFRESH = '/public/account/refreshToken/*'
const TYPES = '/clock/technician/message/type/select'


test('a 4001 after the request client replaced the token: no second refresh, and the session stays signed in', async ({ page }) => {
  await signIn(page)
  const first = await subscribedSocket()
  const signedInToken = await readStored(page, 'qel_app_token')

  // the network drops; the reconnect, still carrying the old token, hangs in its upgrade
  await sim('hold-sockets', { ms: 60_000 })
  expect((await sim('drop-sockets', { accountId: ACCOUNT_ID })).data.dropped).toBe(1)
  await expect.poll(async () => (await sim('sockets')).data.held, { timeout: 10_000 }).toBe(1)
  await sim('expire-tokens', { accountId: ACCOUNT_ID })

  // the user opens the message tab: its request meets the expiry, the request client
  // refreshes, and the re-send with the new token is held on its way
  let sends = 0
  let release!: () => void
  const released = new Promise<void>((r) => (release = r))
  await page.route(`**${TYPES}`, async (route: Route) => {
    sends += 1
    if (sends === 2) await released
    await route.continue()
  })
  await page.getByTestId('tab-bar').getByText('消息', { exact: true }).tap()
  await expect.poll(() => sends).toBe(2)
  await expect.poll(async () => (await journal(REFRESH)).length).toBe(1)
  const refreshed = await readStored(page, 'qel_app_token')
  expect(refreshed).not.toBe(signedInToken)

  // now the held upgrade is answered: its old token is refused with 4001
  expect((await sim('release-sockets', {})).data.released).toBe(1)
  await subscribedSocket({ previous: first })
  release()

  // the re-sent request went through on the token it carries: the kinds are shown, nobody is signed out
  await expect(page.getByTestId('message-tile').first().getByTestId('message-tile-time')).not.toBeEmpty()
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/message/message')
  expect(await readStored(page, 'setfromLogin')).toBe('1')
  expect(await journal(REFRESH)).toHaveLength(1)
  expect(await readStored(page, 'qel_app_token')).toBe(refreshed)
  const resent = (await journal(TYPES)).at(-1)
  expect(resent?.code).toBe(0)
})
