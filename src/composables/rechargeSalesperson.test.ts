/*
 * Covers choosing a salesperson and the commission lookup that follows, with the member API
 * mocked. Lookups take the employee and amount from the form, so the cases fill those in first.
 * Deferred promises let a case answer requests in a chosen order, and flushPromises lets the
 * pending continuations run before the form is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive, ref } from 'vue'
import { deferred } from '@/testing/deferred'

/**
 * Vitest moves `vi.mock` above the imports, so the mock function has to be created in `vi.hoisted`
 * to exist when the factory runs.
 */
const h = vi.hoisted(() => ({ getEmpRechargeListByIdApi: vi.fn() }))
vi.mock('@/api/member', () => h)

import type { RechargeParams } from '@/rules/counter/rechargeMath'
import { useRechargeSalesperson } from './rechargeSalesperson'

const STAFF = [
  { id: 'E1', name: '甲', workNo: '01', choose: false },
  { id: 'E2', name: '乙', workNo: '02', choose: false },
]
const FIXED: RechargeParams = { enableCommission: '1', commissionType: 0 }

function setUp(params: RechargeParams = FIXED, first: unknown = '1') {
  const form = reactive({ empId: '' as unknown, empNo: '', empName: '', commissionMoney: '' as unknown, actualMoney: '100' })
  // The callbacks read this object at call time, so a case can change a flag after the composable
  // has been created.
  const state = { busy: false, closed: false }
  const s = useRechargeSalesperson({
    form,
    staff: ref(STAFF),
    params: ref(params),
    firstRecharge: () => first,
    busy: () => state.busy,
    withLoading: (task) => task(),
    closed: () => state.closed,
  })
  return { form, state, s }
}

const page = (...list: object[]) => Promise.resolve({ list })

beforeEach(() => {
  // The reset also drops one-time answers left over from an earlier case. The four figures all
  // differ, so the resulting commission tells which field was used.
  h.getEmpRechargeListByIdApi.mockReset().mockImplementation(() => page({ rechargeMoney: 5, rechargeRate: 2, registerMoney: 8, registerRate: 3 }))
})

describe('recharge salesperson', () => {
  it('the popup marks the chosen row; "确认" puts the marked one on the form and looks its commission up', async () => {
    const { form, s } = setUp()
    s.openStaff()
    expect([s.staffPopup.value, s.marked.value]).toEqual([true, -1])
    s.marked.value = 1
    s.submitEmp()
    await flushPromises()
    expect(form).toMatchObject({ empId: 'E2', empNo: '02', empName: '乙', commissionMoney: '5' })
    expect(h.getEmpRechargeListByIdApi).toHaveBeenCalledWith({ pageNum: 1, pageSize: 99999, empId: 'E2', money: '100' })
    s.openStaff()
    expect(s.marked.value).toBe(1)
  })

  it('"确认" with nothing marked clears the salesperson and asks nothing', async () => {
    const { form, s } = setUp()
    Object.assign(form, { empId: 'E1', empNo: '01', empName: '甲', commissionMoney: '5' })
    s.openStaff()
    // Opening marks the row of the salesperson already on the form, here E1, so the mark has to be
    // taken off by hand.
    s.marked.value = -1
    s.submitEmp()
    await flushPromises()
    expect(form).toMatchObject({ empId: '', empNo: '', empName: '', commissionMoney: '' })
    expect(h.getEmpRechargeListByIdApi).not.toHaveBeenCalled()
  })

  // Columns are the params, the firstRecharge value and the expected text. Fixed commission takes
  // rechargeMoney 5, or registerMoney 8 when the value is "0"; the rate row takes 2 percent of
  // 100, giving "2.00".
  it.each([
    ['fixed, a later recharge', FIXED, '1', '5'],
    ['fixed, the first recharge', FIXED, '0', '8'],
    ['a rate of the amount', { enableCommission: '1', commissionType: 1 }, '1', '2.00'],
    ['commission off', { enableCommission: '0', commissionType: 0 }, '1', ''],
  ])('the commission: %s', async (_n, params, first, want) => {
    expect(await setUp(params, first).s.commissionFor('E1', '100')).toBe(want)
  })

  it('only the latest lookup sets the commission, and lookupsDone waits for it', async () => {
    const { form, s } = setUp()
    const first = deferred<{ list: object[] }>()
    const second = deferred<{ list: object[] }>()
    h.getEmpRechargeListByIdApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    form.empId = 'E1'
    void s.lookupCommission()
    form.actualMoney = '200'
    void s.lookupCommission()
    let done = false
    void s.lookupsDone().then(() => (done = true))
    // The newer request is answered while the older is still open. That alone must finish the wait
    // and turn `looking()` false.
    second.resolve({ list: [{ rechargeMoney: 7 }] })
    await flushPromises()
    expect([form.commissionMoney, done, s.looking()]).toEqual(['7', true, false])
    // The late answer of 1 belongs to the replaced lookup and must not overwrite 7.
    first.resolve({ list: [{ rechargeMoney: 1 }] })
    await flushPromises()
    expect(form.commissionMoney).toBe('7')
  })

  it('lookupsDone also waits for a lookup started while it waits', async () => {
    const { form, s } = setUp()
    const first = deferred<{ list: object[] }>()
    const second = deferred<{ list: object[] }>()
    h.getEmpRechargeListByIdApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    form.empId = 'E1'
    void s.lookupCommission()
    let done = false
    void s.lookupsDone().then(() => (done = true))
    // Started after lookupsDone began waiting, so the first answer alone must not end the wait.
    void s.lookupCommission()
    first.resolve({ list: [{ rechargeMoney: 1 }] })
    await flushPromises()
    expect(done).toBe(false)
    second.resolve({ list: [{ rechargeMoney: 7 }] })
    await flushPromises()
    expect([done, form.commissionMoney]).toEqual([true, '7'])
  })

  it('a failed lookup, or one that returns after leaving the screen, keeps the commission', async () => {
    const { form, state, s } = setUp()
    Object.assign(form, { empId: 'E1', commissionMoney: '4' })
    h.getEmpRechargeListByIdApi.mockRejectedValueOnce({ code: 500 })
    // Awaiting it directly also shows that the rejection is handled inside, as an escaping one
    // would fail the case.
    await s.lookupCommission()
    expect(form.commissionMoney).toBe('4')
    state.closed = true
    // The default answer would give "5", so a commission still at "4" shows that the result was
    // dropped after closing.
    await s.lookupCommission()
    expect(form.commissionMoney).toBe('4')
  })

  it('while busy the popup does not open', () => {
    const { state, s } = setUp()
    state.busy = true
    s.openStaff()
    expect(s.staffPopup.value).toBe(false)
  })
})
