/*
 * Covers the display rules for order lines and the two detail screens that use them. The first
 * group calls the pure functions with literal values; the other two mount a screen through
 * mountPage, feed it mocked API replies and read the rendered text. The mounted page is kept in
 * one shared variable so that show() can hide and show it again, which makes the screen load anew;
 * a reply for that second load must therefore be queued before show() is called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type VueWrapper } from '@vue/test-utils'

/**
 * Hoisted code runs before the imports, so the mocks exist when the vi.mock factories need them
 * and the time zone is set before any imported module handles a date.
 */
const h = vi.hoisted(() => {
  process.env.TZ = 'Asia/Shanghai'
  return {
    roomDetail: vi.fn(),
    postHandStatusDetail: vi.fn(),
  }
})

vi.mock('@/api/roomDetail', () => ({ roomDetail: h.roomDetail, postHandStatusDetail: h.postHandStatusDetail }))

import RoomDetail from './Index.vue'
import BrandDetail from '../brandDetail/Index.vue'
import { store } from '@/store'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'
import { cellValue, formatTimestamp, groupTotalText, handPriceLine, roomPriceLine, transformArray } from './detail'

let page: MountedPage | null = null

async function open(component: any, query: Record<string, string>): Promise<VueWrapper> {
  page = await mountPage(component, { query })
  return page.wrapper
}

/** shown again after another screen covered it */
async function show() {
  await page!.hide()
  await page!.show()
}

beforeEach(() => {
  h.roomDetail.mockReset()
  h.postHandStatusDetail.mockReset()
  // The store is shared by the tests in this file, so a toast raised by one would still be there
  // for the next.
  store.commit('m_store/endToast')
})
afterEach(async () => {
  await unmountPages()
  page = null
})

/**
 * The lines mix what a reply may hold: an empty and a missing handNo, status as number and as
 * text, and an amount that is not a number.
 */
const LINES = [
  { id: 1, handNo: '', itemName: '果盘', afterMoney: 38 },
  { id: 2, handNo: '062', itemName: '足疗', afterMoney: 100, status: 0 },
  { id: 3, handNo: '063', itemName: '套餐', afterMoney: 0.1, bizType: '2' },
  { id: 4, handNo: '062', itemName: '水', afterMoney: 28, status: '2' },
  { id: 5, itemName: '茶', afterMoney: 'abc' },
  { id: 6, handNo: '063', itemName: '拔罐', afterMoney: 60, status: '1' },
  { id: 7, handNo: '063', itemName: '刮痧', afterMoney: 0.2 },
]

describe('order lines by hand card', () => {
  it('unassigned first and open, then hand cards in first appearance, collapsed; refunds left out, gifts in', () => {
    const groups = transformArray(LINES)
    expect(groups.map((g) => [g.handNo, g.lines.map((l) => l.id), g.expanded, g.unassigned])).toEqual([
      ['', [1, 5], true, true],
      ['062', [2, 4], false, false],
      ['063', [3, 6, 7], false, false],
    ])
    // Card 062 adds 100 and the gift of 28 to 128.00. Card 063 adds 0.1 and 0.2 to exactly 0.30,
    // because sums are kept in cents, and skips the refunded 60 (status '1'). The unassigned group
    // is 38 plus 0 for 'abc'.
    expect(groups.map(groupTotalText)).toEqual(['38.00', '128.00', '0.30'])
    expect(transformArray(undefined)).toEqual([])
  })

  it.each([
    [undefined, '--'], ['', '--'], [0, '--'], ['0', '--'], ['0.00', '--'], [50, '50'], ['12.5', '12.5'], ['前台', '前台'],
  ])('a data row value %j reads %j', (v, out) => {
    // Text counts as zero only if it looks like a plain number: '0.00' does and gives "--", while
    // '前台' does not and passes through unchanged.
    expect(cellValue(v)).toBe(out)
  })

  it('price lines: the hand card hides a zero price, the room shows what it received', () => {
    expect(handPriceLine({ modifyMoney: 0, amount: 1 })).toBe('--')
    expect(handPriceLine({ modifyMoney: '', amount: 1 })).toBe('--')
    expect(handPriceLine({ modifyMoney: 168, amount: 2 })).toBe('168x2')
    expect(roomPriceLine({ modifyMoney: 0, amount: 1 })).toBe('0 x 1')
  })

  it('formats times in local time, numbers and numeric text alike', () => {
    const ms = new Date('2026-03-04T05:06:07+08:00').getTime()
    // The instant is 21:06:07 UTC on the previous day, so this text comes out only with the time
    // zone set at the top.
    expect(formatTimestamp(ms)).toBe('2026-03-04 05:06:07')
    expect(formatTimestamp(String(ms))).toBe('2026-03-04 05:06:07')
    expect([undefined, null, '', 'abc'].map(formatTimestamp)).toEqual(['--', '--', '--', '--'])
  })
})

