import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { memberCents, memberOf, publicMember } from './member'
import { strictCents } from './amounts'

type Rec = Record<string, any>

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const on = (v: unknown): boolean => text(v).trim() === '1'
const yuan = (cents: number) => cents / 100

function body(req: FastifyRequest): Rec {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Rec) : {}
}

/** A submitted recharge: the body as received (no payment code), its status script and outcome. */
interface RechargeRecord {
  bizId: string
  orderNo: string
  scode: string
  memId: string
  status: string
  /** what the next status queries answer; the last one repeats */
  statuses: string[]
  queries: number
  credited: boolean
  body: Rec
  /** balances before and after the credit, in yuan */
  before: { totalMoney: number; actualMoney: number }
  after?: { totalMoney: number; actualMoney: number }
}

interface Runtime {
  /** token → the member it was issued for; a second submit with it is not de-duplicated */
  tokens: Map<string, { memId: string; scode: string }>
  records: RechargeRecord[]
  /** scripts of the next submits: the submit's own status, then the status replies */
  scripts: Array<{ submit: string; statuses: string[] }>
  seq: number
}

function runtime(ctx: SimContext): Runtime {
  const s = ctx.state as Rec
  return (s.rechargeRuntime ??= { tokens: new Map(), records: [], scripts: [], seq: 0 } satisfies Runtime)
}

function preDataOf(ctx: SimContext, scode: string, memTypeId: string): Rec | undefined {
  const rules: Rec[] = Array.isArray(ctx.state.rechargeRules) ? (ctx.state.rechargeRules as Rec[]) : []
  return rules.find((r) => r.scode === scode && text(r.memTypeId) === memTypeId)
}

function employees(ctx: SimContext, scode: string): Rec[] {
  const techs: Rec[] = Array.isArray(ctx.state.technicians) ? (ctx.state.technicians as Rec[]) : []
  const extra: Rec[] = Array.isArray((ctx.state as Rec).rechargeEmployees) ? (ctx.state as Rec).rechargeEmployees : []
  return [...techs, ...extra].filter((t) => t.scode === scode).map((t) => ({ id: t.id, name: t.name, workNo: t.workNo }))
}

function catalogue(ctx: SimContext, scode: string): Rec[] {
  const items: Rec[] = Array.isArray(ctx.state.items) ? (ctx.state.items as Rec[]) : []
  const extras: Rec[] = Array.isArray(ctx.state.giftCatalogueExtras) ? (ctx.state.giftCatalogueExtras as Rec[]) : []
  return [
    ...items.map((i) => ({ id: i.id, no: i.no, name: i.name, type: i.type, retailPrice: i.retailPrice, disabled: Number(i.stopFlag) === 1 ? 1 : 0 })),
    ...extras.filter((i) => !i.scode || i.scode === scode),
  ]
}

/** Credits amount + gift once a recharge is paid and clears the first-recharge mark. */
function credit(ctx: SimContext, rec: RechargeRecord): void {
  if (rec.credited) return
  const m = memberOf(ctx, rec.memId, rec.scode)
  if (!m) return
  const actual = memberCents(rec.body.actualMoney)
  const gift = memberCents(rec.body.giveMoney)
  m.actualMoney = yuan(memberCents(m.actualMoney) + actual)
  m.totalMoney = yuan(memberCents(m.totalMoney) + actual + gift)
  m.isFirstRecharge = '1'
  rec.credited = true
  rec.after = { totalMoney: m.totalMoney, actualMoney: m.actualMoney }
}

export const RECHARGE_REFUSED = {
  amount: 5131,
  gift: 5132,
  total: 5133,
  payment: 5134,
} as const

/** The gift an activity gives for an amount (cents): the first activity of that amount, 0 when none. */
export function activityGiftCents(params: Rec, rules: Rec[], actual: number): number {
  const rule = rules.find((r) => strictCents(r?.actualMoney) === actual)
  if (!rule) return 0
  if (text(params.rechargeGiveMoneyType) === '0') return strictCents(rule.giveMoney) ?? 0
  const rate = Number(rule.giveRate)
  return Number.isFinite(rate) ? Math.round((actual * rate) / 100) : 0
}

