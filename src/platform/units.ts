/** Layout length in rpx (750 = column width) for inline and dynamic styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}

/** The window's size in CSS pixels (what `vw` and `vh` are of), read without a layout; 0 without a window. */
export function viewportSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 }
  return { width: window.innerWidth || 0, height: window.innerHeight || 0 }
}
