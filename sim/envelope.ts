/** The reply envelope of every REST answer. */
export interface ApiReply<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Reply codes the simulator answers with besides the ones routes choose. */
export const CODE = {
  ok: 0,
  badRequest: 400,
  tokenExpired: 401,
  forbidden: 403,
  notImplemented: 404,
  pathTooLong: 414,
  bodyTooLarge: 413,
  headersTooLarge: 431,
  internal: 500,
  badHeader: 10001,
  badSign: 10002,
  refreshRefused: 10003,
  wrongShop: 10004,
  loginFailed: 10010,
} as const

export function ok<T>(data: T = null as T, msg = '操作成功'): ApiReply<T> {
  return { code: CODE.ok, msg, data }
}

export function fail(code: number, msg: string, data: unknown = null): ApiReply {
  return { code, msg, data }
}

/** Thrown by routes and helpers; the error handler turns it into a failure envelope. */
export class SimError extends Error {
  readonly code: number
  readonly data: unknown
  constructor(code: number, msg: string, data: unknown = null) {
    super(msg)
    this.name = 'SimError'
    this.code = code
    this.data = data
  }
}

export const TOKEN_EXPIRED_MSG = 'token已失效，请重新登录'
export const NO_PERMISSION_MSG = '暂无操作权限'
