/*
 * Checks the page test harness against a small screen that logs each page hook it receives into a
 * shared list. The first test drives the hooks by hand and compares the whole log; the second
 * checks the seeded storage, the renewed store and the event channel back to the opener. Pages
 * left mounted are unloaded after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onBackPress, onHide, onLoad, onReachBottom, onReady, onShow, onUnload, getOpenerEventChannel } from '@/platform/page'
import { getStorageSync } from '@/platform/storage'
import { store } from '@/store'
import { mountPage, unmountPages } from './mountPage'

const calls: string[] = []
const Screen = defineComponent({
  setup() {
    onLoad((q) => calls.push(`load ${JSON.stringify(q)}`))
    onShow(() => calls.push('show'))
    onReady(() => calls.push('ready'))
    onHide(() => calls.push('hide'))
    onReachBottom(() => calls.push('bottom'))
    onBackPress(() => {
      calls.push('back')
      return true
    })
    onUnload(() => calls.push('unload'))
    const channel = getOpenerEventChannel()
    return () => h('button', { onClick: () => channel.emit('picked', 7) }, String(store.state.modal_flag))
  },
})

afterEach(async () => {
  calls.length = 0
  await unmountPages()
})

describe('page test harness', () => {
  it('drives the real page hooks in order; show and hide only on a change of visibility', async () => {
    const p = await mountPage(Screen, { query: { a: '{"x":1}' } })
    // Adds no entry: mountPage has already run load, show and ready, so the page is visible. The
    // second hide below is dropped in the same way.
    await p.show()
    await p.hide()
    await p.hide()
    await p.show()
    await p.reachBottom()
    expect(await p.backPress()).toBe(true)
    await p.unload()
    expect(calls).toEqual(['load {"a":"{\\"x\\":1}"}', 'show', 'ready', 'hide', 'show', 'bottom', 'back', 'unload'])
    // the unmount takes the hooks away with the component
    expect(p.count('show')).toBe(0)
  })

  it('starts from the storage seed and a store made from it; the opener events reach the test', async () => {
    // Set before mounting to prove that mountPage replaces the state: the flag must read true
    // again afterwards.
    store.commit('openModal', false)
    const picked: unknown[] = []
    const p = await mountPage(Screen, { storage: { qel_app_auth: { x: true } }, events: { picked: (d) => picked.push(d) } })
    expect(getStorageSync('qel_app_auth')).toEqual({ x: true })
    expect(store.state.modal_flag).toBe(true)
    await p.wrapper.get('button').trigger('click')
    expect(picked).toEqual([7])
  })
})
