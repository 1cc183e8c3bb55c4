import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'

// painted frames are driven by the test: each `paint()` runs the callbacks queued for it
const queued: Array<() => void> = []
vi.mock('@/platform/frame', () => ({
  afterPaint: (cb: () => void) => {
    queued.push(cb)
    return () => {
      const i = queued.indexOf(cb)
      if (i >= 0) queued.splice(i, 1)
    }
  },
}))
const paint = () => queued.splice(0).forEach((cb) => cb())
const paintAll = () => {
  for (let i = 0; i < 1000 && queued.length; i++) paint()
}

import { useProgressiveCount } from './progressiveRows'

describe('useProgressiveCount', () => {
  it('draws the first slice at once and a slice per painted frame after it', () => {
    queued.length = 0
    const list = ref<number[]>([])
    const { count } = useProgressiveCount(() => list.value.length, { first: 4, step: 10 })
    expect(count.value).toBe(0)
    list.value = Array.from({ length: 25 }, (_, i) => i)
    // before any frame: only the first slice, whatever the length
    expect(count.value).toBe(4)
    paint()
    expect(count.value).toBe(14)
    paint()
    expect(count.value).toBe(24)
    paint()
    expect(count.value).toBe(25)
    expect(queued).toHaveLength(0)
  })

  it.each([
    ['a shorter list than the first slice', 3, [3, 3]],
    ['exactly the first slice', 4, [4, 4]],
    ['an empty list', 0, [0, 0]],
  ])('%s is drawn whole with the change, nothing left queued', (_name, length, [now, after]) => {
    queued.length = 0
    const list = ref(Array.from({ length }, (_, i) => i))
    const { count } = useProgressiveCount(() => list.value.length, { first: 4, step: 10 })
    expect(count.value).toBe(now)
    expect(queued).toHaveLength(0)
    paintAll()
    expect(count.value).toBe(after)
  })

  it('keeps the drawn rows when the list grows, clamps when it shrinks, and reset starts over', () => {
    queued.length = 0
    const list = ref(Array.from({ length: 30 }, (_, i) => i))
    const { count, reset } = useProgressiveCount(() => list.value.length, { first: 5, step: 10 })
    paintAll()
    expect(count.value).toBe(30)
    // rows added below: the drawn ones stay, the new ones follow frame by frame
    list.value = [...list.value, ...Array.from({ length: 20 }, (_, i) => 100 + i)]
    expect(count.value).toBe(30)
    paint()
    expect(count.value).toBe(40)
    // a removal while still growing: never more than the list
    list.value = list.value.slice(0, 35)
    expect(count.value).toBe(35)
    paintAll()
    expect(count.value).toBe(35)
    // a new list of the same length (a search reload) starts from its first slice
    reset()
    expect(count.value).toBe(5)
    paintAll()
    expect(count.value).toBe(35)
  })

  it('a list that closes (length 0) stops drawing and cancels the queued slice', async () => {
    queued.length = 0
    const open = ref(true)
    const rows = Array.from({ length: 200 }, (_, i) => i)
    const { count } = useProgressiveCount(() => (open.value ? rows.length : 0), { first: 14, step: 40 })
    expect(count.value).toBe(14)
    expect(queued).toHaveLength(1)
    open.value = false
    await nextTick()
    expect(count.value).toBe(0)
    expect(queued).toHaveLength(0)
    open.value = true
    expect(count.value).toBe(14)
    paintAll()
    expect(count.value).toBe(200)
  })
})
