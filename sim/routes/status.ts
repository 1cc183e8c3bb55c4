/*
 * Answers the status board and its detail screens from the simulator's in-memory state. A typical
 * route signs the caller in, narrows the records to the session's shop, applies the filters the
 * request gives, and returns a page or a reshaped record. Rooms and hand cards share the order
 * lookup and line building, while shift queries and handovers share the business-day calculation.
 * Control operations change the same state, so their effect shows in the next ordinary call. Two
 * values live outside that state, the staff reply shape and the shift counter, and a reset hook
 * restores both.
 */
import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'

const DAY = 86400000
/**
 * Eight hours in milliseconds, the UTC+8 offset that businessDay uses to find local midnight.
 */
const CST = 8 * 3600000

type Rec = Record<string, any>

/**
 * A missing, scalar or array body becomes an empty object, so handlers can read fields without
 * checking first.
 */
function body(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {}
}

function query(req: FastifyRequest): Rec {
  const q = req.query
  return q && typeof q === 'object' ? (q as Rec) : {}
}

/**
 * Decides whether a filter was sent. Zero counts as given, which matters because status 0 and
 * stopFlag 0 are real filter values; a blank string does not.
 */
function given(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * Rounds down and accepts numeric text: '3.7' gives 3. Zero, negatives, infinity and non-numbers
 * give the fallback.
 */
function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/**
 * The match is case-sensitive, and an empty keyword would match everything, so callers test it
 * with `given` first.
 */
function contains(values: unknown[], keyword: string): boolean {
  return values.some((v) => text(v).includes(keyword))
}

/**
 * Pages count from 1: pageSize 10 with pageNum 2 takes indexes 10 to 19. `total` is the length
 * before the cut, and a page past the end is an empty list.
 */
function page<T>(list: T[], b: Rec): { list: T[]; total: number } {
  const size = positive(b.pageSize, 99999)
  const num = positive(b.pageNum, 1)
  return { list: list.slice((num - 1) * size, num * size), total: list.length }
}

/**
 * Rounding removes binary fraction noise: 0.29 * 100 is slightly under 29 and becomes 29. Values
 * that are not numbers count as 0.
 */
function cents(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** "HH:mm:ss" of the day as milliseconds. */
function timeOfDay(t: unknown, fallback: number): number {
  // The seconds are optional and the hour may have one digit: "9:30" gives 34200000. Text in
  // another form gives the fallback.
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(text(t))
  if (!m) return fallback
  return Number(m[1]) * 3600000 + Number(m[2]) * 60000 + Number(m[3] ?? 0) * 1000
}

/**
 * Keys left out when a technician is copied into the staff list.
 */
const INTERNAL_TECH = new Set(['authProfile', 'skillList', 'scode'])

/**
 * Rooms, hand cards and staff by status (the status board), room and hand-card
 * detail, the hand-card type, the business-day shift with its handover people,
 * and the shop's payment methods by scene.
 */
export function register(ctx: SimContext): void {
  const { app } = ctx
  let techHomeShape: 'master' | 'minor' | 'noStatus' = 'master'
  // Numbers the shift ids; after a reset the next shift is SHA1 again.
  let shiftSeq = 0
  ctx.onReset(() => {
    techHomeShape = 'master'
    shiftSeq = 0
  })

  // Yields a new array holding the same record objects. Room routes start from this list, so an id
  // of another shop is simply not found.
  const rooms = (scode: string): Rec[] => (Array.isArray(ctx.state.rooms) ? ctx.state.rooms : []).filter((r: Rec) => r.scode === scode)
  const hands = (scode: string): Rec[] =>
    (Array.isArray(ctx.state.handCards) ? ctx.state.handCards : []).filter((h: Rec) => h.scode === scode)
  const orders = (): Rec[] => (Array.isArray(ctx.state.orders) ? ctx.state.orders : [])
  // An order can be found under either of its two ids. The check for a blank id keeps a room or
  // card without an order from matching an order that lacks one of them.
  const orderOf = (id: unknown): Rec | undefined => (given(id) ? orders().find((o) => o.orderBizId === id || o.orderId === id) : undefined)

  // The shop is part of the match because one technician id can have a record in more than one
  // shop. An unknown id gives an empty name.
  const techName = (id: unknown, scode: string): string => {
    if (!given(id)) return ''
    return text(ctx.state.technicians.find((t) => t.id === String(id) && t.scode === scode)?.name)
  }

  // Undefined means there is no order, while an empty list means an order without lines;
  // detailReply relies on the difference.
  function orderItems(order: Rec | undefined, scode: string): Rec[] | undefined {
    if (!order) return undefined
    // Prepared lines are stored by the order's id and pass through unchanged, unlike the placed
    // lines below.
    const detail: Rec[] = ctx.state.orderDetailLines?.[order.orderBizId ?? order.orderId] ?? []
    // Each placed line is copied into the reply's field names with defaults for what it lacks. A
    // missing afterMoney is worked out in whole cents: a price of 12.5 and an amount of 2 give
    // 1250 * 2 / 100 = 25.
    const placed: Rec[] = (Array.isArray(order.lines) ? order.lines : []).map((l: Rec) => ({
      id: l.id,
      handNo: text(l.handNo),
      itemName: l.itemName,
      bizType: l.bizType ?? '0',
      status: l.itemStatus ?? l.status ?? '0',
      afterMoney: l.afterMoney ?? (cents(l.modifyMoney ?? l.price) * Number(l.amount ?? 1)) / 100,
      modifyMoney: l.modifyMoney ?? l.price,
      amount: l.amount,
      placeTime: l.placeTime ?? order.createTime,
      marketName: l.marketName ?? '',
      serviceDuration: l.serviceDuration ?? '',
      empName: l.empName ?? techName(l.techId, scode),
      remark: l.remark ?? '',
    }))
    return [...detail, ...placed]
  }
  /** A detail record with its order lines (left out when there is no order). */
  function detailReply(out: Rec, order: Rec | undefined, scode: string) {
    const items = orderItems(order, scode)
    // An empty array is truthy, so an order without lines still answers `orderItems: []`. Being
    // set last, the lines also replace any orderItems that came from the extra fields.
    if (items) out.orderItems = items
    return ctx.ok(out)
  }

  /** The signed-in shop's hand card named by the `:id` parameter (its id or handId). */
  function handOf(req: FastifyRequest) {
    const session = ctx.auth(req)
    const { id } = req.params as { id: string }
    // Either id is accepted, but just among the session shop's cards. A card of another shop
    // therefore fails with the same error as an unknown one.
    const hand = hands(session.scode).find((h) => h.id === id || h.handId === id)
    if (!hand) throw new SimError(CODE.badRequest, '手牌不存在')
    return { session, hand }
  }


  // Whole minutes since the order was created, rounded down: 150 seconds read as 2分钟. A creation
  // time in the future gives 0, and no order gives an empty string.
  function usedTime(order: Rec | undefined): string {
    const t = Number(order?.createTime)
    if (!Number.isFinite(t)) return ''
    return `${Math.max(0, Math.floor((ctx.now() - t) / 60000))}分钟`
  }

  // ---- the operating mode (also read by the home screen) ----

  // Only where no module registered before this one serves the path.
  if (!app.hasRoute({ method: 'POST', url: '/public/system/setting/param/query' })) {
    // Fastify throws when the same method and path are registered twice, so registration order
    // decides which handler serves this path.
    app.post('/public/system/setting/param/query', async (req) => {
      const session = ctx.auth(req)
      const keys = body(req).paramKeyList
      const all: Rec[] = ctx.state.systemParams?.[session.scode] ?? []
      // Without a key list all parameters of the shop are returned. An empty list returns none,
      // and unknown keys are skipped without an error.
      const list = Array.isArray(keys) ? all.filter((p) => keys.includes(p.paramKey)) : all
      return ctx.ok(list.map((p) => ({ paramKey: p.paramKey, paramValue: p.paramValue })))
    })
  }

  // ---- rooms ----

  app.post('/base/reception/cashier/roomInfo/roomStatus/select', async (req) => {
    const session = ctx.auth(req)
    // Stopped rooms are left out of every tally, including `all`; a room without the flag counts
    // as not stopped.
    const list = rooms(session.scode).filter((r) => Number(r.stopFlag ?? 0) === 0)
    // A room with a status outside 1 to 10 would be counted in `all` alone, so the groups add up
    // to the total only while statuses stay in that range.
    const count = (f: (s: number) => boolean) => list.filter((r) => f(Number(r.status))).length
    return ctx.ok({
      all: list.length,
      vacant: count((s) => s === 1),
      reservation: count((s) => s === 2),
      clean: count((s) => s === 3),
      maintenance: count((s) => s === 4),
      lock: count((s) => s === 5),
      occupy: count((s) => s >= 6 && s <= 10),
    })
  })

  app.post('/base/reception/cashier/roomInfo/page', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    // The filters below combine: each one narrows what the previous one left, and a field that is
    // not given is skipped.
    let list = rooms(session.scode)
    if (given(b.stopFlag)) list = list.filter((r) => Number(r.stopFlag ?? 0) === Number(b.stopFlag))
    if (given(b.keyword)) list = list.filter((r) => contains([r.name, r.roomName, r.no, r.roomNo], String(b.keyword)))
    if (given(b.roomTypeId)) list = list.filter((r) => r.roomTypeId === b.roomTypeId)
    if (given(b.roomAreaId)) list = list.filter((r) => r.roomAreaId === b.roomAreaId)
    if (given(b.roomStatus)) {
      // Only 6 widens the search; 7, for example, matches rooms with exactly that status.
      const s = Number(b.roomStatus)
      // 6 stands for every in-use code (6-10)
      list = list.filter((r) => (s === 6 ? Number(r.status) >= 6 && Number(r.status) <= 10 : Number(r.status) === s))
    }
    // Paging comes last, so `total` counts the rooms that passed the filters.
    return ctx.ok(page(list, b))
  })

  app.post('/base/reception/cashier/roomInfo/detail/:id', async (req) => {
    const session = ctx.auth(req)
    const { id } = req.params as { id: string }
    const room = rooms(session.scode).find((r) => r.id === id)
    if (!room) throw new SimError(CODE.badRequest, '房间不存在')
    // A room without an order gives undefined here, which later turns into blank order fields and
    // no orderItems.
    const order = orderOf(room.orderBizId)
    const extra: Rec = ctx.state.roomDetailExtras?.[room.id] ?? {}
    // Blank numbers are dropped before joining, so '061', '' and '062' become "061,062".
    const handNos = (Array.isArray(room.hands) ? room.hands : []).map((h: Rec) => h.handNo).filter(given).join(',')
    // The blanks and zeros are defaults. The extras stored for this room are spread last and win
    // over any field above them, including the computed ones.
    const out: Rec = {
      id: room.id,
      name: room.name,
      no: room.no,
      currenCapacity: room.currenCapacity,
      peopleNumber: room.peopleNumber,
      status: room.status,
      roomTypeName: room.roomTypeName,
      roomAreaName: room.roomAreaName,
      billingName: '',
      consumptionRuleName: '',
      joinRooms: '',
      handNos,
      orderBizNo: order?.orderNo ?? '',
      openTime: order?.createTime ?? '',
      optName: '',
      consumeTime: usedTime(order),
      consumptionAmount: room.consumptionAmount,
      salesman: '',
      deposit: 0,
      roomMoney: 0,
      serviceMoney: 0,
      timeMoney: 0,
      duration: '',
      remark: '',
      ...extra,
    }
    return detailReply(out, order, session.scode)
  })

  // ---- hand cards ----

  app.post('/base/reception/cashier/handInfo/handStatus/select', async (req) => {
    const session = ctx.auth(req)
    // Hand cards have no stop flag in this count, so every card of the shop is included.
    const list = hands(session.scode)
    const count = (s: number) => list.filter((h) => Number(h.status) === s).length
    return ctx.ok({ all: list.length, vacant: count(1), occupy: count(2), maintenance: count(3), lock: count(4) })
  })

  app.post('/base/reception/cashier/handInfo/page', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    let list = hands(session.scode)
    if (given(b.keyword)) list = list.filter((h) => contains([h.handNo, h.handName], String(b.keyword)))
    // The status must match exactly; no code stands for a group as 6 does for rooms.
    if (given(b.status)) list = list.filter((h) => Number(h.status) === Number(b.status))
    if (given(b.handTypeId)) list = list.filter((h) => h.handTypeId === b.handTypeId)
    return ctx.ok(page(list, b))
  })

  app.post('/base/reception/cashier/handInfo/detail/:id', async (req) => {
    // This signs the caller in and finds the card in one step, throwing if either fails, so `hand`
    // is present from here on.
    const { session, hand } = handOf(req)
    const order = orderOf(hand.orderBizId)
    const extra: Rec = ctx.state.handDetailExtras?.[hand.id] ?? {}
    // Works like the room detail: defaults first, then the card's stored extras. The room number
    // is blank unless the extras supply it.
    const out: Rec = {
      handId: hand.handId ?? hand.id,
      handNo: hand.handNo,
      handName: hand.handName,
      status: hand.status,
      handTypeName: hand.handTypeName,
      timeRuleName: '',
      handConsumptionRuleName: '',
      roomNo: '',
      groupHandNos: '',
      orderNo: order?.orderNo ?? '',
      openTime: order?.createTime ?? '',
      optName: '',
      consumeTime: usedTime(order),
      totalAmount: hand.consumptionAmount,
      deposit: 0,
      serviceMoney: 0,
      timeMoney: 0,
      timeDuration: '',
      remark: '',
      ...extra,
    }
    return detailReply(out, order, session.scode)
  })

  app.get('/base/baseData/hand/handMessage/detail/:id', async (req) => {
    const { hand } = handOf(req)
    // The rest pattern makes a copy without the shop code, so the stored card keeps its own.
    const { scode: _s, ...rest } = hand
    return ctx.ok(rest)
  })

  app.get('/base/baseData/hand/handType/detail/:id', async (req) => {
    // Called just for the sign-in check, as the types are looked up by id without regard to shop.
    ctx.auth(req)
    const { id } = req.params as { id: string }
    const type = (Array.isArray(ctx.state.handTypes) ? ctx.state.handTypes : []).find((t: Rec) => t.id === id)
    if (!type) throw new SimError(CODE.badRequest, '手牌类型不存在')
    // a type without a name answers without the field
    return ctx.ok(given(type.name) ? { ...type } : { id: type.id })
  })

  // ---- staff ----

  app.post('/clock/reception/tech/home/info', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    let list = ctx.state.technicians.filter((t) => t.scode === session.scode)
    if (given(b.keyword)) list = list.filter((t) => contains([t.name, t.workNo], String(b.keyword)))
    // A value of 2 asks for both sexes and so applies no filter.
    if (given(b.sex) && Number(b.sex) !== 2) list = list.filter((t) => Number(t.sex) === Number(b.sex))
    // Keeps the list as it was before the status filter. The tallies are taken from it, so
    // choosing one status does not change the numbers shown for the others.
    const counted = list
    if (given(b.status)) list = list.filter((t) => Number(t.status) === Number(b.status))
    // Copies each record without the internal keys, leaving the stored technicians untouched.
    const entries = list.map((t) => {
      const out: Rec = {}
      for (const [k, v] of Object.entries(t)) if (!INTERNAL_TECH.has(k)) out[k] = v
      return out
    })
    const reply: Rec = {}
    if (techHomeShape !== 'noStatus') {
      const c = (s: number) => counted.filter((t) => Number(t.status) === s).length
      reply.techStatus = {
        total: counted.length,
        idleCount: c(0),
        workCount: c(1),
        preWorkCount: c(2),
        circleCount: c(3),
        leaveCount: c(4),
        holidayCount: c(5),
      }
    }
    if (techHomeShape === 'minor') {
      reply.techMinor = entries
    } else {
      // Groups by level only when showType is 1; any other value, or none, groups by post.
      const byLevel = Number(b.showType) === 1
      const master: Record<string, Rec[]> = {}
      for (const e of entries) {
        // Staff without a level or post are collected under '-', so nobody drops out of the reply.
        const key = text(byLevel ? e.levelId : e.postId) || '-'
        ;(master[key] ??= []).push(e)
      }
      reply.techMaster = master
    }
    return ctx.ok(reply)
  })

  // ---- business-day shift and handover ----

  function businessDay(scode: string): { businessStartTime: number; businessEndTime: number } {
    const params: Rec = ctx.state.businessParams?.[scode] ?? {}
    // The default business day runs from 10:00 to 02:00 the next morning.
    const start = timeOfDay(params.businessStartTime, 10 * 3600000)
    let end = timeOfDay(params.businessEndTime, 2 * 3600000)
    // An end at or before the start lies on the next day: 02:00 becomes 26 hours after midnight.
    // Equal times give a full 24 hours.
    if (end <= start) end += DAY
    const now = ctx.now()
    // Shifting by the offset before rounding down to a whole day, then shifting back, gives
    // midnight at UTC+8 whatever the machine's own time zone.
    let midnight = Math.floor((now + CST) / DAY) * DAY - CST
    // Steps back a day while the previous business day is still running. With 10:00 to 02:00,
    // 01:00 belongs to the day that began yesterday. At 05:00 that day is over, so the one
    // starting at 10:00 today is returned.
    if (now < midnight + start && now < midnight - DAY + end) midnight -= DAY
    return { businessStartTime: midnight + start, businessEndTime: midnight + end }
  }

  // A missing list is created and stored in the state, not just returned; otherwise a shift pushed
  // onto it would be lost.
  const shiftRels = (): Rec[] => (Array.isArray(ctx.state.shiftRels) ? ctx.state.shiftRels : (ctx.state.shiftRels = []))

  app.get('/public/app/shift-rel/query-shift/:accountId', async (req) => {
    const session = ctx.auth(req)
    const { accountId } = req.params as { accountId: string }
    if (accountId !== session.accountId) throw new SimError(CODE.forbidden, '无权查询其他账号的班次')
    // An open shift answers with the times saved when it was opened, so they do not move on with
    // the clock.
    const rel = shiftRels().find((s) => s.accountId === accountId && s.scode === session.scode && given(s.shiftId))
    if (rel) {
      return ctx.ok({ shiftId: rel.shiftId, businessStartTime: rel.businessStartTime, businessEndTime: rel.businessEndTime })
    }
    // The missing shiftId is what tells the caller that no shift is open.
    return ctx.ok(businessDay(session.scode))
  })

  app.get('/public/oper/query/list', async (req) => {
    const session = ctx.auth(req)
    const q = query(req)
    let list: Rec[] = (Array.isArray(ctx.state.operators) ? ctx.state.operators : []).filter((o: Rec) => o.scode === session.scode)
    if (given(q.status)) list = list.filter((o) => Number(o.status) === Number(q.status))
    // Query values arrive as text, which `page` converts, so '2' works as a page number.
    const { list: rows, total } = page(list, q)
    return ctx.ok({ list: rows.map((o) => ({ id: o.id, userName: o.userName, status: o.status })), total })
  })

  app.post('/public/app/shift-rel/add/:id', async (req) => {
    const session = ctx.auth(req)
    const { id } = req.params as { id: string }
    // The person must belong to the caller's shop and have status 0, the value the handover list
    // is asked to filter by.
    const op = (Array.isArray(ctx.state.operators) ? ctx.state.operators : []).find(
      (o: Rec) => o.id === id && o.scode === session.scode && Number(o.status) === 0,
    )
    if (!op) throw new SimError(CODE.badRequest, '交班人不存在')
    const day = businessDay(session.scode)
    const rels = shiftRels()
    // Each account has at most one shift per shop: a second call replaces the first and gives it a
    // new shiftId.
    const i = rels.findIndex((s) => s.accountId === session.accountId && s.scode === session.scode)
    const rel = { accountId: session.accountId, scode: session.scode, shiftId: `SHA${++shiftSeq}`, operatorId: op.id, ...day }
    if (i >= 0) rels[i] = rel
    else rels.push(rel)
    return ctx.ok(null)
  })

  // ---- payment methods ----

  app.get('/base/baseData/cashier/getCashierByScene/:scene', async (req) => {
    const session = ctx.auth(req)
    const { scene } = req.params as { scene: string }
    // The scene in the path is text, so both sides are compared as numbers: "5" matches a stored 5
    // or '5'. An entry without a scene list is skipped.
    const list = (Array.isArray(ctx.state.cashiers) ? ctx.state.cashiers : []).filter(
      (c: Rec) => c.scode === session.scode && Array.isArray(c.scenes) && c.scenes.map(Number).includes(Number(scene)),
    )
    return ctx.ok(list.map(({ scenes: _s, scode: _c, ...rest }: Rec) => rest))
  })

  // ---- control ----

  /** How the staff list answers: techMaster (default), techMinor only, or without techStatus. */
  ctx.provide('status.techHomeShape', async (b) => {
    // An unknown shape is rejected before anything changes, so the previous shape stays in force.
    const shape = b.shape
    if (shape !== 'master' && shape !== 'minor' && shape !== 'noStatus') {
      throw new SimError(CODE.badRequest, 'shape 必须是 master、minor 或 noStatus')
    }
    techHomeShape = shape
    return ctx.ok({ shape })
  })

  /** Changes fields of one room or hand card (names with special characters, statuses). */
  ctx.provide('status.patch', async (b) => {
    // Only these two names are accepted, so a request cannot reach another part of the state.
    const collection = b.collection === 'handCards' ? 'handCards' : b.collection === 'rooms' ? 'rooms' : ''
    if (!collection) throw new SimError(CODE.badRequest, 'collection 必须是 rooms 或 handCards')
    const rec = (Array.isArray(ctx.state[collection]) ? ctx.state[collection] : []).find((r: Rec) => r.id === b.id)
    if (!rec) throw new SimError(CODE.badRequest, `没有 ${text(b.id)}`)
    // Changes the stored record in place, so later reads see it. The merge is shallow: a patched
    // `hands` list replaces the whole list.
    if (b.patch && typeof b.patch === 'object') Object.assign(rec, b.patch)
    return ctx.ok(rec)
  })

  /** Removes the account's open shift, so the handover dialog shows again. */
  ctx.provide('status.closeShift', async (b) => {
    const accountId = text(b.accountId) || '10001'
    const scode = text(b.scode) || 'S1001'
    // Account and shop must both match; shifts of other accounts, or of the same account
    // elsewhere, are kept.
    ctx.state.shiftRels = shiftRels().filter((s) => !(s.accountId === accountId && s.scode === scode))
    return ctx.ok(null)
  })

  /** Replaces the shop's rooms and hand cards and adds technicians: a large board. */
  ctx.provide('status.largeBoard', async (b) => {
    const scode = text(b.scode) || 'S1001'
    // Sizes are held between 1 and 5000: 0 falls back to the default of 500, and 9000 becomes
    // 5000.
    const nRooms = Math.min(positive(b.rooms, 500), 5000)
    const nTechs = Math.min(positive(b.techs, 200), 5000)
    const nHands = Math.min(positive(b.hands, 500), 5000)
    const types = ['标准间', '豪华间', 'VIP套房', '大包厢']
    const areas = ['一楼', '二楼', '三楼', '四楼', '五楼']
    // The blank entry gives every fourth card a type without a name.
    const handTypes = ['男宾', '女宾', '儿童', '']
    // The ids mix integer-like and other text, so the staff groups show how such keys are ordered
    // in the reply.
    const posts = [
      { id: '1', postName: '足疗师' },
      { id: '2', postName: '按摩师' },
      { id: '10', postName: 'SPA理疗师' },
      { id: 'X', postName: '实习生' },
    ]
    const levels = [
      { id: '1', levelName: '初级' },
      { id: '2', levelName: '中级' },
      { id: '3', levelName: '高级' },
    ]
    const roomList: Rec[] = []
    for (let i = 0; i < nRooms; i++) {
      // Statuses cycle through 1 to 10. With 500 rooms each occurs 50 times, and the 250 rooms
      // from 6 upward carry guests, an amount, a hand card and an order id.
      const status = (i % 10) + 1
      const inUse = status >= 6
      const no = String(1000 + i)
      roomList.push({
        id: `LR${i}`,
        scode,
        no,
        roomNo: no,
        name: `${no}号房`,
        roomName: `${no}号房`,
        status,
        roomTypeId: `LT${i % types.length}`,
        roomTypeName: types[i % types.length],
        roomAreaId: `LA${i % areas.length}`,
        roomAreaName: areas[i % areas.length],
        peopleNumber: 4,
        currenCapacity: inUse ? 1 + (i % 3) : 0,
        consumptionAmount: inUse ? 100 + (i % 50) : 0,
        openRoom: inUse ? { technicianWorkNos: `9${String(i % 100).padStart(3, '0')}` } : null,
        hands: inUse ? [{ handNo: `L${i}` }] : [],
        handNo: '',
        handTypeName: '',
        temporaryFlag: i % 17 === 0 ? 1 : 0,
        reverseFlag: i % 13 === 0 ? 1 : 0,
        stopFlag: 0,
        orderBizId: inUse ? `LO${i}` : '',
      })
    }
    const handList: Rec[] = []
    for (let i = 0; i < nHands; i++) {
      // Runs 1 to 4 in step with the four types, so a given status goes with the same type each
      // time. Status 2 is the occupied one and gets the amount and order id.
      const status = (i % 4) + 1
      const no = String(5000 + i)
      handList.push({
        id: `LH${i}`,
        handId: `LH${i}`,
        scode,
        handNo: no,
        handName: `手牌${no}`,
        status,
        handTypeId: `LHT${i % handTypes.length}`,
        handType: `LHT${i % handTypes.length}`,
        handTypeName: handTypes[i % handTypes.length],
        roomAreaName: areas[i % areas.length],
        consumptionAmount: status === 2 ? 88 + (i % 40) : 0,
        duration: status === 1 ? 0 : (i * 7) % 300,
        currenCapacity: status === 2 ? 1 : 0,
        orderBizId: status === 2 ? `LHO${i}` : '',
      })
    }
    const techList: Rec[] = []
    for (let i = 0; i < nTechs; i++) {
      const post = posts[i % posts.length]
      const level = levels[i % levels.length]
      // Covers 0 to 5, the six statuses the staff tallies count. Statuses 1 and 2 also get a room,
      // hand card and item; taking i modulo nRooms keeps the room number among those generated
      // above.
      const status = i % 6
      techList.push({
        id: `LT${i}`,
        scode,
        name: `技师${i}`,
        workNo: String(9000 + i),
        empNo: String(9000 + i),
        sex: i % 2,
        status,
        recordId: '',
        roomNo: status === 1 || status === 2 ? String(1000 + (i % nRooms)) : '',
        handNo: status === 1 || status === 2 ? `L${i}` : '',
        itemName: status === 1 || status === 2 ? '足疗60分钟' : '',
        classesName: ['早班', '中班', '晚班'][i % 3],
        wheelNum: i % 7,
        pointNum: i % 4,
        itemTime: status === 1 ? 60 : 0,
        remainTime: status === 1 ? i % 60 : 0,
        timeout: status === 1 && i % 11 === 0,
        postId: post.id,
        postName: post.postName,
        levelId: level.id,
        levelName: level.levelName,
      })
    }
    // Only this shop's rooms are replaced, so other shops keep theirs and a repeated call does not
    // pile up rooms.
    ctx.state.rooms = (ctx.state.rooms ?? []).filter((r: Rec) => r.scode !== scode).concat(roomList)
    ctx.state.handCards = (ctx.state.handCards ?? []).filter((h: Rec) => h.scode !== scode).concat(handList)
    // Drops technicians from an earlier run by their id prefix and keeps the rest, so the
    // signed-in account still has its record.
    ctx.state.technicians = ctx.state.technicians.filter((t) => !String(t.id).startsWith('LT')).concat(techList as any)
    return ctx.ok({ rooms: nRooms, techs: nTechs, hands: nHands })
  })
}
