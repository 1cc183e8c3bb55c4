export interface CodeEntryProps {
  /** the code as typed or scanned */
  modelValue: string
  placeholder: string
  /** testids of the field, the scan button and the verify button: `<prefix>-code`, `-scan`, `-verify` */
  testIdPrefix: string
  /** the verify button's text */
  actionText?: string
  maxlength?: number
}

export interface CodeEntryExposed {
  focus(): void
  blur(): void
}
