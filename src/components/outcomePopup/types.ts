/** How large the popup stands: `operation` after a card or recharge, `checkout` after a bill is settled. */
export type OutcomeLook = 'operation' | 'checkout'

export interface OutcomePopupProps {
  /** open while true */
  value: boolean
  text: string
  look?: OutcomeLook
  testId?: string
  homeTestId?: string
}
