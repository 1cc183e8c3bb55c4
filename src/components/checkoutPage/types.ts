/** The room under a checkout page's cards, above its bar. */
export type BottomSpace = 'normal' | 'wide'

/** The page of a counter checkout: its cards above, a bar fixed at the bottom. */
export interface CheckoutPageProps {
  testId?: string
  /** room left under the cards for the bar: `wide` where the bar may take two rows */
  bottomSpace?: BottomSpace
  /** the bar's content may take two rows (a pending notice above the buttons) */
  barWraps?: boolean
}

/** `wide` under a title over free content, `narrow` over rows that bring their own height. */
export type CardTitleGap = 'wide' | 'narrow'

export interface CheckoutCardProps {
  title?: string
  /** the member's card: accent gradient, face and details in a row */
  member?: boolean
  titleGap?: CardTitleGap
  testId?: string
}

/** `main` the bar's action, `ghost` the other ones. */
export type CheckoutButtonLook = 'main' | 'ghost'

export interface CheckoutButtonProps {
  look: CheckoutButtonLook
  disabled?: boolean
  /** a spinner before the label */
  busy?: boolean
  testId?: string
}
