import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { bodyOf, routeOnce } from './kit'

/** Path words of the three receipt templates' ticket settings. */
export const TICKET_WORDS = ['statement', 'consumption', 'recharge'] as const

type Rec = Record<string, any>

/**
 * Records the settle-bill data of a settled order, so that the settlement bill
 * can be read back by the same id the settlement answered with.
 */
export function recordSettleBill(ctx: SimContext, bill: Rec & { id: string; scode: string }): void {
  const list: Rec[] = (ctx.state.settleBills ??= [])
  const i = list.findIndex((b) => String(b.id) === String(bill.id))
  if (i >= 0) list[i] = bill
  else list.push(bill)
}

function shopOf(ctx: SimContext, scode: string) {
  return ctx.state.shops.find((s) => s.scode === scode)
}

const body = bodyOf

/** What the print run reads: shop information, settle-bill data, copies, ticket settings, member parameters. */
export function register(ctx: SimContext): void {
  const { app } = ctx
  // Endpoints that other domains read too are registered once, by whichever module comes first.
  const once = routeOnce(app)

  once('GET', '/public/shop/info/:ccode/:scode', async (req) => {
    const { ccode, scode } = req.params as { ccode: string; scode: string }
    ctx.requireShop(req, scode, ccode)
    const shop = shopOf(ctx, scode)
    if (!shop) throw new SimError(CODE.badRequest, '门店不存在')
    return ctx.ok({ ...shop })
  })

  once('POST', '/public/system/setting/param/query', async (req) => {
    const session = ctx.auth(req)
    const keys = body(req).paramKeyList
    if (!Array.isArray(keys)) throw new SimError(CODE.badRequest, 'paramKeyList 不能为空')
    const params: Rec[] = ctx.state.systemParams?.[session.scode] ?? []
    const out = keys.map((k) => params.find((p) => p.paramKey === k)).filter(Boolean).map((p) => ({ ...p }))
    return ctx.ok(out)
  })

  once('POST', '/mem/param/get', async (req) => {
    const session = ctx.auth(req)
    return ctx.ok({ ...(ctx.state.memberParams?.[session.scode] ?? {}) })
  })

  app.get('/biz-order/settle/query-settle-bill-data/:id', async (req) => {
    const session = ctx.auth(req)
    const { id } = req.params as { id: string }
    const bill = (ctx.state.settleBills as Rec[] | undefined)?.find((b) => String(b.id) === id && b.scode === session.scode)
    if (!bill) throw new SimError(CODE.badRequest, '结账单不存在')
    const { id: _id, scode: _scode, ...data } = bill
    return ctx.ok(structuredClone(data))
  })

  app.post('/public/system/setting/param/ticket/:word/get/:scode', async (req) => {
    const { word, scode } = req.params as { word: string; scode: string }
    ctx.requireShop(req, scode)
    if (!(TICKET_WORDS as readonly string[]).includes(word)) throw new SimError(CODE.badRequest, '票据模板不存在')
    return ctx.ok({ ...(ctx.state.ticketTemplateSettings?.[scode]?.[word] ?? {}) })
  })

  // control operation: tests set ticket settings, copies, member masking and settle bills
  ctx.provide('print.settings', async (b) => {
    const scode = String(b.scode ?? 'S1001')
    if (b.ticket && typeof b.ticket === 'object') {
      const shop = ((ctx.state.ticketTemplateSettings ??= {})[scode] ??= {})
      for (const word of TICKET_WORDS) if (b.ticket[word] && typeof b.ticket[word] === 'object') shop[word] = { ...b.ticket[word] }
    }
    if (b.copies && typeof b.copies === 'object') {
      const params: Rec[] = ((ctx.state.systemParams ??= {})[scode] ??= [])
      for (const [paramKey, paramValue] of Object.entries(b.copies)) {
        const row = params.find((p) => p.paramKey === paramKey)
        if (row) row.paramValue = paramValue
        else params.push({ paramKey, paramValue })
      }
    }
    if (b.memNoShow !== undefined) ((ctx.state.memberParams ??= {})[scode] ??= {}).memNoShow = b.memNoShow
    if (b.settleBill && typeof b.settleBill === 'object' && b.settleBill.id) recordSettleBill(ctx, { scode, ...b.settleBill })
    return ctx.ok(null)
  })
}
