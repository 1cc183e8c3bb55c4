import type { Page } from '@playwright/test'
import { currentRoute, expect, readStored, setStored, settled, signIn, sim, snap, spokenTexts, spySpeech, test, trackSockets } from './fixtures'

const ACCOUNT_ID = '10001'
/**
 * Built from the dispatch sent below: room '8', hand '066' spoken digit by digit as "0 6 6",
 * clockType 2 as 点钟, and item '赠足浴' without its leading 赠. It is compared with whole utterances,
 * so every character counts.
 */
const DISPATCH_TEXT = '请您尽快前往房间：8，手牌：0 6 6上钟，上钟方式：点钟，上钟项目：足浴'

/** Stands in for the native keep-alive notice, so the test reads the status text it shows. */
async function watchNotices(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so the app finds the plugin
  // when it starts. A reload also begins with an empty list.
  await page.addInitScript(() => {
    const w = window as any
    w.__notices = []
    w.__nativePlugins = {
      Keep_Alive: {
        start(opts: { text: string }, cb?: (r: { code: number }) => void) {
          w.__notices.push(opts.text)
          cb?.({ code: 1 })
        },
      },
    }
  })
}

/**
 * Returns the whole history rather than the latest text, so a test can find a status that has
 * since been replaced and count repeats.
 */
const notices = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__notices ?? [])

async function sockets(): Promise<{ total: number; accounts: Record<string, number>; peak: Record<string, number>; refused: number; list: any[] }> {
  return (await sim('sockets')).data
}

/** Waits until the account has one subscribed socket; returns its id. */
async function subscribedSocket(previous?: number, timeout = 20_000): Promise<number> {
  // Set inside the poll and read after it, so the id returned is the one that satisfied the wait.
  let id = 0
  await expect
    .poll(
      async () => {
        const s = await sockets()
        const mine = s.list.filter((x) => x.accountId === ACCOUNT_ID)
        // Zero means "not yet": no socket, more than one, one not subscribed, or still the
        // previous one. With previous = 3, a list holding only socket 3 gives 0, and a subscribed
        // socket 4 alone gives 4.
        id = mine.length === 1 && mine[0].subscribed && mine[0].id !== previous ? mine[0].id : 0
        return id > 0
      },
      { timeout },
    )
    .toBe(true)
  return id
}

async function push(message: unknown): Promise<void> {
  const r = await sim('push', { accountId: ACCOUNT_ID, message })
  // Fails here when no socket, or more than one, received the message, instead of in a later wait
  // for its effect.
  expect(r.data.delivered).toBe(1)
}

const countOf = (list: string[], text: string) => list.filter((t) => t === text).length

test.beforeEach(async ({ page }) => {
  await spySpeech(page)
  await watchNotices(page)
  await setStored(page, 'qel_app_auth', { voice_broadcast: true })
})

