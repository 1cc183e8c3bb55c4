/*
 * Simulates the working day of a massage technician: being dispatched, starting and ending the
 * clock, adding clocks, refunding, and changing item or technician. One service is held in three
 * places that must agree: the technician's record, a `WorkRecord` in `ctx.state.techWork`, and an
 * order with its lines. `recordId` and shop tie the technician to the work, and `orderId` and
 * `serviceId` tie the work to the order. The status runs from 2 (waiting) to 1 (serving) to 0
 * (idle), with 3 for a technician in the circle. Handlers resolve the session's technician first,
 * then the current work, and push after the state has changed.
 */
import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { patchParams, routeOnce } from './kit'
import { resolveTimes, type Technician } from '../state'
import { checkLineAmounts, checkLockedPrices, checkShopLines } from './amounts'

type Rec = Record<string, any>

/** Clock type codes of an order line and their display names. */
export const CLOCK_TYPE_NAMES: Record<number, string> = { 1: '轮钟', 2: '点钟', 3: '加钟', 4: 'Call钟', 5: '选钟' }
/**
 * The technician's counter that begin-work raises, by clock type: type 2 raises `pointNum`. Keep
 * the keys equal to those of `CLOCK_TYPE_NAMES`, since a type without an entry would be counted
 * under the key "undefined".
 */
const COUNT_FIELDS: Record<number, string> = { 1: 'wheelNum', 2: 'pointNum', 3: 'addNum', 4: 'callNum', 5: 'chooseNum' }

/** The current service of a technician: its clock record, order and order line. */
export interface WorkRecord {
  /**
   * Must equal the technician's `recordId`. A handover issues a new one, which makes the old id
   * stale for later requests.
   */
  recordId: string
  techId: string
  scode: string
  orderId: string
  /**
   * Id of the line that opened the order. Added clocks get their own ids and point back to this
   * one through `oriId`.
   */
  serviceId: string
  itemId: string
  itemName: string
  itemType: number
  /**
   * Clocks of the opening line, 0.5 for a half clock. Clocks added later are not counted in here.
   */
  amount: number
  clockType: number
  roomId: string
  roomNo: string
  roomName: string
  handId: string
  handNo: string
  handName: string
  /** ms when the clock started; 0 while waiting */
  startTime: number
}

/**
 * Values that end a service on the technician's record. `status` is left to the caller, and the
 * clock counters are absent so that they survive. A new field that describes the current service
 * belongs here too, or it would outlast the service.
 */
const WORK_FIELDS_CLEARED = {
  recordId: '',
  roomNo: '',
  roomName: '',
  handNo: '',
  handName: '',
  itemId: '',
  itemName: '',
  serviceName: '',
  clockTypeName: '',
  placeOrderTime: '',
  preOffWorkTime: '',
  itemTime: 0,
  remainTime: 0,
}

/**
 * The account reply copies just these keys, which keeps the permission profile and the current
 * service out of it.
 */
const PUBLIC_TECH_FIELDS = ['id', 'name', 'workNo', 'empNo', 'sex', 'status', 'postId', 'postName', 'levelId', 'levelName', 'avatar', 'headerUrl']

/**
 * A missing body, an array or a plain value becomes an empty object, so handlers can report a
 * missing parameter instead of failing on the property access.
 */
