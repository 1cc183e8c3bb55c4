/*
 * Runs composeItemList over one small catalogue and compares only ids, in order, for both the
 * single-reply and the skilled-technician route.
 */
import { describe, expect, it } from 'vitest'
import { composeItemList } from './itemList'

const rows = [
  { id: 1, type: 0, appOrderFlag: 0 },
  { id: 2, type: 0, appOrderFlag: 1 },
  { id: 3, type: 1, appOrderFlag: 1 },
  { id: 'I4', type: 0, appOrderFlag: 0 },
]
const ids = (list: Array<{ id: unknown }>) => list.map((r) => r.id)

describe('item picker list', () => {
  // In the third case row 3 is in both replies yet appears once, because the skilled part lets
  // only orderable services through.
  it.each([
    ['appShowItem 1 keeps non-services and orderable services', 1, undefined, '', [1, 3, 'I4']],
    ['the current item goes whatever the form of its id', 1, undefined, '1', [3, 'I4']],
    ['skilled services first, then non-services of the other reply', 2, [rows[3], rows[1], rows[0]], 'x', ['I4', 1, 3]],
    ['a text id is dropped as well', 2, [rows[3]], 'I4', [3]],
  ])('%s', (_n, appShowItem, skilled, current, expected) => {
    expect(ids(composeItemList({ appShowItem, all: rows, skilled, currentItemId: current }))).toEqual(expected)
  })
})
