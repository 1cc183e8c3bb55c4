// Page hooks as composables, for <script setup> of a screen (or a component inside one).
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { EventChannel } from './eventChannel'
import { PAGE_KEY, currentPage, type HookName, type PageInstance } from './navigation'

export { EventChannel }

function currentPageInstance(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register(name: HookName, fn: (...args: any[]) => any): void {
  const page = currentPageInstance()
  if (!page) {
    console.warn(`[page] on${name[0].toUpperCase()}${name.slice(1)} used outside a page`)
    return
  }
  page.hooks[name].push(fn)
  onUnmounted(() => {
    const list = page.hooks[name]
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export function onLoad(fn: (query: Record<string, string>) => void): void {
  register('load', fn)
}

/** Each time the page comes to the top, and when the app returns to the foreground. */
export function onShow(fn: () => void): void {
  register('show', fn)
}

export function onHide(fn: () => void): void {
  register('hide', fn)
}

export function onUnload(fn: () => void): void {
  register('unload', fn)
}

export function onReady(fn: () => void): void {
  register('ready', fn)
}

/** Fires once each time the scroll reaches the page's bottom distance (default 50px). */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** Return true to keep the page on a back press. */
export function onBackPress(fn: (e: { from: 'backbutton' }) => boolean | void): void {
  register('backPress', fn)
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register('pageScroll', fn)
}

/**
 * The channel of the navigateTo that opened this page; emit reaches the opener's `events`.
 * Called outside setup (e.g. in a tap handler) it answers for the top page.
 */
export function getOpenerEventChannel(): EventChannel {
  const page = currentPageInstance() ?? currentPage()
  return page ? page.channel : new EventChannel()
}

export function usePageInfo(): { route: string; options: Record<string, string> } {
  const page = currentPageInstance() ?? currentPage()
  return page ? { route: page.route, options: { ...page.options } } : { route: '', options: {} }
}
