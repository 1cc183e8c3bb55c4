/*
 * Exercises page painting through a registered painter, and the tokens and dark marker written to
 * the document root. The painter is module state and the root element is shared by the tests, so
 * each test ends by resetting both.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { paintPage, registerPagePainter, setThemeTokens } from './themePaint'

afterEach(() => {
  registerPagePainter(null)
  document.documentElement.removeAttribute('style')
  document.documentElement.className = ''
  document.body.style.backgroundColor = ''
})

describe('theme painting', () => {
  it('paints through the registered painter, and reports no page without one', () => {
    expect(paintPage('#111111')).toBe(false)
    const seen: string[] = []
    // The comma expression records the colour, then returns true from the second call on, like a
    // shell whose page appears only after the first paint.
    registerPagePainter((c) => (seen.push(c), seen.length > 1))
    expect(paintPage('#111111')).toBe(false) // no page yet
    expect(paintPage('')).toBe(true)
    expect(seen).toEqual(['#111111', ''])
    expect(document.body.style.backgroundColor).toBe('')
  })

  it('sets the tokens on the root and switches the dark marker both ways', () => {
    const root = document.documentElement
    setThemeTokens({ '--app-text': '#e5e5e5' }, true)
    expect(root.style.getPropertyValue('--app-text')).toBe('#e5e5e5')
    expect(root.classList.contains('van-theme-dark')).toBe(true)
    setThemeTokens({ '--app-text': '#282828' }, false)
    expect(root.style.getPropertyValue('--app-text')).toBe('#282828')
    expect(root.classList.contains('van-theme-dark')).toBe(false)
    expect(root.dataset.theme).toBe('light')
  })
})
