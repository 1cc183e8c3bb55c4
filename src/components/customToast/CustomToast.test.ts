/*
 * Drives the toast through store mutations and a fake clock, then looks at what the document
 * holds. A case commits or advances time, awaits nextTick so Vue can redraw, and then queries;
 * without that wait the query sees the previous drawing. The first group covers the toast by
 * itself, the second how it gives way to overlays registered with holdOverlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { createAppStore } from '@/store'
import { holdOverlay, resetOverlayHolds } from '@/platform/overlayStack'
import customToast from './CustomToast.vue'

/**
 * Each case passes its own new store, so a toast or hidden icon left in one case's state cannot
 * reach the next.
 */
function mountToast(store: ReturnType<typeof createAppStore>) {
  return mount(customToast, { global: { plugins: [store] }, attachTo: document.body })
}

const layer = () => document.querySelector('[data-testid="custom-toast"]')
const icon = () => document.querySelector('[data-testid="custom-toast-icon"]')

describe('custom-toast', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('draws the store toast with its icon for 2500 ms, as text', async () => {
    const store = createAppStore()
    const w = mountToast(store)
    expect(layer()).toBeNull()
    store.commit('m_store/showToast', '<b>上钟成功</b>')
    await nextTick()
    expect(layer()?.textContent).toContain('<b>上钟成功</b>')
    // The text contains the literal tags while no b element exists, so the message is inserted as
    // text and not parsed as markup.
    expect(layer()?.querySelector('b')).toBeNull()
    expect(icon()).not.toBeNull()
    vi.advanceTimersByTime(2500)
    await nextTick()
    expect(layer()).toBeNull()
    w.unmount()
  })

  it('after hiddenToastIcon the toast has no icon; the next toast after endToast has it again', async () => {
    const store = createAppStore()
    const w = mountToast(store)
    // The icon is hidden before the toast is shown. The setting outlasts a second toast that
    // replaces the first with no time passed, and is undone when the toast ends after 2500 ms, so
    // the third toast has its icon again.
    store.commit('m_store/hiddenToastIcon')
    store.commit('m_store/showToast', '保存失败')
    await nextTick()
    expect(layer()).not.toBeNull()
    expect(icon()).toBeNull()
    store.commit('m_store/showToast', '再次失败')
    await nextTick()
    expect(icon()).toBeNull()
    vi.advanceTimersByTime(2500)
    await nextTick()
    store.commit('m_store/showToast', '网络异常')
    await nextTick()
    expect(icon()).not.toBeNull()
    w.unmount()
  })

  it('several placed overlays draw one toast', async () => {
    const store = createAppStore()
    // Three instances share one store, so each sees the same toast state, yet a single layer may
    // be drawn.
    const Host = defineComponent({ setup: () => () => h('div', [h(customToast), h(customToast), h(customToast)]) })
    const w = mount(Host, { global: { plugins: [store] }, attachTo: document.body })
    store.commit('m_store/showToast', '提示')
    await nextTick()
    expect(document.querySelectorAll('[data-testid="custom-toast"]')).toHaveLength(1)
    w.unmount()
  })
})

describe('custom-toast and open overlays', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    // Holds are taken without naming a store, so a new store does not clear them; a hold left by a
    // failed case would affect the next.
    resetOverlayHolds()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('waits while a loading box is open; the newest waiting toast then shows its full 2500 ms', async () => {
    const store = createAppStore()
    const w = mountToast(store)
    // holdOverlay returns the function that releases the hold; the toast is held until it is
    // called.
    const closeLoading = holdOverlay({ kind: 'loading' })
    store.commit('m_store/showToast', '网络异常')
    store.commit('m_store/showToast', '加钟失败')
    // 3000 ms is longer than a toast's 2500 ms, so a toast timed from its commit would be over by
    // now. It appears in full after closeLoading, which shows that its time starts when it is
    // drawn.
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(layer()).toBeNull()
    // While waiting, the toast is kept out of the shown state as well as out of the document.
    expect(store.state.m_store.Toast.show).toBe(false)
    closeLoading()
    await nextTick()
    // Two toasts were committed during the hold; the later replaces the earlier, and they are not
    // shown in turn.
    expect(layer()?.textContent).toBe('加钟失败')
    // 2499 ms leaves it up and 1 ms more removes it, which pins the end at exactly 2500 ms after
    // the release.
    vi.advanceTimersByTime(2499)
    await nextTick()
    expect(layer()?.textContent).toBe('加钟失败')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(layer()).toBeNull()
    // shown once: a later loading box brings nothing back
    holdOverlay({ kind: 'loading' })()
    await nextTick()
    expect(layer()).toBeNull()
    // a dialog does not hold a toast back
    const closeDialog = holdOverlay({ kind: 'dialog' })
    store.commit('m_store/showToast', '请选择加钟项目')
    await nextTick()
    expect(layer()?.textContent).toBe('请选择加钟项目')
    closeDialog()
    w.unmount()
  })

  it('keeps to the top and lets taps through while a dialog is open, and returns to the middle when it closes', async () => {
    const store = createAppStore()
    const w = mountToast(store)
    store.commit('m_store/showToast', '获取项目列表失败')
    await nextTick()
    // The place on screen is read from the --aside class, which must follow the dialog both ways
    // while the same toast stays up.
    expect(layer()?.classList.contains('custom-toast--aside')).toBe(false)
    const closeDialog = holdOverlay({ kind: 'dialog' })
    await nextTick()
    expect(layer()?.classList.contains('custom-toast--aside')).toBe(true)
    closeDialog()
    await nextTick()
    expect(layer()?.classList.contains('custom-toast--aside')).toBe(false)
    w.unmount()
  })
})
