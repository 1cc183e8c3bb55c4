// HTTP over fetch with a per-request time-out, and multipart upload.

import { NETWORK_TIMEOUT } from '@/config/env'

/**
 * `data` goes into the query for GET and HEAD and into the body for other methods. `timeout` is in
 * milliseconds.
 */
export interface HttpRequestOptions {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

/**
 * Any HTTP status resolves to this, 500 included, so callers must check statusCode themselves.
 */
export interface HttpResponse {
  statusCode: number
  data: any
  header: Record<string, string>
}

/**
 * The value a failed request or upload rejects with: a plain object, not an Error.
 */
export interface HttpFailure {
  errMsg: string
}

export interface UploadOptions {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/** key=value pairs, each key and value percent-encoded once; null and undefined are left out. */
export function buildQuery(data: unknown): string {
  // A string or number yields no query at all; only an object's entries are used.
  if (data == null || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    // Arrays and objects travel as JSON text: { ids: [1, 2] } gives ids=%5B1%2C2%5D.
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  // The query must go before the fragment, or it would become part of it: 'p#top' with 'a=1' gives
  // 'p?a=1#top'.
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  const hash = hashAt >= 0 ? url.slice(hashAt) : ''
  // A base ending in '?' or '&' needs no further separator.
  const sep = base.includes('?') ? (base.endsWith('?') || base.endsWith('&') ? '' : '&') : '?'
  return base + sep + query + hash
}

/**
 * Header names ignore case but record keys do not, so a caller's 'content-type' must be found too.
 */
function hasHeader(header: Record<string, string>, name: string): boolean {
  const lower = name.toLowerCase()
  return Object.keys(header).some((k) => k.toLowerCase() === lower)
}

/**
 * Headers yields its names in lower case, so look them up that way in the result.
 */
function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, key) => {
    out[key] = value
  })
  return out
}

/**
 * Any text that is valid JSON is converted, whatever its content type: the body 12 becomes a
 * number. Other text is returned unchanged.
 */
function parseBody(text: string): any {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function failure(prefix: string, e: unknown, timedOut: boolean): HttpFailure {
  // Checked first because an abort raises an error with a message of its own, which would hide the
  // cause.
  if (timedOut) return { errMsg: `${prefix}:fail timeout` }
  const reason = e instanceof Error ? e.message : String(e ?? '')
  // With an empty reason, trimEnd removes the space left over, giving 'request:fail'.
  return { errMsg: `${prefix}:fail ${reason}`.trimEnd() }
}

/** Runs one fetch under an AbortController time-out; rejects with { errMsg }. */
async function timedFetch(prefix: string, url: string, init: RequestInit, timeout: number): Promise<{ res: Response; bodyText: string }> {
  const controller = new AbortController()
  let timedOut = false
  // Zero, negative, NaN and infinite values fall back to the default, so a request cannot run
  // without a limit.
  const ms = Number.isFinite(timeout) && timeout > 0 ? timeout : NETWORK_TIMEOUT
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, ms)
  try {
    // `signal` comes after the spread, so it replaces one already in `init`.
    const res = await fetch(url, { ...init, signal: controller.signal })
    // the time-out covers the body too
    const bodyText = await res.text()
    return { res, bodyText }
  } catch (e) {
    throw failure(prefix, e, timedOut)
  } finally {
    // Runs on success and failure alike, so no timer outlives its request.
    clearTimeout(timer)
  }
}

export async function httpRequest(opts: HttpRequestOptions): Promise<HttpResponse> {
  const method = (opts.method || 'GET').toUpperCase()
  // A copy, since a content type may be added below and the caller's object must stay as it was.
  const header: Record<string, string> = { ...(opts.header || {}) }
  let url = opts.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    url = withQuery(url, buildQuery(opts.data))
  } else if (opts.data !== undefined) {
    // A string is sent as it stands, not quoted again, but still gets the JSON content type unless
    // the caller set one.
    body = typeof opts.data === 'string' ? opts.data : JSON.stringify(opts.data)
    if (!hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json'
  }
  const { res, bodyText } = await timedFetch('request', url, { method, headers: header, body }, opts.timeout ?? NETWORK_TIMEOUT)
  return { statusCode: res.status, data: parseBody(bodyText), header: headersToRecord(res.headers) }
}

export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const form = new FormData()
  // Multipart parts keep their order of appending, so the text fields precede the file.
  for (const [k, v] of Object.entries(opts.formData || {})) form.append(k, v)
  const fileName = opts.fileName || (opts.file as File).name || 'file'
  // A File that already bears the right name is used directly; otherwise a new one takes over the
  // content and type under the chosen name.
  const file = opts.file instanceof File && opts.file.name === fileName ? opts.file : new File([opts.file], fileName, { type: opts.file.type })
  form.append(opts.name, file, fileName)
  // the browser writes the multipart content type with its boundary itself
  const header: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.header || {})) {
    if (k.toLowerCase() !== 'content-type') header[k] = v
  }
  const { res, bodyText } = await timedFetch('uploadFile', opts.url, { method: 'POST', headers: header, body: form }, opts.timeout ?? NETWORK_TIMEOUT)
  // Returned unparsed, so a caller expecting JSON has to parse it.
  return { statusCode: res.status, data: bodyText }
}
