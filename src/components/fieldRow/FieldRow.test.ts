/*
 * Mounts one row in each of its forms: a shown value, a tap button, a text field, or slotted
 * content in the value's place. The cases check which form the props select, what the row hands
 * back to its host, and the classes that dim a value or drop the rule. The row keeps the host in
 * charge of the text, passing input events up as they are.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import FieldRow from './FieldRow.vue'
import type { FieldRowProps } from './types'

describe('field row', () => {
  // The zero row guards against treating 0 as an absent value: it must be drawn as "0".
  it.each<[string, FieldRowProps, string]>([
    ['a shown value', { label: '折扣价', value: '12.50', valueTestId: 'v' }, '12.50'],
    ['a zero value', { label: '数量', value: 0, valueTestId: 'v' }, '0'],
    ['a tap row', { label: '员工', value: '请选择', tap: true, valueTestId: 'v' }, '请选择'],
  ])('%s: label at the left, the value at the right', (_name, props, shown) => {
    const w = mount(FieldRow, { props })
    expect(w.get('.field-row__label').text()).toBe(props.label)
    expect(w.get('[data-testid="v"]').text()).toBe(shown)
    expect(w.find('input').exists()).toBe(false)
  })

  it('a tap row is one button that emits tap; a plain row has no button', async () => {
    const tap = mount(FieldRow, { props: { label: '营销员', value: '甲', tap: true, fieldTestId: 'f' } })
    const button = tap.get('button[data-testid="f"]')
    // The button's text is label and value joined, which shows that both lie inside the tap area.
    expect(button.text()).toBe('营销员甲')
    await button.trigger('click')
    expect(tap.emitted('tap')).toHaveLength(1)

    const plain = mount(FieldRow, { props: { label: '折扣价', value: '1' } })
    expect(plain.find('button').exists()).toBe(false)
  })

  it('dims the value only when asked', () => {
    // Dimming is checked with and without tap, since both forms draw the value and must honour the
    // same prop.
    for (const tap of [false, true]) {
      expect(mount(FieldRow, { props: { label: 'a', value: 'b', tap, dim: true } }).find('.field-row__value--dim').exists()).toBe(true)
      expect(mount(FieldRow, { props: { label: 'a', value: 'b', tap } }).find('.field-row__value--dim').exists()).toBe(false)
    }
  })

  it('draws the field it is given and hands its input events up', async () => {
    const w = mount(FieldRow, {
      props: { label: '价格', input: { value: '8', inputmode: 'decimal', testId: 'price', placeholder: '请输入价格' } },
    })
    const input = w.get<HTMLInputElement>('input[data-testid="price"]')
    expect(input.element.value).toBe('8')
    expect(input.attributes('inputmode')).toBe('decimal')
    // No type was passed, so text is the default; the number type is set further down.
    expect(input.attributes('type')).toBe('text')
    expect(input.attributes('placeholder')).toBe('请输入价格')
    expect(input.element.readOnly).toBe(false)
    // Assigning value from script raises no event, so the input event is triggered by hand.
    input.element.value = '9'
    await input.trigger('input')
    const events = w.emitted('input') as [Event][]
    expect(events).toHaveLength(1)
    // The payload is the DOM event itself and not the text, so a host reads the new value from its
    // target.
    expect((events[0][0].target as HTMLInputElement).value).toBe('9')

    // This replaces the whole input object, so the test id given earlier is gone and the field is
    // found by its tag.
    await w.setProps({ input: { value: '8', readonly: true, type: 'number' } })
    expect(w.get<HTMLInputElement>('input').element.readOnly).toBe(true)
    expect(w.get('input').attributes('type')).toBe('number')
  })

  it('the default slot takes the value place, the after slot follows the tap button', () => {
    const w = mount(FieldRow, {
      props: { label: '数量', value: 'unused', testId: 'row' },
      slots: { default: () => h('span', { class: 'count' }, '3') },
    })
    // The value "unused" is passed to show that the slot wins: the text is the label 数量 plus the
    // slot's 3.
    expect(w.get('[data-testid="row"]').text()).toBe('数量3')
    expect(w.find('.field-row__value').exists()).toBe(false)

    const tap = mount(FieldRow, {
      props: { label: '服务技师', value: '甲', tap: true },
      slots: { after: () => h('label', { class: 'tick' }, '加班') },
    })
    const kids = tap.get('.field-row').element.children
    // The after slot is a sibling of the button and not inside it, so a click on the tick does not
    // pass through the button and raise tap.
    expect([...kids].map((k) => k.tagName)).toEqual(['BUTTON', 'LABEL'])
  })

  it('drops the rule under the last row', () => {
    expect(mount(FieldRow, { props: { label: 'a', last: true } }).classes()).toContain('field-row--last')
    expect(mount(FieldRow, { props: { label: 'a' } }).classes()).not.toContain('field-row--last')
  })
})
