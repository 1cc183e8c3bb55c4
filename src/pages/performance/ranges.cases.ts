// The date rules' table, run under Asia/Shanghai and under a zone west of UTC.
import { describe, expect, it } from 'vitest'
import { businessHours, calculateDateRange, featsFlagOf, getEndStamp, isAcrossDayFn, pickerBounds } from './ranges'
import { formatDate } from '@/common/utils'

/**
 * Takes the month as 1 to 12, so the table's dates read like the expected texts.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)
const f = (ms: number) => formatDate(new Date(ms), 'yyyy-MM-dd hh:mm:ss')
const shown = (r: { start: number; end: number } | null) => (r ? [f(r.start), f(r.end)] : null)

/**
 * Exported as a function rather than run on import, so each calling test file can set its time
 * zone first.
 */
export function rangeCases() {
  describe('business day rule', () => {
    // Equal times do not cross, because the start must be strictly later than the end. Empty hours
    // become 00:00:00 to 23:59:59, which does not cross either.
    it.each([
      ['22:00:00', '06:00:00', true],
      ['09:00:00', '23:00:00', false],
      ['10:00:00', '10:00:00', false],
      ['', '', false],
      ['10:00:00', '02:00:00', true],
    ])('%s to %s crosses midnight: %s', (s, e, across) => {
      expect(businessHours(s, e, at(2024, 5, 1, 12)).isAcrossDay).toBe(across)
      // The defaults are filled in by hand here, since `businessHours` does that before it calls
      // this function.
      expect(isAcrossDayFn(s || '00:00:00', e || '23:59:59', at(2024, 5, 1, 12))).toBe(across)
    })

    it('takes the defaults for empty hours', () => {
      expect(businessHours('', null, at(2024, 5, 1))).toEqual({ sTime: '00:00:00', eTime: '23:59:59', isAcrossDay: false })
    })
  })

  describe('date tabs', () => {
    const across = businessHours('22:00:00', '06:00:00', at(2024, 5, 1))
    const day = businessHours('09:00:00', '23:00:00', at(2024, 5, 1))
    // At 03:00 on 10 May the 22:00 start is still ahead, so the day steps back to 9 May and ends
    // on the 10th at 06:00. "昨天" is that range moved back one more day. Equal hours give a range
    // whose start and end are the same second.
    it.each([
      ['"今天" across at 03:00', 0, across, at(2024, 5, 10, 3), ['2024-05-09 22:00:00', '2024-05-10 06:00:00']],
      ['"今天" across at 23:00', 0, across, at(2024, 5, 10, 23), ['2024-05-10 22:00:00', '2024-05-11 06:00:00']],
      ['"昨天" across at 03:00', 1, across, at(2024, 5, 10, 3), ['2024-05-08 22:00:00', '2024-05-09 06:00:00']],
      ['"今天" at 08:00 before 09:00 opens', 0, day, at(2024, 5, 10, 8), ['2024-05-09 09:00:00', '2024-05-09 23:00:00']],
      ['"今天" across the month end', 0, across, at(2024, 3, 1, 1), ['2024-02-29 22:00:00', '2024-03-01 06:00:00']],
      ['"今天" with equal times', 0, businessHours('10:00:00', '10:00:00', at(2024, 5, 1)), at(2024, 5, 10, 12), ['2024-05-10 10:00:00', '2024-05-10 10:00:00']],
      ['"今天" with empty hours', 0, businessHours('', '', at(2024, 5, 1)), at(2024, 5, 10, 0, 0, 0), ['2024-05-10 00:00:00', '2024-05-10 23:59:59']],
      ['"本月" in a leap February', 2, day, at(2024, 2, 10, 12), ['2024-02-01 00:00:00', '2024-02-29 23:59:59']],
      ['"上月" in January', 3, day, at(2025, 1, 15, 12), ['2024-12-01 00:00:00', '2024-12-31 23:59:59']],
      ['"上月" in March of a leap year', 3, across, at(2024, 3, 31, 23), ['2024-02-01 00:00:00', '2024-02-29 23:59:59']],
    ])('%s', (_name, tab, hours, now, expected) => {
      // Months are built from day 1 and day 0, so "上月" on 31 March yields 29 February instead of
      // spilling over into March.
      expect(shown(calculateDateRange(tab, hours, now))).toEqual(expected)
    })

    it('has no range of its own for "筛选"', () => {
      expect(calculateDateRange(4, day, at(2024, 5, 10))).toBeNull()
    })

    it('sends the end second with 999 ms and featsFlag 1 only for the months', () => {
      const end = at(2024, 5, 10, 12).getTime()
      expect(getEndStamp(end) - end).toBe(999)
      // An end that already carries 999 ms stays as it is, because it is floored to the second
      // before 999 is added.
      expect(getEndStamp(end + 999)).toBe(end + 999)
      expect([0, 1, 2, 3, 4].map(featsFlagOf)).toEqual([0, 0, 1, 1, 0])
    })
  })

  describe('picker bounds', () => {
    it('reach 366 days back and up to today, or tomorrow when across', () => {
      // The 366 days include 29 February 2024, so the bound lands on the same date a year earlier.
      expect(pickerBounds(false, at(2024, 5, 10, 15))).toEqual({ minTime: '2023-05-10 00:00:00', maxTime: '2024-05-10 23:59:59' })
      // Being across adds a day to the upper bound, here rolling over into the next year.
      expect(pickerBounds(true, at(2024, 12, 31, 23))).toEqual({ minTime: '2023-12-31 00:00:00', maxTime: '2025-01-01 23:59:59' })
    })
  })
}
