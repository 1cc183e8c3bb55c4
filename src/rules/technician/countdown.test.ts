import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createStatusDisplay,
  formatClockNum,
  formatTimestampToDate,
  getCountdownRemaining,
  getElapsedTime,
  getOffWorkCountdown,
  hasPointFiveDecimal,
  realClock,
  timeCells,
  type EmpInfo,
} from './countdown'

const NOW = new Date(2025, 2, 7, 14, 5, 9).getTime() // local time
const MIN = 60000

describe('time rules', () => {
  it.each([
    ['T1 40 min ago', () => getElapsedTime({ placeOrderTime: String(NOW - 40 * MIN - 5500) }, NOW), '00:40:05'],
    ['T1 in the future', () => getElapsedTime({ placeOrderTime: String(NOW + MIN) }, NOW), '00:00:00'],
    ['T1 missing', () => getElapsedTime({}, NOW), '00:00:00'],
    ['T1 101 h ago', () => getElapsedTime({ placeOrderTime: String(NOW - 101 * 60 * MIN) }, NOW), '99:59:59'],
    ['T2 running', () => getCountdownRemaining({ circleStartTime: NOW - 5 * MIN, circleTime: 15 }, NOW), '00:10:00'],
    ['T2 past the end', () => getCountdownRemaining({ circleStartTime: NOW - 20 * MIN, circleTime: 15 }, NOW), '00:00:00'],
    ['T2 negative hold', () => getCountdownRemaining({ circleStartTime: NOW, circleTime: -1 }, NOW), '00:00:00'],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBe(expected)
  })

  it.each<[string, EmpInfo, { ended: boolean; times: string; rotate: number }]>([
    ['missing end', { itemTime: 30 }, { ended: true, times: '00:00:00', rotate: 200 }],
    ['end not a number', { preOffWorkTime: 'abc', itemTime: 30 }, { ended: true, times: '00:00:00', rotate: 200 }],
    ['end in the past', { preOffWorkTime: String(NOW - 1000), itemTime: 30 }, { ended: true, times: '00:00:00', rotate: 200 }],
    ['end exactly now', { preOffWorkTime: String(NOW), itemTime: 30 }, { ended: true, times: '00:00:00', rotate: 200 }],
    ['half way of 30 min', { preOffWorkTime: String(NOW + 15 * MIN), itemTime: 30 }, { ended: false, times: '00:15:00', rotate: 90 }],
    ['start of 60 min', { preOffWorkTime: String(NOW + 60 * MIN), itemTime: 60 }, { ended: false, times: '01:00:00', rotate: -20 }],
    ['itemTime 0 keeps the marker at the start', { preOffWorkTime: String(NOW + 10 * MIN), itemTime: 0 }, { ended: false, times: '00:10:00', rotate: -20 }],
    ['more time left than planned goes before the start', { preOffWorkTime: String(NOW + 60 * MIN), itemTime: 30 }, { ended: false, times: '01:00:00', rotate: -240 }],
    ['fraction of a second is floored', { preOffWorkTime: String(NOW + 1999), itemTime: 1 }, { ended: false, times: '00:00:01', rotate: 200 - 220 / 60 }],
  ])('T3 %s', (_name, emp, expected) => {
    const r = getOffWorkCountdown(emp, NOW)
    expect(r.ended).toBe(expected.ended)
    expect(r.times).toBe(expected.times)
    expect(r.rotate).toBeCloseTo(expected.rotate, 9)
  })
})

describe('display rules', () => {
  it('cuts the six cells and shows "0" before any time', () => {
    expect(timeCells('12:34:56')).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(timeCells('')).toEqual(['0', '0', '0', '0', '0', '0'])
  })

  it.each([
    [String(NOW), '03-07 14:05:09'],
    [NOW, '--'],
    ['', '--'],
    ['12x', '--'],
    [undefined, '--'],
  ])('order time text of %s', (value, expected) => {
    expect(formatTimestampToDate(value)).toBe(expected)
  })

  it.each<[EmpInfo, string]>([
    [{ wheelNum: 3, pointNum: 1, callNum: 2 }, '轮3,点1,call2'],
    [{ wheelNum: 0, pointNum: 0, addNum: 2, callNum: 0, chooseNum: 1 }, '加2,选1'],
    [{}, '--'],
  ])('total clocks text of %o', (emp, expected) => {
    expect(formatClockNum(emp)).toBe(expected)
  })

  it.each([
    ['0.5', true],
    ['1.5', true],
    ['2.50', true],
    [0.5, true],
    ['1', false],
    ['1.25', false],
    ['', false],
    ['abc', false],
    [undefined, false],
  ])('half clock %s', (amount, expected) => {
    expect(hasPointFiveDecimal(amount)).toBe(expected)
  })
})

describe('the redraw and its display timer', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())

  const fresh = () => ({ statusLabel: '', times: '00:00:00', rotate: -20 })

  it('state 1 ticks from the clock, stops at the end and keeps "余时"', () => {
    const s = fresh()
    const d = createStatusDisplay(s, realClock)
    const record: EmpInfo = { status: 1, preOffWorkTime: String(NOW + 3000), itemTime: 1 }
    d.updateStatusDisplay(() => record)
    expect(s).toMatchObject({ statusLabel: '余时', times: '00:00:03' })
    // a late tick computes from the clock instead of counting down
    vi.setSystemTime(NOW + 2500)
    vi.advanceTimersByTime(1000)
    expect(s.times).toBe('00:00:00')
    vi.advanceTimersByTime(1000)
    expect(s).toMatchObject({ statusLabel: '余时', times: '00:00:00', rotate: 200 })
    expect(d.running()).toBe(false)
  })

  it('state 1 with the end already past starts no timer', () => {
    const s = fresh()
    const d = createStatusDisplay(s, realClock)
    d.updateStatusDisplay(() => ({ status: 1, preOffWorkTime: String(NOW - 1), itemTime: 30 }))
    expect(s).toMatchObject({ times: '00:00:00', rotate: 200 })
    expect(d.running()).toBe(false)
  })

  it('state 2 keeps the old text until the first tick; other states have no timer', () => {
    const s = fresh()
    s.times = '11:11:11'
    const d = createStatusDisplay(s, realClock)
    d.updateStatusDisplay(() => ({ status: 2, placeOrderTime: String(NOW - 65000) }))
    expect(s).toMatchObject({ statusLabel: '准备上钟', times: '11:11:11' })
    vi.advanceTimersByTime(1000)
    expect(s.times).toBe('00:01:06')
    for (const [status, label] of [[0, '空闲中'], [4, '已下班'], [5, '请假中'], [9, ''], ['1', '']] as const) {
      d.updateStatusDisplay(() => ({ status: status as any }))
      expect(s.statusLabel).toBe(label)
      expect(d.running()).toBe(false)
    }
  })

  it('changeStatus in state 1 counts on its own reply; the page record is not used', async () => {
    const s = fresh()
    const d = createStatusDisplay(s, realClock)
    const reply: EmpInfo = { status: 1, preOffWorkTime: String(NOW + 15 * MIN), itemTime: 30 }
    d.changeStatus({ status: 1, preOffWorkTime: '' }, () => Promise.resolve(reply))
    expect(s).toMatchObject({ statusLabel: '余时', times: '00:00:00', rotate: -20 })
    await Promise.resolve()
    await Promise.resolve()
    expect(s).toMatchObject({ times: '00:15:00', rotate: 90 })
    expect(d.running()).toBe(true)
  })
})
