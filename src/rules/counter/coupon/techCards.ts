// Editing the coupon sale's unit cards and reading the settlement's end: the staff a picker
// puts on a card, the edit dialog's copy written back, and the popup an outcome opens.
import type { UnknownRecord } from '@/common/base/guards'
import type { StaffChoice } from '@/rules/counter/order/staff'
import type { SettleOutcome, TechCard } from './couponSettle'

const blank = (v: unknown) => v === undefined || v === null || v === ''

/** Whether the chosen coupons hold a service line (only those get cards). */
export function hasServiceLine(candidates: readonly UnknownRecord[]): boolean {
  return candidates.some((c) => !blank(c.itemType) && Number(c.itemType) === 0)
}

/** The card's marketing person as a picker's choice; none without an id. */
export function cardMarketing(card: TechCard): StaffChoice | undefined {
  return blank(card.yxId) ? undefined : { id: card.yxId as string, no: card.yxNo, name: card.yxName }
}

/** A picked technician replaces the card's; cancelling the picker keeps it. */
export function pickTechnician(card: TechCard, choice: StaffChoice | undefined): void {
  if (choice) card.technician = [{ id: choice.id, name: choice.name, no: choice.no }]
}

/** A picked marketing person replaces the card's; cancelling the picker keeps it. */
export function pickMarketing(card: TechCard, choice: StaffChoice | undefined): void {
  if (!choice) return
  card.yxId = choice.id
  card.yxName = choice.name
  card.yxNo = choice.no
}

/** The edit dialog's choices written back onto its card (the technicians copied). */
export function applyDraft(card: TechCard, draft: TechCard): void {
  card.clockType = draft.clockType
  card.technician = draft.technician.map((t) => ({ ...t }))
  card.yxId = draft.yxId
  card.yxName = draft.yxName
  card.yxNo = draft.yxNo
}

/** The price the edit dialog shows: the card's price, else its modified price. */
export function draftPriceOf(draft: TechCard | null): string {
  if (!draft) return ''
  return String(blank(draft.price) ? (blank(draft.modifyMoney) ? '' : draft.modifyMoney) : draft.price)
}

export type RunEnd = 'settled' | 'failed' | 'refused' | 'abandoned'

/**
 * How a run's end that is not a settlement shows: a refused or failed execution may be settled
 * again; an abandoned wait may still settle, so it offers no way but the home tab.
 */
export function unsettledEnd(kind: Exclude<RunEnd, 'settled'>): { outcome: SettleOutcome; withActions: boolean } {
  if (kind === 'abandoned') return { outcome: 'unknown', withActions: false }
  return { outcome: 'refused', withActions: true }
}

/** The outcome an execution that stands open shows as. */
export function pendingOutcome(requery: boolean): SettleOutcome {
  return requery ? 'pending' : 'unknown'
}
