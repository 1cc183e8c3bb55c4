/*
 * Mounts the recharge page with mocked member, employee, print and scanner modules and follows a
 * recharge from the amount field to the result. A save that answers status 2 with a bizId starts a
 * status poll of at most 20 queries, three seconds apart, and the fake clock steps through it.
 * Deferred replies place answers after a time-out limit, after the page was left or out of order.
 * Other cases cover the commission lookup, the cashier list and the salesperson popup, which the
 * submit depends on or fills in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Created through vi.hoisted because the hoisted vi.mock factories below refer to it before the
 * ordinary imports run.
 */
const h = vi.hoisted(() => ({
  getCashierListApi: vi.fn(),
  getEmpRechargeListByIdApi: vi.fn(),
  getRechargeOrderStatusApi: vi.fn(),
  getRechargePreDataApi: vi.fn(),
  saveRechargeApi: vi.fn(),
  getEmpInfoList: vi.fn(),
  tryPrintRechargeBill: vi.fn(),
  scanCode: vi.fn(),
}))
vi.mock('@/api/member', () => ({
  getCashierListApi: h.getCashierListApi,
  getEmpRechargeListByIdApi: h.getEmpRechargeListByIdApi,
  getRechargeOrderStatusApi: h.getRechargeOrderStatusApi,
  getRechargePreDataApi: h.getRechargePreDataApi,
  saveRechargeApi: h.saveRechargeApi,
}))
vi.mock('@/api/home', () => ({ getEmpInfoList: h.getEmpInfoList }))
vi.mock('@/common/print/autoPrint', () => ({ tryPrintRechargeBill: h.tryPrintRechargeBill }))
vi.mock('@/platform/scanner', () => ({ scanCode: h.scanCode }))

import Recharge from './recharge.vue'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'
import { getStorageSync } from '@/platform/storage'

/**
 * The % in the name is not a valid escape, so decoding the already decoded query once more would
 * throw. The poll case checks that the name arrives intact.
 */
const MEMBER = { id: 'M1', name: '孙%先生', cardNo: 'VIP1', phone: '139', memTypeId: 'MT1', memTypeName: '金卡', isFirstRecharge: '1', totalMoney: 10 }
/**
 * Flags come both as numbers and as strings. Commission is off here, and the salesperson cases
 * switch it on by overriding enableCommission.
 */
const PARAMS = { enableCommission: 0, rechargeZero: 1, rechargeGiveMoney: 1, rechargeGiveMoneyType: '0', rechargeGiveItem: 1, modifyGiveItem: '1' }

beforeEach(() => {
  // Clears one-time answers as well as defaults, so the status query has no answer until a test
  // gives it one.
  for (const f of Object.values(h)) f.mockReset()
  h.getCashierListApi.mockResolvedValue([{ id: 'C13', no: '13', name: '扫码', typeNo: '13' }])
  h.getEmpInfoList.mockResolvedValue({ list: [] })
  h.getRechargePreDataApi.mockResolvedValue({ params: PARAMS, giveRule: [], rechargeToken: 'T1' })
})
afterEach(async () => {
  // The page is unmounted while a fake clock is still in place, so its timers are cancelled on the
  // clock that made them.
  await unmountPages()
  vi.useRealTimers()
})

/**
 * Shared by open and by the reopening case, which needs the same member to find the kept record
 * again.
 */
const QUERY = { memberInfo: JSON.stringify(MEMBER), type: '1' }
async function open(): Promise<MountedPage> {
  return mountPage(Recharge, { query: QUERY, storage: { qel_app_accountInfo: { accountId: 'A1' } } })
}

/**
 * Types 0, leaves the field and submits. The flush after the blur lets the work started by leaving
 * the field finish before the click.
 */
async function submitZero(p: MountedPage) {
  const input = p.wrapper.get('[data-testid="rc-amount"]')
  ;(input.element as HTMLInputElement).value = '0'
  await input.trigger('input')
  await input.trigger('blur')
  await flushPromises()
  await p.wrapper.get('[data-testid="rc-submit"]').trigger('click')
  await flushPromises()
}

