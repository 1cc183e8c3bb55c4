// Readers of the performance and commission replies.
import { fieldsOf, listOf, listReply, numeric, recordReply, text, type FieldReader } from '../replyFields'
import type {
  ClockCountsReply,
  CommissionChartPoint,
  CommissionDayReply,
  CommissionDetailRow,
  CommissionStatisticsReply,
  CommissionTotalRow,
  ServiceSummaryReply,
  ServiceWorkRecordsReply,
  ServiceWorkRow,
} from '../types'

/**
 * Without the flag that keeps other fields, only these seven figures get through. Absent data
 * reads as a record with none of them.
 */
export const readCommissionStatistics = recordReply(
  fieldsOf<CommissionStatisticsReply>({
    serviceCommission: numeric,
    goodsCommission: numeric,
    featsCommission: numeric,
    marketersCommission: numeric,
    openCommission: numeric,
    rechargeAndCardCommission: numeric,
    totalCommission: numeric,
  }),
)

/**
 * itemName is read as text because it can arrive as a bare number: 101 becomes '101'.
 */
export const readCommissionTotals = listReply(
  fieldsOf<CommissionTotalRow>({ itemName: text, itemNum: numeric, commissionMoney: numeric, clockType: numeric }),
)

/**
 * time goes through numeric although it may be a date: numeric keeps text as sent, so '2024-05-01'
 * and 10 both pass unchanged.
 */
export const readCommissionChart = listReply(fieldsOf<CommissionChartPoint>({ time: numeric, value: numeric }))

const detailRow = fieldsOf<CommissionDetailRow>({
  itemName: text,
  clockType: numeric,
  itemNum: numeric,
  money: numeric,
  mode: numeric,
  commissionMoney: numeric,
  lowerLimit: numeric,
  upperLimit: numeric,
  featsMoney: numeric,
  roomNo: text,
  openTime: numeric,
  memberNo: text,
})

/** A day's `list` that is absent or no list reads as no rows. */
const rows = <V>(each: FieldReader<V>): FieldReader<V[]> => {
  // Built once per field, then reused for every record read.
  const list = listOf(each)
  // Turning undefined into [] here means callers can loop over the rows without a check.
  return (v) => list(v) ?? []
}

/**
 * The fallback applies even when a day has no list key, so { date: '2024-05-01' } gains an empty
 * list.
 */
export const readCommissionDays = listReply(
  fieldsOf<CommissionDayReply>({ date: text, sumMoney: numeric, sumCount: numeric, list: rows(detailRow) }),
)

/**
 * Returns undefined for a value that is no record, which leaves the summary's field absent instead
 * of refusing the summary.
 */
const clockCounts = fieldsOf<ClockCountsReply>({ wheelNum: numeric, pointNum: numeric, callNum: numeric, chooseNum: numeric, addNum: numeric })

export const readServiceSummary = recordReply(
  fieldsOf<ServiceSummaryReply>({
    settledNum: numeric,
    unsettledNum: numeric,
    mainItemNum: numeric,
    subItemNum: numeric,
    normalClockNum: clockCounts,
    overtimeClockNum: clockCounts,
  }),
)

const workRow = fieldsOf<ServiceWorkRow>({
  rowNo: numeric,
  roomHandName: text,
  itemName: text,
  clockTypeName: text,
  placeOrderTime: text,
  commissionMoney: numeric,
})

/**
 * Absent data still passes through the field readers, so null gives { list: [] } and not a bare
 * {}.
 */
export const readServiceWorkRecords = recordReply(
  fieldsOf<ServiceWorkRecordsReply>({ list: rows(workRow), totalNum: numeric, totalCommissionMoney: numeric }),
)
