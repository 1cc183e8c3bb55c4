/*
 * Serves a simulated shop's item, staff and depot lookups, places lines into running orders, and
 * adds control hooks that rewrite stock, parameters or the item list. Small helpers turn loose
 * request values into known shapes, and closures inside `register` read `ctx.state` on every call,
 * so a change by one route or hook shows up in the next request. List routes narrow an array step
 * by step and then pick or build the reply rows. Placement is the one order-changing path: it
 * resolves and checks each line into a plan, then writes stock first and order lines second.
 */
import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { patchParams } from './kit'
import type { Technician } from '../state'
import { checkLineAmounts, checkLockedPrices, checkShopLines } from './amounts'

/*
 * The placement into a running order (POST /biz-order/nocheck/order/place/1) checks every
 * line before anything changes, and refuses with a failure code and `msg`:
 * - an order that is not an open order of the shop, an unknown item, "加钟" on an item not
 *   yet in the order while `addClockIfNoHead` is 0, stock below 0 while negative stock is
 *   off (2030);
 * - amounts that are not amounts: `price` and `modifyMoney` finite, ≥ 0, at most two
 *   decimals and 99999999.99; `amount` above 0 (amounts.ts);
 * - a changed locked price: a main line (`itemStatus` "0", not a related line of a group) of
 *   an item whose `alterPriceFlag` is not 0 carries `addClockPrice` for clock type 3, else
 *   `retailPrice`; a goods line with a sale unit (`goodsInventoryId`) the unit's per-piece
 *   price (`retailPrice` ÷ `convertRatio`, to the cent);
 * - another shop's people or items: `techId`/`techNo` and `marketId`/`marketNo` name staff
 *   of the session's shop; an item with a `scode` is that shop's.
 */

type Rec = Record<string, any>

/**
 * Each pair is an id field and the matching number field of one staff role on a placed line.
 * `checkShopLines` receives the pairs from the placement route.
 */
const PLACEMENT_STAFF_FIELDS = [
  ['techId', 'techNo'],
  ['marketId', 'marketNo'],
  ['marketingId', 'marketingNo'],
] as const

/** Stock refused: the placement would take an item below 0 while negative stock is not allowed. */
export const CODE_STOCK = 2030

/**
 * Works as an allow-list: the technician route copies just these keys, so a new field on a
 * technician stays out of the reply until it is named here.
 */
const PUBLIC_TECH_FIELDS = ['id', 'name', 'workNo', 'empNo', 'sex', 'status', 'postId', 'postName', 'levelId', 'levelName', 'avatar', 'headerUrl', 'skillList']
const EMPLOYEE_FIELDS = ['id', 'name', 'workNo', 'empType', 'floorPostType', 'status', 'salesCommissions']

/**
 * A missing, array or non-object body becomes `{}`, so handlers can read fields without guarding.
 * Filters then see nothing to apply, and routes that need a list refuse through their own
 * `Array.isArray` check.
 */
