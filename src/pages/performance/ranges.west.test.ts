/*
 * Runs the shared date cases in Los Angeles, whose January offset is 480 minutes.
 */
import { expect, it, vi } from 'vitest'

vi.hoisted(() => {
  process.env.TZ = 'America/Los_Angeles'
})

const { rangeCases } = await import('./ranges.cases')
rangeCases()

it('runs west of UTC', () => {
  expect(new Date(2024, 0, 1).getTimezoneOffset()).toBeGreaterThan(0)
})
