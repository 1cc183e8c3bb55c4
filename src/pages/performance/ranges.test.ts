/*
 * Runs the shared date cases in Asia/Shanghai, set before they load.
 */
import { vi } from 'vitest'

vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
})

const { rangeCases } = await import('./ranges.cases')
rangeCases()
