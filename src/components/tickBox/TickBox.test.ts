/*
 * Mounts the tick box and reads its root element directly: an `input` of type checkbox that
 * follows the two props, and that takes the class, attribute and listener its owner passes.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TickBox from './TickBox.vue'

describe('tick box', () => {
  it.each([
    ['ticked', { checked: true }, [true, false]],
    ['unticked and off', { checked: false, disabled: true }, [false, true]],
  ])('%s: a themed check box', (_name, props, [checked, disabled]) => {
    const w = mount(TickBox, { props })
    const box = w.element as HTMLInputElement
    expect([box.tagName, box.type, w.classes('tick-box')]).toEqual(['INPUT', 'checkbox', true])
    expect([box.checked, box.disabled]).toEqual([checked, disabled])
  })

  it("takes the owner's class and attributes and hands it the native change", async () => {
    let changes = 0
    // Vue reads `onChange` among the attributes as a listener, so one native change must raise the
    // count to exactly 1; a count of 2 would mean the owner heard the same change twice.
    const w = mount(TickBox, { props: { checked: false }, attrs: { class: 'pinx__tick', tabindex: '-1', onChange: () => changes++ } })
    expect(w.classes()).toEqual(expect.arrayContaining(['tick-box', 'pinx__tick']))
    expect(w.attributes('tabindex')).toBe('-1')
    await w.trigger('change')
    expect(changes).toBe(1)
  })
})
