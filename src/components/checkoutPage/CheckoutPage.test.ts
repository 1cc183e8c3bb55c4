/*
 * Checks the three building blocks of a checkout screen separately: the page that lays out cards
 * above a bar, the card with its optional title, and the button. Each is mounted with small slots,
 * and the tests read which elements exist and which modifier classes the props produce. The button
 * is also clicked, to see when it emits tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import CheckoutPage from './CheckoutPage.vue'
import CheckoutCard from './CheckoutCard.vue'
import CheckoutButton from './CheckoutButton.vue'
import type { CheckoutButtonProps, CheckoutCardProps } from './types'

describe('checkout page', () => {
  it('holds the cards, and the bar only when it is given one', () => {
    const bare = mount(CheckoutPage, { props: { testId: 'page' }, slots: { default: () => h('p', 'card') } })
    expect(bare.get('[data-testid="page"]').text()).toBe('card')
    // Without a bar slot the bar element itself is absent, not merely empty.
    expect(bare.find('[data-testid="checkout-bar"]').exists()).toBe(false)

    const withBar = mount(CheckoutPage, { slots: { default: () => h('p', 'card'), bar: () => h('button', '确定') } })
    const bar = withBar.get('[data-testid="checkout-bar"]')
    expect(bar.text()).toBe('确定')
    expect(bar.classes()).not.toContain('checkout-page__bar--wrap')
  })

  // The first row passes no props and so pins the defaults: normal room and a bar without the wrap
  // class.
  it.each([
    [{}, 'checkout-page--normal', false],
    [{ bottomSpace: 'wide' as const, barWraps: true }, 'checkout-page--wide', true],
  ])('room under the cards and a bar of two rows follow the props (%o)', (props, room, wraps) => {
    const w = mount(CheckoutPage, { props, slots: { bar: () => h('span') } })
    expect(w.classes()).toContain(room)
    // Comparing the class test with a boolean checks both directions, presence and absence.
    expect(w.get('[data-testid="checkout-bar"]').classes().includes('checkout-page__bar--wrap')).toBe(wraps)
  })
})

describe('checkout card', () => {
  // A null title means no title element is expected. The first row gives no titleGap, so it shows
  // that wide is the default gap.
  it.each<[string, CheckoutCardProps, string | null, string]>([
    ['a titled card', { title: '支付信息' }, '支付信息', 'checkout-card__title--wide'],
    ['a title over rows', { title: '统计信息', titleGap: 'narrow' }, '统计信息', 'checkout-card__title--narrow'],
    ['no title', {}, null, ''],
  ])('%s', (_name, props, title, gap) => {
    const w = mount(CheckoutCard, { props, slots: { default: () => h('i', 'body') } })
    const shown = w.find('.checkout-card__title')
    expect(shown.exists()).toBe(title !== null)
    // The guard is needed because reading the text of an element that was not found throws in Test
    // Utils.
    if (title !== null) {
      expect(shown.text()).toBe(title)
      expect(shown.classes()).toContain(gap)
    }
    expect(w.get('i').text()).toBe('body')
  })

  it('the member card is the only one with the accent look', () => {
    expect(mount(CheckoutCard, { props: { member: true, testId: 'm' } }).get('[data-testid="m"]').classes()).toContain('checkout-card--member')
    expect(mount(CheckoutCard, { props: { title: 'x' } }).classes()).not.toContain('checkout-card--member')
  })
})

describe('checkout button', () => {
  // The last two columns are the expected spinner and disabled state. The busy row sets busy and
  // disabled together, as two separate props.
  it.each<[string, CheckoutButtonProps, boolean, boolean]>([
    ['an idle main button', { look: 'main', testId: 'b' }, false, false],
    ['a busy ghost button', { look: 'ghost', testId: 'b', busy: true, disabled: true }, true, true],
  ])('%s: its look, spinner and disabled state', (_name, props, spinner, disabled) => {
    const w = mount(CheckoutButton, { props, slots: { default: () => '确认支付' } })
    const b = w.get<HTMLButtonElement>('button[data-testid="b"]')
    expect(b.text()).toBe('确认支付')
    // The look prop is carried into the class name, so "ghost" gives checkout-btn--ghost.
    expect(b.classes()).toContain(`checkout-btn--${props.look}`)
    expect(w.find('[data-testid="checkout-btn-spinner"]').exists()).toBe(spinner)
    expect(b.element.disabled).toBe(disabled)
  })

  it('a tap emits tap; a disabled button says nothing', async () => {
    const on = mount(CheckoutButton, { props: { look: 'main' } })
    await on.get('button').trigger('click')
    expect(on.emitted('tap')).toHaveLength(1)
    const off = mount(CheckoutButton, { props: { look: 'main', disabled: true } })
    // Test Utils does not dispatch events on a disabled element, so the native disabled attribute
    // is what keeps tap silent here.
    await off.get('button').trigger('click')
    expect(off.emitted('tap')).toBeUndefined()
  })
})
