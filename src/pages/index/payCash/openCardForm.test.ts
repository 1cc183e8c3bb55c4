/*
 * Runs the form helpers on plain data: first the checks that stop a send, then the body that goes
 * out. Cases start from one form that passes the checks and override a field or two. The last
 * block moves the process time zone to tell UTC dates from local ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { addBody, digitsOnly, emptyForm, expiryOf, firstProblem, type OpenCardForm } from './openCardForm'

/**
 * Passes firstProblem as it stands; `over` is spread last, so a case can blank a required field
 * again.
 */
const filled = (over: Partial<OpenCardForm> = {}): OpenCardForm => ({ ...emptyForm(), name: '周女士', cardNo: '880001', memTypeId: 'MT2', memTypeName: '银卡', ...over })

describe('open-card checks, first failure only', () => {
  // Blank name and card number together give the name's text, which pins the order. A member type
  // of 0 passes, as the check compares with '' rather than testing for falsy.
  it.each([
    [{ name: '', cardNo: '' }, '请输入会员姓名'],
    [{ name: '   ' }, '请输入会员姓名'],
    [{ cardNo: '' }, '请输入会员卡号'],
    [{ phone: '1390000000' }, '手机号码格式不正确'],
    [{ phone: '12900000000' }, '手机号码格式不正确'],
    [{ phone: '13900000000' }, ''],
    [{ phone: '' }, ''],
    [{ password: '12345' }, '密码长度限制6-8位，只允许输入数字'],
    [{ password: '123456789' }, '密码长度限制6-8位，只允许输入数字'],
    [{ password: '12345678' }, ''],
    [{ memTypeId: '' }, '请选择会员类型'],
    [{ memTypeId: 0 }, ''],
  ])('%j → %j', (over, text) => {
    expect(firstProblem(filled(over))).toBe(text)
  })

  it('keeps digits only', () => {
    expect(digitsOnly('1a3-9 b')).toBe('139')
  })
})

describe('open-card body', () => {
  const encrypt = async (t: string) => `enc(${t})`

  it('birthday at 00:00 UTC, expiry at local midnight with its text, password encrypted after trimming', async () => {
    const body = await addBody(filled({ birthday: '1990-05-01', password: ' 246810 ', ...expiryOf('2030-01-01') }), encrypt)
    expect(body).toMatchObject({
      birthday: Date.UTC(1990, 4, 1),
      expTime: new Date(2030, 0, 1).getTime(),
      expTimeText: '2030-01-01',
      expEnable: 1,
      password: 'enc(246810)',
      smsEnable: 1,
      sex: 1,
    })
  })

  it('no expiry: expEnable 0 and no expTime; no password sends an empty one; no key sends nothing', async () => {
    const body = (await addBody(filled(), encrypt))!
    expect(body.expEnable).toBe(0)
    expect('expTime' in body).toBe(false)
    expect(body.password).toBe('')
    expect(body.birthday).toBe('')
    // When encrypt answers false the whole body is null, so the plain password cannot go out.
    expect(await addBody(filled({ password: '246810' }), async () => false)).toBeNull()
  })
})

describe('open-card dates in the phone zone', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // 2030-01-01 starts at 16:00 UTC the day before in Shanghai (UTC+8) and at 08:00 UTC in Los
  // Angeles (UTC-8).
  it.each([
    ['Asia/Shanghai', Date.UTC(2029, 11, 31, 16)],
    ['America/Los_Angeles', Date.UTC(2030, 0, 1, 8)],
  ])('%s: the birthday stays 00:00 UTC, the expiry is local midnight', async (tz, expiry) => {
    process.env.TZ = tz
    const body = (await addBody(filled({ birthday: '1990-05-01', ...expiryOf('2030-01-01') }), async (t) => t))!
    expect(body).toMatchObject({ birthday: Date.UTC(1990, 4, 1), expTime: expiry, expTimeText: '2030-01-01', expEnable: 1 })
  })
})
