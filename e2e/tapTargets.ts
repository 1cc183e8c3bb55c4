// Finds the tap targets of a screen that are smaller than a finger. A target is an element
// the page listens to for taps (seen by wrapping addEventListener before the app loads) or
// a native control (button, link, check box). It passes when its box is 44×44 CSS px, or
// when every point of the 44×44 square around its centre lands on it (an invisible hit area,
// or the control's label).
import type { Page } from '@playwright/test'

export const MIN_TAP = 44

const TAP_EVENTS = ['click', 'pointerdown', 'pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup']

/** Call before the first goto: marks every element that gets a tap listener. */
export async function watchTapTargets(page: Page): Promise<void> {
  await page.addInitScript((events) => {
    const marked = new WeakSet<EventTarget>()
    ;(window as unknown as { __tapTargets: WeakSet<EventTarget> }).__tapTargets = marked
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (events.includes(type) && this instanceof Element) marked.add(this)
      return (add as (...a: unknown[]) => void).call(this, type, ...rest)
    } as typeof EventTarget.prototype.addEventListener
  }, TAP_EVENTS)
}

/**
 * The targets under `root` (a CSS selector; the whole page by default) that are on screen,
 * not covered, and smaller than a finger, described as "tag.class "text" w×h".
 */
export async function smallTapTargets(page: Page, root = 'body'): Promise<string[]> {
  return page.evaluate(
    ({ root, min }) => {
      const marked = (window as unknown as { __tapTargets?: WeakSet<EventTarget> }).__tapTargets
      const scope = document.querySelector(root)
      if (!scope) return [`no ${root}`]
      const native = 'button, a, [role="button"], [role="checkbox"], [role="switch"], [role="tab"], input[type="checkbox"], input[type="radio"]'
      const all = [scope, ...Array.from(scope.querySelectorAll('*'))]
      const half = min / 2 - 0.5
      const out: string[] = []
      for (const el of all) {
        if (!(marked?.has(el) || el.matches(native))) continue
        // a toast closes on a tap anywhere on it; it is no control
        if (el.closest('.van-toast')) continue
        const b = el.getBoundingClientRect()
        if (b.width === 0 || b.height === 0) continue
        const cs = getComputedStyle(el)
        if (cs.visibility === 'hidden' || cs.pointerEvents === 'none' || (el as HTMLButtonElement).disabled) continue
        const [cx, cy] = [b.left + b.width / 2, b.top + b.height / 2]
        if (cx < 0 || cx >= innerWidth || cy < 0 || cy >= innerHeight) continue
        // covered (under a mask or another layer): not tappable now
        const top = document.elementFromPoint(cx, cy)
        if (!top || !el.contains(top)) continue
        if (Math.round(b.width) >= min && Math.round(b.height) >= min) continue
        // a tap on a control's <label> is a tap on the control
        const labels = Array.from((el as HTMLInputElement).labels ?? [])
        const owns = (hit: Element | null) => !!hit && (el.contains(hit) || labels.some((l) => l.contains(hit)))
        let missed = false
        for (const dx of [-half, 0, half])
          for (const dy of [-half, 0, half]) {
            const [x, y] = [cx + dx, cy + dy]
            if (x < 0 || x >= innerWidth || y < 0 || y >= innerHeight) continue
            if (!owns(document.elementFromPoint(x, y))) missed = true
          }
        if (!missed) continue
        const cls = typeof el.className === 'string' ? el.className.trim().split(/\s+/)[0] : ''
        const id = el.getAttribute('data-testid')
        const text = (el.textContent ?? '').trim().slice(0, 12)
        out.push(`${el.tagName.toLowerCase()}${id ? `[${id}]` : cls ? `.${cls}` : ''} "${text}" ${Math.round(b.width)}×${Math.round(b.height)}`)
      }
      return out
    },
    { root, min: MIN_TAP },
  )
}
