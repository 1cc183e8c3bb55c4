/*
 * Mounts the bottom picker in a simulated DOM and checks what it emits while its wheel is
 * scrolled, confirmed, cancelled and reopened. The mount helper plays the host of v-model:value,
 * so a close requested by the picker comes back to it as a prop. Scrolling is done by hand, by
 * setting a position and dispatching the event, and fake timers decide when the wheel counts as
 * settled. Positions are multiples of one stubbed row height, so entry 1 sits at 50 px.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import bottomPicker from './BottomPicker.vue'

const ROW = 50
const list = [
  { label: '足浴', value: 'a' },
  { label: '推拿', value: 'b' },
  { label: '采耳', value: 'c' },
  { label: '拔罐', value: 'd' },
]

// happy-dom does no layout: give the wheel rows a height
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // A getter on the prototype reaches elements that do not exist yet. Elements other than wheel
    // rows report 0.
    get(this: HTMLElement) {
      return this.classList?.contains('bottom-picker__item') ? ROW : 0
    },
  })
})
// Puts the saved descriptor back, so the stub does not outlive these tests.
afterAll(() => {
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight)
})

function mountPicker(props: Record<string, unknown> = {}) {
  // The explicit type is needed because the update handler refers to w inside w's own initializer,
  // which TypeScript cannot infer.
  const w: ReturnType<typeof mount> = mount(bottomPicker, {
    props: {
      value: true,
      list,
      title: '选择项目',
      defaultValue: [1],
      // the host side of v-model:value
      'onUpdate:value': (v: boolean) => w.setProps({ value: v }),
      ...props,
    },
    attachTo: document.body,
  })
  return w
}

const wheel = (w: ReturnType<typeof mount>) => w.get('[data-testid="bottom-picker-wheel"]').element as HTMLElement

/**
 * Setting scrollTop alone does not tell the component anything here, so the scroll event is
 * dispatched as well, then pending updates are flushed.
 */
async function scrollTo(w: ReturnType<typeof mount>, top: number) {
  wheel(w).scrollTop = top
  wheel(w).dispatchEvent(new Event('scroll'))
  await flushPromises()
}

describe('bottom-picker', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    clearStorageSync()
  })
  afterEach(() => {
    vi.useRealTimers()
    // Pickers are attached to the body and not unmounted, so their markup is removed before the
    // next test.
    document.body.innerHTML = ''
  })

  it('opens at default-value; confirm raises the centred entry and closes', async () => {
    const w = mountPicker()
    await flushPromises()
    expect(wheel(w).scrollTop).toBe(ROW)
    await w.get('[data-testid="bottom-picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[{ label: '推拿', value: 'b' }]]])
    expect(w.emitted('update:value')).toEqual([[false]])
    expect(w.find('[data-testid="bottom-picker-wheel"]').exists()).toBe(false)
  })

  it('while the wheel moves the confirm is greyed and ignored; once settled it takes the new entry', async () => {
    const w = mountPicker()
    await flushPromises()
    // 140 px is 2.8 rows, so the wheel rests between entries and the nearest one is index 3.
    await scrollTo(w, 3 * ROW - 10)
    const confirm = w.get('[data-testid="bottom-picker-confirm"]')
    expect(confirm.classes()).toContain('bottom-picker__confirm--moving')
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    // With fake timers the wheel stays in its moving state until these 150 ms are advanced.
    await vi.advanceTimersByTimeAsync(150)
    expect(confirm.classes()).not.toContain('bottom-picker__confirm--moving')
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toEqual([[[{ label: '拔罐', value: 'd' }]]])
  })

  it('the scroll event of the opening jump does not grey the confirm: a tap at once takes the default', async () => {
    const w = mountPicker({ defaultValue: [2] })
    await flushPromises()
    // The position equals the one the opening already set (entry 2 at 100 px), so this event is no
    // movement by the user.
    await scrollTo(w, 2 * ROW)
    const confirm = w.get('[data-testid="bottom-picker-confirm"]')
    expect(confirm.classes()).not.toContain('bottom-picker__confirm--moving')
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toEqual([[[{ label: '采耳', value: 'c' }]]])
  })

  it('cancel leaves the choice alone; the next opening starts again from default-value', async () => {
    const w = mountPicker()
    await flushPromises()
    await scrollTo(w, 0)
    await vi.advanceTimersByTimeAsync(150)
    await w.get('[data-testid="bottom-picker-cancel"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:value')).toEqual([[false]])
    // The same instance is reopened. Its wheel was left at 0, so finding 50 px again proves the
    // position is reset on opening.
    await w.setProps({ value: true })
    await flushPromises()
    expect(wheel(w).scrollTop).toBe(ROW)
    await w.get('[data-testid="bottom-picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[{ label: '推拿', value: 'b' }]]])
  })

  it('a default position outside the list is clamped; an empty list confirms nothing', async () => {
    const w = mountPicker({ defaultValue: [9] })
    await flushPromises()
    await w.get('[data-testid="bottom-picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[[{ label: '拔罐', value: 'd' }]]])
    // Confirming an empty list still closes the sheet, but without a confirm event.
    const empty = mountPicker({ list: [] })
    await flushPromises()
    await empty.get('[data-testid="bottom-picker-confirm"]').trigger('click')
    expect(empty.emitted('confirm')).toBeUndefined()
    expect(empty.emitted('update:value')).toEqual([[false]])
  })

  it.each([
    ['dark', true],
    ['light', false],
  ])('theme %s (dark %s): the sheet takes the theme tokens, not colours of its own', async (mode) => {
    // The mode must be stored before mounting, so that the picker finds it there on setup. The
    // boolean in the table serves the test title alone.
    setStorageSync('app_theme_mode', mode)
    const w = mountPicker()
    await flushPromises()
    const picker = w.get('[data-testid="bottom-picker"]')
    expect(picker.classes().some((c) => c.endsWith('--dark'))).toBe(false)
    expect(w.html()).toContain('var(--app-surface)')
    expect(w.html()).not.toContain('#1c1c1e')
  })
})
