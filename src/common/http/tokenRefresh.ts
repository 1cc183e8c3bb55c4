// Token expiry: the one shared refresh, the queue of requests and uploads that met
// a 401 while it runs, and the sign-out when the refresh is refused.
import { NETWORK_TIMEOUT } from '@/config/env'
import { showModal } from '@/platform/ui'
import { getDataSync, setDataSync } from '@/common/storage/dataStore'
import { setLog } from '@/common/storage/appLog'
import { getRequestData } from './requestSign'
import { traceLog } from '@/common/base/redact'
import { apiBase, noBase } from './requestBase'
import { EXPIRED_TITLE, isReply, reasonMsg, type ApiReply } from './requestEnvelope'
import { jsonHeaders, storedToken } from './requestHeaders'
import { deviceId, runAuthExpired, runSignInRequired, runTokenRefreshed, type ExpiryPath } from './requestHooks'
import { failureText, getTransport, type TransportReply } from './transport'
import { ACCOUNT_INFO_KEY, REFRESH_TOKEN_KEY, TOKEN_KEY } from '@/common/base/storageKeys'

const REFRESH_PATH = '/public/account/refreshToken/'

interface QueueEntry {
  resume(): void
  fail(reason: unknown): void
}

let isRefreshing = false
let refreshQueue: QueueEntry[] = []
let expiryNoticeShown = false
let sharedRefresh: Promise<string> | null = null
/** The access token of a session the back end has ended while its sign-out is pending. */
let endedToken = ''

export function resetTokenRefresh(): void {
  isRefreshing = false
  refreshQueue = []
  expiryNoticeShown = false
  sharedRefresh = null
  endedToken = ''
}

/**
 * The back end has ended the stored token's session (password change, account cancel) and
 * the caller signs out on its own: until a new token is stored, no refresh is sent for it
 * (it could only be refused) and a refused request opens no expiry dialog.
 */
export function markSessionEnded(): void {
  endedToken = storedToken()
}

function sessionEnded(): boolean {
  return endedToken !== '' && storedToken() === endedToken
}

export function tokenRefreshState() {
  return { isRefreshing, queued: refreshQueue.length, expiryNoticeShown, refreshing: !!sharedRefresh }
}

/** A code-0 request reply: a later refused refresh may sign out again. */
export function clearExpiryNotice(): void {
  expiryNoticeShown = false
}

/**
 * A send answered with 401. `resend` sends the request again from scratch (new
 * headers, nonce and signature); `attempt` counts the sends before this one and
 * `sentToken` is the token this send carried.
 */
export async function handleExpiredToken<T>(resend: () => Promise<T>, reply: ApiReply, path: ExpiryPath, attempt: number, sentToken: string): Promise<T> {
  // A re-sent request refused again: the new token is not accepted either.
  if (attempt > 0) {
    expirySignOut(reply, path)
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
  try {
    await refreshToken()
  } catch (reason) {
    isRefreshing = false
    const waiting = refreshQueue
    refreshQueue = []
    for (const entry of waiting) entry.fail(reason)
    expirySignOut(reason, path)
    throw reason
  }
  isRefreshing = false
  const waiting = refreshQueue
  refreshQueue = []
  // each re-send hands its request to the transport before the next starts
  for (const entry of waiting) entry.resume()
  expiryNoticeShown = false
  return resend()
}

/** Sign-out after a refused refresh; once until the next code-0 reply. */
function expirySignOut(reason: unknown, path: ExpiryPath): void {
  if (!storedToken() || expiryNoticeShown || sessionEnded()) return
  expiryNoticeShown = true
  // the local sign-out runs at once, before the dialog opens
  void runAuthExpired(path)
  if (path === 'request') {
    const toLogin = () => void runSignInRequired(path)
    showModal({ title: reasonMsg(reason) || EXPIRED_TITLE, showCancel: false }).then(toLogin, toLogin)
  } else {
    // the upload path signs out without a dialog
    void runSignInRequired(path)
  }
}

/** Refreshes the token pair; concurrent callers share the one refresh in flight. */
export function refreshToken(): Promise<string> {
  if (sessionEnded()) {
    const reason = { errMsg: 'refreshToken:fail 会话已结束' }
    traceLog('刷新token请求取消', reason)
    return Promise.reject(reason)
  }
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
  const account: unknown = getDataSync(ACCOUNT_INFO_KEY)
  const accountId = account && typeof account === 'object' ? (account as { accountId?: unknown }).accountId : undefined
  if (accountId === undefined || accountId === null || accountId === '') {
    const reason = { errMsg: 'refreshToken:fail 缺少accountId' }
    traceLog('刷新token请求失败', reason)
    throw reason
  }
  const stored: unknown = getDataSync(REFRESH_TOKEN_KEY)
  const body = getRequestData({ refreshToken: stored ? String(stored) : '', deviceCode: deviceId() })
  const base = apiBase()
  const url = base + REFRESH_PATH + encodeURIComponent(String(accountId))
  traceLog('开始刷新token')
  let res: TransportReply
  try {
    if (!base) throw noBase()
    res = await getTransport().request({ url, method: 'POST', data: body, header: jsonHeaders(body, false), timeout: NETWORK_TIMEOUT })
  } catch (err) {
    const reason = err && typeof err === 'object' ? err : { errMsg: failureText(err) }
    traceLog('刷新token请求失败', reason)
    throw reason
  }
  const reply: unknown = res.data
  setLog('刷新TOKEN:', reply)
  const ok = isReply(reply) && (reply.code === 0 || reply.code === '0')
  const data = ok ? (reply.data as { token?: unknown; refreshToken?: unknown } | undefined) : undefined
  if (ok && data && typeof data.token === 'string' && data.token !== '') {
    setDataSync(TOKEN_KEY, data.token)
    setDataSync(REFRESH_TOKEN_KEY, typeof data.refreshToken === 'string' ? data.refreshToken : '')
    setLog('刷新TOKEN成功:', reply)
    traceLog('*******刷新TOKEN成功*******')
    void runTokenRefreshed(data.token)
    return data.token
  }
  setLog('刷新TOKEN失败', reply)
  traceLog('刷新token请求失败', reply)
  throw reply
}
