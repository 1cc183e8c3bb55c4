// Status rounds of a fast order after its settlement was sent: done once it reads settled.
import { getFastOrderStatusApi } from '@/api/payBill'
import { startStatusPoll, type StatusPoll } from '@/common/statusPoll'
import { fastOrderStatusOf, isSettledStatus } from './settleBody'

/** at once, then every two seconds, sixty asks at the most */
const POLL = { firstDelay: 0, interval: 2000, bound: 60 }

export function pollFastOrder(id: unknown): StatusPoll<unknown> {
  return startStatusPoll<unknown>({
    ...POLL,
    query: () => getFastOrderStatusApi(id as string, false),
    judge: (reply) => {
      const st = fastOrderStatusOf(reply)
      if (!st) return 'unknown'
      return isSettledStatus(st.orderStatus) ? 'done' : 'pending'
    },
  })
}