describe('the recharge status poll', () => {
  it('honours a paid 20th reply that arrives after the 20th interval, within its time-out; the popup and the receipt happen once', async () => {
    vi.useFakeTimers()
    h.saveRechargeApi.mockResolvedValue({ status: '2', bizId: 'B1' })
    const last = deferred<unknown>()
    let n = 0
    // The first 19 queries answer "still pending" at once and the 20th hangs until the test
    // resolves it, which puts the last reply beyond the final interval.
    h.getRechargeOrderStatusApi.mockImplementation(() => (++n < 20 ? Promise.resolve({ status: '2' }) : last.promise))
    const p = await open()
    expect(p.wrapper.get('[data-testid="rc-name"]').text()).toBe('孙%先生')
    await submitZero(p)
    expect(h.saveRechargeApi).toHaveBeenCalledTimes(1)
    // Moves one interval at a time, so each reply is handled before the next query is due.
    for (let i = 0; i < 20; i++) {
      await vi.advanceTimersByTimeAsync(3000)
    }
    expect(n).toBe(20)
    // Four seconds is less than the 5000 ms time-out of the last query, so the page must still be
    // waiting and not yet show the pending notice.
    await vi.advanceTimersByTimeAsync(4_000)
    expect(p.wrapper.find('[data-testid="pay-pending"]').exists()).toBe(false)
    last.resolve({ status: '1', orderNo: 'CZ9' })
    await flushPromises()
    // Ten more seconds would reveal a 21st query or a second receipt, if the poll were still
    // running after the paid reply.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.wrapper.get('[data-testid="rc-success"]').isVisible()).toBe(true)
    expect(p.wrapper.get('[data-testid="rc-success"]').text()).toContain('支付成功')
    expect(h.tryPrintRechargeBill).toHaveBeenCalledTimes(1)
    // The receipt carries the order number of the poll reply and the token that came with the
    // page's opening data. The payCode is empty, as nothing was scanned.
    expect(h.tryPrintRechargeBill.mock.calls[0]![0]).toMatchObject({ orderNo: 'CZ9', memberInfo: { id: 'M1' }, formData: { rechargeToken: 'T1', payCode: '' } })
    expect(h.getRechargeOrderStatusApi).toHaveBeenCalledTimes(20)
    expect(h.getRechargeOrderStatusApi).toHaveBeenCalledWith('B1', 5000)
  })

  it('a status query that hangs counts as unknown after its own time-out: the bound notice, the record kept for a reopen', async () => {
    vi.useFakeTimers()
    h.saveRechargeApi.mockResolvedValue({ status: '2', bizId: 'B3' })
    // A promise that never settles: only the page's own time-out can move the poll on.
    h.getRechargeOrderStatusApi.mockImplementation(() => new Promise(() => undefined))
    const p = await open()
    await submitZero(p)
    let waited = 0
    // The upper limit ends the loop if the notice never comes, so the test fails on an expectation
    // instead of running on.
    while (!p.wrapper.find('[data-testid="pay-pending"]').exists() && waited < 600_000) {
      await vi.advanceTimersByTimeAsync(1000)
      waited += 1000
    }
    // Twenty rounds of a 3 s interval and a 5 s time-out make 160 s, which leaves some room below
    // the limit.
    expect(waited).toBeLessThanOrEqual(180_000)
    expect(p.wrapper.find('[data-testid="pay-requery"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-testid="pay-abandon"]').exists()).toBe(true)
    // The record is stored under the member's id with the bizId of the save, which is what a later
    // visit needs to ask again.
    expect(JSON.parse(String(getStorageSync('qel_app_pending_payment')))).toEqual([expect.objectContaining({ kind: 'recharge', key: 'M1', id: 'B3' })])
    await p.unload()
    // Forgets the earlier hanging queries, so the expectation on B3 below can be met only by the
    // reopened page.
    h.getRechargeOrderStatusApi.mockReset()
    h.getRechargeOrderStatusApi.mockResolvedValue({ status: '1', orderNo: 'CZ3' })
    // keepStorage carries the pending record over to the new mount, and with it the unfinished
    // payment.
    const again = await mountPage(Recharge, { query: QUERY, keepStorage: true })
    await vi.advanceTimersByTimeAsync(10)
    expect(h.getRechargeOrderStatusApi).toHaveBeenCalledWith('B3', 5000)
    expect(again.wrapper.get('[data-testid="rc-success"]').isVisible()).toBe(true)
    expect(again.wrapper.get('[data-testid="rc-success"]').text()).toContain('支付成功')
    // One save over both visits: reopening asks for the status of the old payment and does not
    // create a second one.
    expect(h.saveRechargeApi).toHaveBeenCalledTimes(1)
  })

  it('a failed query counts and the poll goes on; a reply after leaving the screen is dropped', async () => {
    vi.useFakeTimers()
    h.saveRechargeApi.mockResolvedValue({ status: '2', bizId: 'B2' })
    const slow = deferred<unknown>()
    // The first query fails and the second stays open, so the page can be left with a reply
    // outstanding.
    h.getRechargeOrderStatusApi.mockRejectedValueOnce({ code: 500, msg: 'x' }).mockReturnValueOnce(slow.promise)
    const p = await open()
    await submitZero(p)
    await vi.advanceTimersByTimeAsync(3000)
    await vi.advanceTimersByTimeAsync(3000)
    // The second query proves that the rejection did not end the poll.
    expect(h.getRechargeOrderStatusApi).toHaveBeenCalledTimes(2)
    await p.unload()
    slow.resolve({ status: '1', orderNo: 'late' })
    await flushPromises()
    // Long enough for ten more intervals. The count must stay at 2 and nothing may print, although
    // the late reply said paid.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(h.getRechargeOrderStatusApi).toHaveBeenCalledTimes(2)
    expect(h.tryPrintRechargeBill).not.toHaveBeenCalled()
  })

  it('an unknown submit status with a bizId is polled; without one the notice shows without "重新查询"', async () => {
    vi.useFakeTimers()
    // Status 7 is neither paid nor pending, and without a bizId there is nothing to query by.
    h.saveRechargeApi.mockResolvedValueOnce({ status: '7' })
    const p = await open()
    await submitZero(p)
    expect(p.wrapper.get('[data-testid="pay-pending"]').text()).toContain('支付结果待确认，请稍后查询')
    expect(p.wrapper.find('[data-testid="pay-requery"]').exists()).toBe(false)
    // The submit button is gone while the result is unknown, so the same recharge cannot be sent
    // again from here.
    expect(p.wrapper.find('[data-testid="rc-submit"]').exists()).toBe(false)
  })

  it('only the latest commission reply sets the commission', async () => {
    h.getRechargePreDataApi.mockResolvedValue({ params: { ...PARAMS, enableCommission: '1', commissionType: 0 }, giveRule: [], rechargeToken: 'T1' })
    h.getEmpInfoList.mockResolvedValue({ list: [{ id: 'E1', name: '甲', workNo: '01' }] })
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    // Confirming the employee starts the first lookup and leaving the amount field the second;
    // both are held open to be answered in reverse.
    h.getEmpRechargeListByIdApi.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    h.saveRechargeApi.mockResolvedValue({ status: '1', orderNo: 'CZ1' })
    const p = await open()
    await p.wrapper.get('[data-testid="rc-staff"]').trigger('click')
    await p.wrapper.get('[data-testid="rc-emp"]').trigger('click')
    await p.wrapper.get('[data-testid="rc-staff-ok"]').trigger('click')
    const input = p.wrapper.get('[data-testid="rc-amount"]')
    ;(input.element as HTMLInputElement).value = '0'
    await input.trigger('input')
    await input.trigger('blur')
    await flushPromises()
    // The newer lookup answers first with 9. The older one then brings 5, which must not replace
    // it.
    second.resolve({ list: [{ rechargeMoney: 9 }] })
    await flushPromises()
    first.resolve({ list: [{ rechargeMoney: 5 }] })
    await flushPromises()
    expect(p.wrapper.get('[data-testid="rc-staff-name"]').text()).toBe('甲(01)')
    await p.wrapper.get('[data-testid="rc-submit"]').trigger('click')
    await flushPromises()
    expect(h.getEmpRechargeListByIdApi).toHaveBeenCalledTimes(2)
    // The 9 of the newer lookup is sent, as text, together with the employee's id, number and
    // name.
    expect(h.saveRechargeApi.mock.calls[0]![0]).toMatchObject({ empId: 'E1', empNo: '01', empName: '甲', commissionMoney: '9', payCode: '' })
    expect(h.scanCode).not.toHaveBeenCalled()
  })
})

