// Status board benchmark: seeds a large board (500 rooms, 200 technicians, 500 hand
// cards), opens the board in Chromium at phone size and prints first render and
// filter times. Figures only, no assertions.
//   node scripts/bench-board.mjs            (builds the app into a temp folder)
//   BENCH_DIST=/path/to/dist node scripts/bench-board.mjs   (a build made for BENCH_SIM_PORT)
import { spawn, execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'

const RUNS = Number(process.env.BENCH_RUNS || 3)

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

async function waitFor(url, ms = 60000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no answer from ${url}`)
}

const children = []
function start(cmd, args, env) {
  // own process group, so the servers npx starts stop with it
  const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env }, detached: true })
  children.push(child)
  return child
}
function stopAll() {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM')
    } catch {
      /* already gone */
    }
  }
}
process.on('exit', stopAll)
process.on('SIGINT', () => process.exit(130))

const simPort = Number(process.env.BENCH_SIM_PORT) || (await freePort())
const appPort = await freePort()
let dist = process.env.BENCH_DIST
let tmp = ''
if (!dist) {
  tmp = mkdtempSync(join(tmpdir(), 'bench-board-'))
  dist = tmp
  console.log(`building the app for the simulator on ${simPort} ...`)
  execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_ENVIRONMENT: 'local', VITE_LOCAL_SERVER: `127.0.0.1:${simPort}` },
  })
}

start('npx', ['tsx', 'sim/main.ts'], { SIM_PORT: String(simPort) })
start('npx', ['vite', 'preview', '--bypass-lock', '--outDir', dist, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], {})
const SIM = `http://127.0.0.1:${simPort}`
const APP = `http://127.0.0.1:${appPort}`
await waitFor(`${SIM}/__sim/ping`)
await waitFor(`${APP}/`)

const control = (path, body) =>
  fetch(`${SIM}/__sim/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
const context = await browser.newContext({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
})
const page = await context.newPage()

/**
 * ms from `action` until the list holds `count` entries and its tiles of `kind` are
 * drawn and painted (the board draws the rows near the viewport only).
 */
async function timed(kind, count, action) {
  await page.evaluate(() => {
    window.__benchStart = performance.now()
  })
  await action()
  await page.waitForFunction(
    ([k, n]) =>
      document.querySelector('[data-testid="board-list"]')?.getAttribute('data-count') === String(n) &&
      document.querySelectorAll(`[data-testid="${k}-tile"]`).length > 0,
    [kind, count],
    { polling: 'raf', timeout: 30000 },
  )
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.__benchStart)))),
  )
}

const results = {}
const add = (name, ms) => (results[name] ??= []).push(ms)

try {
  await control('reset', {})
  const seeded = await control('status/large-board', { rooms: 500, techs: 200, hands: 500 })
  console.log(`seeded: ${JSON.stringify(seeded.data)}`)

  await page.goto(`${APP}/`)
  await page.locator('#login-phone').fill('13800000001')
  await page.locator('#login-password').fill('123456')
  await page.getByTestId('agreement-box').tap()
  await page.getByTestId('login-button').tap()
  await page.getByTestId('tool-check-status').waitFor({ timeout: 30000 })

  for (let run = 0; run < RUNS; run++) {
    if (run > 0) {
      await page.getByTestId('board-back').tap()
      await page.getByTestId('tool-check-status').waitFor()
      await page.waitForTimeout(300)
    }
    add('open board, 500 rooms', await timed('room', 500, () => page.getByTestId('tool-check-status').tap()))
    add('chip 占用 (250 rooms)', await timed('room', 250, () => page.getByTestId('board-chip').filter({ hasText: '占用' }).tap()))
    add('chip 全部 (500 rooms)', await timed('room', 500, () => page.getByTestId('board-chip').first().tap()))
    const t0 = await page.evaluate(() => performance.now())
    await page.getByTestId('board-grouping').filter({ hasText: '房间区域' }).tap()
    await page.waitForFunction(() => document.querySelector('[data-testid="board-group-name"]')?.textContent === '一楼', null, { polling: 'raf' })
    add('regroup by area (500 rooms)', (await page.evaluate(() => performance.now())) - t0)
    add('scroll to the end (500 rooms)', await page.evaluate(
      () =>
        new Promise((resolve) => {
          const el = document.querySelector('[data-testid="board-list"]')
          const t = performance.now()
          el.scrollTop = el.scrollHeight
          const check = () => {
            if ([...document.querySelectorAll('[data-testid="room-tile"]')].some((e) => e.textContent.includes('1499'))) {
              requestAnimationFrame(() => resolve(performance.now() - t))
            } else requestAnimationFrame(check)
          }
          requestAnimationFrame(check)
        }),
    ))
    await page.evaluate(() => (document.querySelector('[data-testid="board-list"]').scrollTop = 0))
    const matching = Array.from({ length: 500 }, (_, i) => String(1000 + i)).filter((n) => n.includes('10')).length
    add('search "10" (rooms)', await timed('room', matching, async () => {
      await page.getByTestId('board-search').fill('10')
      await page.getByTestId('board-search').press('Enter')
    }))
    add('tab 员工, 200+ staff', await timed('staff', 213, () => page.getByTestId('board-tab').filter({ hasText: '员工' }).tap()))
    add('tab 手牌, 500 hand cards', await timed('hand', 500, () => page.getByTestId('board-tab').filter({ hasText: '手牌' }).tap()))
    add('chip 使用 (125 hand cards)', await timed('hand', 125, () => page.getByTestId('board-chip').filter({ hasText: '使用' }).tap()))
  }

  const dom = await page.evaluate(() => document.querySelectorAll('*').length)
  const drawn = await page.evaluate(() => document.querySelectorAll('[data-testid="hand-tile"]').length)
  console.log(`\nstatus board, Chromium 375x812, ${RUNS} runs (ms from tap to painted tiles, request included)`)
  for (const [name, list] of Object.entries(results)) {
    const sorted = [...list].sort((a, b) => a - b)
    const median = sorted[Math.floor(sorted.length / 2)]
    console.log(`  ${name.padEnd(30)} median ${median.toFixed(1).padStart(7)}   runs ${list.map((v) => v.toFixed(1)).join(', ')}`)
  }
  console.log(`  DOM elements on the hand-card tab: ${dom} (${drawn} of 125 tiles drawn)`)
} finally {
  await browser.close()
  stopAll()
  if (tmp) rmSync(tmp, { recursive: true, force: true })
}
