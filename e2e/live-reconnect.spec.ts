import type { Page, Route } from '@playwright/test'
import { currentRoute, expect, readStored, setStored, signIn, sim, snap, spokenTexts, spySpeech, subscribedSocket, test } from './fixtures'

const ACCOUNT_ID = '10001'
const DISPATCH_TEXT = '请您尽快前往房间：8，手牌：0 6 6上钟，上钟方式：点钟，上钟项目：足浴'
const SECOND_TEXT = '请您尽快前往房间：9上钟，上钟方式：点钟，上钟项目：足浴'

const subscribedSocketAfter = (previous?: number) => subscribedSocket({ previous, timeout: 40_000 })

async function detailLoads(): Promise<number> {
  return ((await sim(`journal?path=/clock/reception/tech/detail/*`)).data as unknown[]).length
}

const countOf = (list: string[], text: string) => list.filter((t) => t === text).length

async function outage(previous: number): Promise<number> {
  const r = await sim('outage', { ms: 5_000 })
  expect(r.data.dropped).toBe(1)
  return subscribedSocketAfter(previous)
}

test.describe('a dispatch made while the phone was offline', () => {
  test.beforeEach(async ({ page }) => {
    await spySpeech(page)
    await setStored(page, 'qel_app_auth', { voice_broadcast: true })
  })

  test('is announced once after the reconnect and shown; a second outage speaks nothing', async ({ page }) => {
    await signIn(page)
    const first = await subscribedSocketAfter()
    await expect(page.getByText('空闲中').first()).toBeVisible()

    const r = await sim('outage', { ms: 5_000 })
    expect(r.data.dropped).toBe(1)
    // the back end dispatches while the socket is down: its ARRANGE frame reaches nobody
    const d = await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '足浴' })
    expect(d.code).toBe(0)
    const second = await subscribedSocketAfter(first)
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain(DISPATCH_TEXT)
    await expect(page.getByText('准备上钟').first()).toBeVisible({ timeout: 10_000 })
    await snap(page, 'live-reconnect-dispatch')

    // a second outage without a new dispatch: the record is loaded again and nothing is spoken
    const loads = await detailLoads()
    const third = await outage(second)
    await expect.poll(detailLoads, { timeout: 15_000 }).toBeGreaterThan(loads)
    // a new dispatch afterwards is spoken; anything wrongly repeated would have come before it
    await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '9', clockType: 2, itemName: '足浴' })
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain(SECOND_TEXT)
    expect(countOf(await spokenTexts(page), DISPATCH_TEXT)).toBe(1)
    expect(third).toBeGreaterThan(0)
  })

  test('after a reload of the app, a reconnect does not repeat the announced dispatch', async ({ page }) => {
    await signIn(page)
    const first = await subscribedSocketAfter()
    await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '足浴' })
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain(DISPATCH_TEXT)
    await page.reload()
    const second = await subscribedSocketAfter(first)
    const loads = await detailLoads()
    await outage(second)
    await expect.poll(detailLoads, { timeout: 15_000 }).toBeGreaterThan(loads)
    await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '9', clockType: 2, itemName: '足浴' })
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toContain(SECOND_TEXT)
    expect(countOf(await spokenTexts(page), DISPATCH_TEXT)).toBe(0)
  })
})

test.describe('a dispatch made while the app was closed', () => {
  test.beforeEach(async ({ page }) => {
    await spySpeech(page)
    await setStored(page, 'qel_app_auth', { voice_broadcast: true })
  })

  test('is announced once when the app opens again on the message tab', async ({ page }) => {
    await signIn(page)
    const first = await subscribedSocketAfter()
    await expect(page.getByText('空闲中').first()).toBeVisible()
    // the system closes the web view (a plain file of the same origin: the app is gone, its storage stays)
    await page.goto('/static/agreement/privacyPolicy.txt')
    await expect.poll(async () => ((await sim('sockets')).data.accounts[ACCOUNT_ID] ?? 0)).toBe(0)
    const d = await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '足浴' })
    expect(d.code).toBe(0)

    await page.goto('/#/pages/message/message')
    await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
    await subscribedSocketAfter(first)
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual([DISPATCH_TEXT])
    // the home tab shows it; a later dispatch is spoken, and nothing repeated came before it
    await page.getByText('首页', { exact: true }).last().tap()
    await expect(page.getByText('准备上钟').first()).toBeVisible({ timeout: 10_000 })
    await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '9', clockType: 2, itemName: '足浴' })
    // (the first tap unlocks speech with an empty utterance)
    await expect.poll(async () => (await spokenTexts(page)).filter(Boolean), { timeout: 15_000 }).toEqual([DISPATCH_TEXT, SECOND_TEXT])
  })
})

/** Speech that ends only when the test says: the queue's order can be read item by item. */
async function holdSpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any
    w.__spoken = []
    w.__utterances = []
    if (!('speechSynthesis' in window)) return
    window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
      // the empty utterance that unlocks speech on the first touch is not the queue's
      if (!u.text) return void setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 0)
      w.__spoken.push(u.text)
      w.__utterances.push(u)
    }
    w.__endSpeech = () => {
      const u = w.__utterances.shift()
      u?.onend?.(new Event('end'))
    }
  })
}

