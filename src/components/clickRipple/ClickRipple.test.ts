/*
 * Tests the ripple in two steps: the pure geometry that turns an event and a box into a centre and
 * radius, then the component that draws the wave from it. Both use the same box, which the mounted
 * element is made to report, so the expected sizes can be worked out by hand. Fake timers drive
 * the start of the wave and its removal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import clickRipple from './ClickRipple.vue'
import { rippleGeometry } from './ripple'

const box = { left: 100, top: 200, width: 300, height: 100 }

describe('ripple geometry', () => {
  // Results are relative to the box, so 110,210 minus its corner 100,200 gives 10,10. The first
  // rows carry competing coordinates to fix the precedence. The last row shows that 0,0 with
  // detail 0 is not taken as a real position.
  it.each([
    ['current touch first', { touches: [{ clientX: 110, clientY: 210 }], changedTouches: [{ clientX: 390, clientY: 290 }], clientX: 1, clientY: 1 }, 10, 10],
    ['changed touch when no current touch', { touches: [], changedTouches: [{ clientX: 390, clientY: 290 }], clientX: 1, clientY: 1 }, 290, 90],
    ['own client coordinates', { clientX: 250, clientY: 250 }, 150, 50],
    ['middle of the box without coordinates', {}, 150, 50],
    ['middle for a key-raised click (0,0, detail 0)', { clientX: 0, clientY: 0, detail: 0 }, 150, 50],
  ])('%s', (_name, event, x, y) => {
    const g = rippleGeometry(event, box)!
    expect([g.x, g.y]).toEqual([x, y])
  })

  it('reaches the farthest corner of the box', () => {
    // tap 10,10 inside: the farthest corner is the bottom right (290, 90)
    expect(rippleGeometry({ clientX: 110, clientY: 210 }, box)!.radius).toBeCloseTo(Math.hypot(290, 90))
    // centred: half the diagonal
    expect(rippleGeometry({}, box)!.radius).toBeCloseTo(Math.hypot(300, 100) / 2)
  })

  it('gives nothing for a box without width', () => {
    expect(rippleGeometry({}, { ...box, width: 0 })).toBeNull()
  })
})

describe('click-ripple', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    clearStorageSync()
  })
  afterEach(() => vi.useRealTimers())

  function mountRipple(props: Record<string, unknown> = {}) {
    const w = mount(clickRipple, { props, slots: { default: '<span class="content">业绩</span>' }, attachTo: document.body })
    // The simulated DOM has no layout, and a box without width yields no geometry, so the element
    // must report a size before it is clicked.
    vi.spyOn(w.element as HTMLElement, 'getBoundingClientRect').mockReturnValue({ ...box, right: 400, bottom: 300, x: 100, y: 200, toJSON() {} } as DOMRect)
    return w
  }

  // Lets the wave appear: updates are flushed, 20 ms of fake time pass for work the component has
  // scheduled, and the result is flushed again.
  async function settle() {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(20)
    await flushPromises()
  }

  it('with disabled on draws no ripple and raises no click', async () => {
    const w = mountRipple({ disabled: true })
    await w.trigger('click', { clientX: 150, clientY: 250 })
    await settle()
    expect(w.emitted('click')).toBeUndefined()
    expect(w.find('[data-testid="click-ripple-wave"]').exists()).toBe(false)
    w.unmount()
  })

  it('a tap without coordinates starts a centred ripple covering the box, hidden after 600 ms', async () => {
    const w = mountRipple()
    // A plain Event has no clientX or clientY, which forces the fallback to the middle of the box.
    w.element.dispatchEvent(new Event('click'))
    await settle()
    expect(w.emitted('click')).toHaveLength(1)
    const wave = w.get('[data-testid="click-ripple-wave"]').element as HTMLElement
    // Half the diagonal is about 158.1, so the wave is about 316.2 wide and starts near -8.1,
    // -108.1, outside the box on both axes.
    const r = Math.hypot(300, 100) / 2
    expect(parseFloat(wave.style.width)).toBeCloseTo(2 * r)
    expect(parseFloat(wave.style.left)).toBeCloseTo(150 - r)
    expect(parseFloat(wave.style.top)).toBeCloseTo(50 - r)
    // Spaces are stripped so that the check does not depend on how the colour is serialised.
    expect(wave.style.backgroundColor.replace(/\s/g, '')).toBe('rgba(255,255,255,0.35)') // nothing stored: dark
    await vi.advanceTimersByTimeAsync(600)
    expect(w.find('[data-testid="click-ripple-wave"]').exists()).toBe(false)
    w.unmount()
  })

  it('light theme and a given colour', async () => {
    // Stored before mounting, so the component finds the light mode. It stays stored for the
    // second mount below, where the given colour must win over the theme's.
    setStorageSync('app_theme_mode', 'light')
    const light = mountRipple()
    await light.trigger('click', { clientX: 120, clientY: 220 })
    await settle()
    expect((light.get('[data-testid="click-ripple-wave"]').element as HTMLElement).style.backgroundColor.replace(/\s/g, '')).toBe('rgba(0,0,0,0.25)')
    light.unmount()
    const own = mountRipple({ rippleColor: 'red' })
    await own.trigger('click', { clientX: 120, clientY: 220 })
    await settle()
    expect((own.get('[data-testid="click-ripple-wave"]').element as HTMLElement).style.backgroundColor).toBe('red')
    own.unmount()
  })
})
