// A button that acts once per tap and repeats only while held: the press starts a hold
// timer; released before `holdMs` it acts once, held longer it acts at `holdMs` and then
// every `repeatMs` until released. A press that moves off its button stops there and
// acts no more, as a touch never leaves the button it pressed. The click that follows
// a pointer press is the same tap and is swallowed; a click with no pointer press (the
// keyboard) acts once.
import { monotonicNow } from '@/platform/clock'

export const HOLD_MS = 350
export const REPEAT_MS = 80
/** a click this soon after a pointer press ended belongs to that press */
export const CLICK_AFTER_PRESS_MS = 800

export interface HoldRepeat<K extends string> {
  /** pointerdown */
  press(kind: K): void
  /** pointerup: a short press lifted on its button (`inside`, the default) acts once here */
  release(kind: K, inside?: boolean): void
  /** pointermove: `inside` false (the pointer is off the button) stops the press without acting */
  move(kind: K, inside: boolean): void
  /** pointercancel, pointerleave, a closed dialog: stops without acting */
  cancel(): void
  /** click */
  click(kind: K): void
  holding(): boolean
}

export interface HoldRepeatOptions<K extends string> {
  /** one action; answer false to stop a repeat (a bound reached) */
  act(kind: K): boolean | void
  holdMs?: number
  repeatMs?: number
  now?: () => number
}

export function createHoldRepeat<K extends string>(opts: HoldRepeatOptions<K>): HoldRepeat<K> {
  const holdMs = opts.holdMs ?? HOLD_MS
  const repeatMs = opts.repeatMs ?? REPEAT_MS
  const now = opts.now ?? monotonicNow
  let pressed: K | null = null
  let repeated = false
  let hold: ReturnType<typeof setTimeout> | null = null
  let repeat: ReturnType<typeof setInterval> | null = null
  let pressEnded = -Infinity

  function stopTimers(): void {
    if (hold !== null) clearTimeout(hold)
    if (repeat !== null) clearInterval(repeat)
    hold = null
    repeat = null
  }

  function end(): void {
    stopTimers()
    if (pressed !== null) pressEnded = now()
    pressed = null
    repeated = false
  }

  return {
    press(kind) {
      end()
      pressed = kind
      hold = setTimeout(() => {
        hold = null
        repeated = true
        if (opts.act(kind) === false) return stopTimers()
        repeat = setInterval(() => {
          if (opts.act(kind) === false) stopTimers()
        }, repeatMs)
      }, holdMs)
    },
    release(kind, inside = true) {
      const tap = pressed === kind && !repeated && inside
      end()
      // the click that follows this lift is the same tap, also when a move had ended the press
      pressEnded = now()
      if (tap) opts.act(kind)
    },
    move(kind, inside) {
      if (pressed === kind && !inside) end()
    },
    cancel: end,
    click(kind) {
      if (pressed !== null || now() - pressEnded < CLICK_AFTER_PRESS_MS) return
      opts.act(kind)
    },
    holding: () => pressed !== null,
  }
}

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

/** True when the point lies in the box, its edges included. */
export function insideBox(box: Box, x: number, y: number): boolean {
  return x >= box.left && x <= box.right && y >= box.top && y <= box.bottom
}
