/*
 * Checks the requests the app sends by reading the simulator's journal instead of the app's own
 * state. One test signs in and inspects the headers of the REST calls from the login on,
 * recomputing signatures where the body is unmasked. The other alters a clock-in body on its way
 * out, expects a refusal, then repeats the tap without interference and compares both journal
 * entries.
 */
import type { Page } from '@playwright/test'
import { test, expect, sim, signIn, readStored, currentRoute, SIM_URL } from './fixtures'
import { expectedSign } from '../sim/signature'
import { tokenRef } from '../sim/redact'

const LOGIN = '/public/account/login/'
const DAKA = 'pages/index/daka/daka'
const PUNCH = '/base/baseData/clock/record/add'
/** Paths that are not the REST client's: the socket and the manager service. */
const OTHER = /^\/(ws$|api\/dealer\/v2\/)/

const journal = async (query = ''): Promise<any[]> => (await sim(`journal${query}`)).data
const storeToast = (page: Page) => page.getByTestId('custom-toast')

/** The REST requests the simulator answered, from the sign-in on. */
async function restSinceLogin(): Promise<any[]> {
  // An entry without a status has no recorded answer and is dropped, so the code and status checks
  // see finished requests only.
  const all = (await journal()).filter((e) => !OTHER.test(e.path) && e.status !== undefined)
  const login = all.findIndex((e) => e.path.startsWith(LOGIN))
  // Without this check a missing login would give -1, and slice(-1) would quietly return just the
  // last entry.
  expect(login).toBeGreaterThanOrEqual(0)
  return all.slice(login)
}

test('after sign-in every signed POST is accepted with the full header set; GETs carry an empty x-sign', async ({ page }) => {
  await signIn(page)
  await expect(page.getByTestId('status-label')).toHaveText('空闲中')
  // the home screen's own loads: two GETs on load, POSTs on show
  await expect
    .poll(async () => {
      const seen = await restSinceLogin()
      // The poll compares a pair of flags, GET first and POST second, so a timeout shows which
      // method fell short of two.
      return ['GET', 'POST'].map((m) => seen.filter((e) => e.method === m).length >= 2)
    })
    .toEqual([true, true])
  const ref = tokenRef(await readStored(page, 'qel_app_token'))
  const entries = await restSinceLogin()
  const posts = entries.filter((e) => e.method === 'POST')
  const gets = entries.filter((e) => e.method === 'GET')
  expect(posts.length).toBeGreaterThanOrEqual(2)
  expect(posts[0].path).toMatch(/^\/public\/account\/login\//)

  const now = Date.now()
  for (const e of entries) {
    const h = e.headers
    // The path sits on both sides only so that a failure names the request.
    expect({ path: e.path, code: e.code, status: e.status }).toEqual({ path: e.path, code: 0, status: 200 })
    expect(h).toMatchObject({ 'content-type': 'application/json;charset=UTF-8', 'x-client-type': 'TECH_APP', 'x-lang': 'zh-CN' })
    expect(h['x-nonce']).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(h['x-timestamp']).toMatch(/^\d{13}$/)
    // The timestamp may differ from the test's clock by less than 60 seconds in either direction.
    expect(Math.abs(Number(h['x-timestamp']) - now)).toBeLessThan(60_000)
    // the sign-in itself goes out before a token exists
    expect(h['x-token']).toBe(e.path.startsWith(LOGIN) ? '' : ref)
  }
  for (const e of posts) {
    expect(e.headers['x-sign']).toMatch(/^[0-9a-f]{64}$/)
    // the journal masks credential fields, so only bodies without them can be signed again here
    if (!JSON.stringify(e.body).includes('"***"')) expect(e.headers['x-sign']).toBe(expectedSign(e.body))
  }
  expect(gets.length).toBeGreaterThanOrEqual(2)
  for (const e of gets) expect(e.headers['x-sign']).toBe('')
  const nonces = entries.map((e) => e.headers['x-nonce'])
  // A Set drops repeats, so a nonce used twice makes its size smaller than the list.
  expect(new Set(nonces).size).toBe(nonces.length)
})

/** The attendance screen as the home screen opens it. */
async function openDaka(page: Page): Promise<void> {
  // Destructuring takes authProfile out, and the remaining fields become the employee data passed
  // in the URL.
  const { authProfile: _a, ...tech } = (await sim('state')).data.state.technicians.find((t: any) => t.id === '10001' && t.scode === 'S1001')
  const zps = JSON.stringify({ empInfo: { ...tech, accountId: tech.id }, auth: { 'clock-in': true } })
  // Changing only the hash would stay in the loaded document; leaving for a blank page first makes
  // the next goto a full load.
  await page.goto('about:blank')
  await page.goto(`/#/${DAKA}?ZPSData=${encodeURIComponent(zps)}`)
  await expect.poll(() => currentRoute(page)).toContain(DAKA)
  await expect(page.getByTestId('daka-status')).toHaveText('打卡')
}

test('a body changed in flight without a new signature is refused; the screen says so and stays', async ({ page }) => {
  await signIn(page)
  await openDaka(page)
  // The route is limited to one use, so the second tap further down reaches the simulator
  // unaltered.
  await page.route(
    `${SIM_URL}${PUNCH}`,
    async (route) => {
      const req = route.request()
      if (req.method() !== 'POST') return route.continue()
      const body = JSON.parse(req.postData() ?? '{}')
      // The later key wins in the spread, so empNo becomes 8002 while source is kept. No headers
      // are given, so the request keeps the x-sign computed for 8001.
      await route.continue({ postData: JSON.stringify({ ...body, empNo: '8002' }) })
    },
    { times: 1 },
  )
  await page.getByTestId('daka-button').tap()
  await expect(storeToast(page)).toHaveText('请求头 x-sign 签名校验失败')
  await expect(page.getByText('打卡失败', { exact: true })).toBeVisible()
  await expect(page.getByTestId('custom-loading')).toBeHidden()
  expect(await currentRoute(page)).toContain(DAKA)
  await expect(page.getByTestId('daka-record')).toHaveCount(0)
  let punches = await journal(`?path=${PUNCH}`)
  // Comparing the whole list also proves that the refused punch was sent once and not retried.
  expect(punches.map((e) => [e.body, e.code])).toEqual([[{ empNo: '8002', source: '员工App' }, 10002]])
  // the header still signs what the app meant to send
  expect(punches[0].headers['x-sign']).toBe(expectedSign({ empNo: '8001', source: '员工App' }))

  // the same tap, untouched on the way, is accepted
  await expect(storeToast(page)).toBeHidden({ timeout: 5000 })
  await page.getByTestId('daka-button').tap()
  await expect(page.getByTestId('daka-record')).toHaveCount(1, { timeout: 6000 })
  punches = await journal(`?path=${PUNCH}`)
  // The refused entry stays in the journal, so the accepted punch must come second, with the
  // employee number the app sent.
  expect(punches.map((e) => [e.body, e.code])).toEqual([
    [{ empNo: '8002', source: '员工App' }, 10002],
    [{ empNo: '8001', source: '员工App' }, 0],
  ])
})
