import { test as base, expect, type Page } from '@playwright/test'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { SIM_URL } from './env'
import { smallTapTargets, watchTapTargets } from './tapTargets'

export { expect }
export { SIM_URL }

/** Calls the simulator's control API. */
export async function sim(path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${SIM_URL}/__sim/${path.replace(/^\/+/, '')}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The requests the simulator received on a path (a `*` matches any segment), oldest first. */
export async function journal<T = any>(path: string): Promise<T[]> {
  return (await sim(`journal?path=${encodeURIComponent(path)}`)).data
}

/** Replaces speechSynthesis.speak before the app loads; spoken texts land in window.__spoken. */
export async function spySpeech(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as any
    w.__spoken = []
    const install = () => {
      if (!('speechSynthesis' in window)) return
      const synth = window.speechSynthesis as any
      synth.speak = (u: SpeechSynthesisUtterance) => {
        w.__spoken.push(u.text)
        // the utterance ends a moment after the call, as a real engine's does
        setTimeout(() => u.onend?.(new Event('end') as any), 10)
      }
    }
    install()
  })
}

export async function spokenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as any).__spoken ?? [])
}

/** Writes a storage value the way the app's typed storage does (JSON text). */
export async function setStored(page: Page, key: string, value: unknown): Promise<void> {
  await page.addInitScript(([k, v]) => localStorage.setItem(k as string, v as string), [key, JSON.stringify(value)])
}

export async function readStored(page: Page, key: string): Promise<any> {
  const raw = await page.evaluate((k) => localStorage.getItem(k), key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw)
  } catch {
    return raw
  }
}

/**
 * Saves a screenshot as a kept test artefact under artifacts/screenshots/, and checks that
 * every tap target the screen shows is at least 44×44 CSS px (its box or its hit area).
 */
export async function snap(page: Page, name: string): Promise<void> {
  const path = `artifacts/screenshots/${name}.png`
  mkdirSync(dirname(path), { recursive: true })
  await page.screenshot({ path })
  expect.soft(await smallTapTargets(page), `tap targets smaller than a finger in ${name}`).toEqual([])
}

/** The app goes to the background and comes back with `theme` stored: the top screen themes itself again on show. */
async function showInTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.evaluate((t) => {
    localStorage.setItem('app_theme_mode', JSON.stringify(t))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  }, theme)
}

/**
 * Runs `check` with the app turned dark and shown again (a show may read the screen's data
 * again), then turns the app light the same way.
 */
export async function whileDark(page: Page, check: () => Promise<void>): Promise<void> {
  await showInTheme(page, 'dark')
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark')
  await check()
  await showInTheme(page, 'light')
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light')
}

/**
 * The dark screenshot step of a light flow: the app turns dark and is shown again, `again`
 * brings the screen back to what the light screenshot showed (a show may read the screen's
 * data again), the screenshot is taken, and the app turns light the same way.
 */
export async function snapDark(page: Page, name: string, again: () => Promise<void> = async () => {}): Promise<void> {
  await whileDark(page, async () => {
    await again()
    await settled(page)
    await snap(page, name)
  })
}

/** The top page's route as the shell mirrors it in the hash. */
/** Pauses the page clock `ms` ahead of the page's own time (never the machine's date). */
export async function pauseAhead(page: Page, ms: number): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + ms)
}

export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => decodeURIComponent(location.hash.replace(/^#\/?/, '')))
}

type Fixtures = { guard: string[] }

/**
 * Every test gets a fresh simulator state, and fails on any page error and on
 * any request to a host other than 127.0.0.1.
 */
export const test = base.extend<Fixtures>({
  guard: [
    async ({ page }, use) => {
      await sim('reset', {})
      await watchTapTargets(page)
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`))
      page.on('request', (req) => {
        const url = req.url()
        if (/^(data|blob|about):/.test(url)) return
        try {
          if (new URL(url).hostname !== '127.0.0.1') errors.push(`request off 127.0.0.1: ${url}`)
        } catch {
          errors.push(`unparsable request url: ${url}`)
        }
      })
      await use(errors)
      expect(errors, 'page errors and off-host requests').toEqual([])
    },
    { auto: true },
  ],
})

/**
 * Waits until the account has exactly one socket, subscribed and other than `previous`
 * (a reconnect); returns its id.
 */
export async function subscribedSocket(
  opts: { accountId?: string; previous?: number; timeout?: number } = {},
): Promise<number> {
  const { accountId = '10001', previous, timeout = 20_000 } = opts
  let id = 0
  await expect
    .poll(async () => {
      const mine = ((await sim('sockets')).data.list as Array<{ id: number; accountId: string; subscribed: boolean }>)
        .filter((s) => s.accountId === accountId)
      id = mine.length === 1 && mine[0].subscribed && mine[0].id !== previous ? mine[0].id : 0
      return id > 0
    }, { timeout })
    .toBe(true)
  return id
}

export const DEMO_ACCOUNT = { phone: '13800000001', password: '123456' }

/** Signs the demo technician in through the login screen and waits for the home tab. */
export async function signIn(page: Page, account = DEMO_ACCOUNT): Promise<void> {
  await page.goto('/')
  await page.locator('#login-phone').fill(account.phone)
  await page.locator('#login-password').fill(account.password)
  await page.getByTestId('agreement-box').tap()
  await page.getByTestId('login-button').tap()
  await expect.poll(() => currentRoute(page)).toBe('pages/index/index')
}

/**
 * Waits until the page has drawn what it last changed: no finite CSS animation or
 * transition still runs (fades, slides, a toast's entrance) and two frames have passed.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => {
      const t = a.effect?.getComputedTiming()
      return a.playState !== 'running' || t?.iterations === Infinity
    }),
  )
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
}

/**
 * Counts the replies the page has fully received for a REST path of the simulator
 * (a trailing `*` matches a prefix), from now on.
 */
export function trackReplies(page: Page, path: string): { count(): number } {
  let n = 0
  const matches = (url: string) => {
    const p = new URL(url).pathname
    return path.endsWith('*') ? p.startsWith(path.slice(0, -1)) : p === path
  }
  page.on('requestfinished', (req) => {
    if (req.method() !== 'OPTIONS' && matches(req.url())) n += 1
  })
  return { count: () => n }
}

/** Counts the sockets the page opens from now on. */
export function trackSockets(page: Page): { count(): number } {
  let n = 0
  page.on('websocket', () => {
    n += 1
  })
  return { count: () => n }
}
