/*
 * Lists the member types of the session's shop and adds new cards to `state.members`. A new card
 * has its fields checked, gets its id, has its password decrypted and hashed, and is appended only
 * at the end, so a refused request stores no member. The shop comes from the session and not from
 * the body.
 */
import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'
import { hashPassword } from '../state'

type Rec = Record<string, any>

const body = (req: FastifyRequest): Rec => (req.body && typeof req.body === 'object' ? (req.body as Rec) : {})
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())

/** Member types and new member cards of the session's shop. */
export function register(ctx: SimContext): void {
  const { app } = ctx
  // Fastify throws when a method and URL are registered twice; skipping the second keeps the
  // handler registered first.
  const once = (method: 'GET' | 'POST', url: string, handler: (req: FastifyRequest) => Promise<unknown>) => {
    if (app.hasRoute({ method, url })) return
    app.route({ method, url, handler })
  }

  once('POST', '/mem/type/list', async (req) => {
    const session = ctx.auth(req)
    const types: Rec[] = ctx.state.memberTypes ?? []
    // Shallow copies keep the reply apart from the stored types.
    return ctx.ok(types.filter((t) => t.scode === session.scode).map((t) => ({ ...t })))
  })

  // Name, card number and type are required; a card number is unique in its shop; the
  // payment password arrives RSA-encrypted and is kept only as a salted hash.
  once('POST', '/mem/profile/add', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    const name = text(b.name)
    const cardNo = text(b.cardNo)
    const memTypeId = text(b.memTypeId)
    if (!name) throw new SimError(CODE.badRequest, '会员姓名不能为空')
    if (!cardNo) throw new SimError(CODE.badRequest, '会员卡号不能为空')
    // A type of another shop counts as unknown.
    const type = (ctx.state.memberTypes as Rec[] | undefined)?.find((t) => String(t.id) === memTypeId && t.scode === session.scode)
    if (!type) throw new SimError(CODE.badRequest, '会员类型不存在')
    const members: Rec[] = (ctx.state.members ??= [])
    if (members.some((m) => m.scode === session.scode && String(m.cardNo) === cardNo)) {
      throw new SimError(CODE.badRequest, `会员卡号${cardNo}已存在`)
    }
    // Two cards added within one millisecond still differ, as the list has grown by one in
    // between.
    const id = `M${Date.now().toString(36)}${members.length}`
    let paymentPasswordHash = ''
    if (text(b.password)) {
      const password = ctx.decryptPassword(b.password)
      // The length is tested on the decrypted digits, since the cipher text says nothing about it;
      // sending no password at all is accepted and leaves `passwordFlag` 0.
      if (!/^\d{6,8}$/.test(password)) throw new SimError(CODE.badRequest, '密码长度限制6-8位，只允许输入数字')
      paymentPasswordHash = hashPassword(password, `salt${id}`)
    }
    const shop = ctx.state.shops.find((s) => s.scode === session.scode)
    // A missing `sex` becomes 1, because `Number(undefined)` is NaN and not 0. The expiry fields
    // stay empty unless `expEnable` is 1.
    const member: Rec = {
      id,
      scode: session.scode,
      name,
      phone: text(b.phone),
      cardNo,
      memTypeId: type.id,
      memTypeName: type.name,
      sex: Number(b.sex) === 0 ? 0 : 1,
      birthday: b.birthday === '' || b.birthday === undefined ? '' : Number(b.birthday),
      expEnable: Number(b.expEnable) === 1 ? 1 : 0,
      expTime: Number(b.expEnable) === 1 ? Number(b.expTime) : '',
      expTimeText: Number(b.expEnable) === 1 ? text(b.expTimeText) : '',
      smsEnable: Number(b.smsEnable) === 1 ? 1 : 0,
      shopName: shop?.name ?? '',
      totalMoney: 0,
      actualMoney: 0,
      totalPoints: 0,
      ensureMoney: 0,
      faceImg: '',
      rechargeFlag: '1',
      activateStatus: '1',
      status: '1',
      isFirstRecharge: '0',
      passwordFlag: paymentPasswordHash ? 1 : 0,
      paymentPasswordHash,
      discountType: 1,
      discountRate: 100,
      deductionType: 0,
      deductionGiftDiscount: 100,
    }
    members.push(member)
    return ctx.ok(null, '操作成功')
  })
}
