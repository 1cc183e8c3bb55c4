/*
 * Mounts the log screen and compares its text field with what the unmocked log helpers keep in
 * storage. Tests store a value first and then call open, because the screen takes its text on
 * load. The shared wrapper lets a test unmount one screen before opening the next, and the
 * clean-up after each test empties storage so no log leaks onward.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'


import Log from './Log.vue'
import { getDataSync, setDataSync, setLog } from '@/common/utils'
import { env } from '@/config/env'
import { mountPage, unmountPages } from '@/testing/mountPage'

// the log is written outside production only
;(env as { name: string }).name = 'local'

let wrapper: VueWrapper | null = null
async function open(): Promise<VueWrapper> {
  // Keeps the log a test stored before mounting.
  wrapper = (await mountPage(Log, { keepStorage: true })).wrapper
  return wrapper
}
const field = (w: VueWrapper) => (w.get('[data-testid="log-text"]').element as HTMLTextAreaElement).value

afterEach(async () => {
  await unmountPages()
  wrapper = null
  localStorage.clear()
})

describe('log screen', () => {
  it('shows nothing without a stored log, or when the stored value is not text', async () => {
    expect(field(await open())).toBe('')
    wrapper!.unmount()
    setDataSync('log', { not: 'text' })
    expect(field(await open())).toBe('')
  })

  it('shows a copy taken on load; clearing removes the log and a reopen shows only newer lines', async () => {
    setLog('登录：', { account: '13800000001', password: 'secret', token: 'tok-1' })
    let w = await open()
    expect(field(w)).toContain('登录：{"account":"13800000001"')
    expect(field(w)).not.toMatch(/secret|tok-1/)
    setLog('之后：', 'x')
    await nextTick()
    // The tick above gives a live binding time to render, so the absent line shows the text is a
    // copy.
    expect(field(w)).not.toContain('之后：')
    await w.get('[data-testid="log-text"]').setValue('typed')
    expect(getDataSync('log')).not.toContain('typed')
    await w.get('[data-testid="log-clear"]').trigger('click')
    expect(field(w)).toBe('')
    expect(getDataSync('log')).toBe('')
    w.unmount()
    setLog('新的：', 1)
    w = await open()
    // Anchored at both ends, so a leftover older line would fail the match.
    expect(field(w)).toMatch(/^新的：1\n请求时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\n\n$/)
  })
})
