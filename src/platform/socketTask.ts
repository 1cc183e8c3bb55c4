// WebSocket as a socket task: send, close, and open/message/close/error listeners.

export interface ConnectSocketOptions {
  url: string
  /** browsers cannot set headers on a WebSocket; kept for native shells */
  header?: Record<string, string>
  protocols?: string[]
}

export interface SocketSendOptions {
  data: string | ArrayBuffer
  success?: () => void
  fail?: (err: { errMsg: string }) => void
}

export interface SocketCloseInfo {
  code: number
  reason: string
}

export interface SocketTask {
  /** false when the socket is not open (the frame is dropped, fail is called) */
  send(opts: SocketSendOptions): boolean
  close(opts?: { code?: number; reason?: string }): void
  onOpen(cb: (res: Record<string, never>) => void): void
  onMessage(cb: (res: { data: any }) => void): void
  onClose(cb: (res: SocketCloseInfo) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  readonly readyState: number
}

const CONNECTING = 0
const OPEN = 1
const CLOSED = 3

function safeCall<A>(list: Array<(a: A) => void>, arg: A): void {
  for (const cb of [...list]) {
    try {
      cb(arg)
    } catch (e) {
      // one faulty listener must not keep the others from hearing the event
      console.error('[socket] listener failed', e)
    }
  }
}

/** A close code the browser accepts from script: 1000 or 3000-4999. */
function closeCode(code: number | undefined): number {
  if (code === 1000 || (typeof code === 'number' && code >= 3000 && code <= 4999)) return code
  return 1000
}

export function connectSocketRaw(opts: ConnectSocketOptions): SocketTask {
  const openCbs: Array<(res: Record<string, never>) => void> = []
  const messageCbs: Array<(res: { data: any }) => void> = []
  const closeCbs: Array<(res: SocketCloseInfo) => void> = []
  const errorCbs: Array<(err: { errMsg: string }) => void> = []
  let ws: WebSocket | null = null
  let closedState = false
  let closeReported = false

  const reportClose = (info: SocketCloseInfo) => {
    if (closeReported) return
    closeReported = true
    closedState = true
    safeCall(closeCbs, info)
  }

  try {
    ws = opts.protocols ? new WebSocket(opts.url, opts.protocols) : new WebSocket(opts.url)
  } catch (e) {
    // a malformed address: report it asynchronously, once the caller has registered its listeners
    const msg = e instanceof Error ? e.message : String(e)
    setTimeout(() => {
      safeCall(errorCbs, { errMsg: `connectSocket:fail ${msg}` })
      reportClose({ code: 1006, reason: msg })
    }, 0)
  }

  if (ws) {
    ws.onopen = () => safeCall(openCbs, {})
    ws.onmessage = (ev: MessageEvent) => safeCall(messageCbs, { data: ev.data })
    ws.onerror = () => safeCall(errorCbs, { errMsg: 'socket error' })
    ws.onclose = (ev: CloseEvent) => reportClose({ code: ev.code, reason: ev.reason || '' })
  }

  return {
    send(o: SocketSendOptions): boolean {
      if (!ws || ws.readyState !== OPEN) {
        o.fail?.({ errMsg: 'sendSocketMessage:fail socket not open' })
        return false
      }
      try {
        ws.send(o.data)
      } catch (e) {
        o.fail?.({ errMsg: `sendSocketMessage:fail ${e instanceof Error ? e.message : String(e)}` })
        return false
      }
      o.success?.()
      return true
    },
    close(o?: { code?: number; reason?: string }): void {
      if (!ws) return
      try {
        ws.close(closeCode(o?.code), o?.reason ?? '')
      } catch {
        try {
          ws.close()
        } catch {
          /* already closed */
        }
      }
    },
    onOpen(cb) {
      openCbs.push(cb)
    },
    onMessage(cb) {
      messageCbs.push(cb)
    },
    onClose(cb) {
      closeCbs.push(cb)
    },
    onError(cb) {
      errorCbs.push(cb)
    },
    get readyState(): number {
      if (ws) return ws.readyState
      return closedState ? CLOSED : CONNECTING
    },
  }
}
