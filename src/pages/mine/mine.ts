// The mine tab's rules: the rows each build shows, the card from a master record and
// the record the update screen receives.
import { recordOf } from '@/common/base/guards'
import type { EmpDetail } from '@/api/types'
import { packageTypeOf, type NewVersionResult, type UpdateScreenInfo } from '@/common/softUtils'
import { EMP_INFO_KEY } from '@/common/base/storageKeys'
import { readEmpInfo } from '@/session/signInRecords'
export { EMP_INFO_KEY }

export const DEFAULT_AVATAR = '/static/image/default_avatar.png'

export const MINE_ROUTES = {
  profile: 'pages/mine/myProfile/myProfile',
  shopInfo: 'pages/mine/shopInfo/shopInfo',
  proposal: 'pages/mine/proposal/proposal',
  revisePassword: 'pages/mine/revisePassword/revisePassword',
  setting: 'pages/mine/setting/setting',
  sysAuthSetting: 'pages/mine/sysAuthSetting/sysAuthSetting',
  log: 'pages/Log/Log',
  softwareLicence: 'pages/login/softwareLicence/softwareLicence',
  privacyPolicy: 'pages/login/privacyPolicy/privacyPolicy',
} as const

/** Whether the log and vibration rows show, and the log row's suffix, by build environment. */
export function environmentRows(envirment: unknown): { showlog: boolean; environment: string } {
  switch (envirment) {
    case 'api':
      return { showlog: false, environment: '' }
    case 'test':
      return { showlog: true, environment: '(测试环境)' }
    case 'dev':
      return { showlog: true, environment: '(开发环境)' }
    default:
      return { showlog: true, environment: '' }
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v))

export interface Card {
  userName: string
  userNum: string
}

/** The card of a non-empty master record, with its avatar (the default picture when none). */
export function cardOfDetail(detail: EmpDetail): Card & { userAvatar: string } {
  return { userName: detail.name ?? '', userNum: detail.workNo ?? '', userAvatar: detail.headUrl || DEFAULT_AVATAR }
}

/** A master record that counts: one with at least one field. */
export function isDetail(detail: EmpDetail): boolean {
  return Object.keys(detail).length > 0
}

/** The stored card: name and number of `qel_app_empInfo`, empty when absent or unreadable. */
export function storedCard(): Card {
  let emp: Record<string, unknown> = {}
  try {
    emp = readEmpInfo()
  } catch {
    emp = {}
  }
  return { userName: text(emp.name), userNum: text(emp.workNo) }
}

/** The update screen's record from the last result without error. */
export function updateObjOf(result: Partial<NewVersionResult>): UpdateScreenInfo {
  const record = recordOf(result.result)
  return {
    describe: text(result.updateInfo),
    edition_force: 0,
    ...packageTypeOf(record.updateMode),
    edition_url: text(result.downloadUrl),
    edition_name: text(result.newVersion),
  }
}
