// Text contrast (WCAG) of labels against the first opaque background behind them.
import type { Page } from '@playwright/test'

/** The visible elements matching `selector` whose text contrast is below `min`, as "text ratio". */
export async function lowContrast(page: Page, selector: string, min = 4.5): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const rgb = (s: string) => (s.match(/[\d.]+/g) ?? []).map(Number)
      const lum = ([r, g, b]: number[]) => {
        const c = [r, g, b].map((v) => {
          const x = v / 255
          return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
        })
        return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]
      }
      // a translucent layer is blended over what lies behind it
      const over = (top: number[], below: number[]) => {
        const a = top.length >= 4 ? top[3] : 1
        return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a))
      }
      const out: string[] = []
      for (const el of Array.from(document.querySelectorAll(selector))) {
        const b = el.getBoundingClientRect()
        const text = (el.textContent ?? '').trim()
        if (!text || b.width === 0 || b.height === 0 || getComputedStyle(el).visibility === 'hidden') continue
        const layers: number[][] = []
        for (let n: Element | null = el; n; n = n.parentElement) {
          const c = rgb(getComputedStyle(n).backgroundColor)
          if (c.length < 3 || (c.length >= 4 && c[3] === 0)) continue
          layers.push(c)
          if (c.length < 4 || c[3] > 0.95) break
        }
        let bg = [255, 255, 255]
        for (const l of layers.reverse()) bg = over(l, bg)
        const fg = over(rgb(getComputedStyle(el).color), bg)
        const [x, y] = [lum(fg), lum(bg)].sort((p, q) => q - p)
        const ratio = (x + 0.05) / (y + 0.05)
        if (ratio < min) out.push(`"${text.slice(0, 12)}" ${ratio.toFixed(2)}`)
      }
      return out
    },
    { selector, min },
  )
}
