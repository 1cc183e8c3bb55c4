// The URL hash mirrors the top page; the browser's back button is a back press.
// History holds two entries of ours: "base" and "guard" on top of it. Going back lands
// on "base": that is the back press, after which the guard is pushed again.
import { buildUrl, currentPage, handleBackPress, onNavigated } from '../navigation'

const KEY = '__shell'

function topHash(): string {
  const page = currentPage()
  return page ? '#' + buildUrl(page.route, page.options) : ''
}

export function currentHashUrl(win: Window = window): string {
  const hash = win.location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}

let installed: (() => void) | null = null

export function installHistory(win: Window = window): () => void {
  if (installed) return installed
  const h = win.history
  const href = () => win.location.pathname + win.location.search + topHash()
  const arm = () => {
    h.replaceState({ [KEY]: 'base' }, '', href())
    h.pushState({ [KEY]: 'guard' }, '', href())
  }
  // after a reload the current entry is still our guard, with the base below it; the
  // address follows the top page when one is open by now
  if (h.state?.[KEY] === 'guard') h.replaceState({ [KEY]: 'guard' }, '', currentPage() ? href() : win.location.href)
  else arm()

  const stopMirror = onNavigated(() => h.replaceState({ [KEY]: 'guard' }, '', href()))
  const onPop = (e: PopStateEvent) => {
    const mark = e.state?.[KEY]
    if (mark === 'base') {
      arm()
      handleBackPress().catch((err) => console.error('[shell] back press', err))
    } else if (mark !== 'guard') {
      // an address typed by hand: keep showing the top page's address
      h.replaceState({ [KEY]: 'guard' }, '', href())
    }
  }
  win.addEventListener('popstate', onPop)
  installed = () => {
    stopMirror()
    win.removeEventListener('popstate', onPop)
    installed = null
  }
  return installed
}
