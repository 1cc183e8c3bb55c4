import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

const h = vi.hoisted(() => ({ query: {} as Record<string, string> }))
vi.mock('@/platform/page', () => ({ onLoad: (fn: (q: Record<string, string>) => void) => fn(h.query) }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(() => Promise.resolve()) }))

import update from './update.vue'
import { navigateBack } from '@/platform/navigation'

function open(obj: string | undefined) {
  h.query = obj === undefined ? {} : { obj }
  return mount(update)
}

describe('update screen', () => {
  it('shows the description as text and offers an https link only', async () => {
    const w = open(JSON.stringify({ describe: '<b>新功能</b>', edition_name: '1.8.0', edition_url: 'https://dl.example/a.apk', package_type: 1 }))
    expect(w.text()).toContain('<b>新功能</b>')
    expect(w.find('b').exists()).toBe(false)
    expect(w.get('[data-testid="update-link"]').attributes('href')).toBe('https://dl.example/a.apk')
    await w.get('[data-testid="update-close"]').trigger('click')
    expect(navigateBack).toHaveBeenCalled()
  })

  it.each(['javascript:alert(1)', 'http://dl.example/a.apk', 'data:text/html,x', ''])('offers no link for %j', (url) => {
    const w = open(JSON.stringify({ describe: 'd', edition_url: url }))
    expect(w.find('[data-testid="update-link"]').exists()).toBe(false)
  })

  it.each([undefined, '{broken', '[1,2]', 'null'])('an unreadable record (%j) still shows the default text', (obj) => {
    expect(open(obj).text()).toContain('有新版本可用')
  })
})
