/*
 * Checks the mine tab's plain functions without mounting a screen: the rows per build, the card
 * from a fetched record or from storage, and the record handed to the update screen. The card
 * tests share localStorage, which is emptied before each of them. The update tests work on objects
 * alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import type { NewVersionResult } from '@/common/softUtils'
import { readEmpDetail } from '@/api/replies/shop'
import { cardOfDetail, DEFAULT_AVATAR, environmentRows, isDetail, storedCard, updateObjOf } from './mine'

describe('rows by build environment', () => {
  // Only 'api' hides the log rows. 'local' and the empty string both reach the default branch,
  // which shows them without a suffix.
  it.each([
    ['api', false, ''],
    ['test', true, '(测试环境)'],
    ['dev', true, '(开发环境)'],
    ['local', true, ''],
    ['', true, ''],
  ])('%s: log rows %s, suffix "%s"', (env, showlog, environment) => {
    expect(environmentRows(env)).toEqual({ showlog, environment })
  })
})

describe('the card', () => {
  beforeEach(() => localStorage.clear())

  it('takes name, number and avatar from a record, the default picture without headUrl', () => {
    expect(cardOfDetail({ name: '李晓梅', workNo: '8001', headUrl: 'https://x/a.png' })).toEqual({ userName: '李晓梅', userNum: '8001', userAvatar: 'https://x/a.png' })
    expect(cardOfDetail({ name: '李晓梅' })).toEqual({ userName: '李晓梅', userNum: '', userAvatar: DEFAULT_AVATAR })
    // Here the record passes through readEmpDetail first: the number 8001 becomes text and the
    // object given as name ends up as an empty string. The empty headUrl falls back to the default
    // picture because that fallback tests for falsy values, not just missing ones.
    expect(cardOfDetail(readEmpDetail({ name: { bad: 1 }, workNo: 8001, headUrl: '' })!)).toEqual({ userName: '', userNum: '8001', userAvatar: DEFAULT_AVATAR })
  })

  it('counts a master record with a field; no data reads as an empty one, anything else is refused', () => {
    // Both values read as a record without keys, which isDetail rejects; the values in the next
    // loop do not give a record at all.
    for (const v of [null, {}]) expect(isDetail(readEmpDetail(v)!)).toBe(false)
    for (const v of ['', [], 'x', 0]) expect(readEmpDetail(v)).toBeUndefined()
    expect(isDetail(readEmpDetail({ id: 1 })!)).toBe(true)
  })

  it('reads the stored card; nothing stored or an unreadable value gives an empty card', () => {
    expect(storedCard()).toEqual({ userName: '', userNum: '' })
    // Written to localStorage directly, so that the stored text is broken JSON.
    localStorage.setItem('qel_app_empInfo', '{not json')
    expect(storedCard()).toEqual({ userName: '', userNum: '' })
    setStorageSync('qel_app_empInfo', { name: '王建国', workNo: '8002', headUrl: 'h' })
    expect(storedCard()).toEqual({ userName: '王建国', userNum: '8002' })
  })
})

it.each([
  ['missing', undefined, {}],
  ['null', undefined, { updateMode: null }],
  ['empty', undefined, { updateMode: '' }],
  ['not a number', undefined, { updateMode: 'full' }],
  ['0', 0, { updateMode: 0 }],
  ['"1"', 1, { updateMode: '1' }],
])('an update mode %s gives package_type %s', (_name, expected, record) => {
  const obj = updateObjOf({ hasNewVersion: true, newVersion: '1.7.10', result: { highestVersion: '1.7.10', ...record } as NewVersionResult['result'] })
  // Comparing the value alone could not tell a missing key from one set to undefined, so the
  // presence of the key is checked as well.
  expect('package_type' in obj).toBe(expected !== undefined)
  expect(obj.package_type).toBe(expected)
  // the query text carries no null for a mode the record lacks
  expect(JSON.stringify(obj)).not.toContain('null')
})

it('builds the update screen record from the last result', () => {
  // The characters &, # and % must come through unchanged, as updateObjOf does no encoding. The
  // mode '2' arrives as text and leaves as the number 2.
  const obj = updateObjOf({
    hasNewVersion: true,
    newVersion: '1.7.10',
    updateInfo: 'a & b #1 100%',
    downloadUrl: 'https://dl/x.apk?a=1&b=2',
    result: { updateMode: '2', highestVersion: '1.7.10' },
  })
  expect(obj).toEqual({ describe: 'a & b #1 100%', edition_force: 0, package_type: 2, edition_url: 'https://dl/x.apk?a=1&b=2', edition_name: '1.7.10' })
})