test('signs in, opens the socket, subscribes and shows the connected status without leaking the token', async ({ page }) => {
  await signIn(page)
  const id = await subscribedSocket()
  const frames = (await sim(`socket-frames?accountId=${ACCOUNT_ID}&socketId=${id}`)).data
  // Anchored at both ends: the first frame must be the subscription and nothing else, with a
  // device code that is not empty.
  expect(frames[0].text).toMatch(/^\{"type":"SUBSCRIBE","token":"\*\*\*","deviceCode":"[^"]+"\}$/)
  await expect.poll(() => notices(page)).toContain('李晓梅 • 已连接 √')
  const token = await readStored(page, 'qel_app_token')
  // Every string contains the empty string, so an empty token would make the log check below fail
  // for a misleading reason.
  expect(token).toBeTruthy()
  const log = String(await readStored(page, 'log'))
  // Shows that the masked form was logged at all; the absence check alone would also pass on an
  // empty log.
  expect(log).toContain('token=***')
  expect(log).not.toContain(token)
  await snap(page, 'live-connected')
})

test('a socket lost without a close frame, then refused for a while, comes back: one socket at a time', async ({ page }) => {
  await signIn(page)
  const first = await subscribedSocket()
  expect((await sim('drop-sockets', { accountId: ACCOUNT_ID })).data.dropped).toBe(1)
  const second = await subscribedSocket(first)
  await expect.poll(() => notices(page)).toContain('运行中')

  // The refusal starts before the drop. In the other order a reconnect could get through first,
  // and `refused` might stay 0.
  await sim('refuse-sockets', { ms: 2500 })
  await sim('drop-sockets', { accountId: ACCOUNT_ID })
  await subscribedSocket(second)
  const s = await sockets()
  expect(s.refused).toBeGreaterThan(0)
  expect(s.peak[ACCOUNT_ID]).toBe(1)
  // One connected notice for each of the three connections: the first, the one after the drop and
  // the one after the refusals.
  expect(countOf(await notices(page), '李晓梅 • 已连接 √')).toBeGreaterThanOrEqual(3)
})

test('the simulator gone for a while, then back: the client backs off from 1 s doubling and resubscribes, one socket at a time', async ({ page }) => {
  await signIn(page)
  const first = await subscribedSocket()
  // sockets dropped, every connection reset for 10 s: as if the process had died and been started again
  const { start } = (await sim('outage', { ms: 10_000 })).data
  // If the doubling goes on, the fourth try comes about 1 + 2 + 4 + 8 = 15 s after the start, or
  // 19.5 s with full jitter, too close to the default limit of 20 s.
  await subscribedSocket(first, 40_000)
  // The outage resets every connection, so other requests are filtered out and only socket tries
  // are timed.
  const tries = ((await sim('outage')).data.resets as Array<{ path: string; time: number }>)
    .filter((r) => r.path === '/ws')
    .map((r) => r.time)
  // Three tries fit in the outage even at +30 %: 1.3 + 2.6 + 5.2 = 9.1 s, still under 10 s.
  expect(tries.length).toBeGreaterThanOrEqual(3)
  // The first gap runs from the start of the outage, since that is when the socket was lost; the
  // others run from try to try.
  const gaps = [tries[0] - start, tries[1] - tries[0], tries[2] - tries[1]]
  // reconnects 1, 2 and 3: 1000, 2000 and 4000 ms, each with ±30 % jitter (plus a little transport time)
  const windows = [[700, 1299], [1400, 2599], [2800, 5199]]
  // The margin is wider on the late side, where transport and load add time. The second gap, for
  // example, may be 1350 to 3099 ms.
  gaps.forEach((gap, i) => {
    expect(gap).toBeGreaterThanOrEqual(windows[i][0] - 50)
    expect(gap).toBeLessThanOrEqual(windows[i][1] + 500)
  })
  expect((await sockets()).peak[ACCOUNT_ID]).toBe(1)
  expect(await currentRoute(page)).toBe('pages/index/index')
  await expect.poll(() => notices(page)).toContain('运行中')
  expect(countOf(await notices(page), '李晓梅 • 已连接 √')).toBeGreaterThanOrEqual(2)
})

test('close code 4001: one shared token refresh, then a new socket with the new token', async ({ page }) => {
  await signIn(page)
  const first = await subscribedSocket()
  const before = await readStored(page, 'qel_app_token')
  await sim('expire-tokens', { accountId: ACCOUNT_ID })
  await subscribedSocket(first)
  const after = await readStored(page, 'qel_app_token')
  expect(after).not.toBe(before)
  const refreshes = (await sim('journal?path=/public/account/refreshToken/*')).data
  expect(refreshes).toHaveLength(1)
  expect(refreshes[0].code).toBe(0)
  expect((await sockets()).peak[ACCOUNT_ID]).toBe(1)
  expect(await currentRoute(page)).toBe('pages/index/index')
})

test('close code 4001 with a refused refresh: no dialog, no sign-out, no reconnect', async ({ page }) => {
  await page.clock.install()
  await signIn(page)
  await subscribedSocket()
  // Starts after the first socket is open and before the expiry, so it counts only reconnects.
  const opened = trackSockets(page)
  await sim('expire-tokens', { accountId: ACCOUNT_ID, refresh: true })
  await expect.poll(async () => (await sim('journal?path=/public/account/refreshToken/*')).data.length).toBe(1)
  // A first reconnect would be due within 1.3 s, so 4 s of page time is enough for one to show up
  // in the count.
  await page.clock.runFor(4000)
  await settled(page)
  expect(opened.count()).toBe(0)
  expect((await sockets()).total).toBe(0)
  await expect(page.locator('.van-dialog')).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/index/index')
})

test('a dispatch from the back end is announced by voice', async ({ page }) => {
  await signIn(page)
  await subscribedSocket()
  const r = await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '赠足浴' })
  expect(r.code).toBe(0)
  await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain(DISPATCH_TEXT)
  expect(await readStored(page, 'qel_app_empInfo')).toMatchObject({ status: 2, roomNo: '8', handNo: '066' })
  await snap(page, 'live-dispatch')
})

