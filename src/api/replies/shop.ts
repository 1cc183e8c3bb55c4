// Readers of the account's shop replies and the employee master record.
import { isRecord } from '@/common/base/guards'
import { fieldsOf, id, kept, listOf, numeric, recordReply, text, type FieldReader } from '../replyFields'
import type { ChangeShopReply, EmpDetail, ShopListEntry, ShopProfile } from '../types'

const shopEntry = fieldsOf<ShopListEntry>({ scode: id, ccode: id, name: text, countyInfo: text, address: text, phone: text })
const entries = listOf(shopEntry)

/**
 * The shop list: the reply itself when it is a list, else its `data` list; a record
 * without such a list (or no data) has no shops. Anything else is refused.
 */
export const readShopList: FieldReader<ShopListEntry[]> = (data) => {
  if (data === null || data === undefined) return []
  if (Array.isArray(data)) return entries(data)
  if (isRecord(data)) return entries(data.data) ?? []
  return undefined
}

/** The change-shop answer; no data reads as an empty record, which the switch refuses. */
export const readChangeShop = recordReply(
  fieldsOf<ChangeShopReply>({
    id,
    accountId: id,
    scode: id,
    ccode: id,
    expireTime: numeric,
    name: text,
    account: text,
    pushServer: kept,
    code: numeric,
    message: text,
  }),
)

export const readShopProfile = recordReply(fieldsOf<ShopProfile>({ name: text, logoUrl: text, countyInfo: text, address: text, phone: text, remark: text }))

/** The master record, its other fields kept as sent (it is stored whole); no data is an empty record. */
export const readEmpDetail = recordReply(fieldsOf<EmpDetail>({ name: text, workNo: text, headUrl: text }, true))
