// Shared screen components drawn light and dark at a phone's size. Serves a
// gallery page with Vite's dev server and writes one composite picture per theme.
import { test, expect, type Page } from '@playwright/test'
import type { ViteDevServer } from 'vite'
import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromiumPath } from './env'
import { ROOT, guard, startDevServer } from './devServer'
import { settled } from './fixtures'

const SCENES = ['inline', 'toast', 'loading', 'dialog', 'picker'] as const
const WIDTH = 375
const HEIGHT = 812

test.use({
  viewport: { width: WIDTH, height: HEIGHT },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  launchOptions: {
    executablePath: chromiumPath() ?? '/usr/bin/chromium',
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  },
})

let server: ViteDevServer
let base = ''

test.beforeAll(async () => {
  ;({ server, base } = await startDevServer())
})

test.afterAll(async () => {
  await server?.close()
})


async function openScene(page: Page, theme: string, scene: string) {
  await page.goto(`${base}/e2e/gallery/index.html?theme=${theme}&scene=${scene}`)
  await page.waitForFunction(() => (window as any).__galleryReady === true, null, { polling: 100 })
  await page.evaluate(() => document.fonts.ready)
}

/** Stops every running animation at the given time, so the picture is stable. */
async function freezeAnimations(page: Page, at: number) {
  await page.evaluate((t) => {
    for (const a of document.getAnimations()) {
      a.pause()
      a.currentTime = t
    }
  }, at)
}

async function shoot(page: Page, theme: string, scene: string): Promise<Buffer> {
  // page timers under the test's control, so the ripple stays up for the picture
  if (scene === 'inline') await page.clock.install()
  await openScene(page, theme, scene)
  if (scene === 'inline') {
    await page.locator('[data-testid="date-tab-item"]').nth(1).click()
    await page.locator('[data-testid="date-tab-item"]').nth(3).click() // disabled: stays on 昨日
    await expect(page.locator('.date-tab__item--active')).toHaveText('昨日')
    const begun = page.locator('[data-gallery="search-begun"] input')
    await begun.fill('推拿')
    await begun.press('Enter')
    await expect(page.locator('[data-gallery="search-begun"] [data-testid="my-search-clear"]')).toBeVisible()
    await page.locator('[data-gallery="ripple"]').click({ position: { x: 40, y: 20 } })
    await page.clock.runFor(100)
    const wave = page.locator('[data-testid="click-ripple-wave"]')
    await expect(wave).toHaveCount(1)
    // hold the ripple at 150 ms of its growth for the picture
    await wave.evaluate((el: HTMLElement) => {
      el.style.animationDelay = '-150ms'
      el.style.animationPlayState = 'paused'
    })
  } else if (scene === 'toast') {
    await expect(page.locator('[data-testid="custom-toast"]')).toBeVisible()
    await expect(page.locator('[data-testid="custom-toast-icon"]')).toBeVisible()
    // the transparent layer, not the screen, is what a tap anywhere hits
    const hit = await page.evaluate(() => !!document.elementFromPoint(60, 120)?.closest('[data-testid="custom-toast"]'))
    expect(hit).toBe(true)
  } else if (scene === 'loading') {
    await expect(page.locator('[data-testid="custom-loading"] img')).toHaveJSProperty('complete', true)
    expect(await page.locator('[data-testid="custom-loading"] img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
    await freezeAnimations(page, 400)
  } else if (scene === 'dialog') {
    await expect(page.locator('[data-testid="popup-drawer-center"]').first()).toBeVisible()
    await settled(page)
  } else if (scene === 'picker') {
    await expect(page.locator('[data-testid="bottom-picker-wheel"]')).toBeVisible()
    await settled(page)
  }
  return page.screenshot()
}

test('components: the scenes in light and dark, one picture per theme; the picker confirms its centre line', async ({ page, context, browser }) => {
  const problems = guard(page)
  for (const theme of ['light', 'dark'] as const) {
    const shots: Buffer[] = []
    for (const scene of SCENES) {
      const scenePage = await context.newPage()
      const sceneProblems = guard(scenePage)
      shots.push(await shoot(scenePage, theme, scene))
      problems.push(...sceneProblems)
      await scenePage.close()
    }

    // one picture: the scenes side by side, each at 375x812
    const sheet = await browser.newPage({ viewport: { width: WIDTH * SCENES.length + 8 * (SCENES.length + 1), height: HEIGHT + 16 } })
    const imgs = shots.map((b) => `<img src="data:image/png;base64,${b.toString('base64')}">`).join('')
    await sheet.setContent(
      `<body style="margin:0;padding:8px;background:#777;display:flex;gap:8px">${imgs}</body>`,
    )
    await sheet.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
    mkdirSync(resolve(ROOT, 'artifacts/screenshots'), { recursive: true })
    writeFileSync(resolve(ROOT, `artifacts/screenshots/components-${theme}.png`), await sheet.screenshot())
    await sheet.close()
  }

  // the picker confirms the entry under its centre line
  await openScene(page, 'light', 'picker')
  await settled(page)
  await page.locator('[data-testid="bottom-picker-confirm"]').click()
  await expect(page.locator('[data-gallery="picked"]')).toHaveText('精油开背')

  expect(problems).toEqual([])
})
