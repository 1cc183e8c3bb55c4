// How the commission details are shown: a setting kept on the phone.

import { getDataSync, setDataSync } from './utils'
import { COMMISSION_DISPLAY_KEY } from '@/common/base/storageKeys'
export { COMMISSION_DISPLAY_KEY }

export const COMMISSION_DISTINGUISH_OVERTIME_FIELD = 'distinguishOvertimeStatus'

export interface CommissionDisplaySettings {
  /** 1: the service commission list distinguishes overtime clocks; 0: it does not. */
  distinguishOvertimeStatus: number
  [key: string]: unknown
}

export const defaultCommissionDisplaySettings: Readonly<CommissionDisplaySettings> = Object.freeze({
  [COMMISSION_DISTINGUISH_OVERTIME_FIELD]: 0,
})

function merged(v: unknown): CommissionDisplaySettings {
  const stored = v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  return { ...defaultCommissionDisplaySettings, ...stored } as CommissionDisplaySettings
}

/** The stored object merged over the defaults; a new object on every call. */
export function getCommissionDisplaySettings(): CommissionDisplaySettings {
  let stored: unknown
  try {
    stored = getDataSync(COMMISSION_DISPLAY_KEY)
  } catch {
    stored = undefined
  }
  return merged(stored)
}

/** Stores `settings` merged over the defaults, whole, and returns what was stored. */
export function setCommissionDisplaySettings(settings?: Partial<CommissionDisplaySettings> | null): CommissionDisplaySettings {
  const next = merged(settings ?? {})
  setDataSync(COMMISSION_DISPLAY_KEY, next)
  return next
}

/** Sets one key, keeping every other stored one. */
export function updateCommissionDisplaySetting(key: string, value: unknown): CommissionDisplaySettings {
  return setCommissionDisplaySettings({ ...getCommissionDisplaySettings(), [key]: value })
}
