/*
 * Mounts the list page and its row on their own, with small probe elements in the slots, and
 * checks what is drawn by test id and class. The page cases cover order, button keys and the empty
 * text; the row cases cover which modifier classes a set of props gives and what becomes of the
 * tick box.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import TimesPick from './TimesPick.vue'
import TimesPickCell from './TimesPickCell.vue'
import TimesPickRow from './TimesPickRow.vue'
import type { TimesPickAction } from './types'

const actions: TimesPickAction[] = [
  { key: 'cancel', label: '取消', testId: 'deduction-cancel' },
  { key: 'confirm', label: '确定', testId: 'deduction-confirm', main: true },
]

describe('purchased-times page', () => {
  it('the top, the heading, the list with its count and the buttons in order, each emitting its key', async () => {
    // The slots hold bare elements with a class of their own, so the checks can tell where the
    // page puts its top and its rows without any real content.
    const w = mount(TimesPick, {
      props: { heading: '项目列表', headingTestId: 'deduction-heading', actions, empty: false, listTestId: 'times-rows', listCount: 2 },
      slots: { top: () => h('b', { class: 'probe-top' }), default: () => h('i', { class: 'probe-row' }) },
    })
    expect(w.element.firstElementChild?.className).toBe('probe-top')
    expect(w.get('[data-testid="deduction-heading"]').text()).toBe('项目列表')
    expect(w.get('[data-testid="times-rows"]').attributes('data-count')).toBe('2')
    expect(w.find('[data-testid="times-rows"] .probe-row').exists()).toBe(true)
    const buttons = w.findAll('.times-pick__bar button')
    // The cancel action leaves `main` out, so this also pins that a missing flag gives no filled
    // button.
    expect(buttons.map((b) => [b.attributes('data-testid'), b.text(), b.classes('times-pick__button--main')])).toEqual([
      ['deduction-cancel', '取消', false],
      ['deduction-confirm', '确定', true],
    ])
    // Each emit is recorded as its own argument list, so two clicks in order give [['cancel'],
    // ['confirm']].
    for (const b of buttons) await b.trigger('click')
    expect(w.emitted('action')).toEqual([['cancel'], ['confirm']])
  })

  it.each([
    [true, ['暂无数据']],
    [false, []],
  ])('empty %s: "暂无数据" under the rows', (empty, shown) => {
    const w = mount(TimesPick, { props: { heading: 'h', actions, empty, emptyTestId: 'deduction-empty' } })
    // Collecting every match lets one comparison serve both cases: an absent text gives [], where
    // `get` would throw.
    expect(w.findAll('[data-testid="deduction-empty"]').map((e) => e.text())).toEqual(shown)
  })
})

describe('purchased-times row', () => {
  it.each([
    ['a chosen row with its tick', { tick: 'shown', on: true }, ['times-pick__row--on'], { on: true, room: false }],
    ['the heads, the tick kept as room', { head: true, tick: 'room' }, ['times-pick__row--head'], { on: false, room: true }],
    ['a stepper row, no tick', { tall: true }, ['times-pick__row--tall'], null],
  ] as const)('%s', (_name, props, classes, tick) => {
    const w = mount(TimesPickRow, { props, slots: { default: () => h(TimesPickCell, { kind: 'num' }, () => '3') } })
    // The whole class list is compared, so a modifier that doesn't belong fails too: the tall row
    // may carry neither the chosen nor the head class.
    expect(w.classes()).toEqual(['times-pick__row', ...classes])
    const box = w.find('.times-pick__tick')
    // null stands for no tick box at all, which differs from a box with both modifiers off.
    expect(box.exists() ? { on: box.classes('times-pick__tick--on'), room: box.classes('times-pick__tick--room') } : null).toEqual(tick)
    expect(w.get('.times-pick__cell').classes()).toContain('times-pick__cell--num')
    expect(w.get('.times-pick__cell').text()).toBe('3')
  })
})
