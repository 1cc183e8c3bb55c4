/*
 * Pins resolveTimes to a fixed clock, then compares the seed's collection names with the
 * simulator's own source text. The second part runs no route: it joins the non-test .ts files into
 * one string and searches it for each name. A new collection therefore needs either a read in that
 * code or an entry in UNREAD_SEED_COLLECTIONS.
 */
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { loadSeedFiles, resolveTimes } from './state'
import { UNREAD_SEED_COLLECTIONS } from './routes/index'

const SIM_DIR = dirname(fileURLToPath(import.meta.url))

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
    // The marker sits inside an object in an array, so every row also exercises the recursion.
    expect(resolveTimes({ nested: [{ t: marker }] }, now)).toEqual({ nested: [{ t: expected }] })
  })
})

describe('seed collections', () => {
  // what the simulator's code (tests aside) reads of the state, by collection name
  const code = readdirSync(SIM_DIR, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => readFileSync(join(SIM_DIR, f), 'utf8'))
    .join('\n')
  // Recognises `state.x`, `state?.x` and `state['x']` only; a destructured or computed read goes
  // unseen. The `\b` keeps `shop` from matching `state.shops`.
  const read = (name: string) => new RegExp(`state\\??\\.${name}\\b|state\\[['"]${name}['"]\\]`).test(code)

  it('each is read by a route or marked as not read yet, never both', () => {
    const names = Object.keys(loadSeedFiles())
    expect(UNREAD_SEED_COLLECTIONS.filter((n) => !names.includes(n)), 'marked but not in the seed').toEqual([])
    expect(names.filter((n) => !read(n) && !UNREAD_SEED_COLLECTIONS.includes(n)), 'read by nothing, not marked').toEqual([])
    expect(UNREAD_SEED_COLLECTIONS.filter(read), 'marked, but a route reads it now').toEqual([])
  })
})
