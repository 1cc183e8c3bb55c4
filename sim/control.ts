/*
 * Registers the /__sim/ routes through which a caller steers and inspects a running simulator.
 * Handlers read a loosely typed body, check it with small helpers that throw SimError, then read
 * or change state held on the SimContext: fault rules, replay windows, clock, tokens and sockets.
 * The outage is the exception: its state lives in closure variables that an onRequest hook
 * consults on later requests. Domain operations come from a table whose handlers look the
 * operation up by name when a request arrives. Route files may therefore register after this code
 * has run, but must have done so when the app becomes ready, as an onReady hook then checks the
 * table.
 */
import type { FastifyRequest } from 'fastify'
import { CODE, SimError } from './envelope'
import type { SimContext } from './context'

/**
 * A missing, scalar or array body becomes an empty object, so handlers can read fields without a
 * null check and a POST without a body acts like one with no fields set. The values themselves
 * stay unchecked; each handler converts or tests what it uses.
 */
function body(req: FastifyRequest): Record<string, any> {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, any>) : {}
}

/**
 * Refuses undefined, null and the empty string but lets 0 and false through. A plain truthiness
 * test would break calls such as {ms: 0}, which has to get past here to end an outage.
 */
function need<T>(value: T | undefined | null, what: string): T {
  if (value === undefined || value === null || value === '') throw new SimError(CODE.badRequest, `缺少参数 ${what}`)
  return value
}

/**
 * The fallback stands in for undefined only. Other input goes through Number, so "3" gives 3,
 * while null and "" become 0 and are refused, as are 2.5 and -2. -1 passes as the mark for no
 * limit: the fault rules count down only while `times` is above 0, so a rule holding -1 stays
 * until it is cleared.
 */
function count(value: unknown, what: string, fallback: number): number {
  if (value === undefined) return fallback
  const n = Number(value)
  if (!Number.isInteger(n) || (n < 1 && n !== -1)) throw new SimError(CODE.badRequest, `${what} 必须是正整数或 -1`)
  return n
}

/** The windows as JSON: a window that is off reads null. */
function windowsOut(ctx: SimContext) {
  // Only timestampMs needs mapping: its off value is Infinity, which JSON cannot write. nonceMs is
  // off at 0 and goes out as 0.
  const w = ctx.guard.windows
  return { nonceMs: w.nonceMs, timestampMs: Number.isFinite(w.timestampMs) ? w.timestampMs : null }
}

/**
 * Accepts 0 and fractions, unlike count. Text such as "5s" becomes NaN and is refused, and so is
 * Infinity. Number turns null and "" into 0, so callers that require a value pass it through need
 * first.
 */
function duration(value: unknown, what: string): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n < 0) throw new SimError(CODE.badRequest, `${what} 必须是非负毫秒数`)
  return n
}

/**
 * The control routes that act on a domain's state, and the operation each one runs
 * (offered by the route file named first in the operation's name, sim/routes/<file>.ts).
 */
