/*
 * Mounts the technician picker with its API calls and the tab switch mocked, then lets two list
 * requests answer out of order. The first reply is held on a deferred promise and released after
 * the second has arrived. The rows, the current choice and the emitted event must all still come
 * from the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The vi.mock factories are lifted above the imports, so the mocks they hand out have to be lifted
 * with them.
 */
const h = vi.hoisted(() => ({ getEmpListNew: vi.fn(), getTechType: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/api/home/index', () => ({ getEmpListNew: h.getEmpListNew, getTechType: h.getTechType }))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), switchTab: h.switchTab }))

import ChangeTech from './changeTech.vue'
import { mountPage, unmountPages } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'

beforeEach(() => {
  for (const f of Object.values(h)) f.mockReset()
  h.getTechType.mockResolvedValue([{ id: 'P1', postName: '足疗师' }])
  h.getEmpListNew.mockResolvedValue({ list: [{ id: 'T1', name: '王芳', sex: 0 }] })
  h.switchTab.mockResolvedValue(undefined)
})
afterEach(unmountPages)

describe('change technician picker', () => {
  it('a slow reply of an earlier job type does not replace the list, the choice or what is emitted', async () => {
    const chosen: unknown[] = []
    const p = await mountPage(ChangeTech, { query: { sex: '0', itemId: 'I1' }, events: { techChoose: (d) => chosen.push(d) } })
    const slow = deferred<{ list: unknown[] }>()
    h.getEmpListNew.mockImplementationOnce(() => slow.promise)
    await p.wrapper.get('[data-testid="post-P1"]').trigger('click')
    h.getEmpListNew.mockResolvedValueOnce({ list: [{ id: 'T2', name: '张敏', sex: 0 }] })
    await p.wrapper.get('[data-testid="post-all"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    slow.resolve({ list: [{ id: 'T3', name: '旧列表', sex: 1 }] })
    // The zero timeout lets the promise callbacks of the late reply run first; checking straight
    // after resolve would pass without testing anything.
    await new Promise((r) => setTimeout(r, 0))
    expect(p.wrapper.findAll('[data-testid="tech-row"]').map((r) => r.text())).toEqual([expect.stringContaining('张敏')])
    expect(p.wrapper.get('[data-testid="picker-current"]').text()).toBe('当前技师：张敏')
    await p.wrapper.get('[data-testid="picker-confirm"]').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(chosen).toEqual([{ targetTechId: 'T2', targetSex: 0 }])
  })
})
