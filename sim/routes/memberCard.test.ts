/*
 * Adds member cards over the routes and then reads the simulator's state, because a successful add
 * replies with no data. The refusals run after card 880001 was stored, yet still get their own
 * messages, since the route looks for a used number after the other three checks.
 */
import { describe, expect, it } from 'vitest'
import { encryptForSim } from '../keys'
import { hashPassword } from '../state'
import { call, signedInSim } from '../testing'

const s = signedInSim()
const sim = s.sim

const add = (body: Record<string, unknown>) => call(sim, 'POST', '/mem/profile/add', body, s.token)
const base = { name: '周女士', cardNo: '880001', memTypeId: 'MT2', sex: 0, smsEnable: 1 }

describe('member cards', () => {
  it('lists the shop’s member types', async () => {
    const r = await call(sim, 'POST', '/mem/type/list', {}, s.token)
    expect(r.data.map((t: { name: string }) => t.name)).toEqual(['金卡', '银卡', '次卡'])
  })

  it('adds a card with the password kept only as a hash, birthday and expiry as sent', async () => {
    const password = encryptForSim(sim.sim.keys.publicB64, '246810')
    // Months count from 0 in `Date.UTC`, so this birthday is 1 May 1990.
    const r = await add({ ...base, password, birthday: Date.UTC(1990, 4, 1), expEnable: 1, expTime: 1893427200000, expTimeText: '2030-01-01' })
    expect(r.code).toBe(0)
    const m = (sim.sim.state.members as any[]).find((x) => x.cardNo === '880001')
    expect(m).toMatchObject({ name: '周女士', memTypeName: '银卡', sex: 0, birthday: Date.UTC(1990, 4, 1), expEnable: 1, expTimeText: '2030-01-01', passwordFlag: 1 })
    expect(JSON.stringify(m)).not.toContain('246810')
    // The salt is built from the generated id, so the expected hash can only be computed once the
    // stored member is known.
    expect(m.paymentPasswordHash).toBe(hashPassword('246810', `salt${m.id}`))
  })

  it.each([
    ['no name', { ...base, name: ' ' }, '会员姓名不能为空'],
    ['no card number', { ...base, cardNo: '' }, '会员卡号不能为空'],
    ['unknown type', { ...base, memTypeId: 'MT9' }, '会员类型不存在'],
    ['a card number in use', { ...base, cardNo: 'VIP0001' }, '会员卡号VIP0001已存在'],
  ])('refuses %s', async (_n, body, msg) => {
    const r = await add(body)
    expect(r.code).not.toBe(0)
    expect(r.msg).toBe(msg)
  })
})
