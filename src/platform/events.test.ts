/*
 * Exercises the bus through its four functions, with mock handlers recording what they received.
 * The handlers live in one module-level map, so $off() without arguments empties it after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => $off())

describe('event bus', () => {
  it('removes only the handler it is given, and all with the name alone', () => {
    const mine = vi.fn()
    const theirs = vi.fn()
    $on('empInfoUpdated', mine)
    $on('empInfoUpdated', theirs)
    $emit('empInfoUpdated', { id: 1 })
    $off('empInfoUpdated', mine)
    $emit('empInfoUpdated', { id: 2 })
    expect(mine.mock.calls).toEqual([[{ id: 1 }]])
    expect(theirs.mock.calls).toEqual([[{ id: 1 }], [{ id: 2 }]])
    $off('empInfoUpdated')
    $emit('empInfoUpdated', 3)
    expect(theirs).toHaveBeenCalledTimes(2)
  })

  it('runs a once handler once, can remove it before it runs, and survives a failing handler', () => {
    const once = vi.fn()
    const removed = vi.fn()
    const after = vi.fn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    $once('x', once)
    $once('x', removed)
    // The bus stores a wrapper for a once handler; passing the original function must still find
    // it.
    $off('x', removed)
    // Registered between the other handlers, so the two calls of `after` prove that a throw does
    // not end the emit.
    $on('x', () => {
      throw new Error('boom')
    })
    $on('x', after)
    $emit('x', 1)
    $emit('x', 2)
    expect(once.mock.calls).toEqual([[1]])
    expect(removed).not.toHaveBeenCalled()
    expect(after).toHaveBeenCalledTimes(2)
  })
})
