// The signed REST client: body clean-up, signature, duplicate guard, token
// refresh with a queue of the requests that met an expired token, and upload.
import { env, NETWORK_TIMEOUT } from '@/config/env'
import { sha256Hex } from '@/platform/crypto'
import { showModal } from '@/platform/ui'
import { reLaunch } from '@/platform/navigation'
import { store } from '@/store'
import { getDataSync, setDataSync, getRequestData, setLog } from '@/common/utils'
import { redact, traceLog } from '@/common/redact'
import { getDeviceId } from '@/common/push'
import { localSignOut } from '@/common/signOut'
import { assertFiniteNumbers, cleanBody, InvalidBodyError, signatureText } from './requestSign'
import { failureText, getTransport } from './transport'

export { setTransport } from './transport'

export interface ApiReply<T = any> {
  code: number | string
  msg?: string
  data?: T
}

export interface RequestOptions {
  /** path beginning with "/", path parameters already appended */
  url: string
  /** "get" or "post"; only GET is tested, case aside */
  method: 'get' | 'post' | 'GET' | 'POST' | string
  data?: Record<string, any>
  /** true exempts the request from the duplicate guard */
  isMore?: boolean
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

const UPLOAD_PATH = '/public/oss/upload/image'
const REFRESH_PATH = '/public/account/refreshToken/'

interface QueueEntry {
  resume(token: string): void
  fail(reason: unknown): void
}

// ---- module state ------------------------------------------------------------
let baseUrl: string = env.apiBase
const pendingRequests = new Map<string, Promise<unknown>>()
let isRefreshing = false
let refreshQueue: QueueEntry[] = []
let expiryNoticeShown = false
let sharedRefresh: Promise<string> | null = null

/** Tests: forget all client state and, optionally, point at another base. */
export function resetRequestClient(base: string = env.apiBase): void {
  baseUrl = base
  pendingRequests.clear()
  isRefreshing = false
  refreshQueue = []
  expiryNoticeShown = false
  sharedRefresh = null
}

/** Read-only view of the client state, for tests and diagnostics. */
export function requestClientState() {
  return { pendingKeys: [...pendingRequests.keys()], isRefreshing, queued: refreshQueue.length, expiryNoticeShown, refreshing: !!sharedRefresh }
}

// ---- helpers -----------------------------------------------------------------
function isReply(v: unknown): v is ApiReply {
  return !!v && typeof v === 'object' && !Array.isArray(v) && 'code' in (v as object)
}

function isOk(status: number): boolean {
  return status >= 200 && status <= 299
}

function toast(text: unknown): void {
  if (typeof text === 'string' && text !== '') store.commit('m_store/showToast', text)
}

const NONCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** 6 random characters of [A-Za-z0-9]. */
export function makeNonce(length = 6): string {
  const bytes = new Uint8Array(length)
  const c = (globalThis as { crypto?: Crypto }).crypto
  if (c?.getRandomValues) c.getRandomValues(bytes)
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256)
  let out = ''
  // 248 = 4 * 62: reject the tail so each character is equally likely
  for (let i = 0; i < length; i++) {
    let b = bytes[i]
    while (b >= 248) b = Math.floor(Math.random() * 248)
    out += NONCE_ALPHABET[b % 62]
  }
  return out
}

function storedToken(): string {
  const t = getDataSync('qel_app_token')
  return typeof t === 'string' ? t : t ? String(t) : ''
}

/** The "x-sign" value of a body about to be sent. */
export function signBody(body: Record<string, unknown>): string {
  const text = signatureText(body)
  traceLog('签名串:', signatureText(redact(body)))
  return sha256Hex(text)
}

function jsonHeaders(body: Record<string, unknown>, isGet: boolean): Record<string, string> {
  return {
    'Content-Type': 'application/json;charset=UTF-8',
    'x-client-type': 'TECH_APP',
    'x-lang': 'zh-CN',
    'x-timestamp': String(Date.now()),
    'x-nonce': makeNonce(),
    'x-token': storedToken(),
    'x-sign': isGet ? '' : signBody(body),
  }
}

function noBase(): { errMsg: string } {
  return { errMsg: 'request:fail 未配置服务器地址' }
}

// ---- request -------------------------------------------------------------------

/**
 * Sends a request to the REST back end. Resolves with the reply's data on code 0;
 * rejects with the ApiReply, an HttpStatusError, or the transport's error text.
 */
export function request<T = any>(options: RequestOptions, showMsg: boolean = true): Promise<T> {
  return send<T>(options, showMsg, 0)
}