function body(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {}
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * 0 and false count as present. That matters for filters such as `status`, where 0 is a real value
 * and a plain truthiness test would skip it.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Rounds down before testing, so "2.9" gives 2, while 0.5 becomes 0 and takes the fallback.
 * Absent, blank, negative, non-numeric and infinite input takes it too.
 */
function positiveInt(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * Page numbers start at 1. With 25 rows, `pageSize` 10 and `pageNum` 3, the slice is 20 to 30 and
 * holds 5 rows, with `total` still 25. A page past the end gives an empty list and the same total.
 */
function page<T>(list: T[], b: Rec) {
  const size = positiveInt(b.pageSize, 10)
  const n = positiveInt(b.pageNum, 1)
  return { list: list.slice((n - 1) * size, n * size), total: list.length }
}

/**
 * The technician list: `TechFilter`s in order, each narrowing by one body field. The
 * signed-in technician is listed like anyone else when the filters admit them.
 */
export type TechFilter = (list: Technician[], b: Rec, ctx: SimContext) => Technician[]

/**
 * Every filter hands the list back untouched when its field is not usable: `sex` counts only as 0
 * or 1, and the skill filter needs both `baseSkill` 1 and an `itemId`. None of them looks at the
 * shop, so the caller has to cut the list to one shop first.
 */
export const TECH_FILTERS: TechFilter[] = [
  (list, b) => (present(b.status) ? list.filter((t) => t.status === Number(b.status)) : list),
  (list, b) => (text(b.sex) === '0' || text(b.sex) === '1' ? list.filter((t) => t.sex === Number(b.sex)) : list),
  (list, b) => {
    const keyword = text(b.keyword).trim()
    return keyword ? list.filter((t) => t.name.includes(keyword) || String(t.workNo).includes(keyword)) : list
  },
  (list, b) => {
    // Ids are compared as strings, so 12 and "12" match. An empty array means no restriction.
    const postIds = Array.isArray(b.postIds) ? b.postIds.map(String) : []
    return postIds.length ? list.filter((t) => postIds.includes(String(t.postId))) : list
  },
  (list, b) =>
    Number(b.baseSkill) === 1 && present(b.itemId)
      ? list.filter((t) => Array.isArray(t.skillList) && (t.skillList as unknown[]).map(String).includes(String(b.itemId)))
      : list,
]

export function register(ctx: SimContext): void {
  const { app } = ctx
  let seq = 0
  ctx.onReset(() => {
    seq = 0
  })
  // The first id after start or reset is the prefix followed by 95001. A reset restarts the
  // sequence, so the same ids come round again for the next run.
  const nextId = (prefix: string) => `${prefix}${95000 + ++seq}`

  // `??=` stores the new array in the state, so a push on the returned value persists. Call these
  // accessors afresh rather than keeping the array, because `catalogue.large` swaps
  // `ctx.state.items` for another one.
  const items = (): Rec[] => (ctx.state.items ??= [])
  const orders = (): Rec[] => (ctx.state.orders ??= [])
  const stock = (): Rec[] => (ctx.state.depotStock ??= [])

  // Prefers the shop's depot flagged as default, then its first depot. A shop without depots gives
  // undefined, which most callers turn into an empty id through `text`.
  function defaultDepot(scode: string): Rec | undefined {
    const list = ((ctx.state.depots ?? []) as Rec[]).filter((d) => d.scode === scode)
    return list.find((d) => Number(d.defaultFlag) === 1) ?? list[0]
  }

  // Returns the stored row itself, not a copy; placement and the stock hook change `count`
  // directly on it.
  function stockRow(depotId: string, itemId: string): Rec | undefined {
    return stock().find((s) => s.depotId === depotId && String(s.itemId) === itemId)
  }

  // Undefined stands for both a missing and a blank parameter, so callers choose the default with
  // `??`. A stored 0 survives that, where `||` would replace it.
  function systemParam(scode: string, key: string): number | undefined {
    const p = ((ctx.state.systemParams?.[scode] ?? []) as Rec[]).find((e) => e.paramKey === key)
    return p && present(p.paramValue) ? Number(p.paramValue) : undefined
  }

  function inventoryParam(scode: string, key: string): number | undefined {
    const p = ((ctx.state.inventoryParams?.[scode] ?? []) as Rec[]).find((e) => e.paramKey === key)
    return p && present(p.paramValue) ? Number(p.paramValue) : undefined
  }

  /** A catalogue row: the item with its clock defaults and the stock of the depot. */
  function itemRow(item: Rec, depotId: string): Rec {
    // Type 0 marks a service; every other type is treated as goods, with stock. The duration
    // defaults below apply only if the item has no such field, because the item's copy is spread
    // after them and the extras last. A service with `itemTime` 60 and no `headClockDuration` of
    // its own gets 60.
    const service = Number(item.type) === 0
    const extras = ctx.state.clockItemExtras?.[item.id] ?? {}
    const row: Rec = {
      appOrderFlag: 0,
      headClockDuration: service ? Number(item.itemTime) || 0 : 0,
      addClockDuration: service ? Number(item.itemTime) || 0 : 0,
      halfClockFlag: 1,
      ...structuredClone(item),
      ...extras,
    }
    // Goods without a stock row in the depot show 0. With no depot id the count is not set here at
    // all.
    if (!service && depotId) {
      const s = stockRow(depotId, String(item.id))
      row.inventoryCount = s ? s.count : 0
    }
    return row
  }

  const unitsOf = (itemId: unknown): Rec[] =>
    (((ctx.state.goodsDetails ?? []) as Rec[]).find((g) => String(g.itemId) === String(itemId))?.units as Rec[] | undefined) ?? []
  // A missing `stopFlag` counts as 0, meaning on sale.
  const live = () => items().filter((i) => Number(i.stopFlag ?? 0) === 0)
  // Searches live items only, so a stopped item is refused as unknown by the detail, relation and
  // placement routes alike.
  const itemById = (id: unknown) => live().find((i) => String(i.id) === String(id))

  /** A category and every category under it. */
  function categoryAndChildren(id: string): Set<string> {
    const all = (ctx.state.itemCategories ?? []) as Rec[]
    const out = new Set([id])
    let grew = true
    // Repeats until a pass adds nothing, because a child may be stored ahead of its parent. With C
    // under B listed before B under A, starting from A: pass one adds B, pass two adds C, pass
    // three ends the loop. An id is added once, so even a cycle of parents terminates.
    while (grew) {
      grew = false
      for (const c of all) if (out.has(String(c.parentId)) && !out.has(String(c.id))) out.add(String(c.id)), (grew = true)
    }
    return out
  }

  // ---- catalogue ----
  app.get('/base/baseData/item/category/query-child/:id', async (req) => {
    ctx.auth(req)
    const { id } = req.params as Rec
    const type = (req.query as Rec)?.type
    // Gives direct children only, one level down; the item list is what uses the whole subtree.
    const list = ((ctx.state.itemCategories ?? []) as Rec[]).filter(
      (c) => String(c.parentId) === String(id) && (!present(type) || Number(c.type) === Number(type)),
    )
    return ctx.ok(structuredClone(list))
  })

  app.post('/base/baseData/item/manage/reception/query-page', async (req) => {
    const b = body(req)
    const session = ctx.auth(req)
    const depotId = present(b.depotId) ? String(b.depotId) : ''
    // A named depot must belong to the session's shop. Leaving it out is allowed, and the goods
    // rows then get no stock lookup.
    if (depotId && !((ctx.state.depots ?? []) as Rec[]).some((d) => d.id === depotId && d.scode === session.scode)) {
      throw new SimError(CODE.badRequest, '仓库不存在')
    }
    let list = live()
    // An empty `ids` array matches nothing and empties the list, unlike an empty `typeList` below,
    // which is ignored.
    if (Array.isArray(b.ids)) {
      const ids = b.ids.map(String)
      list = list.filter((i) => ids.includes(String(i.id)))
    }
    if (Array.isArray(b.typeList) && b.typeList.length) {
      const types = b.typeList.map(Number)
      list = list.filter((i) => types.includes(Number(i.type)))
    }
    if (present(b.categoryId)) {
      const cats = categoryAndChildren(String(b.categoryId))
      list = list.filter((i) => cats.has(String(i.categoryId)))
    }
    if (present(b.mintermFlag)) list = list.filter((i) => Number(i.mintermFlag ?? 0) === Number(b.mintermFlag))
    const keyword = text(b.keyword).trim().toLowerCase()
    // A hit in any one of name, number or code is enough. Both sides are lowercased, so case does
    // not matter.
    if (keyword) list = list.filter((i) => [i.name, i.no, i.code].some((v) => present(v) && String(v).toLowerCase().includes(keyword)))
    if (present(b.techId)) {
      // services the technician is skilled in; other rows pass
      const tech = ctx.technician(String(b.techId), session.scode)
      // An unknown technician, or one without a skill list, has no skills here, which removes
      // every service and leaves the goods.
      const skills = Array.isArray(tech?.skillList) ? (tech!.skillList as unknown[]).map(String) : []
      list = list.filter((i) => Number(i.type) !== 0 || skills.includes(String(i.id)))
    }
    return ctx.ok(page(list.map((i) => itemRow(i, depotId)), b))
  })

  app.get('/base/baseData/item/manage/detail/goods/:itemId', async (req) => {
    ctx.auth(req)
    const { itemId } = req.params as Rec
    const item = itemById(itemId)
    // A service has no goods detail, so it gets the same refusal as an unknown item.
    if (!item || Number(item.type) === 0) throw new SimError(CODE.badRequest, '商品不存在')
    const detail = ((ctx.state.goodsDetails ?? []) as Rec[]).find((g) => String(g.itemId) === String(itemId))
    return ctx.ok({
      id: item.id,
      name: item.name,
      unitName: detail?.unitName ?? item.baseUnitName ?? item.unitName ?? '',
      itemGoodsInventoryList: structuredClone(detail?.units ?? []),
    })
  })

  app.get('/base/baseData/item/manage/relationItem/:itemId', async (req) => {
    const session = ctx.auth(req)
    const { itemId } = req.params as Rec
    if (!itemById(itemId)) throw new SimError(CODE.badRequest, '品项不存在')
    const rel = ((ctx.state.relationItems ?? []) as Rec[]).find((r) => String(r.itemId) === String(itemId))
    const depotId = text(defaultDepot(session.scode)?.id)
    // Related items that are stopped or gone drop out silently. `amount` comes from the relation
    // and is set after the spread, so it wins over a field of that name on the item row.
    const list = ((rel?.related ?? []) as Rec[]).flatMap((r) => {
      const item = itemById(r.id)
      return item ? [{ ...itemRow(item, depotId), amount: r.amount, categoryId: item.categoryId, categoryParentId: item.categoryParentId }] : []
    })
    return ctx.ok(list)
  })

  // ---- staff ----
  app.post('/clock/reception/tech/page/info', async (req) => {
    const b = body(req)
    const session = ctx.auth(req)
    // The shop cut comes before the filters, which do not check it themselves.
    let list = ctx.state.technicians.filter((t) => t.scode === session.scode)
    for (const f of TECH_FILTERS) list = f(list, b, ctx)
    const rows = list.map((t) => Object.fromEntries(PUBLIC_TECH_FIELDS.map((k) => [k, structuredClone(t[k])])))
    return ctx.ok(page(rows, b))
  })

  const employees = (scode: string, b: Rec) =>
    ((ctx.state.employees ?? []) as Rec[])
      .filter((e) => e.scode === scode)
      .filter((e) => !present(b.empType) || Number(e.empType) === Number(b.empType))
      .filter((e) => !present(b.status) || Number(e.status) === Number(b.status))
      .filter((e) => !present(b.floorPostType) || Number(e.floorPostType) === Number(b.floorPostType))
      .filter((e) => !present(b.keyword) || String(e.name).includes(String(b.keyword)) || String(e.workNo).includes(String(b.keyword)))

  app.post('/base/baseData/emp/info/list', async (req) => {
    const session = ctx.auth(req)
    // Returns all matches as a plain array without paging. The keyword match in `employees` is
    // case-sensitive, unlike the one in the item list.
    return ctx.ok(employees(session.scode, body(req)).map((e) => Object.fromEntries(EMPLOYEE_FIELDS.map((k) => [k, e[k]]))))
  })

  // ---- inventory ----
  app.get('/base/inventory/depot/default/:scode', async (req) => {
    const { scode } = req.params as Rec
    // The shop comes from the path rather than the session, so it goes through `requireShop`
    // before any lookup.
    ctx.requireShop(req, scode)
    const d = defaultDepot(String(scode))
    if (!d) throw new SimError(CODE.badRequest, '未设置默认仓库')
    return ctx.ok(structuredClone(d))
  })

  app.post('/base/inventory/param/query', async (req) => {
    const session = ctx.auth(req)
    const keys = body(req).paramKeyList
    if (!Array.isArray(keys)) throw new SimError(CODE.badRequest, 'paramKeyList 不能为空')
    const params: Rec[] = ctx.state.inventoryParams?.[session.scode] ?? []
    // Answers in the order of the requested keys and skips unknown ones: asking for B, X, A with A
    // and B stored gives B, A. Rows are copied so the reply does not share objects with the state.
    return ctx.ok(keys.map((k) => params.find((p) => p.paramKey === k)).filter(Boolean).map((p) => ({ ...p })))
  })

  // ---- running orders ----
  const openOrder = (scode: string, id: unknown) =>
    orders().find((o) => String(o.orderId) === String(id) && o.scode === scode && !present(o.settleTime) && o.status !== 'closed')

  app.post('/biz-order/nocheck/order-item/query', async (req) => {
    const session = ctx.auth(req)
    const ids = body(req).orderIdList
    if (!Array.isArray(ids)) throw new SimError(CODE.badRequest, 'orderIdList 不能为空')
    const want = ids.map(String)
    // Settled orders are included, as this does not go through `openOrder`. Unknown ids add no
    // lines, and the result follows the stored order sequence, not the order of the requested ids.
    const lines = orders()
      .filter((o) => o.scode === session.scode && want.includes(String(o.orderId)))
      .flatMap((o) => ((o.lines ?? []) as Rec[]).map((l) => ({ ...structuredClone(l), orderId: o.orderId })))
    return ctx.ok(lines)
  })

  app.post('/biz-order/nocheck/order/place/1', async (req) => {
    const session = ctx.requirePermission(req, 'place_order_tech')
    const lines = body(req).itemInfo
    if (!Array.isArray(lines) || lines.length === 0) throw new SimError(CODE.badRequest, '缺少参数 itemInfo')
    const scode = session.scode
    // An unset parameter means 1, so negative stock is allowed unless the shop stores 0.
    // `addClockIfNoHead` defaults the same way.
    const allowNegative = inventoryParam(scode, 'allowNegativeInventory') ?? 1
    const addClockIfNoHead = systemParam(scode, 'addClockIfNoHead') ?? 1
    const fallbackDepot = text(defaultDepot(scode)?.id)

    // check everything before changing anything
    const elements: Rec[] = lines.map((raw: unknown) => (raw && typeof raw === 'object' ? (raw as Rec) : {}))
    // These checks get the whole request at once, ahead of the loop that resolves orders and items
    // line by line.
    checkLineAmounts(elements)
    checkShopLines(ctx, scode, elements, PLACEMENT_STAFF_FIELDS, itemById)
    checkLockedPrices(elements, itemById, unitsOf)
    // The plan keeps the order and item already resolved, so the write pass needs no lookup that
    // could fail halfway. Nothing is awaited between checking and writing, so no other request can
    // change the state in between; an `await` added here would end that.
    const plan: Array<{ order: Rec; el: Rec; item: Rec; depotId: string }> = []
    // Sums the goods quantities of this request per depot and item, since several lines may draw
    // on the same stock.
    const taken = new Map<string, number>()
    for (const raw of lines) {
      const el: Rec = raw && typeof raw === 'object' ? raw : {}
      // Open means the session's shop owns it, `settleTime` is blank and the status is not
      // 'closed'.
      const order = openOrder(scode, el.orderId)
      if (!order) throw new SimError(CODE.badRequest, `订单不存在或已结账：${text(el.orderId)}`)
      const item = itemById(el.itemId)
      if (!item) throw new SimError(CODE.badRequest, `品项不存在：${text(el.itemId)}`)
      const amount = Number(el.amount)
      // Written as a negated comparison so that NaN fails as well; `amount <= 0` would let it
      // through.
      if (!(amount > 0)) throw new SimError(CODE.badRequest, `${item.name}数量不正确`)
      // Only lines already stored on the order count. Another line for the same item in this
      // request does not help, because lines are not pushed until the whole loop has passed.
      if (Number(el.clockType) === 3 && addClockIfNoHead === 0 && !((order.lines ?? []) as Rec[]).some((l) => String(l.itemId) === String(item.id))) {
        throw new SimError(CODE.badRequest, `${item.name}未上钟，不能加钟`)
      }
      const depotId = present(el.depotId) ? String(el.depotId) : fallbackDepot
      if (Number(item.type) !== 0) {
        const key = `${depotId}|${item.id}`
        taken.set(key, (taken.get(key) ?? 0) + amount)
        const have = Number(stockRow(depotId, String(item.id))?.count ?? 0)
        // Compares the untouched stock with the running sum. With 5 in stock and two lines of 3,
        // the first leaves 2, but the second brings the sum to 6 and 5 − 6 is below 0, so the
        // whole request is refused with nothing written.
        if (allowNegative === 0 && have - taken.get(key)! < 0) throw new SimError(CODE_STOCK, `${item.name}库存不足，当前库存${have}`)
      }
      plan.push({ order, el, item, depotId })
    }

    for (const [key, qty] of taken) {
      const [depotId, itemId] = key.split('|')
      let row = stockRow(depotId, itemId)
      // The new row is assigned inside the push so that `row` is the stored object and the
      // subtraction below reaches the state. Starting from 0, taking 2 leaves −2.
      if (!row) stock().push((row = { depotId, itemId, count: 0 }))
      row.count = Number(row.count) - qty
    }
    // Keyed by order id, so an order that received several lines appears once in the reply, at the
    // position of its first line.
    const placed = new Map<string, Rec>()
    for (const { order, el, item } of plan) {
      order.lines ??= []
      // Item id, number and type are taken from the catalogue item, while the name may be
      // overridden by the request. Absent numbers become 0 for prices but '' for the clock and
      // flag fields, which keeps "not given" distinct from a real 0.
      order.lines.push({
        id: nextId('OL'),
        itemId: item.id,
        itemNo: item.no,
        itemName: text(el.itemName) || item.name,
        itemType: Number(item.type),
        amount: Number(el.amount),
        price: Number(el.price) || 0,
        modifyMoney: Number(el.modifyMoney) || 0,
        clockType: present(el.clockType) ? Number(el.clockType) : '',
        techId: text(el.techId),
        techNo: text(el.techNo),
        selectTech: text(el.selectTech) || '0',
        marketId: text(el.marketId),
        marketNo: text(el.marketNo),
        marketName: text(el.marketName),
        goodsInventoryId: text(el.goodsInventoryId),
        itemStatus: text(el.itemStatus) || '0',
        itemGroupNo: text(el.itemGroupNo),
        mainFlag: present(el.mainFlag) ? Number(el.mainFlag) : '',
        refType: present(el.refType) ? Number(el.refType) : '',
        bizType: '0',
        createTime: ctx.now(),
      })
      placed.set(String(order.orderId), order)
    }
    return ctx.ok({ orderList: [...placed.values()].map((o) => ({ orderNo: o.orderNo, orderBizId: o.orderBizId })) }, '下单成功')
  })

  // ---- control ----
  /** Sets an item's stock in a depot (the shop's default depot when none is named). */
  ctx.provide('catalogue.stock', async (b) => {
    const scode = text(b.scode) || 'S1001'
    const depotId = text(b.depotId) || text(defaultDepot(scode)?.id)
    // An absent `count` becomes NaN and is refused. The item is not looked up, so stock can be set
    // for an id the catalogue does not hold.
    if (!present(b.itemId) || !Number.isFinite(Number(b.count))) throw new SimError(CODE.badRequest, '需要 itemId 与 count')
    let row = stockRow(depotId, String(b.itemId))
    if (!row) stock().push((row = { depotId, itemId: String(b.itemId), count: 0 }))
    // Replaces the count outright; it is not added to the old one.
    row.count = Number(b.count)
    return ctx.ok({ ...row })
  })

  /** Sets (null: removes) a shop's inventory parameters. */
  ctx.provide('catalogue.inventoryParams', async (b) => {
    const scode = text(b.scode) || 'S1001'
    // Creates and stores the shop's list when there is none, so `patchParams` is handed the list
    // held in the state.
    const list: Rec[] = ((ctx.state.inventoryParams ??= {})[scode] ??= [])
    return ctx.ok(patchParams(list, b.params))
  })

  /** Replaces the catalogue with `items` goods and services spread over `categories` top categories. */
  ctx.provide('catalogue.large', async (b) => {
    const count = positiveInt(b.items, 2000)
    const cats = positiveInt(b.categories, 20)
    const scode = text(b.scode) || 'S1001'
    const depotId = text(defaultDepot(scode)?.id)
    const categories: Rec[] = []
    for (let c = 0; c < cats; c++) {
      // Every top category gets one child, so 20 requested categories make 40 rows, while the
      // reply counts the 20. Types alternate between 0 and 1.
      categories.push({ id: `LC${c}`, parentId: '-1', no: `L${c}`, name: `分类${c + 1}`, type: c % 2 })
      categories.push({ id: `LC${c}S`, parentId: `LC${c}`, no: `L${c}S`, name: `子类${c + 1}`, type: c % 2 })
    }
    const list: Rec[] = []
    for (let i = 0; i < count; i++) {
      // Items go round the categories in turn, and every third one sits in the child. Item 9 of 20
      // categories is goods in LC9S under LC9; item 7 is goods directly in LC7.
      const c = i % cats
      const service = i % 2 === 0
      list.push({
        id: `L${i}`,
        no: `NO${i}`,
        name: `${service ? '项目' : '商品'}${i + 1}`,
        code: `jm${i}`,
        type: service ? 0 : 1,
        categoryId: i % 3 === 0 ? `LC${c}S` : `LC${c}`,
        categoryParentId: i % 3 === 0 ? `LC${c}` : '-1',
        retailPrice: 10 + (i % 90),
        addClockPrice: 5 + (i % 40),
        itemTime: service ? 60 : 0,
        duration: service ? 60 : '',
        headClockDuration: service ? 60 : 0,
        unitName: service ? '钟' : '份',
        baseUnitName: service ? '钟' : '份',
        halfClockFlag: 0,
        mintermFlag: 0,
        showInventory: service ? 0 : 1,
        selectEmpFlag: service ? 0 : 1,
        alterPriceFlag: 1,
        giveFlag: 0,
        refItem: [],
        appOrderFlag: 0,
        stopFlag: 0,
      })
      // Goods start with 1000 in the shop's default depot. These rows are appended to the existing
      // stock, whereas categories and items are replaced.
      if (!service) stock().push({ depotId, itemId: `L${i}`, count: 1000 })
    }
    ctx.state.itemCategories = categories
    ctx.state.items = list
    return ctx.ok({ items: list.length, categories: cats })
  })

  // Answers a map from item id to count for one depot, read from the query rather than the body.
  ctx.provide('catalogue.stockOf', async (_b, q) => {
    const scode = text(q.scode) || 'S1001'
    const depotId = text(q.depotId) || text(defaultDepot(scode)?.id)
    return ctx.ok(Object.fromEntries(stock().filter((s) => s.depotId === depotId).map((s) => [s.itemId, s.count])))
  })
}
