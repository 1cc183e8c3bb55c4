// The stored diagnostic log: entries with their time, credentials left out, oldest dropped first.
import { getStorageSync, setStorageSync } from '@/platform/storage'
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

/**
 * Appends title, the JSON text of content and the time to the stored log. A long
 * content (a list reply, a page of HTML) is kept as its size and its start, so one
 * entry never pushes the earlier ones out. Does nothing in production; credentials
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
    const stored = getStorageSync(LOG_KEY)
    const before = typeof stored === 'string' ? stored : ''
    const next = trimLog(before + entry)
    try {
      setStorageSync(LOG_KEY, next)
    } catch {
      // storage full: give up the older half of the log rather than the new entry
      setStorageSync(LOG_KEY, trimLog(next, Math.floor(next.length / 2)))
    }
  } catch {
    /* the log never breaks its caller */
  }
}
