/*
 * Exercises the staff picker through its returned state, with a mocked techList and no screen
 * mounted. Deferred promises decide when a reply lands, and flushPromises lets the picker's
 * handlers run before the list is read. Overlapping, dropped and failed loads are covered, then
 * the rules for closing and for the default person.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { deferred } from '@/testing/deferred'
import { createStaffPicker } from './quickStaffPicker'

const reply = (...names: string[]) => ({ list: names.map((name, i) => ({ id: `T${i}`, name, workNo: `00${i}` })) })

describe('quick order staff picker', () => {
  it('a later dialog opening drops the technicians still on their way for the earlier one', async () => {
    const first = deferred<unknown>()
    const techList = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply('小李'))
    const p = createStaffPicker({ techList })
    p.loadTechList('S1')
    p.loadTechList('S2')
    await flushPromises()
    // S1 answers after S2 has already filled the list, so 小王 stays out only because a later run
    // supersedes an earlier one.
    first.resolve(reply('小王'))
    await flushPromises()
    expect(p.state.techList.map((t) => t.name)).toEqual(['小李'])
  })

  it('a dropped request applies nothing; a failed one empties the list', async () => {
    const late = deferred<unknown>()
    const p = createStaffPicker({ techList: vi.fn().mockReturnValueOnce(late.promise).mockRejectedValueOnce(new Error('x')) })
    p.loadTechList('S1')
    p.dropTechList()
    late.resolve(reply('小王'))
    await flushPromises()
    expect(p.state.techList).toEqual([])
    // loadTechList clears this planted entry before it asks, and the rejection leaves the list
    // empty.
    p.state.techList = [{ id: 'T9', name: '旧', workNo: '9' } as never]
    p.loadTechList('S1')
    await flushPromises()
    expect(p.state.techList).toEqual([])
  })

  it('closing says which picker was open; the default marketing person comes as a copy', () => {
    const p = createStaffPicker({ techList: vi.fn() })
    p.open('yxy')
    expect(p.close()).toBe('yxy')
    expect(p.close()).toBe('')
    expect(p.defaultMarketing()).toBeUndefined()
    p.state.defaultMarketing = { id: 'M1', no: '8001', name: '前台' }
    const copy = p.defaultMarketing()!
    copy.name = '改'
    expect(p.state.defaultMarketing.name).toBe('前台')
  })
})
