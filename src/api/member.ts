// Members and recharge.
import { requestRead, type RequestOptions } from '@/common/http/request'
import { withParams } from './path'
import { readExecution, readFigures, readList, readPage, readRecord } from './replies'
import { readCommissionRules, readRechargePreData, type CommissionRule, type RechargePreData } from './replies/recharge'
import type { CashierEntry, FiguresReply, MemberProfile, Page, ReplyRecord } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

const record = (options: RequestOptions, showMsg?: boolean) => requestRead<ReplyRecord>(options, readRecord, showMsg)

/** Payment methods of a scene: 5 at checkout, 0 for recharge. */
export const getCashierListApi = (scene: string | number, showMsg?: boolean) => {
  const options = { url: withParams('/base/baseData/cashier/getCashierByScene', scene), method: 'get' }
  return requestRead<CashierEntry[]>(options, readList, showMsg)
}

export const getCouponItemInfo = (body?: Body) => requestRead<Page<ReplyRecord>>({ url: '/base/baseData/item/manage/simple/page', method: 'post', data: body }, readPage)

export const getEmpRechargeListByIdApi = (body?: Body) =>
  requestRead<Page<CommissionRule>>({ url: '/base/commission/emp/cardRecharge/page', method: 'post', data: body }, readCommissionRules)

export const getItemListByCategoryIdApi = (categoryId: string | number, memId: string | number, body?: Body) =>
  requestRead<FiguresReply>({ url: withParams('/base/baseData/item/manage/query-item', categoryId, memId), method: 'post', data: body }, readFigures)

export const getMemberRemainTimesApi = (body?: Body) => requestRead<FiguresReply>({ url: '/mem/profile/item/times/list', method: 'post', data: body }, readFigures)

export const getMemberType = (body?: Body) => requestRead<ReplyRecord[]>({ url: '/mem/type/list', method: 'post', data: body }, readList)

export const getProfile = (body?: Body) => requestRead<Page<MemberProfile>>({ url: '/mem/profile/search', method: 'post', data: body }, readPage)

export const getRechargeOrderStatusApi = (bizId: string | number, timeout?: number) =>
  requestRead({ url: withParams('/mem/recharge/record/status', bizId), method: 'get', ...(timeout ? { timeout } : {}) }, readExecution)

export const getRechargePreDataApi = (memberId: string | number, query?: Body) =>
  requestRead<RechargePreData>({ url: withParams('/mem/recharge/preData', memberId), method: 'get', data: query }, readRechargePreData)

export const getVipMemberParams = () => record({ url: '/mem/param/get', method: 'post', data: {} })

export const openCard = (body?: Body) => requestRead({ url: '/mem/profile/add', method: 'post', data: body }, readExecution)

/** `showMsg` false: the caller reports the failure itself. */
export const postPwdVerify = (body?: Body, showMsg?: boolean) => {
  const options = { url: '/mem/profile/password/verify', method: 'post', data: body }
  return requestRead(options, readExecution, showMsg)
}

export const saveRechargeApi = (body?: Body) => requestRead({ url: '/mem/recharge/submit', method: 'post', data: body }, readExecution)
