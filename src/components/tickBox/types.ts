/**
 * The tick is required from the owner; `disabled` may be left out.
 */
export interface TickBoxProps {
  checked: boolean
  disabled?: boolean
}
