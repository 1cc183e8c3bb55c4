// Group-buy coupons.
import { requestRead } from '@/common/http/request'
import { readQuickVerify } from './replies'
import { readPreparedCoupons, type PreparedCoupon } from './replies/coupon'
import type { CouponVerifyEntry, QuickVerifyReply } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

/** {code, couponType}: resolves with the candidates of the code, as sent. */
export const prepareCoupon = (body?: Body | { code: string; couponType: number }) =>
  requestRead<PreparedCoupon[]>({ url: '/biz-order/takeout/prepare', method: 'post', data: body }, readPreparedCoupons)

/**
 * {couponList, orderBizId?}: resolves with the verified coupons and the lines they paid;
 * `showMsg` false leaves a refusal's message to the caller.
 */
export const quickVerifyCoupon = (body?: Body | { couponList: CouponVerifyEntry[]; orderBizId?: string | number }, showMsg?: boolean) => {
  const options = { url: '/biz-order/nocheck/coupon/quick-verify', method: 'post', data: body }
  return requestRead<QuickVerifyReply>(options, readQuickVerify, showMsg)
}
