/*
 * Pins how the unit cards of a coupon sale are edited and how a run's end maps to a popup outcome.
 * Most card helpers return nothing and mutate the card they are given, so the cases call them and
 * then inspect the same object.
 */
import { describe, expect, it } from 'vitest'
import type { TechCard } from './couponSettle'
import { applyDraft, cardMarketing, draftPriceOf, hasServiceLine, pendingOutcome, pickMarketing, pickTechnician, unsettledEnd } from './techCards'

/**
 * Overrides are spread last, so an explicit undefined replaces a default; the "neither" price case
 * relies on that.
 */
const card = (over: Partial<TechCard> = {}): TechCard => ({
  id: 'C_0_0',
  itemId: 'I1',
  itemName: '足疗',
  duration: 60,
  clockType: 2,
  price: 98,
  modifyMoney: 88,
  amount: 1,
  technician: [{ id: 'T1', name: '甲', no: '01' }],
  yxId: 'Y1',
  yxName: '乙',
  yxNo: '02',
  ...over,
})

describe('hasServiceLine', () => {
  // The blank row guards a coercion trap: Number('') and Number(null) are both 0, so a bare
  // numeric comparison would take them for services.
  it.each([
    ['a service line', [{ itemType: 0 }], true],
    ['a service line as text', [{ itemType: '0' }, { itemType: 1 }], true],
    ['goods only', [{ itemType: 1 }], false],
    ['a blank type is no service', [{ itemType: '' }, { itemType: null }, {}], false],
    ['nothing chosen', [], false],
  ])('%s', (_n, cands, want) => {
    expect(hasServiceLine(cands)).toBe(want)
  })
})

describe('pickers on a card', () => {
  it('reads the marketing person, none without an id', () => {
    expect(cardMarketing(card())).toEqual({ id: 'Y1', no: '02', name: '乙' })
    expect(cardMarketing(card({ yxId: '' }))).toBeUndefined()
    expect(cardMarketing(card({ yxId: null }))).toBeUndefined()
  })

  it('a pick replaces the technician and the marketing person; a cancel keeps them', () => {
    const c = card()
    pickTechnician(c, { id: 'T2', name: '丙', no: '03', workNo: '03' })
    pickMarketing(c, { id: 'Y2', name: '丁', no: '04' })
    // toEqual refuses an extra key, so the picker row's workNo must not reach the card.
    expect(c.technician).toEqual([{ id: 'T2', name: '丙', no: '03' }])
    expect([c.yxId, c.yxName, c.yxNo]).toEqual(['Y2', '丁', '04'])
    pickTechnician(c, undefined)
    pickMarketing(c, undefined)
    expect(c.technician[0]?.id).toBe('T2')
    expect(c.yxId).toBe('Y2')
  })

  it('writes the dialog back without sharing its technicians, and keeps the rest of the card', () => {
    const c = card()
    // price and itemName differ here because the write-back must leave them alone; the empty yxId
    // is copied, which lets the dialog clear the marketing person.
    const draft = card({ clockType: 3, technician: [{ id: 'T9', name: '戊', no: '09' }], yxId: '', yxName: '', yxNo: '', price: 1, itemName: 'x' })
    applyDraft(c, draft)
    expect(c).toMatchObject({ clockType: 3, technician: [{ id: 'T9' }], yxId: '', price: 98, itemName: '足疗' })
    draft.technician[0]!.name = 'changed'
    expect(c.technician[0]?.name).toBe('戊')
  })
})

describe('draftPriceOf', () => {
  // A price of 0 is a real price and shows as '0'; a truthiness test would fall through to 88.
  it.each([
    ['no dialog', null, ''],
    ['the price', card(), '98'],
    ['a zero price stays', card({ price: 0 }), '0'],
    ['the modified price without one', card({ price: '' }), '88'],
    ['neither', card({ price: null, modifyMoney: undefined }), ''],
  ])('%s', (_n, d, want) => {
    expect(draftPriceOf(d)).toBe(want)
  })
})

describe('run ends', () => {
  it.each([
    ['refused', 'refused', true],
    ['failed', 'refused', true],
    ['abandoned', 'unknown', false],
  ] as const)('%s shows as %s', (kind, outcome, withActions) => {
    expect(unsettledEnd(kind)).toEqual({ outcome, withActions })
  })
  it('an open execution that may be asked again is pending, else unknown', () => {
    expect(pendingOutcome(true)).toBe('pending')
    expect(pendingOutcome(false)).toBe('unknown')
  })
})