test('without a speech engine a dispatch still updates the record and nothing breaks (dark)', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  // Both names stay on window but hold undefined, so a check of their value finds no engine while
  // an `in` check would still succeed.
  await page.addInitScript(() => {
    for (const name of ['speechSynthesis', 'SpeechSynthesisUtterance']) {
      Object.defineProperty(window, name, { value: undefined, configurable: true, writable: true })
    }
  })
  await signIn(page)
  await subscribedSocket()
  await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '赠足浴' })
  await expect.poll(async () => (await readStored(page, 'qel_app_empInfo'))?.roomNo, { timeout: 15_000 }).toBe('8')
  // the queue drains: the next dispatch is not held up behind the silent one
  await expect.poll(async () => String(await readStored(page, 'log'))).toContain('开始播放语音内容【请您尽快前往房间：8')
  // Sent without a hand number, so the text goes straight from the room to the action: 房间：9上钟.
  await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '9', clockType: 2, itemName: '足浴' })
  await expect
    .poll(async () => String(await readStored(page, 'log')), { timeout: 15_000 })
    .toContain('开始播放语音内容【请您尽快前往房间：9上钟')
  expect(await spokenTexts(page)).toEqual([])
  expect(await currentRoute(page)).toBe('pages/index/index')
  await snap(page, 'live-dispatch-dark')

  // a logout without a reason: the default title
  await push({ type: 'logout', data: {} })
  const dialog = page.locator('.van-dialog')
  await expect(dialog.locator('.van-dialog__header')).toHaveText('您的账号已经登出')
  await settled(page)
  await snap(page, 'live-logout-dialog-dark')
  await dialog.locator('.van-dialog__confirm').tap()
  // Only the start is anchored, because the login route can carry a query such as ?back=true.
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/login\/login/)
})

for (const voice of [true, false]) {
  test(`WORK and OFF ${voice ? 'speak' : 'stay silent'} with the voice switch ${voice ? 'on' : 'off'}`, async ({ page }) => {
    await page.clock.install()
    // The hook leaves voice_broadcast on in both runs, so this key is the only setting that
    // differs between them.
    await setStored(page, 'vioceSwitch', voice)
    await signIn(page)
    await subscribedSocket()
    await push({ type: 'techRefresh', data: 'WORK' })
    // inside the 3 s window: handled when the window ends
    await push({ type: 'techRefresh', data: 'OFF' })
    if (voice) {
      // An installed clock still runs on by itself, so the window passes during polling and OFF
      // follows without a manual advance.
      await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual(expect.arrayContaining(['上钟成功']))
      await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain('下钟成功')
    } else {
      // past the throttle window, where OFF is handled
      await page.clock.runFor(6000)
      await settled(page)
      const spoken = await spokenTexts(page)
      expect(spoken).not.toContain('上钟成功')
      expect(spoken).not.toContain('下钟成功')
    }
  })
}

test('techAppNotice repeats the reminder as many times as set', async ({ page }) => {
  const text = '您的服务还有5分钟结束，请及时下钟'
  await page.clock.install()
  await setStored(page, 'qel_app_service_end_remind', { times: '2' })
  await signIn(page)
  await subscribedSocket()
  await push({ type: 'techAppNotice', data: text })
  // the page clock carries the 5 s pause, so a loaded machine only slows the speaking itself
  await expect
    .poll(
      async () => {
        await page.clock.runFor(1000)
        return countOf(await spokenTexts(page), text)
      },
      { timeout: 25_000 },
    )
    .toBe(2)
  // Longer than the 5 s pause, so a third reminder would have been spoken by now.
  await page.clock.runFor(7000)
  await settled(page)
  expect(countOf(await spokenTexts(page), text)).toBe(2)
})

test('an unlimited reminder stops on OFF', async ({ page }) => {
  const text = '服务即将结束'
  await page.clock.install()
  await setStored(page, 'qel_app_service_end_remind', { times: 'unlimited' })
  await signIn(page)
  await subscribedSocket()
  await push({ type: 'techAppNotice', data: text })
  await expect.poll(async () => countOf(await spokenTexts(page), text), { timeout: 15_000 }).toBe(1)
  // Has to arrive while the pause after the first reminder is still running; the 9 s that follow
  // cover both the 3 s window and the next reminder's turn.
  await push({ type: 'techRefresh', data: 'OFF' })
  await page.clock.runFor(9000)
  await settled(page)
  expect(countOf(await spokenTexts(page), text)).toBe(1)
})

test('a logout message shows its dialog, signs out and never reconnects', async ({ page }) => {
  await page.clock.install()
  await signIn(page)
  await subscribedSocket()
  await push({ type: 'logout', data: { reason: '您的账号已在其他设备登录' } })
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toBeVisible()
  await expect(dialog.locator('.van-dialog__header')).toHaveText('您的账号已在其他设备登录')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  // let the dialog finish its entrance before the picture
  await settled(page)
  await snap(page, 'live-logout-dialog')
  await dialog.locator('.van-dialog__confirm').tap()
  await expect.poll(() => currentRoute(page)).toMatch(/^pages\/login\/login/)
  // The old socket must be gone before the tracking starts, so that whatever is counted afterwards
  // is a reconnect.
  await expect.poll(async () => (await sockets()).total).toBe(0)
  const opened = trackSockets(page)
  await page.clock.runFor(4000)
  await settled(page)
  expect(opened.count()).toBe(0)
  const s = await sockets()
  expect(s.total).toBe(0)
  expect(s.peak[ACCOUNT_ID]).toBe(1)
  expect(await readStored(page, 'qel_app_token')).toBe('')
})
