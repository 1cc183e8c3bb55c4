/*
 * Exercises the status board, the detail records, the shift handover and the payment methods
 * against one signed-in simulator. The helpers send the shared token, while `control` calls the
 * simulator's own switches without it and returns the parsed body. Several tests first change
 * state through `control` and then read it back through the ordinary routes. Expected numbers come
 * from the seeded shop, so a change to the seed data can break them without any change to the
 * routes.
 */
import { describe, expect, it } from 'vitest'
import { call, signedInSim } from '../testing'

const s = signedInSim()
const sim = s.sim

const post = (url: string, body: Record<string, unknown> = {}) => call(sim, 'POST', url, body, s.token)
const get = (url: string, query: Record<string, unknown> = {}) => call(sim, 'GET', url, query, s.token)
const control = (url: string, payload: unknown) => sim.inject({ method: 'POST', url, payload: payload as any }).then((r) => r.json())

describe('status board', () => {
  it('filters rooms: 6 means every in-use code, keyword is a substring, counts add up', async () => {
    const inUse = (await post('/base/reception/cashier/roomInfo/page', { roomStatus: 6, stopFlag: 0 })).data.list
    // The default sort compares as text, which is fine for these one-digit codes; a 10 would land
    // before 6.
    expect(inUse.map((r: any) => r.status).sort()).toEqual([6, 6, 7, 8])
    const eight = (await post('/base/reception/cashier/roomInfo/page', { keyword: '8' })).data.list
    expect(eight.map((r: any) => r.roomNo)).toEqual(['8', '18'])
    const counts = (await post('/base/reception/cashier/roomInfo/roomStatus/select')).data
    // The groups share out the total without overlap: 4 + 1 + 1 + 1 + 1 + 4 = 12.
    expect(counts).toMatchObject({ all: 12, vacant: 4, reservation: 1, clean: 1, maintenance: 1, lock: 1, occupy: 4 })
  })

  it('answers staff by job or level keys, techMinor only, or without counts', async () => {
    // A `sex` of 2 switches the sex filter off, so all 13 staff are counted.
    const byJob = (await post('/clock/reception/tech/home/info', { sex: 2, notWork: 1, showType: 0 })).data
    expect(Object.keys(byJob.techMaster).sort()).toEqual(['P1', 'P2', 'P3'])
    expect(byJob.techStatus.total).toBe(13)
    const idle = (await post('/clock/reception/tech/home/info', { status: 0, showType: 1 })).data
    expect(Object.values(idle.techMaster).flat().every((t: any) => t.status === 0)).toBe(true)
    // The tallies are taken before the status filter, so the total stays 13 although the list
    // holds idle staff only.
    expect(idle.techStatus.total).toBe(13)
    expect(JSON.stringify(idle)).not.toContain('authProfile')

    await control('/__sim/status/tech-home-shape', { shape: 'minor' })
    const minor = (await post('/clock/reception/tech/home/info', {})).data
    expect(minor.techMaster).toBeUndefined()
    expect(minor.techMinor).toHaveLength(13)
    await control('/__sim/status/tech-home-shape', { shape: 'noStatus' })
    // This shape drops the tallies but still answers techMaster.
    expect((await post('/clock/reception/tech/home/info', {})).data.techStatus).toBeUndefined()
  })

  it('seeds a large board with integer-like and other post keys', async () => {
    await control('/__sim/status/large-board', { rooms: 500, techs: 200, hands: 500 })
    // An empty body means no filter and a page size of 99999, so all 500 rooms come back at once.
    expect((await post('/base/reception/cashier/roomInfo/page', {})).data.list).toHaveLength(500)
    expect((await post('/base/reception/cashier/handInfo/page', {})).data.list).toHaveLength(500)
    // P1 to P3 belong to the seeded staff, who are kept; the generated staff are appended after
    // them, which is why X comes last.
    const staff = (await post('/clock/reception/tech/home/info', { showType: 0 })).data
    // JSON keeps integer-like keys first, rising
    expect(Object.keys(staff.techMaster)).toEqual(['1', '2', '10', 'P1', 'P2', 'P3', 'X'])
    // the signed-in technician is still there
    expect((await get('/clock/reception/tech/detail/10001')).code).toBe(0)
  })
})

describe('details', () => {
  it('gives the room its order and lines, and a room without order no lines', async () => {
    const room = (await post('/base/reception/cashier/roomInfo/detail/R103')).data
    expect(room).toMatchObject({ name: '10号房', orderBizNo: 'NO70003', handNos: '062' })
    // Prepared detail lines come before the lines placed on the order, and a line without a hand
    // number reads as an empty string.
    expect(room.orderItems.map((l: any) => l.handNo ?? '')).toEqual(['', '062', '063', '062', '', '063', '063', ''])
    const idle = (await post('/base/reception/cashier/roomInfo/detail/R101')).data
    expect(idle.orderItems).toBeUndefined()
    expect((await post('/base/reception/cashier/roomInfo/detail/R201')).code).not.toBe(0) // another shop's room
  })

  it('gives the hand card, its type, and a type without name without the field', async () => {
    const hand = (await post('/base/reception/cashier/handInfo/detail/H302')).data
    // The route's own default for roomNo is blank, so '9' shows that the card's extra fields
    // override the defaults.
    expect(hand).toMatchObject({ handNo: '061', orderNo: 'NO72002', roomNo: '9' })
    expect(hand.orderItems).toHaveLength(2)
    expect((await get('/base/baseData/hand/handMessage/detail/H303')).data.handType).toBe('HT3')
    expect((await get('/base/baseData/hand/handType/detail/HT1')).data.name).toBe('男宾')
    expect((await get('/base/baseData/hand/handType/detail/HT3')).data).toEqual({ id: 'HT3' })
  })
})

describe('shift and handover', () => {
  it('opens a shift for a handover person, after which the query carries the shiftId', async () => {
    // With an empty body the control falls back to account 10001 in S1001, the same account the
    // queries below ask about.
    await control('/__sim/status/close-shift', {})
    const before = (await get('/public/app/shift-rel/query-shift/10001')).data
    // Without an open shift the reply still carries the business-day times, computed on the spot.
    expect(before.shiftId).toBeUndefined()
    expect(before.businessEndTime).toBeGreaterThan(before.businessStartTime)
    const people = (await get('/public/oper/query/list', { pageNum: 1, pageSize: 99999, status: 0 })).data.list
    expect(people.map((p: any) => p.userName)).toEqual(['前台小周', '前台小吴'])
    expect((await post('/public/app/shift-rel/add/OP3')).code).not.toBe(0) // another shop's operator
    expect((await post('/public/app/shift-rel/add/OP1')).code).toBe(0)
    expect((await get('/public/app/shift-rel/query-shift/10001')).data.shiftId).toBeTruthy()
    // A caller may ask about their own account only, so another id is refused whether or not it
    // has a shift.
    expect((await get('/public/app/shift-rel/query-shift/10002')).code).not.toBe(0)
  })

  it('lists payment methods of a scene in the own shop', async () => {
    const rows = (await get('/base/baseData/cashier/getCashierByScene/5')).data
    expect(rows.filter((r: any) => Number(r.typeNo) === 16).length).toBeGreaterThanOrEqual(1)
    // The shop code is used to select the rows and then removed from each one.
    expect(rows.every((r: any) => r.scode === undefined)).toBe(true)
  })
})
