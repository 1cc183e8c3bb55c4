// Bounds of the date pickers.

const pad = (n: number, len = 2) => String(n).padStart(len, '0')

/**
 * Today as "yyyy-MM-dd"; "start" moves the year back 60 years, "end" forward 2.
 * Only the year text changes, so 29 February stays 29 February.
 */
export function getDate(kind?: string): string {
  const d = new Date()
  let year = d.getFullYear()
  if (kind === 'start') year -= 60
  else if (kind === 'end') year += 2
  return `${pad(year, 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export default getDate
