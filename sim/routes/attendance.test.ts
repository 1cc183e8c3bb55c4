/*
 * Drives the attendance routes through a signed-in session whose clock the tests move by hand. The
 * first test reads seeded punches; the later ones punch and then check both the records and the
 * notices left in the state. Times are built in UTC and shifted by `CST`, so the results do not
 * depend on the machine's time zone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { call, login, signedInSim } from '../testing'

const CST = 8 * 3600000
// a fixed clock: 2026-11-05 10:00 in the shop's time zone
let now = Date.UTC(2026, 10, 5, 2, 0)
// The punch test moves `now` forward, so each test starts again at 10:00.
beforeEach(() => {
  now = Date.UTC(2026, 10, 5, 2, 0)
})
/**
 * The simulator reads `now` through the function, so a plain assignment moves its clock. Seven-day
 * lifetimes outlast the 15 hours a test skips.
 */
const s = signedInSim({ now: () => now, tokenLifetimeMs: 7 * 86400000, refreshLifetimeMs: 7 * 86400000 })
const sim = s.sim

/**
 * Months count from 0, so `monthOf(2026, 9)` is October: from local midnight on the 1st to one
 * millisecond before November.
 */
const monthOf = (y: number, m: number) => ({ startTime: Date.UTC(y, m, 1) - CST, endTime: Date.UTC(y, m + 1, 1) - CST - 1 })
const page = (extra: Record<string, unknown>) =>
  call(sim, 'POST', '/base/baseData/clock/record/page', { pageNum: 1, pageSize: 1000, empId: '10001', ...extra }, s.token)
const punch = (b: Record<string, unknown> = { empNo: '8001', source: '员工App' }) => call(sim, 'POST', '/base/baseData/clock/record/add', b, s.token)

describe('clock records', () => {
  it('lists only the month asked for, the edge punches of a day included', async () => {
    const r = await page(monthOf(2026, 9))
    expect(r.code).toBe(0)
    const times: number[] = r.data.list.map((x: any) => x.clockTime)
    expect(times.length).toBeGreaterThan(10)
    for (const t of times) expect(t >= monthOf(2026, 9).startTime && t <= monthOf(2026, 9).endTime).toBe(true)
    const all = (await page({})).data.list.map((x: any) => x.clockTime)
    const local = (t: number) => new Date(t + CST).toISOString().slice(11, 19)
    // Without bounds the seconds on both sides of midnight must be listed too.
    expect(all.map(local)).toEqual(expect.arrayContaining(['23:59:59', '00:00:00']))
    expect(r.data.list[0]).toMatchObject({ empName: '李晓梅', postName: '足疗师' })
    expect(r.data.list[0]).not.toHaveProperty('scode')
  })

  it('refuses another employee and a missing empId', async () => {
    expect((await page({ empId: '10003' })).code).toBe(403)
    expect((await call(sim, 'POST', '/base/baseData/clock/record/page', { pageNum: 1 }, s.token)).msg).toBe('员工ID不能为空')
  })

  it('punches by work number: the first of a day starts duty, then they alternate', async () => {
    expect((await punch()).code).toBe(0)
    now += 3600000
    expect((await punch()).code).toBe(0)
    now += 14 * 3600000 // 01:00 of the next local day
    expect((await punch()).code).toBe(0)
    // With no `endTime` the 01:00 punch of the next day is included.
    const list = (await page({ startTime: Date.UTC(2026, 10, 5) - CST })).data.list
    expect(list.map((x: any) => [x.clockMode, x.source])).toEqual([[0, '员工App'], [1, '员工App'], [0, '员工App']])
    const state = (await sim.inject({ method: 'GET', url: '/__sim/state' })).json().data.state
    // Punch notices are told from other messages by their `MSGK` prefix.
    expect(state.messages.filter((m: any) => m.id.startsWith('MSGK')).map((m: any) => m.content)).toEqual(['您已上班打卡成功', '您已下班打卡成功', '您已上班打卡成功'])
  })

  it('refuses an unknown or foreign work number and a missing permission', async () => {
    expect((await punch({ empNo: '9999' })).msg).toBe('工号不存在')
    // This number exists but belongs to someone else, hence 403 and not "unknown".
    expect((await punch({ empNo: '8003' })).code).toBe(403)
    const other = (await login(sim, '13800000002')).data
    expect((await call(sim, 'POST', '/base/baseData/clock/record/add', { empNo: '8002' }, other.token)).code).toBe(403)
  })
})
