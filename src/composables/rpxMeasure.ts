// The rpx measure: CSS pixels of one layout unit (750 to the column width), measured
// with a probe inside the element that lays out with it.
import { onMounted, ref, type Ref } from 'vue'
import { rpx, viewportSize } from '@/platform/units'

export const COLUMN_UNITS = 750
/** The column's widest (the shell's `--rpx`: the window's width up to this) */
export const COLUMN_MAX_PX = 480

/**
 * The unit as the shell sets it, from the window's width: no layout is read, so a
 * frame's first rows can be sized before the page is laid out; 0 without a window.
 */
export function estimateRpx(): number {
  const w = viewportSize().width
  return Number.isFinite(w) && w > 0 ? Math.min(w, COLUMN_MAX_PX) / COLUMN_UNITS : 0
}

/** Pixels of one layout unit inside `host`; 0 when it cannot be measured (no host, not laid out). */
export function measureRpx(host: Element | null | undefined): number {
  if (!host) return 0
  try {
    const probe = host.ownerDocument.createElement('div')
    probe.style.cssText = `position:absolute;visibility:hidden;pointer-events:none;height:0;width:${rpx(COLUMN_UNITS)}`
    host.appendChild(probe)
    const w = probe.getBoundingClientRect().width
    probe.remove()
    return Number.isFinite(w) && w > 0 ? w / COLUMN_UNITS : 0
  } catch {
    return 0
  }
}

/**
 * The measure of `host`, taken when the component is mounted (unless `atMount` is false)
 * and again on `measure()`.
 */
export function useRpxMeasure(host: Ref<Element | null | undefined>, opts: { atMount?: boolean } = {}) {
  const px = ref(0)
  const measure = (): number => (px.value = measureRpx(host.value))
  if (opts.atMount !== false) onMounted(measure)
  return { px, measure }
}
