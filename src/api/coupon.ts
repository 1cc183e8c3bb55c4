// Group-buy coupons.
import { request } from '@/common/request'

type Body = Record<string, any>

export const prepareCoupon = (body?: Body) => request({ url: '/biz-order/takeout/prepare', method: 'post', data: body })

export const quickVerifyCoupon = (body?: Body) => request({ url: '/biz-order/nocheck/coupon/quick-verify', method: 'post', data: body })
