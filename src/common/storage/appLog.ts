// The stored diagnostic log: entries with their time, credentials left out, oldest dropped first.
import { getStorageTextSync, setStorageTextSync } from '@/platform/storage'
import { env } from '@/config/env'
import { redact } from '@/common/base/redact'
import { formatDate } from '@/common/base/dates'
import { LOG_KEY } from '@/common/base/storageKeys'

export { LOG_KEY }

/** Longest log kept in storage, in characters; the oldest entries go first. */
export const LOG_LIMIT = 512 * 1024

/** Longest content an entry keeps whole; a longer one is kept as its size and its start. */
export const LOG_CONTENT_LIMIT = 2000

/** How much of a longer content's text is kept after its size. */
export const LOG_PREFIX_LENGTH = 500

/** The content's text, or for a long one its size in characters and its first part. */
export function logContent(json: string): string {
  if (json.length <= LOG_CONTENT_LIMIT) return json
  return `（共 ${json.length} 字符，只记开头）` + json.slice(0, LOG_PREFIX_LENGTH) + '…'
}

const ENTRY_END = /\n请求时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n\n/g

/** Drops whole entries from the front until the text is at most limit long. */
export function trimLog(text: string, limit = LOG_LIMIT): string {
  if (text.length <= limit) return text
  const minStart = text.length - limit
  ENTRY_END.lastIndex = 0
  let m: RegExpExecArray | null
  while ((m = ENTRY_END.exec(text))) {
    const next = m.index + m[0].length
    if (next >= minStart) return text.slice(next)
  }
  // one entry longer than the limit: keep its end
  return text.slice(minStart)
}

function logEnabled(): boolean {
  return env.name !== 'api'
}

// What this module last wrote or read under LOG_KEY: the kept form, the log's text and
// that text's JSON form without its quotes. The stored form is read back before each write
// and compared, so a clear or a write from elsewhere (another tab, the log screen) is
// picked up; otherwise entries are appended to the JSON form as it is, without parsing and
// stringifying the whole log again.
let keptForm: string | null = null
let keptText = ''
let keptBody = ''
let pending: string[] = []
let flushQueued = false

/** The JSON form of text without its quotes. */
function jsonBody(text: string): string {
  return JSON.stringify(text).slice(1, -1)
}

function adopt(stored: string | null): void {
  keptForm = stored
  keptText = ''
  if (stored !== null) {
    let value: unknown
    try {
      value = JSON.parse(stored)
    } catch {
      // written by someone other than the storage module: the text as it is
      value = stored
    }
    keptText = typeof value === 'string' ? value : ''
  }
  keptBody = jsonBody(keptText)
}

/** Drops whole entries from the front of text (and its JSON form) down to limit. */
function trimmed(text: string, body: string, limit: number): [string, string] {
  const next = trimLog(text, limit)
  if (next === text) return [text, body]
  const cut = text.length - next.length
  // an entry boundary ends in a line break, so the JSON form splits there too
  if (text.charCodeAt(cut - 1) === 10) return [next, body.slice(jsonBody(text.slice(0, cut)).length)]
  return [next, jsonBody(next)]
}

/** Writes the entries appended since the last write. Called at the end of the task that appended them. */
export function flushLog(): void {
  flushQueued = false
  if (!pending.length) return
  const entries = pending
  pending = []
  try {
    const stored = getStorageTextSync(LOG_KEY)
    if (stored !== keptForm) adopt(stored)
    let text = keptText
    let body = keptBody
    for (const entry of entries) {
      text += entry
      body += jsonBody(entry)
    }
    ;[text, body] = trimmed(text, body, LOG_LIMIT)
    let form = '"' + body + '"'
    try {
      setStorageTextSync(LOG_KEY, form)
    } catch {
      // storage full: give up the older half of the log rather than the new entries
      ;[text, body] = trimmed(text, body, Math.floor(text.length / 2))
      form = '"' + body + '"'
      setStorageTextSync(LOG_KEY, form)
    }
    keptForm = form
    keptText = text
    keptBody = body
  } catch {
    // unknown what is stored now: read it again next time
    keptForm = null
    keptText = ''
    keptBody = ''
  }
}

/**
 * Appends title, the JSON text of content and the time to the stored log. A long
 * content (a list reply, a page of HTML) is kept as its size and its start, so one
 * entry never pushes the earlier ones out. The entries of one task are stored together
 * at its end (flushLog writes them at once). Does nothing in production; credentials
 * are left out; never throws.
 */
export function setLog(title: string, content?: unknown): void {
  try {
    if (!logEnabled()) return
    let entry = String(title ?? '')
    if (content !== undefined) {
      const json = JSON.stringify(redact(content))
      if (json !== undefined) entry += logContent(json)
    }
    entry += '\n请求时间：' + formatDate(new Date(), 'yyyy-MM-dd hh:mm:ss') + '\n\n'
    if (entry.length > LOG_LIMIT) entry = entry.slice(entry.length - LOG_LIMIT)
    pending.push(entry)
    if (!flushQueued) {
      flushQueued = true
      queueMicrotask(flushLog)
    }
  } catch {
    /* the log never breaks its caller */
  }
}
