// Group-buy coupons.
import { request } from '@/common/http/request'
import type { CouponVerifyEntry } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

/** {code, couponType}: resolves with the candidates of the code (read them with `readCandidates`). */
export const prepareCoupon = (body?: Body | { code: string; couponType: number }) =>
  request({ url: '/biz-order/takeout/prepare', method: 'post', data: body })

/**
 * {couponList, orderBizId?}: resolves with the reply data (read it with `readQuickVerifyReply`);
 * `showMsg` false leaves a refusal's message to the caller.
 */
export const quickVerifyCoupon = (body?: Body | { couponList: CouponVerifyEntry[]; orderBizId?: string | number }, showMsg?: boolean) => {
  const options = { url: '/biz-order/nocheck/coupon/quick-verify', method: 'post', data: body }
  return showMsg === undefined ? request(options) : request(options, showMsg)
}
