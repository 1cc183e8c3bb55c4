import { getDataSync } from '@/common/utils'
import { isSystemDark } from '@/platform/device'

export const MASK_DARK = 'rgba(120, 120, 120, 0.4)'
export const MASK_LIGHT = 'rgba(0, 0, 0, 0.6)'
/** The app's standard mask layer. */
export const MASK_Z_INDEX = 10070

/** Dark test of the mask, made from the stored mode every time: empty or "dark" → dark. */
export function isMaskDark(): boolean {
  try {
    const mode = getDataSync('app_theme_mode')
    if (mode === '' || mode === null || mode === undefined || mode === 'dark') return true
    if (mode === 'system') return isSystemDark()
    return false
  } catch {
    return false
  }
}

export function maskColor(): string {
  return isMaskDark() ? MASK_DARK : MASK_LIGHT
}