async function send<T>(options: RequestOptions, showMsg: boolean, attempt: number): Promise<T> {
  const method = options.method
  const isGet = String(method).toLowerCase() === 'get'
  const cleaned = cleanBody(options.data)
  try {
    assertFiniteNumbers(cleaned)
  } catch (e) {
    if (showMsg === true && e instanceof InvalidBodyError) toast(e.msg)
    throw e
  }
  const body = getRequestData(cleaned)
  const url = baseUrl + options.url
  const key = `${url}&${method}&${JSON.stringify(body)}`
  if (!options.isMore && pendingRequests.has(key)) pendingRequests.delete(key)

  let task: Promise<{ statusCode: number; data: any }>
  let sentToken = ''
  if (!baseUrl) {
    task = Promise.reject(noBase())
  } else {
    try {
      const header = jsonHeaders(body, isGet)
      sentToken = header['x-token']
      task = getTransport().request({ url, method, data: body, header, timeout: NETWORK_TIMEOUT })
    } catch (e) {
      task = Promise.reject(e)
    }
  }
  if (!options.isMore) pendingRequests.set(key, task)

  let res: { statusCode: number; data: any }
  try {
    res = await task
  } catch (err) {
    pendingRequests.delete(key)
    const text = failureText(err)
    toast(NETWORK_TOAST)
    setLog('请求异常:', text)
    throw text
  }
  pendingRequests.delete(key)
  setLog('数据请求:', `url={${url}} params={${JSON.stringify(redact(body))}}`)

  if (!isOk(res.statusCode)) {
    toast(NETWORK_TOAST)
    setLog('请求返回值:', res.data)
    throw new HttpStatusError(res.statusCode, res.data)
  }
  const reply = res.data
  if (!isReply(reply)) {
    const reason: ApiReply = { code: -1, msg: MALFORMED_REPLY, data: reply }
    if (showMsg === true) toast(reason.msg)
    setLog('请求返回值:', reply)
    throw reason
  }
  if (reply.code === 0) {
    expiryNoticeShown = false
    return reply.data as T
  }
  if (Number(reply.code) === 401) {
    return onTokenExpired<T>(() => send<T>(options, showMsg, attempt + 1), reply, 'request', attempt, sentToken)
  }
  if (Number(reply.code) === 1014 || reply.msg === MAIN_SCREEN_MISSING) {
    toast(reply.msg)
    throw reply
  }
  if (showMsg === true) toast(reply.msg)
  setLog('请求返回值:', reply)
  throw reply
}

// ---- token expiry ----------------------------------------------------------------

type Kind = 'request' | 'upload'

async function onTokenExpired<T>(resend: () => Promise<T>, reply: ApiReply, kind: Kind, attempt: number, sentToken: string): Promise<T> {
  // A re-sent request refused again: the new token is not accepted either.
  if (attempt > 0) {
    expirySignOut(reply, kind)
    throw reply
  }
  // A refresh settled while this one was out with the old token: a second refresh
  // would rotate away the token the other re-sends carry, so send it again as it is.
  if (!isRefreshing) {
    const current = storedToken()
    if (current && current !== sentToken) return resend()
  }
  if (isRefreshing) {
    return new Promise<T>((resolve, reject) => {
      refreshQueue.push({ resume: () => resend().then(resolve, reject), fail: reject })
    })
  }
  isRefreshing = true
  let token: string
  try {
    token = await refreshToken()
  } catch (reason) {
    isRefreshing = false
    const waiting = refreshQueue
    refreshQueue = []
    for (const entry of waiting) entry.fail(reason)
    expirySignOut(reason, kind)
    throw reason
  }
  isRefreshing = false
  const waiting = refreshQueue
  refreshQueue = []
  // each re-send hands its request to the transport before the next starts
  for (const entry of waiting) entry.resume(token)
  expiryNoticeShown = false
  return resend()
}

function reasonMsg(reason: unknown): string {
  if (reason && typeof reason === 'object') {
    const msg = (reason as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg !== '') return msg
  }
  return ''
}

/** Sign-out after a refused refresh; once until the next code-0 reply. */
function expirySignOut(reason: unknown, kind: Kind): void {
  if (!storedToken() || expiryNoticeShown) return
  expiryNoticeShown = true
  if (kind === 'request') {
    // handLogout and the reconnect and reminder stops come before the socket closes
    localSignOut()
    const done = () => {
      // loaded on use: the sign-in module reaches the catalogue, which is built on this client
      import('@/common/loginToken')
        .then((m) => m.jumpLogin())
        .catch((e) => setLog('登出', String((e as Error)?.message ?? e)))
    }
    showModal({ title: reasonMsg(reason) || EXPIRED_TITLE, showCancel: false }).then(done, done)
  } else {
    // the upload path signs out without a dialog
    localSignOut()
    reLaunch({ url: '/pages/login/login?back=true' }).catch(() => undefined)
  }
}

// ---- refresh ------------------------------------------------------------------------

