/*
 * Checks the address and history state that installHistory leaves after a reload, with the
 * navigation module mocked so that `top.page` decides which page is open. An open page rewrites
 * the hash; with none it stays as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vitest moves vi.mock above the imports, and the mock factory refers to `top`.
 */
const top = vi.hoisted(() => ({ page: null as null | { route: string; options: Record<string, string> } }))
vi.mock('../navigation', () => ({
  currentPage: () => top.page,
  buildUrl: (route: string, options: Record<string, string>) => '/' + route + (Object.keys(options).length ? '?' + new URLSearchParams(options) : ''),
  onNavigated: () => () => undefined,
  handleBackPress: () => Promise.resolve(),
}))

import { installHistory } from './history'

let uninstall: (() => void) | null = null
afterEach(() => {
  uninstall?.()
  uninstall = null
  top.page = null
})

describe('installHistory after a reload', () => {
  // the shell installs it once the first page is painted: that page may already differ from the reloaded address
  it.each([
    ['follows the page opened since', { route: 'pages/login/login', options: { back: 'true' } }, '#/pages/login/login?back=true'],
    ['keeps the reloaded address while no page is open', null, '#/pages/index/index'],
  ])('%s', (_name, page, hash) => {
    // Sets up what a reload finds: the old address, with the guard state already in place.
    history.replaceState({ __shell: 'guard' }, '', '/#/pages/index/index')
    top.page = page
    uninstall = installHistory()
    expect([location.hash, history.state]).toEqual([hash, { __shell: 'guard' }])
  })
})
