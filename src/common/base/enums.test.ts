/*
 * Checks the code tables of enums.ts and the permission lookups of authEnum.ts, calling them
 * directly with literal input and no mocks. The first two cases cover how loosely typed codes are
 * matched and that numbers and labels stay in step; the last two cover the permission table and
 * the two ways an entry grants something. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { ITEM_BIZ_TYPE, isBizType, isItemStatus, isPaymentType, PAYMENT_TYPE_LABELS, PAYMENT_TYPE_NO_ENUM, paymentTypeKey, paymentTypeLabel } from './enums'
import { authEnum, hasPerformanceAccess, performanceGrants } from './authEnum'

describe('enums', () => {
  it('compares typeNo as a number and bizType as text', () => {
    expect(isPaymentType('2', 'membershipCard')).toBe(true)
    expect(isPaymentType(2, 'membershipCard')).toBe(true)
    expect(isPaymentType('', 'membershipCard')).toBe(false)
    expect(paymentTypeKey('13')).toBe('korvapay')
    // Number() ignores surrounding spaces, so ' 16 ' becomes 16, which finds groupBuyingCoupon and
    // then its label.
    expect(paymentTypeLabel(' 16 ')).toBe('团购券')
    expect(paymentTypeLabel(99)).toBe('')
    expect(isBizType(3, 'packageItem')).toBe(true)
    expect(isBizType('3', 'package')).toBe(false)
    expect(isItemStatus(2, 'gift')).toBe(true)
    expect(ITEM_BIZ_TYPE.overtime).toBe('7')
  })

  it('labels every payment number once', () => {
    const nums = Object.values(PAYMENT_TYPE_NO_ENUM)
    // Also fails on a gap, a duplicate or a reordering, since Object.values follows declaration
    // order.
    expect(nums).toEqual(Array.from({ length: 16 }, (_, i) => i + 1))
    expect(nums.map((n) => PAYMENT_TYPE_LABELS[n])).toEqual([
      '现金', '会员卡', '银行卡', '挂账', '免单', '员工', '代金券', '跑单', '抹零', '美团', '微信', '支付宝', 'Korvapay', '抖音', '签单', '团购券',
    ])
  })

  it('authEnum holds the 27 codes in order', () => {
    const keys = Object.keys(authEnum)
    expect(keys).toHaveLength(27)
    expect(keys[0]).toBe('upDownClock')
    expect(keys[26]).toBe('showProjectAmount')
    expect(authEnum.clockIn).toBe('clock-in')
  })

  it('the performance tab opens by parentCode only', () => {
    expect(hasPerformanceAccess([{ code: 'technician_view_performance' }])).toBe(false)
    expect(hasPerformanceAccess([{ code: 'service_commission', parentCode: 'technician_view_performance' }])).toBe(true)
    expect(hasPerformanceAccess(null)).toBe(false)
    // The first entry counts twice: its parentCode opens the tab and its own code grants
    // projectUp. The second has no parentCode, yet still grants showTotal.
    const g = performanceGrants([{ code: 'service_commission', parentCode: 'technician_view_performance' }, { code: 'display_total' }])
    expect(g).toMatchObject({ jsLookYeji: true, projectUp: true, showTotal: true, goodsUp: false })
  })
})
