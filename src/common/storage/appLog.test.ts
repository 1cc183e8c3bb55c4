import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as storage from '@/platform/storage'

vi.mock('@/platform/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/storage')>()
  return { ...real, setStorageTextSync: vi.fn(real.setStorageTextSync), setStorageSync: vi.fn(real.setStorageSync) }
})
const writes = vi.mocked(storage.setStorageTextSync)
const plainWrites = vi.mocked(storage.setStorageSync)

import { env } from '@/config/env'
import { LOG_CONTENT_LIMIT, LOG_KEY, LOG_LIMIT, setLog } from './appLog'

const endOfTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
const stored = () => localStorage.getItem(LOG_KEY)
const text = () => JSON.parse(stored() ?? '""') as string
const titles = () => [...text().matchAll(/(?:^|\n\n)([^\n"{]*?):/g)].map((m) => m[1])

beforeEach(() => {
  localStorage.clear()
  ;(env as { name: string }).name = 'test'
  writes.mockClear()
  plainWrites.mockClear()
})
afterEach(() => vi.restoreAllMocks())

describe('request log', () => {
  it('stores the entries of one task once, at its end, in their order', async () => {
    setLog('a:', 1)
    setLog('b:', { password: 'p1', keep: 2 })
    setLog('c:')
    expect(stored()).toBeNull()
    await endOfTask()
    expect(writes.mock.calls.length + plainWrites.mock.calls.length).toBe(1)
    expect(titles()).toEqual(['a', 'b', 'c'])
    expect(text()).toContain('b:{"keep":2}')
    expect(text()).not.toContain('p1')
    setLog('d:', 'x')
    await endOfTask()
    expect(titles()).toEqual(['a', 'b', 'c', 'd'])
  })

  it('keeps the stored form that of the whole text, whatever the entries hold', async () => {
    const odd = ['quote " back \\ slash', 'tab\tnew\nline\u0001', '表情😀', '\u2028sep']
    for (const s of odd) {
      setLog(`${s}:`, s)
      await endOfTask()
    }
    expect(stored()).toBe(JSON.stringify(text()))
    for (const s of odd) expect(text()).toContain(`${s}:${JSON.stringify(s)}`)
  })

  it('picks up a clear or another writer between tasks', async () => {
    setLog('old:', 1)
    await endOfTask()
    localStorage.removeItem(LOG_KEY)
    setLog('after clear:', 2)
    await endOfTask()
    expect(titles()).toEqual(['after clear'])
    // another tab wrote its own log meanwhile
    localStorage.setItem(LOG_KEY, JSON.stringify('other:3\n请求时间：2027-01-01 00:00:00\n\n'))
    setLog('mine:', 4)
    await endOfTask()
    expect(titles()).toEqual(['other', 'mine'])
    // a value that is not text is replaced
    localStorage.setItem(LOG_KEY, JSON.stringify({ not: 'text' }))
    setLog('fresh:', 5)
    await endOfTask()
    expect(titles()).toEqual(['fresh'])
  })

  it('stays under its cap across tasks, oldest whole entries dropped, the form exact', async () => {
    const chunk = 'x'.repeat(LOG_CONTENT_LIMIT - 2)
    const perTask = 20
    const tasks = Math.ceil(LOG_LIMIT / LOG_CONTENT_LIMIT / perTask) + 3
    for (let t = 0; t < tasks; t++) {
      for (let i = 0; i < perTask; i++) setLog(`e${t * perTask + i}"\\:`, chunk)
      await endOfTask()
      expect(text().length).toBeLessThanOrEqual(LOG_LIMIT)
    }
    const log = text()
    expect(stored()).toBe(JSON.stringify(log))
    expect(log.startsWith('e')).toBe(true)
    expect(log).not.toContain('e0"')
    expect(log.endsWith(`${chunk}"\n请求时间：${log.slice(-21, -2)}\n\n`)).toBe(true)
    const numbers = [...log.matchAll(/(?:^|\n\n)e(\d+)"/g)].map((m) => Number(m[1]))
    expect(numbers.at(-1)).toBe(tasks * perTask - 1)
    expect(numbers.every((n, i) => i === 0 || n === numbers[i - 1] + 1)).toBe(true)
  })
})
