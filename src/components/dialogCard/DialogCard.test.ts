/*
 * Checks the dialog card's title, body and button strip, and which event each button raises. The
 * strip depends on the props and slots together: confirm brings it, an actions slot takes its
 * place, and with neither there is none. A busy confirm keeps its button but stays silent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import DialogCard from './DialogCard.vue'

/**
 * Holds the buttons' test ids and no confirm text, because confirm is what makes the strip appear;
 * each case adds its own.
 */
const strip = { cancelTestId: 'no', confirmTestId: 'yes' }

describe('dialog card', () => {
  it('a notice: title, body, then the cancel and confirm strip, each emitting its own', async () => {
    const w = mount(DialogCard, {
      props: { look: 'notice', title: '提示', testId: 'card', titleTestId: 't', confirm: '返回首页', ...strip },
      slots: { default: () => h('div', { class: 'dialog-card__text' }, '确定吗') },
    })
    expect(w.get('[data-testid="card"]').classes()).toContain('dialog-card--notice')
    expect(w.get('[data-testid="t"]').text()).toBe('提示')
    expect(w.get('.dialog-card__text').text()).toBe('确定吗')
    // No cancel text is passed, so this is the default label.
    expect(w.get('[data-testid="no"]').text()).toBe('取消')
    expect(w.get('[data-testid="yes"]').text()).toBe('返回首页')
    await w.get('[data-testid="yes"]').trigger('click')
    await w.get('[data-testid="no"]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('a busy confirm is drawn faint and emits nothing; cancel still works', async () => {
    const w = mount(DialogCard, { props: { look: 'notice', confirm: '确定', busy: true, ...strip } })
    expect(w.get('[data-testid="yes"]').classes()).toContain('dialog-card__btn--busy')
    await w.get('[data-testid="yes"]').trigger('click')
    await w.get('[data-testid="no"]').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)

    // One confirm in total after the second tap shows that the tap made while busy was dropped and
    // not kept for later.
    await w.setProps({ busy: false })
    await w.get('[data-testid="yes"]').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  it('the actions slot replaces the strip; without confirm or actions there is no strip', () => {
    // confirm is passed along with the slot on purpose: the slot must win, leaving a single
    // actions block without the built-in button.
    const own = mount(DialogCard, {
      props: { look: 'edit', title: '足疗', confirm: '确定', ...strip },
      slots: { actions: () => h('button', { 'data-testid': 'own' }, '保存') },
    })
    expect(own.find('[data-testid="own"]').exists()).toBe(true)
    expect(own.find('[data-testid="yes"]').exists()).toBe(false)
    expect(own.findAll('.dialog-card__actions')).toHaveLength(1)

    expect(mount(DialogCard, { props: { look: 'edit', title: '足疗' } }).find('.dialog-card__actions').exists()).toBe(false)
  })

  it('an empty title keeps its line; no title draws none', () => {
    // An empty string counts as a given title and keeps its element, while a missing title draws
    // none; a plain truthiness test would treat the two alike.
    expect(mount(DialogCard, { props: { look: 'edit', title: '' } }).find('.dialog-card__title').exists()).toBe(true)
    expect(mount(DialogCard, { props: { look: 'edit' } }).find('.dialog-card__title').exists()).toBe(false)
  })
})
