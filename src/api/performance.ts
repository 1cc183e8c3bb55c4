// Performance and commissions. Settled figures come from /biz-report/…,
// figures of orders not yet settled from /clock/….
import { requestRead } from '@/common/http/request'
import { readFigures } from './replies'
import type { FiguresReply } from './types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object
const post = (url: string) => (body?: Body) => requestRead<FiguresReply>({ url, method: 'post', data: body }, readFigures)

export const getAchievementCommissionInfo = post('/clock/tech-app/tech/feats/detail')
export const getGoodsCommissionInfo = post('/biz-report/tech-app/tech/commission/goods')
export const getMarketersCommissionInfo = post('/biz-report/tech-app/tech/commission/market')
export const getOpenTableCommissionInfo = post('/biz-report/tech-app/tech/commission/open')
export const getProjectCommissionInfo = post('/biz-report/tech-app/tech/commission/service')
export const getReCardCommissionInfo = post('/biz-report/tech-app/tech/commission/recharge')
export const getServiceCommissionSummary = post('/clock/tech-app/tech/commission/service/summary')
export const getServiceCommissionWorkRecord = post('/clock/tech-app/tech/commission/service/work-record')
export const getSettledShowClockApi = post('/biz-report/tech-app/tech/clock-num/show-total')
export const getSettledShowTotalApi = post('/biz-report/tech-app/tech/commission/show-total')
export const getSumCommission = post('/biz-report/tech-app/tech/commission/statistics')
export const getTotalChart = post('/biz-report/tech-app/tech/commission/charts')
export const getUnSettledShowClockApi = post('/clock/tech-app/tech/clock-num/show-total')
export const getUnSettledShowTotalApi = post('/clock/tech-app/tech/commission/show-total')
