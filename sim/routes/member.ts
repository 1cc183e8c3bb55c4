import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { hashPassword } from '../state'
import { createHash, timingSafeEqual } from 'node:crypto'

type Rec = Record<string, any>

/**
 * A member card of one shop, as the search answers it, plus the simulator's own fields
 * (`scode`, `paymentPasswordHash`), which never leave the simulator.
 *
 * Money: `totalMoney` is the whole balance, `actualMoney` its real (paid-in) part; the gift
 * part is `totalMoney` − `actualMoney`. `ensureMoney` is the reserved part of the balance.
 */
export interface Member {
  id: string
  scode: string
  name: string
  phone: string
  cardNo: string
  totalMoney: number
  actualMoney: number
  totalPoints: number
  shopName: string
  faceImg: string
  rechargeFlag: string | number
  activateStatus: string | number
  status: string | number
  passwordFlag: string | number
  memTypeId: string
  memTypeName: string
  isFirstRecharge: string | number
  ensureMoney: number
  discountType: string | number
  discountRate: number
  /** "0" by the balance ratio, "1" by amount (nothing proposed), "2" gift first, "3" real first */
  deductionType: string | number
  /** "1": paying with gift money cancels the member discount */
  deductionGiftDiscount: string | number
  /** "sha256:<salt>:<hex>" of the payment password; absent: none set */
  paymentPasswordHash?: string
  [k: string]: unknown
}

/** Fields kept from the search reply. */
const PRIVATE_FIELDS = ['scode', 'paymentPasswordHash'] as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

function body(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {}
}

function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** Cents of a yuan amount (two decimals, half away from zero); 0 when unreadable. */
export function memberCents(v: unknown): number {
  const n = Number(v)
  if (!Number.isFinite(n)) return 0
  return Math.sign(n) * Math.round(Math.abs(n) * 100 + 1e-7)
}

const yuan = (cents: number) => cents / 100

export function members(ctx: SimContext): Member[] {
  return Array.isArray(ctx.state.members) ? ctx.state.members : (ctx.state.members = [])
}

/** The member of a shop by id. */
export function memberOf(ctx: SimContext, id: unknown, scode: string): Member | undefined {
  return members(ctx).find((m) => m.id === text(id) && m.scode === scode)
}

/** The member as the app sees it: every field but the simulator's own. */
export function publicMember(m: Member): Rec {
  const out: Rec = { ...m }
  for (const k of PRIVATE_FIELDS) delete out[k]
  return out
}

/** A member's balances in cents: whole, real part, gift part and the reserved part. */
export function memberBalances(m: Member): { total: number; real: number; gift: number; ensure: number } {
  const total = memberCents(m.totalMoney)
  const real = memberCents(m.actualMoney)
  return { total, real, gift: Math.max(0, total - real), ensure: memberCents(m.ensureMoney) }
}

/**
 * Takes money from a card: `real` cents from the real part, `gift` cents from the gift part.
 * Refuses (and changes nothing) when either exceeds what the card holds.
 */
export function chargeMember(m: Member, real: number, gift: number): void {
  const b = memberBalances(m)
  if (real < 0 || gift < 0 || real > b.real || gift > b.gift) throw new SimError(CODE.badRequest, '会员卡余额不足')
  m.actualMoney = yuan(b.real - real)
  m.totalMoney = yuan(b.total - real - gift)
}

/** The shop's member parameters (`consumeUseEnsureMoney`, `modifyTimeCount`, `createCardType`). */
export function memberParamsOf(ctx: SimContext, scode: string): Rec {
  return { ...(ctx.state.memberParams?.[scode] ?? {}) }
}

function passwordMatches(m: Member, password: string): boolean {
  const [scheme, salt, hex] = text(m.paymentPasswordHash).split(':')
  if (scheme !== 'sha256' || !salt || !hex) return false
  const expected = Buffer.from(hashPassword(password, salt))
  const given = Buffer.from(text(m.paymentPasswordHash))
  return expected.length === given.length && timingSafeEqual(expected, given)
}

/** A salt of its own for each password set through the control API. */
function saltFor(id: string, now: number): string {
  return createHash('sha256').update(`${id}:${now}:${Math.random()}`).digest('hex').slice(0, 12)
}