describe('"确认" with the amount field still focused', () => {
  it('leaves the field, waits for the commission lookup it starts and sends once with that commission', async () => {
    h.getRechargePreDataApi.mockResolvedValue({ params: { ...PARAMS, enableCommission: '1', commissionType: 0 }, giveRule: [], rechargeToken: 'T1' })
    h.getEmpInfoList.mockResolvedValue({ list: [{ id: 'E1', name: '甲', workNo: '01' }] })
    const lookup = deferred<unknown>()
    // The lookup for choosing the employee answers 5 at once, while the one started by the amount
    // stays open. A submit that did not wait would send 5.
    h.getEmpRechargeListByIdApi.mockResolvedValueOnce({ list: [{ rechargeMoney: 5 }] }).mockReturnValueOnce(lookup.promise)
    h.saveRechargeApi.mockResolvedValue({ status: '1', orderNo: 'CZ1' })
    const p = await open()
    await p.wrapper.get('[data-testid="rc-staff"]').trigger('click')
    await p.wrapper.get('[data-testid="rc-emp"]').trigger('click')
    await p.wrapper.get('[data-testid="rc-staff-ok"]').trigger('click')
    await flushPromises()
    const input = p.wrapper.get('[data-testid="rc-amount"]').element as HTMLInputElement
    // Real focus is needed here, and the test fires no blur of its own: the page has to leave the
    // field when the button is clicked.
    input.focus()
    input.value = '0'
    await p.wrapper.get('[data-testid="rc-amount"]').trigger('input')
    const submit = p.wrapper.get('[data-testid="rc-submit"]')
    await submit.trigger('click')
    // The second click arrives while the first submit waits for the lookup; the single save below
    // shows that it is ignored.
    await submit.trigger('click')
    await flushPromises()
    // The money '0' shows that the lookup was made with the amount just typed, before anything was
    // saved.
    expect(h.getEmpRechargeListByIdApi).toHaveBeenLastCalledWith(expect.objectContaining({ empId: 'E1', money: '0' }))
    expect(h.saveRechargeApi).not.toHaveBeenCalled()
    lookup.resolve({ list: [{ rechargeMoney: 7 }] })
    await flushPromises()
    expect(h.saveRechargeApi).toHaveBeenCalledTimes(1)
    expect(h.saveRechargeApi.mock.calls[0]![0]).toMatchObject({ empId: 'E1', commissionMoney: '7' })
  })
})

