// The three start-up patches of the runtime: quit goes to the background, the
// back-press toast quits, and connectSocket always hands back its task.
import { runtime } from '@/platform/runtime'
import { moveToBackground } from '@/platform/app'

export const QUIT_PROMPT = '再按一次退出应用'

type Runtime = typeof runtime

const patched = new WeakSet<object>()

/** Socket address without its query (which may carry a token). */
function socketAddress(url: unknown): string {
  const text = typeof url === 'string' ? url : ''
  const cut = text.search(/[?#]/)
  return cut >= 0 ? text.slice(0, cut) : text
}

export function applyStartupPatches(rt: Runtime = runtime): void {
  if (patched.has(rt)) return
  patched.add(rt)

  rt.quit = () => {
    moveToBackground()
  }

  const nativeToast = rt.showToast.bind(rt)
  rt.showToast = ((opts: any) => {
    if (opts && opts.title === QUIT_PROMPT) {
      rt.quit()
      return
    }
    nativeToast({ ...(opts || {}), icon: 'none' })
  }) as Runtime['showToast']

  const connect = rt.connectSocket.bind(rt)
  rt.connectSocket = ((opts: any) => {
    const options = { ...(opts || {}) }
    if (typeof options.success !== 'function') options.success = () => {}
    const task = connect(options)
    console.log('[socket] connectSocket', socketAddress(options.url))
    return task
  }) as Runtime['connectSocket']
}
