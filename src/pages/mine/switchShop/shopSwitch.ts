// The account's shop list and the switch of the whole signed-in state to another shop.
import { changeShop, getEmpInfo } from '@/api/mine'
import { refreshTokenFun } from '@/api/login'
import { isRecord, recordOf, type UnknownRecord } from '@/common/base/guards'
import type { ChangeShopReply, ShopListEntry } from '@/api/types'
import { getDataSync, setDataSync } from '@/common/utils'
import { getDeviceId } from '@/common/push'
import { bumpSessionGeneration, isCurrentGeneration, sessionGeneration } from '@/session/sessionGeneration'
import { restartWebSocket } from '@/live/linkWebSocket'
import { ACCOUNT_INFO_KEY, REFRESH_TOKEN_KEY, SHOP_INFO_KEY, TOKEN_KEY } from '@/session/loginToken'
import { EMP_INFO_KEY } from '@/common/base/storageKeys'

export const SWITCH_FAILED_MSG = '切换门店失败'
export const SWITCH_PREREQ_MSG = '信息异常，无法切换门店'

export type ShopEntry = ShopListEntry

/** Shop codes compare as text: the number 1001 and the text "1001" are the same shop. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a) === String(b)
}

/** A copy of the list with the first entry of `scode` moved to the front. */
export function currentFirst(list: readonly ShopEntry[], scode: unknown): ShopEntry[] {
  const out = [...list]
  const i = out.findIndex((e) => sameCode(e.scode, scode))
  if (i > 0) out.unshift(...out.splice(i, 1))
  return out
}

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

function readRecord(key: string): UnknownRecord | null {
  try {
    const v = getDataSync(key)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** A change-shop reply that switched the account: non-empty, and its `code` (when present) is 200. */
export function changeRefusal(reply: ChangeShopReply): string | null {
  if (Object.keys(reply).length === 0) return SWITCH_FAILED_MSG
  if (reply.code !== undefined && String(reply.code) !== '200') return reply.message || SWITCH_FAILED_MSG
  return null
}

/** The rebuilt account record of the new shop. */
export function rebuiltAccountInfo(reply: ChangeShopReply, tokens: { token: unknown; refreshToken: unknown }): UnknownRecord {
  return {
    ccode: reply.ccode,
    scode: reply.scode,
    accountId: reply.id,
    expireTime: reply.expireTime,
    accountName: reply.name,
    softType: 1,
    token: tokens.token,
    refreshToken: tokens.refreshToken,
    lang: 0,
    heartbeat: 60,
    type: null,
    selfRenew: 0,
    userRenew: 0,
    headquartersStatus: null,
    account: reply.account,
  }
}

export type SwitchOutcome =
  | { ok: true }
  | { ok: false; msg: string }
  /** the session ended meanwhile (sign-out): nothing to report */
  | { ok: false; msg: ''; stale: true }

function failureMessage(e: unknown): string {
  if (isRecord(e) && typeof e.message === 'string' && e.message) return e.message
  return SWITCH_FAILED_MSG
}

/**
 * Switches the signed-in state to the shop of `entry`, in the back end's order: the
 * change-shop call (which moves the session), the shop record, the new shop's technician
 * record, the shop record again, fresh tokens with the rebuilt account record, and a new
 * socket. A failed refresh keeps the old tokens and still completes.
 */
export async function switchToShop(entry: ShopEntry): Promise<SwitchOutcome> {
  const account = readRecord(ACCOUNT_INFO_KEY)
  let refreshToken: unknown
  try {
    refreshToken = getDataSync(REFRESH_TOKEN_KEY)
  } catch {
    refreshToken = ''
  }
  const accountId = account ? (present(account.accountId) ? account.accountId : account.id) : undefined
  if (!account || !present(accountId) || !present(refreshToken) || typeof refreshToken === 'object') {
    return { ok: false, msg: SWITCH_PREREQ_MSG }
  }
  const started = sessionGeneration()
  const stale = (): SwitchOutcome | null => (isCurrentGeneration(started) ? null : { ok: false, msg: '', stale: true })

  try {
    const reply = await changeShop(accountId, entry.scode, refreshToken)
    const gone = stale()
    if (gone) return gone
    const refusal = changeRefusal(reply)
    if (refusal) return { ok: false, msg: refusal }
    setDataSync(SHOP_INFO_KEY, { currentScode: entry.scode, currentCcode: entry.ccode, currentShopName: '', pushServer: '' })
    const newId = present(reply.accountId) ? reply.accountId : present(reply.id) ? reply.id : accountId
    const emp: unknown = await getEmpInfo({ id: (present(reply.id) ? reply.id : newId) as string | number })
    const goneAfterEmp = stale()
    if (goneAfterEmp) return goneAfterEmp
    if (!isRecord(emp)) return { ok: false, msg: SWITCH_FAILED_MSG }
    setDataSync(EMP_INFO_KEY, emp)
    setDataSync(SHOP_INFO_KEY, {
      currentScode: reply.scode,
      currentCcode: reply.ccode,
      currentShopName: text(entry.name),
      pushServer: reply.pushServer ?? '',
    })

    let tokens: UnknownRecord | null = null
    try {
      const t: unknown = await refreshTokenFun(newId as string | number, { refreshToken, deviceCode: getDeviceId() })
      tokens = isRecord(t) && present(t.token) ? t : null
    } catch {
      tokens = null
    }
    const goneAfterRefresh = stale()
    if (goneAfterRefresh) return goneAfterRefresh
    if (tokens) {
      setDataSync(TOKEN_KEY, tokens.token)
      setDataSync(REFRESH_TOKEN_KEY, tokens.refreshToken)
      setDataSync(ACCOUNT_INFO_KEY, rebuiltAccountInfo(reply, { token: tokens.token, refreshToken: tokens.refreshToken }))
    }
  } catch (e) {
    if (!isCurrentGeneration(started)) return { ok: false, msg: '', stale: true }
    return { ok: false, msg: failureMessage(e) }
  }
  // replies begun in the old shop are dropped from here on
  bumpSessionGeneration()
  restartWebSocket()
  return { ok: true }
}

/** The stored account record's codes and login account, as the shop screens read them. */
export function storedAccount(): UnknownRecord {
  return recordOf(readRecord(ACCOUNT_INFO_KEY))
}
