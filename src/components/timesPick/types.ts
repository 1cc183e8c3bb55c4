/** A button of the bar under the list; `action` emits its key. */
export interface TimesPickAction {
  key: string
  label: string
  testId: string
  /** the filled button */
  main?: boolean
}

export interface TimesPickProps {
  /** the title above the list */
  heading: string
  headingTestId?: string
  actions: TimesPickAction[]
  /** the list holds no row: "暂无数据" */
  empty: boolean
  emptyTestId?: string
  /** on the list, with the count of its rows as `data-count` */
  listTestId?: string
  listCount?: number
}

export interface TimesPickRowProps {
  /** the column heads' row */
  head?: boolean
  /** the row is chosen */
  on?: boolean
  /** a tick box first: drawn, or kept as room only (the heads' row) */
  tick?: 'shown' | 'room'
  /** a row that holds a stepper */
  tall?: boolean
}
