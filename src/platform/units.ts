/** Layout length in rpx (750 = column width) for inline and dynamic styles. */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
