// The task-lock guide's animation as a pure function of the gesture kind and the step.
import { PRODUCT_NAME } from '@/config/env'
import type { LockVariant } from '@/common/keepAliveGuide'

export const STEP_MS = 1500

export type GuidePhase = 'home' | 'app' | 'recents'

export interface GuideView {
  phase: GuidePhase
  menuOpen: boolean
  locked: boolean
  ripple: boolean
  fingerHidden: boolean
  /** finger position in percent of the drawn screen's width and height */
  finger: { left: number; top: number }
  /** how far the app's card is pulled down, in layout units (750 to the width) */
  cardOffset: number
  caption: string
}

export function stepCount(variant: LockVariant): number {
  return variant === 'menu' ? 10 : 9
}

export function nextStep(variant: LockVariant, step: number): number {
  return (step + 1) % stepCount(variant)
}

const FINGER: Record<LockVariant, Array<[number, number]>> = {
  menu: [[61, 35], [61, 35], [50, 95], [50, 55], [80, 40], [84, 39], [76, 47], [76, 47], [76, 47], [76, 47]],
  pulldown: [[61, 35], [61, 35], [50, 95], [50, 55], [50, 60], [50, 58], [50, 72], [50, 72], [50, 72]],
}

const SHARED_CAPTIONS = [
  `第1步：在桌面找到「${PRODUCT_NAME}」`,
  '点击图标，打开应用',
  '第2步：从屏幕底部向上滑动并停顿',
  '进入最近任务（任务管理）',
  `第3步：找到「${PRODUCT_NAME}」卡片`,
]

const CAPTIONS: Record<LockVariant, string[]> = {
  menu: [...SHARED_CAPTIONS, '点击卡片右上角的 ⋮ 菜单', '在弹出菜单中点击「锁定」', '点击「锁定」', '卡片出现 🔒，加锁成功', '加锁成功，一键清理不再清除'],
  pulldown: [...SHARED_CAPTIONS, '按住卡片向下滑动', '卡片出现 🔒，加锁成功', '加锁成功', '一键清理不再清除本应用'],
}

/** The card of the pulldown variant moves down by 26 of 750 width units at step 6. */
export const CARD_PULL_RPX = 26

export function guideView(variant: LockVariant, rawStep: number): GuideView {
  const n = stepCount(variant)
  const step = ((Math.trunc(rawStep) % n) + n) % n
  const menu = variant === 'menu'
  const [left, top] = FINGER[variant][step]
  return {
    phase: step <= 1 ? 'home' : step <= 3 ? 'app' : 'recents',
    menuOpen: menu && (step === 6 || step === 7),
    locked: menu ? step >= 8 : step >= 6,
    ripple: step === 1 || (menu && (step === 5 || step === 7)),
    fingerHidden: step === 0 || step === 4 || (menu ? step >= 8 : step >= 7),
    finger: { left, top },
    cardOffset: !menu && step === 6 ? CARD_PULL_RPX : 0,
    caption: CAPTIONS[variant][step],
  }
}
