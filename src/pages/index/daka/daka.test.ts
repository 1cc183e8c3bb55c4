/*
 * Mounts the attendance page with a technician passed in the query and checks the calendar, the
 * record list and the punch button, with the record and toast functions mocked. Time is faked and
 * starts at a fixed moment, so the running clock, the delay after a punch and the passing of
 * midnight can be stepped by hand. Replies are held back with deferred promises where their order
 * matters. The page is unmounted after each case, before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * The time zone is set here because hoisted code runs before the imports, so no module can work
 * out a local date in another zone first.
 */
const h = vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
  return {
    showToast: vi.fn(),
    getClockRecordPage: vi.fn(),
    addClockRecord: vi.fn(),
  }
})

vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: h.showToast }))
vi.mock('@/api/home/index', () => ({ getClockRecordPage: h.getClockRecordPage, addClockRecord: h.addClockRecord }))

import Daka from './daka.vue'
import { store } from '@/store'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'

/**
 * Reads a time as +08:00, the same zone as the one set above, so expected timestamps and the
 * page's own dates agree.
 */
const local = (text: string) => new Date(text.replace(' ', 'T') + '+08:00').getTime()
/**
 * workNo and empNo differ on purpose: the punch request has a field called empNo, and the test
 * below shows that it carries the workNo.
 */
const EMP = { id: '10001', name: '李晓梅', workNo: '8001', empNo: 'E-77', status: 0 }
const AUTH = { 'clock-in': true }

/**
 * Makes a reply out of pairs of time and mode, where mode 0 shows as 上班 and 1 as 下班.
 */
const punches = (...items: Array<[string, number]>) => ({ list: items.map(([t, m]) => ({ clockTime: local(t), clockMode: m, empName: '李晓梅', postName: '足疗师', source: '员工App' })) })

let page: MountedPage | null = null

/**
 * Without an argument the page gets a valid technician with the clock-in permission. Tests pass
 * their own query to change either.
 */
async function open(query: Record<string, string> = { ZPSData: JSON.stringify({ empInfo: EMP, auth: AUTH }) }): Promise<VueWrapper> {
  page = await mountPage(Daka, { route: 'pages/index/daka/daka', query })
  return page.wrapper
}

const status = (w: VueWrapper) => w.get('[data-testid="daka-status"]').text()
const button = (w: VueWrapper) => w.get('[data-testid="daka-button"]')
/**
 * Gives one string per record, its spans joined by spaces, in the order shown on screen.
 */
const recordTexts = (w: VueWrapper) => w.findAll('[data-testid="daka-record"]').map((r) => r.findAll('span').map((s) => s.text()).join(' '))

beforeEach(() => {
  // Names what to fake, so promises and the other schedulers stay real and flushPromises can still
  // settle replies.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(local('2026-11-05 10:00:00')))
  h.showToast.mockReset()
  // The two punches of the 4th come oldest first, so a list shown newest first proves that the
  // page orders them itself.
  h.getClockRecordPage.mockReset().mockResolvedValue(punches(['2026-11-05 09:01:02', 0], ['2026-11-04 09:00:00', 0], ['2026-11-04 19:30:00', 1]))
  h.addClockRecord.mockReset().mockResolvedValue(null)
  store.commit('m_store/endToast')
})

afterEach(async () => {
  // Unmounted while the fake timers are still in place, so that the page clears its timers on the
  // same clock that set them.
  await unmountPages()
  page = null
  vi.useRealTimers()
})

