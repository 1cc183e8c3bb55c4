/*
 * Mounts the picker's layout and its row on their own and checks what they draw and raise. The
 * layout holds no choice of its own: heading, current choice, buttons and keyword arrive as props,
 * and taps, typing and searches go back to the owner as events. The shared `props` object is the
 * base of the layout tests, and a test that needs more spreads it and adds its own.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PickerLayout from './PickerLayout.vue'
import PickerRow from './PickerRow.vue'
import type { PickerAction } from './types'

const actions: PickerAction[] = [
  { key: 'cancel', label: '取消', testId: 'picker-cancel' },
  { key: 'confirm', label: '确认', testId: 'picker-confirm', primary: true },
]
const props = { keyword: '', placeholder: '输入技师工号或技师姓名', heading: '选择技师', current: '当前技师：王芳', actions, testId: 'change-tech' }

describe('picker layout', () => {
  it('the heading, the current choice and the buttons in order, each emitting its key', async () => {
    const w = mount(PickerLayout, { props })
    expect(w.attributes('data-testid')).toBe('change-tech')
    expect(w.get('.picker__heading').text()).toBe('选择技师')
    expect(w.get('[data-testid="picker-current"]').text()).toBe('当前技师：王芳')
    const buttons = w.findAll('.picker__footer button')
    // One triple for each button, in DOM order: `primary: true` becomes the class `btn--primary`,
    // and a button without it must lack that class.
    expect(buttons.map((b) => [b.attributes('data-testid'), b.text(), b.classes('btn--primary')])).toEqual([
      ['picker-cancel', '取消', false],
      ['picker-confirm', '确认', true],
    ])
    // The clicks run one after another in drawn order, so the emitted keys must come out in the
    // order of `actions`.
    for (const b of buttons) await b.trigger('click')
    expect(w.emitted('action')).toEqual([['cancel'], ['confirm']])
  })

  it.each([
    ['loaded and empty', true, ['暂无数据']],
    ['with rows or still loading', false, []],
  ])('"暂无数据" %s', (_name, empty, shown) => {
    const w = mount(PickerLayout, { props: { ...props, empty } })
    // Mapping the matches to their texts covers both cases at once: no element gives [], a drawn
    // one gives its text.
    expect(w.findAll('[data-testid="picker-empty"]').map((e) => e.text())).toEqual(shown)
  })

  it('a side column only when one is given, the list beside it', () => {
    const plain = mount(PickerLayout, { props, slots: { default: () => h('i', { class: 'probe' }) } })
    expect(plain.find('.picker__side').exists()).toBe(false)
    expect(plain.find('.picker__list .probe').exists()).toBe(true)
    const sided = mount(PickerLayout, { props, slots: { side: () => h('b', '全部'), default: () => h('i', { class: 'probe' }) } })
    expect(sided.get('.picker__body .picker__side').text()).toBe('全部')
    expect(sided.find('.picker__body .picker__list .probe').exists()).toBe(true)
  })

  it('the search box writes the keyword; its search reaches the owner', async () => {
    // The test plays the owner here. `keyword` is a prop, so it changes only because this listener
    // writes the emitted value back.
    const w = mount(PickerLayout, { props: { ...props, 'onUpdate:keyword': (v: string) => void w.setProps({ keyword: v }) } })
    const input = w.get('[data-testid="picker-search-input"]')
    await input.setValue('张丽')
    expect(w.props('keyword')).toBe('张丽')
    await input.trigger('keydown.enter')
    expect(w.emitted('search')).toHaveLength(1)
  })
})

describe('picker row', () => {
  it.each([
    ['the choice, with a price', { name: '泰式按摩', sub: '60分钟', price: '￥ 198.00', on: true }, ['泰式按摩', '60分钟', '￥ 198.00'], true],
    ['another row, no price', { name: '王芳', sub: 'A01', on: false }, ['王芳', 'A01'], false],
  ])('%s', (_name, rowProps, texts, on) => {
    const w = mount(PickerRow, { props: rowProps })
    // Spans without text are dropped, so a row with no price must yield exactly its name and its
    // sub text.
    expect(w.findAll('span').map((s) => s.text()).filter(Boolean)).toEqual(texts)
    expect(w.classes('row--on')).toBe(on)
    expect(w.find('[aria-label="已选"]').exists()).toBe(on)
  })
})
