/*
 * Serves the signed-in account's profile and the writes on it: password change, avatar save and
 * account cancel. The profile is put together on each request from the account, its technician
 * record in the session's shop and an optional test knob that reshapes the reply. The writes first
 * go through `ownAccount`, which ties the request to the session's account. Password change and
 * cancel then finish with `endSessions`, so the caller has to log in again. Knobs live in a
 * closure of `register`, apart from the simulator state.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { hashPassword, verifyPassword, type Account } from '../state'

type Rec = Record<string, any>

export const WRONG_OLD_PASSWORD_MSG = '旧密码错误'
export const WEAK_PASSWORD_MSG = '新密码需为 6-10 位，且包含数字、小写字母、大写字母中的至少 2 种'
export const PASSWORD_MISMATCH_MSG = '两次输入的新密码不一致'

/** How the account profile answers: the whole record, or one of the partial shapes. */
export type ProfileVariant = 'full' | 'noTechnicianApp' | 'noEmpInfo' | 'sexText'
const VARIANTS: readonly ProfileVariant[] = ['full', 'noTechnicianApp', 'noEmpInfo', 'sexText']

/**
 * A knob shapes the reply only; the account and technician records it is built from stay
 * untouched.
 */
interface ProfileKnob {
  variant: ProfileVariant
  /** field overrides; a null value removes the field */
  technicianApp?: Rec
  empInfo?: Rec
}

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read fields
 * without checking and simply find them undefined.
 */
function body(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {}
}

/** 6 to 10 characters with at least two of: digit, lower-case, upper-case. */
export function strongEnough(pw: string): boolean {
  // Spreading counts code points, not UTF-16 units, so an emoji made of one surrogate pair counts
  // as one character.
  const len = [...pw].length
  if (len < 6 || len > 10) return false
  // Other characters add to the length but are not a kind of their own: 'aB3!@#' passes with three
  // kinds, 'abcdef' fails with one.
  return [/[0-9]/, /[a-z]/, /[A-Z]/].filter((r) => r.test(pw)).length >= 2
}

/**
 * Changes `target` in place and returns it, so callers pass a newly built object, never a record
 * from the state.
 */
function patch(target: Rec, changes: Rec | undefined): Rec {
  if (!changes) return target
  for (const [k, v] of Object.entries(changes)) {
    // Deleting differs from storing null: the key is then absent from the reply, which lets a test
    // imitate a server that leaves the field out.
    if (v === null) delete target[k]
    else target[k] = v
  }
  return target
}

/**
 * The personal area's account routes: the profile record, the password change, the avatar
 * save and the account cancel. Control: profile.variant shapes the profile reply of one account.
 */
