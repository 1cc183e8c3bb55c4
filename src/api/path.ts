// Path parameters are appended after "/" and percent-encoded segment by segment,
// so a value such as "1/../x" or "a?b#c" stays one segment.
export function withParams(path: string, ...params: unknown[]): string {
  return path + params.map((p) => '/' + encodeURIComponent(String(p))).join('')
}
