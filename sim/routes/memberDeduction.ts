import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { bodyOf, routeOnce, trimmed, type Rec } from './kit'

const text = trimmed

/** Whole units of a line (0 for 1.5, negative or unreadable amounts). */
function wholeUnits(line: Rec): number {
  const n = Number(line.amount)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * Which of a member's prepaid times can pay for a bill's lines: by item, and by purchased
 * category (a line of the category or of a category directly below it). A row's usable
 * times are the smaller of the times left and the whole units of its lines; the proposal
 * uses them all.
 */
export function register(ctx: SimContext): void {
  const once = routeOnce(ctx.app)

  const times = (): Rec[] => (ctx.state.memberItemTimes ??= [])
  const member = (id: string, scode: string) => (ctx.state.members as Rec[] | undefined)?.find((m) => String(m.id) === id && (!m.scode || m.scode === scode))
  const item = (id: unknown) => (ctx.state.items as Rec[] | undefined)?.find((i) => String(i.id) === String(id))
  const category = (id: unknown) => (ctx.state.itemCategories as Rec[] | undefined)?.find((c) => String(c.id) === String(id))

  once('POST', '/mem/rechargeTime/record/autoDeduct/availableList', async (req) => {
    const session = ctx.auth(req)
    const b = bodyOf(req)
    const memId = text(b.memId)
    if (!memId) throw new SimError(CODE.badRequest, '会员ID不能为空')
    if (!member(memId, session.scode)) throw new SimError(CODE.badRequest, '会员不存在')
    if (!Array.isArray(b.itemList)) throw new SimError(CODE.badRequest, 'itemList 必须是列表')
    const lines = (b.itemList as unknown[]).filter((l): l is Rec => !!l && typeof l === 'object')
    const unitsWhere = (match: (l: Rec) => boolean) => lines.filter(match).reduce((sum, l) => sum + wholeUnits(l), 0)

    const itemList: Rec[] = []
    const categoryList: Rec[] = []
    for (const t of times()) {
      if (String(t.memberId) !== memId) continue
      const left = Math.max(0, Math.trunc(Number(t.remainTimes) || 0))
      if (!left) continue
      if (Number(t.type) === 2) {
        const id = String(t.categoryId)
        const usable = Math.min(left, unitsWhere((l) => String(l.categoryId) === id || String(l.categoryParentId) === id))
        if (!usable) continue
        const c = category(id)
        categoryList.push({
          id: t.id,
          itemId: id,
          categoryId: id,
          categoryParentId: id,
          itemName: c?.name ?? t.categoryName ?? '',
          amount: left,
          usableAmount: usable,
          useAmount: usable,
          type: 2,
        })
      } else {
        const id = String(t.itemId)
        const usable = Math.min(left, unitsWhere((l) => String(l.itemId) === id))
        if (!usable) continue
        const i = item(id)
        itemList.push({
          id: t.id,
          itemId: id,
          itemNo: i?.no ?? '',
          itemName: i?.name ?? t.itemName ?? '',
          categoryId: i?.categoryId ?? '',
          categoryParentId: i?.categoryParentId ?? '',
          amount: left,
          usableAmount: usable,
          useAmount: usable,
          type: 0,
        })
      }
    }
    return ctx.ok({ itemList, categoryList })
  })

  // control operation: replaces a member's prepaid times, or reads them
  ctx.provide('memberDeduction.times', async (b) => {
    const memberId = text(b.memberId)
    if (!memberId) throw new SimError(CODE.badRequest, '缺少参数 memberId')
    // without `times`: the member's times as they stand
    if (b.times === undefined) return ctx.ok(structuredClone(times().filter((t) => String(t.memberId) === memberId)))
    if (!Array.isArray(b.times)) throw new SimError(CODE.badRequest, 'times 必须是列表')
    const fresh = (b.times as Rec[]).map((t, i) => {
      const type = Number(t.type) === 2 ? 2 : 0
      const key = text(type === 2 ? t.categoryId : t.itemId)
      if (!key) throw new SimError(CODE.badRequest, type === 2 ? '缺少参数 categoryId' : '缺少参数 itemId')
      const remainTimes = Number(t.remainTimes)
      if (!Number.isInteger(remainTimes) || remainTimes < 0) throw new SimError(CODE.badRequest, 'remainTimes 必须是非负整数')
      const base = type === 2 ? { categoryId: key, categoryName: category(key)?.name ?? '' } : { itemId: key, itemName: item(key)?.name ?? '' }
      return { id: text(t.id) || `MIT-${memberId}-${i + 1}`, memberId, type, remainTimes, totalTimes: remainTimes, ...base }
    })
    ctx.state.memberItemTimes = [...times().filter((t) => String(t.memberId) !== memberId), ...fresh]
    return ctx.ok(fresh)
  })

  // control operation: whether the counter may change the proposed times
  ctx.provide('memberDeduction.params', async (b) => {
    const scode = text(b.scode) || 'S1001'
    const params = ((ctx.state.memberParams ??= {})[scode] ??= {})
    params.modifyTimeCount = text(b.modifyTimeCount)
    return ctx.ok({ ...params })
  })
}
