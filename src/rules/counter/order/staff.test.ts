/*
 * Checks how raw staff replies turn into picker entries, a merged marketing list, account
 * defaults, label texts and tick sets. One technician reply feeds the first three tests.
 */
import { describe, expect, it } from 'vitest'
import { defaultJs, defaultYxy, marketingEntries, staffLabel, technicianEntries, techniciansLabel, tickedOnOpen, toggleSingle } from './staff'

describe('staff lists', () => {
  // Ids come as text and as a number, and the last row has none, so it is dropped from each list
  // built from this reply.
  const techs = { list: [{ id: '10001', name: '李晓梅', workNo: '8001', sex: 0 }, { id: 20002, name: '王', workNo: '9002' }, { name: 'no id' }] }

  it('makes technician picker entries, none ticked', () => {
    const rows = technicianEntries(techs)
    expect(rows.map((r) => [r.id, r.no, r.workNo, r.active])).toEqual([
      ['10001', '8001', '8001', false],
      [20002, '9002', '9002', false],
    ])
    expect(technicianEntries('junk')).toEqual([])
  })

  it('merges the marketing list: technicians, then employees not on the floor, each id once', () => {
    // 30002 is also in the floor reply and is left out. 20002 was already added as a technician,
    // so the first entry, 王, wins over "dup".
    const emps = [{ id: '30001', name: '前台', workNo: 'Q1' }, { id: '30002', name: '楼面', workNo: 'F1' }, { id: 20002, name: 'dup', workNo: 'x' }]
    const floor = [{ id: '30002' }]
    const list = marketingEntries(techs, emps, floor)
    expect(list.map((m) => [String(m.id), m.name, m.no])).toEqual([
      ['10001', '李晓梅', '8001'],
      ['20002', '王', '9002'],
      ['30001', '前台', 'Q1'],
    ])
    // Without technicians or floor staff nothing is excluded or already seen, so all three
    // employees stay.
    expect(marketingEntries(null, emps, null)).toHaveLength(3)
  })

  it('finds the defaults of the signed-in account by id as text', () => {
    const list = marketingEntries(techs, [], [])
    expect(defaultYxy(list, 10001)).toEqual({ id: '10001', no: '8001', name: '李晓梅' })
    expect(defaultYxy(list, '')).toBeUndefined()
    // Ids are compared as text, yet the result keeps the numeric id of the reply.
    expect(defaultJs(technicianEntries(techs), '20002')).toEqual([{ id: 20002, no: '9002', workNo: '9002', name: '王' }])
    expect(defaultJs(technicianEntries(techs), '99')).toEqual([])
  })

  it.each([
    [{ name: 'A', no: '1' }, 'A(1)'],
    [{ name: 'A', no: '' }, 'A'],
    [undefined, ''],
  ])('label %j = %j', (p, label) => expect(staffLabel(p)).toBe(label))

  it('joins technicians and keeps a single tick', () => {
    expect(techniciansLabel([{ name: 'A', no: '1' }, { name: 'B', no: '2' }])).toBe('A(1),B(2)')
    // Ticks are matched by staff number, not by id.
    expect([...tickedOnOpen([{ no: '1' }, { no: '2' }], [{ no: '2' }])]).toEqual(['2'])
    expect([...toggleSingle(new Set(['1']), '2')]).toEqual(['2'])
    expect([...toggleSingle(new Set(['1']), '1')]).toEqual([])
  })
})
