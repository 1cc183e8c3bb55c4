import { describe, expect, it } from 'vitest'
import { BLANK_WORK, workFieldsOf } from './work'

describe('workFieldsOf', () => {
  it('holds every field as text but the clock type, which keeps its own form', () => {
    expect(workFieldsOf({ amount: '1.5', itemId: 12, orderId: 7, serviceId: 'L1', clockType: 3, roomNo: '8', handNo: 'H2' })).toEqual({
      ...BLANK_WORK,
      amount: '1.5',
      itemId: '12',
      orderId: '7',
      serviceId: 'L1',
      clockType: 3,
      roomNo: '8',
      handNo: 'H2',
    })
  })
  it.each([
    ['no work', {}, ''],
    ['a text clock type', { clockType: '2' }, '2'],
    ['clock type 0 stays 0', { clockType: 0 }, 0],
  ])('%s: blanks, clock type %j', (_n, work, clockType) => {
    expect(workFieldsOf(work)).toEqual({ ...BLANK_WORK, clockType })
  })
  it('copies nothing the work has besides its fields', () => {
    expect(Object.keys(workFieldsOf({ techId: 'E9', recordId: 'R1', itemName: '足疗' } as never)).sort()).toEqual(Object.keys(BLANK_WORK).sort())
  })
})
