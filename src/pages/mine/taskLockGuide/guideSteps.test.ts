/*
 * Holds the guide's animation to two expected tables, one per gesture, with one row for each step
 * of the cycle. asRow flattens the view of a step into the tuple order of a row, so a variant is
 * compared in one deep equality and a mismatch shows the step and field that moved. The last case
 * covers the step arithmetic at the end of the cycle.
 */
import { describe, expect, it } from 'vitest'
import { guideView, nextStep, stepCount } from './guideSteps'

// step: phase, menu open, locked, ripple, finger hidden, [left, top], card offset, caption
type Row = [string, boolean, boolean, boolean, boolean, [number, number], number, string]

/**
 * The array index is the step number, so inserting a row shifts the steps after it. The product
 * name is written out here, while guideSteps builds it from PRODUCT_NAME; a changed name breaks
 * these captions.
 */
const MENU: Row[] = [
  ['home', false, false, false, true, [61, 35], 0, '第1步：在桌面找到「Orvela」'],
  ['home', false, false, true, false, [61, 35], 0, '点击图标，打开应用'],
  ['app', false, false, false, false, [50, 95], 0, '第2步：从屏幕底部向上滑动并停顿'],
  ['app', false, false, false, false, [50, 55], 0, '进入最近任务（任务管理）'],
  ['recents', false, false, false, true, [80, 40], 0, '第3步：找到「Orvela」卡片'],
  ['recents', false, false, true, false, [84, 39], 0, '点击卡片右上角的 ⋮ 菜单'],
  ['recents', true, false, false, false, [76, 47], 0, '在弹出菜单中点击「锁定」'],
  ['recents', true, false, true, false, [76, 47], 0, '点击「锁定」'],
  ['recents', false, true, false, true, [76, 47], 0, '卡片出现 🔒，加锁成功'],
  ['recents', false, true, false, true, [76, 47], 0, '加锁成功，一键清理不再清除'],
]

const PULLDOWN: Row[] = [
  ['home', false, false, false, true, [61, 35], 0, '第1步：在桌面找到「Orvela」'],
  ['home', false, false, true, false, [61, 35], 0, '点击图标，打开应用'],
  ['app', false, false, false, false, [50, 95], 0, '第2步：从屏幕底部向上滑动并停顿'],
  ['app', false, false, false, false, [50, 55], 0, '进入最近任务（任务管理）'],
  ['recents', false, false, false, true, [50, 60], 0, '第3步：找到「Orvela」卡片'],
  ['recents', false, false, false, false, [50, 58], 0, '按住卡片向下滑动'],
  ['recents', false, true, false, false, [50, 72], 26, '卡片出现 🔒，加锁成功'],
  ['recents', false, true, false, true, [50, 72], 0, '加锁成功'],
  ['recents', false, true, false, true, [50, 72], 0, '一键清理不再清除本应用'],
]

function asRow(variant: 'menu' | 'pulldown', step: number): Row {
  const v = guideView(variant, step)
  return [v.phase, v.menuOpen, v.locked, v.ripple, v.fingerHidden, [v.finger.left, v.finger.top], v.cardOffset, v.caption]
}

describe('task-lock guide steps', () => {
  it.each([
    ['menu', MENU],
    ['pulldown', PULLDOWN],
  ] as const)('the %s variant follows its table step by step', (variant, table) => {
    // Needed beside the row comparison: the map visits only the table's own indexes, so a surplus
    // step in the cycle would go unnoticed.
    expect(stepCount(variant)).toBe(table.length)
    expect(table.map((_, step) => asRow(variant, step))).toEqual(table)
  })

  it('wraps at the end of the cycle', () => {
    expect(nextStep('menu', 8)).toBe(9)
    expect(nextStep('menu', 9)).toBe(0)
    expect(nextStep('pulldown', 8)).toBe(0)
    // a step out of range reads as its place in the cycle
    expect(guideView('pulldown', 9).caption).toBe(PULLDOWN[0][7])
  })
})
