// Size changes of an element. Without ResizeObserver (an old web view, a test's DOM)
// nothing is reported and the caller keeps the size it drew at.

/** Calls `cb` whenever `el` changes size; the returned function stops watching. */
export function observeResize(el: Element, cb: () => void): () => void {
  if (typeof ResizeObserver !== 'function') return () => undefined
  const ro = new ResizeObserver(() => cb())
  ro.observe(el)
  return () => ro.disconnect()
}
