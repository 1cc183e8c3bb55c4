/*
 * Mounts the line component with different props and slots, and checks which element it renders,
 * what text it shows and whether it reports a tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TimesLine from './TimesLine.vue'

describe('times line', () => {
  type Props = { label: string; tap?: boolean; arrow?: number; muted?: boolean }
  // The last two values are the expected root tag and whether an arrow is drawn.
  it.each<[string, Props, string, boolean]>([
    ['a plain line', { label: '数量合计：' }, 'DIV', false],
    ['a tap line with its arrow', { label: '服务技师', tap: true, arrow: 18, muted: true }, 'BUTTON', true],
  ])('%s', async (_name, props, tag, arrow) => {
    const w = mount(TimesLine, { props: { ...props, testId: 'l' }, slots: { default: () => h('b', '张丽') } })
    const root = w.get('[data-testid="l"]')
    expect(root.element.tagName).toBe(tag)
    expect(root.text()).toBe(`${props.label}张丽`)
    expect(w.find('.line__label').exists()).toBe(!!props.muted)
    expect(w.find('.line__value svg').exists()).toBe(arrow)
    // Both lines are clicked, so the plain one also proves that it emits nothing.
    await root.trigger('click')
    expect(w.emitted('tap')?.length ?? 0).toBe(props.tap ? 1 : 0)
  })

  it('a label slot takes the place of the label text', () => {
    // The label prop is still given, to show that the slot wins over it.
    const w = mount(TimesLine, { props: { label: 'unused' }, slots: { label: () => ['上钟类型', h('span', { class: 'required' }, '*')] } })
    expect(w.text()).toBe('上钟类型*')
  })
})
