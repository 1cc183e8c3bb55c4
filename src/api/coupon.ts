// Group-buy coupons.
import { request } from '@/common/request'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

export const prepareCoupon = (body?: Body) => request({ url: '/biz-order/takeout/prepare', method: 'post', data: body })

export const quickVerifyCoupon = (body?: Body) => request({ url: '/biz-order/nocheck/coupon/quick-verify', method: 'post', data: body })
