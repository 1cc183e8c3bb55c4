// Windowed rows for long lists: groups laid out as a heading and rows of fixed height,
// and only the rows near the viewport drawn, with spacers for the rest.
import { computed, unref, type Ref } from 'vue'

export interface RowGroup<T> {
  name: string
  list: T[]
}

export interface WindowRow<T> {
  key: string
  /** a group heading, else a row of items */
  head: boolean
  name: string
  list: T[]
  top: number
  height: number
}

/** The groups as rows of fixed height (headings and rows of `perRow` items), with their offsets. */
export function layoutRows<T>(groups: readonly RowGroup<T>[], perRow: number, headHeight: number, rowHeight: number): { rows: WindowRow<T>[]; total: number } {
  const rows: WindowRow<T>[] = []
  let top = 0
  groups.forEach((g, gi) => {
    // a group without a name has no heading band
    const h = String(g.name ?? '').trim() ? headHeight : 0
    rows.push({ key: `h${gi}`, head: true, name: g.name, list: [], top, height: h })
    top += h
    for (let i = 0; i < g.list.length; i += perRow) {
      rows.push({ key: `r${gi}-${i}`, head: false, name: g.name, list: g.list.slice(i, i + perRow), top, height: rowHeight })
      top += rowHeight
    }
  })
  return { rows, total: top }
}

/**
 * The rows to draw for a scroll position: those in the viewport plus `buffer` px
 * above and below. A viewport of 0 (not laid out) draws every row.
 */
export function visibleRange(rows: readonly { top: number; height: number }[], scrollTop: number, viewport: number, buffer: number): [number, number] {
  if (!(viewport > 0)) return [0, rows.length]
  const from = scrollTop - buffer
  const to = scrollTop + viewport + buffer
  let lo = 0
  let hi = rows.length
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (rows[mid].top + rows[mid].height <= from) lo = mid + 1
    else hi = mid
  }
  let end = lo
  while (end < rows.length && rows[end].top < to) end++
  return [lo, end]
}

export interface WindowedRows<T> {
  /** the rows to draw */
  rows: WindowRow<T>[]
  /** spacer heights in px above and below them */
  before: number
  after: number
}

/** The drawn slice of the laid-out rows, recomputed as the scroll position or the list moves. */
export function useWindowedRows<T>(opts: {
  groups: Ref<readonly RowGroup<T>[]>
  perRow: Ref<number>
  headHeight: Ref<number>
  rowHeight: Ref<number>
  scrollTop: Ref<number>
  viewport: Ref<number>
  /** px drawn above and below the viewport */
  buffer: number | Ref<number>
}) {
  const layout = computed(() => layoutRows(opts.groups.value, opts.perRow.value, opts.headHeight.value, opts.rowHeight.value))
  const windowed = computed<WindowedRows<T>>(() => {
    const { rows, total } = layout.value
    const [from, to] = visibleRange(rows, opts.scrollTop.value, opts.viewport.value, unref(opts.buffer))
    const last = rows[to - 1]
    return {
      rows: rows.slice(from, to),
      before: from < rows.length && from > 0 ? rows[from].top : 0,
      after: last ? Math.max(0, total - (last.top + last.height)) : 0,
    }
  })
  return { layout, windowed }
}
