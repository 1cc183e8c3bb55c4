// The rpx measure: CSS pixels of one layout unit (750 to the column width), measured
// with a probe inside the element that lays out with it.
import { onMounted, ref, type Ref } from 'vue'
import { rpx } from '@/platform/units'

export const COLUMN_UNITS = 750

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

/** The measure of `host`, taken when the component is mounted and again on `measure()`. */
export function useRpxMeasure(host: Ref<Element | null | undefined>) {
  const px = ref(0)
  const measure = (): number => (px.value = measureRpx(host.value))
  onMounted(measure)
  return { px, measure }
}
