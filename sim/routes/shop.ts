import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import type { Shop } from '../state'

type Rec = Record<string, any>

/** How the change-shop call answers: with `code` 200, without `code`, refused inside the reply, or empty. */
export type ChangeShopMode = 'code200' | 'noCode' | 'refuse' | 'empty'
export const CHANGE_SHOP_REFUSED_MSG = '目标门店暂不可切换'

/** Fields of the technician seed that the back end keeps to itself. */
const INTERNAL = new Set(['authProfile'])

interface ShopControls {
  /** the shop list as a bare list or as {data: list} */
  listShape: 'list' | 'data'
  /** shop codes in the list as numbers (their digits) */
  numericScode: boolean
  /** a replacement list per login account (answered as given) */
  entries: Record<string, unknown[]>
  changeMode: ChangeShopMode
  /** accounts whose master record answers empty */
  emptyDetail: Set<string>
}

const fresh = (): ShopControls => ({ listShape: 'list', numericScode: false, entries: {}, changeMode: 'code200', emptyDetail: new Set() })

function listEntry(shop: Shop, numeric: boolean): Rec {
  const scode = numeric ? Number(String(shop.scode).replace(/\D/g, '')) : shop.scode
  return { scode, ccode: shop.ccode, name: shop.name, countyInfo: shop.countyInfo ?? '', address: shop.address ?? '', phone: shop.phone ?? '' }
}

/** The employee master record, the account's shops and the switch between them. */
export function register(ctx: SimContext): void {
  const { app } = ctx
  let controls = fresh()
  ctx.onReset(() => {
    controls = fresh()
  })

  const shopOf = (scode: string) => ctx.state.shops.find((s) => s.scode === String(scode))

  // The master record of an employee of the caller's current shop.
  app.get('/base/baseData/emp/info/detail/:accountId', async (req) => {
    const session = ctx.auth(req)
    const { accountId } = req.params as { accountId: string }
    if (controls.emptyDetail.has(String(accountId))) return ctx.ok(null)
    const tech = ctx.technician(accountId, session.scode)
    if (!tech) throw new SimError(CODE.badRequest, '员工信息不存在')
    const out: Rec = {}
    for (const [k, v] of Object.entries(tech)) if (!INTERNAL.has(k)) out[k] = v
    return ctx.ok({ ...out, headUrl: typeof tech.headUrl === 'string' ? tech.headUrl : '', ccode: session.ccode })
  })

  app.get('/base/app/account/shopList/:account', async (req) => {
    const session = ctx.auth(req)
    const { account } = req.params as { account: string }
    const acc = ctx.account(session.accountId)
    if (!acc || acc.account !== account) throw new SimError(CODE.forbidden, '无权查看该账号的门店')
    const given = controls.entries[account]
    const list = given
      ? structuredClone(given)
      : acc.shops.map((scode) => shopOf(scode)).filter((s): s is Shop => !!s).map((s) => listEntry(s, controls.numericScode))
    return ctx.ok(controls.listShape === 'data' ? { data: list } : list)
  })

  // Moves the caller's session to another shop of the account at once: the access token
  // now answers for that shop, and the refresh token issues that shop's tokens.
  app.post('/base/app/account/changeShop', async (req) => {
    const session = ctx.auth(req)
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Rec
    const accountId = String(b.accountId ?? '')
    const destScode = String(b.destScode ?? '')
    const refreshToken = typeof b.refreshToken === 'string' ? b.refreshToken : ''
    if (!accountId || accountId !== session.accountId) throw new SimError(CODE.forbidden, '账号不一致')
    const owner = refreshToken ? ctx.tokens.sessionOfRefresh(refreshToken) : undefined
    if (!owner || owner.accountId !== session.accountId || ctx.now() >= owner.refreshExpiresAt) {
      throw new SimError(CODE.refreshRefused, '刷新令牌无效,请重新登录')
    }
    const acc = ctx.account(session.accountId)!
    const shop = shopOf(destScode)
    if (!shop || !acc.shops.includes(shop.scode)) throw new SimError(CODE.wrongShop, '无权切换到该门店')
    if (controls.changeMode === 'empty') return ctx.ok(null)
    if (controls.changeMode === 'refuse') return ctx.ok({ code: 500, message: CHANGE_SHOP_REFUSED_MSG })
    ctx.tokens.switchShop(refreshToken, shop.scode, shop.ccode)
    if (owner !== session) {
      session.scode = shop.scode
      session.ccode = shop.ccode
    }
    const reply: Rec = {
      id: acc.accountId,
      accountId: acc.accountId,
      scode: shop.scode,
      ccode: shop.ccode,
      pushServer: shop.pushServer ?? null,
      expireTime: session.expiresAt,
      name: acc.name,
      account: acc.account,
    }
    return ctx.ok(controls.changeMode === 'noCode' ? reply : { code: 200, ...reply })
  })

  // control operation: how the shop list, the change-shop call and the master record answer
  ctx.provide('shop.mode', async (b) => {
    if (b.listShape === 'list' || b.listShape === 'data') controls.listShape = b.listShape
    if (typeof b.numericScode === 'boolean') controls.numericScode = b.numericScode
    if (b.entries && typeof b.entries === 'object') {
      for (const [account, list] of Object.entries(b.entries as Rec)) {
        if (Array.isArray(list)) controls.entries[account] = structuredClone(list)
        else delete controls.entries[account]
      }
    }
    if (['code200', 'noCode', 'refuse', 'empty'].includes(b.changeMode)) controls.changeMode = b.changeMode
    if (b.emptyDetail && typeof b.emptyDetail === 'object') {
      for (const [accountId, on] of Object.entries(b.emptyDetail as Rec)) {
        if (on) controls.emptyDetail.add(accountId)
        else controls.emptyDetail.delete(accountId)
      }
    }
    return ctx.ok({ ...controls, emptyDetail: [...controls.emptyDetail] })
  })

  // control operation: the avatar of an employee's master record ("" or null: none)
  ctx.provide('shop.avatar', async (b) => {
    const accountId = String(b.accountId ?? '')
    const techs = ctx.state.technicians.filter((t) => t.id === accountId && (b.scode === undefined || t.scode === String(b.scode)))
    if (!techs.length) throw new SimError(CODE.badRequest, '员工不存在')
    for (const t of techs) t.headUrl = typeof b.headUrl === 'string' ? b.headUrl : ''
    return ctx.ok(null)
  })
}
