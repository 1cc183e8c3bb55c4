// How many times the service-end reminder repeats: a setting kept on the phone.

import { getDataSync, setDataSync } from '@/common/utils'

import { SERVICE_END_REMIND_KEY } from '@/common/base/storageKeys'
export { SERVICE_END_REMIND_KEY }

export type ServiceEndRemindTimes = '1' | '2' | '3' | '4' | '5' | 'unlimited'

export interface ServiceEndRemindSettings {
  times: ServiceEndRemindTimes | string
  [key: string]: unknown
}

export const defaultServiceEndRemindSettings: Readonly<ServiceEndRemindSettings> = Object.freeze({ times: '1' })

export const SERVICE_END_REMIND_TIMES_OPTIONS: ReadonlyArray<{ label: string; value: ServiceEndRemindTimes }> = [
  { label: '1次', value: '1' },
  { label: '2次', value: '2' },
  { label: '3次', value: '3' },
  { label: '4次', value: '4' },
  { label: '5次', value: '5' },
  { label: '不限', value: 'unlimited' },
]

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function merged(v: unknown): ServiceEndRemindSettings {
  const out: ServiceEndRemindSettings = { ...defaultServiceEndRemindSettings, ...(isRecord(v) ? v : {}) }
  // a stored value without a usable count reads as the default
  if (out.times === undefined || out.times === null || out.times === '') out.times = defaultServiceEndRemindSettings.times
  return out
}

/** The stored settings merged over the default; an unreadable value reads as the default. */
export function getServiceEndRemindSettings(): ServiceEndRemindSettings {
  let stored: unknown
  try {
    stored = getDataSync(SERVICE_END_REMIND_KEY)
  } catch {
    stored = undefined
  }
  return merged(stored)
}

/** Stores the given fields merged over the default and returns what was stored. */
export function setServiceEndRemindSettings(settings?: Partial<ServiceEndRemindSettings> | null): ServiceEndRemindSettings {
  const next = merged(settings ?? {})
  setDataSync(SERVICE_END_REMIND_KEY, next)
  return next
}

/** Replaces `times`, keeping every other stored field. */
export function updateServiceEndRemindTimes(times: ServiceEndRemindTimes | string): ServiceEndRemindSettings {
  return setServiceEndRemindSettings({ ...getServiceEndRemindSettings(), times })
}
