/*
 * Boots the shell with small fake pages and checks three results: the order of lifecycle entries
 * in the shared log, the routes on the page stack, and the address hash. Most tests go through
 * start(), which prepares the page table, the address, the mount element and the app definition
 * before startShell reads them. Two tests do this by hand because they need their own load timing
 * or their own registered pages. Navigation, app and page table are module state, so the clean-up
 * after each test keeps one stack or table from leaking into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, type App as VueApp } from 'vue'
import type { PageConfig } from '@/platform/pageConfig'
import { startShell } from './index'
import { getCurrentPages, getEntryRoute, getPageConfig, navigateBack, reLaunch, resetNavigation, setPageTable } from '../navigation'
import { registeredPages, windowDefaults } from '../pageConfig'
import { tabBarItems } from './chrome'
import { onLoad } from '../page'
import { defineApp, resetApp } from '../app'
import { afterPaint } from '../frame'

/**
 * Page components and app callbacks close over this one array, so it must be emptied in place and
 * not replaced.
 */
const log: string[] = []
/**
 * onLoad is called inside setup, so each opened page writes its query as parsed, for example
 * `b.load {"x":"甲#"}`.
 */
const page = (name: string) =>
  defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      return () => h('div', { class: name }, name)
    },
  })
/**
 * The component is created once, outside load, so repeated loads give the same one. Its name is
 * the last route part: 'pages/b/b' logs as 'b'. extra is spread last and can therefore override
 * the title, bar or load.
 */
const row = (route: string, extra: Partial<PageConfig> = {}): PageConfig => {
  const comp = page(route.split('/').pop()!)
  return { route, title: 'T', bar: 'plain', load: async () => ({ default: comp }), ...extra }
}
/**
 * The last two rows fail in different ways: 'broken' has a load that rejects when it is tried,
 * while 'unbuilt' has no load at all.
 */
const TABLE = [
  row('pages/index/index', { bar: 'own', tab: true, quit: true }),
  row('pages/login/login', { bar: 'own' }),
  row('pages/b/b'),
  row('pages/mine/mine', { bar: 'own', tab: true, quit: true }),
  row('pages/picker/picker', { needsOpener: true }),
  { route: 'pages/broken/broken', title: 'X', bar: 'plain', load: () => Promise.reject(new Error('chunk failed')) } as PageConfig,
  { route: 'pages/unbuilt/unbuilt', title: 'U', bar: 'plain' } as PageConfig,
]

let app: VueApp | null = null

/**
 * The steps before startShell must stay ahead of it, because it reads the hash, mounts into #app
 * and launches the app synchronously. Leaving restore undefined means restoring, since startShell
 * compares it with false.
 */
async function start(hash: string, onShow?: () => void, restore?: boolean) {
  setPageTable(TABLE, 'pages/index/index')
  // replaceState fires no popstate, so setting the address is not taken for a back press. An empty
  // hash gives '/', which clears the hash of the previous test.
  history.replaceState(null, '', '/' + hash)
  document.body.innerHTML = '<div id="app"></div>'
  // The log entry comes before the callback, so 'App.show' precedes whatever a navigation started
  // in onShow writes.
  defineApp({ globalData: {}, onLaunch: () => log.push('App.launch'), onShow: () => (log.push('App.show'), onShow?.()) })
  const started = startShell({ mountEl: '#app', entryUrl: '/pages/index/index', restore })
  // Stored before ready is awaited, so the clean-up can still unmount the app when ready rejects
  // or an expectation fails.
  app = started.app
  await started.ready
  // the history entries are written once the first page is painted
  await new Promise<void>((resolve) => afterPaint(resolve))
}

afterEach(() => {
  app?.unmount()
  app = null
  resetNavigation()
  resetApp()
  setPageTable(null)
  log.length = 0
})

