import { describe, expect, it } from 'vitest'
import { STRENGTH_MSG, checkPasswordForm, isStrongPassword, stripChinese } from './passwordRules'

const form = (oldPassword: string, newPassword: string, confirmPassword: string) => ({ oldPassword, newPassword, confirmPassword })

describe('password change checks', () => {
  it.each([
    ['empty old', form('', 'abc123', 'abc123'), '请输入旧密码！'],
    ['old of blanks', form('   ', 'abc123', 'abc123'), '请输入旧密码！'],
    ['empty new', form('123456', '', ''), '请输入新密码！'],
    ['six lower-case letters', form('123456', 'abcdef', 'abcdef'), STRENGTH_MSG],
    ['five mixed characters', form('123456', 'aB3d5', 'aB3d5'), STRENGTH_MSG],
    ['six digits', form('123456', '654321', '654321'), STRENGTH_MSG],
    ['a weak new password before an empty repeat', form('123456', 'abcdef', ''), STRENGTH_MSG],
    ['empty repeat', form('123456', 'abc123', ''), '请再次输入新密码！'],
    ['a different repeat', form('123456', 'abc123', 'abc124'), '两次输入的密码不一致！'],
  ])('%s', (_what, f, text) => {
    expect(checkPasswordForm(f, '10001')?.text).toBe(text)
  })

  it('the strength text shows 3000 ms; the others are plain toasts; a missing account id comes last, with the error icon', () => {
    expect(checkPasswordForm(form('1', 'abcdef', 'abcdef'), '1')).toEqual({ text: STRENGTH_MSG, icon: 'none', duration: 3000 })
    expect(checkPasswordForm(form('', '', ''), '1')).toEqual({ text: '请输入旧密码！', icon: 'none' })
    for (const id of [undefined, null, '']) expect(checkPasswordForm(form('123456', 'abc123', 'abc123'), id)).toEqual({ text: '账户信息异常', icon: 'error' })
    expect(checkPasswordForm(form('', 'abc123', 'abc123'), undefined)?.text).toBe('请输入旧密码！')
  })

  it.each([
    [form('123456', 'abc123', 'abc123')],
    [form('123456', 'ABCdef', 'ABCdef')],
    // compared and measured after trimming
    [form(' 123456 ', ' abc123', 'abc123  ')],
    [form('123456', 'a!b@c#1', 'a!b@c#1')],
  ])('accepts %o', (f) => expect(checkPasswordForm(f, 10001)).toBeNull())

  it.each([
    ['abc123', true],
    ['ABCdef', true],
    ['Abcdefghij', true],
    ['Abcdefghijk', false],
    ['abcdef', false],
    ['ABCDEF', false],
    ['!@#$%^', false],
    ['ab!@#$', false],
    ['aB3!@', false],
  ])('strength of %s: %s', (pw, ok) => expect(isStrongPassword(pw)).toBe(ok))

  it('typing drops Chinese characters and keeps the rest', () => {
    expect(stripChinese('ab中文12')).toBe('ab12')
    expect(stripChinese('一龥')).toBe('')
    // outside U+4E00..U+9FA5: kept
    expect(stripChinese('Ａ，。')).toBe('Ａ，。')
  })
})
