// The first screen against a floor: a bare Vue + UI-kit app drawing the same login
// form (scripts/floor/), built by the same Vite. Prints, for both, the gzip size of what
// index.html links and of everything fetched before the login form is painted, and the
// time to that paint in Chromium at 375x812 with the CPU slowed down (loads interleaved,
// medians), each with its ratio to the floor. Figures only; nothing asserted.
//   node scripts/budget.mjs [--build] [--runs N]
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { preview } from 'vite'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'
import { CPU_SLOWDOWN } from './bench-common.mjs'

/**
 * The goals only pick the word printed beside a ratio; the exit code doesn't depend on them.
 * BYTES_GOAL is held against the linked files alone, and the bytes fetched before the paint get a
 * bare ratio.
 */
const PAINT_GOAL = 1.3
const BYTES_GOAL = 1.25
/**
 * The value has to be its own argument: "--runs 5" gives 5, while "--runs=5" isn't matched and the
 * fallback is used.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(name)
  return i >= 0 ? Number(process.argv[i + 1]) : fallback
}
const RUNS = arg('--runs', 9)

const appDist = 'dist'
// An existing build is measured as it is, so after a source change the figures stay those of the
// old build until --build is passed.
if (!existsSync(join(appDist, 'index.html')) || process.argv.includes('--build')) {
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit', env: { ...process.env, VITE_ENVIRONMENT: 'local' } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
const floorDist = mkdtempSync(join(tmpdir(), 'floor-'))
{
  const r = spawnSync('npx', ['vite', 'build', '--config', 'scripts/floor/vite.config.ts', '--outDir', floorDist, '--emptyOutDir'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/**
 * Sizes come from compressing the files on disk, so they don't depend on how the preview server
 * sends them.
 */
const gz = (dist, file) => gzipSync(readFileSync(join(dist, file))).length
const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const ratio = (a, b) => (b > 0 ? a / b : NaN)
/**
 * A NaN ratio fails the comparison and so prints as OVER.
 */
const verdict = (r, goal) => `${r.toFixed(2)}x (goal ${goal}x: ${r <= goal ? 'within' : 'OVER'})`

/** The scripts and styles index.html links, with their gzip sizes. */
function linked(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  // The optional slash stays outside the capture, so "/assets/a.js" yields "assets/a.js", which
  // joins onto the dist folder.
  const files = [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
  return files.map((file) => ({ file, size: gz(dist, file) }))
}

const sides = [
  { name: 'app', dist: appDist, path: '#/pages/login/login' },
  { name: 'floor', dist: floorDist, path: '' },
]
for (const s of sides) {
  s.linked = linked(s.dist)
  s.linkedTotal = s.linked.reduce((t, f) => t + f.size, 0)
}
console.log('linked from index.html (gzip):')
for (const s of sides) {
  const js = s.linked.filter((f) => f.file.endsWith('.js')).reduce((t, f) => t + f.size, 0)
  console.log(`  ${s.name.padEnd(5)} ${kb(s.linkedTotal).padStart(8)}  (${kb(js)} JS + ${kb(s.linkedTotal - js)} CSS, ${s.linked.length} files)`)
}
const app = sides[0]
const floor = sides[1]
console.log(`  ratio ${verdict(ratio(app.linkedTotal, floor.linkedTotal), BYTES_GOAL)}`)

const exe = chromiumPath()
if (!exe) {
  console.log('no chromium found (set CHROMIUM_PATH): first paint not measured')
  // This exit skips the removal at the end of the script, so the temporary floor build is deleted
  // here too.
  rmSync(floorDist, { recursive: true, force: true })
  process.exit(0)
}

for (const s of sides) {
  // Port 0 takes any free port, which lets both servers run side by side; the real address is
  // known only from resolvedUrls.
  s.server = await preview({ root: process.cwd(), configFile: false, preview: { host: '127.0.0.1', port: 0 }, build: { outDir: s.dist }, logLevel: 'silent' })
  s.address = s.server.resolvedUrls.local[0]
  s.runs = []
}
const browser = await chromium.launch({
  executablePath: exe,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

/** One cold load: the moment the login form is in the DOM, the frame that paints it, and what was fetched before. */
async function load(side) {
  // A fresh context starts with an empty cache, which keeps every load cold.
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // Init scripts run before the page's own, so the observer is in place before the form can
  // appear.
  await page.addInitScript(() => {
    const mark = () => {
      if (window.__loginDom !== undefined || !document.querySelector('[data-testid="login-page"]')) return false
      window.__loginDom = performance.now()
      // The frame callback runs just before the browser paints, so the timeout queued from it
      // takes the time once that frame has had its turn.
      requestAnimationFrame(() => setTimeout(() => (window.__loginPaint = performance.now()), 0))
      return true
    }
    new MutationObserver((_l, obs) => mark() && obs.disconnect()).observe(document, { childList: true, subtree: true })
  })
  const cdp = await context.newCDPSession(page)
  // Set before the navigation so that the app's startup is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await page.goto(`${side.address}${side.path}`, { waitUntil: 'load' })
  await page.waitForFunction(() => window.__loginPaint !== undefined, null, { timeout: 20000 })
  const r = await page.evaluate(() => {
    const paints = performance.getEntriesByType('paint')
    const fcp = paints.find((p) => p.name === 'first-contentful-paint')?.startTime ?? NaN
    // Only requests begun before the paint count. Dropping the leading slash turns the URL path
    // into one that gz can find under dist.
    const before = performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < window.__loginPaint && /\.(js|css)$/.test(new URL(e.name).pathname))
      .map((e) => new URL(e.name).pathname.slice(1))
    return { fcp, paint: window.__loginPaint, before }
  })
  await context.close()
  side.runs.push(r)
}

// The order flips each round (app, floor, then floor, app) so that drift in the machine's speed
// falls on both sides. The copy is needed because reverse works in place and would reorder the
// report.
for (let i = 0; i < RUNS; i++) for (const s of i % 2 ? [...sides].reverse() : sides) await load(s)
await browser.close()
for (const s of sides) await new Promise((r) => s.server.httpServer.close(r))

const median = (xs) => {
  // Missing values are dropped first. An even count takes the upper middle: 1, 2, 3, 4 gives 3.
  const v = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  return v.length ? v[Math.floor(v.length / 2)] : NaN
}
console.log(`fetched before the login form is painted (gzip, JS and CSS):`)
for (const s of sides) {
  // This is the union over all runs: a file fetched early in just one of them is counted, once.
  const files = [...new Set(s.runs.flatMap((r) => r.before))]
  s.beforeTotal = files.reduce((t, f) => t + gz(s.dist, f), 0)
  console.log(`  ${s.name.padEnd(5)} ${kb(s.beforeTotal).padStart(8)}  (${files.length} files)`)
}
console.log(`  ratio ${ratio(app.beforeTotal, floor.beforeTotal).toFixed(2)}x`)
console.log(`login form painted, CPU ${CPU_SLOWDOWN}x slower, ${RUNS} interleaved loads each (medians from navigation start):`)
for (const s of sides) {
  s.paint = median(s.runs.map((r) => r.paint))
  console.log(`  ${s.name.padEnd(5)} ${s.paint.toFixed(0).padStart(5)} ms  (first contentful paint ${median(s.runs.map((r) => r.fcp)).toFixed(0)} ms)`)
}
console.log(`  ratio ${verdict(ratio(app.paint, floor.paint), PAINT_GOAL)}`)
rmSync(floorDist, { recursive: true, force: true })
