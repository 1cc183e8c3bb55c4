/*
 * Mounts the pieces of the detail card one by one and checks the text and classes each draws from
 * its props. Expected strings are the joined text of neighbouring elements, so they can look run
 * together where the screen shows separate parts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import DetailCard from './DetailCard.vue'
import DetailHeader from './DetailHeader.vue'
import DetailLine from './DetailLine.vue'
import DetailPair from './DetailPair.vue'
import DetailRow from './DetailRow.vue'

const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('detail card kit', () => {
  // In the first row "182/4" is the end of the title, 18, followed directly by the guests, 2/4.
  // The second row passes no capacity, and the header must then leave out the .detail__cap
  // element.
  it.each([
    ['a room: name, guests and status', { title: '【18号房】18', capacity: ['2', '4'] as const, status: '使用中' }, '【18号房】182/4 · 使用中'],
    ['a hand card: no guests', { title: '【061】手牌061', status: '空闲' }, '【061】手牌061 · 空闲'],
  ])('the header of %s', (_name, props, text) => {
    const w = mount(DetailHeader, { props })
    expect(w.attributes('data-testid')).toBe('detail-header')
    // Runs of whitespace from the template are folded to one space so that its layout does not
    // affect the comparison.
    expect(w.text().replace(/\s+/g, ' ')).toBe(text)
    expect(w.find('.detail__cap').exists()).toBe('capacity' in props)
  })

  it('a card titled with its order number, or untitled', () => {
    const titled = mount(DetailCard, { props: { title: '订单信息', note: 'NO1' }, slots: { default: '<i>x</i>' } })
    expect(texts(titled, '.detail__box-title span')).toEqual(['订单信息', 'NO1'])
    expect(titled.find('i').exists()).toBe(true)
    expect(mount(DetailCard).find('.detail__box-title').exists()).toBe(false)
  })

  it('rows read "label： value"; a clipped row is cut to a line; a pair draws two cells with their test id', () => {
    const row = mount(DetailRow, { props: { label: '类型', value: '--' }, attrs: { 'data-testid': 'detail-row' } })
    // The test id is passed as an attribute and not a prop, and must land on the row's root
    // element.
    expect([row.text(), row.attributes('data-testid'), row.classes('detail__row--clip')]).toEqual(['类型： --', 'detail-row', false])
    expect(mount(DetailRow, { props: { label: '备注', value: '长', clip: true } }).classes('detail__row--clip')).toBe(true)
    const pair = mount(DetailPair, { props: { cells: [['开台人', '张三'], ['押金', '0']], cellTestId: 'order-row' } })
    // The selector asks for the test id and the class on the same element, so cellTestId has to
    // sit on each half and not on a wrapper.
    expect(texts(pair, '[data-testid="order-row"].detail__half')).toEqual(['开台人： 张三', '押金： 0'])
  })

  it('an order line: name and badges, money, its lines in order and the remark last, cut to a line', () => {
    const w = mount(DetailLine, {
      props: { name: '足疗', badges: ['加钟', '赠'], money: '98.00', marked: true, card: true, subs: [['¥98 x 1', '12-01 10:00'], '提成员工: --'], note: '备注: 快' },
    })
    expect(texts(w, '.line__badge')).toEqual(['加钟', '赠'])
    expect(w.get('.line__money').text()).toBe('98.00')
    // The first sub line holds two texts, so it is skipped here and its spans are compared below.
    // The rest shows the order: subs as given, then the note.
    expect(texts(w, '.line__sub').slice(1)).toEqual(['提成员工: --', '备注: 快'])
    expect(texts(w, '.line__row.line__sub span')).toEqual(['¥98 x 1', '12-01 10:00'])
    expect(w.find('.line__sub--clip').text()).toBe('备注: 快')
    expect(w.classes()).toEqual(expect.arrayContaining(['line--marked', 'line--card']))
    // With empty texts and false flags the class list is exactly "line"; card is omitted and
    // counts as false.
    expect(mount(DetailLine, { props: { name: 'a', badges: [], money: '', marked: false, subs: [], note: '' } }).classes()).toEqual(['line'])
  })
})
