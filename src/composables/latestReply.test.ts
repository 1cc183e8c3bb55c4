/*
 * Checks the ticket guard with promises the tests settle by hand, so replies arrive in a chosen
 * order. A stale run answers undefined, a current one its reply wrapped in an object, and the
 * component test ties the cancelling to the unmount.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createLatestReply, useLatestReply, type LatestReply } from './latestReply'
import { deferred } from '@/testing/deferred'

describe('latest reply', () => {
  it('a reply that arrives after a newer request began is dropped, whatever the order of arrival', async () => {
    for (const order of [['old', 'new'], ['new', 'old']] as const) {
      const latest = createLatestReply()
      const old = deferred<string>()
      const fresh = deferred<string>()
      // Each run takes its ticket at the call, so the first is stale before either promise
      // settles.
      const a = latest.run(() => old.promise)
      const b = latest.run(() => fresh.promise)
      for (const which of order) (which === 'old' ? old : fresh).resolve(which)
      expect(await a).toBeUndefined()
      expect(await b).toEqual({ value: 'new' })
    }
  })

  it('keeps a falsy reply of the latest request as a reply', async () => {
    const latest = createLatestReply()
    expect(await latest.run(async () => 0)).toEqual({ value: 0 })
    // The wrapper tells a reply of undefined from a dropped one, which is bare undefined.
    expect(await latest.run(async () => undefined)).toEqual({ value: undefined })
  })

  it('a stale failure is swallowed; the latest failure reaches the caller', async () => {
    const latest = createLatestReply()
    const old = deferred<string>()
    const a = latest.run(() => old.promise)
    const b = latest.run(async () => {
      throw new Error('down')
    })
    // The second run already holds the newer ticket, so this rejection ends as undefined instead
    // of a throw.
    old.reject(new Error('late'))
    expect(await a).toBeUndefined()
    await expect(b).rejects.toThrow('down')
  })

  it('cancel makes every pending ticket stale; tickets taken afterwards apply', async () => {
    const latest = createLatestReply()
    const t = latest.next()
    const pending = deferred<string>()
    const run = latest.run(() => pending.promise)
    // Tickets 1 and 2 are out; cancel moves the count to 3, which matches neither, and the next
    // ticket is 4.
    latest.cancel()
    pending.resolve('late')
    expect(await run).toBeUndefined()
    expect(latest.isLatest(t)).toBe(false)
    expect(latest.isLatest(latest.next())).toBe(true)
  })

  it('in a component, the unmount cancels', async () => {
    let latest!: LatestReply
    const w = mount(
      defineComponent({
        setup() {
          // Has to run inside setup, where a current instance exists for the unmount hook.
          latest = useLatestReply()
          return () => h('div')
        },
      }),
    )
    const pending = deferred<number>()
    const run = latest.run(() => pending.promise)
    w.unmount()
    pending.resolve(1)
    expect(await run).toBeUndefined()
  })
})