const endSpeech = (page: Page) => page.evaluate(() => (window as any).__endSpeech())

test.describe('service-end reminders and dispatches', () => {
  test('a burst of 13 notices leaves no backlog: a dispatch is spoken right after the text in progress', async ({ page }) => {
    await holdSpeech(page)
    await setStored(page, 'qel_app_auth', { voice_broadcast: true })
    await setStored(page, 'qel_app_service_end_remind', { times: '1' })
    await setStored(page, 'vioceSwitch', true)
    await signIn(page)
    await subscribedSocketAfter()
    const push = async (message: unknown) => expect((await sim('push', { accountId: ACCOUNT_ID, message })).data.delivered).toBe(1)

    await push({ type: 'techAppNotice', data: '提醒1' })
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual(['提醒1'])
    for (let i = 2; i <= 13; i++) await push({ type: 'techAppNotice', data: '提醒' + i })
    await expect.poll(async () => String(await readStored(page, 'log')), { timeout: 10_000 }).toContain('提醒13')
    await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '足浴' })
    await expect.poll(async () => String(await readStored(page, 'log')), { timeout: 15_000 }).toContain('派工语音播报')
    // the home screen shows the dispatch (and, no longer in service, stops the reminder)
    await expect(page.getByText('准备上钟').first()).toBeVisible({ timeout: 10_000 })

    await endSpeech(page)
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual(['提醒1', DISPATCH_TEXT])
    await endSpeech(page)
    // a text queued now comes next: nothing of the burst waits in between
    await push({ type: 'techRefresh', data: 'WORK' })
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual(['提醒1', DISPATCH_TEXT, '上钟成功'])
  })

  test('a dispatch is spoken ahead of a reminder text still waiting', async ({ page }) => {
    await holdSpeech(page)
    await setStored(page, 'qel_app_auth', { voice_broadcast: true })
    await setStored(page, 'qel_app_service_end_remind', { times: '1' })
    await signIn(page)
    await subscribedSocketAfter()
    const push = async (message: unknown) => expect((await sim('push', { accountId: ACCOUNT_ID, message })).data.delivered).toBe(1)

    await push({ type: 'techAppNotice', data: '提醒1' })
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual(['提醒1'])
    // the newer notice's text waits behind the one being spoken
    await push({ type: 'techAppNotice', data: '提醒2' })
    await expect.poll(async () => String(await readStored(page, 'log')), { timeout: 10_000 }).toContain('播报内容【提醒2】')

    // the home screen's own status load after the dispatch (which would stop the reminder) is held back
    let loads = 0
    let release!: () => void
    const released = new Promise<void>((r) => (release = r))
    await page.route('**/clock/reception/tech/detail/**', async (route: Route) => {
      loads += 1
      if (loads > 1) await released
      await route.continue()
    })
    await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '足浴' })
    await expect.poll(async () => String(await readStored(page, 'log')), { timeout: 15_000 }).toContain('派工语音播报')

    await endSpeech(page)
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual(['提醒1', DISPATCH_TEXT])
    release()
  })
})

test.describe('a sign-out', () => {
  test('silences the announcement queued behind the text being spoken', async ({ page }) => {
    await holdSpeech(page)
    await setStored(page, 'qel_app_auth', { voice_broadcast: true })
    await setStored(page, 'vioceSwitch', true)
    await signIn(page)
    const first = await subscribedSocketAfter()
    const push = async (message: unknown) => expect((await sim('push', { accountId: ACCOUNT_ID, message })).data.delivered).toBe(1)

    await push({ type: 'techRefresh', data: 'WORK' })
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual(['上钟成功'])
    // a dispatch announcement waits behind "上钟成功", still being spoken
    await sim('dispatch', { accountId: ACCOUNT_ID, roomNo: '8', handNo: '066', clockType: 2, itemName: '足浴' })
    await expect.poll(async () => String(await readStored(page, 'log')), { timeout: 15_000 }).toContain('派工语音播报')

    await push({ type: 'logout', data: {} })
    await page.locator('.van-dialog__confirm').tap()
    await expect.poll(() => currentRoute(page)).toMatch(/^pages\/login\/login/)
    await endSpeech(page)

    // signed in again, the next text is spoken next: the dispatch did not wait over the sign-out
    await page.locator('#login-phone').fill('13800000001')
    await page.locator('#login-password').fill('123456')
    const agreement = page.getByTestId('agreement-box')
    if ((await agreement.getAttribute('aria-checked')) !== 'true') await agreement.tap()
    await page.getByTestId('login-button').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
    await subscribedSocketAfter(first)
    await push({ type: 'techRefresh', data: 'WORK' })
    await expect.poll(() => spokenTexts(page), { timeout: 15_000 }).toEqual(['上钟成功', '上钟成功'])
  })
})
