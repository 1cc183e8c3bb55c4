import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'

vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return { ...real, setStorageSync: vi.fn(real.setStorageSync), setStorageTextSync: vi.fn(real.setStorageTextSync) }
})
const setStorage = vi.mocked(storage.setStorageSync)
const setStorageText = vi.mocked(storage.setStorageTextSync)
const quota = () => {
  throw new storage.StorageWriteError('log', new DOMException('full', 'QuotaExceededError'))
}
import { env } from '@/config/env'
import {
  deepClone,
  formatDate,
  formatterDate,
  formatterDateTime,
  getDataSync,
  getReceivedTime,
  getRequestData,
  groupMessage,
  LOG_LIMIT,
  removeDataSync,
  secondsToChinese,
  setDataSync,
  setLog,
  trimLog,
} from './utils'
import { getDate } from './base/getDate'
import { flushLog, LOG_CONTENT_LIMIT, LOG_PREFIX_LENGTH, logContent } from './storage/appLog'

const NOW = new Date(2026, 4, 20, 15, 30, 0) // 2026-05-20 15:30:00 local

beforeEach(() => {
  localStorage.clear()
  ;(env as { name: string }).name = 'test'
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  setStorage.mockReset()
  setStorageText.mockReset()
})

describe('storage', () => {
  it.each([
    ['a record', { a: 1, b: [1, 2] }],
    ['a list', [1, 'x']],
    ['JSON text of a record', '{"a":1}'],
    ['the text "1"', '1'],
    ['the number 1', 1],
    ['false', false],
    ['0', 0],
  ])('%s reads back as written', (_n, value) => {
    setDataSync('k', value)
    expect(getDataSync('k')).toStrictEqual(value)
  })

  it('missing and removed keys read as the empty text', () => {
    expect(getDataSync('never')).toBe('')
    setDataSync('k', { a: 1 })
    removeDataSync('k')
    expect(getDataSync('k')).toBe('')
    expect(getDataSync('never') || []).toEqual([])
  })

  it('a failed write is reported to the caller', () => {
    setStorage.mockImplementationOnce(quota)
    expect(() => setDataSync('k', 1)).toThrow(storage.StorageWriteError)
  })
})

describe('getRequestData', () => {
  it('orders top-level keys locale-aware, nested values untouched', () => {
    const nested = { z: 1, a: 2 }
    const out = getRequestData({ memTypeId: 1, pageSize: 10, memberId: 2, Keyword: 'k', nested })
    expect(Object.keys(out)).toEqual(['Keyword', 'memberId', 'memTypeId', 'nested', 'pageSize'])
    expect(Object.keys(out.nested)).toEqual(['z', 'a'])
  })
})

describe('deepClone', () => {
  it('copies records and lists at every depth, keeps other values', () => {
    const d = new Date()
    const src = { a: [{ b: 1 }], d, n: null }
    const copy = deepClone(src)
    expect(copy).toEqual(src)
    expect(copy.a).not.toBe(src.a)
    expect(copy.a[0]).not.toBe(src.a[0])
    expect(copy.d).toBe(d)
  })
  it('survives a cycle', () => {
    const a: any = { x: 1 }
    a.self = a
    const c = deepClone(a)
    expect(c.self).toBe(c)
    expect(c).not.toBe(a)
  })
})

