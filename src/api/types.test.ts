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
    expectTypeOf(getSumCommission).returns.resolves.toEqualTypeOf<import('./types').CommissionStatisticsReply>()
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

describe('performance reply types', () => {
  it('the performance endpoints resolve with their records', async () => {
    const p = await import('./performance')
    type T = typeof import('./types')
    void (null as unknown as T)
    expectTypeOf(p.getSettledShowTotalApi).returns.resolves.toEqualTypeOf<import('./types').CommissionTotalRow[]>()
    expectTypeOf(p.getUnSettledShowClockApi).returns.resolves.toEqualTypeOf<import('./types').CommissionTotalRow[]>()
    expectTypeOf(p.getTotalChart).returns.resolves.toEqualTypeOf<import('./types').CommissionChartPoint[]>()
    expectTypeOf(p.getProjectCommissionInfo).returns.resolves.toEqualTypeOf<import('./types').CommissionDayReply[]>()
    expectTypeOf(p.getReCardCommissionInfo).returns.resolves.toEqualTypeOf<import('./types').CommissionDayReply[]>()
    expectTypeOf(p.getServiceCommissionSummary).returns.resolves.toEqualTypeOf<import('./types').ServiceSummaryReply>()
    expectTypeOf(p.getServiceCommissionWorkRecord).returns.resolves.toEqualTypeOf<import('./types').ServiceWorkRecordsReply>()
  })

  it('a field the performance record does not have is a type error', () => {
    const tiles = {} as import('./types').CommissionStatisticsReply
    const day: import('./types').CommissionDayReply = { list: [] }
    const summary = {} as import('./types').ServiceSummaryReply
    // @ts-expect-error the card commission is `rechargeAndCardCommission`
    void tiles.rechargeCommission
    // @ts-expect-error a day's rows are `list`
    void day.rows
    // @ts-expect-error a detail row's money is `commissionMoney`
    void day.list[0]?.commission
    // @ts-expect-error the clock counts are `normalClockNum`
    void summary.normalClock
    // @ts-expect-error a figure may be text: not a number to compute with
    const n: number = tiles.totalCommission ?? 0
    void n
  })
})

describe('shop reply types', () => {
  it('the shop endpoints resolve with their records', async () => {
    const m = await import('./mine')
    expectTypeOf(m.getShopList).returns.resolves.toEqualTypeOf<import('./types').ShopListEntry[]>()
    expectTypeOf(m.changeShop).returns.resolves.toEqualTypeOf<import('./types').ChangeShopReply>()
    expectTypeOf(m.enterpriseInfo).returns.resolves.toEqualTypeOf<import('./types').ShopProfile>()
    expectTypeOf(m.getEmpDetail).returns.resolves.toEqualTypeOf<import('./types').EmpDetail>()
  })

  it('a field the shop record does not have is a type error', () => {
    const entry = {} as import('./types').ShopListEntry
    const change = {} as import('./types').ChangeShopReply
    const profile = {} as import('./types').ShopProfile
    // @ts-expect-error the shop's name is `name`
    void entry.shopName
    // @ts-expect-error the refusal's text is `message`
    void change.msg
    // @ts-expect-error the logo is `logoUrl`
    void profile.logo
    // @ts-expect-error a shop code may be a number
    const code: string = entry.scode ?? ''
    void code
  })
})

describe('member reply types', () => {
  it('the member endpoints resolve with their records', async () => {
    const m = await import('./member')
    type Types = typeof import('./types')
    void (null as unknown as Types)
    expectTypeOf(m.getMemberType).returns.resolves.toEqualTypeOf<import('./types').MemberType[]>()
    expectTypeOf(m.getVipMemberParams).returns.resolves.toEqualTypeOf<import('./types').VipMemberParams>()
    expectTypeOf(m.getCouponItemInfo).returns.resolves.toEqualTypeOf<Page<import('./types').CatalogueItem>>()
    expectTypeOf(m.getMemberRemainTimesApi).returns.resolves.toEqualTypeOf<import('./types').MemberTimesRow[]>()
    expectTypeOf(m.getItemListByCategoryIdApi).returns.resolves.toEqualTypeOf<import('./types').CategoryItemRow[]>()
    expectTypeOf(m.getRechargePreDataApi).returns.resolves.toEqualTypeOf<import('./replies/recharge').RechargePreData>()
    expectTypeOf(m.getEmpRechargeListByIdApi).returns.resolves.toEqualTypeOf<Page<import('./replies/recharge').CommissionRule>>()
  })

  it('a field the member record does not have, or of another type, is a type error', () => {
    const type = {} as import('./types').MemberType
    const params = {} as import('./types').VipMemberParams
    const item = {} as import('./types').CatalogueItem
    const profile = {} as import('./types').MemberProfile
    // @ts-expect-error a member type's name is `name`
    void type.typeName
    // @ts-expect-error the default type of a new card is `createCardType`
    void params.defaultCardType
    // @ts-expect-error the item number is `no`
    void item.itemNo
    // @ts-expect-error the balance may be text
    const balance: number = profile.totalMoney ?? 0
    void balance
    // @ts-expect-error a card number is text
    const card: number = profile.cardNo ?? 0
    void card
  })
})
