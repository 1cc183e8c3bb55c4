/*
 * Passes typed text through the money filter and checks that the returned text and the field's own
 * value agree, whether or not the filter changed anything.
 */
import { describe, expect, it } from 'vitest'
import { moneyInput } from '@/rules/money'
import { filteredInput } from './filteredInput'

function typed(value: string): { e: Event; el: HTMLInputElement } {
  const el = document.createElement('input')
  el.value = value
  const e = new Event('input')
  // An event that was never dispatched has a null target, and the inherited property can't be
  // assigned, so an own property is defined over it.
  Object.defineProperty(e, 'target', { value: el })
  return { e, el }
}

describe('filteredInput', () => {
  it.each([
    ['kept as typed', '12.5', '12.5'],
    ['a third decimal dropped', '12.345', '12.34'],
    ['letters dropped', '1a2', '12'],
  ])('%s', (_name, input, want) => {
    const { e, el } = typed(input)
    expect(filteredInput(e, (t) => String(moneyInput(t)))).toBe(want)
    expect(el.value).toBe(want)
  })
})
