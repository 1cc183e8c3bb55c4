import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, readStored, currentRoute, settled } from './fixtures'
import { tokenRef } from '../sim/redact'

const TECH = '10001'
const REFRESH = '/public/account/refreshToken/'
/** What the home screen asks for when it starts: two GETs on load, two more on show. */
const RULE = '/base/baseData/clock/rule/detail'
const AUTH = '/base/technician/authority/getListAndByAccount/'
const SETTING = '/public/system/setting/param/query'
const DETAIL = '/clock/reception/tech/detail/'
/** Paths that are not the REST client's: the socket and the manager service. */
// the socket, the manager service and the app's own chunks (some load when the page is idle)
const OTHER = /^\/(ws$|api\/dealer\/v2\/|assets\/)/
const SIGN_IN_RECORDS = ['qel_app_token', 'qel_app_accountInfo', 'qel_shop_infor', 'qel_app_empInfo', 'setfromLogin']

const greeting = (page: Page) => page.getByTestId('home').getByTestId('page-header-title')
const dialog = (page: Page) => page.locator('.van-dialog')
const pathOf = (e: any) => [RULE, AUTH, SETTING, DETAIL, REFRESH].find((p) => e.path.startsWith(p)) ?? e.path

async function lastSeq(): Promise<number> {
  const all = (await sim('journal')).data
  return all.length ? all[all.length - 1].seq : 0
}

/** The REST requests answered after `seq`, in the order they reached the simulator. */
async function restSince(seq: number): Promise<any[]> {
  return (await sim(`journal?since=${seq}`)).data.filter((e: any) => !OTHER.test(e.path) && e.status !== undefined)
}

/**
 * Signed in on the home screen, its loads done. The socket is kept away: its own
 * close on an expired token would refresh before the screen's requests do.
 */
async function signedIn(page: Page): Promise<void> {
  await sim('refuse-sockets', { ms: 10 * 60_000 })
  await signIn(page)
  await expect(page.getByTestId('status-label')).toHaveText('空闲中')
  await expect.poll(async () => (await restSince(0)).some((e) => e.path === SETTING)).toBe(true)
}

/** Starts the app again with the records kept but the technician record and permissions gone, so the screen shows only what its requests bring. */
async function restart(page: Page): Promise<void> {
  await page.evaluate(() => ['qel_app_empInfo', 'qel_app_auth'].forEach((k) => localStorage.removeItem(k)))
  await page.reload()
}

test('an expired token at a start that fires four requests: one refresh, the waiting ones re-sent first, all succeed', async ({ page }) => {
  await signedIn(page)
  const oldRef = tokenRef(await readStored(page, 'qel_app_token'))
  const seq = await lastSeq()
  // replies in a known order: the rule's 401 starts the refresh, the others meet it running
  for (const [route, ms] of [[AUTH + '*', 150], [SETTING, 300], [DETAIL + '*', 450], [REFRESH + '*', 900]] as const) {
    await sim('stall', { route, ms })
  }
  await sim('expire-tokens', { accountId: TECH })
  // the order the page sends in (parallel connections may reach the simulator in another)
  const sent: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // the REST client's requests only: the app's own chunks and styles load whenever the page is idle
    if (r.method() !== 'OPTIONS' && ['fetch', 'xhr'].includes(r.resourceType()) && !OTHER.test(path)) sent.push(pathOf({ path }))
  })
  await restart(page)

  await expect(greeting(page)).toHaveText('李晓梅~你好!')
  await expect(page.getByTestId('status-label')).toHaveText('空闲中')
  await expect.poll(async () => (await restSince(seq)).filter((e) => e.code === 0 && e.headers['x-token'] !== oldRef).length).toBe(4)
  const entries = await restSince(seq)
  const newToken = await readStored(page, 'qel_app_token')
  const newRef = tokenRef(newToken)
  expect(newRef).not.toBe(oldRef)

  const expired = entries.filter((e) => e.code === 401)
  expect(expired.map(pathOf).sort()).toEqual([AUTH, DETAIL, RULE, SETTING].sort())
  expect(expired.every((e) => e.headers['x-token'] === oldRef)).toBe(true)
  const refreshes = entries.filter((e) => e.path.startsWith(REFRESH))
  expect(refreshes.map((e) => [e.path, e.code])).toEqual([[REFRESH + TECH, 0]])
  expect(refreshes[0].headers['x-token']).toBe(oldRef)

  const resent = entries.filter((e) => e.seq > refreshes[0].seq)
  expect(resent.map(pathOf).sort()).toEqual([AUTH, SETTING, DETAIL, RULE].sort())
  expect(sent.slice(sent.lastIndexOf(REFRESH) + 1)).toEqual([AUTH, SETTING, DETAIL, RULE])
  for (const e of resent) {
    expect([e.code, e.headers['x-token']]).toEqual([0, newRef])
    const first = expired.find((x) => pathOf(x) === pathOf(e))
    expect(e.headers['x-nonce']).not.toBe(first.headers['x-nonce'])
    expect(Number(e.headers['x-timestamp'])).toBeGreaterThan(Number(first.headers['x-timestamp']))
  }
  expect(await readStored(page, 'qel_app_auth')).toMatchObject({ 'start_work': true })
  await expect(dialog(page)).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/index/index')
})

