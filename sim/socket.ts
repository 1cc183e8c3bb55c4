import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { TokenStore } from './tokens'
import { isLoopbackOrigin } from './net'

export const CLOSE_TOKEN_INVALID = 4001
export const CLOSE_BAD_QUERY = 4400
export const CLOSE_FOREIGN_ORIGIN = 4403

interface LiveSocket {
  ws: WebSocket
  accountId: string
  scode: string
  deviceCode: string
  token: string
  subscribed: boolean
  since: number
  timer?: NodeJS.Timeout
}

/** The live sockets: who is connected, pushes, and the close on token expiry. */
export class SocketHub {
  private live = new Set<LiveSocket>()

  constructor(
    private tokens: TokenStore,
    private now: () => number,
  ) {}

  register(app: FastifyInstance): void {
    app.get('/ws', { websocket: true }, (ws, req) => {
      const q = (req.query ?? {}) as Record<string, string | undefined>
      // Browsers send their page's origin; only the app on a loopback port may connect.
      const origin = req.headers.origin
      if (origin !== undefined && !isLoopbackOrigin(origin)) return ws.close(CLOSE_FOREIGN_ORIGIN, 'origin refused')
      if (q.clientType !== 'TECH_APP') return ws.close(CLOSE_BAD_QUERY, 'clientType invalid')
      if (!q.deviceCode) return ws.close(CLOSE_BAD_QUERY, 'deviceCode missing')
      const v = this.tokens.verify(q.token)
      if (!v.ok) return ws.close(CLOSE_TOKEN_INVALID, 'token invalid')
      const entry: LiveSocket = {
        ws,
        accountId: v.session.accountId,
        scode: v.session.scode,
        deviceCode: q.deviceCode,
        token: q.token!,
        subscribed: false,
        since: this.now(),
      }
      this.live.add(entry)
      this.arm(entry)
      ws.on('message', (raw, isBinary) => this.onFrame(entry, isBinary ? '' : raw.toString()))
      ws.on('close', () => this.drop(entry))
      ws.on('error', () => this.drop(entry))
    })
  }

  private onFrame(s: LiveSocket, text: string): void {
    if (text === 'ping') return void s.ws.send('pong')
    let msg: any
    try {
      msg = JSON.parse(text)
    } catch {
      return
    }
    if (msg?.type === 'SUBSCRIBE') {
      const v = this.tokens.verify(msg.token)
      if (!v.ok || v.session.accountId !== s.accountId) {
        this.send(s, { type: 'ERROR', message: '订阅失败：token无效' })
        return
      }
      s.subscribed = true
      this.send(s, { type: 'SUBSCRIBE_ACK', data: { accountId: s.accountId, deviceCode: s.deviceCode } })
    } else if (msg?.type === 'HEARTBEAT') {
      this.send(s, { type: 'HEARTBEAT_RESPONSE' })
    }
  }

  private send(s: LiveSocket, msg: unknown): boolean {
    if (s.ws.readyState !== s.ws.OPEN) return false
    const frame =
      typeof msg === 'string' ? msg : JSON.stringify({ pushTime: this.now(), ...(msg as Record<string, unknown>) })
    s.ws.send(frame)
    return true
  }

  // Close with 4001 when the socket's token expires.
  private arm(s: LiveSocket): void {
    clearTimeout(s.timer)
    const v = this.tokens.verify(s.token)
    if (!v.ok) return this.closeOne(s, CLOSE_TOKEN_INVALID, 'token expired')
    const delay = Math.max(0, v.session.expiresAt - this.now())
    s.timer = setTimeout(() => this.arm(s), Math.min(delay + 5, 2 ** 31 - 1))
    s.timer.unref?.()
  }

  private closeOne(s: LiveSocket, code: number, reason: string): void {
    this.drop(s)
    try {
      s.ws.close(code, reason)
    } catch {
      s.ws.terminate()
    }
  }

  private drop(s: LiveSocket): void {
    clearTimeout(s.timer)
    this.live.delete(s)
  }

  /** Closes the sockets whose token is no longer valid; run after tokens were expired. */
  sweep(): void {
    for (const s of [...this.live]) this.arm(s)
  }

  /** Sends a server message to every open socket of the account; returns how many got it. */
  pushTo(accountId: string | number, msg: unknown): number {
    let n = 0
    for (const s of this.live) if (s.accountId === String(accountId) && this.send(s, msg)) n += 1
    return n
  }

  closeSockets(accountId?: string | number, code = 1000, reason = ''): number {
    let n = 0
    for (const s of [...this.live]) {
      if (accountId !== undefined && s.accountId !== String(accountId)) continue
      this.closeOne(s, code, reason)
      n += 1
    }
    return n
  }

  count(accountId: string | number): number {
    let n = 0
    for (const s of this.live) if (s.accountId === String(accountId)) n += 1
    return n
  }

  list(): Array<{ accountId: string; scode: string; deviceCode: string; subscribed: boolean; since: number }> {
    return [...this.live].map(({ accountId, scode, deviceCode, subscribed, since }) => ({
      accountId,
      scode,
      deviceCode,
      subscribed,
      since,
    }))
  }
}
