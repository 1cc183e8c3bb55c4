// What the benchmarks share: the simulator and the built app on free ports, a
// phone-sized Chromium page with the CPU slowed down, and measurement inside the
// page (input event to the next painted frame, request time apart, long tasks).
import { spawn, execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { chromiumPath } from './chromium.mjs'

export const CPU_SLOWDOWN = Number(process.env.BENCH_CPU || 4)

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

/**
 * In the page before the app loads: `__bench.arm(predicate)` starts a measurement
 * at the next input event (or at once with `{ now: true }`) and resolves, once the
 * predicate holds after a DOM change, with the time to the frame painted after it
 * and the share of that time spent waiting on requests (union of their spans).
 */
function inPageProbe() {
  performance.setResourceTimingBufferSize(100000)
  const bench = {
    armed: null,
    longest: 0,
    /** long tasks seen, as [start, duration] in ms of the page's clock */
    tasks: [],
    arm(predicate, opts = {}) {
      return new Promise((resolve) => {
        const m = { predicate, resolve, start: opts.now ? performance.now() : undefined, done: false }
        bench.armed = m
        bench.check()
      })
    },
    check() {
      const m = bench.armed
      if (!m || m.done || m.start === undefined) return
      let ok = false
      try {
        ok = !!m.predicate()
      } catch {
        ok = false
      }
      if (!ok) return
      m.done = true
      bench.armed = null
      // the frame that shows the update: after the next animation frame's paint
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => {
          const end = performance.now()
          const spans = performance
            .getEntriesByType('resource')
            .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && e.responseEnd > m.start && e.startTime < end)
            .map((e) => [Math.max(e.startTime, m.start), Math.min(e.responseEnd, end)])
            .sort((a, b) => a[0] - b[0])
          let request = 0
          let reach = -Infinity
          for (const [s, e] of spans) {
            const from = Math.max(s, reach)
            if (e > from) request += e - from
            reach = Math.max(reach, e)
          }
          m.resolve({ total: end - m.start, request })
        }
        ch.port2.postMessage(0)
      })
    },
  }
  for (const type of ['pointerdown', 'touchstart', 'mousedown', 'keydown']) {
    addEventListener(
      type,
      (e) => {
        const m = bench.armed
        if (m && m.start === undefined) {
          m.start = e.timeStamp
          queueMicrotask(() => bench.check())
        }
      },
      { capture: true },
    )
  }
  new MutationObserver(() => bench.check()).observe(document, { childList: true, subtree: true, attributes: true, characterData: true })
  addEventListener('scroll', () => bench.check(), { capture: true, passive: true })
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        bench.longest = Math.max(bench.longest, e.duration)
        bench.tasks.push([e.startTime, e.duration])
      }
    }).observe({ type: 'longtask', buffered: true })
  } catch {
    /* no long-task timing in this engine */
  }
  window.__bench = bench
}

