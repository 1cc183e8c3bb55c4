// Settlement and fast orders.
import { request } from '@/common/http/request'
import { withParams } from './path'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

// the same endpoints as in the member domain
export { getCashierListApi, getVipMemberParams } from './member'

export const getDefaultWarehouseApi = (scode: string) => request({ url: withParams('/base/inventory/depot/default', scode), method: 'get' })

export const getFastOrderPreSettleApi = (body?: Body) => request({ url: '/biz-order/fast-order/settle/pre', method: 'post', data: body })

/** `showMsg` false: a status poll says nothing per failed query. */
export const getFastOrderStatusApi = (id: string | number, showMsg?: boolean, timeout?: number) => {
  const options = { url: withParams('/biz-order/settle/order-status/query', id), method: 'get', ...(timeout ? { timeout } : {}) }
  return showMsg === undefined ? request(options) : request(options, showMsg)
}

export const getMemberAvailableListApi = (body?: Body) =>
  request({ url: '/mem/rechargeTime/record/autoDeduct/availableList', method: 'post', data: body })

export const saveFastOrderSettleApi = (body?: Body) => request({ url: '/biz-order/fast-order/settle/execute', method: 'post', data: body })
