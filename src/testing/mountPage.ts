// Mounts a screen the way the page stack does: the real page hooks of platform/page
// register on a page instance of ours, and the test drives them in order (load, show,
// ready, hide, unload, reach bottom, back press). Storage and store start fresh.
import { markRaw, reactive, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { EventChannel, type ChannelHandler } from '@/platform/eventChannel'
import { afterPaint } from '@/platform/frame'
import { PAGE_KEY, getPageConfig, type HookName, type PageInstance, type PageViewState } from '@/platform/navigation'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { createAppStore, store } from '@/store'

export interface MountPageOptions {
  /** the page's route (only what `usePageInfo` answers) */
  route?: string
  /** the query `onLoad` receives, values already decoded */
  query?: Record<string, string>
  /** storage written before the store is made afresh */
  storage?: Record<string, unknown>
  /** keep what the test already wrote through the app's own writers (the store is still made afresh) */
  keepStorage?: boolean
  /** the opener's handlers for `getOpenerEventChannel().emit` */
  events?: Record<string, ChannelHandler>
  /** run load, show and ready at once (default true) */
  open?: boolean
  /** mount options passed through (stubs, props) */
  stubs?: Record<string, unknown>
  props?: Record<string, unknown>
}

export interface MountedPage {
  wrapper: VueWrapper
  page: PageInstance
  /** runs the hooks of one kind in registration order, then lets their promises settle */
  load(query?: Record<string, string>): Promise<void>
  show(): Promise<void>
  ready(): Promise<void>
  hide(): Promise<void>
  reachBottom(): Promise<void>
  /** true when a hook kept the page */
  backPress(): Promise<boolean>
  /** unload hooks, then the unmount */
  unload(): Promise<void>
  /** the handlers registered for one hook kind (a screen registers each once) */
  count(name: HookName): number
}

const mounted = new Set<MountedPage>()

/** Makes storage and the store fresh: the storage seed, then a new store state read from it. */
export function freshState(storage: Record<string, unknown> = {}, keep = false): void {
  if (!keep) clearStorageSync()
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  store.replaceState(createAppStore().state)
}

export async function mountPage(component: Component, opts: MountPageOptions = {}): Promise<MountedPage> {
  freshState(opts.storage, opts.keepStorage)
  const view = reactive<PageViewState>({ title: '', navFront: null, navBackground: null, navDuration: 0, navTiming: 'linear', background: '' })
  const page: PageInstance = markRaw({
    id: 1,
    route: opts.route ?? 'pages/test/test',
    options: { ...(opts.query ?? {}) },
    config: (opts.route && getPageConfig(opts.route)) || { route: opts.route ?? 'pages/test/test', title: '', bar: 'plain' as never },
    component: markRaw(component as object) as Component,
    channel: new EventChannel(opts.events),
    hooks: { load: [], show: [], hide: [], unload: [], ready: [], reachBottom: [], backPress: [], pageScroll: [] },
    view,
    shown: false,
    scrollTop: 0,
  })
  const wrapper = mount(component, {
    attachTo: document.body,
    props: opts.props,
    global: { plugins: [store], provide: { [PAGE_KEY as symbol]: page }, stubs: opts.stubs as never },
  })

  async function run(name: HookName, ...args: unknown[]): Promise<unknown[]> {
    const results = [...page.hooks[name]].map((fn) => fn(...args))
    await Promise.all(results.map((r) => (r instanceof Promise ? r.catch(() => undefined) : r)))
    await flushPromises()
    return results
  }

  let unloaded = false
  const api: MountedPage = {
    wrapper,
    page,
    load: async (query) => void (await run('load', { ...(query ?? opts.query ?? {}) })),
    async show() {
      if (page.shown) return
      page.shown = true
      await run('show')
    },
    ready: async () => void (await run('ready')),
    async hide() {
      if (!page.shown) return
      page.shown = false
      await run('hide')
    },
    reachBottom: async () => void (await run('reachBottom')),
    backPress: async () => (await run('backPress', { from: 'backbutton' })).some((r) => r === true),
    async unload() {
      if (unloaded) return
      unloaded = true
      page.shown = false
      await run('unload')
      try {
        wrapper.unmount()
      } catch {
        /* the test unmounted it itself */
      }
      mounted.delete(api)
    },
    count: (name) => page.hooks[name].length,
  }
  mounted.add(api)
  if (opts.open !== false) {
    await api.load()
    await api.show()
    await api.ready()
  }
  return api
}

/** Unloads every page still mounted (an afterEach). */
export async function unmountPages(): Promise<void> {
  for (const p of [...mounted]) await p.unload()
}

/** Waits until the next frame is painted and the work queued behind it has run. */
export async function painted(): Promise<void> {
  await new Promise<void>((resolve) => afterPaint(resolve))
  await flushPromises()
}