describe('attendance screen', () => {
  it('loads the current month for the technician and chooses today', async () => {
    const w = await open()
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(1)
    // The range covers the whole month: the added 999 takes the end to the last millisecond of 30
    // November.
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
    // The clock reads the faked Date, so two seconds of timers move it from 10:00:00 to 10:00:02.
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
    // Clicks the button despite its disabled look, to show that the punch itself is refused and
    // not just styled away.
    await button(w).trigger('click')
    expect(h.addClockRecord).not.toHaveBeenCalled()
    // A past day without records reads 未打卡, against 已打卡 for the 4th, which has two.
    await w.get('[data-date="2026-11-02"]').trigger('click')
    expect(status(w)).toBe('未打卡')
    expect(recordTexts(w)).toEqual([])
  })

  it('punches with the work number, confirms after 3000 ms and reloads once', async () => {
    const w = await open()
    await button(w).trigger('click')
    await flushPromises()
    expect(h.addClockRecord).toHaveBeenCalledTimes(1)
    // '8001' is the technician's workNo, not the 'E-77' held in its empNo.
    expect(h.addClockRecord.mock.calls[0][0]).toEqual({ empNo: '8001', source: '员工App' })
    expect(w.find('[data-testid="custom-loading"]').exists()).toBe(true)
    // A second tap during the confirmation delay must not send another punch; the count after it
    // is still 1.
    await button(w).trigger('click')
    // One millisecond before the delay of 3000 ends there is neither a toast nor a reload. Both
    // come with the next one.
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

  // The last two values say whether a request goes out and which toast is shown. The technician on
  // leave gets a message without a request, and a missing permission gives neither.
  it.each([
    ['a failed punch', { status: 0 }, AUTH, true, '打卡失败'],
    ['a technician on leave', { status: 5 }, AUTH, false, '打卡失败，请先让管理人员操作销假'],
    ['no clock-in permission', { status: 0 }, {}, false, null],
  ])('%s', async (_name, patch, auth, sent, toast) => {
    // Set for all three rows, though just the first gets as far as sending.
    h.addClockRecord.mockRejectedValue({ code: 500, msg: '失败' })
    const w = await open({ ZPSData: JSON.stringify({ empInfo: { ...EMP, ...patch }, auth }) })
    await button(w).trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(h.addClockRecord).toHaveBeenCalledTimes(sent ? 1 : 0)
    // Compares the whole list of calls, so an extra toast would fail the case too.
    expect(h.showToast.mock.calls).toEqual(toast ? [[{ title: toast, icon: 'none' }]] : [])
    expect(w.find('[data-testid="custom-loading"]').exists()).toBe(false)
    // The one load is that of the opening; a punch that failed or was refused doesn't reload.
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(1)
  })

  it('shows only the reply of the month selected when replies arrive late', async () => {
    const w = await open()
    const october = deferred()
    const november = deferred()
    // Replies are handed out in order of request: October is asked for first, then November on the
    // way back. They are answered the other way round below.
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
    // October answers last, after the user has left it. Its punch of the 12th must not replace
    // November's dots or records.
    october.resolve(punches(['2026-10-12 09:00:00', 0]))
    await flushPromises()
    expect(w.findAll('[data-testid="calendar-dot"]').map((d) => d.element.parentElement!.getAttribute('data-date'))).toEqual(['2026-11-05'])
    expect(status(w)).toBe('打卡')
    expect(recordTexts(w)).toEqual(['打卡：下班 12:00:00 2026-11-05', '打卡：上班 09:01:02 2026-11-05'])
    // The newest punch today is now 下班, so the next one starts duty and the button loses its down
    // look.
    expect(button(w).classes()).not.toContain('daka__button--down')
  })

  // Without a readable technician there is no id to load records for, so the page tells the user
  // through the store's toast and sends no request.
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
    // Leaves the page while the punch is confirmed but its 3000 ms delay is still running.
    await page!.unload()
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(1)
    // Zero also covers the running clock, not just the confirmation delay.
    expect(vi.getTimerCount()).toBe(0)
    void w
  })

  it('a slow reply of an earlier load of the same month does not replace the newer one', async () => {
    const first = deferred()
    // Holds back the load of the opening. The two month changes below then get the default reply
    // at once, so the newest load is answered first.
    h.getClockRecordPage.mockReturnValueOnce(first.promise)
    const w = await open()
    await w.get('[data-testid="daka-month"]').trigger('click')
    await w.get('[data-testid="daka-month-option"]').trigger('click')
    await w.get('[data-testid="daka-month"]').trigger('click')
    await w.get('[data-testid="daka-month-option"]').trigger('click')
    await flushPromises()
    expect(recordTexts(w)).toEqual(['打卡：上班 09:01:02 2026-11-05'])
    // the load of the opening, before this morning's punch, answers last
    first.resolve(punches(['2026-11-04 09:00:00', 0]))
    await flushPromises()
    expect(recordTexts(w)).toEqual(['打卡：上班 09:01:02 2026-11-05'])
    expect(w.findAll('[data-testid="calendar-dot"]').map((d) => d.element.parentElement!.getAttribute('data-date'))).toEqual(['2026-11-04', '2026-11-05'])
  })
})