export const DOMAIN_CONTROLS: ReadonlyArray<readonly [method: 'GET' | 'POST', path: string, operation: string, what: string]> = [
  ['POST', '/__sim/dispatch', 'tech.dispatch', "dispatches a technician (the back end's ARRANGE): accountId or techId, scode, itemId or itemName, itemTime, clockType, amount, roomNo, handNo"],
  ['POST', '/__sim/tech', 'tech.set', 'patches a technician record (`set`, time markers resolved); `push` sends that techRefresh'],
  ['POST', '/__sim/tech/permissions', 'tech.permissions', 'gives a technician its own permission codes'],
  ['GET', '/__sim/tech/work', 'tech.work', 'the current services and the service calls'],
  ['POST', '/__sim/params', 'tech.params', "sets (null: removes) a shop's system parameters"],
  ['POST', '/__sim/clock-rule', 'tech.clockRule', "replaces a shop's clock rule (`rule`, or `autoFlag`)"],
  ['POST', '/__sim/app-show-item', 'tech.appShowItem', "sets an account's appShowItem"],
  ['POST', '/__sim/catalogue/stock', 'catalogue.stock', "sets an item's stock: itemId, count, depotId (else the shop's default depot), scode"],
  ['GET', '/__sim/catalogue/stock', 'catalogue.stockOf', "the stock of a depot by item (depotId, else the shop's default depot)"],
  ['POST', '/__sim/catalogue/inventory-params', 'catalogue.inventoryParams', "sets (null: removes) a shop's inventory parameters"],
  ['POST', '/__sim/catalogue/large', 'catalogue.large', 'replaces the catalogue: `items` (2000) in `categories` (20) top categories, each with one child'],
  ['POST', '/__sim/status/tech-home-shape', 'status.techHomeShape', 'how the staff list answers: master, minor or noStatus'],
  ['POST', '/__sim/status/patch', 'status.patch', 'changes fields of one room or hand card'],
  ['POST', '/__sim/status/close-shift', 'status.closeShift', "removes an account's open shift (the handover dialog shows again)"],
  ['POST', '/__sim/status/large-board', 'status.largeBoard', "replaces a shop's rooms and hand cards and adds technicians"],
  ['POST', '/__sim/print/settings', 'print.settings', 'ticket settings, copies, member masking and settle bills'],
  ['POST', '/__sim/messages/mode', 'messages.mode', '{zeroTotalPage}: pages answer totalPage 0'],
  ['POST', '/__sim/manager/version', 'manager.version', '{softId?, detail}: replaces the version detail (null: a reply without data)'],
  ['GET', '/__sim/manager/feedback', 'manager.feedback', 'the feedback received'],
  ['POST', '/__sim/profile/variant', 'profile.variant', "{accountId, variant: full | noTechnicianApp | noEmpInfo | sexText, technicianApp?, empInfo?}: shapes the account profile (null removes a field)"],
  ['POST', '/__sim/shop/mode', 'shop.mode', '{listShape: list|data, numericScode, entries: {account: list|null}, changeMode: code200|noCode|refuse|empty, emptyDetail: {accountId: bool}}'],
  ['POST', '/__sim/member-times/seed', 'memberTimes.seed', '{memberId?, items?, technicians?}: adds prepaid items (300) to a member (M5006) and technicians skilled in them (200)'],
  ['POST', '/__sim/member-times', 'memberDeduction.times', "{memberId, times: [{type 0, itemId | type 2, categoryId, remainTimes}]}: replaces a member's prepaid times ({memberId} alone reads them)"],
  ['POST', '/__sim/member-params', 'memberDeduction.params', '{scode?, modifyTimeCount}: whether the counter may change the proposed times ("1")'],
  ['POST', '/__sim/shop/avatar', 'shop.avatar', "{accountId, scode?, headUrl}: sets (\"\": removes) an employee's avatar"],
  ['POST', '/__sim/performance/seed', 'performance.seed', "{count, accountId?, scode?, days?, seed?, append?}: a generated commission ledger of N events"],
  ['POST', '/__sim/performance/events', 'performance.events', '{events}: adds commission events to the ledger (time markers resolved)'],
  ['POST', '/__sim/performance/hours', 'performance.hours', "{scode?, businessStartTime?, businessEndTime?}: a shop's business hours (null: none)"],
  ['POST', '/__sim/performance/permissions', 'performance.permissions', '{accountId?, scode?, codes, parent?}: a permission list with (or, parent false, without) the performance parent'],
  ['POST', '/__sim/settle/script', 'settle.script', '{sequences, listReply}: statuses of the next executions (own status, then one per query, the last repeating; "fail", "garbled", "refuse"); a list or a record as the status reply'],
  ['GET', '/__sim/settle/orders', 'settle.orders', 'the orders made by executions'],
  ['POST', '/__sim/settle/order-status', 'settle.orderStatus', '{id?, statuses}: what the next status queries of an order answer (default: the latest order)'],
  ['POST', '/__sim/settle/price', 'settle.price', '{itemId, modifyMoney}: the unit price the engine charges (null: the line\'s own)'],
  ['POST', '/__sim/settle/params', 'settle.params', "{scode, overtimePrice, eraseFen}: a shop's settlement parameters"],
  ['POST', '/__sim/settle/cashiers', 'settle.cashiers', "{scode?, rows, replace?}: a shop's checkout payment rows (vouchers of any limit, platform vouchers, ...), put in by id"],
  ['POST', '/__sim/settle/kvp', 'settle.kvp', '{pattern?, pending?}: the Korvapay payment codes accepted (a regular expression) and how many status queries answer pending'],
  ['POST', '/__sim/member', 'member.set', "patches one member (`id`, `set`; `set.password` sets the payment password, `set.giveMoney` the gift part)"],
  ['POST', '/__sim/members/seed', 'member.seed', 'adds `count` members (500) whose card numbers and phones contain `keyword` (four digits, "8866")'],
  ['POST', '/__sim/recharge/script', 'recharge.script', '{submit, statuses}: the next recharge submit answers `submit` ("1" paid, "2" waiting, "3" failed, other), then its status queries `statuses` in turn, the last repeating ("fail": an error reply)'],
  ['GET', '/__sim/recharge/records', 'recharge.records', 'the recharges submitted (body without the payment code), with balances before and after'],
  ['POST', '/__sim/recharge/params', 'recharge.params', '{memTypeId, params?, giveRule?}: patches the recharge parameters or activities of a member type'],
  ['POST', '/__sim/recharge/cashier', 'recharge.cashier', '{id, scenes?, typeNo?}: patches one cashier row'],
  ['POST', '/__sim/recharge/seed', 'recharge.seed', '{items, employees}: adds service items and employees to shop S1001'],
  ['POST', '/__sim/coupon/code', 'coupon.code', '{code, scode?, couponType? (1 group-buy, 0 voucher), candidates: [{provider, skuThirdId?, itemId, units?, couponPayable?, packageItems?, ...}], error?}: adds a code to the coupon pool'],
  ['POST', '/__sim/coupon/refuse', 'coupon.refuse', '{skuThirdId, msg?, times? (1; 0 clears)}: the next verifications of that coupon refuse it, the others of the request pass'],
  ['POST', '/__sim/coupon/reply', 'coupon.reply', '{call: prepare | verify, data}: the next reply of that call carries `data` as it is'],
  ['POST', '/__sim/coupon/record', 'coupon.record', '{couponRecordId, unitMoney, units? (1), couponType? (1), scode?}: a verification record of the pool, as a verification made earlier leaves it'],
  ['GET', '/__sim/coupon/pool', 'coupon.pool', 'the coupon pool with the units left, and the verification records'],
]

