/*
 * Checks unit labels, piece counts and prices in integer cents, from reading a unit to pricing the
 * line, with emphasis on where rounding loses or gains a cent.
 */
import { describe, expect, it } from 'vitest'
import { capacityText, defaultUnit, divideCents, goodsUnitPriceCents, perPieceCents, priceFieldCents, unitForLine, unitLabel, unitQuantity } from './goodsUnits'

describe('sale units', () => {
  it.each([
    [{ id: 1, unitName: '箱', barcode: 'B', convertRatio: 24, retailPrice: 48 }, '箱', '内装24瓶', 24, 200],
    [{ id: 2, barcode: '690123', convertRatio: '6', retailPrice: '50' }, '690123', '内装6瓶', 6, 833],
    [{ id: 3, convertRatio: 0, retailPrice: 5 }, '默认单位', '内装0瓶', 1, 500],
    [{ id: 4, convertRatio: null, retailPrice: 'x' }, '默认单位', '', 1, null],
    [{ id: 5, unitName: '箱', convertRatio: 24, retailPrice: 50 }, '箱', '内装24瓶', 24, 208],
  ])('unit %j: label %j, capacity %j, quantity %i, per piece %j', (u, label, cap, q, piece) => {
    expect(unitLabel(u)).toBe(label)
    expect(capacityText(u, '瓶')).toBe(cap)
    // A ratio of 0 still shows in the capacity text but counts as one piece, which keeps the
    // per-piece division defined. For 50.00 over 6 pieces, 833.33 cents becomes 833.
    expect(unitQuantity(u)).toBe(q)
    expect(perPieceCents(u)).toBe(piece)
  })

  it('prices a 24-piece unit at 48.00: 24 → 48.00, 25 → 50.00; 50.00 per 24 shows 49.92', () => {
    expect(priceFieldCents(200, 24)).toBe(4800)
    expect(priceFieldCents(200, 25)).toBe(5000)
    // The per-piece price is rounded before it is multiplied: 5000 / 24 gives 208, and 208 × 24 is
    // 4992, not 5000.
    expect(priceFieldCents(208, 24)).toBe(4992)
  })

  it.each([
    ['10', 3, true, 333],
    ['48', 24, true, 200],
    ['', 3, true, 0],
    ['abc', 3, true, 0],
    ['18', 5, false, 1800],
    ['0.05', 2, true, 3],
  ])('price field %j for %i (units %s) → unit price %i cents', (field, q, units, cents) => {
    // With units, 5 cents over 2 pieces is 2.5 and rounds to 3; without units the quantity is
    // ignored.
    expect(goodsUnitPriceCents(field, q, units)).toBe(cents)
  })

  it('rounds division half up', () => {
    expect(divideCents(5, 2)).toBe(3)
    expect(divideCents(1000, 3)).toBe(333)
    expect(divideCents(2000, 3)).toBe(667)
  })

  it('chooses the default-flag unit, else the first; an edited line keeps its own', () => {
    const units = [{ id: 'U1' }, { id: 'U2', defaultFlag: 1 }]
    expect(defaultUnit(units)?.id).toBe('U2')
    expect(defaultUnit([{ id: 'U1' }])?.id).toBe('U1')
    expect(unitForLine(units, 'U1')?.id).toBe('U1')
    expect(unitForLine(units, 'gone')?.id).toBe('U2')
  })
})