describe('setLog', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })

  it('appends title, JSON text of content and the time', () => {
    setLog('WebSocket:', '创建WebSocket实例')
    setLog('标题')
    setLog('对象:', { a: 1 })
    flushLog()
    expect(getDataSync('log')).toBe(
      'WebSocket:"创建WebSocket实例"\n请求时间：2026-05-20 15:30:00\n\n' +
        '标题\n请求时间：2026-05-20 15:30:00\n\n' +
        '对象:{"a":1}\n请求时间：2026-05-20 15:30:00\n\n',
    )
  })

  it('does nothing in the production environment', () => {
    setDataSync('log', 'old')
    ;(env as { name: string }).name = 'api'
    setLog('x', 'y')
    flushLog()
    expect(getDataSync('log')).toBe('old')
  })

  it('leaves credentials out, at any depth and inside JSON text', () => {
    setLog('请求:', {
      account: 'u1',
      password: 'p1',
      data: { token: 't1', list: [{ refreshToken: 'r1', newPassword: 'n', keep: 1 }] },
      body: JSON.stringify({ oldPassword: 'o1', confirmPassword: 'c1', phone: '138' }),
    })
    flushLog()
    const log = getDataSync('log') as string
    for (const secret of ['p1', 't1', 'r1', '"n"', 'o1', 'c1']) expect(log).not.toContain(secret)
    expect(log).toContain('"account":"u1"')
    expect(log).toContain('"keep":1')
    expect(log).toContain('138')
  })

  it('swallows every failure', () => {
    setStorageText.mockImplementation(quota)
    const cyclic: any = {}
    cyclic.me = cyclic
    expect(() => setLog('x', 'y')).not.toThrow()
    expect(() => setLog('big', 10n)).not.toThrow()
    expect(() => flushLog()).not.toThrow()
    setStorageText.mockReset()
    expect(() => setLog('cyc', cyclic)).not.toThrow()
  })

  it('keeps the log under its cap by dropping whole oldest entries', () => {
    const chunk = 'x'.repeat(LOG_CONTENT_LIMIT - 2)
    const entries = Math.ceil(LOG_LIMIT / LOG_CONTENT_LIMIT) + 10
    for (let i = 0; i < entries; i++) setLog(`e${i}:`, chunk)
    flushLog()
    const log = getDataSync('log') as string
    expect(log.length).toBeLessThanOrEqual(LOG_LIMIT)
    expect(log.startsWith('e')).toBe(true)
    expect(log).not.toContain('e0:')
    expect(log).toContain(`e${entries - 1}:`)
  })

  it('keeps a long content as its size and its start, and the earlier entries with it', () => {
    setLog('before:', 'kept')
    const rows = Array.from({ length: 2000 }, (_, i) => ({ id: i, name: `项目${i}`, token: 'secret' }))
    const reply = { code: 0, data: { list: rows } }
    const whole = JSON.stringify({ code: 0, data: { list: rows.map(({ id, name }) => ({ id, name })) } })
    setLog('请求返回值:', reply)
    flushLog()
    const log = getDataSync('log') as string
    expect(log.startsWith('before:"kept"\n请求时间：')).toBe(true)
    const entry = log.slice(log.indexOf('请求返回值:') + '请求返回值:'.length, log.lastIndexOf('\n请求时间：'))
    expect(entry).toBe(`（共 ${whole.length} 字符，只记开头）${whole.slice(0, LOG_PREFIX_LENGTH)}…`)
    expect(log).not.toContain('secret')
    expect(log.length).toBeLessThan(LOG_PREFIX_LENGTH + 200)
  })

  it.each([
    ['at the limit, whole', LOG_CONTENT_LIMIT, false],
    ['one past it, summed up', LOG_CONTENT_LIMIT + 1, true],
  ])('a content %s', (_, length, summed) => {
    const text = 'y'.repeat(length)
    expect(logContent(text)).toBe(summed ? `（共 ${length} 字符，只记开头）${text.slice(0, LOG_PREFIX_LENGTH)}…` : text)
  })

  it('on a full storage keeps the newest entries', () => {
    setDataSync('log', 'a\n请求时间：2026-01-01 00:00:00\n\n'.repeat(4))
    setStorageText.mockImplementationOnce(quota)
    setLog('new')
    flushLog()
    const log = getDataSync('log') as string
    expect(log.endsWith('new\n请求时间：2026-05-20 15:30:00\n\n')).toBe(true)
    expect(log.length).toBeLessThan(5 * 29)
  })
})