/** Starts the simulator and the built app; returns their addresses, a page and a stop function. */
export async function startBench(name) {
  const children = []
  const startChild = (cmd, args, env) => {
    // own process group, so the servers npx starts stop with it
    const child = spawn(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env }, detached: true })
    children.push(child)
  }
  const stopChildren = () => {
    for (const c of children) {
      try {
        process.kill(-c.pid, 'SIGTERM')
      } catch {
        /* already gone */
      }
    }
  }
  process.on('exit', stopChildren)
  process.on('SIGINT', () => process.exit(130))

  const simPort = Number(process.env.BENCH_SIM_PORT) || (await freePort())
  const appPort = await freePort()
  let dist = process.env.BENCH_DIST
  let tmp = ''
  if (!dist) {
    tmp = mkdtempSync(join(tmpdir(), `bench-${name}-`))
    dist = tmp
    console.log(`building the app for the simulator on ${simPort} ...`)
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_ENVIRONMENT: 'local', VITE_LOCAL_SERVER: `127.0.0.1:${simPort}` },
    })
  }
  startChild('npx', ['tsx', 'sim/main.ts'], { SIM_PORT: String(simPort) })
  startChild('npx', ['vite', 'preview', '--bypass-lock', '--outDir', dist, '--port', String(appPort), '--strictPort', '--host', '127.0.0.1'], {})
  const SIM = `http://127.0.0.1:${simPort}`
  const APP = `http://127.0.0.1:${appPort}`
  await waitFor(`${SIM}/__sim/ping`)
  await waitFor(`${APP}/`)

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
  await page.addInitScript(inPageProbe)
  const cdp = await context.newCDPSession(page)

  const control = (path, body) =>
    fetch(`${SIM}/__sim/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())

  return {
    SIM,
    APP,
    page,
    control,
    /** The slowdown is set after sign-in, so only the measured work runs slowed. */
    slowDown: (rate = CPU_SLOWDOWN) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    async signIn() {
      await page.goto(`${APP}/`)
      await page.locator('#login-phone').fill('13800000001')
      await page.locator('#login-password').fill('123456')
      await page.getByTestId('agreement-box').tap()
      await page.getByTestId('login-button').tap()
      await page.getByTestId('tool-check-status').waitFor({ timeout: 30000 })
    },
    async stop() {
      await browser.close()
      stopChildren()
      if (tmp) rmSync(tmp, { recursive: true, force: true })
    },
  }
}

/**
 * Runs `arm` in the page (it returns `{ p: window.__bench.arm(predicate) }`; the
 * predicate is written there, as the page's policy forbids building code from
 * text), performs `action` (which sends the input event) and returns
 * { total, request } in ms, both measured in the page; a result that never shows fails
 * after `timeoutMs` instead of waiting for ever.
 */
export async function measured(page, arm, arg, action, timeoutMs = 60000) {
  const handle = await page.evaluateHandle(arm, arg)
  await action()
  let timer
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no painted result within ${timeoutMs} ms (${arm.name || 'measurement'})`)), timeoutMs)
  })
  try {
    return await Promise.race([page.evaluate((h) => h.p, handle), late])
  } finally {
    clearTimeout(timer)
    await handle.dispose()
  }
}

export function median(xs) {
  const v = [...xs].sort((a, b) => a - b)
  return v[Math.floor(v.length / 2)]
}

/** `text` padded to `cells` terminal cells (a CJK character takes two). */
export function padCells(text, cells) {
  const width = [...text].reduce((n, ch) => n + (/[\u2e80-\uffdc]/.test(ch) ? 2 : 1), 0)
  return text + ' '.repeat(Math.max(0, cells - width))
}

/** The goal for every measured interaction, from the input event to the painted frame. */
export const GOAL_MS = Number(process.env.BENCH_GOAL || 200)

/**
 * Prints `results` ({ name: [{ total, request }] }) as medians of total, requests and app
 * time with the goal beside each total. Rows named in `unmeasured` (not an interaction,
 * e.g. a load from navigation start) are printed without a verdict.
 */
export function printFigures(title, results, { width = 34, unmeasured = [] } = {}) {
  console.log(`\n${title}`)
  console.log(`(ms in the page from the input event to the frame painted after the update; medians, the requests' share apart; goal ${GOAL_MS} ms)`)
  console.log(`  ${''.padEnd(width)} ${'total'.padStart(7)} ${'requests'.padStart(9)} ${'app'.padStart(7)}  ${'goal'.padEnd(10)} runs (total)`)
  for (const [name, list] of Object.entries(results)) {
    const total = median(list.map((r) => r.total))
    const request = median(list.map((r) => r.request))
    const app = median(list.map((r) => r.total - r.request))
    const verdict = unmeasured.includes(name) ? '-' : total <= GOAL_MS ? `<= ${GOAL_MS}` : `> ${GOAL_MS}`
    console.log(
      `  ${padCells(name, width)} ${total.toFixed(1).padStart(7)} ${request.toFixed(1).padStart(9)} ${app.toFixed(1).padStart(7)}  ${verdict.padEnd(10)} ${list.map((r) => r.total.toFixed(1)).join(', ')}`,
    )
  }
}
