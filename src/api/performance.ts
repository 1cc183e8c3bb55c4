// Performance and commissions. Settled figures come from /biz-report/…,
// figures of orders not yet settled from /clock/….
import { requestRead, type ReplyReader } from '@/common/http/request'
import {
  readCommissionChart,
  readCommissionDays,
  readCommissionStatistics,
  readCommissionTotals,
  readServiceSummary,
  readServiceWorkRecords,
} from './replies/performance'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object
/**
 * Builds an endpoint function in two steps: the path and reader are fixed once when the module
 * loads, the body is given per call. T is inferred from the reader, so choosing another reader
 * changes the result type of the exported function. No showMsg is passed on.
 */
const post =
  <T>(url: string, read: ReplyReader<T>) =>
  (body?: Body) =>
    requestRead<T>({ url, method: 'post', data: body }, read)

/**
 * Uses the reader of the settled day lists below, though its path starts with /clock; the two
 * sources must therefore keep one reply shape.
 */
export const getAchievementCommissionInfo = post('/clock/tech-app/tech/feats/detail', readCommissionDays)
export const getGoodsCommissionInfo = post('/biz-report/tech-app/tech/commission/goods', readCommissionDays)
export const getMarketersCommissionInfo = post('/biz-report/tech-app/tech/commission/market', readCommissionDays)
export const getOpenTableCommissionInfo = post('/biz-report/tech-app/tech/commission/open', readCommissionDays)
export const getProjectCommissionInfo = post('/biz-report/tech-app/tech/commission/service', readCommissionDays)
export const getReCardCommissionInfo = post('/biz-report/tech-app/tech/commission/recharge', readCommissionDays)
export const getServiceCommissionSummary = post('/clock/tech-app/tech/commission/service/summary', readServiceSummary)
export const getServiceCommissionWorkRecord = post('/clock/tech-app/tech/commission/service/work-record', readServiceWorkRecords)
/**
 * Clock counts and commission sums share readCommissionTotals. This path and that of
 * getUnSettledShowClockApi differ only in their prefix, which decides between settled and
 * unsettled figures.
 */
export const getSettledShowClockApi = post('/biz-report/tech-app/tech/clock-num/show-total', readCommissionTotals)
export const getSettledShowTotalApi = post('/biz-report/tech-app/tech/commission/show-total', readCommissionTotals)
export const getSumCommission = post('/biz-report/tech-app/tech/commission/statistics', readCommissionStatistics)
export const getTotalChart = post('/biz-report/tech-app/tech/commission/charts', readCommissionChart)
export const getUnSettledShowClockApi = post('/clock/tech-app/tech/clock-num/show-total', readCommissionTotals)
export const getUnSettledShowTotalApi = post('/clock/tech-app/tech/commission/show-total', readCommissionTotals)
