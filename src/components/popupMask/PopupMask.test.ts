/*
 * Checks the mask's colour, layering and clicks, then the drawer built on it. The colour comes
 * from the stored theme mode, with the system's dark setting consulted for "system" alone, so
 * these tests set storage and a stubbed `matchMedia` before mounting. The drawer tests follow a
 * tap or a touch from the DOM to the events raised, or to whether the touch's default was
 * prevented.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import popupMask from './PopupMask.vue'
import popupDrawer from '@/components/popupDrawer/PopupDrawer.vue'

const DARK = 'rgba(0,0,0,0.7)'
const LIGHT = 'rgba(0,0,0,0.6)'

function setSystemDark(dark: boolean) {
  // Matches only queries that mention "dark", and only when the phone is meant to be dark.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: dark && q.includes('dark'), media: q }))
}

function colourOf(w: ReturnType<typeof mount>): string {
  // White space is stripped because a DOM may write the colour back as "rgba(0, 0, 0, 0.7)", while
  // the constants have no spaces.
  return (w.get('[data-testid="popup-mask"]').element as HTMLElement).style.backgroundColor.replace(/\s/g, '')
}

describe('popup-mask', () => {
  // Storage and the stubbed global outlive a single test, so both are put back before each; a
  // leftover mode would change the colour of the next mask.
  beforeEach(() => {
    clearStorageSync()
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  // The "light" and unknown modes run on a dark phone on purpose: both must give the light colour,
  // which proves the system setting is ignored there. Nothing stored gives dark even on a light
  // phone.
  it.each([
    ['nothing stored', undefined, false, DARK],
    ['"dark"', 'dark', false, DARK],
    ['"light"', 'light', true, LIGHT],
    ['"system" on a dark phone', 'system', true, DARK],
    ['"system" on a light phone', 'system', false, LIGHT],
    ['an unknown mode', 'blue', true, LIGHT],
  ])('colour with %s', (_n, mode, systemDark, colour) => {
    setSystemDark(systemDark)
    // Storing nothing is a case of its own, so `undefined` skips the write instead of being
    // stored.
    if (mode !== undefined) setStorageSync('app_theme_mode', mode)
    expect(colourOf(mount(popupMask, { props: { show: true } }))).toBe(colour)
  })

  it('a failing read counts as light', async () => {
    // `maskTheme` was already loaded through the mask's import. Clearing the module registry makes
    // the import below evaluate it again, this time against the throwing `getDataSync`.
    vi.resetModules()
    vi.doMock('@/common/utils', () => ({
      getDataSync: () => {
        throw new Error('blocked')
      },
    }))
    // The import has to come after `doMock`, which is not hoisted and affects later imports only.
    const { maskColor } = await import('./maskTheme')
    expect(maskColor().replace(/\s/g, '')).toBe(LIGHT)
    vi.doUnmock('@/common/utils')
  })

  it('reads the stored mode again at each redraw', async () => {
    const w = mount(popupMask, { props: { show: false } })
    expect(colourOf(w)).toBe(DARK)
    // Writing to storage redraws nothing by itself; the prop change on the next line does, and the
    // colour is worked out anew then.
    setStorageSync('app_theme_mode', 'light')
    await w.setProps({ show: true })
    expect(colourOf(w)).toBe(LIGHT)
  })

  it('shown: visible at its layer; hidden: transparent at -1, zoomed, with the given duration', async () => {
    const w = mount(popupMask, { props: { show: true, zIndex: 500, duration: 200, customStyle: { top: '10px' } } })
    // A function, so that each check looks the element up again and reads its present style.
    const el = () => w.get('[data-testid="popup-mask"]').element as HTMLElement
    expect([el().style.zIndex, el().style.opacity, el().style.transform, el().style.top]).toEqual(['500', '1', 'scale(1)', '10px'])
    expect(el().style.transition).toContain('200ms')
    expect(el().style.transition).toContain('ease-in-out')
    await w.setProps({ show: false })
    expect([el().style.zIndex, el().style.opacity, el().style.transform]).toEqual(['-1', '0', 'scale(1.2)'])
    await w.setProps({ zoom: false })
    // With `zoom` off no transform is written at all, not even a neutral `scale(1)`.
    expect(el().style.transform).toBe('')
  })

  it('raises click only while maskClickAble is on', async () => {
    const w = mount(popupMask, { props: { show: true, maskClickAble: false } })
    await w.trigger('click')
    expect(w.emitted('click')).toBeUndefined()
    await w.setProps({ maskClickAble: true })
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})

describe('popup-drawer', () => {
  beforeEach(() => clearStorageSync())

  it('stacks panel one and mask two below its z-index; a mask tap closes it only when mask-close-able', async () => {
    const w = mount(popupDrawer, { props: { value: true, zIndex: 100, maskCloseAble: false }, slots: { default: '<p>内容</p>' } })
    const mask = w.get('[data-testid="popup-mask"]')
    // The drawer's z-index is the top of a small stack: from 100, the panel gets 100 - 1 = 99 and
    // the mask 100 - 2 = 98, so the panel lies above its mask.
    expect((mask.element as HTMLElement).style.zIndex).toBe('98')
    expect((w.get('[data-testid="popup-drawer-panel"]').element as HTMLElement).style.zIndex).toBe('99')
    await mask.trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ maskCloseAble: true })
    await mask.trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The open state belongs to the parent: the drawer asks for `false` and does not change the
    // prop itself. A drawer opened through `modelValue` asks by `update:modelValue`, as the centre
    // test shows.
    expect(w.emitted('update:value')).toEqual([[false]])
  })

  it('centre mode: a tap inside the box stays there, a tap beside it acts as a mask tap', async () => {
    const w = mount(popupDrawer, { props: { modelValue: true, mode: 'center' }, slots: { default: '<button class="inner">确定</button>' } })
    // This click bubbles up from the button, so the box has to keep it from counting as a tap
    // beside it.
    await w.get('.inner').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
    await w.get('[data-testid="popup-drawer-center"]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('update:modelValue')).toEqual([[false]])
  })

  it('touch moves on the panel do not reach the screen unless its own area scrolls', async () => {
    const w = mount(popupDrawer, { props: { value: true }, slots: { default: '<p class="inner">内容</p>' }, attachTo: document.body })
    const move = () => {
      // `defaultPrevented` can become true only on a cancelable event, and the event must bubble
      // to reach a handler above `.inner`.
      const e = new Event('touchmove', { bubbles: true, cancelable: true })
      w.get('.inner').element.dispatchEvent(e)
      return e.defaultPrevented
    }
    expect(move()).toBe(true)
    const area = w.get('.popup-drawer__scroll').element as HTMLElement
    // The heights are set by hand: 900 of content in a box of 300 leaves something to scroll, so
    // the same move must now keep its default.
    Object.defineProperty(area, 'scrollHeight', { value: 900, configurable: true })
    Object.defineProperty(area, 'clientHeight', { value: 300, configurable: true })
    expect(move()).toBe(false)
    w.unmount()
  })
})
