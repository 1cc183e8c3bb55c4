import type { Page } from '@playwright/test'
import { test, expect, currentRoute, signIn, settled, sim, spokenTexts, spySpeech, subscribedSocket } from './fixtures'

/** The chunk names of the scripts the page requests, in order ("login", "linkWebSocket", …), the entry as "entry". */
async function trackScripts(page: Page): Promise<string[]> {
  const html = await (await page.request.get('/')).text()
  const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)?.[1]
  expect(entry).toBeTruthy()
  const names: string[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (!path.endsWith('.js')) return
    names.push(path === entry ? 'entry' : path.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, ''))
  })
  return names
}

/** Chunks a signed-out start never needs: the home screen (a page chunk named "index"), the live channel, speech, the counter. */
const NOT_SIGNED_OUT = ['index', 'linkWebSocket', 'linkMqtt', 'speechTTS', 'serviceEndReminder', 'payRoutes', 'money', 'member', 'orderEntries']

test.describe('a signed-out start', () => {
  for (const [name, path] of [['at the app address', '/'], ['reloading the login screen', '/#/pages/login/login']] as const) {
    test(`${name} loads only the login screen`, async ({ page }) => {
      const scripts = await trackScripts(page)
      await page.goto(path)
      await expect(page.getByTestId('login-page')).toBeVisible()
      const beforePaint = [...scripts]
      expect(beforePaint[0]).toBe('entry')
      expect(beforePaint.filter((n) => NOT_SIGNED_OUT.includes(n))).toEqual([])
      await settled(page)
      expect(await currentRoute(page)).toBe('pages/login/login?back=true')
      expect(scripts.filter((n) => NOT_SIGNED_OUT.includes(n))).toEqual([])
      expect((await sim('sockets')).data.list).toEqual([])
    })
  }
})

test('a signed-in start opens the home tab and its socket, and unlocks speech on the first touch', async ({ page }) => {
  await signIn(page)
  const first = await subscribedSocket()
  await spySpeech(page)
  const scripts = await trackScripts(page)
  await page.reload()
  await expect(page.getByText('个人业绩')).toBeVisible()
  expect(await currentRoute(page)).toBe('pages/index/index')
  expect(scripts).toContain('index')
  await subscribedSocket({ previous: first })
  await page.getByText('个人业绩').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/performance/performance')
  // the first touch speaks an empty utterance to unlock speech
  await expect.poll(() => spokenTexts(page)).toEqual([''])
})
