// The ApiReply envelope and the client's failure texts: what a reply means and
// what the caller is failed with.

/** The back end's reply envelope; code 0 is success. */
export interface ApiReply<T = unknown> {
  code: number | string
  msg?: string
  data?: T
}

/** Failure of a reply whose HTTP status lies outside 200-299. */
export class HttpStatusError extends Error {
  /** the reply's msg when the body is an ApiReply */
  readonly msg?: string
  readonly code?: number | string
  constructor(
    readonly statusCode: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${statusCode}`)
    this.name = 'HttpStatusError'
    if (isReply(body)) {
      this.code = body.code
      if (typeof body.msg === 'string') this.msg = body.msg
    }
  }
}

export const EXPIRED_TITLE = '登录已过期,请重新登录'
export const NETWORK_TOAST = '请求超时,请检查您的手机网络'
export const UPLOAD_NETWORK_TOAST = '上传失败,请检查您的手机网络'
export const MAIN_SCREEN_MISSING = '主屏数据不存在,请稍后再试'
/** A 2xx reply that is not an ApiReply. */
export const MALFORMED_REPLY = '服务器返回数据格式错误'

export function isReply(v: unknown): v is ApiReply {
  return !!v && typeof v === 'object' && !Array.isArray(v) && 'code' in v
}

export function isOk(status: number): boolean {
  return status >= 200 && status <= 299
}

/** The access token has expired (code 401 inside the envelope). */
export function isExpired(reply: ApiReply): boolean {
  return Number(reply.code) === 401
}

/** Replies whose msg is shown even when the caller asked for silence. */
export function alwaysShown(reply: ApiReply): boolean {
  return Number(reply.code) === 1014 || reply.msg === MAIN_SCREEN_MISSING
}

/**
 * A failure the client has reported itself even with its messages off: no answer
 * (the transport's error text), an HTTP status outside 2xx, or a reply it always shows.
 */
export function reportedByClient(err: unknown): boolean {
  if (typeof err === 'string' || err instanceof HttpStatusError) return true
  return isReply(err) && alwaysShown(err)
}

/** An upload reply: the platform hands the body over as JSON text. */
export function parseUploadBody(data: unknown): ApiReply | undefined {
  if (isReply(data)) return data
  if (typeof data !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(data)
    return isReply(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** The non-empty `msg` of a failure reason, or ''. */
export function reasonMsg(reason: unknown): string {
  if (reason && typeof reason === 'object') {
    const msg = (reason as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg !== '') return msg
  }
  return ''
}
