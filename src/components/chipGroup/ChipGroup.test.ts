/*
 * Exercises the chip group as a single and as a multiple choice, through clicks on its chips. The
 * mount helper acts as the parent: it records every model update, feeds the value back as a prop
 * and records select events apart. Comparing the two records with the chips marked as on shows the
 * difference between a tap and a change.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import chipGroup from './ChipGroup.vue'

/**
 * The values mix null, a string and a number, so matching must cope with all three. Only the first
 * option brings its own test id, and the last is disabled.
 */
const OPTIONS = [
  { value: null, label: '全部', testId: 'post-all' },
  { value: 'P1', label: '足疗师' },
  { value: 2, label: '按摩师' },
  { value: 'P3', label: 'SPA理疗师', disabled: true },
]

function mountGroup(props: Record<string, unknown> = {}) {
  const models: unknown[] = []
  const selects: unknown[] = []
  const w = mount(chipGroup, {
    props: {
      options: OPTIONS,
      testId: 'post',
      'onUpdate:modelValue': (v: unknown) => {
        models.push(v)
        // Without feeding the value back the group would keep its old modelValue and the marked
        // chip would not move.
        void w.setProps({ modelValue: v as never })
      },
      onSelect: (v: unknown) => selects.push(v),
      ...props,
    },
  })
  const chip = (id: string) => w.get(`[data-testid="${id}"]`)
  // Collects ids in the order the chips are drawn, not the order in which they were chosen.
  const on = () => w.findAll('[data-selected="1"]').map((c) => c.attributes('data-testid'))
  return { w, chip, on, models, selects }
}

describe('chip group', () => {
  it('names each chip by its own test id or PREFIX-VALUE and shows the labels in order', () => {
    const { w } = mountGroup()
    expect(w.findAll('button').map((b) => [b.attributes('data-testid'), b.text()])).toEqual([
      ['post-all', '全部'],
      ['post-P1', '足疗师'],
      ['post-2', '按摩师'],
      ['post-P3', 'SPA理疗师'],
    ])
  })

  it('single choice: the tapped chip is the one on, null included; a tap on the chosen chip selects again', async () => {
    const { chip, on, models, selects } = mountGroup({ modelValue: null })
    expect(on()).toEqual(['post-all'])
    await chip('post-2').trigger('click')
    expect(on()).toEqual(['post-2'])
    await chip('post-2').trigger('click')
    await chip('post-all').trigger('click')
    expect(on()).toEqual(['post-all'])
    // the model hears of changes only; select hears of every tap
    expect(models).toEqual([2, null])
    expect(selects).toEqual([2, 2, null])
  })

  it('a disabled chip is marked, stays tappable for the finger and changes nothing', async () => {
    const { chip, on, models, selects } = mountGroup({ modelValue: 'P1' })
    const off = chip('post-P3')
    expect(off.attributes('aria-disabled')).toBe('true')
    // The native attribute must stay off: the chip is marked for assistive technology through
    // aria-disabled, and the component itself has to ignore the tap.
    expect(off.attributes('disabled')).toBeUndefined()
    expect(off.classes()).toContain('chip-group__chip--off')
    await off.trigger('click')
    expect(on()).toEqual(['post-P1'])
    expect(models).toEqual([])
    expect(selects).toEqual([])
  })

  it('a chosen value that is also disabled still shows as chosen', () => {
    const { on, chip } = mountGroup({ modelValue: 'P3' })
    // Disabling blocks changes by tap, not the display of a value the parent has already set.
    expect(on()).toEqual(['post-P3'])
    expect(chip('post-P3').attributes('aria-checked')).toBe('true')
  })

  it('multiple choice: taps toggle values in and out of the list, disabled ones never', async () => {
    const { chip, on, models } = mountGroup({ multiple: true, modelValue: ['P1'] })
    expect(chip('post-P1').attributes('role')).toBe('checkbox')
    await chip('post-2').trigger('click')
    await chip('post-P1').trigger('click')
    await chip('post-P3').trigger('click')
    await chip('post-all').trigger('click')
    // Starting from P1, the tap on 2 appends it, the tap on P1 removes it, the disabled P3 adds no
    // update, and null is appended like any other value.
    expect(models).toEqual([['P1', 2], [2], [2, null]])
    expect(on()).toEqual(['post-all', 'post-2'])
  })

  // A model of the wrong shape selects nothing. An undefined model is also kept apart from null,
  // otherwise the first chip would be on.
  it.each([
    ['single without a model', { modelValue: undefined }],
    ['single given a list', { modelValue: ['P1'] }],
    ['multiple given one value', { multiple: true, modelValue: 'P1' }],
  ])('%s: no chip is on', (_name, props) => {
    expect(mountGroup(props).on()).toEqual([])
  })
})
