import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { signedInEmployee } from './identity'
import { isCurrentGeneration, sessionGeneration } from './sessionGeneration'
import { localSignOut } from './signOut'

describe('signed-in employee', () => {
  beforeEach(() => clearStorageSync())

  it.each([
    ['technician record', { id: 7, name: '小李', workNo: 'A01' }, { accountId: 3 }, { id: '7', name: '小李', workNo: 'A01' }],
    ['master record', { id: 'e9', name: '小王', no: '066' }, {}, { id: 'e9', name: '小王', workNo: '066' }],
    ['account only', undefined, { accountId: 3 }, { id: '3', name: '', workNo: '' }],
    ['unreadable', 'not a record', 'x', { id: '', name: '', workNo: '' }],
  ])('%s', (_n, emp, account, expected) => {
    if (emp !== undefined) setStorageSync('qel_app_empInfo', emp)
    setStorageSync('qel_app_accountInfo', account)
    expect(signedInEmployee()).toEqual(expected)
  })

  it('a local sign-out moves the session generation on', () => {
    const g = sessionGeneration()
    expect(isCurrentGeneration(g)).toBe(true)
    localSignOut()
    expect(isCurrentGeneration(g)).toBe(false)
  })
})
