import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const h = vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
  return {
    hooks: { load: [] as Array<(q: any) => void>, show: [] as Array<() => void>, unload: [] as Array<() => void> },
    showToast: vi.fn(),
    getClockRecordPage: vi.fn(),
    addClockRecord: vi.fn(),
  }
})

vi.mock('@/platform/page', () => ({
  onLoad: (fn: any) => h.hooks.load.push(fn),
  onShow: (fn: any) => h.hooks.show.push(fn),
  onUnload: (fn: any) => h.hooks.unload.push(fn),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: h.showToast }))
vi.mock('@/api/home/index', () => ({ getClockRecordPage: h.getClockRecordPage, addClockRecord: h.addClockRecord }))

import Daka from './daka.vue'
import { store } from '@/store'

const local = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime()
const EMP = { id: '10001', name: '李晓梅', workNo: '8001', empNo: 'E-77', status: 0 }
const AUTH = { 'clock-in': true }

/** A reply the test settles itself. */
function deferred<T = any>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const punches = (...items: Array<[string, number]>) => ({ list: items.map(([t, m]) => ({ clockTime: local(t), clockMode: m, empName: '李晓梅', postName: '足疗师', source: '员工App' })) })

let wrapper: VueWrapper | null = null

async function open(query: Record<string, string> = { ZPSData: JSON.stringify({ empInfo: EMP, auth: AUTH }) }): Promise<VueWrapper> {
  h.hooks.load.length = 0
  h.hooks.show.length = 0
  h.hooks.unload.length = 0
  wrapper = mount(Daka, { attachTo: document.body, global: { plugins: [store] } })
  h.hooks.load.forEach((fn) => fn(query))
  h.hooks.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}

