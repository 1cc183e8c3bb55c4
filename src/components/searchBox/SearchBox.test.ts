/*
 * Checks the search box in its two styles. By default one icon toggles: a begun search turns it
 * into a clear icon. With `clearOn: 'text'` a clear button stands beside the search icon while the
 * field holds text. Typing, Enter, icon taps and composition events go in; the tests then compare
 * the events raised, the icons drawn and the model. The first style is followed through a log of
 * events in order, the second also through a `v-model`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import searchBox from './SearchBox.vue'

/**
 * Listeners are passed as props and write to one array, because `w.emitted()` groups by event name
 * and would lose the order between different events. Each mount has its own log.
 */
function mountSearch(props: Record<string, unknown> = {}) {
  const events: Array<[string, ...unknown[]]> = []
  const w = mount(searchBox, {
    props: {
      ...props,
      'onShow-search-result': (t: string) => events.push(['show-search-result', t]),
      'onClear-search-res': () => events.push(['clear-search-res']),
      'onSearch-begin': () => events.push(['search-begin']),
    },
  })
  return { w, events }
}

describe('search box, toggling icon (my-search)', () => {
  it('raises show-search-result with the text on every input', async () => {
    const { w, events } = mountSearch()
    const input = w.get('input')
    await input.setValue('1')
    await input.setValue('13')
    // `setValue` replaces the whole text, so the second event carries "13" and not just the added
    // character.
    expect(events).toEqual([
      ['show-search-result', '1'],
      ['show-search-result', '13'],
    ])
    // Typing alone does not switch the icon; it takes a begun search.
    expect(w.find('[data-testid="my-search-icon"]').exists()).toBe(true)
  })

  it('deleting to empty raises clear-search-res, then show-search-result with ""', async () => {
    const { w, events } = mountSearch()
    const input = w.get('input')
    await input.setValue('8')
    // Enter puts the box in its searched state with the clear icon, from which emptying the field
    // must bring the search icon back.
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.find('[data-testid="my-search-clear"]').exists()).toBe(true)
    // Emptied in place, since the listeners hold this same array; a new array would never receive
    // their events.
    events.length = 0
    await input.setValue('')
    // The order matters to a parent: it hears of the clear first and then gets the empty text as
    // an ordinary input.
    expect(events).toEqual([['clear-search-res'], ['show-search-result', '']])
    expect(w.find('[data-testid="my-search-icon"]').exists()).toBe(true)
  })

  it('the confirm key and the search icon begin a search; typing afterwards keeps the clear icon', async () => {
    const { w, events } = mountSearch()
    const input = w.get('input')
    await input.setValue('13')
    await input.trigger('keydown', { key: 'Enter' })
    expect(events.at(-1)).toEqual(['search-begin'])
    await input.setValue('138')
    expect(w.find('[data-testid="my-search-clear"]').exists()).toBe(true)
    // The last event is the new text, so editing after a search does not begin another one.
    expect(events.at(-1)).toEqual(['show-search-result', '138'])

    // A fresh box, because the first already shows the clear icon and has no search icon left to
    // tap.
    const second = mountSearch()
    await second.w.get('input').setValue('5')
    await second.w.get('[data-testid="my-search-icon"]').trigger('click')
    expect(second.events.at(-1)).toEqual(['search-begin'])
    expect(second.w.find('[data-testid="my-search-clear"]').exists()).toBe(true)
  })

  it('the clear icon empties the field, shows the search icon and raises only clear-search-res', async () => {
    const { w, events } = mountSearch()
    const input = w.get('input')
    await input.setValue('王')
    await input.trigger('keydown', { key: 'Enter' })
    events.length = 0
    await w.get('[data-testid="my-search-clear"]').trigger('click')
    // Unlike deleting by hand, which also raises `show-search-result` with "", the clear icon
    // raises this one event.
    expect(events).toEqual([['clear-search-res']])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-testid="my-search-icon"]').exists()).toBe(true)
  })

  it('waits for an input method to finish composing', async () => {
    const { w, events } = mountSearch({ inputType: true })
    const input = w.get('input')
    // From here until `compositionend` the field holds unfinished phonetic text such as "wang",
    // which must not be searched for.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'wang'
    // The element's value was set directly, which fires nothing, so the `input` event of a
    // composing keyboard is sent by hand.
    await input.trigger('input')
    expect(events).toEqual([])
    ;(input.element as HTMLInputElement).value = '王'
    await input.trigger('compositionend')
    // One event with the finished character: the end of composing reports the text itself, with no
    // further `input` event needed.
    expect(events).toEqual([['show-search-result', '王']])
  })

  it('keyboard and length follow the properties', () => {
    // Without properties the box asks for a numeric keyboard and takes 50 characters; `inputType:
    // true` switches the keyboard to text.
    const numeric = mountSearch().w.get('input')
    expect(numeric.attributes('inputmode')).toBe('numeric')
    expect(numeric.attributes('maxlength')).toBe('50')
    const text = mountSearch({ inputType: true, maxlength: 10, placeholder: '请输入' }).w.get('input')
    expect(text.attributes('inputmode')).toBe('text')
    expect(text.attributes('maxlength')).toBe('10')
    expect(text.attributes('placeholder')).toBe('请输入')
  })
})

