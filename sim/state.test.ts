import { describe, expect, it } from 'vitest'
import { resolveTimes } from './state'

describe('seed time markers', () => {
  // 2024-01-10 20:00 UTC is 2024-01-11 04:00 in China Standard Time
  const now = Date.UTC(2024, 0, 10, 20, 0)
  it.each([
    ['@now', now],
    ['@now-20m', now - 20 * 60000],
    ['@now+2h', now + 2 * 3600000],
    ['@now-3d:text', String(now - 3 * 86400000)],
    ['@day0T09:05', Date.UTC(2024, 0, 11, 1, 5)],
    ['@day-1T23:59:30', Date.UTC(2024, 0, 10, 15, 59, 30)],
    ['@day+1T02:00:text', String(Date.UTC(2024, 0, 11, 18, 0))],
    ['@date', '2024-01-11'],
    ['@date-11', '2023-12-31'],
    ['@someone', '@someone'],
  ])('%s', (marker, expected) => {
    expect(resolveTimes({ nested: [{ t: marker }] }, now)).toEqual({ nested: [{ t: expected }] })
  })
})