/** Checks a submit body against the member type's parameters and activities; throws on the first fault. */
export function checkRecharge(b: Rec, params: Rec, rules: Rec[]): void {
  const actual = strictCents(b.actualMoney)
  if (actual === undefined) throw new SimError(RECHARGE_REFUSED.amount, '充值金额不能为空')
  if (actual === null) throw new SimError(RECHARGE_REFUSED.amount, '充值金额不正确')
  if (actual === 0 && !on(params.rechargeZero)) throw new SimError(RECHARGE_REFUSED.amount, '充值金额不能为0')
  const gift = strictCents(b.giveMoney) ?? (b.giveMoney === undefined || b.giveMoney === null || text(b.giveMoney).trim() === '' ? 0 : null)
  if (gift === null) throw new SimError(RECHARGE_REFUSED.gift, '赠送金额不正确')
  if (!on(params.rechargeGiveMoney)) {
    if (gift !== 0) throw new SimError(RECHARGE_REFUSED.gift, '该会员类型不赠送金额')
  } else if (text(params.modifyGiveMoney).trim() !== '1') {
    const want = activityGiftCents(params, rules, actual)
    if (gift !== want) throw new SimError(RECHARGE_REFUSED.gift, `赠送金额应为${yuan(want).toFixed(2)}元`)
  }
  if (text(params.maxRecharge).trim() !== '' && actual + gift > memberCents(params.maxRecharge)) {
    throw new SimError(CODE.badRequest, `充值金额已经超过最大设置的金额${text(params.maxRecharge)}元`)
  }
  if (strictCents(b.totalMoney) !== actual + gift) throw new SimError(RECHARGE_REFUSED.total, '到账金额与充值金额、赠送金额不一致')
  const lines: Rec[] = Array.isArray(b.payMethod) ? b.payMethod.filter((p: unknown) => p && typeof p === 'object') : []
  for (const p of lines) {
    const carries = ['shouldMoney', 'actualMoney', 'payMoney'].every((f) => p[f] === undefined || strictCents(p[f]) === actual)
    if (!carries || (strictCents(p.returnMoney) ?? 0) !== 0) throw new SimError(RECHARGE_REFUSED.payment, '支付金额与充值金额不一致')
  }
  if (actual > 0 && !text(b.payCode).trim()) throw new SimError(CODE.badRequest, '付款码不能为空')
}

/**
 * Member card recharge: the pre-data of a member type, the employee list, the card-recharge
 * commission rules, the submit and the payment-status query.
 *
 * - GET /mem/recharge/preData/:memberId?memTypeId: {params, giveRule, rechargeToken}; a fresh
 *   token per read, valid for that member.
 * - POST /base/baseData/emp/info/simple/page: the shop's employees {id, name, workNo}.
 * - POST /base/commission/emp/cardRecharge/page {empId, money}: {list: [the rule]} or an empty list.
 * - POST /mem/recharge/submit: credits what the member type's parameters give, and refuses
 *   (a failure code and `msg`, nothing recorded or credited) otherwise:
 *   - a token not issued for this member and shop;
 *   - `actualMoney` not an amount (a number or decimal text ≥ 0, two decimals at most), or 0
 *     unless `rechargeZero` is 1;
 *   - a gift (`giveMoney`) other than the parameters give: 0 when `rechargeGiveMoney` is off;
 *     any amount when `modifyGiveMoney` is "1"; otherwise the gift of the first activity
 *     (`giveRule`) whose `actualMoney` equals the amount (`giveMoney` for
 *     `rechargeGiveMoneyType` "0", else `giveRate` % of the amount, to the cent), 0 when none
 *     matches;
 *   - amount + gift above `maxRecharge` when it is set; a `totalMoney` that is not amount + gift;
 *   - a payment line whose `shouldMoney`, `actualMoney` or `payMoney` is not the amount;
 *   - an amount to collect without a payment code;
 *   then answers the scripted status ("1" by default) with `bizId` and `orderNo`.
 * - GET /mem/recharge/record/status/:bizId: the record's next scripted status ("fail": an error).
 * - POST /base/baseData/item/manage/simple/page {keyword, type, disableFlag}: the item catalogue.
 */
