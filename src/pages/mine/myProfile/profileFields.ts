// The profile screen's fields from the account profile, and the avatar file check.
import { isRecord, type UnknownRecord } from '@/common/base/guards'

export interface ProfileView {
  name: string
  account: string
  workNo: string
  sex: string
  phone: string
  shopName: string
  workCard: string
  post: string
  level: string
  /** the avatar's address; '' when there is none (or it is not a web address) */
  headUrl: string
}

export const EMPTY_PROFILE: Readonly<ProfileView> = Object.freeze({
  name: '',
  account: '',
  workNo: '',
  sex: '',
  phone: '',
  shopName: '',
  workCard: '',
  post: '',
  level: '',
  headUrl: '',
})

/** A field as text: numbers and texts as they are, anything else empty. */
function text(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The first of the values that reads as a non-empty text. */
function firstOf(...values: unknown[]): string {
  for (const v of values) {
    const t = text(v)
    if (t !== '') return t
  }
  return ''
}

/** The number 0 is "女", 1 is "男"; anything else (the text "0" too) is empty. */
export function sexText(sex: unknown): string {
  return sex === 0 ? '女' : sex === 1 ? '男' : ''
}

function webAddress(v: unknown): string {
  const t = text(v).trim()
  return /^https?:\/\/\S+$/i.test(t) ? t : ''
}

/** The screen's fields, or null when the reply lacks its staff entry or its employee record. */
export function profileView(reply: unknown): ProfileView | null {
  if (!isRecord(reply) || !isRecord(reply.technicianApp) || !isRecord(reply.empInfo)) return null
  const app: UnknownRecord = reply.technicianApp
  const emp: UnknownRecord = reply.empInfo
  return {
    name: text(app.empName),
    account: text(reply.account),
    workNo: firstOf(emp.workNo, app.empNo),
    sex: sexText(emp.sex),
    phone: firstOf(app.phone, emp.phone),
    shopName: text(app.shopName),
    workCard: firstOf(app.jobCard, emp.workCardNo),
    post: text(emp.technicianPostName),
    level: text(emp.technicianLevelName),
    headUrl: webAddress(emp.headUrl),
  }
}

export const AVATAR_TYPE_MSG = '仅支持png、jpg、jpeg格式的图片'
export const AVATAR_SIZE_MSG = '图片大小不能超过5M'

const IMAGE_TYPES = ['image/png', 'image/jpeg']

/** The refusal of a picked avatar file, or null when it may be uploaded: PNG or JPEG, at most 5 MB. */
export function checkAvatarFile(file: { name?: string; type?: string; size: number }): string | null {
  const type = String(file.type ?? '').toLowerCase()
  const typeOk = type ? IMAGE_TYPES.includes(type) : /\.(png|jpe?g)$/i.test(String(file.name ?? ''))
  if (!typeOk) return AVATAR_TYPE_MSG
  if (file.size / 1024 / 1024 > 5) return AVATAR_SIZE_MSG
  return null
}
