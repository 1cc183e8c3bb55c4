/*
 * Registers the account routes on the shared context. Login turns a phone number and an encrypted
 * password into a token pair bound to one account, shop and device; refresh trades the refresh
 * token for a new pair, and logout revokes the session. Refusals are thrown as `SimError`, so a
 * handler reaches `ctx.ok` only when its checks have passed.
 */
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { verifyPassword } from '../state'

const LOGIN_FAILED_MSG = '账号或密码错误'
export const REFRESH_REFUSED_MSG = '登录已过期,请重新登录'

/** Sign-in, token refresh, sign-out and the shop's business hours. */
export function register(ctx: SimContext): void {
  const { app } = ctx

  app.post('/public/account/login/1', async (req) => {
    const b = (req.body ?? {}) as Record<string, unknown>
    const phone = typeof b.account === 'string' ? b.account : ''
    if (!phone) throw new SimError(CODE.badRequest, '账号不能为空')
    const password = ctx.decryptPassword(b.password)
    const acc = ctx.accountByPhone(phone)
    // An unknown phone and a wrong password get the same code and text, so the answer does not
    // tell which accounts exist. `!acc` must come first, as `verifyPassword` needs an account.
    if (!acc || !verifyPassword(acc, password)) throw new SimError(CODE.loginFailed, LOGIN_FAILED_MSG)
    // Checked after the password, so only a caller who knows it learns that the account is
    // disabled.
    if (acc.status !== 0) throw new SimError(CODE.loginFailed, '账号已停用，请联系管理员')
    // Without a default shop the first of the account's shops is used.
    const scode = acc.defaultScode || acc.shops[0]
    const shop = ctx.state.shops.find((s) => s.scode === scode)
    if (!shop) throw new SimError(CODE.loginFailed, '账号未分配门店')
    const deviceCode = typeof b.deviceCode === 'string' ? b.deviceCode : ''
    const pair = ctx.issueTokens(acc.accountId, shop.scode, shop.ccode, deviceCode)
    return ctx.ok({
      accountId: acc.accountId,
      account: acc.account,
      scode: shop.scode,
      ccode: shop.ccode,
      token: pair.token,
      refreshToken: pair.refreshToken,
      expireTime: pair.expiresAt,
      pushServer: shop.pushServer ?? null,
      accountName: acc.accountName,
      name: acc.name,
      softType: 1,
      lang: 0,
      heartbeat: 60,
      type: null,
      selfRenew: 0,
      userRenew: 0,
      headquartersStatus: null,
    }, '登录成功')
  })

  // The refresh token proves the caller; the (expired) access token is not needed.
  app.post('/public/account/refreshToken/:accountId', async (req) => {
    const { accountId } = req.params as { accountId: string }
    const b = (req.body ?? {}) as Record<string, unknown>
    const refreshToken = typeof b.refreshToken === 'string' ? b.refreshToken : ''
    const deviceCode = typeof b.deviceCode === 'string' ? b.deviceCode : undefined
    const acc = ctx.account(accountId)
    // `refresh` is not called for an unknown or disabled account, so its refresh token is left as
    // it was.
    const next = acc && acc.status === 0 ? ctx.tokens.refresh(accountId, refreshToken, deviceCode) : null
    if (!next) throw new SimError(CODE.refreshRefused, REFRESH_REFUSED_MSG)
    return ctx.ok({ token: next.token, refreshToken: next.refreshToken, expireTime: next.expiresAt })
  })

  // Ends the caller's session: its access and refresh token stop working.
  app.post('/public/account/logout', async (req) => {
    // Must precede the revocation: if this throws, no token is revoked.
    ctx.auth(req)
    ctx.tokens.revokeToken(String(req.headers['x-token']))
    return ctx.ok(null, '退出成功')
  })

  app.post('/public/system/setting/param/business/get/:scode', async (req) => {
    const { scode } = req.params as { scode: string }
    ctx.requireShop(req, scode)
    // Each time falls back by itself: a shop with only a start of 10:00:00 still gets the end
    // 23:59:59.
    const params = (ctx.state.businessParams as Record<string, Record<string, unknown>> | undefined)?.[scode] ?? {}
    return ctx.ok({
      businessStartTime: params.businessStartTime ?? '00:00:00',
      businessEndTime: params.businessEndTime ?? '23:59:59',
    })
  })
}
