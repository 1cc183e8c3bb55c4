// The settings screen's options, labels and toasts.
import { SERVICE_END_REMIND_TIMES_OPTIONS } from '@/live/serviceEndRemindSettings'
import { COMMISSION_DISTINGUISH_OVERTIME_FIELD, type CommissionDisplaySettings } from '@/common/commissionDisplaySettings'

export interface Option {
  label: string
  value: string
}

export const THEME_OPTIONS: readonly Option[] = [
  { label: '浅色', value: 'light' },
  { label: '深色', value: 'dark' },
  { label: '跟随系统', value: 'system' },
]

export const REMIND_OPTIONS: readonly Option[] = SERVICE_END_REMIND_TIMES_OPTIONS

export const THEME_TOASTS: Readonly<Record<string, string>> = {
  light: '已切换浅色模式',
  dark: '已切换深色模式',
  system: '已切换跟随系统',
}

/** The label of the option holding `value`, else `fallback`. */
export function labelOf(options: readonly Option[], value: unknown, fallback: string): string {
  return options.find((o) => o.value === value)?.label ?? fallback
}

export const themeLabel = (mode: unknown) => labelOf(THEME_OPTIONS, mode, '深色')
export const remindLabel = (times: unknown) => labelOf(REMIND_OPTIONS, times, '1次')

/** On only when the stored value is the number 1 (the text "1" is off). */
export function distinguishesOvertime(settings: Partial<CommissionDisplaySettings> | null | undefined): boolean {
  return (settings as Record<string, unknown> | null | undefined)?.[COMMISSION_DISTINGUISH_OVERTIME_FIELD] === 1
}
