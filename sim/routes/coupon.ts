import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { centsOf } from './settle'
import { bodyOf, routeOnce, trimmed, type Rec } from './kit'

const text = trimmed
const given = (v: unknown) => v !== undefined && v !== null && v !== ''
const yuan = (c: number) => Math.round(c) / 100

/**
 * The coupon pool: codes of outside selling platforms (group-buy coupons of type 1 and
 * vouchers of type 0, of the providers "meituan" and "douyin"). A code opens candidates,
 * each with the units still left (`units`); the prepare call answers the candidates that
 * have units left with `maxCount` = the units left, and the quick verification consumes
 * them.
 *
 * Pool entry (seed `couponCodes`, control route): {code, scode, couponType, candidates, error?}.
 * `error` makes the prepare call fail with that text. A candidate carries the fields the app
 * reads (provider, skuThirdId, couponCode, skuName, itemId, itemType, couponType, tradeNo,
 * skuPrice, couponPayable, couponPaid, couponPrice, clockType), plus `units` (else
 * `maxCount`), `merchantAmount` (else `couponPaid`) and, for a package coupon,
 * `packageItems` [{itemId, amount}].
 *
 * Quick verification: one success item per coupon verified, with `couponRecordId`
 * "CR" + a six-digit sequence (from 1 after every reset); `itemInfoList` holds one line per
 * verified unit of a group-buy coupon for an item (id = the record id + "-" + position), priced
 * at the coupon's unit value; a package coupon gives its package line (`bizType` "2") and
 * one member line (`bizType` "3", price 0) per unit of every member. Vouchers give no lines.
 * A coupon is refused (and the others verified) when it is unknown, has fewer units left
 * than asked, or a refusal is scripted for it; the reply's `msg` names the refused ones.
 */
