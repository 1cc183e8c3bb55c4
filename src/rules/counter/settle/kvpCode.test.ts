/*
 * Drives the payment code step with fake camera and scanner functions, so each point where it may
 * stop can be reached. The order is amount, camera permission, scan, then a check of the text
 * read. A stop yields send false rather than a rejected promise, and a zero amount yields send
 * true without a code.
 */
import { describe, expect, it, vi } from 'vitest'
import { kvpPayCode } from './kvpCode'

/**
 * Both steps are mocks, so a test can also assert that one was not called.
 */
function steps(permission: unknown, scan: () => Promise<{ result?: unknown }>) {
  return { requestCamera: vi.fn(async () => permission), scan: vi.fn(scan) }
}

describe('the payment code of a Korvapay execution', () => {
  it('nothing to collect: sent at once, no camera and no scan', async () => {
    const s = steps(1, async () => ({ result: 'X' }))
    expect(await kvpPayCode(0, s)).toEqual({ send: true })
    expect(await kvpPayCode('0.00', s)).toEqual({ send: true })
    expect(s.requestCamera).not.toHaveBeenCalled()
    expect(s.scan).not.toHaveBeenCalled()
  })
  // The answer must be the number 1 exactly; "1" and true would pass a loose comparison but are
  // refused.
  it.each([0, -1, '1', true, undefined])('permission %o: nothing is sent and the scanner stays shut', async (answer) => {
    const s = steps(answer, async () => ({ result: '134567890123456789' }))
    expect(await kvpPayCode(50, s)).toEqual({ send: false })
    expect(s.scan).not.toHaveBeenCalled()
  })
  it('a permission request that fails sends nothing', async () => {
    const s = { requestCamera: async () => Promise.reject(new Error('x')), scan: vi.fn() }
    expect(await kvpPayCode(50, s)).toEqual({ send: false })
    expect(s.scan).not.toHaveBeenCalled()
  })
  it.each([
    ['a cancelled scan', () => Promise.reject(Object.assign(new Error('scanCode:fail cancel'), { cancelled: true }))],
    ['a failed scan', () => Promise.reject(new Error('scanCode:fail'))],
    ['an empty code', async () => ({ result: '  ' })],
  ])('%s sends nothing', async (_n, scan) => {
    expect(await kvpPayCode(50, steps(1, scan))).toEqual({ send: false })
  })
  it('the code read, trimmed', async () => {
    expect(await kvpPayCode('50.00', steps(1, async () => ({ result: ' 134567890123456789\n' })))).toEqual({ send: true, payCode: '134567890123456789' })
  })
  it('a screen closed while the scanner was open sends nothing', async () => {
    let alive = true
    // The comma expression clears the flag while the scan runs, after the permission check has
    // already passed. The code "1345" is readable, so only the second check of alive can stop it.
    const s = { ...steps(1, async () => ((alive = false), { result: '1345' })), alive: () => alive }
    expect(await kvpPayCode(50, s)).toEqual({ send: false })
  })
})
