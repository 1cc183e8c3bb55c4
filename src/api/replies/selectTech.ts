// Readers of the coupon sale's staff reply: the employees a marketing person is picked from.
import type { Id } from '../types'
import { readList } from '../replies'

/** One employee of the employee list (`getMarketingEmpList`). */
export type MarketingEmployee = {
  id?: Id
  name?: string
  workNo?: string
  empType?: number | string
  /** 4: floor staff */
  floorPostType?: number | string | null
}

/** The employee list: records only (others dropped); none sent is an empty list, a record or text is refused. */
export const readMarketingEmployees = (data: unknown): MarketingEmployee[] | undefined => readList<MarketingEmployee>(data)
