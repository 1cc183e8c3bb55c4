import type { FastifyRequest } from 'fastify'
import { CODE, SimError } from './envelope'
import { expectedSign } from './signature'

export const NONCE_PATTERN = /^[A-Za-z0-9]{6}$/

export interface HeaderCheckOptions {
  verifySign: boolean
  /** largest accepted distance between "x-timestamp" and the simulator's clock; undefined: not checked */
  maxClockSkewMs?: number
  now: () => number
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name]
  return typeof v === 'string' ? v : undefined
}

function bad(name: string): never {
  throw new SimError(CODE.badHeader, `请求头 ${name} 缺失或无效`)
}

export function isMultipart(req: FastifyRequest): boolean {
  return /^multipart\/form-data/i.test(header(req, 'content-type') ?? '')
}

/**
 * The fixed headers of every request; "x-sign" on every non-GET JSON request.
 * Uploads (multipart) carry neither "x-lang" nor "x-sign".
 */
export function checkHeaders(req: FastifyRequest, opts: HeaderCheckOptions): void {
  const multipart = isMultipart(req)
  if (header(req, 'x-client-type') !== 'TECH_APP') bad('x-client-type')
  if (!multipart && header(req, 'x-lang') !== 'zh-CN') bad('x-lang')
  const ts = header(req, 'x-timestamp')
  if (!ts || !/^\d{1,16}$/.test(ts)) bad('x-timestamp')
  if (opts.maxClockSkewMs !== undefined && Math.abs(Number(ts) - opts.now()) > opts.maxClockSkewMs) bad('x-timestamp')
  if (!NONCE_PATTERN.test(header(req, 'x-nonce') ?? '')) bad('x-nonce')
  if (opts.verifySign && !multipart && req.method !== 'GET' && req.method !== 'HEAD') {
    const sign = header(req, 'x-sign')
    if (sign === undefined) bad('x-sign')
    if (sign !== expectedSign(req.body ?? {})) throw new SimError(CODE.badSign, '请求头 x-sign 签名校验失败')
  }
}
