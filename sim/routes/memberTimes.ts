/*
 * Joins a member's stored prepaid times with the items and categories they refer to. One route
 * lists the member's rows of one type; the other first finds the purchase of a category and then
 * lists the items in it and below it, with the commission settings of that purchase. Both look for
 * the member in the session's shop first. The seeding adds to the same lists the routes read.
 */
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { bodyOf, routeOnce, trimmed, type Rec } from './kit'

const body = bodyOf
const text = trimmed

/**
 * A member's prepaid times, by item (type 0) and by purchased category (type 2), and
 * the items of a purchased category with those of its sub-categories.
 */
export function register(ctx: SimContext): void {
  const { app } = ctx
  const once = routeOnce(app)

  const items = (): Rec[] => ctx.state.items ?? []
  const categories = (): Rec[] => ctx.state.itemCategories ?? []
  const member = (id: string, scode: string) => (ctx.state.members as Rec[] | undefined)?.find((m) => String(m.id) === id && (!m.scode || m.scode === scode))

  /** The category and every category below it. */
  function subtree(categoryId: string): Set<string> {
    const out = new Set([categoryId])
    // Passes repeat until one adds nothing, so the stored order doesn't matter: with a grandchild
    // stored before its parent, the first pass adds the parent, the second the grandchild, and the
    // third ends the loop. The set only grows, so a cycle of parents ends too.
    for (let grew = true; grew; ) {
      grew = false
      for (const c of categories()) {
        if (!out.has(String(c.id)) && out.has(String(c.parentId))) {
          out.add(String(c.id))
          grew = true
        }
      }
    }
    return out
  }

  function itemFields(item: Rec): Rec {
    return {
      itemId: item.id,
      itemNo: item.no,
      itemName: item.name,
      categoryId: item.categoryId,
      categoryName: item.categoryName,
      categoryParentId: item.categoryParentId,
      retailPrice: item.retailPrice,
    }
  }

  once('POST', '/mem/profile/item/times/list', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    const memberId = text(b.id)
    if (!memberId) throw new SimError(CODE.badRequest, '会员ID不能为空')
    if (!member(memberId, session.scode)) throw new SimError(CODE.badRequest, '会员不存在')
    // Only 2 selects categories; a missing or other value means items.
    const type = Number(b.type ?? 0) === 2 ? 2 : 0
    const keyword = text(b.keyword).toLowerCase()
    const rows: Rec[] = []
    for (const t of (ctx.state.memberItemTimes as Rec[] | undefined) ?? []) {
      if (String(t.memberId) !== memberId || Number(t.type) !== type) continue
      // Rows with no times left are listed too. The defaults replace only null or undefined, so a
      // stored flag of 0 stays 0.
      const common = {
        id: t.id,
        amount: t.remainTimes,
        type,
        integralFlag: t.integralFlag ?? 0,
        ratio: t.ratio ?? 0,
        salesCommissions: t.salesCommissions ?? 0,
        alterCommissionsFlag: t.alterCommissionsFlag ?? 1,
      }
      if (type === 0) {
        const item = items().find((i) => String(i.id) === String(t.itemId))
        if (!item) continue
        if (keyword && !`${item.name} ${item.no}`.toLowerCase().includes(keyword)) continue
        rows.push({ ...itemFields(item), ...common })
      } else {
        const category = categories().find((c) => String(c.id) === String(t.categoryId))
        if (!category) continue
        if (keyword && !String(category.name).toLowerCase().includes(keyword)) continue
        rows.push({ categoryId: category.id, categoryName: category.name, categoryParentId: category.parentId, ...common })
      }
    }
    return ctx.ok(rows)
  })

  once('POST', '/base/baseData/item/manage/query-item/:categoryId/:memId', async (req) => {
    const session = ctx.auth(req)
    const { categoryId, memId } = req.params as { categoryId: string; memId: string }
    if (!member(memId, session.scode)) throw new SimError(CODE.badRequest, '会员不存在')
    // The purchase must be of this very category; one of its parent is not enough. The times left
    // play no part.
    const purchased = ((ctx.state.memberItemTimes as Rec[] | undefined) ?? []).find(
      (t) => String(t.memberId) === memId && Number(t.type) === 2 && String(t.categoryId) === categoryId,
    )
    if (!purchased) throw new SimError(CODE.badRequest, '会员未购买该品类')
    const within = subtree(categoryId)
    const keyword = text(body(req).keyword).toLowerCase()
    // Only a `status` of exactly 1 shuts an item out, so items without one, such as the seeded
    // ones, stay.
    const rows = items()
      .filter((i) => Number(i.type) === 0 && within.has(String(i.categoryId)) && i.status !== 1)
      .filter((i) => !keyword || `${i.name} ${i.no}`.toLowerCase().includes(keyword))
      .map((i) => ({
        ...itemFields(i),
        integralFlag: purchased.integralFlag ?? 0,
        salesCommissions: purchased.salesCommissions ?? 0,
        alterCommissionsFlag: purchased.alterCommissionsFlag ?? 1,
      }))
    return ctx.ok(rows)
  })

  /** {memberId?, items?, technicians?}: a member with many prepaid items and technicians skilled in them. */
  ctx.provide('memberTimes.seed', async (b) => {
    const memberId = text(b.memberId) || 'M5006'
    // A missing count gives 300, an unreadable or negative one 0, and 5000 is the most: 2.9
    // becomes 2 and 9000 becomes 5000.
    const nItems = Math.min(Math.max(0, Math.floor(Number(b.items ?? 300) || 0)), 5000)
    const nTechs = Math.min(Math.max(0, Math.floor(Number(b.technicians ?? 200) || 0)), 5000)
    // The lists are pushed to without being created, so they must already exist.
    const s = ctx.state as Rec
    const ids: string[] = []
    for (let i = 0; i < nItems; i++) {
      const n = String(i).padStart(4, '0')
      const id = `TI${n}`
      ids.push(id)
      // For i = 12 this adds item TI0012 at price 112, and the next line gives the member 7 of 20
      // times left with commission 12 and flag 0.
      s.items.push({ id, no: `TN${n}`, name: `次卡项目${n}`, categoryId: 'C20', categoryName: '按摩', categoryParentId: '-1', retailPrice: 100 + (i % 50), type: 0, scode: 'S1001' })
      s.memberItemTimes.push({ memberId, id: `TMIT${n}`, itemId: id, remainTimes: 5 + (i % 10), totalTimes: 20, type: 0, salesCommissions: 10 + (i % 5), alterCommissionsFlag: i % 2 })
    }
    for (let i = 0; i < nTechs; i++) {
      // Every technician holds the same `ids` array, so changing one skill list in place changes
      // them all.
      s.technicians.push({ id: `TT${i}`, scode: 'S1001', name: `次卡技师${i}`, workNo: String(7000 + i), sex: i % 2, status: 0, skillList: ids })
    }
    return ctx.ok({ items: nItems, technicians: nTechs })
  })
}