/**
 * The control API for tests and for a person at the keyboard: every /__sim/ route is
 * registered here (loopback only; the guard lives in the app's request hook and covers
 * every /__sim/ path).
 */
export function registerControl(ctx: SimContext): void {
  const { app } = ctx
  ctx.onReset(() => ctx.sockets.resetControls())

  // An outage: the server looks gone (as if its process had died) until this time.
  let outageUntil = 0
  // Only reported by the outage routes; the hook decides by outageUntil alone. It stays 0 until a
  // first outage begins.
  let outageStart = 0
  /** the connections reset during the last outage: path and time */
  let outageResets: Array<{ path: string; time: number }> = []
  // A reset also ends a running outage: with outageUntil back at 0 the hook below lets requests
  // through at once.
  ctx.onReset(() => {
    outageUntil = 0
    outageResets = []
  })
  app.addHook('onRequest', async (req, reply) => {
    // 0 means no outage. Control paths stay reachable during one, or it could be neither ended
    // early nor inspected. The slash in the prefix matters: without it a path like /__simulate
    // would be exempt too.
    if (outageUntil === 0 || req.url === '/__sim' || req.url.startsWith('/__sim/')) return
    // No timer ends an outage; the first ordinary request at or after the end time clears it. The
    // end is measured on the simulator's clock, so moving that clock also moves the moment at
    // which requests are answered again.
    if (ctx.now() >= outageUntil) {
      outageUntil = 0
      return
    }
    // no answer at all: the connection is reset, HTTP and socket upgrades alike
    if (outageResets.length < 1000) outageResets.push({ path: req.url.split('?')[0], time: ctx.now() })
    // Hijacking tells Fastify that it no longer owns the reply, so it does not try to answer on
    // the socket destroyed next. Returning the reply from this async hook stops the request here,
    // before its route handler runs.
    reply.hijack()
    req.raw.socket.destroy()
    return reply
  })

  app.get('/__sim/ping', async () => ctx.ok({ now: ctx.now() }))

  app.post('/__sim/reset', async () => {
    ctx.reset()
    return ctx.ok(null, '已重置')
  })

  app.get('/__sim/journal', async (req) => {
    const q = req.query as Record<string, string | undefined>
    // The bound is exclusive: passing the `seq` of the last entry read returns only newer ones.
    // Text that is not a number gives NaN, and as no comparison with NaN holds, the list then
    // comes back empty.
    const since = Number(q.since ?? 0)
    const entries = ctx.journal.entries.filter(
      (e) =>
        e.seq > since &&
        (!q.path || e.path === q.path || (q.path.endsWith('*') && e.path.startsWith(q.path.slice(0, -1)))) &&
        (!q.method || e.method === q.method.toUpperCase()),
    )
    return ctx.ok(entries)
  })

  app.delete('/__sim/journal', async () => {
    ctx.journal.clear()
    return ctx.ok(null)
  })

  app.post('/__sim/fail', async (req) => {
    const b = body(req)
    const http = b.http === undefined ? undefined : Number(b.http)
    // Runs before the rule is stored, so a bad status leaves the fault list as it was. Text that
    // is not a number becomes NaN and fails the integer test.
    if (http !== undefined && !(Number.isInteger(http) && http >= 200 && http <= 599)) {
      throw new SimError(CODE.badRequest, 'http 必须是 200-599 的状态码')
    }
    // The argument object is built first, so a missing route or a bad `times` throws before
    // anything is added. Optional fields stay undefined instead of getting defaults, which keeps
    // "not given" apart from a real value. The first matching rule in insertion order wins: after
    // one rule with times 2 and another with times 1 for the same route, the second is reached on
    // the third request.
    ctx.faults.addFail({
      route: String(need(b.route, 'route')),
      method: b.method ? String(b.method) : undefined,
      times: count(b.times, 'times', 1),
      code: b.code === undefined ? undefined : Number(b.code),
      msg: b.msg === undefined ? undefined : String(b.msg),
      data: b.data,
      http,
      drop: b.drop === true,
      raw: b.raw === undefined ? undefined : String(b.raw),
    })
    return ctx.ok(null)
  })

  app.post('/__sim/stall', async (req) => {
    const b = body(req)
    // `ms` passes through need first because duration alone would read null as 0. A `body` that is
    // not a plain object is left out, and a rule without one matches whatever the request carries.
    ctx.faults.addStall({
      route: String(need(b.route, 'route')),
      method: b.method ? String(b.method) : undefined,
      ms: duration(need(b.ms, 'ms'), 'ms'),
      times: count(b.times, 'times', 1),
      body: b.body && typeof b.body === 'object' && !Array.isArray(b.body) ? b.body : undefined,
    })
    return ctx.ok(null)
  })

  /** Drops every fail and stall rule and lets stalled requests answer now. */
  app.delete('/__sim/faults', async () => {
    ctx.faults.clear()
    return ctx.ok(null)
  })

  // These are the live rules: `times` shows the uses left, since taking a rule counts down on the
  // stored object, and a used-up rule is no longer listed.
  app.get('/__sim/faults', async () => ctx.ok({ fails: ctx.faults.fails, stalls: ctx.faults.stalls }))

  /**
   * The replay windows: a nonce is refused when seen within `nonceMs` (0: never), an
   * "x-timestamp" when further than `timestampMs` from the simulator's clock (null: never).
   * Reset restores them.
   */
  app.post('/__sim/request-windows', async (req) => {
    const b = body(req)
    // Fetched on each request because the guard's reset puts a new windows object in place; a
    // reference kept outside the handler would then point at the old one.
    const w = ctx.guard.windows
    if (b.nonceMs !== undefined) w.nonceMs = duration(b.nonceMs, 'nonceMs')
    // null must be caught before duration, which would turn it into 0 and leave no tolerance at
    // all. With Infinity the guard's "further than" comparison can never be true, which is how the
    // check is switched off.
    if (b.timestampMs !== undefined) w.timestampMs = b.timestampMs === null ? Infinity : duration(b.timestampMs, 'timestampMs')
    return ctx.ok(windowsOut(ctx))
  })

  app.get('/__sim/request-windows', async () => ctx.ok(windowsOut(ctx)))

  /**
   * The simulator's clock (tokens, journal, seed times, the x-timestamp window): {at} makes it
   * read that time now and run on; {at: null} goes back to the machine's clock; `reseed`
   * builds the state afresh at the new time. Reset goes back to the machine's clock.
   */
  app.post('/__sim/clock', async (req) => {
    const b = body(req)
    // null is a valid value here, so it is tested apart from the number check. An absent `at`
    // gives NaN and is refused, which keeps an empty body from moving the clock.
    if (b.at !== null && !Number.isFinite(Number(b.at))) throw new SimError(CODE.badRequest, 'at 必须是毫秒时间或 null')
    // The order of these three steps matters. Reset puts the clock back to the machine's time, so
    // it has to precede setClock or it would undo it; reseed has to follow, or the state would be
    // built at the old time. Without `reseed` only the clock moves.
    if (b.reseed === true) ctx.reset()
    ctx.setClock(b.at === null ? null : Number(b.at))
    if (b.reseed === true) ctx.reseed()
    return ctx.ok({ now: ctx.now() })
  })

  app.get('/__sim/clock', async () => ctx.ok({ now: ctx.now() }))

  app.post('/__sim/token-lifetime', async (req) => {
    const b = body(req)
    // `ms` is required, while an absent `refreshMs` leaves the refresh lifetime unchanged. The
    // reply gives both values as they now stand.
    ctx.tokens.lifetimeMs = duration(need(b.ms, 'ms'), 'ms')
    if (b.refreshMs !== undefined) ctx.tokens.refreshLifetimeMs = duration(b.refreshMs, 'refreshMs')
    return ctx.ok({ ms: ctx.tokens.lifetimeMs, refreshMs: ctx.tokens.refreshLifetimeMs })
  })

  app.post('/__sim/expire-tokens', async (req) => {
    const b = body(req)
    const expired = ctx.tokens.expire({ accountId: b.accountId, refresh: b.refresh === true })
    // Has to follow expire, so that the sweep runs with the tokens already expired.
    ctx.sockets.sweep()
    return ctx.ok({ expired })
  })

  app.post('/__sim/push', async (req) => {
    const b = body(req)
    const accountId = need(b.accountId, 'accountId')
    const message = need(b.message, 'message')
    return ctx.ok({ delivered: ctx.pushTo(accountId, message) })
  })

  app.post('/__sim/close-sockets', async (req) => {
    const b = body(req)
    const code = b.code === undefined ? 1000 : Number(b.code)
    // Apart from 1000, the normal closure, applications may close a WebSocket only with codes 3000
    // to 4999; others, such as 1006, are reserved. NaN from unreadable text fails every comparison
    // and is refused as well.
    if (!(code === 1000 || (code >= 3000 && code <= 4999))) {
      throw new SimError(CODE.badRequest, 'code 必须是 1000 或 3000-4999')
    }
    const closed = ctx.closeSockets(b.accountId, code, b.reason ? String(b.reason).slice(0, 100) : '')
    return ctx.ok({ closed })
  })

  app.get('/__sim/sockets', async () => {
    const list = ctx.sockets.list()
    const accounts: Record<string, number> = {}
    // Counts open sockets per account: two of A and one of B give {A: 2, B: 1} beside a total of
    // 3. An account without a socket has no key.
    for (const s of list) accounts[s.accountId] = (accounts[s.accountId] ?? 0) + 1
    const hub = ctx.sockets
    return ctx.ok({ total: list.length, accounts, peak: hub.peak(), refused: hub.refused, held: hub.heldCount, list })
  })

  /** Ends sockets without a close frame (a lost network). */
  app.post('/__sim/drop-sockets', async (req) => {
    const b = body(req)
    return ctx.ok({ dropped: ctx.sockets.dropSockets(b.accountId) })
  })

  /** Refuses the next `times` socket upgrades and / or every upgrade for `ms`; {} stops refusing. */
  app.post('/__sim/refuse-sockets', async (req) => {
    const b = body(req)
    // count does not fit here: it refuses 0, which means "none" in this route, and would accept
    // -1. With an empty body both values are 0, and refuse(0, 0) is the call that turns refusing
    // off.
    const times = b.times === undefined ? 0 : Number(b.times)
    if (!Number.isInteger(times) || times < 0) throw new SimError(CODE.badRequest, 'times 必须是非负整数')
    const ms = b.ms === undefined ? 0 : duration(b.ms, 'ms')
    ctx.sockets.refuse(times, ms)
    return ctx.ok({ times, ms })
  })

  /** Holds the next `times` upgrades for `ms` before answering them (a connect that hangs). */
  app.post('/__sim/hold-sockets', async (req) => {
    const b = body(req)
    const ms = duration(need(b.ms, 'ms'), 'ms')
    const times = count(b.times, 'times', 1)
    // The hub gets a huge finite count in place of -1, so it needs no special case for "no limit"
    // from this route. The reply still echoes -1.
    ctx.sockets.hold(ms, times === -1 ? Number.MAX_SAFE_INTEGER : times)
    return ctx.ok({ ms, times })
  })

  /** Answers the upgrades held now, before their time is up. */
  app.post('/__sim/release-sockets', async () => {
    const released = ctx.sockets.releaseHeld()
    return ctx.ok({ released })
  })

  /**
   * Plays a dead server for `ms`: every socket is dropped without a close frame and every
   * other connection (HTTP and socket upgrades) is reset until the time is up; {ms: 0} ends it.
   */
  app.post('/__sim/outage', async (req) => {
    const b = body(req)
    const ms = duration(need(b.ms, 'ms'), 'ms')
    // With the clock at 10000 and `ms` 3000 the end is 13000: a request at 12999 is reset, one at
    // 13000 is answered. 0 is the hook's mark for no outage.
    outageUntil = ms > 0 ? ctx.now() + ms : 0
    // A new outage starts with an empty list. Ending one with {ms: 0} keeps the start and the
    // recorded resets, so they can still be read afterwards.
    if (ms > 0) {
      outageStart = ctx.now()
      outageResets = []
    }
    const dropped = ms > 0 ? ctx.sockets.dropSockets() : 0
    return ctx.ok({ ms, dropped, start: outageStart })
  })

  /** The last outage: when it began, whether it lasts, and the connections it reset. */
  app.get('/__sim/outage', async () =>
    ctx.ok({ start: outageStart, until: outageUntil, active: outageUntil > ctx.now(), resets: outageResets }),
  )

  /** How the server answers a heartbeat and a subscribe. */
  app.post('/__sim/socket-options', async (req) => {
    const b = body(req)
    const hub = ctx.sockets
    if (b.heartbeatReply !== undefined) {
      if (b.heartbeatReply !== 'pong' && b.heartbeatReply !== 'json') {
        throw new SimError(CODE.badRequest, 'heartbeatReply 只能是 pong 或 json')
      }
      hub.options.heartbeatReply = b.heartbeatReply
    }
    if (b.subscribeAck !== undefined) {
      // A strict type test, because text such as "false" would count as true in a condition.
      if (typeof b.subscribeAck !== 'boolean') throw new SimError(CODE.badRequest, 'subscribeAck 必须是布尔值')
      hub.options.subscribeAck = b.subscribeAck
    }
    return ctx.ok({ ...hub.options })
  })

  app.get('/__sim/socket-options', async () => ctx.ok({ ...ctx.sockets.options }))

  /** The frames the server received (credentials redacted), oldest first. */
  app.get('/__sim/socket-frames', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const since = Number(q.since ?? 0)
    // Query values arrive as text, so the socket id is converted before comparing; a number would
    // never strictly equal one. `since` is exclusive, as in the journal.
    const frames = ctx.sockets.frames.filter(
      (f) => f.seq > since && (!q.accountId || f.accountId === q.accountId) && (!q.socketId || String(f.socketId) === q.socketId),
    )
    return ctx.ok(frames)
  })

  app.get('/__sim/state', async () => ctx.ok({ state: ctx.state, tokens: ctx.tokens.summary() }))

  // Only the first three elements of a row matter for registration; the fourth is descriptive
  // text.
  for (const [method, url, name] of DOMAIN_CONTROLS) {
    app.route({
      method,
      url,
      handler: async (req) => {
        // Looked up per request and not while the loop runs, because the operation may not have
        // been registered yet at that point.
        const op = ctx.operation(name)
        if (!op) throw new SimError(CODE.internal, `控制操作 ${name} 未提供`)
        // Operations share one signature: body first, then query. On a GET without a body the
        // first is {}, so parameters come in the second. The result is sent without ctx.ok around
        // it, so the operation has to return a complete envelope itself.
        return op(body(req), (req.query ?? {}) as Record<string, string | undefined>)
      },
    })
  }
  // every operation of the table is offered once the route files are registered
  app.addHook('onReady', async () => {
    // An error thrown in onReady makes the app's start fail, so a missing operation shows up
    // there, with its name, and not at the first call. A new table row therefore needs a route
    // file that registers exactly the same name.
    const missing = DOMAIN_CONTROLS.filter(([, , name]) => !ctx.operation(name)).map(([, , name]) => name)
    if (missing.length) throw new Error(`控制操作未提供：${missing.join(', ')}`)
  })
}
