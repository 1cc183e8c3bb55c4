/*
 * Checks which stored values are accepted as the order lines of a bill. A list passes whole or is
 * refused whole, and an absent value counts as an empty list. The error names the first line and
 * field that cannot be priced.
 */
import { describe, expect, it } from 'vitest'
import { checkOrderLines, lineFault } from './orderLines'

/**
 * A priceable line; a test overrides just the field it is about.
 */
const line = (over: Record<string, unknown> = {}) => ({ id: 'L1', itemId: 'I1', amount: 1, price: 100, modifyMoney: 100, ...over })

describe('stored order lines', () => {
  // Empty text is refused as an amount although Number("") is 0, because the pattern asks for at
  // least one digit. "1,5" fails on its comma, and one such line refuses the good one beside it.
  it.each<[string, unknown]>([
    ['not a list', { id: 'L1' }],
    ['a number', 5],
    ['null, numbers and text in a list', [null, 5, 'x']],
    ['a list inside the list', [[line()]]],
    ['amount "abc"', [line({ amount: 'abc' })]],
    ['amount missing', [line({ amount: undefined })]],
    ['amount empty text', [line({ amount: '' })]],
    ['amount NaN', [line({ amount: Number.NaN })]],
    ['modifyMoney "zz"', [line({ modifyMoney: 'zz' })]],
    ['modifyMoney a record', [line({ modifyMoney: { v: 1 } })]],
    ['no modifyMoney and price "x"', [line({ modifyMoney: undefined, price: 'x' })]],
    ['no unit price at all', [line({ modifyMoney: undefined, price: undefined })]],
    ['one bad line among good ones', [line(), line({ id: 'L2', amount: '1,5' })]],
  ])('refused: %s', (_n, value) => {
    expect(checkOrderLines(value).ok).toBe(false)
  })

  // Amounts may be negative or fractional. A modifyMoney of 0 is a real unit price; price is used
  // only when modifyMoney is null, undefined or empty text.
  it.each<[string, unknown, number]>([
    ['absent', undefined, 0],
    ['empty text', '', 0],
    ['an empty list', [], 0],
    ['numbers', [line()], 1],
    ['numeric text, a half clock and a deduction line', [line({ amount: '0.5', modifyMoney: '98.50' }), line({ id: 'L2', amount: -2, modifyMoney: 0, bizType: '6', offsetId: 'L1' })], 2],
    ['price stands in for a missing modifyMoney', [line({ modifyMoney: null, price: '45' })], 1],
  ])('taken: %s', (_n, value, count) => {
    const c = checkOrderLines(value)
    expect(c.ok).toBe(true)
    if (c.ok) expect(c.lines).toHaveLength(count)
  })

  it('names the line and the field at fault', () => {
    expect(checkOrderLines([line(), line({ modifyMoney: 'zz' })])).toEqual({ ok: false, error: 'line 1: modifyMoney is not a number' })
    expect(lineFault(line({ amount: 'abc' }))).toBe('amount is not a number')
    expect(lineFault(line())).toBeNull()
  })
})
