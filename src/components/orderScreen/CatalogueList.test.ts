import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import type { ListedItem } from '@/rules/counter/order/catalogue'

// the layout a test DOM lacks: one layout unit and the list's height, once "laid out"
let laidOut = false
vi.mock('@/composables/rpxMeasure', () => ({
  useRpxMeasure: () => {
    const px = ref(0)
    return { px, measure: () => (px.value = laidOut ? 0.5 : 0) }
  },
}))
const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => (laidOut ? 700 : 0) })
afterEach(() => {
  laidOut = false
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
})
