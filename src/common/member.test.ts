/*
 * Pins the hand-over format: storage is emptied before the test, then a member handed in with
 * choose false must come back as a JSON string whose choose is true.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storeChosenMember, MEM_INFO_KEY } from './member'
import { clearStorageSync, getStorageSync } from '@/platform/storage'

describe('storeChosenMember', () => {
  beforeEach(() => clearStorageSync())

  it('stores the JSON text with choose true', () => {
    storeChosenMember({ id: 'M1', name: '孙先生', choose: false, totalMoney: 1200.5 })
    const stored = getStorageSync(MEM_INFO_KEY)
    expect(typeof stored).toBe('string')
    expect(JSON.parse(stored as string)).toEqual({ id: 'M1', name: '孙先生', totalMoney: 1200.5, choose: true })
  })
})