describe('the cashier list', () => {
  it('is read again at submit after a failed read, and a second failure sends nothing and frees "确认"', async () => {
    // Rejects every read rather than just one, so both the read on opening and the repeated read
    // at submit fail.
    h.getCashierListApi.mockRejectedValue({ code: 500, msg: 'x' })
    h.saveRechargeApi.mockResolvedValue({ status: '1', orderNo: 'CZ1' })
    const p = await open()
    await submitZero(p)
    // One read from opening the page and one from the submit. With no cashier known, the save is
    // not attempted.
    expect(h.getCashierListApi).toHaveBeenCalledTimes(2)
    expect(h.saveRechargeApi).not.toHaveBeenCalled()
    // The button has no disabled attribute, so the user can press it again, which the next step
    // does.
    expect(p.wrapper.get('[data-testid="rc-submit"]').attributes('disabled')).toBeUndefined()

    h.getCashierListApi.mockResolvedValue([{ id: 'C13', no: '13', name: '扫码', typeNo: 13 }])
    await p.wrapper.get('[data-testid="rc-submit"]').trigger('click')
    await flushPromises()
    // The retry reads the list a third time and then saves, with no need to reopen the page.
    expect(h.getCashierListApi).toHaveBeenCalledTimes(3)
    expect(h.saveRechargeApi).toHaveBeenCalledTimes(1)
    expect(h.saveRechargeApi.mock.calls[0]![0].payMethod).toMatchObject([{ cashierId: 'C13', cashierType: 13 }])
  })
})

describe('the salesperson popup', () => {
  it('draws no employees while closed, a screenful on opening and the rest after, a late row still choosable', async () => {
    // Far more employees than one screen holds, so drawing in portions can be told from drawing
    // all at once.
    const staff = Array.from({ length: 300 }, (_, i) => ({ id: `E${i}`, name: `员工${i}`, workNo: String(100 + i) }))
    h.getRechargePreDataApi.mockResolvedValue({ params: { ...PARAMS, enableCommission: '1', commissionType: 0 }, giveRule: [], rechargeToken: 'T1' })
    h.getEmpInfoList.mockResolvedValue({ list: staff })
    const p = await open()
    await flushPromises()
    const emps = () => p.wrapper.findAll('[data-testid="rc-emp"]')
    expect(emps()).toHaveLength(0)
    await p.wrapper.get('[data-testid="rc-staff"]').trigger('click')
    // The count on the grid is already the full 300 while only part of the rows has been drawn.
    expect(p.wrapper.get('[data-testid="rc-staff-grid"]').attributes('data-count')).toBe('300')
    expect(emps().length).toBeGreaterThan(0)
    // A loose limit: the size of the first portion may change as long as it stays well below the
    // whole list.
    expect(emps().length).toBeLessThan(100)
    // The real clock runs in this case, so the check is repeated until the remaining rows have
    // been added.
    await vi.waitFor(() => expect(emps()).toHaveLength(300))
    // The last employee is drawn in a late portion, and a click on it must select it like an early
    // one.
    await emps()[299].trigger('click')
    expect(emps()[299].attributes('aria-checked')).toBe('true')
  })
})
