// Theme painting: the colour tokens on the document root, the dark marker the UI
// kit's own variables follow, and the page background through the painter that
// the shell registers.
import { currentPage } from './navigation'

/** Paints the top page's background ('' restores the page's own); false while there is no page. */
export type PagePainter = (color: string) => boolean

let painter: PagePainter | null = null

/** The shell registers how the top page is painted; null removes it. */
export function registerPagePainter(fn: PagePainter | null): void {
  painter = fn
}

/** Paints the top page and the document body; false when no painter or no page is there yet. */
export function paintPage(color: string): boolean {
  if (typeof document !== 'undefined' && document.body) document.body.style.backgroundColor = color
  return painter ? painter(color) === true : false
}

/** Sets the colour tokens (`--name: value`) on the document root and the dark marker class. */
export function setThemeTokens(tokens: Readonly<Record<string, string>>, dark: boolean): void {
  if (typeof document === 'undefined') return
  const root = document.documentElement
  for (const [name, value] of Object.entries(tokens)) root.style.setProperty(name, value)
  root.classList.toggle('van-theme-dark', dark)
  root.dataset.theme = dark ? 'dark' : 'light'
}

/** The shell's painter: the top page's own background. */
export function paintTopPage(color: string): boolean {
  const top = currentPage()
  if (!top) return false
  top.view.background = color
  return true
}
