/*
 * Drives the scanner through the page's DOM where no camera opens, so the cases end a scan by
 * typed code, cancel button or back press. Steps are separated by flushPromises because the camera
 * attempt and Vue's redraws finish asynchronously. The scanner's open promise is shared module
 * state, so a scan left pending would be handed to the next case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { closeTopOverlay } from './overlays'
import { ScanCodeError, scanCode } from './scanner'

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

async function typeManual(text: string) {
  q('scanner-manual')!.click()
  await flushPromises()
  const input = document.querySelector<HTMLInputElement>('[data-testid="scanner-manual-field"] input, input[placeholder="请输入条码内容"]')!
  input.value = text
  // Setting `value` alone fires no event, and the field takes its text from input events.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Searches inside the dialog only, because the scanner's bar has a 取消 button too.
 */
function dialogButton(label: string): HTMLElement {
  return [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.includes(label))!
}

describe('code scanner without a camera', () => {
  afterEach(async () => {
    // Cancels a scanner the test left open, such as `next` in the last case.
    closeTopOverlay()
    await flushPromises()
  })

  it('says the camera cannot open and takes a typed code, trimmed', async () => {
    const p = scanCode({ onlyFromCamera: true })
    await flushPromises()
    expect(q('scanner-no-camera')?.textContent).toBe('无法打开摄像头，请手动输入')
    await typeManual('  134567890123456789 ')
    dialogButton('确定').click()
    await expect(p).resolves.toEqual({ result: '134567890123456789', scanType: 'CODE' })
    expect(q('scanner')).toBeNull()
  })

  it('an empty typed code keeps the dialog; cancel rejects as cancelled, not failed', async () => {
    const p = scanCode()
    // Caught before the cancel, so the rejection has a handler when it comes.
    const rejected = p.catch((e: unknown) => e)
    await flushPromises()
    await typeManual('   ')
    dialogButton('确定').click()
    await flushPromises()
    expect(q('scanner')).not.toBeNull()
    q('scanner-cancel')!.click()
    const e = (await rejected) as ScanCodeError
    expect(e).toBeInstanceOf(ScanCodeError)
    expect(e.cancelled).toBe(true)
    expect(e.errMsg).toBe('scanCode:fail cancel')
  })

  it('one scanner at a time: a second call gets the same promise; back cancels it', async () => {
    const a = scanCode()
    const b = scanCode()
    expect(b).toBe(a)
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="scanner"]').length).toBe(1)
    expect(closeTopOverlay()).toBe(true)
    await expect(a).rejects.toMatchObject({ cancelled: true })
    const next = scanCode()
    next.catch(() => undefined)
    expect(next).not.toBe(a)
  })
})
