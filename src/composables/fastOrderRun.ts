// How a fast order is executed and its status queried: the settlement, the coupon settlement
// and the times consumption run it the same way.
import { getFastOrderStatusApi, saveFastOrderSettleApi } from '@/api/payBill'
import { FAST_ORDER_POLL, fastOrderVerdict, type SettlementRunOptions } from './settlementRun'

export const FAST_ORDER_RUN: Pick<SettlementRunOptions, 'execute' | 'judgeExecution' | 'query' | 'judgeStatus' | 'poll'> = {
  execute: (body) => saveFastOrderSettleApi(body),
  judgeExecution: fastOrderVerdict,
  query: (id, timeout) => getFastOrderStatusApi(id, false, timeout),
  judgeStatus: fastOrderVerdict,
  poll: FAST_ORDER_POLL,
}
