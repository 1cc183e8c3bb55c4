import { beforeEach, describe, expect, it } from 'vitest'
import { canRecharge, cardAbnormal, memberQueryText, memberRowsOf, needsPassword, storeChosenMember, MEM_INFO_KEY, type MemberProfile } from './member'
import { clearStorageSync, getStorageSync } from '@/platform/storage'

const m = (fields: Partial<MemberProfile>): MemberProfile => ({ id: 'M1', ...fields })

describe('member flags, as numbers or texts', () => {
  it.each([
    [{ rechargeFlag: '1' }, true],
    [{ rechargeFlag: 1 }, true],
    [{ rechargeFlag: 0 }, false],
    [{ rechargeFlag: '0' }, false],
    [{}, false],
  ])('canRecharge %o', (f, want) => expect(canRecharge(m(f))).toBe(want))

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

describe('search reply and hand-over', () => {
  it('reads the rows of a reply; anything else is no rows', () => {
    expect(memberRowsOf({ list: [{ id: 'A' }, null, 3, 'x', [1], { id: 'B' }] })).toEqual([{ id: 'A' }, { id: 'B' }])
    for (const reply of [null, undefined, '', 'text', [], { total: 3 }, { list: 'x' }, { list: null }]) expect(memberRowsOf(reply)).toEqual([])
  })

  beforeEach(() => clearStorageSync())

  it('stores the JSON text with choose true; the query text goes without it', () => {
    const row = m({ name: '孙先生', choose: false, totalMoney: 1200.5 })
    storeChosenMember(row)
    const stored = getStorageSync(MEM_INFO_KEY)
    expect(typeof stored).toBe('string')
    expect(JSON.parse(stored as string)).toEqual({ id: 'M1', name: '孙先生', totalMoney: 1200.5, choose: true })
    expect(JSON.parse(memberQueryText(row))).toEqual({ id: 'M1', name: '孙先生', totalMoney: 1200.5 })
  })
})
