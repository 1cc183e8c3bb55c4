import { defineConfig, devices } from '@playwright/test'
import { E2E_APP_PORT, E2E_SIM_PORT, chromiumPath } from './e2e/env'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  workers: 1,
  fullyParallel: false,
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
  projects: [{ name: 'chromium' }],
  webServer: [
    {
      command: `npx tsx sim/main.ts`,
      env: { SIM_PORT: String(E2E_SIM_PORT) },
      url: `http://127.0.0.1:${E2E_SIM_PORT}/__sim/journal`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite preview --bypass-lock --outDir ${process.env.E2E_DIST || 'dist-e2e'} --port ${E2E_APP_PORT} --strictPort --host 127.0.0.1`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
})
