/*
 * Drives the three order pickers by tapping rows and the confirm or cancel button, then reads the
 * emitted events. The parent is played by the props alone: open changes only when a test sets it,
 * so a picker stays drawn after it has asked to be closed. Ticks are read from the rows'
 * aria-pressed attribute, in row order.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { store } from '@/store'
import technicianPicker from './TechnicianPicker.vue'
import marketingPicker from './MarketingPicker.vue'
import unitPicker from './UnitPicker.vue'

const techs = [
  { id: 'A', name: '甲', no: '1', workNo: '1', active: false },
  { id: 'B', name: '乙', no: '2', workNo: '2', active: false },
]
const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-testid="picker-row"]')
/**
 * One boolean for each drawn row, so a list still being drawn gives a shorter array than its data.
 */
const ticked = (w: ReturnType<typeof mount>) => rows(w).map((r) => r.attributes('aria-pressed') === 'true')

describe('technician picker', () => {
  it('ticks the current choice on opening, keeps one tick, and untaps a ticked row', async () => {
    // Technician B is chosen beforehand, which gives [false, true]. Tapping A moves the tick to
    // [true, false], and tapping A again leaves [false, false]. As required is false, that empty
    // state may be confirmed and is sent as undefined.
    const w = mount(technicianPicker, { props: { open: true, list: techs, chosen: [{ id: 'B', no: '2', name: '乙' }], required: false } })
    expect(ticked(w)).toEqual([false, true])
    await rows(w)[0].trigger('click')
    expect(ticked(w)).toEqual([true, false])
    await rows(w)[0].trigger('click')
    expect(ticked(w)).toEqual([false, false])
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[undefined]])
    expect(w.emitted('update:open')).toEqual([[false]])
  })

  it('refuses an empty confirm when a technician is required, and acts once per tap', async () => {
    // The spy still lets the real commit run; it only records the call, and has to be restored so
    // that later tests get the plain store.
    const toast = vi.spyOn(store, 'commit')
    const w = mount(technicianPicker, { props: { open: true, list: techs, chosen: [], required: true } })
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    expect(toast).toHaveBeenCalledWith('m_store/showToast', '请选择技师')
    expect(w.emitted('confirm')).toBeUndefined()
    await rows(w)[1].trigger('click')
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    // The open property is still true here, so the button is there for a second tap; the picker
    // itself has to ignore it, or confirm would be emitted twice.
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    // The row's active flag is not part of the answer: toEqual would fail if active: false were
    // passed along.
    expect(w.emitted('confirm')).toEqual([[{ id: 'B', no: '2', workNo: '2', name: '乙' }]])
    toast.mockRestore()
  })

  it('a long list: none drawn while closed, the first screen with the opening, the rest frame by frame', async () => {
    // 200 rows are too many for one frame. The chosen one, T199, sits at index 199, so its tick
    // can only be seen once the last rows have been drawn.
    const many = Array.from({ length: 200 }, (_, i) => ({ id: `T${i}`, name: `技师${i}`, no: String(i + 1), workNo: String(i + 1), active: false }))
    const w = mount(technicianPicker, { props: { open: false, list: many, chosen: [{ id: 'T199', no: '200', name: '技师199' }], required: false } })
    expect(rows(w)).toHaveLength(0)
    await w.setProps({ open: true })
    // The count attribute gives the full length at once, while fewer than 50 rows exist.
    expect(w.get('[data-testid="picker-rows"]').attributes('data-count')).toBe('200')
    expect(rows(w).length).toBeGreaterThan(0)
    expect(rows(w).length).toBeLessThan(50)
    await vi.waitFor(() => expect(rows(w)).toHaveLength(200))
    // the last row, drawn late, still carries the choice made before the opening
    expect(ticked(w)[199]).toBe(true)
    await w.setProps({ open: false })
    expect(rows(w)).toHaveLength(0)
  })
})

describe('marketing picker', () => {
  const list = [{ id: 'M1', name: '周', no: 'Q1', workNo: 'Q1' }, { id: 'M2', name: '孙', no: 'F1', workNo: 'F1' }]
  it('a tap makes the choice; cancel says so and leaves the clearing to the opener', async () => {
    const w = mount(marketingPicker, { props: { open: true, list, chosen: { id: 'M1', no: 'Q1', name: '周' } } })
    expect(ticked(w)).toEqual([true, false])
    await rows(w)[1].trigger('click')
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ id: 'M2', no: 'F1', name: '孙' }]])
    // A second picker, since the first has already confirmed. Cancel must not emit confirm with an
    // empty choice.
    const c = mount(marketingPicker, { props: { open: true, list, chosen: undefined } })
    await c.get('[data-testid="picker-cancel"]').trigger('click')
    expect(c.emitted('cancel')).toHaveLength(1)
    expect(c.emitted('confirm')).toBeUndefined()
  })
})

describe('unit picker', () => {
  const units = [
    { id: 'U1', unitName: '瓶', convertRatio: 1, retailPrice: 2 },
    { id: 'U2', unitName: '箱', convertRatio: 24, retailPrice: 48, defaultFlag: 1 },
  ]
  it('shows label and capacity, applies the pending unit, else the chosen one, else the first', async () => {
    const w = mount(unitPicker, { props: { open: true, units, chosenId: 'U2', baseUnitName: '瓶' } })
    // Each row reads unit name, 内装, convertRatio and the base unit's name, so a ratio of 24 gives
    // 箱内装24瓶.
    expect(rows(w).map((r) => r.text())).toEqual(['瓶内装1瓶', '箱内装24瓶'])
    await rows(w)[0].trigger('click')
    await w.get('[data-testid="picker-confirm"]').trigger('click')
    expect((w.emitted('confirm') as unknown[][])[0][0]).toMatchObject({ id: 'U1' })
    // No row is tapped here, and confirm gives U1 because it comes first, although U2 carries
    // defaultFlag 1.
    const none = mount(unitPicker, { props: { open: true, units, chosenId: '', baseUnitName: '瓶' } })
    await none.get('[data-testid="picker-confirm"]').trigger('click')
    expect((none.emitted('confirm') as unknown[][])[0][0]).toMatchObject({ id: 'U1' })
  })
})