export function register(ctx: SimContext): void {
  const once = routeOnce(ctx.app)

  const pool = (): Rec[] => (ctx.state.couponCodes ??= [])
  const records = (): Rec[] => (ctx.state.couponRecords ??= [])
  const item = (id: unknown) => (ctx.state.items as Rec[] | undefined)?.find((i) => String(i.id) === String(id))

  let seq = 0
  /** skuThirdId → scripted refusals: the message and the requests left */
  let refusals = new Map<string, { msg: string; times: number }>()
  /** the next replies' data, by call */
  let overrides: Record<string, unknown[]> = {}
  ctx.onReset(() => {
    seq = 0
    refusals = new Map()
    overrides = {}
  })

  const unitsLeft = (c: Rec) => Math.max(0, Math.trunc(Number(given(c.units) ? c.units : c.maxCount) || 0))
  const entryType = (e: Rec) => (given(e.couponType) ? Number(e.couponType) : Number(e.candidates?.[0]?.couponType ?? 1))
  const takeOverride = (call: string): { hit: boolean; data?: unknown } => {
    const list = overrides[call]
    if (!list?.length) return { hit: false }
    return { hit: true, data: list.shift() }
  }
  /** What the app sees of a candidate: the pool's own fields left out. */
  const candidateView = (c: Rec): Rec => {
    const { units: _units, packageItems: _pkg, merchantAmount: _m, ...rest } = c
    return { ...rest, maxCount: unitsLeft(c) }
  }

  once('POST', '/biz-order/takeout/prepare', async (req) => {
    const session = ctx.auth(req)
    const b = bodyOf(req)
    const code = text(b.code)
    if (!code) throw new SimError(CODE.badRequest, '券码不能为空')
    const type = Number(b.couponType)
    if (type !== 0 && type !== 1) throw new SimError(CODE.badRequest, 'couponType 只能是 0 或 1')
    const forced = takeOverride('prepare')
    if (forced.hit) return ctx.ok(forced.data)
    const entry = pool().find((e) => text(e.code) === code && (!e.scode || e.scode === session.scode) && entryType(e) === type)
    if (!entry) return ctx.ok([])
    if (given(entry.error)) throw new SimError(CODE.badRequest, String(entry.error))
    return ctx.ok(((entry.candidates ?? []) as Rec[]).filter((c) => unitsLeft(c) > 0).map(candidateView))
  })

  /** The reply lines of `units` verified units of a candidate. */
  function linesOf(c: Rec, units: number, recordId: string): Rec[] {
    const main = item(c.itemId)
    if (!main) return []
    const unit = centsOf(c.couponPayable) ?? centsOf(c.couponPaid) ?? 0
    const marks = { couponRecordId: recordId, couponName: text(c.skuName), couponProvider: text(c.provider) }
    const lineOf = (it: Rec, bizType: string, cents: number): Rec => {
      const service = Number(it.type) === 0
      return {
        id: '',
        itemId: it.id,
        itemNo: it.no ?? '',
        itemName: it.name,
        itemType: Number(it.type),
        bizType,
        amount: 1,
        price: yuan(cents),
        modifyMoney: yuan(cents),
        discount: 100,
        clockType: service ? (given(c.clockType) ? Number(c.clockType) : 1) : '',
        itemStatus: '0',
        categoryId: it.categoryId ?? '',
        categoryParentId: it.categoryParentId ?? '',
        unitName: it.unitName ?? '',
        ...marks,
      }
    }
    const members = Array.isArray(c.packageItems) ? (c.packageItems as Rec[]) : []
    const out: Rec[] = []
    for (let u = 0; u < units; u++) {
      if (!members.length) {
        out.push(lineOf(main, '0', unit))
        continue
      }
      out.push(lineOf(main, '2', unit))
      for (const m of members) {
        const it = item(m.itemId)
        if (!it) continue
        for (let k = 0; k < Math.max(1, Math.trunc(Number(m.amount) || 1)); k++) out.push(lineOf(it, '3', 0))
      }
    }
    return out.map((l, i) => ({ ...l, id: `${recordId}-${i + 1}` }))
  }

  once('POST', '/biz-order/nocheck/coupon/quick-verify', async (req) => {
    const session = ctx.auth(req)
    const b = bodyOf(req)
    if (!Array.isArray(b.couponList) || !b.couponList.length) throw new SimError(CODE.badRequest, 'couponList 不能为空')
    if (given(b.orderBizId)) {
      const id = String(b.orderBizId)
      const order = ((ctx.state.orders ?? []) as Rec[]).find((o) => (String(o.orderBizId) === id || String(o.orderId) === id) && o.scode === session.scode)
      if (!order) throw new SimError(CODE.badRequest, '订单不存在')
    }
    const forced = takeOverride('verify')
    if (forced.hit) return ctx.ok(forced.data)

    const successItems: Rec[] = []
    const itemInfoList: Rec[] = []
    const refused: string[] = []
    // units asked per candidate across the request, so two entries cannot overdraw one coupon
    const asked = new Map<Rec, number>()
    for (const raw of b.couponList as unknown[]) {
      const e = raw && typeof raw === 'object' ? (raw as Rec) : {}
      const code = text(e.couponCode)
      const skuThirdId = text(e.couponId)
      const entry = pool().find((p) => text(p.code) === code && (!p.scode || p.scode === session.scode))
      const c = ((entry?.candidates ?? []) as Rec[]).find((x) => text(x.skuThirdId) === skuThirdId)
      const label = text(c?.skuName) || skuThirdId || code || '券码'
      if (!entry || !c || (given(e.couponProvider) && text(e.couponProvider) !== text(c.provider))) {
        refused.push(`${label}：券码不存在`)
        continue
      }
      const scripted = refusals.get(skuThirdId)
      if (scripted) {
        scripted.times -= 1
        if (scripted.times <= 0) refusals.delete(skuThirdId)
        refused.push(`${label}：${scripted.msg}`)
        continue
      }
      const units = Number(e.couponAmount)
      if (!Number.isInteger(units) || units < 1) {
        refused.push(`${label}：核销数量无效`)
        continue
      }
      const left = unitsLeft(c) - (asked.get(c) ?? 0)
      if (units > left) {
        refused.push(left > 0 ? `${label}：可核销数量不足，剩余${left}张` : `${label}：券码已使用`)
        continue
      }
      asked.set(c, (asked.get(c) ?? 0) + units)
      c.units = unitsLeft(c) - units
      seq += 1
      const couponRecordId = `CR${String(seq).padStart(6, '0')}`
      const unit = centsOf(c.couponPayable) ?? centsOf(c.couponPaid) ?? 0
      const merchant = centsOf(given(c.merchantAmount) ? c.merchantAmount : c.couponPaid) ?? 0
      successItems.push({
        couponRecordId,
        couponName: text(c.skuName),
        couponProvider: text(c.provider),
        itemAmount: units,
        couponMoney: yuan(unit),
        merchantAmount: yuan(merchant),
      })
      if (entryType(entry) === 1) itemInfoList.push(...linesOf(c, units, couponRecordId))
      records().push({
        couponRecordId,
        code,
        skuThirdId,
        couponType: entryType(entry),
        units,
        unitMoney: yuan(unit),
        orderBizId: given(b.orderBizId) ? String(b.orderBizId) : '',
        scode: session.scode,
        time: ctx.now(),
      })
    }
    return ctx.ok({ successItems, itemInfoList, msg: refused.join('；') }, successItems.length ? '核销成功' : '核销失败')
  })

  // ---- control ----

  /** Fills a candidate from the catalogue where the pool entry leaves fields out. */
  function candidateOf(raw: Rec, code: string, type: number, i: number): Rec {
    const it = item(raw.itemId)
    const provider = text(raw.provider) || 'meituan'
    const price = given(raw.couponPayable) ? raw.couponPayable : (it?.retailPrice ?? 0)
    const units = given(raw.units) ? raw.units : given(raw.maxCount) ? raw.maxCount : 1
    const units_ = Number(units)
    if (!Number.isInteger(units_) || units_ < 0) throw new SimError(CODE.badRequest, 'units 必须是非负整数')
    const skuThirdId = text(raw.skuThirdId) || `${provider === 'douyin' ? 'DY' : 'MT'}${code}${i + 1}`
    return {
      provider,
      skuThirdId,
      couponCode: code,
      skuName: text(raw.skuName) || (it ? `${it.name}券` : type === 0 ? '代金券' : '团购券'),
      maxCount: units_,
      itemId: given(raw.itemId) ? raw.itemId : '',
      itemType: 'itemType' in raw ? raw.itemType : it ? Number(it.type) : null,
      couponType: type,
      tradeNo: text(raw.tradeNo) || `TN${skuThirdId}`,
      skuPrice: given(raw.skuPrice) ? raw.skuPrice : price,
      couponPayable: price,
      couponPaid: given(raw.couponPaid) ? raw.couponPaid : price,
      couponPrice: given(raw.couponPrice) ? raw.couponPrice : price,
      clockType: given(raw.clockType) ? raw.clockType : it && Number(it.type) === 0 ? 1 : '',
      ...raw,
      units: units_,
    }
  }

  /** {code, scode?, couponType? (1), candidates, error?}: adds a code to the pool (replacing one of the same code and type). */
  ctx.provide('coupon.code', async (b) => {
    const code = text(b.code)
    if (!code) throw new SimError(CODE.badRequest, '缺少参数 code')
    const type = given(b.couponType) ? Number(b.couponType) : 1
    if (type !== 0 && type !== 1) throw new SimError(CODE.badRequest, 'couponType 只能是 0 或 1')
    if (!Array.isArray(b.candidates)) throw new SimError(CODE.badRequest, 'candidates 必须是列表')
    const entry: Rec = {
      code,
      scode: text(b.scode) || 'S1001',
      couponType: type,
      candidates: (b.candidates as Rec[]).map((c, i) => candidateOf(c && typeof c === 'object' ? c : {}, code, type, i)),
      ...(given(b.error) ? { error: String(b.error) } : {}),
    }
    ctx.state.couponCodes = [...pool().filter((e) => !(text(e.code) === code && entryType(e) === type && e.scode === entry.scode)), entry]
    return ctx.ok(structuredClone(entry))
  })

  /** {skuThirdId, msg?, times? (1)}: the next `times` verifications of that coupon refuse it. */
  ctx.provide('coupon.refuse', async (b) => {
    const skuThirdId = text(b.skuThirdId)
    if (!skuThirdId) throw new SimError(CODE.badRequest, '缺少参数 skuThirdId')
    const times = given(b.times) ? Number(b.times) : 1
    if (!Number.isInteger(times) || times < 0) throw new SimError(CODE.badRequest, 'times 必须是非负整数')
    if (times === 0) refusals.delete(skuThirdId)
    else refusals.set(skuThirdId, { msg: text(b.msg) || '券已失效', times })
    return ctx.ok({ skuThirdId, times })
  })

  /** {call: "prepare" | "verify", data}: the next reply of that call carries `data` as it is (a reply of any shape). */
  ctx.provide('coupon.reply', async (b) => {
    const call = text(b.call)
    if (call !== 'prepare' && call !== 'verify') throw new SimError(CODE.badRequest, 'call 只能是 prepare 或 verify')
    ;(overrides[call] ??= []).push(b.data)
    return ctx.ok({ call, pending: overrides[call].length })
  })

  /** {couponRecordId, unitMoney, units?, couponType?, scode?}: a verification record, verified and not settled. */
  ctx.provide('coupon.record', async (b) => {
    const couponRecordId = text(b.couponRecordId)
    if (!couponRecordId) throw new SimError(CODE.badRequest, '缺少参数 couponRecordId')
    if (records().some((r) => r.couponRecordId === couponRecordId)) throw new SimError(CODE.badRequest, `核销记录已存在：${couponRecordId}`)
    const unit = centsOf(b.unitMoney)
    const units = given(b.units) ? Number(b.units) : 1
    const couponType = given(b.couponType) ? Number(b.couponType) : 1
    if (unit === null || unit < 0) throw new SimError(CODE.badRequest, 'unitMoney 必须是金额')
    if (!Number.isInteger(units) || units < 1) throw new SimError(CODE.badRequest, 'units 必须是正整数')
    if (couponType !== 0 && couponType !== 1) throw new SimError(CODE.badRequest, 'couponType 只能是 0 或 1')
    const record = { couponRecordId, code: '', skuThirdId: '', couponType, units, unitMoney: yuan(unit), orderBizId: '', scode: text(b.scode) || 'S1001', time: ctx.now() }
    records().push(record)
    return ctx.ok({ ...record })
  })

  /** The pool (units left per candidate) and the verification records. */
  ctx.provide('coupon.pool', async () => ctx.ok({ codes: structuredClone(pool()), records: structuredClone(records()) }))
}
