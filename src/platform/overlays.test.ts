// Overlays asked for before the UI kit's part has loaded: nothing is drawn at once, then
// everything is drawn in call order when it arrives, and what was closed meanwhile stays closed.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Ui = typeof import('./ui')
type Overlays = typeof import('./overlays')
let ui: Ui
let overlays: Overlays

beforeEach(async () => {
  // Kit, queue and token live in module variables, so fresh modules make each test start with the
  // kit not loaded.
  vi.resetModules()
  document.body.innerHTML = ''
  ui = await import('./ui')
  overlays = await import('./overlays')
})

afterEach(() => {
  while (overlays.closeTopOverlay()) {
    // close whatever a test left open
  }
})

/**
 * Checks inline display, so a closed box that is still in the document does not count.
 */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => e.style.display !== 'none').map((e) => e.textContent?.trim())

describe('overlays before the kit has loaded', () => {
  it.each([
    ['a toast that replaced the loading box stays', () => {
      ui.showLoading({ title: '加载中' })
      ui.showToast({ title: '失败了', icon: 'error', duration: 10000 })
      // By now shownKind is 'toast', and closeLoading acts only on 'loading', so the toast
      // survives.
      ui.hideLoading()
    }, ['失败了']],
    ['a loading box closed at once is never left open', () => {
      ui.showLoading({ title: '加载中' })
      ui.hideLoading()
    }, []],
    ['the newest toast is the one shown', () => {
      ui.showToast({ title: '第一', duration: 10000 })
      ui.showToast({ title: '第二', icon: 'error', duration: 10000 })
    }, ['第二']],
  ])('%s', async (_name, act, boxes) => {
    act()
    expect(document.querySelector('.van-toast')).toBeNull()
    // Returns the promise the queued calls already wait on, so their callbacks run before this
    // await resumes; only rendering is left to wait for.
    await overlays.loadOverlayKit()
    await vi.waitFor(() => expect(shown('.van-toast')).toEqual(boxes))
  })

  it('a dialog answers once the kit is there; one cancelled by a back press first stays closed', async () => {
    const cancelled = ui.showModal({ title: '提示', content: '先关闭' })
    // drawModal registers its back closer in a modalChain.then callback; without this microtask
    // closeTopOverlay would find nothing and return false.
    await Promise.resolve()
    expect(overlays.closeTopOverlay()).toBe(true)
    expect(await cancelled).toEqual({ confirm: false, cancel: true })
    const answered = ui.showModal({ title: '提示', content: '确定吗' })
    await vi.waitFor(() => expect(shown('.van-dialog__message')).toEqual(['确定吗']))
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    expect(await answered).toEqual({ confirm: true, cancel: false })
  })

  it('an action sheet cancelled before the kit arrived is never drawn', async () => {
    const pick = ui.showActionSheet({ itemList: ['甲', '乙'] })
    // No microtask is needed here: drawActionSheet adds its closer synchronously, inside the
    // promise executor.
    expect(overlays.closeTopOverlay()).toBe(true)
    await expect(pick).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await overlays.loadOverlayKit()
    // The queued callback returns early once settled is true; the extra turn gives a wrongly
    // mounted sheet time to appear.
    await new Promise((r) => setTimeout(r, 0))
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})
