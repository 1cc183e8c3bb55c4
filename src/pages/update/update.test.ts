/*
 * Mounts the update screen with a JSON record in its `obj` query and checks what it makes of it.
 * The description must appear as plain text, a link only for an https address, and a default text
 * when the record can't be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), navigateBack: vi.fn(() => Promise.resolve()) }))

import update from './update.vue'
import { navigateBack } from '@/platform/navigation'
import { mountPage, unmountPages } from '@/testing/mountPage'

/**
 * Undefined leaves the key out of the query altogether, rather than passing an empty one.
 */
async function open(obj: string | undefined) {
  return (await mountPage(update, { query: obj === undefined ? {} : { obj } })).wrapper
}

afterEach(unmountPages)

describe('update screen', () => {
  it('shows the description as text and offers an https link only', async () => {
    const w = await open(JSON.stringify({ describe: '<b>新功能</b>', edition_name: '1.8.0', edition_url: 'https://dl.example/a.apk', package_type: 1 }))
    expect(w.text()).toContain('<b>新功能</b>')
    // The tags show up as characters, so no `b` element may exist.
    expect(w.find('b').exists()).toBe(false)
    expect(w.get('[data-testid="update-link"]').attributes('href')).toBe('https://dl.example/a.apk')
    await w.get('[data-testid="update-close"]').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'http://dl.example/a.apk', 'data:text/html,x', ''])('offers no link for %j', async (url) => {
    const w = await open(JSON.stringify({ describe: 'd', edition_url: url }))
    expect(w.find('[data-testid="update-link"]').exists()).toBe(false)
  })

  // The second fails to parse; the last two parse, but to an array and null instead of a record.
  it.each([undefined, '{broken', '[1,2]', 'null'])('an unreadable record (%j) still shows the default text', async (obj) => {
    expect((await open(obj)).text()).toContain('有新版本可用')
  })
})
