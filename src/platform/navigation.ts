// The page stack. Pages come from the page list and load lazily; every operation
// returns a promise settled when it is done, and operations run one at a time.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { PAGE_KEY, type HookName, type PageInstance, type PageViewState } from './pageInstance'
import { onPagesRegistered, registeredPages, type PageConfig } from './pageConfig'
import { bindPageLifecycle } from './app'
import { EventChannel, type ChannelHandler } from './eventChannel'
import { runtime } from './runtime'
import { closeTopOverlay } from './overlays'
import { monotonicNow } from './clock'
import { afterPaint } from './frame'

export { EventChannel }

export { PAGE_KEY }
export type { HookName, PageInstance, PageViewState }

export interface CurrentPage {
  route: string
  options: Record<string, string>
  id: number
  fullPath: string
}

// ---- page table (tests replace it) ----

let table: PageConfig[] = registeredPages().pages
let tableIndex = new Map(table.map((p) => [p.route, p]))
let entryRoute = registeredPages().entryRoute

/** Replaces the page list (tests); null restores the registered one. */
export function setPageTable(pages: PageConfig[] | null, entry?: string): void {
  const app = registeredPages()
  table = pages ?? app.pages
  tableIndex = new Map(table.map((p) => [p.route, p]))
  entryRoute = entry ?? (pages ? pages[0]?.route ?? app.entryRoute : app.entryRoute)
}

onPagesRegistered(() => setPageTable(null))

export function getPageConfig(routeOrUrl: string): PageConfig | undefined {
  return tableIndex.get(normalizeRoute(routeOrUrl))
}

export function getEntryRoute(): string {
  return entryRoute
}

// ---- urls ----

function normalizeRoute(routeOrUrl: string): string {
  return String(routeOrUrl).split('?')[0].replace(/^\/+/, '')
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text // malformed escape: keep the text as written
  }
}

/** Splits "/pages/a/b?x=1&y=2" into the route and its query, each value decoded once. */
export function parseUrl(url: string): { route: string; options: Record<string, string> } {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const route = normalizeRoute(q >= 0 ? text.slice(0, q) : text)
  const options: Record<string, string> = {}
  if (q >= 0) {
    for (const part of text.slice(q + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = decodeOnce(eq >= 0 ? part.slice(0, eq) : part)
      options[key] = eq >= 0 ? decodeOnce(part.slice(eq + 1)) : ''
    }
  }
  return { route, options }
}

/** "/route?k=v" with every key and value percent-encoded once. */
export function buildUrl(route: string, query: Record<string, string | number> = {}): string {
  const path = '/' + normalizeRoute(route)
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

function notFound(route: string): Error {
  return new Error(`页面不存在：/${route}`)
}

// ---- state ----

let nextId = 1
/** bottom → top */
const stack = shallowReactive<PageInstance[]>([])
/** every mounted page in creation order: the stack plus tab pages kept alive off the stack */
const live = shallowReactive<PageInstance[]>([])
const tabCache = new Map<string, PageInstance>()
/** colours set before any page existed; given to the first page */
let pendingView: Partial<PageViewState> | null = null
const navigatedListeners = new Set<() => void>()

export function getStack(): readonly PageInstance[] {
  return stack
}

export function getLivePages(): readonly PageInstance[] {
  return live
}

export function currentPage(): PageInstance | undefined {
  return stack[stack.length - 1]
}

export function getCurrentPages(): CurrentPage[] {
  return stack.map((p) => ({ route: p.route, options: { ...p.options }, id: p.id, fullPath: buildUrl(p.route, p.options) }))
}

/** Called after every navigation that changed the stack. */
export function onNavigated(fn: () => void): () => void {
  navigatedListeners.add(fn)
  return () => navigatedListeners.delete(fn)
}

let navigatedOnce = false

/**
 * Calls `cb` once the first page is open and the frame that shows it is painted (at
 * once after that frame when it is past), for start-up work the first screen does not need.
 */
export function afterFirstPage(cb: () => void): void {
  if (navigatedOnce) {
    afterPaint(cb)
    return
  }
  const off = onNavigated(() => {
    off()
    afterPaint(cb)
  })
}

/** Applies view changes to the top page, or keeps them for the first page when none exists yet. */
export function updateCurrentView(patch: Partial<PageViewState>): void {
  const top = currentPage()
  if (top) Object.assign(top.view, patch)
  else pendingView = { ...(pendingView ?? {}), ...patch }
}

// ---- queue ----

let queue: Promise<unknown> = Promise.resolve()

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task)
  queue = run.catch(() => undefined)
  return run
}

