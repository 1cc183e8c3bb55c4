// The open-card form: its checks in order and the body of the add call.
import { localMidnight, utcMidnight } from '@/components/datePickerSheet/dates'

export interface OpenCardForm {
  name: string
  cardNo: string
  memTypeId: string | number
  memTypeName: string
  phone: string
  sexLabel: string
  sex: number
  /** "yyyy-MM-dd" or '' */
  birthday: string
  password: string
  expTime: number | ''
  expTimeText: string
  expEnable: number
  smsEnable: number
  birthdayType: number
  arrearsEnable: number
  status: number
  recommendEnable: number
  expConfig: number
  expType: number
  faceImgs: string[]
}

export function emptyForm(): OpenCardForm {
  return {
    name: '',
    cardNo: '',
    memTypeId: '',
    memTypeName: '',
    phone: '',
    sexLabel: '男',
    sex: 1,
    birthday: '',
    password: '',
    expTime: '',
    expTimeText: '',
    expEnable: 0,
    smsEnable: 1,
    birthdayType: 0,
    arrearsEnable: 0,
    status: 1,
    recommendEnable: 0,
    expConfig: 0,
    expType: 0,
    faceImgs: [],
  }
}

/** Digits only: what the card number, phone and password fields keep while typing. */
export const digitsOnly = (text: unknown): string => String(text ?? '').replace(/\D/g, '')

const PHONE = /^1[3-9]\d{9}$/

/** The text of the first failing check, '' when the form may be sent. */
export function firstProblem(form: OpenCardForm): string {
  if (!form.name.trim()) return '请输入会员姓名'
  if (!form.cardNo) return '请输入会员卡号'
  if (form.phone && !PHONE.test(form.phone)) return '手机号码格式不正确'
  if (form.password && (form.password.length < 6 || form.password.length > 8)) return '密码长度限制6-8位，只允许输入数字'
  if (form.memTypeId === '' || form.memTypeId === null || form.memTypeId === undefined) return '请选择会员类型'
  return ''
}

/**
 * The add body: the birthday as 00:00 UTC of its date, the expiry as local midnight
 * (set when picked), the password encrypted, or '' when none. Null when the password
 * cannot be encrypted.
 */
export async function addBody(
  form: OpenCardForm,
  encrypt: (text: string) => Promise<string | false>,
): Promise<Record<string, unknown> | null> {
  const body: Record<string, unknown> = { ...form, faceImgs: [...form.faceImgs] }
  body.birthday = form.birthday ? utcMidnight(form.birthday) : ''
  body.expEnable = form.expTime !== '' ? 1 : 0
  if (form.expTime === '') delete body.expTime
  const password = form.password.trim()
  if (password) {
    const cipher = await encrypt(password)
    if (!cipher) return null
    body.password = cipher
  } else body.password = ''
  return body
}

/** Expiry fields of a picked date. */
export function expiryOf(date: string): { expTime: number; expTimeText: string } {
  return { expTime: localMidnight(date), expTimeText: date }
}
