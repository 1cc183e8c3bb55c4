/*
 * Checks that values keep their type on the way through localStorage, and that a value which
 * cannot be kept is refused without harm to what is stored. Raw localStorage calls are used where
 * the typed functions would hide the difference being tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { StorageWriteError, clearStorageSync, getStorageKeys, getStorageSync, removeStorageSync, setStorageSync } from './storage'

afterEach(() => {
  // The stub goes first: the one used for the quota case has no clear method.
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('typed storage', () => {
  const record = { a: 1, b: ['x', { c: null }], d: '中文' }
  // The kept JSON tells the pairs apart: the number is stored as 1, the text with its quotes as
  // "1". A stored null is the text null, which is not the same as a missing key.
  it.each([
    ['a record', record],
    ['the JSON text of a record', JSON.stringify(record)],
    ['the number 1', 1],
    ['the text "1"', '1'],
    ['false', false],
    ['0', 0],
    ['the empty text', ''],
    ['null', null],
    ['a list', [1, '1', true]],
    ['the text "null"', 'null'],
  ])('%s reads back as written', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  // Reading alone cannot tell a missing key from a stored empty text, since both give ''.
  it('a missing key, and a removed one, read as the empty text', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('k', { a: 1 })
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('undefined removes the key instead of storing "undefined"', () => {
    setStorageSync('k', 5)
    setStorageSync('k', undefined)
    expect(localStorage.getItem('k')).toBeNull()
  })

  // Only text that fails to parse comes back raw; a foreign '5' would read as the number 5.
  it('a value written by someone else (not JSON) reads back as its raw text', () => {
    localStorage.setItem('foreign', 'abc{')
    expect(getStorageSync('foreign')).toBe('abc{')
  })

  it('a quota failure is reported as StorageWriteError and the old value stays', () => {
    setStorageSync('token', 'old')
    // Held before the stub replaces the global, so reads still reach the true store while writes
    // fail.
    const real = localStorage
    const full = {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
    }
    vi.stubGlobal('localStorage', full)
    expect(() => setStorageSync('token', 'new')).toThrow(StorageWriteError)
    vi.unstubAllGlobals()
    expect(getStorageSync('token')).toBe('old')
  })

  // The two values fail differently: the loop makes JSON.stringify throw, while for a function it
  // returns undefined. Both are refused before the store is touched.
  it('a value without a JSON form is refused, not stored broken', () => {
    const loop: Record<string, unknown> = {}
    loop.self = loop
    expect(() => setStorageSync('k', loop)).toThrow(StorageWriteError)
    expect(() => setStorageSync('k', () => 1)).toThrow(StorageWriteError)
    expect(localStorage.getItem('k')).toBeNull()
  })

  it('lists and clears keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', 2)
    // Sorted because the order of localStorage keys is not guaranteed.
    expect(getStorageKeys().sort()).toEqual(['a', 'b'])
    clearStorageSync()
    expect(getStorageKeys()).toEqual([])
  })
})
