/*
 * Feeds newLineId fixed clocks and random draws to check its format and uniqueness.
 */
import { describe, expect, it } from 'vitest'
import { newLineId } from './lineId'

describe('line ids', () => {
  it('has the form item_ms_fraction', () => {
    expect(newLineId('I1', { now: () => 1700000000000, random: () => 0.25 })).toBe('I1_1700000000000_0.25')
  })

  it('draws again when an id repeats, so two lines never share one', () => {
    let r = 0
    const draws = [0.5, 0.5, 0.75]
    const src = { now: () => 5, random: () => draws[r++] }
    const a = newLineId('X', src)
    // The second draw of 0.5 repeats an issued id, so the loop takes 0.75.
    const b = newLineId('X', src)
    expect(a).toBe('X_5_0.5')
    expect(b).toBe('X_5_0.75')
    const stuck = { now: () => 6, random: () => 0.1 }
    // A constant source exhausts the retries and gets a counter suffix.
    expect(newLineId('Y', stuck)).not.toBe(newLineId('Y', stuck))
  })
})