describe('search box, clear button while there is text', () => {
  // Reads both icons together, so every check also proves that the search icon stays where it is.
  const ids = (w: ReturnType<typeof mountSearch>['w']) => ({
    clear: w.find('[data-testid="picker-search-clear"]').exists(),
    icon: w.find('[data-testid="picker-search-icon"]').exists(),
  })

  it('shows the clear button beside the search icon only while the field holds text', async () => {
    const { w, events } = mountSearch({ clearOn: 'text', testId: 'picker-search', inputType: true })
    const input = w.get('[data-testid="picker-search-input"]')
    expect(ids(w)).toEqual({ clear: false, icon: true })
    await input.setValue('张')
    expect(ids(w)).toEqual({ clear: true, icon: true })
    // Enter and the icon search without turning anything into a clear icon
    await input.trigger('keydown', { key: 'Enter' })
    await w.get('[data-testid="picker-search-icon"]').trigger('click')
    expect(ids(w)).toEqual({ clear: true, icon: true })
    // deleting by hand hides the button and does not count as a clear
    await input.setValue('')
    expect(ids(w)).toEqual({ clear: false, icon: true })
    // Two searches remain, one from Enter and one from the icon. A `clear-search-res` caused by
    // the deletion would show up as a third entry.
    expect(events.filter(([e]) => e !== 'show-search-result')).toEqual([['search-begin'], ['search-begin']])
  })

  it('keeps a v-model in step both ways; the clear button empties it and raises clear-search-res once', async () => {
    // Holds what the host's keyword was at the moment each clear was heard, which a check after
    // the click could not tell.
    const cleared: string[] = []
    const Host = defineComponent({
      setup() {
        const keyword = ref('')
        return () =>
          h('div', [
            h(searchBox, {
              modelValue: keyword.value,
              'onUpdate:modelValue': (v: string) => (keyword.value = v),
              clearOn: 'text',
              testId: 'picker-search',
              'onClear-search-res': () => cleared.push(keyword.value),
            }),
            h('button', { id: 'preset', onClick: () => (keyword.value = '足疗') }),
            h('output', keyword.value),
          ])
      },
    })
    const w = mount(Host)
    const input = w.get('input')
    await input.setValue('泰式')
    expect(w.get('output').text()).toBe('泰式')
    // Changes the model from outside, so the field must follow its parent as well as its own
    // typing.
    await w.get('#preset').trigger('click')
    expect((input.element as HTMLInputElement).value).toBe('足疗')
    await w.get('[data-testid="picker-search-clear"]').trigger('click')
    // the model is already empty when the host hears of the clear
    expect(cleared).toEqual([''])
    expect(w.get('output').text()).toBe('')
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it('leaves the model alone while an input method is composing', async () => {
    // Each model update is collected, so a half-typed "zhang" that slipped through would stay in
    // the list even after being replaced.
    const models: string[] = []
    const w = mount(searchBox, { props: { clearOn: 'text', inputType: true, 'onUpdate:modelValue': (v: string) => models.push(v) } })
    const input = w.get('input')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'zhang'
    await input.trigger('input')
    expect(models).toEqual([])
    ;(input.element as HTMLInputElement).value = '张'
    await input.trigger('compositionend')
    expect(models).toEqual(['张'])
  })

  it('draws its icons from the icon set, not glyphs', async () => {
    const { w } = mountSearch({ clearOn: 'text', testId: 'picker-search' })
    await w.get('input').setValue('1')
    // The clear button exists only while there is text, hence the "1" typed before this loop.
    for (const id of ['picker-search-clear', 'picker-search-icon']) {
      const el = w.get(`[data-testid="${id}"]`)
      expect(el.find('svg.tabler-icon').exists()).toBe(true)
      // A glyph drawn as a character would appear as text beside the svg.
      expect(el.text()).toBe('')
    }
  })
})
