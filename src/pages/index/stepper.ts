// The add-clock count stepper, 1..99: a tap on "+" or "-" steps once; a press held
// 350 ms repeats every 80 ms until released or moved off its button.
import { createHoldRepeat, type HoldRepeat } from '@/composables/holdRepeat'

export const MIN_CLOCKS = 1
export const MAX_CLOCKS = 99

export type StepKind = 'add' | 'sub'

export interface Stepper extends HoldRepeat<StepKind> {
  addNum(): void
  subNum(): void
  stopIncrease(): void
}

export function createStepper(form: { clockNum: number }): Stepper {
  const add = (): boolean => {
    if (form.clockNum >= MAX_CLOCKS) return false
    form.clockNum += 1
    return form.clockNum < MAX_CLOCKS
  }
  const sub = (): boolean => {
    if (form.clockNum <= MIN_CLOCKS) return false
    form.clockNum -= 1
    return form.clockNum > MIN_CLOCKS
  }
  const hold = createHoldRepeat<StepKind>({ act: (kind) => (kind === 'add' ? add() : sub()) })
  return {
    ...hold,
    addNum: () => void add(),
    subNum: () => void sub(),
    stopIncrease: hold.cancel,
  }
}
