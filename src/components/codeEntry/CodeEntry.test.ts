/*
 * Mounts the code entry field in the document and checks its contract with the screen around it:
 * text in and out through v-model, which of the two requests each control raises, and the exposed
 * focus and blur. Controls are found by test ids joined from the prefix "cv", so a change to how
 * those ids are built breaks these lookups.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CodeEntry from './CodeEntry.vue'

// The cases do not unmount their wrappers, so the attached nodes are dropped here before the next
// one mounts.
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Attached to the body because an element outside the document cannot become
 * document.activeElement. The caller's props are spread last, so they win over the defaults.
 */
const mountEntry = (props: Partial<{ modelValue: string; actionText: string }> = {}) =>
  mount(CodeEntry, { props: { modelValue: '', placeholder: '请扫码或输入团购码', testIdPrefix: 'cv', ...props }, attachTo: document.body })

describe('code entry', () => {
  it('types the code through v-model and shows the value it is given', async () => {
    const w = mountEntry({ modelValue: 'A1' })
    const input = w.get<HTMLInputElement>('[data-testid="cv-code"]')
    expect(input.element.value).toBe('A1')
    expect(input.attributes('placeholder')).toBe('请扫码或输入团购码')
    await input.setValue('A12')
    // Nothing writes the emitted text back, so the prop is still "A1" while the field holds "A12";
    // setting the prop to "" must still clear the field.
    expect(w.emitted('update:modelValue')).toEqual([['A12']])
    await w.setProps({ modelValue: '' })
    expect(input.element.value).toBe('')
  })

  it.each([
    ['Enter in the field', 'verify', (w: ReturnType<typeof mountEntry>) => w.get('[data-testid="cv-code"]').trigger('keydown', { key: 'Enter' })],
    ['the verify button', 'verify', (w: ReturnType<typeof mountEntry>) => w.get('[data-testid="cv-verify"]').trigger('click')],
    ['the scan button', 'scan', (w: ReturnType<typeof mountEntry>) => w.get('[data-testid="cv-scan"]').trigger('click')],
  ] as const)('%s asks to %s, and only that', async (_how, event, act) => {
    const w = mountEntry({ modelValue: 'C9' })
    await act(w)
    expect(w.emitted(event)).toHaveLength(1)
    // emitted() gives undefined for an event that was never raised, so this proves the other
    // request stayed silent.
    expect(w.emitted(event === 'verify' ? 'scan' : 'verify')).toBeUndefined()
  })

  it('another key verifies nothing', async () => {
    const w = mountEntry()
    await w.get('[data-testid="cv-code"]').trigger('keydown', { key: 'a' })
    expect(w.emitted('verify')).toBeUndefined()
  })

  it('the screen can focus and blur the field', () => {
    const w = mountEntry()
    const input = w.get('[data-testid="cv-code"]').element
    w.vm.focus()
    expect(document.activeElement).toBe(input)
    w.vm.blur()
    expect(document.activeElement).not.toBe(input)
  })

  it('names its button by the text it is given', () => {
    expect(mountEntry().get('[data-testid="cv-verify"]').text()).toBe('验券')
    expect(mountEntry({ actionText: '核销' }).get('[data-testid="cv-verify"]').text()).toBe('核销')
  })
})
