// Vite's development server for browser tests, on a free loopback port.
import type { Page } from '@playwright/test'
import { createServer, type ViteDevServer } from 'vite'
import { createServer as createNetServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createNetServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => ok(port))
    })
  })
}

/** Starts the development server with the project's config; resolves with it and its address. */
export async function startDevServer(): Promise<{ server: ViteDevServer; base: string }> {
  const port = await freePort()
  const server = await createServer({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
  })
  await server.listen()
  return { server, base: `http://127.0.0.1:${port}` }
}

/** Fails the test on page errors, console errors and requests off 127.0.0.1. */
export function guard(page: Page): string[] {
  const problems: string[] = []
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`))
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console error: ${m.text()}`)
  })
  page.on('request', (r) => {
    const url = r.url()
    if (/^(data|blob|about):/.test(url)) return
    if (new URL(url).hostname !== '127.0.0.1') problems.push(`request off 127.0.0.1: ${url}`)
  })
  return problems
}
