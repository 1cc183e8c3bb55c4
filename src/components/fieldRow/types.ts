/** The text field a row edits (price, discount). */
export interface FieldRowInput {
  value: string | number
  readonly?: boolean
  type?: 'text' | 'number'
  inputmode?: 'decimal' | 'numeric' | 'text'
  placeholder?: string
  testId?: string
}

export interface FieldRowProps {
  label: string
  /** the value shown at the right; a default slot (a stepper) or `input` takes its place */
  value?: string | number
  /** the value drawn faint (nothing chosen yet) */
  dim?: boolean
  /** label and value are one button that emits `tap` (opens a picker) */
  tap?: boolean
  input?: FieldRowInput
  /** no rule under the row */
  last?: boolean
  testId?: string
  /** on the tap button */
  fieldTestId?: string
  /** on the shown value */
  valueTestId?: string
}
