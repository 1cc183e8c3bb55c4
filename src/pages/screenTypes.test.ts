// Compile-time checks: the screens read their replies through the reply records, so a
// screen reading a field its reply does not have fails the type check.
import { describe, expectTypeOf, it } from 'vitest'
import type { Home } from './index/home'
import type { OrderEntryContext, WorkInfoLike } from './index/orderEntries'
import { formatHand, formatRoom, formatTechData, listOf, techEntries, type BoardTile } from './index/checkStatus/boardTiles'
import { tilesFromSummary } from './message/tiles'
import type { OrderLineDetail } from './index/roomDetail/detail'
import { recordOf } from '@/common/base/guards'
import type { TransportReply } from '@/common/http/transport'
import type { HandListEntry, Page, RoomDetailInfo, RoomListEntry, TechHomeEntry, TechRecord, WorkInfo } from '@/api/types'

describe('screens read typed replies', () => {
  it('home: the page record is the technician record, the work fields the work information', () => {
    const emp = {} as Home['state']['empInfo']
    expectTypeOf(emp).toEqualTypeOf<TechRecord>()
    // @ts-expect-error the technician record has roomNo, the room name is work information
    void emp.roomName
    // @ts-expect-error misspelt record id
    void emp.recordID
    const work = {} as WorkInfoLike
    expectTypeOf(work).toEqualTypeOf<Partial<WorkInfo>>()
    // @ts-expect-error the work information carries no status
    void work.status
    const handed = {} as ReturnType<OrderEntryContext['empInfo']>
    // @ts-expect-error attendance is handed the technician record, which has no shift id
    void handed.shiftId
  })

  it('board: tiles keep the fields of their records and no others', () => {
    const room = formatRoom({})
    expectTypeOf(room.currenCapacity).toEqualTypeOf<RoomListEntry['currenCapacity']>()
    expectTypeOf(room.tileNo).toBeString()
    // @ts-expect-error rooms are named by name or roomName
    void room.roomTitle
    const staff = formatTechData({})
    // @ts-expect-error staff entries have workNo, not empNo
    void staff.empNo
    const hand = formatHand({})
    // @ts-expect-error a hand card's time is its duration
    void hand.timeDuration
    expectTypeOf(techEntries(null)).toEqualTypeOf<TechHomeEntry[]>()
    expectTypeOf(listOf({} as Page<HandListEntry>)).toEqualTypeOf<HandListEntry[]>()
    const tile = {} as BoardTile
    // @ts-expect-error a field on none of the tiles
    void tile.roomStatus
  })

  it('details and messages read their records', () => {
    const detail = recordOf({} as RoomDetailInfo)
    expectTypeOf(detail.orderItems).toEqualTypeOf<OrderLineDetail[] | null | undefined>()
    // @ts-expect-error the room detail has consumptionAmount, the hand card totalAmount
    void detail.totalAmount
    const line = {} as OrderLineDetail
    // @ts-expect-error order lines carry afterMoney and modifyMoney
    void line.money
    expectTypeOf(tilesFromSummary).parameter(0).toBeUnknown()
  })

  it('guards turn garbage into empty records and transport bodies stay unknown', () => {
    expectTypeOf(recordOf({} as TechRecord)).toEqualTypeOf<Partial<TechRecord>>()
    expectTypeOf(recordOf<TechRecord>('x' as unknown)).toEqualTypeOf<Partial<TechRecord>>()
    expectTypeOf<TransportReply['data']>().toBeUnknown()
  })
})
