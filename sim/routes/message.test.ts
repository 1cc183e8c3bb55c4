/*
 * Exercises the message-centre routes through one simulator shared by the whole file. Two small
 * helpers read the summaries and fetch a page as the signed-in technician, and the tests compare
 * the two views with each other and with the counts of the seeded messages. Requests that alter
 * state, namely the zero mode and the read mark, are followed by fresh reads that show what
 * changed and what did not.
 */
import { describe, expect, it } from 'vitest'
import { call, login, signedInSim } from '../testing'

const s = signedInSim()
const sim = s.sim

/**
 * Looks up `s.token` at call time, so the helper can be defined before a token exists.
 */
const summary = async () => (await call(sim, 'GET', '/clock/technician/message/type/select', {}, s.token)).data as any[]
const pageOf = (typeCode: string, pageNum: number) =>
  call(sim, 'POST', `/clock/technician/message/select/${typeCode}`, { pageNum, pageSize: 10 }, s.token)

describe('message centre', () => {
  it('summarises each kind with its latest notice and unread count, YYS included', async () => {
    const list = await summary()
    // Sorted before comparing, since the route lists kinds in the order their first message
    // appears in the state.
    expect(list.map((s) => s.typeCode).sort()).toEqual(['DKS', 'DZS', 'PGS', 'SXS', 'YYS'])
    const pgs = list.find((s) => s.typeCode === 'PGS')
    const first = (await pageOf('PGS', 1)).data.list[0]
    expect(pgs).toMatchObject({ updateTime: first.createTime, content: first.content })
    expect(pgs.unreadQuantity).toBeGreaterThan(0)
  })

  it('pages one kind newest first and stops at totalPage', async () => {
    const p1 = (await pageOf('PGS', 1)).data
    expect(p1.totalCount).toBe(64)
    // 64 messages at 10 a page make ceil(64 / 10) = 7 pages, the last holding 4.
    expect(p1.totalPage).toBe(7)
    const seen: any[] = []
    for (let n = 1; n <= 7; n++) seen.push(...(await pageOf('PGS', n)).data.list)
    expect(seen).toHaveLength(64)
    expect(new Set(seen.map((m) => m.id)).size).toBe(64)
    const times = seen.map((m) => m.createTime)
    // The expected order is sorted on a copy: `sort` works in place and would otherwise reorder
    // `times` itself, making the comparison pass for every order.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    expect((await pageOf('PGS', 8)).data.list).toEqual([])
    expect(seen.every((m) => m.typeName && m.content)).toBe(true)
  })

  it('answers totalPage 0 in the zero mode until the next reset', async () => {
    await sim.inject({ method: 'POST', url: '/__sim/messages/mode', payload: { zeroTotalPage: true } })
    const zero = (await pageOf('DKS', 1)).data
    // The mode changes `totalPage` alone; the count and the ten rows of page 1 stay real.
    expect([zero.totalPage, zero.totalCount, zero.list.length]).toEqual([0, 64, 10])
    await sim.inject({ method: 'POST', url: '/__sim/reset' })
    // Signs in again after the reset and uses that token for the last request.
    const token = (await login(sim)).data.token
    expect((await call(sim, 'POST', '/clock/technician/message/select/DKS', { pageNum: 1, pageSize: 10 }, token)).data.totalPage).toBe(7)
  })

  it('marks one kind read for the signed-in technician only', async () => {
    const before = await summary()
    const other = (await login(sim, '13800000003')).data.token
    const theirs = async () => (await call(sim, 'GET', '/clock/technician/message/type/select', {}, other)).data as any[]
    const theirsBefore = await theirs()
    const r = await call(sim, 'POST', '/clock/technician/message/read/PGS', {}, s.token)
    expect(r.code).toBe(0)
    const after = await summary()
    const count = (l: any[], c: string) => l.find((s) => s.typeCode === c).unreadQuantity
    expect(count(after, 'PGS')).toBe(0)
    expect(count(after, 'DKS')).toBe(count(before, 'DKS'))
    // The other technician's whole summary must be unchanged, not only the count of the kind just
    // read.
    expect(await theirs()).toEqual(theirsBefore)
    expect((await call(sim, 'GET', '/clock/technician/message/type/select', {}, '')).code).toBe(401)
  })
})
