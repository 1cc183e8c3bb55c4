// The settlement screen's gates and small decisions: whether a bill may be executed now, the
// exit guard's code and the log of the coupons it abandons, the key a payment is held under.
import type { ShownCoupon } from './couponEntries'

export const CHECKOUT_KIND = { guestCheckout: '1', memberCheckout: '2' } as const

/** The title bar of a checkout kind; none for an unknown kind. */
export function checkoutTitle(pageType: string): string {
  if (pageType === CHECKOUT_KIND.memberCheckout) return '会员结账'
  if (pageType === CHECKOUT_KIND.guestCheckout) return '散客结账'
  return ''
}

export interface GateState {
  /** a payment step or a pending outcome is under way, or the bill is paid */
  busy: boolean
  /** the opened shop is still the signed-in one */
  sameShop: boolean
  /** the hand-over keys could not be read */
  unreadable: boolean
  /** a payment of this bill was sent before and is not known yet */
  standing: boolean
  lineCount: number
  preInFlight: number
  preOk: boolean
  firstLoad: boolean
}

/**
 * What a tap that would execute the bill does: `go`, or why it stops. `standing` resumes the
 * open payment, `badData` and `noLines` say the data is wrong, `reprice` asks the
 * pre-settlement again (a failed one); the others stop silently.
 */
export type Gate = 'go' | 'busy' | 'otherShop' | 'badData' | 'standing' | 'noLines' | 'pricing' | 'reprice' | 'unpriced'

export function executeGate(s: GateState): Gate {
  if (s.busy) return 'busy'
  if (!s.sameShop) return 'otherShop'
  if (s.unreadable) return 'badData'
  if (s.standing) return 'standing'
  if (!s.lineCount) return 'noLines'
  if (s.preInFlight > 0) return 'pricing'
  if (!s.preOk) return s.firstLoad ? 'unpriced' : 'reprice'
  return 'go'
}

/** The exit guard's four-digit code from a number in [0, 1). */
export function exitCode(random: number): string {
  return String(1000 + Math.floor(random * 9000))
}

/** The verified coupons an exit abandons, as logged. */
export function abandonedCoupons(list: readonly ShownCoupon[]) {
  return list.map((c) => ({
    couponRecordId: c.couponRecordId,
    couponName: c.couponName,
    couponProvider: c.couponProvider,
    count: c.count,
    deductMoney: c.deductMoney,
  }))
}

/** What a payment pays for: the stored bill, for this checkout kind and member. */
export function payKeyOf(pageType: string, memberId: unknown, storedLines: unknown): string {
  return JSON.stringify([pageType, String(memberId ?? ''), typeof storedLines === 'string' ? storedLines : JSON.stringify(storedLines)])
}

/** A stored value as the text it is kept under. */
export function storedTextOf(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v)
}