describe('attendance across midnight', () => {
  const chosenDate = (w: VueWrapper) => w.find('.calendar__cell--chosen').attributes('data-date')

  // Each row gives the moment before midnight, the new day, its month, the other month on offer
  // and the start of the month to load.
  it.each([
    ['within the month', '2026-11-05 23:59:58', '2026-11-06', '2026-11', '2026-10', local('2026-11-01 00:00:00')],
    ['at the month end', '2026-11-30 23:59:58', '2026-12-01', '2026-12', '2026-11', local('2026-12-01 00:00:00')],
    ['at the year end', '2026-12-31 23:59:58', '2027-01-01', '2027-01', '2026-12', local('2027-01-01 00:00:00')],
  ])('%s the calendar moves to the new day and the punch button serves it', async (_n, before, day, month, other, start) => {
    vi.setSystemTime(new Date(local(before)))
    // Gives the old day an on-duty punch, so that any of it carried over midnight would show in
    // the list or on the button.
    h.getClockRecordPage.mockResolvedValue(punches([before.slice(0, 10) + ' 09:00:00', 0]))
    const w = await open()
    expect(status(w)).toBe('打卡')
    // mockClear resets the count but not the reply, which is replaced with an empty list for the
    // new day.
    h.getClockRecordPage.mockClear().mockResolvedValue({ list: [] })
    // From 23:59:58, two seconds lead exactly to 00:00:00 of the new day.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(w.get('[data-testid="daka-month"]').text()).toBe(month)
    await w.get('[data-testid="daka-month"]').trigger('click')
    expect(w.get('[data-testid="daka-month-option"]').text()).toBe(other)
    // One load even when the month stays the same, and not one per tick of the clock.
    expect(h.getClockRecordPage).toHaveBeenCalledTimes(1)
    expect(h.getClockRecordPage.mock.calls[0][0]).toMatchObject({ startTime: start })
    expect(chosenDate(w)).toBe(day)
    expect(w.find(`[data-date="${day}"]`).classes()).toContain('calendar__cell--today')
    expect(recordTexts(w)).toEqual([])
    expect(status(w)).toBe('打卡')
    expect(button(w).classes()).not.toContain('daka__button--disabled')
    // Yesterday's on-duty punch doesn't count for today, so the first punch of the new day starts
    // duty again.
    expect(button(w).classes()).not.toContain('daka__button--down')
    await button(w).trigger('click')
    await flushPromises()
    expect(h.addClockRecord).toHaveBeenCalledTimes(1)
  })

  it('the new day can be punched even when its records cannot be loaded', async () => {
    // One second before both the day and the month change, so the new month has no records loaded
    // when its request fails.
    vi.setSystemTime(new Date(local('2026-11-30 23:59:59')))
    const w = await open()
    h.getClockRecordPage.mockRejectedValue({ code: 500 })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(w.get('[data-testid="daka-month"]').text()).toBe('2026-12')
    await button(w).trigger('click')
    await flushPromises()
    // The failed load must not lock the button: the punch needs the technician and today's date,
    // not the record list.
    expect(h.addClockRecord).toHaveBeenCalledWith({ empNo: '8001', source: '员工App' })
  })
})
