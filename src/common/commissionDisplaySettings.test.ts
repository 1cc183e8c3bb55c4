/*
 * Tests the stored display settings through the real storage module: values are written raw or
 * through the setters, then read back merged over the defaults. Storage is the one state the cases
 * share, and it is emptied before each.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import {
  COMMISSION_DISPLAY_KEY,
  COMMISSION_DISTINGUISH_OVERTIME_FIELD,
  getCommissionDisplaySettings,
  setCommissionDisplaySettings,
  updateCommissionDisplaySetting,
} from './commissionDisplaySettings'

describe('commission display settings', () => {
  beforeEach(() => clearStorageSync())

  it.each([
    ['missing', undefined, { distinguishOvertimeStatus: 0 }],
    ['empty text', '', { distinguishOvertimeStatus: 0 }],
    ['a list', [1], { distinguishOvertimeStatus: 0 }],
    ['on', { distinguishOvertimeStatus: 1 }, { distinguishOvertimeStatus: 1 }],
    ['an extra key', { other: 'x' }, { distinguishOvertimeStatus: 0, other: 'x' }],
  ])('reads %s merged over the defaults', (_name, stored, expected) => {
    // The 'missing' row writes nothing, so the key is truly absent rather than stored as
    // undefined.
    if (stored !== undefined) setStorageSync(COMMISSION_DISPLAY_KEY, stored)
    expect(getCommissionDisplaySettings()).toEqual(expected)
  })

  it('returns a new object on every read', () => {
    const a = getCommissionDisplaySettings()
    // Changing the returned object must reach neither the defaults nor the next read.
    a.distinguishOvertimeStatus = 1
    expect(getCommissionDisplaySettings().distinguishOvertimeStatus).toBe(0)
  })

  it('update stores the one key on an empty store and keeps keys it does not know', () => {
    expect(updateCommissionDisplaySetting(COMMISSION_DISTINGUISH_OVERTIME_FIELD, 1)).toEqual({ distinguishOvertimeStatus: 1 })
    expect(getStorageSync(COMMISSION_DISPLAY_KEY)).toEqual({ distinguishOvertimeStatus: 1 })
    setCommissionDisplaySettings({ distinguishOvertimeStatus: 1, other: 'x' })
    expect(updateCommissionDisplaySetting(COMMISSION_DISTINGUISH_OVERTIME_FIELD, 0)).toEqual({ distinguishOvertimeStatus: 0, other: 'x' })
    // null merges over the defaults, not over what is stored, so the 'other' key kept by the
    // update above is gone here.
    expect(setCommissionDisplaySettings(null)).toEqual({ distinguishOvertimeStatus: 0 })
  })
})
