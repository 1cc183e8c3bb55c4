/*
 * Drives the picking state without mounting anything: two cards in a ref, and pickers and the edit
 * dialog opened, confirmed or cancelled through the returned functions. The cases separate the two
 * targets, since a choice on a card is written at once while a choice on the dialog's copy reaches
 * the card only on confirm.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import type { TechCard } from '@/rules/counter/coupon/couponSettle'
import { useCouponTechPicking } from './couponTechPicking'

/**
 * Builds a fresh card per call, technician list included, so two cards share no nested object and
 * a change to one can't show up in the other.
 */
const card = (id: string, over: Partial<TechCard> = {}): TechCard => ({
  id,
  itemId: 'S1',
  itemName: '足疗',
  duration: 60,
  clockType: 2,
  price: '',
  modifyMoney: '98.00',
  amount: 1,
  technician: [{ id: 'T1', name: '甲', no: '01' }],
  yxId: '',
  yxName: '',
  yxNo: '',
  ...over,
})

/**
 * `busy` is read from `state` at each call, so a case can switch it after the composable was
 * created.
 */
function setUp(busy = false) {
  const cards = ref<TechCard[]>([card('a'), card('b')])
  const state = { busy }
  const p = useCouponTechPicking({ cards, busy: () => state.busy })
  return { cards, state, p }
}

const T2 = { id: 'T2', name: '乙', no: '02' }
const Y1 = { id: 'Y1', name: '丙', no: 'Q1' }

describe('coupon technician picking', () => {
  // An undefined choice is a picker confirmed with nothing marked. The last row's empty strings
  // are the card's own starting values, kept as they were.
  it.each([
    ['technician on a card', 'tech', T2, (c: TechCard) => c.technician, [T2]],
    ['technician picker cancelled with nothing marked keeps the card’s', 'tech', undefined, (c: TechCard) => c.technician, [{ id: 'T1', name: '甲', no: '01' }]],
    ['marketing person on a card', 'yxy', Y1, (c: TechCard) => [c.yxId, c.yxName, c.yxNo], ['Y1', '丙', 'Q1']],
    ['marketing picker with nothing keeps the card’s', 'yxy', undefined, (c: TechCard) => [c.yxId, c.yxName, c.yxNo], ['', '', '']],
  ] as const)('%s; only that card changes and the picker closes', (_n, which, choice, read, want) => {
    const { cards, p } = setUp()
    // The second card is the target, so the untouched first card shows that the index was
    // respected.
    if (which === 'tech') p.openTechPicker({ kind: 'card', index: 1 })
    else p.openYxyPicker({ kind: 'card', index: 1 })
    expect(p.picker.value?.which).toBe(which)
    if (which === 'tech') p.confirmTechPicker(choice)
    else p.confirmYxyPicker(choice)
    expect(read(cards.value[1]!)).toEqual(want)
    expect(cards.value[0]!.technician).toEqual([{ id: 'T1', name: '甲', no: '01' }])
    expect(p.picker.value).toBeNull()
  })

  it('the pickers show what their target holds', () => {
    const { cards, p } = setUp()
    cards.value[0]!.yxId = 'Y9'
    cards.value[0]!.yxName = '丁'
    cards.value[0]!.yxNo = 'Q9'
    p.openYxyPicker({ kind: 'card', index: 0 })
    expect(p.yxyChosen.value).toEqual({ id: 'Y9', name: '丁', no: 'Q9' })
    p.closePicker()
    // Closing drops the target that the chosen value is computed from, so nothing of the card
    // lingers.
    expect(p.yxyChosen.value).toBeUndefined()
    p.openTechPicker({ kind: 'card', index: 1 })
    expect(p.techChosen.value).toEqual([{ id: 'T1', name: '甲', no: '01' }])
  })

  it('the edit dialog works on a copy: pickers on it leave the card, cancel drops it, confirm writes it back', () => {
    const { cards, p } = setUp()
    p.openEdit(0)
    // The dialog must hold another object; with the card itself in `draft`, every choice would
    // reach the list at once and cancel could undo nothing.
    expect(p.draft.value).not.toBe(cards.value[0])
    p.chooseClockType(3)
    p.openTechPicker({ kind: 'draft' })
    p.confirmTechPicker(T2)
    p.openYxyPicker({ kind: 'draft' })
    p.confirmYxyPicker(Y1)
    // Checked before cancelling as well: the picks went to the copy, so the card is unchanged even
    // while the dialog is open.
    expect(cards.value[0]).toMatchObject({ clockType: 2, technician: [{ id: 'T1' }], yxId: '' })
    p.cancelEdit()
    expect(p.draft.value).toBeNull()
    expect(cards.value[0]).toMatchObject({ clockType: 2, technician: [{ id: 'T1' }], yxId: '' })

    // Opening again copies the card afresh. The clock type 3 chosen before the cancel is gone and
    // has to be chosen again.
    p.openEdit(0)
    p.chooseClockType(3)
    p.openTechPicker({ kind: 'draft' })
    p.confirmTechPicker(T2)
    p.confirmEdit()
    expect(p.draft.value).toBeNull()
    expect(cards.value[0]).toMatchObject({ clockType: 3, technician: [T2] })
    expect(cards.value[1]).toMatchObject({ clockType: 2, technician: [{ id: 'T1' }] })
  })

  // The base card has a modified price of 98.00, so the first row shows that the card price 68.00
  // goes before it, and the second that an empty price falls back to it.
  it.each([
    ['a card price', { price: '68.00' }, '68.00'],
    ['no price: the modified price', { price: '' }, '98.00'],
    ['neither', { price: null, modifyMoney: undefined }, ''],
  ])('the dialog’s price: %s', (_n, over, want) => {
    const { cards, p } = setUp()
    cards.value[0] = card('a', over)
    // With no dialog open there is no copy to price, which gives an empty text.
    expect(p.draftPrice.value).toBe('')
    p.openEdit(0)
    expect(p.draftPrice.value).toBe(want)
  })

  it('while busy no picker or dialog opens; an unknown card opens no dialog', () => {
    const { state, p } = setUp(true)
    p.openTechPicker({ kind: 'card', index: 0 })
    p.openYxyPicker({ kind: 'card', index: 0 })
    p.openEdit(0)
    expect([p.picker.value, p.draft.value]).toEqual([null, null])
    state.busy = false
    // Index 5 in a list of two finds no card, so the dialog stays closed even though nothing is
    // busy.
    p.openEdit(5)
    expect(p.draft.value).toBeNull()
  })
})
