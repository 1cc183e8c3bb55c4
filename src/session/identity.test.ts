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

  // the same storage read through each source
  const tech = { id: 7, name: '小李', workNo: 'A01' }
  const master = { id: 'e9', name: '小王', no: '066' }
  const noId = { name: '小赵', workNo: 'B02' }
  it.each([
    ['account', tech, { accountId: 3 }, { id: '3', name: '', workNo: '' }],
    ['account', tech, {}, { id: '', name: '', workNo: '' }],
    ['record', tech, { accountId: 3 }, { id: '7', name: '小李', workNo: 'A01' }],
    ['record', master, { accountId: 3 }, { id: 'e9', name: '小王', workNo: '066' }],
    ['record', noId, { accountId: 3 }, null],
    ['record', 'not a record', { accountId: 3 }, null],
    ['record-workNo', master, { accountId: 3 }, { id: 'e9', name: '小王', workNo: '' }],
    ['record-workNo', { id: 0, workNo: 5 }, {}, { id: '0', name: '', workNo: '5' }],
    ['record-workNo', noId, { accountId: 3 }, null],
  ] as const)('from %s: %j', (source, emp, account, expected) => {
    setStorageSync('qel_app_empInfo', emp)
    setStorageSync('qel_app_accountInfo', account)
    expect(signedInEmployee(source)).toEqual(expected)
  })

  it('a local sign-out moves the session generation on', () => {
    const g = sessionGeneration()
    expect(isCurrentGeneration(g)).toBe(true)
    localSignOut()
    expect(isCurrentGeneration(g)).toBe(false)
  })
})
