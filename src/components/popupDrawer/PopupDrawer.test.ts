/*
 * Checks when the drawer creates its slot content and whether that content survives closing. The
 * content is a small component with a typed note and a mount counter: a lost note or a second
 * mount would show that closing had destroyed it. The host attaches to the document, so visibility
 * is judged on connected elements.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PopupDrawer from './PopupDrawer.vue'

afterEach(() => {
  // Drawers are attached to the body, so leftovers of a test that failed before its `unmount` are
  // cleared here.
  document.body.innerHTML = ''
})

/**
 * Shared by the whole module, so a test that reads it has to reset it first.
 */
let mounts = 0
// content with state of its own: a typed note and a count of its mounts
const Content = defineComponent({
  setup() {
    const note = ref('')
    onMounted(() => mounts++)
    return () => h('input', { 'data-testid': 'note', value: note.value, onInput: (e: Event) => (note.value = (e.target as HTMLInputElement).value) })
  },
})

function host(mode: 'bottom' | 'center', value = false) {
  return mount(PopupDrawer, { props: { value, mode }, slots: { default: () => h(Content) }, attachTo: document.body })
}

describe('popup drawer content', () => {
  it.each(['bottom', 'center'] as const)('%s: drawn at the first open, then kept with its state while closed', async (mode) => {
    // Both modes run this body, and the second would otherwise start from the first one's count.
    mounts = 0
    const w = host(mode)
    expect(w.find('[data-testid="note"]').exists()).toBe(false)
    expect(mounts).toBe(0)

    await w.setProps({ value: true })
    const note = w.get('[data-testid="note"]')
    expect(note.isVisible()).toBe(true)
    await note.setValue('加钟')

    await w.setProps({ value: false })
    await nextTick()
    // `get` throws when the element is missing, so this line demands content that is still in the
    // DOM but hidden.
    expect(w.get('[data-testid="note"]').isVisible()).toBe(false)

    await w.setProps({ value: true })
    expect(w.get('[data-testid="note"]').isVisible()).toBe(true)
    expect((w.get('[data-testid="note"]').element as HTMLInputElement).value).toBe('加钟')
    // Still 1 after open, close and open: the second opening showed the old instance.
    expect(mounts).toBe(1)
    w.unmount()
  })

  it('open from the start: drawn at once', () => {
    const w = host('center', true)
    expect(w.get('[data-testid="note"]').isVisible()).toBe(true)
    w.unmount()
  })
})
