/*
 * Runs the guards over one shared table of non-record values, then over real records and a mixed
 * list. The table serves both the first and the last case, so a row added to it must hold for
 * recordOf and objectsOf alike.
 */
import { describe, expect, it } from 'vitest'
import { isObject, isRecord, objectsOf, recordOf } from './guards'

// what a back end, a stored value or a socket frame may hand over instead of a record
const GARBAGE: Array<[string, unknown]> = [
  ['null', null],
  ['undefined', undefined],
  ['a text', '{"status":1}'],
  ['a number', 5],
  ['true', true],
  ['a list', [{ status: 1 }]],
]

describe('guards', () => {
  it.each(GARBAGE)('%s reads as an empty record', (_n, v) => {
    expect(isRecord(v)).toBe(false)
    const r = recordOf<{ status?: number }>(v)
    expect(r).toEqual({})
    expect(r.status).toBeUndefined()
  })

  it('a record is handed back itself, not a copy', () => {
    const reply = { status: 1, recordId: 'R1' }
    expect(recordOf(reply)).toBe(reply)
  })

  it('rows keep every object element, lists among them, and drop the rest', () => {
    const inner = ['x']
    const rows = [{ id: 1 }, null, 'a', 3, inner, undefined, { id: 2 }]
    expect(objectsOf(rows)).toEqual([{ id: 1 }, inner, { id: 2 }])
    expect(isObject(inner)).toBe(true)
    // The list row is left out because its element is a record, which objectsOf would keep instead
    // of returning [].
    for (const [, v] of GARBAGE.filter(([n]) => n !== 'a list')) expect(objectsOf(v)).toEqual([])
  })
})
