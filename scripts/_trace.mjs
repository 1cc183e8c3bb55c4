/*
 * Profiles the start of a built app: it serves the build folder, loads one route five times in
 * fresh browser contexts with the CPU slowed, and prints the means. Each pass collects the moment
 * the login page enters the DOM and is painted, CPU samples and function coverage. Those add up in
 * shared tables, which are printed after the last pass; entry-bundle samples are then traced back
 * to source modules.
 */
import { preview } from 'vite'
import { chromium } from '@playwright/test'
const dist = process.argv[2] || 'dist'
const path = process.argv[3] ?? '#/pages/login/login'
/**
 * Port 0 lets the system pick a free port, so the address is read back from the running server.
 */
const server = await preview({ root: process.cwd(), configFile: false, preview: { host: '127.0.0.1', port: 0 }, build: { outDir: dist }, logLevel: 'silent' })
const address = server.resolvedUrls.local[0]
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const agg = {}; const lines = {}; const cov = {}; const res = []; let paints = []
const RUNS = 5
for (let i = 0; i < RUNS; i++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  // Runs before the page's own scripts, so the observer sees the login page arrive. The guard on
  // __loginDom keeps the first time, and returning true disconnects the observer. The timeout
  // inside the animation frame runs after that frame's rendering, which approximates the paint.
  await page.addInitScript(() => {
    const mark = () => {
      if (window.__loginDom !== undefined || !document.querySelector('[data-testid="login-page"]')) return false
      window.__loginDom = performance.now()
      requestAnimationFrame(() => setTimeout(() => (window.__loginPaint = performance.now()), 0))
      return true
    }
    new MutationObserver((_l, obs) => mark() && obs.disconnect()).observe(document, { childList: true, subtree: true })
  })
  const cdp = await context.newCDPSession(page)
  // Throttling and profiling must be on before goto, or the start of the load would go unrecorded.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
  await cdp.send('Profiler.startPreciseCoverage', { callCount: true, detailed: false })
  await page.goto(`${address}${path}`, { waitUntil: 'load' })
  await page.waitForFunction(() => window.__loginPaint !== undefined, null, { timeout: 20000 })
  const { result } = await cdp.send('Profiler.takePreciseCoverage')
  const { profile } = await cdp.send('Profiler.stop')
  const r = await page.evaluate(() => ({ dom: window.__loginDom, paint: window.__loginPaint, res: performance.getEntriesByType('resource').map(e => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd)]) }))
  paints.push([Math.round(r.dom), Math.round(r.paint)])
  if (i === RUNS - 1) res.push(...r.res)
  // profile self time by url
  const byId = new Map(profile.nodes.map(n => [n.id, n]))
  const dt = profile.timeDeltas; let t = profile.startTime
  for (let k = 0; k < profile.samples.length; k++) {
    t += dt[k]
    const n = byId.get(profile.samples[k])
    const url = n.callFrame.url ? n.callFrame.url.replace(/^.*\//, '') : n.callFrame.functionName || '?'
    // A delta is the gap before its sample, so sample k is charged with dt[k + 1], and the last
    // one with 0. Deltas are microseconds: 400 adds 0.4 ms to a run, or 0.08 ms to the mean of
    // five.
    agg[url] = (agg[url] || 0) + (dt[k + 1] ?? 0) / 1000 / RUNS
    if (/index-/.test(url)) { const key = n.callFrame.lineNumber; lines[key] = (lines[key] || 0) + (dt[k + 1] ?? 0) / 1000 / RUNS }
  }
  // With detailed off, a function's first range spans its whole body, so a count above 0 means it
  // ran. The highest count of any run is kept, not the sum.
  for (const s of result) { const u = s.url.replace(/^.*\//, ''); if (!u) continue; const c = s.functions.filter(f => f.ranges[0].count > 0).length; cov[u] = Math.max(cov[u] || 0, c) }
  await context.close()
}
console.log('dom/paint', paints)
console.log('resources (last run):'); for (const r of res) console.log('  ', r.join(' '))
console.log('profile self ms (mean):'); for (const [k, v] of Object.entries(agg).sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1).padStart(8), k)
console.log('functions run:', Object.values(cov).reduce((a, b) => a + b, 0)); for (const [k, v] of Object.entries(cov).sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(String(v).padStart(6), k)

import('node:fs').then(fs => { const html = fs.readFileSync(dist + '/index.html', 'utf8'); const e = /assets\/index-[^"]*\.js/.exec(html)[0]; const src = fs.readFileSync(dist + '/' + e, 'utf8').split('\n'); const regions = []; src.forEach((l, i) => { const m = /^\/\/ (\\0)?((src|node_modules|vite|@oxc)[^ ]*)$/.exec(l); if (m) regions.push([i, m[2]]) }); const per = {}; for (const [ln, v] of Object.entries(lines)) { let r = '?'; for (const [i, name] of regions) { if (i <= +ln) r = name; else break } per[r] = (per[r] || 0) + v } console.log('entry self ms by module:'); for (const [k, v] of Object.entries(per).sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(v.toFixed(1).padStart(8), k) })
await browser.close(); server.httpServer.close()
