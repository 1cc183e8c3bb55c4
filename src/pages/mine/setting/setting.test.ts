import { describe, expect, it } from 'vitest'
import { distinguishesOvertime, remindLabel, themeLabel } from './setting'

describe('settings labels', () => {
  it.each([
    ['light', '浅色'],
    ['dark', '深色'],
    ['system', '跟随系统'],
    ['blue', '深色'],
    ['', '深色'],
  ])('theme %s reads %s', (mode, label) => expect(themeLabel(mode)).toBe(label))

  it.each([
    ['1', '1次'],
    ['5', '5次'],
    ['unlimited', '不限'],
    ['7', '1次'],
    [1, '1次'],
  ])('reminder %s reads %s', (times, label) => expect(remindLabel(times)).toBe(label))

  it('the overtime split is on only for the number 1', () => {
    expect(distinguishesOvertime({ distinguishOvertimeStatus: 1 })).toBe(true)
    for (const v of ['1', 0, true, undefined]) expect(distinguishesOvertime({ distinguishOvertimeStatus: v as number })).toBe(false)
    expect(distinguishesOvertime(null)).toBe(false)
  })
})
