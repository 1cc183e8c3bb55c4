/*
 * Replaces the platform's loading calls with one log of what was drawn, so each case compares the
 * full sequence of titles and hides. A redundant draw fails a case just as a missing one does.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const ui = vi.hoisted(() => ({ shown: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showLoading: vi.fn((o: { title: string }) => ui.shown.push(o.title)),
  hideLoading: vi.fn(() => ui.shown.push('(hidden)')),
}))

import { createBlockingLoading } from './blockingLoading'

beforeEach(() => {
  ui.shown = []
})

describe('blocking loading', () => {
  it('stays while any load is open, and is drawn once per change of title', () => {
    const l = createBlockingLoading()
    l.on()
    l.on()
    l.off()
    // The bare mask is wanted as ' ' and trimmed when shown, so it is logged as ''. The second
    // `on` and the first `off` leave the wanted title unchanged and draw nothing.
    expect(ui.shown).toEqual([''])
    l.off()
    l.off()
    expect(ui.shown).toEqual(['', '(hidden)'])
  })

  it('the payment title wins over every load; a titled load over a bare one', () => {
    const l = createBlockingLoading('结账中')
    l.on()
    l.on('加载中')
    l.setPaying(true)
    l.off('加载中')
    l.setPaying(false)
    l.off()
    // `off('加载中')` adds no entry because the payment title still stands; when the payment ends
    // only the bare load is left, hence the ''.
    expect(ui.shown).toEqual(['', '加载中', '结账中', '', '(hidden)'])
  })

  it('a failing task still closes its load; reset drops every count', async () => {
    const l = createBlockingLoading()
    await expect(l.around(() => Promise.reject(new Error('x')), '加载中')).rejects.toThrow('x')
    expect(ui.shown).toEqual(['加载中', '(hidden)'])
    l.on()
    l.setPaying(true)
    l.reset()
    expect(l.paying).toBe(false)
    l.on()
    l.off()
    expect(ui.shown.at(-1)).toBe('(hidden)')
    // The three hides are the failed task's, the reset's and the last `off`. Had the reset kept
    // the earlier count, that `off` would leave one load open and hide nothing.
    expect(ui.shown.filter((t) => t === '(hidden)')).toHaveLength(3)
  })
})
