// Open dialogs, pickers, sheets and loading boxes, newest last. The shell masks the
// tab bar while the top page (or the app as a whole) holds one, and the platform's
// toast keeps clear of them.
import { getCurrentInstance, inject, onBeforeUnmount, shallowReactive, watch } from 'vue'
import { PAGE_KEY } from './pageInstance'

export type OverlayKind = 'dialog' | 'loading'

export interface OverlayHold {
  readonly kind: OverlayKind
  /** id of the page the overlay belongs to; null for the app's own (platform) overlays */
  readonly owner: number | null
  /** colour of the mask drawn over the tab bar */
  readonly color: string
}

export const DEFAULT_MASK = 'rgba(0, 0, 0, 0.6)'

const holds = shallowReactive<OverlayHold[]>([])
const clearWaiters: Array<{ kind: OverlayKind; fn: () => void }> = []

function wakeWaiters(): void {
  for (const w of [...clearWaiters]) {
    if (hasOverlay(w.kind)) continue
    clearWaiters.splice(clearWaiters.indexOf(w), 1)
    try {
      w.fn()
    } catch (e) {
      console.error('[overlay] waiter failed', e)
    }
  }
}

/** Registers an open overlay; the returned function releases it (once). */
export function holdOverlay(opts: Partial<OverlayHold> = {}): () => void {
  const hold: OverlayHold = { kind: opts.kind ?? 'dialog', owner: opts.owner ?? null, color: opts.color ?? DEFAULT_MASK }
  holds.push(hold)
  return () => {
    const i = holds.indexOf(hold)
    if (i < 0) return
    holds.splice(i, 1)
    wakeWaiters()
  }
}

/** Runs `fn` once no overlay of `kind` is open (at once when none is). */
export function whenClear(kind: OverlayKind, fn: () => void): void {
  clearWaiters.push({ kind, fn })
  wakeWaiters()
}

export function overlayHolds(): readonly OverlayHold[] {
  return holds
}

/** The newest overlay that masks the tab bar under page `pageId` (its own or the app's). */
export function tabBarMask(pageId: number | undefined): OverlayHold | undefined {
  for (let i = holds.length - 1; i >= 0; i--) {
    const h = holds[i]
    if (h.owner === null || h.owner === pageId) return h
  }
  return undefined
}

export function hasOverlay(kind: OverlayKind): boolean {
  return holds.some((h) => h.kind === kind)
}

/**
 * For a component's setup: holds an overlay while `open()` is true, released when it
 * turns false or the component unmounts. Inside a page the hold belongs to that page.
 */
export function useOverlayHold(open: () => boolean, opts: { kind?: OverlayKind; color?: () => string } = {}): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  let release: (() => void) | null = null
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    () => !!open(),
    (isOpen) => {
      if (isOpen && !release) release = holdOverlay({ kind: opts.kind, owner: page?.id ?? null, color: opts.color?.() })
      else if (!isOpen) stop()
    },
    // synchronous, so that a toast right after the close already sees it closed
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance()) onBeforeUnmount(stop)
}

/** Tests: releases every hold. */
export function resetOverlayHolds(): void {
  holds.splice(0)
  clearWaiters.splice(0)
}
