// The search text's mark in a result row: three plain text runs, never markup.

export interface HighlightRuns {
  before: string
  match: string
  after: string
}

/**
 * Splits `text` around the search text: a search of exactly four characters marks its
 * last occurrence, any other length its first. No occurrence (or no search): all plain.
 */
export function texthighLight(text: unknown, search: unknown): HighlightRuns {
  const t = text === undefined || text === null ? '' : String(text)
  const s = search === undefined || search === null ? '' : String(search)
  const at = s === '' ? -1 : s.length === 4 ? t.lastIndexOf(s) : t.indexOf(s)
  if (at < 0) return { before: t, match: '', after: '' }
  return { before: t.slice(0, at), match: s, after: t.slice(at + s.length) }
}
