// Members and recharge.
import { request } from '@/common/http/request'
import { withParams } from './path'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

/** Payment methods of a scene: 5 at checkout, 0 for recharge. */
export const getCashierListApi = (scene: string | number, showMsg?: boolean) => {
  const options = { url: withParams('/base/baseData/cashier/getCashierByScene', scene), method: 'get' }
  return showMsg === undefined ? request(options) : request(options, showMsg)
}

export const getCouponItemInfo = (body?: Body) => request({ url: '/base/baseData/item/manage/simple/page', method: 'post', data: body })

export const getEmpRechargeListByIdApi = (body?: Body) => request({ url: '/base/commission/emp/cardRecharge/page', method: 'post', data: body })

export const getItemListByCategoryIdApi = (categoryId: string | number, memId: string | number, body?: Body) =>
  request({ url: withParams('/base/baseData/item/manage/query-item', categoryId, memId), method: 'post', data: body })

export const getMemberRemainTimesApi = (body?: Body) => request({ url: '/mem/profile/item/times/list', method: 'post', data: body })

export const getMemberType = (body?: Body) => request({ url: '/mem/type/list', method: 'post', data: body })

export const getProfile = (body?: Body) => request({ url: '/mem/profile/search', method: 'post', data: body })

export const getRechargeOrderStatusApi = (bizId: string | number, timeout?: number) =>
  request({ url: withParams('/mem/recharge/record/status', bizId), method: 'get', ...(timeout ? { timeout } : {}) })

export const getRechargePreDataApi = (memberId: string | number, query?: Body) =>
  request({ url: withParams('/mem/recharge/preData', memberId), method: 'get', data: query })

export const getVipMemberParams = () => request({ url: '/mem/param/get', method: 'post', data: {} })

export const openCard = (body?: Body) => request({ url: '/mem/profile/add', method: 'post', data: body })

/** `showMsg` false: the caller reports the failure itself. */
export const postPwdVerify = (body?: Body, showMsg?: boolean) => {
  const options = { url: '/mem/profile/password/verify', method: 'post', data: body }
  return showMsg === undefined ? request(options) : request(options, showMsg)
}

export const saveRechargeApi = (body?: Body) => request({ url: '/mem/recharge/submit', method: 'post', data: body })
