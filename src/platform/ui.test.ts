/*
 * Drives the public toast, loading, dialog, action sheet and background calls, then reads the
 * resulting DOM or the promise they return. Overlays render asynchronously, so a test flushes
 * Vue's ticks between a call and its check. The overlay kit has to be loaded before the first
 * test, and whatever stays open is closed after each one, because overlays share one document and
 * affect each other: an open dialog moves toasts, and a held loading box delays them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { runtime } from './runtime'
import { closeTopOverlay, loadOverlayKit } from './overlays'
import { holdOverlay } from './overlayStack'
import { hideLoading, setPageBackground, showActionSheet, showLoading, showModal, showToast } from './ui'

/**
 * Waits three ticks in a row, so that an update which triggers a further update also reaches the
 * DOM before the test looks.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}
const click = async (selector: string) => {
  await flush()
  // Takes the last match in document order, so an earlier box still in the document is not clicked
  // instead.
  const el = [...document.querySelectorAll<HTMLElement>(selector)].at(-1)
  if (!el) throw new Error(`no ${selector}`)
  el.click()
  await flush()
}

// the UI kit's overlays arrive before the tests draw, as they do once the first screen is up
beforeAll(() => loadOverlayKit())

afterEach(() => {
  vi.restoreAllMocks()
  // closeTopOverlay returns false once nothing is left to close, which ends the loop.
  while (closeTopOverlay()) {
    // close whatever a test left open
  }
})

describe('toast', () => {
  it('sends text-only toasts to the runtime, draws icon toasts itself', async () => {
    const native = vi.spyOn(runtime, 'showToast').mockImplementation(() => {})
    showToast({ title: '已保存', icon: 'none' })
    expect(native).toHaveBeenCalledWith({ title: '已保存', icon: 'none', duration: 1500 })
    // Without an icon the default 'success' applies, so this toast is drawn and the runtime's call
    // count stays at 1. The tags must come back in textContent, which proves the title is shown as
    // text and not parsed as HTML.
    showToast({ title: '<i>上钟成功</i>' })
    await flush()
    expect(native).toHaveBeenCalledTimes(1)
    const text = [...document.querySelectorAll('.van-toast__text')].map((e) => e.textContent)
    expect(text).toContain('<i>上钟成功</i>')
  })

  it('hideLoading leaves a toast that replaced the loading', async () => {
    showLoading({ title: '加载中' })
    // The long duration keeps the toast's own timer from closing it during the test, leaving
    // hideLoading as the only thing that could.
    showToast({ title: '失败了', icon: 'error', duration: 10000 })
    hideLoading()
    await flush()
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.textContent?.includes('失败了'))
    expect(toast && toast.style.display).not.toBe('none')
  })
})

describe('toast beside other overlays', () => {
  const toastBox = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.textContent?.includes(text))

  it('keeps to the top while a dialog is open, and to the middle otherwise', async () => {
    const answer = showModal({ content: '确认下钟吗？' })
    await flush()
    showToast({ title: '网络异常', icon: 'error', duration: 10000 })
    await flush()
    expect(toastBox('网络异常')?.className).toContain('van-toast--top')
    // Closing the dialog settles its promise; awaiting that before the next toast makes sure the
    // toast is placed with no dialog open.
    closeTopOverlay()
    await answer
    showToast({ title: '已保存', icon: 'success', duration: 10000 })
    await flush()
    expect(toastBox('已保存')?.className).toContain('van-toast--middle')
  })

  // Closed toasts can stay in the document with display none, so only the visible ones are
  // counted.
  const shownToasts = () => [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

  it("replaces the platform's loading box: one box shows", async () => {
    showLoading({ title: '加载中' })
    showToast({ title: '失败了', icon: 'error', duration: 10000 })
    await flush()
    expect(shownToasts()).toEqual(['失败了'])
  })

  it("waits while a screen's loading box is open; the newest waiting toast shows once it closes", async () => {
    const release = holdOverlay({ kind: 'loading', owner: 3 })
    showToast({ title: '第一条', icon: 'error', duration: 10000 })
    // With icon 'none' this one goes through runtime.showToast, yet it waits like the drawn toast
    // before it and takes its place.
    showToast({ title: '第二条', icon: 'none', duration: 10000 })
    await flush()
    expect(shownToasts().filter((t) => t?.startsWith('第'))).toEqual([])
    release()
    await flush()
    expect(shownToasts().filter((t) => t?.startsWith('第'))).toEqual(['第二条'])
  })
})

describe('modal', () => {
  it('answers confirm / cancel and shows queued dialogs one after another', async () => {
    const first = showModal({ title: '提示', content: '确认下钟吗？' })
    const second = showModal({ content: '第二个', showCancel: false, confirmText: '知道了' })
    await click('.van-dialog__cancel')
    expect(await first).toEqual({ confirm: false, cancel: true })
    await flush()
    expect(document.body.textContent).toContain('第二个')
    await click('.van-dialog__confirm')
    expect(await second).toEqual({ confirm: true, cancel: false })
  })

  it('closes on a back press as a cancel', async () => {
    const answer = showModal({ content: '返回关闭' })
    await flush()
    expect(closeTopOverlay()).toBe(true)
    expect(await answer).toEqual({ confirm: false, cancel: true })
    expect(closeTopOverlay()).toBe(false)
  })
})

describe('action sheet', () => {
  it('resolves the tapped index and rejects a cancel with the fail text', async () => {
    const pick = showActionSheet({ itemList: ['拍照', '相册'] })
    // nth-child counts from 1 while tapIndex counts from 0, so the second item answers 1.
    await click('.van-action-sheet__item:nth-child(2)')
    expect(await pick).toEqual({ tapIndex: 1 })

    const cancelled = showActionSheet({ itemList: ['拍照'] })
    await click('.van-action-sheet__cancel')
    await expect(cancelled).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('page background', () => {
  it('paints and clears the body', () => {
    setPageBackground('#111111')
    // Accepts both the hex text and its rgb form, since DOM implementations may serialise colours
    // differently; hex 11 is 17.
    expect(document.body.style.backgroundColor).toMatch(/#111111|rgb\(17, 17, 17\)/)
    setPageBackground('')
    expect(document.body.style.backgroundColor).toBe('')
  })
})
