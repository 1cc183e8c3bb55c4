/** A label and its shown value: drawn "label： value". */
export type DetailCell = readonly [label: string, value: string]

/** One line under an order line's name: a text, or two texts at either end. */
export type DetailLineSub = string | readonly [left: string, right: string]

export interface DetailHeaderProps {
  /** "【name】number" */
  title: string
  /** the status label, drawn after " · " */
  status: string
  /** the guests in and the most it takes, drawn "now/most" */
  capacity?: readonly [now: string, most: string]
}

export interface DetailCardProps {
  /** the box's title, with `note` (the order number) at its right */
  title?: string
  note?: string
}

export interface DetailLineProps {
  name: string
  badges: readonly string[]
  money: string
  /** the line last tapped */
  marked: boolean
  /** drawn as a card of its own rather than inside a card */
  card?: boolean
  subs: readonly DetailLineSub[]
  /** the remark, one line cut with an ellipsis */
  note: string
}
