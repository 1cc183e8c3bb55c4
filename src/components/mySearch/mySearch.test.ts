/*
 * Checks which events the search field raises, in what order, and which of its two icons stands
 * beside the text. Each test mounts the field through mountSearch, acts on the real input element
 * and compares the recorded events. The icon tells the state: the search icon before a search has
 * begun, the clear icon afterwards until the field is emptied.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import mySearch from './mySearch.vue'

/**
 * Records the three events in one array through listener props, so their order across different
 * event names can be compared. A test's own props come first and cannot replace the listeners.
 */
function mountSearch(props: Record<string, unknown> = {}) {
  const events: Array<[string, ...unknown[]]> = []
  const w = mount(mySearch, {
    props: {
      ...props,
      'onShow-search-result': (t: string) => events.push(['show-search-result', t]),
      'onClear-search-res': () => events.push(['clear-search-res']),
      'onSearch-begin': () => events.push(['search-begin']),
    },
  })
  return { w, events }
}

describe('my-search', () => {
  it('raises show-search-result with the text on every input', async () => {
    const { w, events } = mountSearch()
    const input = w.get('input')
    await input.setValue('1')
    await input.setValue('13')
    expect(events).toEqual([
      ['show-search-result', '1'],
      ['show-search-result', '13'],
    ])
    expect(w.find('[data-testid="my-search-icon"]').exists()).toBe(true)
  })

  it('deleting to empty raises clear-search-res, then show-search-result with ""', async () => {
    const { w, events } = mountSearch()
    const input = w.get('input')
    await input.setValue('8')
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.find('[data-testid="my-search-clear"]').exists()).toBe(true)
    // Empties the array the listeners still push to, dropping the events of typing and Enter, so
    // the next comparison sees the deletion alone.
    events.length = 0
    await input.setValue('')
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
    expect(events.at(-1)).toEqual(['show-search-result', '138'])

    // A fresh mount is needed: the first field already shows the clear icon, so it has no search
    // icon left to tap.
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
    // Comparing the whole array also proves that no show-search-result with an empty text follows,
    // unlike deleting by hand.
    expect(events).toEqual([['clear-search-res']])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.find('[data-testid="my-search-icon"]').exists()).toBe(true)
  })

  it('waits for an input method to finish composing', async () => {
    const { w, events } = mountSearch({ inputType: true })
    const input = w.get('input')
    // Between compositionstart and compositionend the field holds half-typed text such as "wang",
    // which must not be searched for. The value is set on the element itself because setValue
    // would fire an input event of its own.
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'wang'
    await input.trigger('input')
    expect(events).toEqual([])
    ;(input.element as HTMLInputElement).value = '王'
    await input.trigger('compositionend')
    expect(events).toEqual([['show-search-result', '王']])
  })

  it('keyboard and length follow the properties', () => {
    // Without properties the field asks for the numeric keyboard and takes 50 characters;
    // inputType true switches to the text keyboard.
    const numeric = mountSearch().w.get('input')
    expect(numeric.attributes('inputmode')).toBe('numeric')
    expect(numeric.attributes('maxlength')).toBe('50')
    const text = mountSearch({ inputType: true, maxlength: 10, placeholder: '请输入' }).w.get('input')
    expect(text.attributes('inputmode')).toBe('text')
    expect(text.attributes('maxlength')).toBe('10')
    expect(text.attributes('placeholder')).toBe('请输入')
  })
})
