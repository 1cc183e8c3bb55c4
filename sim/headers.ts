import type { FastifyRequest } from 'fastify'
import { CODE, SimError } from './envelope'
import { expectedSign } from './signature'

export const NONCE_PATTERN = /^[A-Za-z0-9]{6}$/
/** a nonce seen within this span is refused */
export const DEFAULT_NONCE_WINDOW_MS = 5 * 60_000
/** an "x-timestamp" further than this from the simulator's clock is refused */
export const DEFAULT_CLOCK_SKEW_MS = 5 * 60_000
/** nonces kept at most (the oldest are forgotten first) */
const MAX_NONCES = 200_000

export interface RequestWindows {
  /** 0 turns the replay check off */
  nonceMs: number
  /** Infinity turns the timestamp check off */
  timestampMs: number
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name]
  return typeof v === 'string' ? v : undefined
}

function bad(name: string): never {
  throw new SimError(CODE.badHeader, `请求头 ${name} 缺失或无效`)
}

/** "5 分钟", "90 秒", "1500 毫秒" */
export function spanText(ms: number): string {
  if (ms >= 60_000 && ms % 60_000 === 0) return `${ms / 60_000} 分钟`
  if (ms >= 1000 && ms % 1000 === 0) return `${ms / 1000} 秒`
  return `${ms} 毫秒`
}

export function isMultipart(req: FastifyRequest): boolean {
  return /^multipart\/form-data/i.test(header(req, 'content-type') ?? '')
}

/**
 * The fixed headers of every request and the replay guard: "x-sign" on every non-GET
 * JSON request (uploads carry neither "x-lang" nor "x-sign"), an "x-timestamp" close to
 * the simulator's clock, and an "x-nonce" not seen within the nonce window.
 */
export class RequestGuard {
  windows: RequestWindows
  /** nonce → when it was accepted, oldest first */
  private seen = new Map<string, number>()

  constructor(
    private readonly now: () => number,
    private readonly defaults: RequestWindows,
    private readonly verifySign = true,
  ) {
    this.windows = { ...defaults }
  }

  check(req: FastifyRequest): void {
    const multipart = isMultipart(req)
    if (header(req, 'x-client-type') !== 'TECH_APP') bad('x-client-type')
    if (!multipart && header(req, 'x-lang') !== 'zh-CN') bad('x-lang')
    const ts = header(req, 'x-timestamp')
    if (!ts || !/^\d{1,16}$/.test(ts)) bad('x-timestamp')
    const nonce = header(req, 'x-nonce') ?? ''
    if (!NONCE_PATTERN.test(nonce)) bad('x-nonce')
    const now = this.now()
    const skew = this.windows.timestampMs
    if (Math.abs(Number(ts) - now) > skew) {
      throw new SimError(CODE.badSign, `请求头 x-timestamp 与服务器时间相差超过 ${spanText(skew)}，请校准设备时间`)
    }
    if (this.verifySign && !multipart && req.method !== 'GET' && req.method !== 'HEAD') {
      const sign = header(req, 'x-sign')
      if (sign === undefined) bad('x-sign')
      if (sign !== expectedSign(req.body ?? {})) throw new SimError(CODE.badSign, '请求头 x-sign 签名校验失败')
    }
    this.takeNonce(nonce, now)
  }

  /** Accepts a nonce once per window; a repeat within it is a replayed request. */
  private takeNonce(nonce: string, now: number): void {
    const window = this.windows.nonceMs
    if (window <= 0) return
    const at = this.seen.get(nonce)
    if (at !== undefined && Math.abs(now - at) < window) {
      throw new SimError(CODE.badSign, `请求头 x-nonce 在 ${spanText(window)}内已使用过，请求被拒绝`)
    }
    this.seen.delete(nonce)
    this.seen.set(nonce, now)
    // forget what has left the window (kept in acceptance order) and bound the memory
    for (const [n, t] of this.seen) {
      if (this.seen.size <= MAX_NONCES && now - t < window) break
      this.seen.delete(n)
    }
  }

  /** Back to the default windows, every nonce forgotten. */
  reset(): void {
    this.windows = { ...this.defaults }
    this.seen.clear()
  }
}