function body(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {}
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Zero and false count as present. This matters for `targetSex`, where 0 is a real value.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/**
 * Accepts a code, its text or a display name: 2 and '2' give 2, '加钟' gives 3, and a missing value
 * gives 1. Anything else, such as 9, is refused.
 */
function clockTypeOf(value: unknown): number {
  if (!present(value)) return 1
  const n = Number(value)
  if (Number.isInteger(n) && CLOCK_TYPE_NAMES[n]) return n
  const byName = Object.entries(CLOCK_TYPE_NAMES).find(([, name]) => name === String(value))
  if (byName) return Number(byName[0])
  throw new SimError(CODE.badRequest, `未知的上钟方式：${String(value)}`)
}

export function register(ctx: SimContext): void {
  const { app } = ctx
  let seq = 0
  // Restarting the counter makes the ids repeat after a reset, so the same steps yield the same
  // ids.
  ctx.onReset(() => {
    seq = 0
  })
  // All prefixes share one counter. The first dispatch after a reset gets CR90001, O90002 and
  // OL90003.
  const nextId = (prefix: string) => `${prefix}${90000 + ++seq}`

  // Endpoints that other domains read too are registered once, by whichever module comes first.
  const once = routeOnce(app)

  // Returns the stored array itself, created on first use, so that `push` and `splice` on the
  // result change the state.
  const works = (): WorkRecord[] => (ctx.state.techWork ??= [])
  const orders = (): Rec[] => (ctx.state.orders ??= [])

  // A missing parameter gives undefined, so callers that test for `=== 1` treat it as not allowed.
  function param(scode: string, key: string): number | undefined {
    const p = (ctx.state.systemParams?.[scode] as Rec[] | undefined)?.find((e) => e.paramKey === key)
    return p ? Number(p.paramValue) : undefined
  }

  /** A catalogue row as the reception query answers it (defaults for the clock fields). */
  function itemRow(item: Rec): Rec {
    const service = Number(item.type) === 0
    // The order of the spreads decides: defaults first, then the item's own fields, then the
    // extras. A service of 60 minutes without clock fields gets 60 for both durations, and an item
    // of another type gets 0. The item is cloned so that changing the row leaves the catalogue
    // alone.
    const extras = ctx.state.clockItemExtras?.[item.id] ?? {}
    return {
      appOrderFlag: 0,
      headClockDuration: service ? Number(item.itemTime) || 0 : 0,
      addClockDuration: service ? Number(item.itemTime) || 0 : 0,
      halfClockFlag: 1,
      ...structuredClone(item),
      ...extras,
    }
  }

  function findItem(id: unknown): Rec | undefined {
    const item = (ctx.state.items as Rec[] | undefined)?.find((i) => String(i.id) === String(id))
    return item ? itemRow(item) : undefined
  }

  // The same id can occur in several shops. A given shop is binding, while without one the
  // account's default shop is preferred and the first match is the fallback.
  function techById(id: unknown, scode?: string): Technician | undefined {
    const list = ctx.state.technicians.filter((t) => t.id === String(id))
    if (scode) return list.find((t) => t.scode === scode)
    const acc = ctx.account(String(id))
    return list.find((t) => t.scode === acc?.defaultScode) ?? list[0]
  }

  /** The session's own technician record. */
  function ownTech(req: FastifyRequest, permission?: string) {
    const session = permission ? ctx.requirePermission(req, permission) : ctx.auth(req)
    const tech = ctx.technician(session.accountId, session.scode)
    if (!tech) throw new SimError(CODE.badRequest, '技师信息不存在')
    return { session, tech }
  }

  // Relies on a technician's id being the same as the account id. Both sides are compared as text,
  // so a numeric id passes.
  function requireSelf(techId: unknown, accountId: string) {
    if (!present(techId)) throw new SimError(CODE.badRequest, '缺少参数 techId')
    if (String(techId) !== accountId) throw new SimError(CODE.forbidden, '不能操作其他技师的上钟记录')
  }

  /** A new order of the technician's shop with one service line (built by `serviceLine` from its id). */
  function openOrder(tech: Technician, room: Rec | undefined, hand: Rec | undefined, createTime: number, serviceLine: (id: string) => Rec) {
    const orderId = nextId('O')
    const serviceId = nextId('OL')
    // `orderNo` swaps the prefix, so O90002 becomes NO90002. The line id is drawn before the line
    // is built because the caller's work record needs the same id.
    orders().push({
      orderId,
      orderBizId: orderId,
      orderNo: 'NO' + orderId.slice(1),
      scode: tech.scode,
      roomId: room?.id ?? '',
      handId: hand?.id ?? '',
      createTime,
      lines: [serviceLine(serviceId)],
    })
    return { orderId, serviceId }
  }

  /** The work of a technician's current clock record; built from the record for seeded services. */
  function workOf(tech: Technician): WorkRecord | undefined {
    // Only a serving or waiting technician has a current service, even if a `recordId` is still
    // set in another status.
    if (!present(tech.recordId) || (tech.status !== 1 && tech.status !== 2)) return undefined
    const known = works().find((w) => w.recordId === tech.recordId && w.scode === tech.scode)
    if (known) return known
    const item = findItem(tech.itemId)
    // The check that the number is present keeps a technician without a room from matching a room
    // whose number is empty. The hand card below follows the same rule.
    const room = (ctx.state.rooms as Rec[] | undefined)?.find((r) => r.scode === tech.scode && present(tech.roomNo) && String(r.roomNo) === String(tech.roomNo))
    const hand = (ctx.state.handCards as Rec[] | undefined)?.find((h) => h.scode === tech.scode && present(tech.handNo) && String(h.handNo) === String(tech.handNo))
    // The record holds only the display name, so the code is found by searching the names. An
    // unknown name counts as type 1.
    const clockType = Number(Object.entries(CLOCK_TYPE_NAMES).find(([, n]) => n === tech.clockTypeName)?.[0] ?? 1)
    const { orderId, serviceId } = openOrder(tech, room, hand, Number(tech.placeOrderTime) || ctx.now(), (id) =>
      line(id, item, text(tech.itemName), 1, clockType, tech.id),
    )
    // For a running clock the start is worked back from the planned end: with 60 minutes it lies
    // 3,600,000 ms before `preOffWorkTime`. A result of 0 or NaN falls back to the current time.
    const w: WorkRecord = {
      recordId: String(tech.recordId),
      techId: tech.id,
      scode: tech.scode,
      orderId,
      serviceId,
      itemId: text(tech.itemId),
      itemName: text(tech.itemName),
      itemType: 0,
      amount: 1,
      clockType,
      roomId: room?.id ?? '',
      roomNo: text(tech.roomNo),
      roomName: text(tech.roomName),
      handId: hand?.id ?? '',
      handNo: text(tech.handNo),
      handName: text(tech.handName),
      startTime: tech.status === 1 ? Number(tech.preOffWorkTime) - Number(tech.itemTime) * 60000 || ctx.now() : 0,
    }
    works().push(w)
    return w
  }

  function line(id: string, item: Rec | undefined, itemName: string, amount: number, clockType: number, techId: string, oriId = ''): Rec {
    // An added clock costs `addClockPrice` if that is set and not 0, otherwise the retail price.
    // With 88 and 168, type 3 gives 88 and the other types give 168. Without an item the price is
    // 0.
    const price = Number(clockType === 3 ? item?.addClockPrice || item?.retailPrice : item?.retailPrice) || 0
    return {
      id,
      oriId,
      itemId: item?.id ?? '',
      itemName: item?.name ?? itemName,
      itemType: Number(item?.type ?? 0),
      amount,
      price,
      modifyMoney: price,
      clockType,
      techId,
      itemStatus: '0',
      bizType: '0',
    }
  }

  // The work must be removed first, because it is found by the `recordId` that the assignment then
  // empties. The order stays in the state.
  function clearWork(tech: Technician) {
    const i = works().findIndex((w) => w.recordId === tech.recordId && w.scode === tech.scode)
    if (i >= 0) works().splice(i, 1)
    Object.assign(tech, WORK_FIELDS_CLEARED, { status: 0 })
  }

  // Routes that receive a `recordId` pass it, and a stale one is refused. Routes addressed by
  // order or line pass undefined and compare those ids themselves.
  function currentWork(tech: Technician, recordId: unknown): WorkRecord {
    const w = workOf(tech)
    if (!w) throw new SimError(CODE.badRequest, '当前没有进行中的服务')
    if (present(recordId) && String(recordId) !== w.recordId) throw new SimError(CODE.badRequest, '上钟记录已变更，请刷新')
    return w
  }

  // Returns the stored line, so assigning to it changes the order. The result is undefined if the
  // order or line is gone.
  function orderLine(w: WorkRecord): Rec | undefined {
    return orders().find((o) => o.orderId === w.orderId)?.lines?.find((l: Rec) => l.id === w.serviceId)
  }

  // ---- control: dispatch a technician (the back end's "ARRANGE") ----
  ctx.provide('tech.dispatch', async (b) => {
    const id = b.accountId ?? b.techId
    if (!present(id)) throw new SimError(CODE.badRequest, '缺少参数 accountId 或 techId')
    const tech = techById(id, present(b.scode) ? String(b.scode) : undefined)
    if (!tech) throw new SimError(CODE.badRequest, `技师不存在：${String(id)}`)
    // A dispatch may replace a service that is still open. Its work is looked up here, while the
    // technician still carries the old `recordId`.
    const old = works().findIndex((w) => w.recordId === tech.recordId && w.scode === tech.scode)
    if (old >= 0) works().splice(old, 1)

    // `itemId` wins over `itemName`, and I101 is used when neither is given. An unknown id is
    // refused, but an unknown name is accepted as free text and gives a line without item id at
    // price 0.
    const item = present(b.itemId)
      ? findItem(b.itemId)
      : present(b.itemName)
        ? (ctx.state.items as Rec[]).map(itemRow).find((i) => i.name === b.itemName)
        : findItem('I101')
    if (present(b.itemId) && !item) throw new SimError(CODE.badRequest, `品项不存在：${String(b.itemId)}`)
    const itemName = text(b.itemName) || text(item?.name)
    const itemTime = present(b.itemTime) ? Number(b.itemTime) : Number(item?.itemTime ?? 60)
    const clockType = clockTypeOf(b.clockType)
    const amount = present(b.amount) ? Number(b.amount) : 1
    // Written as a negation so that NaN from an unreadable amount is refused as well.
    if (!(amount > 0)) throw new SimError(CODE.badRequest, 'amount 必须大于 0')
    const room = present(b.roomNo)
      ? (ctx.state.rooms as Rec[]).find((r) => r.scode === tech.scode && String(r.roomNo) === String(b.roomNo))
      : undefined
    const hand = present(b.handNo)
      ? (ctx.state.handCards as Rec[]).find((h) => h.scode === tech.scode && String(h.handNo) === String(b.handNo))
      : undefined

    const recordId = nextId('CR')
    const now = ctx.now()
    const { orderId, serviceId } = openOrder(tech, room, hand, now, (id) => line(id, item, itemName, amount, clockType, tech.id))
    // An unknown room or hand card number is kept as given: its id stays empty and the name is
    // made from the number, such as 8号房. `startTime` 0 marks a clock that has not begun.
    const w: WorkRecord = {
      recordId,
      techId: tech.id,
      scode: tech.scode,
      orderId,
      serviceId,
      itemId: text(item?.id),
      itemName,
      itemType: Number(item?.type ?? 0),
      amount,
      clockType,
      roomId: room?.id ?? '',
      roomNo: text(b.roomNo),
      roomName: present(b.roomNo) ? text(room?.roomName) || `${String(b.roomNo)}号房` : '',
      handId: hand?.id ?? '',
      handNo: text(b.handNo),
      handName: present(b.handNo) ? text(hand?.handName) || `手牌${String(b.handNo)}` : '',
      startTime: 0,
    }
    works().push(w)
    // The technician's times are totals for the amount, so 60 minutes at 0.5 gives 30. There is no
    // planned end until work begins, and the circle fields are emptied in case the technician was
    // in the circle.
    Object.assign(tech, {
      status: 2,
      recordId,
      roomNo: w.roomNo,
      roomName: w.roomName,
      handNo: w.handNo,
      handName: w.handName,
      itemId: w.itemId,
      itemName,
      serviceName: itemName,
      clockTypeName: CLOCK_TYPE_NAMES[clockType],
      placeOrderTime: String(now),
      preOffWorkTime: '',
      itemTime: itemTime * amount,
      remainTime: itemTime * amount,
      circleStartTime: '',
      circleTime: 0,
    })
    // Sent after the record is complete, so a client that reloads on this message reads the new
    // service.
    const delivered = ctx.pushTo(tech.id, { type: 'techRefresh', data: 'ARRANGE' })
    return ctx.ok({ recordId, orderId, serviceId, techId: tech.id, scode: tech.scode, delivered })
  })

  // ---- control: shape the state for tests ----
  /** Patches a technician record; relative time markers ("@now+10m:text") are resolved. */
  ctx.provide('tech.set', async (b) => {
    const id = b.accountId ?? b.techId
    const tech = techById(id, present(b.scode) ? String(b.scode) : undefined)
    if (!tech) throw new SimError(CODE.badRequest, `技师不存在：${String(id)}`)
    const set = b.set && typeof b.set === 'object' ? resolveTimes(b.set as Rec, ctx.now()) : {}
    // These keys identify the record and its permissions. Work lookups depend on the shop, and the
    // profile has its own operation below.
    for (const k of ['id', 'scode', 'authProfile']) delete set[k]
    // The work of the replaced record is dropped before the patch overwrites its id. The next
    // `workOf` then builds a new one from the patched fields.
    if (present(set.recordId) && set.recordId !== tech.recordId) {
      const old = works().findIndex((w) => w.recordId === tech.recordId && w.scode === tech.scode)
      if (old >= 0) works().splice(old, 1)
    }
    Object.assign(tech, set)
    if (b.push) ctx.pushTo(tech.id, { type: 'techRefresh', data: String(b.push) })
    const { authProfile: _a, ...out } = tech
    return ctx.ok(out)
  })

  /** Gives a technician its own permission list. */
  ctx.provide('tech.permissions', async (b) => {
    const id = b.accountId ?? b.techId
    const tech = techById(id, present(b.scode) ? String(b.scode) : undefined)
    if (!tech) throw new SimError(CODE.badRequest, `技师不存在：${String(id)}`)
    if (!Array.isArray(b.codes)) throw new SimError(CODE.badRequest, 'codes 必须是权限码列表')
    // The profile is named after technician and shop, such as custom-10001-S1001, so others who
    // share the former profile keep their permissions. An empty `codes` list takes every
    // permission away.
    const profile = `custom-${tech.id}-${tech.scode}`
    ctx.state.authProfiles[profile] = b.codes.map((code: unknown) => ({ code: String(code), parentCode: '' }))
    tech.authProfile = profile
    return ctx.ok({ profile, codes: b.codes })
  })

  /** Sets (or with null removes) system parameters of a shop. */
  ctx.provide('tech.params', async (b) => {
    const scode = text(b.scode) || 'S1001'
    const list: Rec[] = ((ctx.state.systemParams ??= {})[scode] ??= [])
    return ctx.ok(patchParams(list, b.params))
  })

  // A given `rule` object replaces the stored rule as a whole. Without one, `autoFlag` alone is a
  // shorthand that is wrapped in `schedulingBellRule`.
  ctx.provide('tech.clockRule', async (b) => {
    const scode = text(b.scode) || 'S1001'
    ;(ctx.state.clockRules ??= {})[scode] = b.rule && typeof b.rule === 'object' ? b.rule : { schedulingBellRule: { autoFlag: b.autoFlag } }
    return ctx.ok(ctx.state.clockRules[scode])
  })

  ctx.provide('tech.appShowItem', async (b) => {
    ;(ctx.state.appShowItem ??= {})[text(b.accountId) || '10001'] = b.value
    return ctx.ok(null)
  })

  // Lists the work stored so far. A seeded service appears here only after some request has gone
  // through `workOf`.
  ctx.provide('tech.work', async () => ctx.ok({ work: works(), serviceCalls: ctx.state.serviceCalls ?? [] }))

  // ---- what the home screen reads ----
  app.post('/clock/reception/tech/work-info', async (req) => {
    const b = body(req)
    const { session, tech } = ownTech(req)
    requireSelf(b.techId, session.accountId)
    const w = currentWork(tech, b.recordId)
    // Spreading makes a copy, so turning the amount into text does not touch the stored number
    // that later calculations use.
    return ctx.ok({ ...w, amount: String(w.amount), techId: tech.id })
  })

  once('GET', '/base/technician/authority/getListAndByAccount/:scode/:appId/:appType', async (req) => {
    const { scode, appId } = req.params as Rec
    const session = ctx.requireShop(req, scode)
    // The shop in the path is checked before this, and then the id must be the session's own
    // account.
    if (String(appId) !== session.accountId) throw new SimError(CODE.forbidden, '不能查询其他账号的权限')
    return ctx.ok({ technicianAuthList: ctx.permissionsOf(session.accountId, session.scode).map((e) => ({ ...e })) })
  })

  once('GET', '/base/baseData/clock/rule/detail', async (req) => {
    const session = ctx.auth(req)
    return ctx.ok(structuredClone(ctx.state.clockRules?.[session.scode] ?? {}))
  })

  once('POST', '/public/system/setting/param/query', async (req) => {
    const session = ctx.auth(req)
    const keys = body(req).paramKeyList
    if (!Array.isArray(keys)) throw new SimError(CODE.badRequest, 'paramKeyList 不能为空')
    const params: Rec[] = ctx.state.systemParams?.[session.scode] ?? []
    // Answers in the order of the requested keys and leaves out unknown ones. The copies keep the
    // reply separate from the stored parameters.
    return ctx.ok(keys.map((k) => params.find((p) => p.paramKey === k)).filter(Boolean).map((p) => ({ ...p })))
  })

  // ---- clock operations ----
  app.post('/clock/reception/tech/handle/begin-work', async (req) => {
    const b = body(req)
    const { session, tech } = ownTech(req, 'start_work')
    requireSelf(b.techId, session.accountId)
    // Requiring status 2 means a repeated request can't restart the clock or raise the counter
    // twice.
    if (tech.status !== 2) throw new SimError(CODE.badRequest, '当前状态不能上钟')
    const w = currentWork(tech, b.recordId)
    const now = ctx.now()
    w.startTime = now
    const minutes = Number(tech.itemTime) || 0
    const field = COUNT_FIELDS[w.clockType]
    // The end is fixed from the total minutes: 60 gives now plus 3,600,000 ms. Clocks added while
    // waiting are already part of `itemTime`.
    Object.assign(tech, {
      status: 1,
      preOffWorkTime: String(now + minutes * 60000),
      remainTime: minutes,
      [field]: (Number(tech[field]) || 0) + 1,
    })
    ctx.pushTo(tech.id, { type: 'techRefresh', data: 'WORK' })
    return ctx.ok(null, '上钟成功')
  })

  app.post('/clock/reception/tech/handle/end-work', async (req) => {
    const b = body(req)
    const { session, tech } = ownTech(req, 'end_work')
    requireSelf(b.techId, session.accountId)
    if (tech.status !== 1) throw new SimError(CODE.badRequest, '当前状态不能下钟')
    // Called for its checks alone: it throws if there is no service or the record is stale.
    currentWork(tech, b.recordId)
    ;(ctx.state.offWorkLog ??= []).push({ recordId: tech.recordId, techId: tech.id, offWorkMode: b.offWorkMode, time: ctx.now() })
    // Must follow the log entry, which reads the `recordId` that is emptied here.
    clearWork(tech)
    ctx.pushTo(tech.id, { type: 'techRefresh', data: 'OFF' })
    return ctx.ok(null, '下钟成功')
  })

  app.post('/clock/reception/tech/handle/cancel-circle', async (req) => {
    const b = body(req)
    const { session, tech } = ownTech(req, 'cancel_circle')
    // An empty list is refused explicitly, because the ownership loop below would let it pass
    // without checking anything.
    if (!Array.isArray(b.techIds) || b.techIds.length === 0) throw new SimError(CODE.badRequest, '缺少参数 techIds')
    for (const id of b.techIds) requireSelf(id, session.accountId)
    if (tech.status !== 3) throw new SimError(CODE.badRequest, '当前不在圈牌中')
    Object.assign(tech, { status: 0, circleStartTime: '', circleTime: 0 })
    return ctx.ok(null, '取消圈牌成功')
  })

  /**
   * Add clock: lines of clock type 3 onto the technician's current order line. Refused before
   * anything changes: another order line or technician, an item that is no service, a
   * quantity other than whole clocks or a half where the shop and item allow one; amounts
   * that are not amounts, a locked item (`alterPriceFlag` not 0) not at its `addClockPrice`,
   * and marketers who are not staff of the shop (amounts.ts).
   */
  once('POST', '/biz-order/nocheck/order/place/2', async (req) => {
    const b = body(req)
    const { tech } = ownTech(req, 'add_clock')
    const lines = b.itemInfo
    if (!Array.isArray(lines) || lines.length === 0) throw new SimError(CODE.badRequest, '缺少参数 itemInfo')
    // The clock type is forced to 3 whatever the client sent, so the checks judge every line as an
    // added clock. An entry that is no object becomes an almost empty line.
    const booked: Rec[] = lines.map((l: unknown) => ({ ...(l && typeof l === 'object' ? l : {}), clockType: 3 }))
    checkLineAmounts(booked)
    checkShopLines(ctx, tech.scode, booked, [['marketingId', 'marketingNo'], ['marketId', 'marketNo']], findItem)
    checkLockedPrices(booked, findItem)
    const w = currentWork(tech, undefined)
    const order = orders().find((o) => o.orderId === w.orderId)!
    // New lines are collected and stored after the loop, so a refusal at the second line leaves
    // the order and the times as they were.
    const added: Rec[] = []
    let minutes = 0
    for (const l of lines as Rec[]) {
      if (String(l.orderId) !== w.orderId || String(l.oriId) !== w.serviceId) throw new SimError(CODE.badRequest, '订单已变更，请刷新')
      if (String(l.techId) !== tech.id) throw new SimError(CODE.forbidden, '不能为其他技师加钟')
      const item = findItem(l.itemId)
      if (!item || Number(item.type) !== 0) throw new SimError(CODE.badRequest, '加钟项目不存在')
      const amount = Number(l.amount)
      const half = amount === 0.5
      // Accepts 0.5 and whole numbers from 1. An amount of 1.5, 0 or NaN is refused.
      if (!(amount > 0) || (!half && !Number.isInteger(amount))) throw new SimError(CODE.badRequest, '加钟数量不正确')
      // The two flags have opposite senses: the shop allows half clocks with 1, the item with 0.
      // An item without its own flag gets 1 from `itemRow` and so refuses them.
      if (half && !(param(tech.scode, 'allowHalfClock') === 1 && Number(item.halfClockFlag) === 0)) {
        throw new SimError(CODE.badRequest, '该项目不允许加半钟')
      }
      if (amount > 1 && param(tech.scode, 'allowAddMultiClocks') !== 1) throw new SimError(CODE.badRequest, '不允许一次加多个钟')
      if (![0, 1, 2].includes(Number(l.techSex))) throw new SimError(CODE.badRequest, '技师性别不正确')
      // The booked prices replace the catalogue price that `line` fills in, after they have passed
      // the checks above.
      added.push({ ...line(nextId('OL'), item, item.name, amount, 3, tech.id, w.serviceId), price: Number(l.price), modifyMoney: Number(l.modifyMoney) })
      minutes += (Number(item.addClockDuration) || 0) * amount
    }
    order.lines.push(...added)
    tech.itemTime = (Number(tech.itemTime) || 0) + minutes
    tech.remainTime = (Number(tech.remainTime) || 0) + minutes
    // Only a running clock has an end to move. For a waiting technician the extra minutes sit in
    // `itemTime` until begin-work uses them.
    if (tech.status === 1 && present(tech.preOffWorkTime)) tech.preOffWorkTime = String(Number(tech.preOffWorkTime) + minutes * 60000)
    // Counted once per request, however many lines or clocks it holds.
    tech.addNum = (Number(tech.addNum) || 0) + 1
    return ctx.ok({ orderId: w.orderId, ids: added.map((l) => l.id) }, '加钟成功')
  })

  once('POST', '/biz-order/nocheck/order-item/refund/:orderId', async (req) => {
    const b = body(req)
    const { orderId } = req.params as Rec
    const { tech } = ownTech(req, 'refund_item_tech')
    const w = currentWork(tech, undefined)
    if (String(orderId) !== w.orderId) throw new SimError(CODE.forbidden, '只能退掉自己当前服务的项目')
    const order = orders().find((o) => o.orderId === w.orderId)
    const l = order?.lines?.find((x: Rec) => String(x.id) === String(b.id))
    if (!l) throw new SimError(CODE.badRequest, '订单明细不存在')
    if (l.itemStatus !== '0') throw new SimError(CODE.badRequest, '该项目已退')
    l.itemStatus = '1'
    // Refunding the opening line ends the service and frees the technician. An added line is just
    // marked as refunded, and the service goes on.
    if (l.id === w.serviceId) clearWork(tech)
    return ctx.ok(null, '退项成功')
  })

  app.post('/base/service/notice/callService/:type', async (req) => {
    const b = body(req)
    const { session, tech } = ownTech(req, 'call_service')
    requireSelf(b.techId, session.accountId)
    const w = currentWork(tech, b.recordId)
    // The order id is optional here, but a given one must belong to the current service.
    if (present(b.orderId) && String(b.orderId) !== w.orderId) throw new SimError(CODE.badRequest, '订单已变更，请刷新')
    ;(ctx.state.serviceCalls ??= []).push({ time: ctx.now(), techId: tech.id, scode: tech.scode, recordId: w.recordId, orderId: w.orderId, roomNo: w.roomNo, handNo: w.handNo })
    return ctx.ok(null, '呼叫成功')
  })

  // ---- change technician ----
  once('GET', '/base/baseData/technician/post/list', async (req) => {
    ctx.auth(req)
    return ctx.ok(structuredClone(ctx.state.posts ?? []))
  })

  app.post('/clock/reception/tech/handle/replace', async (req) => {
    const b = body(req)
    const { session, tech } = ownTech(req, 'change_technician_tech')
    requireSelf(b.techId, session.accountId)
    const w = currentWork(tech, b.recordId)
    // A replacement must be another technician of the same shop with status 0, which rules out
    // anyone waiting, serving or in the circle.
    const idle = (t: Technician) => t.scode === tech.scode && t.id !== tech.id && t.status === 0
    let target: Technician | undefined
    if (present(b.targetTechId)) {
      target = ctx.technician(String(b.targetTechId), tech.scode)
      if (!target || !idle(target)) throw new SimError(CODE.badRequest, '目标技师不可用')
      // With a named technician the sex is an extra condition. Without a name it is the search
      // key, and the first idle match in list order is taken.
      if (present(b.targetSex) && target.sex !== Number(b.targetSex)) throw new SimError(CODE.badRequest, '目标技师性别不符')
    } else if (text(b.targetSex) === '0' || text(b.targetSex) === '1') {
      target = ctx.state.technicians.find((t) => idle(t) && t.sex === Number(b.targetSex))
      if (!target) throw new SimError(CODE.badRequest, '暂无可用技师')
    } else {
      throw new SimError(CODE.badRequest, '请选择技师')
    }
    // Copied before the technician's record is cleared. The service returns to waiting with its
    // full `itemTime`, even if the clock was already running, but it keeps the time the order was
    // placed.
    const moved = {
      status: 2,
      recordId: nextId('CR'),
      roomNo: tech.roomNo,
      roomName: tech.roomName,
      handNo: tech.handNo,
      handName: tech.handName,
      itemId: tech.itemId,
      itemName: tech.itemName,
      serviceName: tech.serviceName,
      clockTypeName: tech.clockTypeName,
      placeOrderTime: tech.placeOrderTime,
      preOffWorkTime: '',
      itemTime: tech.itemTime,
      remainTime: tech.itemTime,
    }
    const l = orderLine(w)
    if (l) l.techId = target.id
    // The work record moves to the new technician with the same order and line. Its `recordId`
    // must match the one in `moved`, or `workOf` would open a second order for the same service.
    Object.assign(w, { recordId: moved.recordId, techId: target.id, startTime: 0 })
    Object.assign(tech, WORK_FIELDS_CLEARED, { status: 0 })
    Object.assign(target, moved)
    ctx.pushTo(target.id, { type: 'techRefresh', data: 'ARRANGE' })
    ctx.pushTo(tech.id, { type: 'techRefresh', data: 'ARRANGE' })
    return ctx.ok(null, '更换技师成功')
  })

  // ---- change item and the item catalogue ----
  once('GET', '/base/app/account/info/:account', async (req) => {
    const session = ctx.auth(req)
    const { account } = req.params as Rec
    const acc = ctx.account(session.accountId)
    if (!acc || acc.account !== String(account)) throw new SimError(CODE.forbidden, '不能查询其他账号')
    const tech = ctx.technician(acc.accountId, session.scode)
    // An account without a technician record in this shop still gets an `empInfo`, which then
    // holds just `appShowItem`.
    const emp = tech ? Object.fromEntries(PUBLIC_TECH_FIELDS.map((k) => [k, tech[k]])) : {}
    return ctx.ok({
      accountId: acc.accountId,
      account: acc.account,
      name: acc.name,
      accountName: acc.accountName,
      ccode: acc.ccode,
      scode: session.scode,
      empInfo: { ...emp, appShowItem: ctx.state.appShowItem?.[acc.accountId] ?? 1 },
    })
  })

  once('POST', '/biz-order/nocheck/order/itemChange/:serviceId', async (req) => {
    const b = body(req)
    const { serviceId } = req.params as Rec
    const { tech } = ownTech(req, 'change_item_tech')
    const w = currentWork(tech, undefined)
    if (String(serviceId) !== w.serviceId || String(b.orderId) !== w.orderId) throw new SimError(CODE.badRequest, '订单已变更，请刷新')
    // The remainder catches any amount ending in a half, so 1.5 is refused like 0.5.
    if (w.amount % 1 === 0.5) throw new SimError(CODE.badRequest, '半钟不能更换项目')
    const item = findItem(b.itemId)
    if (!item) throw new SimError(CODE.badRequest, '品项不存在')
    if (item.id === w.itemId) throw new SimError(CODE.badRequest, '与当前项目相同')
    const oldBase = Number(findItem(w.itemId)?.itemTime ?? 0) * w.amount
    const newBase = Number(item.itemTime ?? 0) * w.amount
    const l = orderLine(w)
    if (l) Object.assign(l, { itemId: item.id, itemName: item.name, itemType: Number(item.type), price: Number(item.retailPrice) || 0, modifyMoney: Number(item.retailPrice) || 0 })
    Object.assign(w, { itemId: item.id, itemName: item.name, itemType: Number(item.type) })
    // Swaps the base time and keeps added clocks. With 120 minutes, of which 60 were added,
    // changing from a 60 to a 90 minute item gives 120 − 60 + 90 = 150.
    const itemTime = Math.max(0, (Number(tech.itemTime) || 0) - oldBase + newBase)
    Object.assign(tech, { itemId: item.id, itemName: item.name, serviceName: item.name, itemTime })
    // Counted from the start of the clock and not from now, so the minutes already worked still
    // count towards the new total.
    if (tech.status === 1 && w.startTime) tech.preOffWorkTime = String(w.startTime + itemTime * 60000)
    return ctx.ok(null, '更换项目成功')
  })
}
