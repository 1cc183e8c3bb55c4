// Group-buy coupons.
import { requestRead } from '@/common/http/request'
import { readCandidateList, readQuickVerify } from './replies'
import type { CouponVerifyEntry, QuickVerifyReply, ReplyRecord } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

/** {code, couponType}: resolves with the candidates of the code, as sent. */
export const prepareCoupon = (body?: Body | { code: string; couponType: number }) =>
  requestRead<ReplyRecord[]>({ url: '/biz-order/takeout/prepare', method: 'post', data: body }, readCandidateList)

/**
 * {couponList, orderBizId?}: resolves with the verified coupons and the lines they paid;
 * `showMsg` false leaves a refusal's message to the caller.
 */
export const quickVerifyCoupon = (body?: Body | { couponList: CouponVerifyEntry[]; orderBizId?: string | number }, showMsg?: boolean) => {
  const options = { url: '/biz-order/nocheck/coupon/quick-verify', method: 'post', data: body }
  return requestRead<QuickVerifyReply>(options, readQuickVerify, showMsg)
}
