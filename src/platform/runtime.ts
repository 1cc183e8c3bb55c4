// The runtime's native calls. Start-up code may replace them (quit, the native toast,
// the socket connect); everything else calls them through this object.
import { drawToast, type ToastOptions } from './overlays'
import { connectSocketRaw, type ConnectSocketOptions, type SocketTask } from './socketTask'

export interface Runtime {
  /** Ends the app. A browser page cannot end itself, so by default this only logs. */
  quit(): void
  /** The native toast. */
  showToast(opts: ToastOptions): void
  connectSocket(opts: ConnectSocketOptions): SocketTask
}

export const runtime: Runtime = {
  quit() {
    console.info('[runtime] quit requested')
  },
  showToast(opts) {
    drawToast(opts)
  },
  connectSocket(opts) {
    return connectSocketRaw(opts)
  },
}