export function register(ctx: SimContext): void {
  const { app } = ctx
  const once = (method: 'GET' | 'POST', url: string, handler: (req: FastifyRequest) => Promise<unknown>) => {
    if (app.hasRoute({ method, url })) return
    app.route({ method, url, handler })
  }

  once('GET', '/mem/recharge/preData/:memberId', async (req) => {
    const session = ctx.auth(req)
    const memberId = text((req.params as Rec).memberId)
    const m = memberOf(ctx, memberId, session.scode)
    if (!m) throw new SimError(CODE.badRequest, '会员不存在')
    const q = (req.query ?? {}) as Rec
    const memTypeId = text(q.memTypeId) || text(m.memTypeId)
    const pre = preDataOf(ctx, session.scode, memTypeId)
    const rt = runtime(ctx)
    const rechargeToken = `RT${(++rt.seq).toString().padStart(6, '0')}${Math.random().toString(36).slice(2, 8)}`
    rt.tokens.set(rechargeToken, { memId: m.id, scode: session.scode })
    return ctx.ok({
      params: structuredClone(pre?.params ?? {}),
      giveRule: structuredClone(pre?.giveRule ?? []),
      rechargeToken,
    })
  })

  once('POST', '/base/baseData/emp/info/simple/page', async (req) => {
    const session = ctx.auth(req)
    const list = employees(ctx, session.scode)
    return ctx.ok({ list, total: list.length, pageNum: 1, pageSize: list.length })
  })

  once('POST', '/base/commission/emp/cardRecharge/page', async (req) => {
    ctx.auth(req)
    const b = body(req)
    const rules: Rec[] = Array.isArray(ctx.state.rechargeCommissions) ? (ctx.state.rechargeCommissions as Rec[]) : []
    const list = rules.filter((r) => text(r.empId) === text(b.empId)).map((r) => ({ ...r }))
    return ctx.ok({ list, total: list.length })
  })

  once('POST', '/base/baseData/item/manage/simple/page', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    const keyword = text(b.keyword).trim()
    const list = catalogue(ctx, session.scode)
      .filter((i) => (b.type === undefined || b.type === '' ? true : Number(i.type) === Number(b.type)))
      .filter((i) => !(Number(b.disableFlag) === 1 && Number(i.disabled) === 1))
      .filter((i) => !keyword || text(i.name).includes(keyword))
      .map(({ disabled: _d, scode: _s, ...i }) => i)
    return ctx.ok({ list, total: list.length })
  })

  once('POST', '/mem/recharge/submit', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    const rt = runtime(ctx)
    const issued = rt.tokens.get(text(b.rechargeToken))
    const m = memberOf(ctx, b.memId, session.scode)
    if (!m) throw new SimError(CODE.badRequest, '会员不存在')
    if (!issued || issued.memId !== m.id || issued.scode !== session.scode) throw new SimError(CODE.badRequest, '充值令牌无效，请重新进入充值页面')
    const pre = preDataOf(ctx, session.scode, text(m.memTypeId))
    checkRecharge(b, pre?.params ?? {}, Array.isArray(pre?.giveRule) ? pre.giveRule : [])
    const script = rt.scripts.shift() ?? { submit: '1', statuses: ['1'] }
    rt.seq += 1
    const { payCode: _p, ...kept } = b
    const rec: RechargeRecord = {
      bizId: `RB${rt.seq}`,
      orderNo: `CZ${String(ctx.now()).slice(-8)}${rt.seq}`,
      scode: session.scode,
      memId: m.id,
      status: script.submit,
      statuses: script.statuses.length ? [...script.statuses] : ['2'],
      queries: 0,
      credited: false,
      body: { ...kept, payCodeGiven: Boolean(text(b.payCode)) },
      before: { totalMoney: m.totalMoney, actualMoney: m.actualMoney },
    }
    rt.records.push(rec)
    if (rec.status === '1') credit(ctx, rec)
    return ctx.ok({ status: rec.status, bizId: rec.bizId, orderNo: rec.status === '1' ? rec.orderNo : '' })
  })

  once('GET', '/mem/recharge/record/status/:bizId', async (req) => {
    const session = ctx.auth(req)
    const rec = runtime(ctx).records.find((r) => r.bizId === text((req.params as Rec).bizId) && r.scode === session.scode)
    if (!rec) throw new SimError(CODE.badRequest, '充值记录不存在')
    rec.queries += 1
    const next = rec.statuses.length > 1 ? rec.statuses.shift()! : rec.statuses[0]!
    if (next === 'fail') throw new SimError(CODE.internal, '查询支付状态失败')
    rec.status = next
    if (next === '1') credit(ctx, rec)
    return ctx.ok({ status: next, orderNo: next === '1' ? rec.orderNo : '' })
  })

  // ---- control ----
  /** {submit, statuses}: the next submit answers `submit`, then its status queries `statuses`. */
  ctx.provide('recharge.script', async (b) => {
    const submit = text(b.submit ?? '1')
    const statuses = Array.isArray(b.statuses) ? b.statuses.map(text) : []
    runtime(ctx).scripts.push({ submit, statuses })
    return ctx.ok({ pending: runtime(ctx).scripts.length })
  })

  /** The submitted recharges with their balances before and after. */
  ctx.provide('recharge.records', async () => {
    const rt = runtime(ctx)
    return ctx.ok(
      rt.records.map((r) => ({ ...structuredClone({ ...r }), member: publicMember(memberOf(ctx, r.memId, r.scode)!) })),
    )
  })

  /** {memTypeId, scode?, params}: patches the recharge parameters of a member type. */
  ctx.provide('recharge.params', async (b) => {
    const pre = preDataOf(ctx, text(b.scode) || 'S1001', text(b.memTypeId))
    if (!pre) throw new SimError(CODE.badRequest, `没有该会员类型的充值规则：${text(b.memTypeId)}`)
    Object.assign((pre.params ??= {}), b.params ?? {})
    if (b.giveRule !== undefined) pre.giveRule = Array.isArray(b.giveRule) ? b.giveRule : []
    return ctx.ok(structuredClone(pre))
  })

  /** {id, scenes?, typeNo?}: patches one cashier row (its scenes, or its type as text or number). */
  ctx.provide('recharge.cashier', async (b) => {
    const rows: Rec[] = Array.isArray(ctx.state.cashiers) ? (ctx.state.cashiers as Rec[]) : []
    const row = rows.find((r) => r.id === text(b.id))
    if (!row) throw new SimError(CODE.badRequest, `收银方式不存在：${text(b.id)}`)
    if (Array.isArray(b.scenes)) row.scenes = b.scenes
    if (b.typeNo !== undefined) row.typeNo = b.typeNo
    return ctx.ok({ ...row })
  })

  /** {items, employees}: adds that many service items and employees to the session shop S1001. */
  ctx.provide('recharge.seed', async (b) => {
    const s = ctx.state as Rec
    const items = Math.min(Math.max(0, Math.floor(Number(b.items) || 0)), 20000)
    const emps = Math.min(Math.max(0, Math.floor(Number(b.employees) || 0)), 5000)
    const extras: Rec[] = (s.giftCatalogueExtras ??= [])
    for (let i = 0; i < items; i++) {
      const n = String(i).padStart(4, '0')
      extras.push({ id: `BI${n}`, no: `BN${n}`, name: `批量项目${n}`, type: 0, retailPrice: 100 + (i % 200), scode: 'S1001', disabled: 0 })
    }
    const staff: Rec[] = (s.rechargeEmployees ??= [])
    for (let i = 0; i < emps; i++) {
      const n = String(i).padStart(4, '0')
      staff.push({ id: `BE${n}`, scode: 'S1001', name: `员工${n}`, workNo: `9${n}` })
    }
    return ctx.ok({ items: extras.length, employees: staff.length })
  })
}
