/*
 * Covers the two pure helpers of the profile screen: profileView, which flattens a reply into
 * display strings or refuses it with null, and checkAvatarFile, which returns a refusal message or
 * null. One complete reply serves as the base, and each case changes a single field of it to show
 * which source wins or what an odd value becomes.
 */
import { describe, expect, it } from 'vitest'
import { AVATAR_SIZE_MSG, AVATAR_TYPE_MSG, checkAvatarFile, profileView } from './profileFields'

/**
 * Fields that can come from either part hold different values, such as E1 and W1 or K1 and C1, so
 * the result shows which part was read.
 */
const full = {
  account: '13800000001',
  technicianApp: { empName: '李晓梅', phone: '13800000001', empNo: 'E1', jobCard: 'K1', shopName: '滨江店' },
  empInfo: { phone: '13900000000', workNo: 'W1', headUrl: 'http://127.0.0.1/a.png', sex: 0, workCardNo: 'C1', technicianPostName: '足疗师', technicianLevelName: '高级' },
}
const withApp = (app: object) => ({ ...full, technicianApp: { ...full.technicianApp, ...app } })
/**
 * Copies both levels, leaving the shared record untouched. An explicit undefined overrides the
 * base value, which is how a missing field is imitated.
 */
const withEmp = (emp: object) => ({ ...full, empInfo: { ...full.empInfo, ...emp } })

describe('profile fields', () => {
  it('reads every field of the whole record', () => {
    expect(profileView(full)).toEqual({
      name: '李晓梅',
      account: '13800000001',
      workNo: 'W1',
      sex: '女',
      phone: '13800000001',
      shopName: '滨江店',
      workCard: 'K1',
      post: '足疗师',
      level: '高级',
      headUrl: 'http://127.0.0.1/a.png',
    })
  })

  // An empty string counts as absent when choosing between two sources: workNo '' yields E1. Sex
  // is matched by number, so 0 gives a label while the text "0" gives an empty string.
  it.each([
    ['workNo wins over empNo', full, 'workNo', 'W1'],
    ['empNo without workNo', withEmp({ workNo: '' }), 'workNo', 'E1'],
    ['empNo when workNo is missing', withEmp({ workNo: undefined }), 'workNo', 'E1'],
    ['a numeric work number', withEmp({ workNo: 8001 }), 'workNo', '8001'],
    ['the staff phone first', full, 'phone', '13800000001'],
    ['the employee phone without one', withApp({ phone: null }), 'phone', '13900000000'],
    ['jobCard first', full, 'workCard', 'K1'],
    ['workCardNo without jobCard', withApp({ jobCard: '' }), 'workCard', 'C1'],
    ['sex 0', full, 'sex', '女'],
    ['sex 1', withEmp({ sex: 1 }), 'sex', '男'],
    ['sex as the text "0"', withEmp({ sex: '0' }), 'sex', ''],
    ['sex 2', withEmp({ sex: 2 }), 'sex', ''],
    ['sex missing', withEmp({ sex: undefined }), 'sex', ''],
    ['no avatar', withEmp({ headUrl: '' }), 'headUrl', ''],
    ['an avatar that is not a web address', withEmp({ headUrl: 'javascript:alert(1)' }), 'headUrl', ''],
    ['a level that is an object', withEmp({ technicianLevelName: { x: 1 } }), 'level', ''],
  ] as const)('%s', (_what, reply, field, value) => {
    expect(profileView(reply)?.[field]).toBe(value)
  })

  // Both parts are required, and an array does not pass as an employee record.
  it.each([null, [], 'text', {}, { ...full, technicianApp: undefined }, { ...full, empInfo: null }, { ...full, empInfo: [] }])(
    'a reply without its staff entry or employee record (%j) is refused',
    (reply) => expect(profileView(reply)).toBeNull(),
  )
})

describe('avatar file check', () => {
  const MB = 1024 * 1024
  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass and one more is refused. A
  // declared type decides on its own, so a.png sent as text/plain is refused. With an empty type
  // the extension decides, ignoring case, and a bare 'png' without a dot has none.
  it.each([
    [{ name: 'a.png', type: 'image/png', size: 5 * MB }, null],
    [{ name: 'a.png', type: 'image/png', size: 5 * MB + 1 }, AVATAR_SIZE_MSG],
    [{ name: 'a.jpg', type: 'image/jpeg', size: 10 }, null],
    [{ name: 'a.JPEG', type: '', size: 10 }, null],
    [{ name: 'a.Png', type: '', size: 10 }, null],
    [{ name: 'a.gif', type: 'image/gif', size: 10 }, AVATAR_TYPE_MSG],
    [{ name: 'a.png', type: 'text/plain', size: 10 }, AVATAR_TYPE_MSG],
    [{ name: 'png', type: '', size: 10 }, AVATAR_TYPE_MSG],
    [{ name: 'a.txt', type: '', size: 10 }, AVATAR_TYPE_MSG],
    // the type is checked before the size
    [{ name: 'a.txt', type: 'text/plain', size: 6 * MB }, AVATAR_TYPE_MSG],
  ])('%o → %s', (file, refusal) => expect(checkAvatarFile(file)).toBe(refusal))
})
