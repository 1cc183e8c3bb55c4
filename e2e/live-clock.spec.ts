/*
 * Checks that the wait between two techRefresh frames does not depend on the wall clock: after a
 * first frame the page's time is set back 9 minutes, and the second frame must still be spoken
 * within 10 seconds.
 */
import { expect, setStored, signIn, sim, spokenTexts, spySpeech, subscribedSocket, test } from './fixtures'

const ACCOUNT_ID = '10001'

test('a phone clock set back 9 minutes does not hold the next techRefresh frame', async ({ page }) => {
  await spySpeech(page)
  await setStored(page, 'qel_app_auth', { voice_broadcast: true })
  await setStored(page, 'vioceSwitch', true)
  await page.clock.install()
  await signIn(page)
  await subscribedSocket({ accountId: ACCOUNT_ID })
  // Exactly one socket must receive each frame, so a lost push fails here and not later as missing
  // speech.
  const push = async (message: unknown) => expect((await sim('push', { accountId: ACCOUNT_ID, message })).data.delivered).toBe(1)
  await push({ type: 'techRefresh', data: 'X' })
  const now = await page.evaluate(() => Date.now())
  // Changes what Date reports without firing timers.
  await page.clock.setSystemTime(now - 9 * 60_000)
  await push({ type: 'techRefresh', data: 'WORK' })
  // at most the 3 s window, not the 9 minutes the wall clock went back
  await expect.poll(() => spokenTexts(page), { timeout: 10_000 }).toContain('上钟成功')
})
