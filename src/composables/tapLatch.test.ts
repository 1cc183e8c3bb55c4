/*
 * Checks the latch that lets one tap at a time open a screen, using the real store and a stubbed
 * navigateTo. The latch is shared state in the store, so it is opened again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateTo: h.navigateTo }))

import { store } from '@/store'
import { tapLatch } from './tapLatch'

beforeEach(() => {
  // mockReset also drops the hanging or rejecting navigation an earlier test installed.
  h.navigateTo.mockReset().mockResolvedValue({})
  store.commit('openModal', true)
  store.commit('m_store/endToast')
})

describe('tap latch', () => {
  it('only the first of two taps takes it; it lives in modal_flag', () => {
    expect(tapLatch.take()).toBe(true)
    expect(store.state.modal_flag).toBe(false)
    expect(tapLatch.take()).toBe(false)
    tapLatch.release()
    expect(tapLatch.free()).toBe(true)
  })

  it('a double tap opens one screen, and the latch stays taken until released', async () => {
    let done!: () => void
    // Keeps the first navigation unfinished, so the second tap arrives while it is under way.
    h.navigateTo.mockReturnValue(new Promise((res) => (done = () => res({}))))
    const first = tapLatch.open('/pages/a/a')
    expect(await tapLatch.open('/pages/a/a')).toBe(false)
    done()
    expect(await first).toBe(true)
    expect(h.navigateTo).toHaveBeenCalledTimes(1)
    // Success does not free the latch; opening it again is left to a later release.
    expect(tapLatch.free()).toBe(false)
  })

  it.each([
    ['an error', new Error('页面不存在：/pages/x/x'), '页面不存在：/pages/x/x'],
    ['a bare reason', 'busy', 'busy'],
    ['nothing', undefined, '页面打开失败'],
  ])('a navigation failing with %s frees the latch and says why', async (_n, reason, toast) => {
    h.navigateTo.mockRejectedValue(reason)
    expect(await tapLatch.open('/pages/x/x')).toBe(false)
    expect(tapLatch.free()).toBe(true)
    expect(store.state.m_store.Toast.title).toBe(toast)
  })

  // With `latched`, open skips its own take, which would return false here because the caller has
  // already closed the latch.
  it('an entry that took the latch itself opens through it with latched', async () => {
    expect(tapLatch.take()).toBe(true)
    expect(await tapLatch.open('/pages/b/b', { latched: true, events: { x: () => {} } })).toBe(true)
    expect(h.navigateTo.mock.calls[0][0]).toMatchObject({ url: '/pages/b/b', events: { x: expect.any(Function) } })
  })
})
