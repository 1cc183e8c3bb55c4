// The password change form: typing filter, strength rule and the checks of "确认修改".

export const PASSWORD_MAX_LENGTH = 10
export const STRENGTH_MSG = '请输入 6-10 位密码，且包含数字、小写字母、大写字母 的至少 2 种字符组合'
export const ACCOUNT_MSG = '账户信息异常'

const CHINESE = /[\u4e00-\u9fa5]/g

/** The text without Chinese characters (U+4E00 to U+9FA5). */
export function stripChinese(text: string): string {
  return String(text ?? '').replace(CHINESE, '')
}

/** 6 to 10 characters, with at least two of: a digit, a lower-case letter, an upper-case letter. */
export function isStrongPassword(pw: string): boolean {
  const length = [...pw].length
  if (length < 6 || length > PASSWORD_MAX_LENGTH) return false
  return [/[0-9]/, /[a-z]/, /[A-Z]/].filter((kind) => kind.test(pw)).length >= 2
}

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export interface FormProblem {
  text: string
  icon: 'none' | 'error'
  duration?: number
}

/** The trimmed form. */
export function trimmedForm(form: PasswordForm): PasswordForm {
  return { oldPassword: form.oldPassword.trim(), newPassword: form.newPassword.trim(), confirmPassword: form.confirmPassword.trim() }
}

/** The first failing check of "确认修改" on the trimmed values, or null when the form can be sent. */
export function checkPasswordForm(form: PasswordForm, accountId: unknown): FormProblem | null {
  const f = trimmedForm(form)
  if (!f.oldPassword) return { text: '请输入旧密码！', icon: 'none' }
  if (!f.newPassword) return { text: '请输入新密码！', icon: 'none' }
  if (!isStrongPassword(f.newPassword)) return { text: STRENGTH_MSG, icon: 'none', duration: 3000 }
  if (!f.confirmPassword) return { text: '请再次输入新密码！', icon: 'none' }
  if (f.confirmPassword !== f.newPassword) return { text: '两次输入的密码不一致！', icon: 'none' }
  if (accountId === undefined || accountId === null || accountId === '') return { text: ACCOUNT_MSG, icon: 'error' }
  return null
}
