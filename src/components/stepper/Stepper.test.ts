/*
 * Checks the stepper as a controlled component: it draws the value it is given and reports taps,
 * typing and blur as events, leaving the count to its owner. With a `repeat` the buttons drive
 * that object instead, and the count changes in the form behind it, with no `step` event. Those
 * tests send pointer events and move fake timers by hand, so holds take no real time and end at
 * exact moments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { HOLD_MS, REPEAT_MS } from '@/composables/holdRepeat'
import { createStepper } from '@/pages/index/stepper'
import Stepper from './Stepper.vue'
import type { StepperLook } from './types'

/**
 * The three test ids are required props, so every mount spreads them in.
 */
const ids = { minusTestId: 'minus', plusTestId: 'plus', countTestId: 'count' }

// The timers must be faked before a stepper is mounted or pressed, or a hold would wait on the
// real clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe.each<StepperLook>(['disc', 'round', 'square', 'plain'])('stepper, %s look', (look) => {
  it('shows the count and steps once per tap', async () => {
    const w = mount(Stepper, { props: { value: 3, look, ...ids } })
    expect(w.get('[data-testid="count"]').text()).toBe('3')
    expect(w.classes()).toContain(`stepper--${look}`)
    await w.get('[data-testid="plus"]').trigger('click')
    await w.get('[data-testid="minus"]').trigger('click')
    await w.get('[data-testid="plus"]').trigger('click')
    // The value stays at 3 throughout: each tap emits only its direction, 1 or -1, and the owner
    // works out the new count.
    expect(w.emitted('step')).toEqual([[1], [-1], [1]])
    // in order: "-", the count, "+"
    expect(w.findAll('[data-testid]').map((e) => e.attributes('data-testid'))).toEqual(['minus', 'count', 'plus'])
  })
})

