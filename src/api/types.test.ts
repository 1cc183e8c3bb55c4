// Compile-time checks: the catalogue functions the screens read resolve with their
// reply records, so a misspelt or absent field fails the type check.
import { describe, expectTypeOf, it } from 'vitest'
import { getEmpInfo, getWorkInfo } from './mine'
import { getClockRecordPage, getHandInfoPage, getRoomInfoPage, getTechHomeInfo, postSettingQueryApi } from './home/index'
import { getMessageInfo, getMessageType } from './message'
import { login } from './login'
import type { SettleBillData } from '@/rules/counter/receipt/receiptData'
import type { AccountInfo, AttendanceRecord, HandListEntry, MessagePage, MessageTypeSummary, Page, RoomListEntry, SettingParam, TechHomeInfo, TechRecord, WorkInfo } from './types'

describe('reply types', () => {
  it('catalogue functions resolve with their records', () => {
    expectTypeOf(getEmpInfo).returns.resolves.toEqualTypeOf<TechRecord>()
    expectTypeOf(getWorkInfo).returns.resolves.toEqualTypeOf<WorkInfo>()
    expectTypeOf(getRoomInfoPage).returns.resolves.toEqualTypeOf<Page<RoomListEntry>>()
    expectTypeOf(getHandInfoPage).returns.resolves.toEqualTypeOf<Page<HandListEntry>>()
    expectTypeOf(getTechHomeInfo).returns.resolves.toEqualTypeOf<TechHomeInfo>()
    expectTypeOf(getClockRecordPage).returns.resolves.toEqualTypeOf<Page<AttendanceRecord>>()
    expectTypeOf(getMessageType).returns.resolves.toEqualTypeOf<MessageTypeSummary[]>()
    expectTypeOf(getMessageInfo).returns.resolves.toEqualTypeOf<MessagePage>()
    expectTypeOf(postSettingQueryApi).returns.resolves.toEqualTypeOf<SettingParam[]>()
    expectTypeOf(login).returns.resolves.toEqualTypeOf<AccountInfo>()
  })

  it('a field the record does not have is a type error', () => {
    const emp = {} as TechRecord
    const work = {} as WorkInfo
    // @ts-expect-error misspelt field of the technician record
    void emp.recordID
    // @ts-expect-error the work information has no status
    void work.status
    const bill = {} as SettleBillData
    // @ts-expect-error the settlement bill's pay lines are `payMethod`
    void bill.payMethods
    // @ts-expect-error a pay line names its cashier `cashierName`
    void bill.payMethod?.[0]?.name
    expectTypeOf<TechRecord['status']>().toEqualTypeOf<number | undefined>()
  })
})

describe('counter reply types', () => {
  it('the counter endpoints resolve with their records', async () => {
    const { getDefaultWarehouseApi, getFastOrderPreSettleApi, getFastOrderStatusApi } = await import('./payBill')
    const { getCashierListApi, getProfile } = await import('./member')
    const { prepareCoupon, quickVerifyCoupon } = await import('./coupon')
    const { getSumCommission } = await import('./performance')
    type T = typeof import('./types')
    void (null as unknown as T)
    expectTypeOf(getDefaultWarehouseApi).returns.resolves.toEqualTypeOf<import('./types').DefaultWarehouse>()
    expectTypeOf(getFastOrderPreSettleApi).returns.resolves.toEqualTypeOf<import('@/rules/counter/settle/settleBody').PreSettleResult | null>()
    expectTypeOf(getFastOrderStatusApi).returns.resolves.toEqualTypeOf<import('./types').FastOrderStatusReply>()
    expectTypeOf(getCashierListApi).returns.resolves.toEqualTypeOf<import('./types').CashierEntry[]>()
    expectTypeOf(getProfile).returns.resolves.toEqualTypeOf<Page<import('./types').MemberProfile>>()
    expectTypeOf(prepareCoupon).returns.resolves.toEqualTypeOf<import('./replies/coupon').PreparedCoupon[]>()
    expectTypeOf(quickVerifyCoupon).returns.resolves.toEqualTypeOf<import('./types').QuickVerifyReply>()
    expectTypeOf(getSumCommission).returns.resolves.toEqualTypeOf<import('./types').FiguresReply>()
  })

  it('a field the counter record does not have is a type error', () => {
    const depot = {} as import('./types').DefaultWarehouse
    const status = {} as NonNullable<import('./types').FastOrderStatusReply>
    const verified = {} as import('./types').QuickVerifyReply
    // @ts-expect-error the depot's id is `id`
    void depot.depotId
    // @ts-expect-error the status is `orderStatus`
    void status.status
    // @ts-expect-error the verified coupons are `successItems`
    void verified.successList
    // @ts-expect-error the status is read as text
    const n: number = status.orderStatus
    void n
  })
})
