import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { readAccountInfo, readEmpInfo, readShopInfo } from './signInRecords'

const READERS = [
  ['the account', 'qel_app_accountInfo', readAccountInfo],
  ['the shop', 'qel_shop_infor', readShopInfo],
  ['the employee', 'qel_app_empInfo', readEmpInfo],
] as const

describe('stored sign-in records', () => {
  beforeEach(() => clearStorageSync())

  it.each(READERS)('%s reads its own key, whole', (_, key, read) => {
    setStorageSync(key, { accountId: 3, currentScode: 'S1', id: 7, extra: [1] })
    expect(read()).toEqual({ accountId: 3, currentScode: 'S1', id: 7, extra: [1] })
    // no reader sees another's record
    for (const [, other, otherRead] of READERS) if (other !== key) expect(otherRead()).toEqual({})
  })

  it.each([
    ['missing', undefined],
    ['its JSON text', '{"accountId":3}'],
    ['a list', [{ accountId: 3 }]],
    ['null', null],
    ['a number', 1],
  ])('a record that is %s reads as empty', (_, stored) => {
    for (const [, key, read] of READERS) {
      if (stored !== undefined) setStorageSync(key, stored)
      expect(read()).toEqual({})
    }
  })
})