const ROOM = {
  name: '10号房', no: '10', currenCapacity: 1, peopleNumber: 4, status: 6, roomTypeName: 'VIP', deposit: 0,
  orderBizNo: 'NO1', roomMoney: 100, remark: '安静 & #VIP', orderItems: LINES,
}

describe('room detail screen', () => {
  it('shows header, zero deposit as "--", lines as received, and collapses groups on every show', async () => {
    h.roomDetail.mockResolvedValue(ROOM)
    const w = await open(RoomDetail, { roomInfo: JSON.stringify({ id: 'R103', tileColor: '#fe6464' }) })
    expect(h.roomDetail).toHaveBeenCalledWith('R103')
    // With blanks removed, the card number 10 runs straight into the occupancy 1/4, hence "101/4".
    // Status 6 falls in the range 6 to 10 that reads 使用中.
    expect(w.find('[data-testid="detail-header"]').text().replace(/\s+/g, '')).toBe('【10号房】101/4·使用中')
    const rows = w.findAll('[data-testid="order-row"]').map((r) => r.text())
    expect(rows).toContain('押金： --')
    expect(rows).toContain('固定房间费： 100')
    expect(rows).toContain('开台备注： 安静 & #VIP')
    expect(w.findAll('[data-testid="hand-group-head"]').map((g) => g.text().replace(/\s+/g, ''))).toEqual([
      '手牌：062金额：128.00',
      '手牌：063金额：0.30',
    ])
    expect(w.findAll('[data-testid="order-line"]')).toHaveLength(2)
    await w.findAll('[data-testid="hand-group-head"]')[0].trigger('click')
    const line = w.findAll('[data-testid="order-line"]')[2]
    await line.trigger('click')
    expect(line.classes()).toContain('line--marked')
    await show()
    expect(w.findAll('[data-testid="order-line"]')).toHaveLength(2)
    expect(w.findAll('.line--marked')).toHaveLength(0)
  })

  it('hides the order box under repair; a failure keeps the room and drops the lines', async () => {
    h.roomDetail.mockResolvedValueOnce(ROOM)
    const w = await open(RoomDetail, { roomInfo: JSON.stringify({ id: 'R1' }) })
    // Queued after mounting, so the first load has already used up ROOM and this rejection meets
    // the reload.
    h.roomDetail.mockRejectedValueOnce({ code: 500, msg: '失败' })
    await show()
    expect(w.find('[data-testid="detail-header"]').text()).toContain('10号房')
    expect(w.findAll('[data-testid="order-line"]')).toHaveLength(0)
    h.roomDetail.mockResolvedValueOnce({ ...ROOM, status: 4 })
    await show()
    expect(w.find('[data-testid="order-box"]').exists()).toBe(false)
  })
})

describe('hand-card detail screen', () => {
  const HAND = {
    handNo: '061', handName: '手牌061', status: 3, consumeTime: '', deposit: 0,
    orderItems: [{ id: 'a', itemName: '', afterMoney: 0, modifyMoney: 0, amount: 1 }, { id: 'b', itemName: '足疗', afterMoney: 168, modifyMoney: 168, amount: 1 }],
  }

  it('shows the box in every status, "0分", "--" for zero money, and keeps the mark by id', async () => {
    h.postHandStatusDetail.mockResolvedValue(HAND)
    // The record carries both ids; the request must use handId, not id.
    const w = await open(BrandDetail, { brandInfo: JSON.stringify({ id: 'H1', handId: 'H302' }) })
    expect(h.postHandStatusDetail).toHaveBeenCalledWith('H302')
    expect(w.find('[data-testid="detail-header"]').text().replace(/\s+/g, '')).toBe('【061】手牌061·维修中')
    const rows = w.findAll('[data-testid="order-row"]').map((r) => r.text())
    expect(rows).toContain('已用时间： 0分')
    expect(rows).toContain('押金： --')
    const first = w.findAll('[data-testid="order-line"]')[0].text()
    expect(first.startsWith('--')).toBe(true)
    await w.findAll('[data-testid="order-line"]')[1].trigger('click')
    await show()
    // The reload delivers the same ids, so the mark survives here, whereas the room screen drops
    // its marks on every show.
    expect(w.findAll('[data-testid="order-line"]')[1].classes()).toContain('line--marked')
  })

  it('a failure says 获取手牌详情失败 and keeps what it showed', async () => {
    h.postHandStatusDetail.mockResolvedValueOnce(HAND)
    const w = await open(BrandDetail, { brandInfo: JSON.stringify({ handId: 'H302' }) })
    h.postHandStatusDetail.mockRejectedValueOnce({ code: 500 })
    await show()
    expect(store.state.m_store.Toast.title).toBe('获取手牌详情失败')
    expect(w.findAll('[data-testid="order-line"]')).toHaveLength(2)
  })
})