export function register(ctx: SimContext): void {
  const { app } = ctx
  let knobs = new Map<string, ProfileKnob>()
  // Knobs are not part of `ctx.state`, so they need their own reset; without it a variant set in
  // one test would carry over to the next.
  ctx.onReset(() => {
    knobs = new Map()
  })

  /** The caller's own account; another account's id or name is refused. */
  function ownAccount(req: FastifyRequest, by: { accountId?: unknown; account?: unknown }): Account {
    // Each identifier is compared only when it is not undefined, so a route passes just the one it
    // receives. A route whose identifier may be missing has to turn it into a string first.
    const session = ctx.auth(req)
    const acc = ctx.account(session.accountId)
    if (!acc) throw new SimError(CODE.tokenExpired, '账号不存在')
    if (by.accountId !== undefined && String(by.accountId) !== acc.accountId) throw new SimError(CODE.forbidden, '不能修改其他账号')
    if (by.account !== undefined && String(by.account) !== acc.account) throw new SimError(CODE.forbidden, '不能操作其他账号')
    return acc
  }

  /** Ends every session and socket of the account. */
  function endSessions(acc: Account): void {
    ctx.tokens.revokeAccount(acc.accountId)
    ctx.closeSockets(acc.accountId, 4001, 'account changed')
  }

  app.get('/base/app/account/info/:account', async (req) => {
    const session = ctx.auth(req)
    const { account } = req.params as Rec
    const acc = ctx.account(session.accountId)
    // The account comes from the session, and the path merely has to agree with it; the path is
    // never used for the lookup.
    if (!acc || acc.account !== String(account)) throw new SimError(CODE.forbidden, '不能查询其他账号')
    // The account may have no technician record in this shop, so the fields below fall back to the
    // account's own values, to an empty string or to a default.
    const tech = ctx.technician(acc.accountId, session.scode)
    const shop = ctx.state.shops.find((s) => s.scode === session.scode)
    const knob = knobs.get(acc.accountId) ?? { variant: 'full' }
    // Derived when the record has no card number of its own: work number 8001 gives 'GK-8001', and
    // no work number gives an empty string.
    const workCard = tech?.workNo ? `GK-${tech.workNo}` : ''
    const technicianApp = patch(
      {
        empName: tech?.name ?? acc.name,
        phone: acc.account,
        empNo: tech?.empNo ?? '',
        jobCard: tech?.jobCard ?? workCard,
        shopName: shop?.name ?? '',
      },
      knob.technicianApp,
    )
    // With the 'sexText' variant a sex of 0 is answered as '0'. An undefined sex is not converted,
    // as that would send the word 'undefined'.
    const empInfo = patch(
      {
        id: tech?.id ?? acc.accountId,
        name: tech?.name ?? acc.name,
        phone: acc.account,
        workNo: tech?.workNo ?? '',
        empNo: tech?.empNo ?? '',
        headUrl: tech?.headUrl ?? '',
        sex: knob.variant === 'sexText' && tech?.sex !== undefined ? String(tech.sex) : tech?.sex,
        workCardNo: tech?.workCardNo ?? workCard,
        technicianPostName: tech?.postName ?? '',
        technicianLevelName: tech?.levelName ?? '',
        appShowItem: ctx.state.appShowItem?.[acc.accountId] ?? 1,
      },
      knob.empInfo,
    )
    const reply: Rec = {
      accountId: acc.accountId,
      account: acc.account,
      name: acc.name,
      accountName: acc.accountName,
      ccode: acc.ccode,
      scode: session.scode,
    }
    // The partial variants leave the whole section out instead of sending it empty. Overrides for
    // an omitted section then have no effect.
    if (knob.variant !== 'noTechnicianApp') reply.technicianApp = technicianApp
    if (knob.variant !== 'noEmpInfo') reply.empInfo = empInfo
    return ctx.ok(reply)
  })

  app.post('/base/technicianApp/updatePwd/:flag', async (req) => {
    const b = body(req)
    // A missing id becomes an empty string because `ownAccount` skips an undefined one; this way
    // it is compared like any other value.
    const acc = ownAccount(req, { accountId: b.id ?? '' })
    const { flag } = req.params as Rec
    if (String(flag) !== '0') throw new SimError(CODE.badRequest, '不支持的修改方式')
    // The three values are decrypted before any rule is checked, so plain text in any of them
    // fails as a decryption error and not as a wrong or weak password.
    const oldPassword = ctx.decryptPassword(b.oldPassword)
    const newPassword = ctx.decryptPassword(b.newPassword)
    const confirmPassword = ctx.decryptPassword(b.confirmPassword)
    if (Number(b.check) === 1 && !verifyPassword(acc, oldPassword)) throw new SimError(CODE.badRequest, WRONG_OLD_PASSWORD_MSG)
    if (!strongEnough(newPassword)) throw new SimError(CODE.badRequest, WEAK_PASSWORD_MSG)
    if (newPassword !== confirmPassword) throw new SimError(CODE.badRequest, PASSWORD_MISMATCH_MSG)
    // The checks above all come before this write, so a refused request leaves the account and its
    // sessions as they were. Each change draws 8 new random bytes, passed as 16 hex digits.
    acc.passwordHash = hashPassword(newPassword, randomBytes(8).toString('hex'))
    endSessions(acc)
    return ctx.ok(null, '修改成功')
  })

  app.post('/base/baseData/emp/info/edit/header', async (req) => {
    const b = body(req)
    const acc = ownAccount(req, { accountId: b.id ?? '' })
    const headUrl = typeof b.headUrl === 'string' ? b.headUrl.trim() : ''
    // After trimming, the address needs http or https and then 1 to 500 characters without white
    // space. A missing or non-string value has become an empty string and fails here too.
    if (!/^https?:\/\/\S{1,500}$/.test(headUrl)) throw new SimError(CODE.badRequest, '头像地址无效')
    // every shop's record of the account shows the one picture
    for (const t of ctx.state.technicians) {
      // An account can have a record in several shops under the same id, so the loop goes on after
      // the first match. The three picture fields are set together because readers differ in which
      // one they use; the profile takes `headUrl`.
      if (t.id === acc.accountId) {
        t.headUrl = headUrl
        t.headerUrl = headUrl
        t.avatar = headUrl
      }
    }
    return ctx.ok(null, '修改成功')
  })

  app.post('/base/app/account/disableActive/:account', async (req) => {
    const { account } = req.params as Rec
    const acc = ownAccount(req, { account })
    // The account is kept and only marked; with status 1 a later login is refused as disabled.
    acc.status = 1
    endSessions(acc)
    return ctx.ok(null, '注销成功')
  })

  ctx.provide('profile.variant', async (b) => {
    const accountId = String(b.accountId ?? '')
    if (!ctx.account(accountId)) throw new SimError(CODE.badRequest, `账号不存在：${accountId}`)
    const variant = (b.variant ?? 'full') as ProfileVariant
    if (!VARIANTS.includes(variant)) throw new SimError(CODE.badRequest, `variant 必须是 ${VARIANTS.join('、')} 之一`)
    for (const k of ['technicianApp', 'empInfo'] as const) {
      // `typeof` answers 'object' for null and for arrays as well, so both are ruled out
      // explicitly before `patch` would walk their entries.
      if (b[k] !== undefined && (typeof b[k] !== 'object' || b[k] === null || Array.isArray(b[k]))) throw new SimError(CODE.badRequest, `${k} 必须是对象`)
    }
    // Replaces the earlier knob entirely: a call that names just a variant also drops overrides
    // set before. It is stored after validation, so a refused call leaves the old knob in force.
    knobs.set(accountId, { variant, technicianApp: b.technicianApp, empInfo: b.empInfo })
    return ctx.ok(knobs.get(accountId))
  })
}
