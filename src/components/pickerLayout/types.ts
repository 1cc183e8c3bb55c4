/** A button of the picker's footer; `action` emits its key. */
export interface PickerAction {
  key: string
  label: string
  testId: string
  /** the filled button (the choice itself) */
  primary?: boolean
}

export interface PickerLayoutProps {
  /** the search box's placeholder */
  placeholder: string
  /** the title above the list */
  heading: string
  /** the footer's line naming the current choice */
  current: string
  actions: PickerAction[]
  /** the list has loaded and holds no row: "暂无数据" */
  empty?: boolean
  testId: string
}

export interface PickerRowProps {
  name: string
  /** the muted text after the name (a duration, a work number) */
  sub: string
  /** the price at the row's end, when the row has one */
  price?: string
  /** the current choice: outlined and ticked */
  on: boolean
}