test('a 401 answered after the refresh is done is sent again with the new token, without a second refresh', async ({ page }) => {
  await signedIn(page)
  const oldRef = tokenRef(await readStored(page, 'qel_app_token'))
  const seq = await lastSeq()
  // the detail's 401 comes after the refresh has settled; the rule's re-send is still out then
  await sim('stall', { route: DETAIL + '*', ms: 500 })
  await sim('stall', { route: RULE, ms: 0 })
  await sim('stall', { route: RULE, ms: 1200 })
  await sim('expire-tokens', { accountId: TECH })
  await restart(page)

  await expect(greeting(page)).toHaveText('李晓梅~你好!')
  await expect.poll(async () => (await restSince(seq)).filter((e) => e.code === 0 && e.headers['x-token'] !== oldRef).length).toBe(4)
  const entries = await restSince(seq)
  expect(entries.filter((e) => e.path.startsWith(REFRESH)).map((e) => e.code)).toEqual([0])
  const newRef = tokenRef(await readStored(page, 'qel_app_token'))
  expect(entries.filter((e) => e.headers['x-token'] === newRef).map((e) => [pathOf(e), e.code]).sort()).toEqual(
    [[AUTH, 0], [DETAIL, 0], [RULE, 0], [SETTING, 0]].sort(),
  )
  await expect(dialog(page)).toBeHidden()
  expect(await currentRoute(page)).toBe('pages/index/index')
})

test('with a shortened token lifetime, the home tab shown again refreshes once and shows its data', async ({ page }) => {
  await sim('token-lifetime', { ms: 3000 })
  await signedIn(page)
  // the refreshed pair lives long again
  await sim('token-lifetime', { ms: 2 * 60 * 60_000 })
  await page.getByText('消息', { exact: true }).last().tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/message/message')
  await expect.poll(async () => (await sim('state')).data.tokens.live, { timeout: 6000 }).toBe(0)
  await page.evaluate(() => localStorage.removeItem('qel_app_empInfo'))
  const seq = await lastSeq()

  await page.getByText('首页', { exact: true }).last().tap()
  await expect(greeting(page)).toHaveText('李晓梅~你好!')
  await expect.poll(async () => (await restSince(seq)).filter((e) => e.code === 0).length).toBeGreaterThanOrEqual(3)
  const entries = await restSince(seq)
  const expired = entries.filter((e) => e.code === 401).map(pathOf)
  expect(expired.sort()).toEqual([DETAIL, SETTING])
  expect(entries.filter((e) => e.path.startsWith(REFRESH)).map((e) => e.code)).toEqual([0])
  expect(entries.filter((e) => e.code === 0 && !e.path.startsWith(REFRESH)).map(pathOf).sort()).toEqual([DETAIL, SETTING])
  await expect(dialog(page)).toBeHidden()
})

for (const [name, refuse, title] of [
  ['the refresh token has expired too', () => sim('expire-tokens', { accountId: TECH, refresh: true }), '登录已过期,请重新登录'],
  [
    'the refresh is refused with its own message',
    async () => {
      await sim('expire-tokens', { accountId: TECH })
      await sim('fail', { route: REFRESH + '*', code: 10003, msg: '账号已停用,请联系管理员' })
    },
    '账号已停用,请联系管理员',
  ],
] as const) {
  test(`a refused refresh fails every waiting request, shows one dialog and signs out: ${name}`, async ({ page }) => {
    await page.clock.install()
    await signedIn(page)
    const loginInfo = await readStored(page, 'qel_app_loginInfo')
    const seq = await lastSeq()
    // the refresh answers after every 401 has met it running
    await sim('stall', { route: REFRESH + '*', ms: 600 })
    await refuse()
    await restart(page)

    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page)).toHaveCount(1)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText(title)
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
    const entries = await restSince(seq)
    expect(entries.filter((e) => e.code === 401).map(pathOf).sort()).toEqual([AUTH, DETAIL, RULE, SETTING].sort())
    const refreshes = entries.filter((e) => e.path.startsWith(REFRESH))
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].code).not.toBe(0)
    // nothing re-sent, nothing shown
    expect(entries.filter((e) => e.seq > refreshes[0].seq)).toEqual([])
    await expect(greeting(page)).toHaveText('~你好!')
    expect(await currentRoute(page)).toBe('pages/index/index')

    await dialog(page).locator('.van-dialog__confirm').tap()
    await expect.poll(() => currentRoute(page)).toBe('pages/login/login?back=true')
    await expect(page.getByText('账号密码登录')).toBeVisible()
    for (const key of SIGN_IN_RECORDS) expect(await readStored(page, key), key).toBe('')
    expect(await readStored(page, 'qel_app_loginInfo')).toEqual(loginInfo)
    // a second left to the page's timers: no dialog comes back, nothing is sent
    await page.clock.runFor(1000)
    await settled(page)
    await expect(dialog(page)).toBeHidden()
    expect(entries.length).toBe((await restSince(seq)).length)
  })
}
