/*
 * Pins the exact cents, texts and rounding of the money helpers, mostly through tables of input
 * and result. Amounts are parsed into integer cents, added or multiplied there, and turned back
 * into text at the end, so each stage is checked against whole numbers. The keystroke filter is
 * tested apart, since it returns what stands in a field and not cents.
 */
import { describe, expect, it } from 'vitest'
import { addCents, compareCents, formatMoney, formatYuan, fromCents, moneyInput, multiplyCents, parseCents, subCents, sumCents, toCents } from './money'

describe('money', () => {
  it.each([
    ['12.34', 1234],
    ['0.1', 10],
    [0.1, 10],
    [0.1 + 0.2, 30],
    [1.005, 101],
    ['1.005', 101],
    ['1.004', 100],
    ['-2.5', -250],
    [' ¥1,234.56 ', 123456],
    ['.5', 50],
    ['7.', 700],
    [19.99, 1999],
    [1e21, null],
    [1e-7, 0],
    ['abc', null],
    ['', null],
    ['1.2.3', null],
    [NaN, null],
    [null, null],
    // exponent text, as some back ends write large or tiny figures
    ['1.5e2', 15000],
    ['1E3', 100000],
    ['-2.5e-1', -25],
    ['1.2345e2', 12345],
    ['5e-3', 1], // 0.005 rounds away from zero
    ['4.9e-3', 0],
    ['.5e1', 500],
    ['1e+11', 10000000000000],
    ['1e20', null], // beyond a safe number of cents
    ['1e21', null], // exponent beyond ±20: never expanded
    ['1e-21', null],
    ['1e100000000', null],
    ['1e600000000', null],
    ['e5', null],
    ['1e', null],
    ['1.2.3e4', null],
  ])('parseCents(%j) = %j', (input, cents) => {
    // The number 1.005 gives 101 because its decimal text is read; 1.005 * 100 in floating point
    // falls just below 100.5 and would round to 100.
    expect(parseCents(input)).toBe(cents)
  })

  it('toCents counts unreadable input as 0; formatting has two decimals', () => {
    // The sign is added after the absolute value is split, so -5 becomes 0 yuan and 05 cents with
    // "-" in front.
    expect(toCents('x')).toBe(0)
    expect(formatMoney(1234)).toBe('12.34')
    expect(formatMoney(5)).toBe('0.05')
    expect(formatMoney(-5)).toBe('-0.05')
    expect(formatMoney(0)).toBe('0.00')
    expect(formatYuan('12.5')).toBe('12.50')
    expect(fromCents(1999)).toBe(19.99)
  })

  it('sums without floating-point drift', () => {
    const prices = ['0.1', '0.2', '0.3', '19.99', '0.01']
    // In cents this is 10 + 20 + 30 + 1999 + 1 = 2060.
    const total = sumCents(prices, toCents)
    expect(total).toBe(2060)
    expect(formatMoney(total)).toBe('20.60')
    expect(addCents(10, 20, 30)).toBe(60)
    expect(subCents(100, 250)).toBe(-150)
    // 0.1 + 0.2 is 0.30000000000000004, whose third decimal is 0, so both sides are 30 cents.
    expect(compareCents(toCents(0.1 + 0.2), toCents('0.3'))).toBe(0)
    expect(compareCents(1, 2)).toBe(-1)
    expect(compareCents(3, 2)).toBe(1)
  })

  it.each([
    [1999, 3, 5997],
    [1000, '0.85', 850],
    [999, 0.85, 849], // 849.15
    [333, '0.5', 167], // 166.5 rounds up
    [-333, '0.5', -167],
    [1234, '1.5', 1851],
    [100, 'x', 0],
    // exponent text read as parseCents reads it, never expanded beyond ±20
    [3000, '2e0', 6000],
    [3000, '1.5E1', 45000],
    [1000, '8.5e-1', 850],
    [100, '1e100000000', 0],
  ])('multiplyCents(%i, %j) = %i', (c, f, r) => {
    // For 333 × "0.5" the product 1665 is divided by 10, and the remainder 5 rounds 166 up to 167.
    // The sign returns only afterwards, so -333 gives -167, away from zero.
    expect(multiplyCents(c, f)).toBe(r)
  })

  it.each([
    ['..5', '0.5', '0.5'],
    ['12.345', '12.34', '12.34'],
    ['1.2.3', '1.23', '1.23'],
    ['007', '007', 7],
    ['a1b2', '12', 12],
    ['.', '0.', '0.'],
    ['', '', ''],
    [null, '', ''],
    ['¥3.', '3.', '3.'],
    ['abc', '', ''],
    ['0', '0', 0],
    ['1a2b', '12', 12],
  ])('moneyInput(%j) = %j, and %j when whole texts become numbers', (typed, text, whole) => {
    expect(moneyInput(typed)).toBe(text)
    // "3." stays text so that decimals can still follow, and an empty field stays '' instead of
    // turning into 0.
    expect(moneyInput(typed, { numberWhenWhole: true })).toBe(whole)
  })
})
