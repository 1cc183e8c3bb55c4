// Typed readers of the stored sign-in records. A record that is missing or not a record
// reads as an empty one, so a caller reads each field as possibly absent.
import { recordOf } from '@/common/base/guards'
import { ACCOUNT_INFO_KEY, EMP_INFO_KEY, SHOP_INFO_KEY } from '@/common/base/storageKeys'
import type { AccountInfo, TechRecord } from '@/api/types'
import { getDataSync } from '@/common/storage/dataStore'

/** The shop record written at sign-in and on a shop switch. */
export interface ShopRecord {
  currentScode?: string
  currentCcode?: string
  currentShopName?: string
  pushServer?: unknown
  [key: string]: unknown
}

/** The sign-in reply, kept whole. */
export function readAccountInfo(): Partial<AccountInfo> {
  return recordOf<AccountInfo>(getDataSync(ACCOUNT_INFO_KEY))
}

export function readShopInfo(): Partial<ShopRecord> {
  return recordOf<ShopRecord>(getDataSync(SHOP_INFO_KEY))
}

/** The signed-in technician's own record. */
export function readEmpInfo(): Partial<TechRecord> {
  return recordOf<TechRecord>(getDataSync(EMP_INFO_KEY))
}
