// A text field whose typed value passes through a filter: the field shows what the filter keeps.

/** Filters the input event's field in place and gives the kept text. */
export function filteredInput(e: Event, filter: (text: string) => string): string {
  const el = e.target as HTMLInputElement
  const kept = filter(el.value)
  if (el.value !== kept) el.value = kept
  return kept
}
