import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import type { ListedItem } from '@/rules/counter/order/catalogue'

// the layout a test DOM lacks: one layout unit and the list's height, once "laid out"
let laidOut = false
// layout reads: each one a real browser would answer with a forced layout
let reads = 0
vi.mock('@/composables/rpxMeasure', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/composables/rpxMeasure')>()),
  useRpxMeasure: () => {
    const px = ref(0)
    return { px, measure: () => (reads++, (px.value = laidOut ? 0.5 : 0)) }
  },
}))
const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => (reads++, laidOut ? 700 : 0) })
afterEach(() => {
  laidOut = false
  reads = 0
})
afterAll(() => {
  if (height) Object.defineProperty(HTMLElement.prototype, 'clientHeight', height)
})

import catalogueList from './CatalogueList.vue'

const items = (n: number): ListedItem[] => Array.from({ length: n }, (_, i) => ({ id: `I${i}`, name: `项目${i + 1}`, no: `NO${i}` }) as unknown as ListedItem)

describe('catalogue list', () => {
  it('a list arriving after a mount that was not laid out never draws all its rows, not even for one render', async () => {
    const w = mount(catalogueList, { props: { items: [], priceText: () => '1' } })
    await nextTick()
    // the screen is laid out by the time its first list arrives
    laidOut = true
    let most = 0
    const watcher = new MutationObserver(() => {
      most = Math.max(most, w.element.querySelectorAll('[data-testid="item-row"]').length)
    })
    watcher.observe(w.element, { childList: true, subtree: true })
    await w.setProps({ items: items(2000) })
    await nextTick()
    await nextTick()
    watcher.disconnect()
    const drawn = w.findAll('[data-testid="item-row"]').length
    // 700 px of viewport and 800 px above and below, rows of 86 px
    expect(drawn).toBeGreaterThan(5)
    expect(drawn).toBeLessThan(40)
    expect(most).toBeLessThan(40)
    expect(w.find('[data-testid="item-list"]').attributes('data-count')).toBe('2000')
    w.unmount()
  })

  it('draws its first frame of rows without reading the layout, and is measured once that frame is painted', async () => {
    vi.useFakeTimers()
    try {
      // a phone's window: 375 px wide (0.5 px a unit), 812 px high
      vi.stubGlobal('innerWidth', 375)
      vi.stubGlobal('innerHeight', 812)
      const w = mount(catalogueList, { props: { items: [], priceText: () => '1' } })
      laidOut = true
      await w.setProps({ items: items(2000) })
      await nextTick()
      expect(reads).toBe(0)
      const first = w.findAll('[data-testid="item-row"]')
      // a window's height of 86 px rows, no rows around them
      expect(first.length).toBe(10)
      expect(first[0].classes()).toContain('catalogue__item--fixed')
      await vi.advanceTimersByTimeAsync(50)
      expect(reads).toBeGreaterThan(0)
      // measured: 700 px of viewport and 800 px below
      expect(w.findAll('[data-testid="item-row"]').length).toBe(Math.ceil(1500 / 86))
      w.unmount()
    } finally {
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})
