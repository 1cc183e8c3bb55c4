import type { FastifyInstance, FastifyReply } from 'fastify'
import type { WebSocket } from 'ws'
import type { TokenStore } from './tokens'
import { isLoopbackOrigin } from './net'
import { redact } from './redact'

export const CLOSE_TOKEN_INVALID = 4001
export const CLOSE_BAD_QUERY = 4400
export const CLOSE_FOREIGN_ORIGIN = 4403

/** How the simulated server answers; changed through the control API, back to these on reset. */
export interface SocketOptions {
  /** "pong": the plain text; "json": {"type":"HEARTBEAT_RESPONSE"} */
  heartbeatReply: 'pong' | 'json'
  /** send {"type":"SUBSCRIBE_ACK"} after a subscribe */
  subscribeAck: boolean
}

export const DEFAULT_SOCKET_OPTIONS: Readonly<SocketOptions> = Object.freeze({ heartbeatReply: 'pong', subscribeAck: true })

/** A frame the server received, the credentials in it replaced by "***". */
export interface ReceivedFrame {
  seq: number
  socketId: number
  accountId: string
  time: number
  text: string
}

const MAX_FRAMES = 2000

function redactFrame(text: string): string {
  const t = text.trim()
  if (!t.startsWith('{') && !t.startsWith('[')) return text
  try {
    return JSON.stringify(redact(JSON.parse(t)))
  } catch {
    return text
  }
}

interface LiveSocket {
  id: number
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
  private nextId = 0
  private frameSeq = 0
  /** most sockets an account had open at once since the last reset */
  private peaks = new Map<string, number>()
  private refuseCount = 0
  private refuseUntil = 0
  private holds: { ms: number; times: number } | null = null
  private held = new Set<() => void>()
  options: SocketOptions = { ...DEFAULT_SOCKET_OPTIONS }
  frames: ReceivedFrame[] = []
  /** upgrades refused and held since the last reset */
  refused = 0
  heldCount = 0

  constructor(
    private tokens: TokenStore,
    private now: () => number,
  ) {}

  /** Back to the default options; forgets the recorded frames, the peaks and pending refusals; lets held upgrades go on. */
  resetControls(): void {
    this.options = { ...DEFAULT_SOCKET_OPTIONS }
    this.frames = []
    this.peaks.clear()
    for (const [id, n] of this.countsByAccount()) this.peaks.set(id, n)
    this.refuseCount = 0
    this.refuseUntil = 0
    this.refused = 0
    this.holds = null
    this.heldCount = 0
    this.releaseHeld()
  }

  /** Refuses the next `times` upgrades, and every upgrade for `ms` from now. */
  refuse(times: number, ms: number): void {
    this.refuseCount = times
    this.refuseUntil = ms > 0 ? this.now() + ms : 0
  }

  /** Holds the next `times` upgrades for `ms` before they are answered. */
  hold(ms: number, times: number): void {
    this.holds = ms > 0 && times > 0 ? { ms, times } : null
  }

  /** Answers every held upgrade now; returns how many. */
  releaseHeld(): number {
    const held = [...this.held]
    for (const release of held) release()
    this.held.clear()
    return held.length
  }

  // Runs before the upgrade is answered: a refused upgrade gets HTTP 503, a held one waits.
  private async gate(reply: FastifyReply): Promise<unknown> {
    if (this.refuseCount > 0 || this.now() < this.refuseUntil) {
      if (this.refuseCount > 0) this.refuseCount -= 1
      this.refused += 1
      return reply.code(503).send('socket refused by the simulator')
    }
    if (this.holds) {
      const { ms } = this.holds
      this.holds.times -= 1
      if (this.holds.times <= 0) this.holds = null
      this.heldCount += 1
      await new Promise<void>((resolve) => {
        const release = () => {
          clearTimeout(timer)
          this.held.delete(release)
          resolve()
        }
        const timer = setTimeout(release, ms)
        this.held.add(release)
      })
    }
    return undefined
  }

  register(app: FastifyInstance): void {
    app.addHook('preClose', async () => this.releaseHeld())
    app.get('/ws', { websocket: true, preHandler: async (_req, reply) => this.gate(reply) }, (ws, req) => {
      const q = (req.query ?? {}) as Record<string, string | undefined>
      // Browsers send their page's origin; only the app on a loopback port may connect.
      const origin = req.headers.origin
      if (origin !== undefined && !isLoopbackOrigin(origin)) return ws.close(CLOSE_FOREIGN_ORIGIN, 'origin refused')
      if (q.clientType !== 'TECH_APP') return ws.close(CLOSE_BAD_QUERY, 'clientType invalid')
      if (!q.deviceCode) return ws.close(CLOSE_BAD_QUERY, 'deviceCode missing')
      const v = this.tokens.verify(q.token)
      if (!v.ok) return ws.close(CLOSE_TOKEN_INVALID, 'token invalid')
      const entry: LiveSocket = {
        id: ++this.nextId,
        ws,
        accountId: v.session.accountId,
        scode: v.session.scode,
        deviceCode: q.deviceCode,
        token: q.token!,
        subscribed: false,
        since: this.now(),
      }
      this.live.add(entry)
      const n = this.count(entry.accountId)
      if (n > (this.peaks.get(entry.accountId) ?? 0)) this.peaks.set(entry.accountId, n)
      this.arm(entry)
      ws.on('message', (raw, isBinary) => this.onFrame(entry, isBinary ? '' : raw.toString()))
      ws.on('close', () => this.drop(entry))
      ws.on('error', () => this.drop(entry))
    })
  }

  private onFrame(s: LiveSocket, text: string): void {
    this.frames.push({ seq: ++this.frameSeq, socketId: s.id, accountId: s.accountId, time: this.now(), text: redactFrame(text) })
    if (this.frames.length > MAX_FRAMES) this.frames.splice(0, this.frames.length - MAX_FRAMES)
    if (text === 'ping') {
      if (this.options.heartbeatReply === 'json') this.send(s, { type: 'HEARTBEAT_RESPONSE' })
      else s.ws.send('pong')
      return
    }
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
      if (this.options.subscribeAck) this.send(s, { type: 'SUBSCRIBE_ACK', data: { accountId: s.accountId, deviceCode: s.deviceCode } })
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

  /** Ends the connections without a close frame, as a lost network would. */
  dropSockets(accountId?: string | number): number {
    let n = 0
    for (const s of [...this.live]) {
      if (accountId !== undefined && s.accountId !== String(accountId)) continue
      this.drop(s)
      s.ws.terminate()
      n += 1
    }
    return n
  }

  private countsByAccount(): Map<string, number> {
    const out = new Map<string, number>()
    for (const s of this.live) out.set(s.accountId, (out.get(s.accountId) ?? 0) + 1)
    return out
  }

  peak(): Record<string, number> {
    return Object.fromEntries(this.peaks)
  }

  count(accountId: string | number): number {
    let n = 0
    for (const s of this.live) if (s.accountId === String(accountId)) n += 1
    return n
  }

  list(): Array<{ id: number; accountId: string; scode: string; deviceCode: string; subscribed: boolean; since: number }> {
    return [...this.live].map(({ id, accountId, scode, deviceCode, subscribed, since }) => ({
      id,
      accountId,
      scode,
      deviceCode,
      subscribed,
      since,
    }))
  }
}
