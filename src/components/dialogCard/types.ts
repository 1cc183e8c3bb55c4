/**
 * The card's look. `edit`: the dialog that edits one line (its rows are field rows, its buttons in the `actions`
 * slot); `notice`: a question with a cancel and a confirm strip.
 */
export type DialogCardLook = 'edit' | 'notice'

export interface DialogCardProps {
  look: DialogCardLook
  title?: string
  testId?: string
  titleTestId?: string
  /** the strip's texts; the strip is drawn when `confirm` is given and no `actions` slot */
  cancel?: string
  confirm?: string
  cancelTestId?: string
  confirmTestId?: string
  /** the confirm drawn faint and not emitted (its request is on its way) */
  busy?: boolean
}