describe('stepper', () => {
  it('disabled, neither button steps', async () => {
    const w = mount(Stepper, { props: { value: 1, look: 'square', disabled: true, ...ids } })
    for (const id of ['minus', 'plus']) {
      expect(w.get<HTMLButtonElement>(`[data-testid="${id}"]`).element.disabled).toBe(true)
      await w.get(`[data-testid="${id}"]`).trigger('click')
    }
    expect(w.emitted('step')).toBeUndefined()
  })

  it.each([
    ['"-"', { dimMinus: true }, 'minus', 'plus'],
    ['"+"', { dimPlus: true }, 'plus', 'minus'],
  ] as const)('draws %s faint at its bound and still lets it be tapped', async (_name, dim, faint, clear) => {
    const w = mount(Stepper, { props: { value: 1, look: 'plain', ...dim, ...ids } })
    expect(w.get(`[data-testid="${faint}"]`).classes()).toContain('stepper__btn--dim')
    expect(w.get(`[data-testid="${clear}"]`).classes()).not.toContain('stepper__btn--dim')
    await w.get(`[data-testid="${faint}"]`).trigger('click')
    // Faint is a matter of looks only. The tap still emits, so the owner decides what a step
    // beyond the bound does.
    expect(w.emitted('step')).toEqual([[faint === 'plus' ? 1 : -1]])
  })

  describe('typed', () => {
    it('draws the count as a field, hands over each input and the blur, and shows the value it is given', async () => {
      const w = mount(Stepper, { props: { value: '3', look: 'plain', typed: true, maxlength: 4, ...ids } })
      const field = w.get<HTMLInputElement>('[data-testid="count"]')
      expect(field.element.tagName).toBe('INPUT')
      expect(field.element.value).toBe('3')
      expect(field.attributes('maxlength')).toBe('4')
      expect(field.attributes('inputmode')).toBe('numeric')
      await field.setValue('12x')
      // The event carries the field element and not its text, so the owner can read "12x" and also
      // correct what the field shows.
      expect(w.emitted('type')).toEqual([[field.element]])
      await field.trigger('blur')
      expect(w.emitted('commit')).toHaveLength(1)
      await w.setProps({ value: '' })
      // An empty string is a legal value and is drawn as an empty field, not as 0.
      expect(field.element.value).toBe('')
      await w.get('[data-testid="plus"]').trigger('click')
      expect(w.emitted('step')).toEqual([[1]])
    })

    it('disabled, the field is off with the buttons', () => {
      const w = mount(Stepper, { props: { value: 2, look: 'plain', typed: true, disabled: true, ...ids } })
      // Minus, field and plus in DOM order, all three disabled by the single prop.
      expect(w.findAll<HTMLInputElement | HTMLButtonElement>('[data-testid]').map((e) => e.element.disabled)).toEqual([true, true, true])
    })

    it('untyped, the count is text', () => {
      const w = mount(Stepper, { props: { value: 2, look: 'plain', ...ids } })
      expect(w.get('[data-testid="count"]').element.tagName).toBe('SPAN')
    })
  })

  describe('with the add-clock hold repeat', () => {
    // `value` is handed over once as a plain number and does not follow the form, so these tests
    // read `form.clockNum` and not the drawn count.
    const mountRepeat = (clockNum: number) => {
      const form = reactive({ clockNum })
      const repeat = createStepper(form)
      const w = mount(Stepper, { props: { value: clockNum, look: 'disc', repeat, ...ids } })
      return { form, w }
    }
    // Every event has the same pointer id and position, so a press and its release belong to one
    // finger that has not moved.
    const press = (w: ReturnType<typeof mountRepeat>['w'], id: string, type: string) =>
      w.get(`[data-testid="${id}"]`).trigger(type, { pointerId: 1, clientX: 0, clientY: 0 })

    it('a tap steps once and its click is the same tap; a click alone (the keyboard) steps once', async () => {
      const { form, w } = mountRepeat(5)
      await press(w, 'plus', 'pointerdown')
      await press(w, 'plus', 'pointerup')
      // A browser sends a click after the release. It must not add a second step, so 5 becomes 6
      // and not 7.
      await w.get('[data-testid="plus"]').trigger('click')
      expect(form.clockNum).toBe(6)
      await vi.advanceTimersByTimeAsync(1000)
      // No pointer event comes before this click, as with a keyboard, so it has to count by
      // itself: 6 goes back to 5.
      await w.get('[data-testid="minus"]').trigger('click')
      expect(form.clockNum).toBe(5)
      expect(w.emitted('step')).toBeUndefined()
    })

    it('a held press repeats until released, and stops at the bound', async () => {
      const { form, w } = mountRepeat(5)
      await press(w, 'plus', 'pointerdown')
      await vi.advanceTimersByTimeAsync(HOLD_MS + 2 * REPEAT_MS)
      // Three steps fit in this time, 5 + 3 = 8: one for the hold and one for each of the two
      // repeats.
      expect(form.clockNum).toBe(8)
      await press(w, 'plus', 'pointerup')
      await vi.advanceTimersByTimeAsync(10 * REPEAT_MS)
      // Ten more intervals add nothing, and the release after a hold does not count as a tap
      // either.
      expect(form.clockNum).toBe(8)

      const low = mountRepeat(3)
      await press(low.w, 'minus', 'pointerdown')
      await vi.advanceTimersByTimeAsync(HOLD_MS + 20 * REPEAT_MS)
      // Twenty repeats would take 3 far below zero; the count stops at 1, its lower bound.
      expect(low.form.clockNum).toBe(1)
    })

    it('a cancelled press acts no more', async () => {
      const { form, w } = mountRepeat(5)
      await press(w, 'plus', 'pointerdown')
      await press(w, 'plus', 'pointercancel')
      // Longer than a hold needs, so a timer that outlived the cancel would have changed the 5.
      await vi.advanceTimersByTimeAsync(HOLD_MS + 10 * REPEAT_MS)
      expect(form.clockNum).toBe(5)
    })
  })
})
