// Settlement and fast orders.
import { requestRead } from '@/common/http/request'
import { withParams } from './path'
import { readExecution, readFastOrderStatus } from './replies'
import { readAvailableDeductions, readDefaultWarehouse, readPreSettlement } from './replies/settle'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

// the same endpoints as in the member domain
export { getCashierListApi, getVipMemberParams } from './member'

export const getDefaultWarehouseApi = (scode: string) =>
  requestRead({ url: withParams('/base/inventory/depot/default', scode), method: 'get' }, readDefaultWarehouse)

/** null when the back end sends no pre-settlement. */
export const getFastOrderPreSettleApi = (body?: Body) =>
  requestRead({ url: '/biz-order/fast-order/settle/pre', method: 'post', data: body }, readPreSettlement)

/** `showMsg` false: a status poll says nothing per failed query. */
export const getFastOrderStatusApi = (id: string | number, showMsg?: boolean, timeout?: number) => {
  const options = { url: withParams('/biz-order/settle/order-status/query', id), method: 'get', ...(timeout ? { timeout } : {}) }
  return requestRead(options, readFastOrderStatus, showMsg)
}

/** The member's prepaid times that can pay for the lines. */
export const getMemberAvailableListApi = (body?: Body) =>
  requestRead({ url: '/mem/rechargeTime/record/autoDeduct/availableList', method: 'post', data: body }, readAvailableDeductions)

export const saveFastOrderSettleApi = (body?: Body) => requestRead({ url: '/biz-order/fast-order/settle/execute', method: 'post', data: body }, readExecution)