const status = (w: VueWrapper) => w.get('[data-testid="daka-status"]').text()
const button = (w: VueWrapper) => w.get('[data-testid="daka-button"]')
const recordTexts = (w: VueWrapper) => w.findAll('[data-testid="daka-record"]').map((r) => r.findAll('span').map((s) => s.text()).join(' '))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(local('2026-11-05 10:00:00')))
  localStorage.clear()
  h.showToast.mockReset()
  h.getClockRecordPage.mockReset().mockResolvedValue(punches(['2026-11-05 09:01:02', 0], ['2026-11-04 09:00:00', 0], ['2026-11-04 19:30:00', 1]))
  h.addClockRecord.mockReset().mockResolvedValue(null)
  store.commit('m_store/endToast')
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('attendance screen', () => {
  it('loads the current month for the technician and chooses today', async () => {
    const w = await open()
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(1)
    expect(h.getClockRecordPage.mock.calls[0][0]).toEqual({
      pageNum: 1,
      pageSize: 1000,
      startTime: local('2026-11-01 00:00:00'),
      endTime: local('2026-11-30 23:59:59') + 999,
      empId: '10001',
    })
    expect(w.get('[data-testid="daka-name"]').text()).toBe('李晓梅~你好!')
    expect(w.get('[data-testid="daka-workno"]').text()).toBe('工号: 8001')
    expect(w.get('[data-testid="daka-month"]').text()).toBe('2026-11')
    expect(status(w)).toBe('打卡')
    expect(w.get('[data-testid="daka-time"]').text()).toBe('10:00:00')
    // newest of today is an on-duty punch: the next one ends duty
    expect(button(w).classes()).toContain('daka__button--down')
    expect(recordTexts(w)).toEqual(['打卡：上班 09:01:02 2026-11-05'])
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.get('[data-testid="daka-time"]').text()).toBe('10:00:02')
  })

  it('taps on another day relabel and disable the button; punching is refused there', async () => {
    const w = await open()
    await w.get('[data-date="2026-11-04"]').trigger('click')
    expect(status(w)).toBe('已打卡')
    expect(button(w).classes()).toContain('daka__button--disabled')
    expect(w.find('[data-testid="daka-time"]').exists()).toBe(false)
    expect(recordTexts(w)).toEqual(['打卡：下班 19:30:00 2026-11-04', '打卡：上班 09:00:00 2026-11-04'])
    await button(w).trigger('click')
    expect(h.addClockRecord).not.toHaveBeenCalled()
    await w.get('[data-date="2026-11-02"]').trigger('click')
    expect(status(w)).toBe('未打卡')
    expect(recordTexts(w)).toEqual([])
  })

  it('punches with the work number, confirms after 3000 ms and reloads once', async () => {
    const w = await open()
    await button(w).trigger('click')
    await flushPromises()
    expect(h.addClockRecord).toHaveBeenCalledTimes(1)
    expect(h.addClockRecord.mock.calls[0][0]).toEqual({ empNo: '8001', source: '员工App' })
    expect(w.find('[data-testid="custom-loading"]').exists()).toBe(true)
    await button(w).trigger('click')
    vi.advanceTimersByTime(2999)
    await flushPromises()
    expect(h.addClockRecord).toHaveBeenCalledTimes(1)
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.find('[data-testid="custom-loading"]').exists()).toBe(false)
    expect(h.showToast).toHaveBeenCalledWith({ title: '打卡成功', icon: 'success' })
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a failed punch', { status: 0 }, AUTH, true, '打卡失败'],
    ['a technician on leave', { status: 5 }, AUTH, false, '打卡失败，请先让管理人员操作销假'],
    ['no clock-in permission', { status: 0 }, {}, false, null],
  ])('%s', async (_name, patch, auth, sent, toast) => {
    h.addClockRecord.mockRejectedValue({ code: 500, msg: '失败' })
    const w = await open({ ZPSData: JSON.stringify({ empInfo: { ...EMP, ...patch }, auth }) })
    await button(w).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(h.addClockRecord).toHaveBeenCalledTimes(sent ? 1 : 0)
    expect(h.showToast.mock.calls).toEqual(toast ? [[{ title: toast, icon: 'none' }]] : [])
    expect(w.find('[data-testid="custom-loading"]').exists()).toBe(false)
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(1)
  })

  it('shows only the reply of the month selected when replies arrive late', async () => {
    const w = await open()
    const october = deferred()
    const november = deferred()
    h.getClockRecordPage.mockReturnValueOnce(october.promise).mockReturnValueOnce(november.promise)
    await w.get('[data-testid="daka-month"]').trigger('click')
    expect(w.get('[data-testid="daka-month-option"]').text()).toBe('2026-10')
    await w.get('[data-testid="daka-month-option"]').trigger('click')
    expect(w.get('[data-testid="daka-month"]').text()).toBe('2026-10')
    // the chosen day stays, its records emptied, while another month is shown
    expect(recordTexts(w)).toEqual([])
    expect(h.getClockRecordPage.mock.calls[1][0]).toMatchObject({ startTime: local('2026-10-01 00:00:00') })
    await w.get('[data-testid="daka-month"]').trigger('click')
    await w.get('[data-testid="daka-month-option"]').trigger('click')
    expect(w.get('[data-testid="daka-month"]').text()).toBe('2026-11')
    november.resolve(punches(['2026-11-05 09:01:02', 0], ['2026-11-05 12:00:00', 1]))
    await flushPromises()
    october.resolve(punches(['2026-10-12 09:00:00', 0]))
    await flushPromises()
    expect(w.findAll('[data-testid="calendar-dot"]').map((d) => d.element.parentElement!.getAttribute('data-date'))).toEqual(['2026-11-05'])
    expect(status(w)).toBe('打卡')
    expect(recordTexts(w)).toEqual(['打卡：下班 12:00:00 2026-11-05', '打卡：上班 09:01:02 2026-11-05'])
    expect(button(w).classes()).not.toContain('daka__button--down')
  })

  it('a malformed ZPSData keeps the screen up with the button disabled and asks nothing', async () => {
    const w = await open({ ZPSData: '{"empInfo": %7B' })
    expect(w.get('[data-testid="daka-name"]').text()).toBe('~你好!')
    expect(h.getClockRecordPage).not.toHaveBeenCalled()
    expect(button(w).classes()).toContain('daka__button--disabled')
    expect(store.state.m_store.Toast.show).toBe(true)
  })

  it('stops its timers when the screen is left during the confirmation delay', async () => {
    const w = await open()
    await button(w).trigger('click')
    await flushPromises()
    h.hooks.unload.forEach((fn) => fn())
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
    void w
  })
})
