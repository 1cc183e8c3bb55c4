// The stored diagnostic log: entries with their time, credentials left out, oldest dropped first.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { env } from '@/config/env'
import { redact } from '@/common/base/redact'
import { formatDate } from '@/common/base/dates'
import { LOG_KEY } from '@/common/base/storageKeys'

export { LOG_KEY }

/** Longest log kept in storage, in characters; the oldest entries go first. */
export const LOG_LIMIT = 512 * 1024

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
 * Appends title, the JSON text of content and the time to the stored log.
 * Does nothing in production; credentials are left out; never throws.
 */
export function setLog(title: string, content?: unknown): void {
  try {
    if (!logEnabled()) return
    let entry = String(title ?? '')
    if (content !== undefined) {
      const json = JSON.stringify(redact(content))
      if (json !== undefined) entry += json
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
