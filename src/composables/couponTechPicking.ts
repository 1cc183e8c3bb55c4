// The coupon sale's unit cards as the counter edits them: which picker is open on which card
// (or on the edit dialog's copy), the copy itself, and the choices written back.
import { computed, ref, toRaw, type Ref } from 'vue'
import { deepClone } from '@/common/utils'
import type { StaffChoice } from '@/rules/counter/order/staff'
import type { TechCard } from '@/rules/counter/coupon/couponSettle'
import { applyDraft, cardMarketing, draftPriceOf, pickMarketing, pickTechnician } from '@/rules/counter/coupon/techCards'

/** What a picker acts on: a card of the list, or the edit dialog's copy. */
export type PickTarget = { kind: 'card'; index: number } | { kind: 'draft' }

export interface CouponTechPickingOptions {
  cards: Ref<TechCard[]>
  /** while true (a settlement under way) nothing opens */
  busy: () => boolean
}

export function useCouponTechPicking({ cards, busy }: CouponTechPickingOptions) {
  /** the edit dialog's copy of a card */
  const draft = ref<TechCard | null>(null)
  let draftIndex = -1
  const picker = ref<{ which: 'tech' | 'yxy'; target: PickTarget } | null>(null)

  function targetOf(t: PickTarget): TechCard | null {
    return t.kind === 'draft' ? draft.value : (cards.value[t.index] ?? null)
  }

  const pickTarget = computed(() => (picker.value ? targetOf(picker.value.target) : null))
  const techChosen = computed<StaffChoice[]>(() => pickTarget.value?.technician ?? [])
  const yxyChosen = computed<StaffChoice | undefined>(() => {
    const t = pickTarget.value
    return t ? cardMarketing(t) : undefined
  })
  const draftPrice = computed(() => draftPriceOf(draft.value))

  function open(which: 'tech' | 'yxy', target: PickTarget): void {
    if (busy()) return
    picker.value = { which, target }
  }

  /** The picker closes and its choice goes onto its target (none keeps the target's own). */
  function confirmWith(apply: (card: TechCard, choice: StaffChoice | undefined) => void) {
    return (choice: StaffChoice | undefined): void => {
      const t = picker.value ? targetOf(picker.value.target) : null
      picker.value = null
      if (t) apply(t, choice)
    }
  }

  function closePicker(): void {
    picker.value = null
  }

  function openEdit(index: number): void {
    if (busy()) return
    const card = cards.value[index]
    if (!card) return
    draftIndex = index
    draft.value = deepClone(toRaw(card))
  }

  function chooseClockType(code: number): void {
    if (draft.value) draft.value.clockType = code
  }

  function cancelEdit(): void {
    draft.value = null
    draftIndex = -1
  }

  function confirmEdit(): void {
    const d = draft.value
    const card = cards.value[draftIndex]
    if (d && card) applyDraft(card, d)
    cancelEdit()
  }

  return {
    draft,
    picker,
    techChosen,
    yxyChosen,
    draftPrice,
    openTechPicker: (target: PickTarget) => open('tech', target),
    openYxyPicker: (target: PickTarget) => open('yxy', target),
    confirmTechPicker: confirmWith(pickTechnician),
    confirmYxyPicker: confirmWith(pickMarketing),
    closePicker,
    openEdit,
    chooseClockType,
    confirmEdit,
    cancelEdit,
  }
}