/** Fields the control API may not set directly. */
const LOCKED = ['id', 'scode', 'paymentPasswordHash']

/**
 * Member search and the payment password check, over the state's `members`.
 *
 * - POST /mem/profile/search {pageNum, pageSize, keyword, searchType}: with `searchType` 3 the
 *   keyword is a substring of `cardNo` or `phone`; with another type also of `name`. The shop
 *   is the session's. Reply {list, total, pageNum, pageSize}.
 * - POST /mem/profile/password/verify {id, password}: `password` is the RSA cipher text (Base64)
 *   of the password; it is decrypted and compared with the stored hash.
 *
 * Control operations: member.set patches one member (`set`; `password` sets the payment
 * password, `giveMoney` the gift part keeping `actualMoney`); member.seed adds `count` members
 * whose card numbers and phones all contain `keyword`.
 */
export function register(ctx: SimContext): void {
  const { app } = ctx

  app.post('/mem/profile/search', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    const keyword = text(b.keyword).trim()
    const byCardOrPhone = Number(b.searchType) === 3
    const pageNum = positive(b.pageNum, 1)
    const pageSize = positive(b.pageSize, 10)
    const found = members(ctx).filter((m) => {
      if (m.scode !== session.scode) return false
      if (!keyword) return true
      if (text(m.cardNo).includes(keyword) || text(m.phone).includes(keyword)) return true
      return !byCardOrPhone && text(m.name).includes(keyword)
    })
    return ctx.ok({
      list: found.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(publicMember),
      total: found.length,
      pageNum,
      pageSize,
    })
  })

  app.post('/mem/profile/password/verify', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    const m = memberOf(ctx, b.id, session.scode)
    if (!m) throw new SimError(CODE.badRequest, '会员不存在')
    const password = ctx.decryptPassword(b.password)
    if (!passwordMatches(m, password)) throw new SimError(CODE.badRequest, '会员密码错误')
    return ctx.ok(null, '验证成功')
  })

  // ---- control ----
  ctx.provide('member.set', async (b) => {
    const scode = text(b.scode) || 'S1001'
    const m = memberOf(ctx, b.id, scode)
    if (!m) throw new SimError(CODE.badRequest, `会员不存在：${text(b.id)}`)
    const set: Rec = b.set && typeof b.set === 'object' ? { ...b.set } : {}
    for (const k of LOCKED) delete set[k]
    const { password, giveMoney, ...fields } = set
    Object.assign(m, fields)
    if (giveMoney !== undefined) m.totalMoney = yuan(memberCents(m.actualMoney) + memberCents(giveMoney))
    if (password === null) delete m.paymentPasswordHash
    else if (password !== undefined) m.paymentPasswordHash = hashPassword(text(password), saltFor(m.id, ctx.now()))
    return ctx.ok({ ...publicMember(m), hasPassword: Boolean(m.paymentPasswordHash) })
  })

  ctx.provide('member.seed', async (b) => {
    const scode = text(b.scode) || 'S1001'
    const count = Math.min(positive(b.count, 500), 20000)
    const keyword = /^\d{4}$/.test(text(b.keyword)) ? text(b.keyword) : '8866'
    const list = members(ctx)
    const start = list.length
    for (let i = 0; i < count; i++) {
      const n = String(i).padStart(5, '0')
      list.push({
        id: `MB${scode}-${start + i}`,
        scode,
        name: `批量会员${n}`,
        phone: `13${keyword}${n}`.slice(0, 11),
        cardNo: `C${keyword}${n}`,
        totalMoney: yuan(10000 + i * 101),
        actualMoney: yuan(10000 + i * 101),
        totalPoints: i,
        shopName: '澜庭足道·滨江店',
        faceImg: '',
        rechargeFlag: '1',
        activateStatus: '1',
        status: '1',
        passwordFlag: 0,
        memTypeId: 'MT1',
        memTypeName: '金卡',
        isFirstRecharge: '1',
        ensureMoney: 0,
        discountType: 1,
        discountRate: 100,
        deductionType: '0',
        deductionGiftDiscount: '0',
      })
    }
    return ctx.ok({ count, keyword, total: list.filter((m) => m.scode === scode).length })
  })
}
