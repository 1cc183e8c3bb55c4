// The message list's time texts: how long ago a message came, and its ten-minute groups.
import { formatDate, toTimeMs } from './dates'

const RECEIVED_STEPS: Array<[number, string]> = [
  [50, '50分钟前'],
  [40, '40分钟前'],
  [30, '30分钟前'],
  [20, '20分钟前'],
  [10, '10分钟前'],
  [5, '5分钟前'],
  [2, '2分钟前'],
]

/** How long ago a message arrived: "刚刚", "N分钟前", or "hh:mm" from an hour on. */
export function getReceivedTime(time: number | string): string {
  const ms = toTimeMs(time)
  if (Number.isNaN(ms)) return ''
  const minutes = Math.floor((Date.now() - ms) / 60000)
  if (minutes >= 60) return formatDate(new Date(ms), 'hh:mm')
  for (const [from, text] of RECEIVED_STEPS) if (minutes >= from) return text
  return '刚刚'
}

function labelTime(ms: number, now: Date): string {
  const d = new Date(ms)
  if (d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) {
    return formatDate(d, 'hh:mm')
  }
  if (d.getFullYear() === now.getFullYear()) return formatDate(d, 'MM月dd日 hh:mm')
  return formatDate(d, 'yyyy年MM月dd日 hh:mm')
}

/**
 * Groups messages by whole ten-minute periods of age ("arr0", "arr1", ... in the
 * order the groups are first met); the first message of each group gets labelTime.
 */
export function groupMessage<T extends { createTime?: unknown }>(list: T[]): Record<string, Array<T & { labelTime?: string }>> {
  const result: Record<string, Array<T & { labelTime?: string }>> = {}
  if (!Array.isArray(list)) return result
  const now = new Date()
  const indexOf = new Map<number, number>()
  for (const msg of list) {
    const ms = toTimeMs(msg?.createTime)
    const group = Number.isNaN(ms) ? NaN : Math.floor((now.getTime() - ms) / 600000)
    const key = Number.isNaN(group) ? -Infinity : group
    let index = indexOf.get(key)
    if (index === undefined) {
      index = indexOf.size
      indexOf.set(key, index)
      result['arr' + index] = []
    }
    result['arr' + index].push(msg as T & { labelTime?: string })
  }
  for (const items of Object.values(result)) {
    const first = items[0]
    const ms = toTimeMs(first?.createTime)
    if (first && typeof first === 'object') first.labelTime = Number.isNaN(ms) ? '' : labelTime(ms, now)
  }
  return result
}
