// Prints the size of what index.html links (gzip) and the time to first paint
// of the login route in Chromium with a 4x CPU slowdown. Figures only; nothing asserted.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { preview } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'

const dist = 'dist'
const BUDGET_KB = 120
if (!existsSync(join(dist, 'index.html')) || process.argv.includes('--build')) {
  spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, VITE_ENVIRONMENT: 'local' } })
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const linked = [...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1])
let total = 0
console.log('linked from index.html (gzip):')
for (const file of linked) {
  const size = gzipSync(readFileSync(join(dist, file))).length
  total += size
  console.log(`  ${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
console.log(`  ${(total / 1024).toFixed(1).padStart(7)} KB  total (budget ${BUDGET_KB} KB: ${total / 1024 <= BUDGET_KB ? 'within' : 'OVER'})`)

const exe = chromiumPath()
if (!exe) {
  console.log('no chromium found (set CHROMIUM_PATH): start-up not measured')
  process.exit(0)
}
const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, build: { outDir: dist }, logLevel: 'silent' })
const address = server.resolvedUrls.local[0]
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const runs = []
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // the moment the login route's own content is in the DOM, and the frame that paints it
  await page.addInitScript(() => {
    const seen = () => document.querySelector('[data-testid="login-page"]')
    const mark = () => {
      if (window.__loginDom !== undefined || !seen()) return false
      window.__loginDom = performance.now()
      requestAnimationFrame(() => setTimeout(() => (window.__loginPaint = performance.now()), 0))
      return true
    }
    new MutationObserver((_l, obs) => mark() && obs.disconnect()).observe(document, { childList: true, subtree: true })
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${address}#/pages/login/login`, { waitUntil: 'load' })
  await page.waitForFunction(() => window.__loginPaint !== undefined, null, { timeout: 20000 })
  await page.waitForTimeout(300)
  const paint = await page.evaluate(() => {
    const e = performance.getEntriesByType('paint')
    const get = (n) => e.find((p) => p.name === n)?.startTime ?? NaN
    return { fp: get('first-paint'), fcp: get('first-contentful-paint'), login: window.__loginPaint }
  })
  runs.push(paint)
  await context.close()
}
await browser.close()
await new Promise((r) => server.httpServer.close(r))
const median = (xs) => {
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return v.length ? `${v[Math.floor(v.length / 2)].toFixed(0)} ms` : 'n/a'
}
console.log(`login route, CPU 4x slower, 5 runs (medians from navigation start):`)
console.log(`  first paint ${median(runs.map((r) => r.fp))}, first contentful paint ${median(runs.map((r) => r.fcp))}, login screen painted ${median(runs.map((r) => r.login))}`)
