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
/** Chunks that wait for the first paint: the launch's later work and the login button's sign-in. */
const AFTER_PAINT = ['keepAliveNotice', 'signInPath']

/** In the page: when the login form entered the document. */
async function watchLoginStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="login-page"]')) return
      ;(window as unknown as { __loginDom?: number }).__loginDom = performance.now()
      seen.disconnect()
    })
    seen.observe(document, { childList: true, subtree: true })
  })
}

test.describe('a signed-out start', () => {
  for (const [name, path] of [['at the app address', '/'], ['reloading the login screen', '/#/pages/login/login']] as const) {
    test(`${name} loads only the login screen`, async ({ page }) => {
      const scripts = await trackScripts(page)
      await watchLoginStart(page)
      await page.goto(path)
      await expect(page.getByTestId('login-page')).toBeVisible()
      const beforePaint = [...scripts]
      expect(beforePaint[0]).toBe('entry')
      expect(beforePaint.filter((n) => NOT_SIGNED_OUT.includes(n))).toEqual([])
      // the login screen is fetched in the first wave: its one chunk and one style sheet are linked from the page
      const html = await (await page.request.get('/')).text()
      expect(html).toMatch(/<link rel="modulepreload"[^>]*href="\/assets\/login-[\w-]{8}\.js"/)
      expect(html).toMatch(/<link rel="stylesheet"[^>]*href="\/assets\/login-[\w-]{8}\.css"/)
      const beforeForm = await page.evaluate(() => {
        const dom = (window as unknown as { __loginDom?: number }).__loginDom ?? Infinity
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime < dom && /\.(js|css)$/.test(new URL(e.name).pathname))
          .map((e) => new URL(e.name).pathname.replace(/^.*\//, '').replace(/-[\w-]{8}\.(js|css)$/, '.$1'))
          .sort()
      })
      expect(beforeForm).toEqual(['index.css', 'index.js', 'login.css', 'login.js', 'rolldown-runtime.js'])
      await settled(page)
      // the launch's work for later waits until the login form is on screen
      await expect.poll(() => scripts.filter((n) => AFTER_PAINT.includes(n)).sort()).toEqual(AFTER_PAINT)
      const late = await page.evaluate((names) => {
        const dom = (window as unknown as { __loginDom?: number }).__loginDom ?? Infinity
        return performance
          .getEntriesByType('resource')
          .filter((e) => names.some((n) => new RegExp(`/${n}-[\\w-]{8}\\.js$`).test(e.name)))
          .map((e) => [e.name.replace(/^.*\//, '').replace(/-[\w-]{8}\.js$/, ''), e.startTime >= dom])
      }, AFTER_PAINT)
      expect(late.sort()).toEqual(AFTER_PAINT.map((n) => [n, true]))
      expect(await currentRoute(page)).toBe('pages/login/login?back=true')
      expect(scripts.filter((n) => NOT_SIGNED_OUT.includes(n))).toEqual([])
      expect((await sim('sockets')).data.list).toEqual([])
    })
  }
})

test('a signed-out start creates the store, writes the back button\'s history and measures the safe area after the login form', async ({ page }) => {
  await page.addInitScript(() => {
    const w = window as unknown as { __at: Record<string, number> }
    w.__at = {}
    const first = (name: string) => (w.__at[name] ??= performance.now())
    // the store reads its persisted lists from storage when it is created
    const getItem = Storage.prototype.getItem
    Storage.prototype.getItem = function (key: string) {
      if (key.includes('pinx')) first('store')
      return getItem.call(this, key)
    }
    const pushState = History.prototype.pushState
    History.prototype.pushState = function (...args: Parameters<History['pushState']>) {
      first('history')
      return pushState.apply(this, args)
    }
    new MutationObserver((list) => {
      for (const m of list)
        for (const n of m.addedNodes) if (n instanceof HTMLElement && n.style.height.includes('safe-area-inset-top')) first('safeArea')
      if (document.querySelector('[data-testid="login-page"]')) first('form')
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(page.getByTestId('login-page')).toBeVisible()
  await expect.poll(() => page.evaluate(() => Object.keys((window as unknown as { __at: object }).__at).sort())).toEqual(['form', 'history', 'safeArea', 'store'])
  const at = await page.evaluate(() => (window as unknown as { __at: Record<string, number> }).__at)
  expect({ store: at.store > at.form, history: at.history > at.form, safeArea: at.safeArea > at.form }).toEqual({ store: true, history: true, safeArea: true })
  // the back button still goes through the shell: the guard entry sits on its base
  expect(await page.evaluate(() => (history.state as { __shell?: string } | null)?.__shell)).toBe('guard')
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