describe('trimLog', () => {
  it('cuts at entry boundaries', () => {
    const e = (t: string) => `${t}\n请求时间：2026-01-01 00:00:00\n\n`
    expect(trimLog(e('aaaa') + e('b'), e('b').length + 2)).toBe(e('b'))
  })
})

describe('dates', () => {
  it('format tokens, and Date.prototype.format', () => {
    const d = new Date(2026, 0, 5, 7, 8, 9)
    expect(formatDate(d, 'yyyy-MM-dd hh:mm:ss')).toBe('2026-01-05 07:08:09')
    expect(d.format('yyyy-MM-dd 23:59:59')).toBe('2026-01-05 23:59:59')
    expect(d.format('MM月dd日 hh:mm')).toBe('01月05日 07:08')
    expect(formatterDate(d)).toBe('2026-01-05 07:08:09')
    expect(formatterDate(d, '')).toBe('2026-01-05 07:08:09')
    expect(formatterDateTime(String(d.getTime()), 'hh:mm')).toBe('07:08')
    expect(formatterDateTime('garbage')).toBe('')
  })

  it.each([
    [119, '刚刚'],
    [120, '2分钟前'],
    [299, '2分钟前'],
    [300, '5分钟前'],
    [10 * 60, '10分钟前'],
    [49 * 60 + 59, '40分钟前'],
    [59 * 60 + 59, '50分钟前'],
    [3600, '14:30'],
    [-30, '刚刚'],
    [-600, '刚刚'],
  ])('getReceivedTime %i s ago → %s', (secondsAgo, text) => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
    expect(getReceivedTime(NOW.getTime() - secondsAgo * 1000)).toBe(text)
    expect(getReceivedTime(String(NOW.getTime() - secondsAgo * 1000))).toBe(text)
  })

  it.each([
    [3600, '1时0分'],
    [3725, '1时2分'],
    [59, '1分'],
    [60, '1分'],
    [61, '1分'],
    [7199, '1时59分'],
    [0, ''],
    [-5, ''],
  ])('secondsToChinese(%i) = %s', (s, text) => {
    expect(secondsToChinese(s)).toBe(text)
  })

  it('getDate bounds are textual, even on 29 February', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2028, 1, 29, 10))
    expect(getDate('start')).toBe('1968-02-29')
    expect(getDate('end')).toBe('2030-02-29')
    expect(getDate('other')).toBe('2028-02-29')
    vi.setSystemTime(new Date(2026, 2, 3))
    expect(getDate()).toBe('2026-03-03')
  })
})

describe('groupMessage', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  const ago = (min: number) => NOW.getTime() - min * 60000

  it('empty list gives an empty record', () => {
    expect(groupMessage([])).toEqual({})
  })

  it('groups by ten-minute age, first appearance first, non-adjacent joining', () => {
    const list = [
      { id: 1, createTime: ago(1) },
      { id: 2, createTime: ago(5) },
      { id: 3, createTime: ago(12) },
      { id: 4, createTime: String(ago(9)) },
    ]
    const out = groupMessage(list)
    expect(Object.keys(out)).toEqual(['arr0', 'arr1'])
    expect(out.arr0.map((m) => m.id)).toEqual([1, 2, 4])
    expect(out.arr1.map((m) => m.id)).toEqual([3])
    expect(out.arr0[0].labelTime).toBe('15:29')
    expect(out.arr0[1].labelTime).toBeUndefined()
    expect(out.arr1[0].labelTime).toBe('15:18')
  })

  it('labels other days of this year and earlier years', () => {
    const out = groupMessage([
      { createTime: new Date(2026, 0, 2, 8, 5).getTime() },
      { createTime: new Date(2025, 11, 31, 23, 59).getTime() },
      { createTime: '2026-05-20 09:01:00' },
    ])
    expect(out.arr0[0].labelTime).toBe('01月02日 08:05')
    expect(out.arr1[0].labelTime).toBe('2025年12月31日 23:59')
    expect(out.arr2[0].labelTime).toBe('09:01')
  })
})
