// Members and recharge.
import { requestRead } from '@/common/http/request'
import { withParams } from './path'
import { readExecution, readList } from './replies'
import { readCatalogueItems, readCategoryItems, readMemberSearch, readMemberTimes, readMemberTypes, readVipMemberParams } from './replies/member'
import { readCommissionRules, readRechargePreData, type CommissionRule, type RechargePreData } from './replies/recharge'
import type { CashierEntry, Page } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

/** Payment methods of a scene: 5 at checkout, 0 for recharge. */
export const getCashierListApi = (scene: string | number, showMsg?: boolean) => {
  // Scene 5 gives /base/baseData/cashier/getCashierByScene/5. readList then yields an empty list
  // for null, drops elements that are no record and refuses a single record.
  const options = { url: withParams('/base/baseData/cashier/getCashierByScene', scene), method: 'get' }
  return requestRead<CashierEntry[]>(options, readList, showMsg)
}

export const getCouponItemInfo = (body?: Body) => requestRead({ url: '/base/baseData/item/manage/simple/page', method: 'post', data: body }, readCatalogueItems)

export const getEmpRechargeListByIdApi = (body?: Body) =>
  requestRead<Page<CommissionRule>>({ url: '/base/commission/emp/cardRecharge/page', method: 'post', data: body }, readCommissionRules)

/**
 * Category comes first, member second: 3 and 8 end in /query-item/3/8. Both accept the same types,
 * so a swapped pair compiles and asks for something else.
 */
export const getItemListByCategoryIdApi = (categoryId: string | number, memId: string | number, body?: Body) =>
  requestRead({ url: withParams('/base/baseData/item/manage/query-item', categoryId, memId), method: 'post', data: body }, readCategoryItems)

export const getMemberRemainTimesApi = (body?: Body) => requestRead({ url: '/mem/profile/item/times/list', method: 'post', data: body }, readMemberTimes)

export const getMemberType = (body?: Body) => requestRead({ url: '/mem/type/list', method: 'post', data: body }, readMemberTypes)

export const getProfile = (body?: Body) => requestRead({ url: '/mem/profile/search', method: 'post', data: body }, readMemberSearch)

/**
 * The timeout key is added only for a truthy value: 5000 is passed on as the option, while
 * undefined or 0 leaves the key out altogether.
 */
export const getRechargeOrderStatusApi = (bizId: string | number, timeout?: number) =>
  requestRead({ url: withParams('/mem/recharge/record/status', bizId), method: 'get', ...(timeout ? { timeout } : {}) }, readExecution)

export const getRechargePreDataApi = (memberId: string | number, query?: Body) =>
  requestRead<RechargePreData>({ url: withParams('/mem/recharge/preData', memberId), method: 'get', data: query }, readRechargePreData)

/**
 * Takes no input and posts an empty object. payBill re-exports this very function, so a change
 * here reaches settlement too.
 */
export const getVipMemberParams = () => requestRead({ url: '/mem/param/get', method: 'post', data: {} }, readVipMemberParams)

export const openCard = (body?: Body) => requestRead({ url: '/mem/profile/add', method: 'post', data: body }, readExecution)

/** `showMsg` false: the caller reports the failure itself. */
export const postPwdVerify = (body?: Body, showMsg?: boolean) => {
  // readExecution accepts whatever comes back: a record stays, a list keeps its records, anything
  // else, such as the text ok, becomes null. Callers must therefore handle null as an answer that
  // could not be read.
  const options = { url: '/mem/profile/password/verify', method: 'post', data: body }
  return requestRead(options, readExecution, showMsg)
}

/**
 * As readExecution never refuses, null here means the outcome is unknown, not that the recharge
 * failed.
 */
export const saveRechargeApi = (body?: Body) => requestRead({ url: '/mem/recharge/submit', method: 'post', data: body }, readExecution)
