// The signed REST client: body clean-up, headers and signature, the duplicate
// guard and the envelope. Token expiry lives in tokenRefresh, upload in fileUpload.
import { NETWORK_TIMEOUT } from '@/config/env'
import { setLog } from '@/common/storage/appLog'
import { redact } from '@/common/base/redact'
import { assertFiniteNumbers, cleanBody, getRequestData, InvalidBodyError } from './requestSign'
import { apiBase, noBase, setApiBase } from './requestBase'
import { alwaysShown, HttpStatusError, isExpired, isOk, isReply, MALFORMED_REPLY, NETWORK_TOAST, type ApiReply } from './requestEnvelope'
import { jsonHeaders } from './requestHeaders'
import { showNotice } from './requestHooks'
import { clearExpiryNotice, handleExpiredToken, resetTokenRefresh, tokenRefreshState } from './tokenRefresh'
import { failureText, getTransport, type TransportReply } from './transport'

export { setTransport } from './transport'
export { markSessionEnded, refreshToken } from './tokenRefresh'
export { fileUpload, type UploadOptions, type UploadedImage } from './fileUpload'
export { makeNonce, signBody } from './requestHeaders'
export {
  HttpStatusError,
  EXPIRED_TITLE,
  NETWORK_TOAST,
  UPLOAD_NETWORK_TOAST,
  MAIN_SCREEN_MISSING,
  MALFORMED_REPLY,
  type ApiReply,
} from './requestEnvelope'

export interface RequestOptions {
  /** path beginning with "/", path parameters already appended */
  url: string
  /** "get" or "post"; only GET is tested, case aside */
  method: 'get' | 'post' | 'GET' | 'POST' | string
  data?: Record<string, unknown> | object
  /** true exempts the request from the duplicate guard */
  isMore?: boolean
  /** the transport's time-out in ms (the client's default when absent) */
  timeout?: number
}

const pendingRequests = new Map<string, Promise<unknown>>()

/** Tests: forget all client state and, optionally, point at another base. */
export function resetRequestClient(base?: string): void {
  setApiBase(base)
  pendingRequests.clear()
  resetTokenRefresh()
}

/** Read-only view of the client state, for tests and diagnostics. */
export function requestClientState() {
  return { pendingKeys: [...pendingRequests.keys()], ...tokenRefreshState() }
}

/**
 * Sends a request to the REST back end. Resolves with the reply's data on code 0;
 * rejects with the ApiReply, an HttpStatusError, or the transport's error text.
 */
export function request<T = unknown>(options: RequestOptions, showMsg: boolean = true): Promise<T> {
  return send<T>(options, showMsg, 0)
}

/**
 * A reply's data that `read` turns into a record, or undefined when it has the wrong shape.
 * A reply it cannot read fails like an envelope that is not an ApiReply.
 */
export type ReplyReader<T> = (data: unknown) => T | undefined

/** `request` whose data passes through `read`; a reply `read` refuses rejects with the malformed-reply failure. */
export async function requestRead<T>(options: RequestOptions, read: ReplyReader<T>, showMsg: boolean = true): Promise<T> {
  const data = await send<unknown>(options, showMsg, 0)
  const value = read(data)
  if (value !== undefined) return value
  const reason: ApiReply = { code: -1, msg: MALFORMED_REPLY, data }
  if (showMsg === true) showNotice(reason.msg)
  setLog('请求返回值:', data)
  throw reason
}

async function send<T>(options: RequestOptions, showMsg: boolean, attempt: number): Promise<T> {
  const method = options.method
  const isGet = String(method).toLowerCase() === 'get'
  const cleaned = cleanBody(options.data)
  try {
    assertFiniteNumbers(cleaned)
  } catch (e) {
    if (showMsg === true && e instanceof InvalidBodyError) showNotice(e.msg)
    throw e
  }
  const body = getRequestData(cleaned)
  const base = apiBase()
  const url = base + options.url
  // Duplicate guard: an identical request in flight is forgotten, not aborted; both complete.
  const key = `${url}&${method}&${JSON.stringify(body)}`
  if (!options.isMore && pendingRequests.has(key)) pendingRequests.delete(key)

  let task: Promise<TransportReply>
  let sentToken = ''
  if (!base) {
    task = Promise.reject(noBase())
  } else {
    try {
      const header = jsonHeaders(body, isGet)
      sentToken = header['x-token']
      task = getTransport().request({ url, method, data: body, header, timeout: options.timeout ?? NETWORK_TIMEOUT })
    } catch (e) {
      task = Promise.reject(e)
    }
  }
  if (!options.isMore) pendingRequests.set(key, task)

  let res: TransportReply
  try {
    res = await task
  } catch (err) {
    pendingRequests.delete(key)
    const text = failureText(err)
    showNotice(NETWORK_TOAST)
    setLog('请求异常:', text)
    throw text
  }
  pendingRequests.delete(key)
  setLog('数据请求:', `url={${url}} params={${JSON.stringify(redact(body))}}`)

  if (!isOk(res.statusCode)) {
    showNotice(NETWORK_TOAST)
    setLog('请求返回值:', res.data)
    throw new HttpStatusError(res.statusCode, res.data)
  }
  const reply: unknown = res.data
  if (!isReply(reply)) {
    const reason: ApiReply = { code: -1, msg: MALFORMED_REPLY, data: reply }
    if (showMsg === true) showNotice(reason.msg)
    setLog('请求返回值:', reply)
    throw reason
  }
  if (reply.code === 0) {
    clearExpiryNotice()
    return reply.data as T
  }
  if (isExpired(reply)) {
    return handleExpiredToken<T>(() => send<T>(options, showMsg, attempt + 1), reply, 'request', attempt, sentToken)
  }
  if (alwaysShown(reply)) {
    showNotice(reply.msg)
    throw reply
  }
  if (showMsg === true) showNotice(reply.msg)
  setLog('请求返回值:', reply)
  throw reply
}