// ---- hooks ----

function callHooks(page: PageInstance, name: HookName, ...args: any[]): any[] {
  const results: any[] = []
  for (const fn of [...page.hooks[name]]) {
    try {
      results.push(fn(...args))
    } catch (e) {
      console.error(`[page] on${name[0].toUpperCase()}${name.slice(1)} of /${page.route} failed`, e)
    }
  }
  return results
}

function showPage(page: PageInstance | undefined): void {
  if (!page || page.shown) return
  page.shown = true
  callHooks(page, 'show')
}

function hidePage(page: PageInstance | undefined): void {
  if (!page || !page.shown) return
  page.shown = false
  callHooks(page, 'hide')
}

function unloadPage(page: PageInstance): void {
  page.shown = false
  callHooks(page, 'unload')
  const i = live.indexOf(page)
  if (i >= 0) live.splice(i, 1)
  if (tabCache.get(page.route) === page) tabCache.delete(page.route)
}

bindPageLifecycle({
  show: () => showPage(currentPage()),
  hide: () => hidePage(currentPage()),
})

// ---- building pages ----

interface Resolved {
  route: string
  options: Record<string, string>
  config: PageConfig
  component: Component
}

async function resolve(url: string): Promise<Resolved> {
  const { route, options } = parseUrl(url)
  const config = tableIndex.get(route)
  if (!config || !config.load) throw notFound(route)
  const mod = await config.load()
  const component = (mod as any)?.default ?? mod
  if (!component) throw notFound(route)
  return { route, options, config, component }
}

function createPage(r: Resolved, channel = new EventChannel()): PageInstance {
  const view = reactive<PageViewState>({
    title: '',
    navFront: null,
    navBackground: null,
    navDuration: 0,
    navTiming: 'linear',
    background: '',
    ...(pendingView ?? {}),
  })
  pendingView = null
  const page: PageInstance = markRaw({
    id: nextId++,
    route: r.route,
    options: r.options,
    config: r.config,
    component: markRaw(r.component as object) as Component,
    channel,
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], reachBottom: [], backPress: [], pageScroll: [] },
    view,
    shown: false,
    scrollTop: 0,
  })
  live.push(page)
  if (r.config.tab) tabCache.set(r.route, page)
  return page
}

/**
 * Fetches and runs a page's module ahead of its opening, so a tap that opens it waits
 * for no chunk. A failure is left to the opening, which loads it again.
 */
export function preloadPage(route: string): void {
  const load = tableIndex.get(route)?.load
  if (!load) return
  load().catch(() => undefined)
}

/** Mounts the page (the shell renders it), then onLoad → onShow → onReady. */
async function startPage(page: PageInstance): Promise<void> {
  await nextTick()
  callHooks(page, 'load', { ...page.options })
  showPage(page)
  await nextTick()
  callHooks(page, 'ready')
}

function finished(): void {
  navigatedOnce = true
  for (const fn of [...navigatedListeners]) {
    try {
      fn()
    } catch (e) {
      console.error('[navigation] listener failed', e)
    }
  }
}

function unloadAll(): void {
  while (stack.length) {
    const page = stack.pop()!
    unloadPage(page)
  }
  for (const page of [...tabCache.values()]) unloadPage(page)
}

// ---- operations ----

async function doNavigate(url: string, events?: Record<string, ChannelHandler>): Promise<{ eventChannel: EventChannel }> {
  const r = await resolve(url)
  if (r.config.tab) throw new Error(`标签页请用 switchTab 打开：/${r.route}`)
  const channel = new EventChannel(events)
  const below = currentPage()
  const page = createPage(r, channel)
  stack.push(page)
  hidePage(below)
  await startPage(page)
  finished()
  return { eventChannel: channel }
}

export function navigateTo(opts: { url: string; events?: Record<string, ChannelHandler> }): Promise<{ eventChannel: EventChannel }> {
  return enqueue(() => doNavigate(opts?.url, opts?.events))
}

export function redirectTo(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const r = await resolve(opts?.url)
    if (r.config.tab) throw new Error(`标签页请用 switchTab 打开：/${r.route}`)
    const old = stack.pop()
    if (old) {
      if (old.config.tab) hidePage(old)
      else unloadPage(old)
    }
    const page = createPage(r)
    stack.push(page)
    await startPage(page)
    finished()
  })
}

