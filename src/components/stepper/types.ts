import type { HoldRepeat } from '@/composables/holdRepeat'

export type StepKind = 'add' | 'sub'

/**
 * How the stepper is drawn: `disc` accent discs in a 44 px tap area, `round` 44 px accent
 * circles, `square` bordered keys, `plain` bare accent icons.
 */
export type StepperLook = 'disc' | 'round' | 'square' | 'plain'

export interface StepperProps {
  value: number | string
  look: StepperLook
  /** both buttons off */
  disabled?: boolean
  /** "-" drawn faint (at its bound) */
  dimMinus?: boolean
  /** "+" drawn faint (at its bound) */
  dimPlus?: boolean
  /** the count is a field the user may type into (`type` on each input, `commit` on blur) */
  typed?: boolean
  /** the typed field's most characters */
  maxlength?: number
  /** a press held on a button repeats through this (the add-clock count); without it each tap emits `step` */
  repeat?: HoldRepeat<StepKind>
  iconSize?: number
  testId?: string
  minusTestId: string
  plusTestId: string
  countTestId: string
}
