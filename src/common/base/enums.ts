// Codes shared with the back end: payment types and order-line kinds.

export const PAYMENT_TYPE_NO_ENUM = {
  cash: 1,
  membershipCard: 2,
  bankCard: 3,
  accountHanging: 4,
  freeOrder: 5,
  employee: 6,
  voucher: 7,
  runOrder: 8,
  erasing: 9,
  meituan: 10,
  weixin: 11,
  zhifubao: 12,
  korvapay: 13,
  douyin: 14,
  sigOrder: 15,
  groupBuyingCoupon: 16,
} as const

/** The label the checkout screen shows for each payment type number. */
export const PAYMENT_TYPE_LABELS: Readonly<Record<number, string>> = {
  1: '现金',
  2: '会员卡',
  3: '银行卡',
  4: '挂账',
  5: '免单',
  6: '员工',
  7: '代金券',
  8: '跑单',
  9: '抹零',
  10: '美团',
  11: '微信',
  12: '支付宝',
  13: 'Korvapay',
  14: '抖音',
  15: '签单',
  16: '团购券',
}

export type PaymentTypeKey = keyof typeof PAYMENT_TYPE_NO_ENUM

export const ITEM_BIZ_TYPE = {
  main: '0',
  coupon: '1',
  package: '2',
  packageItem: '3',
  ticket: '4',
  associatedItem: '5',
  deduction: '6',
  overtime: '7',
} as const

export type ItemBizTypeKey = keyof typeof ITEM_BIZ_TYPE

export const ITEM_STATUS = {
  ordered: '0',
  refunded: '1',
  gift: '2',
} as const

export type ItemStatusKey = keyof typeof ITEM_STATUS

/** True when a payment method's typeNo (number or text) is the given type. */
export function isPaymentType(typeNo: unknown, key: PaymentTypeKey): boolean {
  return typeNo !== null && typeNo !== '' && Number(typeNo) === PAYMENT_TYPE_NO_ENUM[key]
}

/** The key of a typeNo, or undefined. */
export function paymentTypeKey(typeNo: unknown): PaymentTypeKey | undefined {
  if (typeNo === null || typeNo === '' || typeNo === undefined) return undefined
  const n = Number(typeNo)
  return (Object.keys(PAYMENT_TYPE_NO_ENUM) as PaymentTypeKey[]).find((k) => PAYMENT_TYPE_NO_ENUM[k] === n)
}

/** The label of a typeNo, or '' when unknown. */
export function paymentTypeLabel(typeNo: unknown): string {
  const key = paymentTypeKey(typeNo)
  return key ? PAYMENT_TYPE_LABELS[PAYMENT_TYPE_NO_ENUM[key]] : ''
}

/** True when an order line's bizType (number or text) is the given kind. */
export function isBizType(bizType: unknown, key: ItemBizTypeKey): boolean {
  return bizType !== null && bizType !== undefined && String(bizType) === ITEM_BIZ_TYPE[key]
}

/** True when an order line's status (number or text) is the given status. */
export function isItemStatus(status: unknown, key: ItemStatusKey): boolean {
  return status !== null && status !== undefined && String(status) === ITEM_STATUS[key]
}