async function doReLaunch(url: string): Promise<void> {
  const r = await resolve(url)
  unloadAll()
  const page = createPage(r)
  stack.push(page)
  await startPage(page)
  finished()
}

export function reLaunch(opts: { url: string }): Promise<void> {
  return enqueue(() => doReLaunch(opts?.url))
}

/** Opens the first of the urls that can be opened, replacing the whole stack (start-up). */
export function openFirstPage(urls: string[]): Promise<void> {
  return enqueue(async () => {
    let lastError: unknown = new Error('没有可打开的页面')
    for (const url of urls) {
      try {
        await doReLaunch(url)
        return
      } catch (e) {
        lastError = e
        console.warn(`[navigation] cannot open ${url}`, e)
      }
    }
    throw lastError
  })
}

/**
 * The stack after a reload: a tab page, or a page that needs its opener's event
 * channel, opens alone (the latter as the entry page instead); any other page opens
 * above the entry page, so that back leads somewhere. A page that cannot be opened
 * leaves the entry page.
 */
export function restoreStack(url: string, entryUrl: string): Promise<void> {
  const config = url ? tableIndex.get(parseUrl(url).route) : undefined
  if (!config?.load || config.needsOpener) return openFirstPage([entryUrl])
  if (config.tab || config.route === parseUrl(entryUrl).route) return openFirstPage([url, entryUrl])
  // the restored page's chunk loads beside the entry page's; a failure shows when it opens
  config.load().catch(() => undefined)
  return enqueue(async () => {
    await doReLaunch(entryUrl)
    try {
      await doNavigate(url)
    } catch (e) {
      console.warn(`[navigation] cannot restore ${url}`, e)
    }
  })
}

export function switchTab(opts: { url: string }): Promise<void> {
  return enqueue(async () => {
    const { route } = parseUrl(opts?.url)
    const config = tableIndex.get(route)
    if (config && config.load && !config.tab) throw new Error(`不是标签页：/${route}`)
    const cached = tabCache.get(route)
    // tab pages take no query
    const r = cached ? null : await resolve('/' + route)
    while (stack.length && !stack[stack.length - 1].config.tab) unloadPage(stack.pop()!)
    const current = stack[0]
    if (current && current.route === route) {
      showPage(current)
      finished()
      return
    }
    if (current) {
      hidePage(current)
      stack.pop()
    }
    if (cached) {
      stack.push(cached)
      await nextTick()
      showPage(cached)
    } else {
      const page = createPage(r!)
      stack.push(page)
      await startPage(page)
    }
    finished()
  })
}

async function doBack(delta: number): Promise<void> {
  const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), stack.length - 1)
  if (n <= 0) return
  for (let i = 0; i < n; i++) unloadPage(stack.pop()!)
  await nextTick()
  showPage(currentPage())
  finished()
}

/** Closes `delta` pages (at most down to the first page); on the first page it does nothing. */
export function navigateBack(opts: { delta?: number } = {}): Promise<void> {
  return enqueue(() => doBack(opts?.delta ?? 1))
}

// ---- back press (browser back button, title bar arrow) ----

export const QUIT_PROMPT = '再按一次退出应用'
const QUIT_WINDOW_MS = 2000
let lastQuitPrompt = -Infinity

/**
 * A back press: an open dialog closes first; then the top page's onBackPress may keep
 * the page; on a quit screen (or the only page) the quit prompt shows and a second
 * press within 2 s quits; elsewhere the top page closes.
 */
export function handleBackPress(): Promise<void> {
  return enqueue(async () => {
    if (closeTopOverlay()) return
    const top = currentPage()
    if (!top) return
    if (callHooks(top, 'backPress', { from: 'backbutton' }).some((r) => r === true)) return
    if (top.config.quit || stack.length <= 1) {
      const now = monotonicNow()
      if (now - lastQuitPrompt < QUIT_WINDOW_MS) {
        lastQuitPrompt = -Infinity
        runtime.quit()
      } else {
        lastQuitPrompt = now
        runtime.showToast({ title: QUIT_PROMPT, icon: 'none' })
      }
      return
    }
    await doBack(1)
  })
}

/** Tests: drops every page and pending operation. */
export function resetNavigation(): void {
  for (const page of [...stack].reverse()) unloadPage(page)
  stack.splice(0)
  for (const page of [...live]) unloadPage(page)
  tabCache.clear()
  pendingView = null
  queue = Promise.resolve()
  lastQuitPrompt = -Infinity
  navigatedOnce = false
}