describe('startShell', () => {
  // %E7%94%B2 is the UTF-8 form of 甲 and %23 is '#'. The page must receive the decoded "甲#" while
  // the address keeps the encoded form; a bare '#' there would be ambiguous.
  it('restores the page named by a valid hash above the entry page, after launch and the first show', async () => {
    await start('#/pages/b/b?x=%E7%94%B2%23')
    expect(log).toEqual(['App.launch', 'App.show', 'index.load {}', 'b.load {"x":"甲#"}'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/b/b'])
    expect(location.hash).toBe('#/pages/b/b?x=%E7%94%B2%23')
    // The property holds min(100vw, 480px) / 750, so one unit stops growing at 480 / 750 = 0.64px
    // on wide windows.
    expect(document.documentElement.style.getPropertyValue('--rpx')).toContain('480px')
    // back leads to the entry page
    await navigateBack()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // No browser navigation happens here: the hash follows because the installed history rewrites
    // the address after a navigation.
    expect(location.hash).toBe('#/pages/index/index')
  })

  // Each row gives a hash and the stack it must lead to. The address is checked against the top of
  // that stack, so a refused hash such as '#/pages/picker/picker?x=1' must also be replaced by
  // '#/pages/index/index'.
  it.each([
    ['a tab page opens alone', '#/pages/mine/mine', ['pages/mine/mine']],
    ['the entry page opens alone', '#/pages/index/index', ['pages/index/index']],
    ['a page that needs its opener opens the entry page instead', '#/pages/picker/picker?x=1', ['pages/index/index']],
    ['a page whose screen fails to load leaves the entry page', '#/pages/broken/broken', ['pages/index/index']],
  ])('after a reload %s', async (_name, hash, stack) => {
    await start(hash)
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(location.hash).toBe('#/' + stack[stack.length - 1])
    // The stack shows only the final state; the log also rules out a picker page that was opened
    // briefly and then closed.
    expect(log.filter((l) => l.includes('picker'))).toEqual([])
  })

  // The first two hashes pass currentHashUrl and are turned down later, for a row without load and
  // for a route with no row. '#garbage' has no slash after the '#', so it becomes the empty text,
  // just like a missing hash.
  it.each([['#/pages/unbuilt/unbuilt'], ['#/pages/nope/nope'], ['#garbage'], ['']])('opens the entry page for hash %j', async (hash) => {
    await start(hash)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    expect(location.hash).toBe('#/pages/index/index')
  })

  // restoreStack is called before launchApp, so the entry page is queued ahead of the relaunch.
  // That is why index.load is expected before login.load, although only the login page remains.
  it('lets a relaunch started by App.onShow replace the first page', async () => {
    let relaunched: Promise<void> | undefined
    await start('', () => {
      relaunched = reLaunch({ url: '/pages/login/login?back=true' })
    })
    // ready covers the first pages alone, so the relaunch needs its own wait. If onShow never ran,
    // this awaits undefined and the log check below fails.
    await relaunched
    expect(log).toEqual(['App.launch', 'App.show', 'index.load {}', 'login.load {"back":"true"}'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  // With restore false, ready is already resolved and the hash is not consulted, so index.load
  // must be missing even for a valid address.
  it.each([['#/pages/b/b'], ['#/pages/mine/mine'], ['']])('without restoring, opens only what App.onShow opens (hash %j)', async (hash) => {
    let relaunched: Promise<void> | undefined
    await start(hash, () => {
      relaunched = reLaunch({ url: '/pages/login/login?back=true' })
    }, false)
    await relaunched
    expect(log).toEqual(['App.launch', 'App.show', 'login.load {"back":"true"}'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  // start() cannot be used here: it waits for ready, which cannot settle until the entry gate
  // opens, and the gate opens only after the loads have been checked.
  it('loads the restored page beside the entry page, not after it', async () => {
    const loads: string[] = []
    let releaseEntry!: () => void
    // The promise executor runs at once, so releaseEntry is assigned before anything can call it.
    const entryGate = new Promise<void>((r) => (releaseEntry = r))
    const slowEntry = row('pages/index/index', { bar: 'own', tab: true })
    // Kept before load is replaced; calling slowEntry.load from inside the new function would call
    // itself.
    const firstLoad = slowEntry.load!
    slowEntry.load = async () => {
      loads.push('index')
      await entryGate
      return firstLoad()
    }
    const restored = row('pages/b/b')
    const restoredLoad = restored.load!
    restored.load = () => (loads.push('b'), restoredLoad())
    setPageTable([slowEntry, restored], 'pages/index/index')
    history.replaceState(null, '', '/#/pages/b/b')
    document.body.innerHTML = '<div id="app"></div>'
    defineApp({ globalData: {} })
    const started = startShell({ mountEl: '#app', entryUrl: '/pages/index/index' })
    app = started.app
    // Two microtask turns are enough for both loads to begin. The entry load is still held by the
    // gate, so 'b' could not be in the list if the loads ran one after the other.
    await Promise.resolve()
    await Promise.resolve()
    expect(loads).toEqual(['b', 'index'])
    releaseEntry()
    await started.ready
    // The stack order does not follow the load order: 'b' began loading first, yet the entry page
    // lies at the bottom.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/b/b'])
  })

  it('registers the page list, entry route, window defaults and tab bar it is given', async () => {
    const own = [row('pages/home/home', { tab: true }), row('pages/c/c')]
    const tabBar = { color: '#111111', selectedColor: '#222222', backgroundColor: '#333333', list: [{ pagePath: 'pages/home/home', text: 'H', iconPath: 'a.png', selectedIconPath: 'b.png' }] }
    history.replaceState(null, '', '/#/pages/c/c')
    document.body.innerHTML = '<div id="app"></div>'
    defineApp({ globalData: {} })
    // No entryUrl is given, so the entry address is built from the registered route as
    // '/pages/home/home'. No test table is set either, so the pages can come only from these
    // options.
    const started = startShell({ mountEl: '#app', pages: own, entryRoute: 'pages/home/home', windowDefaults: { title: 'W', barBackground: '#fff', barText: '#000', darkBarBackground: '#000', darkBarText: '#fff' }, tabBar })
    app = started.app
    await started.ready
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home/home', 'pages/c/c'])
    expect(getEntryRoute()).toBe('pages/home/home')
    expect(windowDefaults().title).toBe('W')
    expect(tabBarItems.value).toEqual(tabBar.list)
    // a test's own table is dropped for the registered one
    setPageTable(TABLE)
    setPageTable(null)
    // toBe compares identity: the lookup must return the very row that was registered, not an
    // equal copy.
    expect(getPageConfig('pages/c/c')).toBe(own[1])
    expect(registeredPages().pages).toBe(own)
  })
})
