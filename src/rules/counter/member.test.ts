/*
 * Checks the member card flags with tables of numbers, texts and missing fields, then the JSON
 * text a member is handed on as, and last a parameter type. The `m` helper fills in the id, so a
 * case names just the fields it is about.
 */
import { describe, expect, expectTypeOf, it } from 'vitest'
import type { MemberProfile } from '@/api/types'
import { canRecharge, cardAbnormal, memberQueryText, needsPassword } from './member'

const m = (fields: Partial<MemberProfile>): MemberProfile => ({ id: 'M1', ...fields })

describe('member flags, as numbers or texts', () => {
  it.each([
    [{ rechargeFlag: '1' }, true],
    [{ rechargeFlag: 1 }, true],
    [{ rechargeFlag: 0 }, false],
    [{ rechargeFlag: '0' }, false],
    [{}, false],
  ])('canRecharge %o', (f, want) => expect(canRecharge(m(f))).toBe(want))

  // ' 1 ' counts as set because Number ignores surrounding spaces.
  it.each([
    [{ passwordFlag: 1 }, true],
    [{ passwordFlag: '1' }, true],
    [{ passwordFlag: ' 1 ' }, true],
    [{ passwordFlag: 0 }, false],
    [{ passwordFlag: '0' }, false],
    [{ passwordFlag: '' }, false],
    [{ passwordFlag: null as unknown as number }, false],
    [{}, false],
  ])('needsPassword %o', (f, want) => expect(needsPassword(m(f))).toBe(want))

  // "2" blocks as `status` but not as `activateStatus`, which the '4' and '2' row pins down.
  it.each([
    [{ status: '1', activateStatus: '1' }, false],
    [{ status: '2' }, true],
    [{ status: 3 }, true],
    [{ activateStatus: '3' }, true],
    [{ activateStatus: 3, status: 1 }, true],
    [{ status: '4', activateStatus: '2' }, false],
    [{}, false],
  ])('cardAbnormal %o', (f, want) => expect(cardAbnormal(m(f))).toBe(want))
})

describe('the hand-over text', () => {
  it('goes without choose, the other fields as read', () => {
    expect(JSON.parse(memberQueryText(m({ name: '孙先生', choose: false, totalMoney: 1200.5 })))).toEqual({ id: 'M1', name: '孙先生', totalMoney: 1200.5 })
  })
})

describe('the member record', () => {
  it("is the catalogue's search row: one type from the reply to the flags", () => {
    // The type checker does the work here; at run time the `true` below merely reads as "true" and
    // yields false.
    expectTypeOf<Parameters<typeof canRecharge>[0]>().toEqualTypeOf<MemberProfile>()
    // @ts-expect-error a flag is a number or text, not a boolean
    canRecharge({ rechargeFlag: true })
  })
})
