/*
 * Sets up the browser tests with a pair of servers per worker: a simulator process and a preview
 * server for the built app. Playwright starts the servers listed in webServer and waits for their
 * URLs before testing. Specs run in two projects, which split on the camera folder so that no spec
 * runs in both.
 */
import { defineConfig, devices } from '@playwright/test'
import { FAKE_CAMERA_FILE } from './e2e/fakeCamera'
import { E2E_APP_PORT, E2E_SIM_BASE_PORT, E2E_WORKERS, appPortOf, chromiumPath, simPortOf } from './e2e/env'

const DIST = process.env.E2E_DIST || 'dist-e2e'

/**
 * One simulator and one app server per worker slot. The build names the first slot's
 * simulator; the other slots serve a copy that names their own.
 */
function slotServers(slot: number) {
  // For slot 1 with the default folder, dist becomes dist-e2e-w1, and the copy step ends in "&&",
  // so the preview starts only once that copy has succeeded. Slot 0 serves the build itself with
  // no copy step.
  const simPort = simPortOf(slot)
  const appPort = appPortOf(slot)
  const dist = slot === 0 ? DIST : `${DIST}-w${slot}`
  const copy = slot === 0 ? '' : `node e2e/workerDist.mjs ${DIST} ${dist} 127.0.0.1:${E2E_SIM_BASE_PORT} 127.0.0.1:${simPort} && `
  // A server already answering on one of these URLs is an error rather than reused, and
  // --strictPort stops the preview from moving to another port, where the URL check would miss it.
  return [
    {
      command: `npx tsx sim/main.ts`,
      env: { SIM_PORT: String(simPort) },
      url: `http://127.0.0.1:${simPort}/__sim/journal`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `${copy}npx vite preview --bypass-lock --outDir ${dist} --port ${appPort} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ]
}

/**
 * A project's launchOptions replace the shared object instead of merging with it, so the camera
 * project repeats executablePath and the flags it keeps.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/globalSetup.ts',
  // every test resets its worker's own simulator, so tests spread over the workers one by one
  workers: E2E_WORKERS,
  fullyParallel: true,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  outputDir: 'test-results',
  reporter: process.env.PW_REPORTERS === 'ci'
    ? [['list'], ['json', { outputFile: '.reports/e2e.json' }]]
    : [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    trace: 'off',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  projects: [
    { name: 'chromium', testIgnore: 'camera/**' },
    // Chromium's fake camera plays a generated barcode video
    {
      name: 'camera',
      testMatch: 'camera/**/*.spec.ts',
      use: {
        launchOptions: {
          executablePath: chromiumPath(),
          args: [
            '--disable-gpu',
            '--no-first-run',
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${FAKE_CAMERA_FILE}`,
          ],
        },
      },
    },
  ],
  webServer: Array.from({ length: E2E_WORKERS }, (_, slot) => slotServers(slot)).flat(),
})
