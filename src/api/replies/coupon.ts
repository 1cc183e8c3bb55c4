// The coupon replies' readers: each turns a reply's data into its typed record, or
// undefined when the data has a shape no screen can read (the request client then fails
// the call as a malformed reply). Values keep what the back end sent; a field of a shape
// its record does not allow reads as absent.
import { isRecord, type UnknownRecord } from '@/common/base/guards'
import type { CouponCandidate } from '../types'

/** the fields the verification screen adds to a coupon it lists */
type Added = 'id' | 'currentCount' | 'selected'

/** One coupon that a code opens (`prepareCoupon`), as the back end sent it. */
export type PreparedCoupon = { [K in keyof CouponCandidate as K extends Added ? never : K]: CouponCandidate[K] }

const TEXT = ['provider', 'skuThirdId', 'couponCode', 'skuName', 'tradeNo'] as const
const NUMERIC = ['maxCount', 'skuPrice', 'couponPayable', 'couponPaid', 'couponPrice', 'clockType', 'itemId'] as const
const KIND = ['itemType', 'couponType'] as const

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function preparedCoupon(raw: UnknownRecord): PreparedCoupon {
  const c: UnknownRecord = { ...raw }
  // codes and names: text, a number as its digits
  for (const k of TEXT) {
    const v = raw[k]
    if (finite(v)) c[k] = String(v)
    else if (typeof v !== 'string') delete c[k]
  }
  // amounts, counts and the item id: a number or its text
  for (const k of NUMERIC) if (!finite(raw[k]) && typeof raw[k] !== 'string') delete c[k]
  // the item's and coupon's kinds: a number, its text, or null for none
  for (const k of KIND) if (!finite(raw[k]) && typeof raw[k] !== 'string' && raw[k] !== null) delete c[k]
  return c as PreparedCoupon
}

/** The coupons a code opens: a list (other elements dropped); no data reads as none. */
export function readPreparedCoupons(data: unknown): PreparedCoupon[] | undefined {
  if (data === undefined || data === null) return []
  if (!Array.isArray(data)) return undefined
  return data.filter(isRecord).map(preparedCoupon)
}
