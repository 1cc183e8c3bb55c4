import { getDataSync } from '@/common/utils'
import { isSystemDark } from '@/platform/device'
import { THEME_TOKENS } from '@/common/theme'
import { THEME_STORAGE_KEY } from '@/common/base/storageKeys'

export const MASK_LIGHT: string = THEME_TOKENS['mask-popup'][0]
export const MASK_DARK: string = THEME_TOKENS['mask-popup'][1]
/** The app's standard mask layer. */
export const MASK_Z_INDEX = 10070

/** Dark test of the mask, made from the stored mode every time: empty or "dark" → dark. */
export function isMaskDark(): boolean {
  try {
    const mode = getDataSync(THEME_STORAGE_KEY)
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
