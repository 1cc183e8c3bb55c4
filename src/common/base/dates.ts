// Date and duration texts. Importing this module installs Date.prototype.format.

declare global {
  interface Date {
    /** Formats with the tokens yyyy MM dd hh (00-23) mm ss; other characters are kept. */
    format(pattern: string): string
  }
}

const pad = (n: number, len = 2) => String(n).padStart(len, '0')

/** Pure date formatter behind Date.prototype.format. An invalid date gives ''. */
export function formatDate(date: Date, pattern: string): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return ''
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => {
    switch (token) {
      case 'yyyy':
        return pad(date.getFullYear(), 4)
      case 'MM':
        return pad(date.getMonth() + 1)
      case 'dd':
        return pad(date.getDate())
      case 'hh':
        return pad(date.getHours())
      case 'mm':
        return pad(date.getMinutes())
      default:
        return pad(date.getSeconds())
    }
  })
}

if (typeof Date.prototype.format !== 'function') {
  Object.defineProperty(Date.prototype, 'format', {
    value: function format(this: Date, pattern: string) {
      return formatDate(this, pattern)
    },
    writable: true,
    configurable: true,
    enumerable: false,
  })
}

/** Milliseconds of a time given as a number, numeric text, date text or Date; NaN when unreadable. */
export function toTimeMs(time: unknown): number {
  if (time instanceof Date) return time.getTime()
  if (typeof time === 'number') return time
  if (typeof time === 'string') {
    const t = time.trim()
    if (t === '') return NaN
    if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t)
    // "yyyy-MM-dd hh:mm:ss" in local time (the slash form parses everywhere)
    const ms = new Date(t.replace(/-/g, '/').replace('T', ' ')).getTime()
    return Number.isNaN(ms) ? new Date(t).getTime() : ms
  }
  return NaN
}

/** The date formatted with pattern, "yyyy-MM-dd hh:mm:ss" by default. */
export function formatterDate(date: Date | number | string, pattern?: string): string {
  const d = date instanceof Date ? date : new Date(toTimeMs(date))
  return formatDate(d, pattern || 'yyyy-MM-dd hh:mm:ss')
}

/** The same for a time in milliseconds (number or numeric text). */
export function formatterDateTime(time: number | string, pattern?: string): string {
  return formatDate(new Date(toTimeMs(time)), pattern || 'yyyy-MM-dd hh:mm:ss')
}

/** A duration as hours "时" and minutes "分"; under a minute is "1分"; 0 and below give ''. */
export function secondsToChinese(seconds: number | string): string {
  const s = Math.floor(Number(seconds))
  if (!Number.isFinite(s) || s <= 0) return ''
  const hours = Math.floor(s / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  const rest = s % 60
  let text = ''
  if (hours > 0) text += hours + '时'
  if (minutes > 0 || hours > 0) text += minutes + '分'
  if (hours === 0 && minutes === 0 && rest > 0) text += '1分'
  return text
}
