/*
 * Checks the settlement screen's small decisions as pure functions. The execute gate returns the
 * first reason that stops a payment, so several cases set more than one reason to pin down the
 * order. The rest covers titles, the exit code, the fields logged for abandoned coupons, and the
 * key that ties a payment to its bill.
 */
import { describe, expect, it } from 'vitest'
import { abandonedCoupons, checkoutTitle, executeGate, exitCode, payKeyOf, storedTextOf, type GateState } from './payGate'

/**
 * Each flag here lets the bill through; a case changes only what should stop it.
 */
const ready: GateState = { busy: false, sameShop: true, unreadable: false, standing: false, lineCount: 2, preInFlight: 0, preOk: true, firstLoad: false }

describe('executeGate', () => {
  // Precedence matters where flags overlap: an open payment must be reported even with no lines,
  // and a pre-settlement in flight must wait rather than be asked again. A failed price gives
  // "reprice", except on first load, where it gives "unpriced".
  it.each<[string, Partial<GateState>, string]>([
    ['all clear', {}, 'go'],
    ['a step under way', { busy: true }, 'busy'],
    ['busy wins over every other stop', { busy: true, sameShop: false, unreadable: true, standing: true }, 'busy'],
    ['another shop opened since', { sameShop: false }, 'otherShop'],
    ['unreadable hand-over keys', { unreadable: true, standing: true }, 'badData'],
    ['an earlier payment still open, before the line check', { standing: true, lineCount: 0 }, 'standing'],
    ['no lines', { lineCount: 0 }, 'noLines'],
    ['a pre-settlement in flight', { preInFlight: 1, preOk: false }, 'pricing'],
    ['the latest pre-settlement failed: asked again', { preOk: false }, 'reprice'],
    ['not priced yet on first load: not asked twice', { preOk: false, firstLoad: true }, 'unpriced'],
  ])('%s', (_n, over, want) => {
    expect(executeGate({ ...ready, ...over })).toBe(want)
  })
})

describe('checkout screen details', () => {
  it.each([
    ['1', '散客结账'],
    ['2', '会员结账'],
    ['3', ''],
    ['', ''],
  ])('title of kind %j is %j', (kind, want) => {
    expect(checkoutTitle(kind)).toBe(want)
  })

  // The code is 1000 plus the floor of random times 9000. For 0.5 that is 1000 + 4500 = 5500; for
  // 0.99999 it is 1000 + 8999 = 9999, so it stays at four digits.
  it.each([
    [0, '1000'],
    [0.5, '5500'],
    [0.99999, '9999'],
  ])('exit code of %d is four digits: %s', (r, want) => {
    expect(exitCode(r)).toBe(want)
  })

  // The full comparison fails if cashierId or platform slips into the logged record.
  it('logs only the identifying fields of abandoned coupons', () => {
    const c = { couponRecordId: 'R1', couponName: '双人券', couponProvider: 'meituan', count: 2, deductMoney: '50', cashierId: 'X', platform: 1 as const }
    expect(abandonedCoupons([c])).toEqual([{ couponRecordId: 'R1', couponName: '双人券', couponProvider: 'meituan', count: 2, deductMoney: '50' }])
  })

  it('keys a payment by kind, member and the stored lines as text', () => {
    // The lines go in as text inside the outer JSON, hence the escaped quotes, and the numeric
    // member 7 becomes "7".
    expect(payKeyOf('2', 7, '[{"id":1}]')).toBe('["2","7","[{\\"id\\":1}]"]')
    // lines stored as an object and as its text give the same key; no member is ''
    expect(payKeyOf('1', undefined, [{ id: 1 }])).toBe(payKeyOf('1', '', '[{"id":1}]'))
    // Equal lines under another checkout kind must not share a key, or one payment could be taken
    // for the other.
    expect(payKeyOf('1', null, '[]')).not.toBe(payKeyOf('2', null, '[]'))
  })

  it.each([
    ['text as is', '[1]', '[1]'],
    ['an object as JSON', { a: 1 }, '{"a":1}'],
  ])('stored text: %s', (_n, v, want) => {
    expect(storedTextOf(v)).toBe(want)
  })
})