/** Refreshes the token pair; concurrent callers share the one refresh in flight. */
export function refreshToken(): Promise<string> {
  if (sharedRefresh) {
    traceLog('Token正在刷新中，复用现有请求')
    return sharedRefresh
  }
  const run = runRefresh()
  sharedRefresh = run
  const forget = () => {
    if (sharedRefresh === run) sharedRefresh = null
  }
  run.then(forget, forget)
  return run
}

async function runRefresh(): Promise<string> {
  const account = getDataSync('qel_app_accountInfo') as { accountId?: unknown } | ''
  const accountId = account && typeof account === 'object' ? account.accountId : undefined
  if (accountId === undefined || accountId === null || accountId === '') {
    const reason = { errMsg: 'refreshToken:fail 缺少accountId' }
    traceLog('刷新token请求失败', reason)
    throw reason
  }
  const stored = getDataSync('qel_app_refreshToken')
  const body = getRequestData({ refreshToken: stored ? String(stored) : '', deviceCode: getDeviceId() })
  const url = baseUrl + REFRESH_PATH + encodeURIComponent(String(accountId))
  traceLog('开始刷新token')
  let res: { statusCode: number; data: any }
  try {
    if (!baseUrl) throw noBase()
    res = await getTransport().request({ url, method: 'POST', data: body, header: jsonHeaders(body, false), timeout: NETWORK_TIMEOUT })
  } catch (err) {
    const reason = err && typeof err === 'object' ? err : { errMsg: failureText(err) }
    traceLog('刷新token请求失败', reason)
    throw reason
  }
  const reply = res.data
  setLog('刷新TOKEN:', reply)
  const ok = isReply(reply) && (reply.code === 0 || reply.code === '0')
  const data = ok ? (reply.data as { token?: unknown; refreshToken?: unknown } | undefined) : undefined
  if (ok && data && typeof data.token === 'string' && data.token !== '') {
    setDataSync('qel_app_token', data.token)
    setDataSync('qel_app_refreshToken', typeof data.refreshToken === 'string' ? data.refreshToken : '')
    setLog('刷新TOKEN成功:', reply)
    traceLog('*******刷新TOKEN成功*******')
    return data.token
  }
  setLog('刷新TOKEN失败', reply)
  traceLog('刷新token请求失败', reply)
  throw reply
}

// ---- upload ---------------------------------------------------------------------------

export interface UploadOptions {
  /** the picked image */
  path: Blob
  /** the back end's storage folder, e.g. "employee_image" */
  module: string
}

/** Uploads an image; resolves with the reply's data ({imageUrl}). */
export function fileUpload(options: UploadOptions): Promise<any> {
  return upload(options, 0)
}

function parseUploadBody(data: unknown): ApiReply | undefined {
  if (isReply(data)) return data
  if (typeof data !== 'string') return undefined
  try {
    const parsed = JSON.parse(data)
    return isReply(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

async function upload(options: UploadOptions, attempt: number): Promise<any> {
  const { path, module } = options
  if (typeof Blob === 'undefined' || !(path instanceof Blob)) {
    const text = '上传失败：未选择文件'
    toast(text)
    throw text
  }
  const shop = getDataSync('qel_shop_infor') as { currentCcode?: unknown } | ''
  const ccode = shop && typeof shop === 'object' && shop.currentCcode != null ? String(shop.currentCcode) : ''
  // Content-Type multipart/form-data with its boundary is set by the transport
  const header = {
    'x-client-type': 'TECH_APP',
    'x-timestamp': String(Date.now()),
    'x-nonce': makeNonce(),
    'x-token': storedToken(),
  }
  const fileName = (path as File).name || 'image.jpg'
  let res: { statusCode: number; data: any }
  try {
    if (!baseUrl) throw noBase()
    res = await getTransport().upload({
      url: baseUrl + UPLOAD_PATH,
      file: path,
      name: 'file',
      fileName,
      formData: { ccode, module: String(module ?? '') },
      header,
      timeout: NETWORK_TIMEOUT,
    })
  } catch (err) {
    toast(UPLOAD_NETWORK_TOAST)
    throw failureText(err)
  }
  if (!isOk(res.statusCode)) {
    const text = `上传失败,服务器状态${res.statusCode}`
    toast(text)
    throw text
  }
  const reply = parseUploadBody(res.data)
  if (!reply) {
    toast(MALFORMED_REPLY)
    throw MALFORMED_REPLY
  }
  if (reply.code === 0) return reply.data
  if (Number(reply.code) === 401) {
    return onTokenExpired(() => upload(options, attempt + 1), reply, 'upload', attempt, header['x-token'])
  }
  const msg = typeof reply.msg === 'string' ? reply.msg : ''
  showModal({ title: msg, showCancel: false }).catch(() => undefined)
  throw msg
}
