// Receipt records: one builder per template turns the raw data of a business
// event into labelled sections. Values are carried as given (number or text)
// except the line totals and group sums computed here.
import { fromCents, sumCents, toCents } from '@/rules/money'
import { absDecimal, decimalToNumber, decimalToText, multiplyDecimal, parseDecimal, readReceiptNumber, sumDecimal } from './decimal'

/**
 * These numbers are also the keys of the three maps below, and `isSupportedTemplate` and
 * `documentFor` spell them out again, so a new template has to be added in each of those places.
 */
export const TemplateId = {
  settlementBill: 1,
  totalConsumptionBill: 3,
  rechargeForm: 8,
} as const
export type TemplateIdValue = (typeof TemplateId)[keyof typeof TemplateId]

/**
 * `documentFor` uses this title twice: as the last fallback for the heading and as the subtitle
 * under a different heading.
 */
export const templateTitleMap: Record<number, string> = {
  1: '结账单',
  3: '消费总单',
  8: '充值单',
}

/** Path word of each template's ticket settings on the back end. */
export const templateApiPathMap: Record<number, string> = {
  1: 'statement',
  3: 'consumption',
  8: 'recharge',
}

/** System parameter holding each template's number of copies. */
export const templateCopiesKeyMap: Record<number, string> = {
  1: 'printAmountPayBill',
  3: 'printAmountConsumeBill',
  8: 'printAmountRechargeBill',
}

/**
 * The comparison is strict, so the text "1" is refused just as it is by the switch in
 * `handleReceiptData`; convert an id to a number before calling either.
 */
export function isSupportedTemplate(id: unknown): id is TemplateIdValue {
  return id === 1 || id === 3 || id === 8
}

/**
 * Undefined and null may stay in a record, because the HTML side prints both as nothing. An empty
 * text differs from them in figure cells, where `formatDigits` prints it as zero.
 */
export type ReceiptValue = string | number | undefined | null

export interface ReceiptEntry {
  key: string
  value: ReceiptValue
}
export interface ReceiptColumn {
  key: string
  label: string
}
export interface ReceiptTable {
  columns: ReceiptColumn[]
  list: Record<string, ReceiptValue>[]
}
export interface ReceiptItemRow {
  name: ReceiptValue
  amount: ReceiptValue
  unit: ReceiptValue
  price: ReceiptValue
  totalPrice: ReceiptValue
}
/**
 * `itemType` is also the index of the group's name in `GROUP_NAMES` on the HTML side.
 * `totalAmount` is a sum of quantities on the settlement bill but a count of lines on the
 * consumption bill.
 */
export interface ReceiptItemGroup {
  itemType: 0 | 1 | 2
  columns: ReceiptColumn[]
  list: ReceiptItemRow[]
  totalAmount: number
  totalPrice: number
}
export interface ReceiptOrderBlock {
  handNo: string
  roomNo: string
  orderData: ReceiptItemGroup[]
}
export interface ReceiptMemberBlock {
  subTitle: string
  list: ReceiptEntry[]
}
export interface ReceiptFooter {
  name: ReceiptValue
  phone: ReceiptValue
  countyInfo: string
}
/**
 * The optional sections depend on the template. `memberData` has two shapes: the settlement bill
 * gives a block with a subtitle, the recharge bill a bare list of entries, and `entriesOf` on the
 * HTML side accepts either.
 */
export interface ReceiptData {
  headerData: ReceiptEntry[]
  orderListData?: ReceiptOrderBlock[]
  detailData?: ReceiptEntry[]
  giftData?: ReceiptTable
  paymentData?: ReceiptTable
  expenseData?: { list: ReceiptEntry[] }
  memberData?: ReceiptMemberBlock | ReceiptEntry[]
  footerData: ReceiptFooter
}

/**
 * Figures may arrive as numbers or as text, which is why they pass through `figure` before they
 * reach a row.
 */
export interface SettleBillItem {
  itemType?: number | string
  itemName?: string
  amount?: number | string
  price?: number | string
  totalMoney?: number | string
  unitName?: string
}
export interface SettleBillData {
  orderNo?: string
  payTime?: number | string
  remark?: string
  orderList?: { roomNo?: string; handNo?: string; itemList?: SettleBillItem[] }[]
  payMethod?: { cashierName?: string; actualMoney?: number | string }[]
  shouldMoney?: ReceiptValue
  reduceMoney?: ReceiptValue
  actualMoney?: ReceiptValue
  eraseMoney?: ReceiptValue
  returnMoney?: ReceiptValue
  mem?: {
    memName?: string
    memCard?: string
    thisPoints?: ReceiptValue
    lastMoney?: ReceiptValue
    totalPoints?: ReceiptValue
    totalMoney?: ReceiptValue
  } | null
}
export interface ConsumptionBillLine {
  itemType?: number
  itemName?: string
  amount?: number | string
  price?: number | string
  modifyMoney?: number | string
  retailPrice?: number | string
  unitName?: string
  [k: string]: unknown
}
export interface ConsumptionBillInput {
  list?: ConsumptionBillLine[]
  orderNo?: string
  roomInfo?: { roomNo?: string; [k: string]: unknown }
  handInfo?: { handNo?: string; [k: string]: unknown }
}
export interface RechargeBillInput {
  orderNo?: string
  remark?: string
  actualMoney?: ReceiptValue
  giveMoney?: ReceiptValue
  totalMoney?: ReceiptValue
  item?: { itemName?: string; retailPrice?: ReceiptValue; amount?: ReceiptValue; price?: ReceiptValue }[]
  payment?: { name?: string; money?: ReceiptValue }[]
  member?: {
    cardNo?: string
    name?: string
    currentPoints?: ReceiptValue
    lastMoney?: ReceiptValue
    currentMoney?: ReceiptValue
  }
}
type PayMethodLine = NonNullable<SettleBillData['payMethod']>[number]
type RechargeGiftLine = NonNullable<RechargeBillInput['item']>[number]
type RechargePaymentLine = NonNullable<RechargeBillInput['payment']>[number]

export interface ShopInfo {
  name?: string
  phone?: string
  shopPhone?: string
  receiptShows?: string | number
  countyInfo?: string
  address?: string
  [k: string]: unknown
}
export interface ReceiptAccount {
  name?: string
  accountName?: string
  [k: string]: unknown
}
export interface MemberParams {
  memNoShow?: boolean
}

/**
 * The keys must match the fields of `ReceiptItemRow`, since cells are looked up by key.
 * `itemTable` also tests for "unit", "amount", "price" and "totalPrice" by name, so a renamed key
 * loses its formatting or its show/hide rule.
 */
const ITEM_COLUMNS: ReceiptColumn[] = [
  { key: 'name', label: '品名' },
  { key: 'amount', label: '数量' },
  { key: 'unit', label: '单位' },
  { key: 'price', label: '价格' },
  { key: 'totalPrice', label: '金额' },
]
/**
 * Both the settlement and the recharge bill use these columns, so the recharge builder has to
 * rename its `name` and `money` to these two keys.
 */
const PAYMENT_COLUMNS: ReceiptColumn[] = [
  { key: 'cashierName', label: '支付方式' },
  { key: 'actualMoney', label: '金额' },
]
/**
 * "price" and "totalPrice" are among the money columns of the HTML side and get fixed decimals;
 * "sendTimes" is printed as given.
 */
const GIFT_COLUMNS: ReceiptColumn[] = [
  { key: 'name', label: '名称' },
  { key: 'price', label: '零售价' },
  { key: 'sendTimes', label: '赠送次数' },
  { key: 'totalPrice', label: '金额' },
]

/**
 * Anything but an object becomes an empty object, so the builders can read fields of a null line
 * or a missing record without throwing. The type is merely asserted: no field is checked, and an
 * array passes as well.
 */
const rec = <T extends object>(v: unknown): T => (v && typeof v === 'object' ? (v as T) : ({} as T))
const arr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/**
 * 0 is not blank. Prices rely on that, because a price of 0 must not fall through to the next
 * candidate.
 */
const isBlank = (v: unknown) => v === undefined || v === null || v === ''
const text = (v: unknown): string => (isBlank(v) ? '' : String(v))

const pad = (n: number) => String(n).padStart(2, '0')
/** Local time as yyyy-MM-dd HH:mm:ss (hours 00 to 23). */
export function formatReceiptTime(d: Date): string {
  // `getMonth` counts from 0, hence the + 1: January is 0 and prints as "01".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}
const now = () => formatReceiptTime(new Date())

/**
 * Settlement time: milliseconds since the epoch (number or digits). Absent, empty
 * or 0 gives now; a date text is formatted; any other text is printed as it is.
 */
export function settlementTime(payTime: unknown): string {
  // The test for 0 has to come before the number branch, because `new Date(0)` is a valid date and
  // would print a time at the start of 1970.
  if (isBlank(payTime) || payTime === 0) return now()
  if (typeof payTime === 'number') {
    const d = new Date(payTime)
    // NaN, an infinite number or one outside the range of `Date` gives the current time instead of
    // a text full of NaN.
    return Number.isFinite(payTime) && !Number.isNaN(d.getTime()) ? formatReceiptTime(d) : now()
  }
  const s = String(payTime).trim()
  // A text of digits has to be turned into a number first, since `new Date` would try to read
  // "1700000000000" as a written date. "0" and "000" count as absent, like the number 0.
  if (/^\d+$/.test(s)) {
    const d = new Date(Number(s))
    return Number(s) === 0 || Number.isNaN(d.getTime()) ? now() : formatReceiptTime(d)
  }
  // A date such as "2024-03-05" is read as UTC midnight when written with dashes, which can print
  // another day or hour in local time; with slashes it is read as local time. A text of spaces was
  // trimmed to nothing and comes back empty.
  const parsed = new Date(s.replace(/-/g, '/'))
  return Number.isNaN(parsed.getTime()) ? s : formatReceiptTime(parsed)
}

/** The signed-in account's name; after a shop switch the record only holds `accountName`. */
function cashier(account: ReceiptAccount): string {
  // An empty `name` counts as missing as well, so `accountName` takes over in that case too.
  return text(account.name) || text(account.accountName)
}

export function buildFooter(shopInfo: ShopInfo): ReceiptFooter {
  const shop = rec<ShopInfo>(shopInfo)
  // The number 1 and the text "1" both select `shopPhone`; anything else selects `phone`. The
  // choice is final: when the selected number is blank the footer gets an empty phone, not the
  // other one.
  const receiptShows = isBlank(shop.receiptShows) ? '0' : String(shop.receiptShows)
  const phone = receiptShows === '1' ? shop.shopPhone : shop.phone
  return {
    name: shop.name ?? '',
    phone: isBlank(phone) ? '' : phone,
    countyInfo: text(shop.countyInfo) + text(shop.address),
  }
}

/** Goods for 1, dishes for 2 (a number or a text of digits such as "01"); services otherwise. */
function settlementGroupOf(itemType: unknown): 0 | 1 | 2 {
  // Going through text lets numbers and digit texts share one rule: " 01 " is trimmed and read as
  // 1, while 1.5, -1 and an absent type fail the digit test, become NaN and land in group 0.
  const s = typeof itemType === 'number' ? String(itemType) : text(itemType).trim()
  const n = /^\d+$/.test(s) ? Number(s) : NaN
  return n === 1 ? 1 : n === 2 ? 2 : 0
}

/**
 * The position of a group equals its `itemType`, and both bill builders index the array that way.
 * The columns are copied for each group so that a change to one receipt cannot reach the shared
 * `ITEM_COLUMNS`.
 */
function emptyGroups(): ReceiptItemGroup[] {
  return ([0, 1, 2] as const).map((itemType) => ({ itemType, columns: ITEM_COLUMNS.map((c) => ({ ...c })), list: [], totalAmount: 0, totalPrice: 0 }))
}

/**
 * A line's figure as a number when it reads as one a receipt can show (exponent
 * text included); any other text is kept as given and an absent value stays
 * absent, so the receipt prints it as written or as an empty cell, never "NaN".
 */
function figure(v: unknown): ReceiptValue {
  // Objects and booleans are treated as absent, so they print an empty cell instead of something
  // like "[object Object]".
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  // An empty text is returned as it is, and `formatDigits` later prints it as 0.00, whereas
  // undefined leaves the cell empty.
  if (v === '') return v
  const d = readReceiptNumber(v)
  return d ? decimalToNumber(d) : v
}

/**
 * Each order becomes one block with up to three item groups. The line totals are the given
 * `totalMoney`, not price times quantity, and the `raw` input is not changed. Every argument may
 * be absent, which yields a receipt with empty lists and empty texts.
 */
export function handleSettlementBillData(raw?: SettleBillData, shopInfo?: ShopInfo, account?: ReceiptAccount, memberParams?: MemberParams): ReceiptData {
  const data = rec<SettleBillData>(raw)
  const acc = rec<ReceiptAccount>(account)
  const params = rec<MemberParams>(memberParams)

  const orderListData: ReceiptOrderBlock[] = arr<NonNullable<SettleBillData['orderList']>[number]>(data.orderList).map((order) => {
    const o = rec<NonNullable<SettleBillData['orderList']>[number]>(order)
    const groups = emptyGroups()
    // Two lists of raw figures run parallel to `groups`, with the same index. The sums are made
    // from these and not from the row values, which `figure` may have converted.
    const quantities: unknown[][] = [[], [], []]
    const totals: unknown[][] = [[], [], []]
    for (const line of arr<SettleBillItem>(o.itemList)) {
      const l = rec<SettleBillItem>(line)
      const g = settlementGroupOf(l.itemType)
      groups[g].list.push({ name: l.itemName ?? '', amount: figure(l.amount), unit: l.unitName ?? '', price: figure(l.price), totalPrice: figure(l.totalMoney) })
      quantities[g].push(l.amount)
      totals[g].push(l.totalMoney)
    }
    // Quantities are added as decimals and money as cents, so binary fractions do not add up to a
    // drift. Quantities of undefined, "2e0" and "1e100000000" give 2, because values that are not
    // usable figures are skipped.
    groups.forEach((group, i) => {
      group.totalAmount = sumDecimal(quantities[i])
      group.totalPrice = fromCents(sumCents(totals[i], toCents))
    })
    // Groups without lines are dropped only after the sums are stored. Filtering earlier would
    // shift the indexes and pair a group with another group's figures.
    return { handNo: text(o.handNo), roomNo: text(o.roomNo), orderData: groups.filter((g) => g.list.length > 0) }
  })

  const mem = data.mem && typeof data.mem === 'object' ? data.mem : null
  // Only the exact value true for `memNoShow` replaces name and card number with "***"; points and
  // balances are still listed. Without a member the four labels stay with empty values, and the
  // empty subtitle makes `twoItemsSection` leave out the title line.
  const memberData: ReceiptMemberBlock = mem
    ? {
        subTitle: params.memNoShow === true ? '***' : `${text(mem.memName)}(${text(mem.memCard)})`,
        list: [
          { key: '本次积分', value: mem.thisPoints },
          { key: '上次余额', value: mem.lastMoney },
          { key: '累计积分', value: mem.totalPoints },
          { key: '剩余余额', value: mem.totalMoney },
        ],
      }
    : { subTitle: '', list: ['本次积分', '上次余额', '累计积分', '剩余余额'].map((key) => ({ key, value: '' })) }

  // The expense and member values are handed over unformatted and are printed as given, unlike the
  // payment rows, whose `actualMoney` gets fixed decimals on the HTML side.
  return {
    headerData: [
      { key: '订单号', value: data.orderNo ?? '' },
      { key: '结账时间', value: settlementTime(data.payTime) },
      { key: '收银员', value: cashier(acc) },
      { key: '打印时间', value: now() },
      { key: '备注', value: data.remark ?? '' },
    ],
    orderListData,
    paymentData: {
      columns: PAYMENT_COLUMNS.map((c) => ({ ...c })),
      list: arr<PayMethodLine>(data.payMethod).map((p) => rec<PayMethodLine>(p)).map((p) => ({ cashierName: p.cashierName, actualMoney: p.actualMoney })),
    },
    expenseData: {
      list: [
        { key: '应收', value: data.shouldMoney },
        { key: '优惠', value: data.reduceMoney },
        { key: '实收', value: data.actualMoney },
        { key: '抹零', value: data.eraseMoney },
        { key: '找零', value: data.returnMoney },
      ],
    },
    memberData,
    footerData: buildFooter(rec<ShopInfo>(shopInfo)),
  }
}

/** Number of decimals of a value as written ("5.00" 2, "1.5e2" 0, 0.25 2). */
function writtenDecimals(v: unknown): number {
  // A value that cannot be parsed counts as having no decimals.
  return parseDecimal(v)?.scale ?? 0
}

/**
 * Line total of the consumption bill: |unit price × quantity| exactly, rounded
 * halves up to the decimals of the unit price as written; a whole number when
 * it has none. Either side not a number gives 0.
 */
export function consumptionLineTotal(unitPrice: unknown, quantity: unknown): number | string {
  // `Number` reads null and an empty text as 0 but undefined as NaN; either way the line total
  // ends up 0.
  const p = Number(unitPrice)
  const q = Number(quantity)
  if (Number.isNaN(p) || Number.isNaN(q)) return 0
  // The values are multiplied as written where `parseDecimal` accepts them, which keeps the
  // arithmetic exact. A value it refuses is replaced by its `Number` reading.
  const product = multiplyDecimal(parseDecimal(unitPrice) ? unitPrice : p, parseDecimal(quantity) ? quantity : q)
  if (!product) return 0
  const abs = absDecimal(product)
  // "12.5" × "0.25" is 3.125 and gives the text "3.1"; "12.50" × 3 gives "37.50"; 5 × 0.3 is 1.5
  // and gives the number 2. The result is therefore a text when the price has decimals and a
  // number when it has none.
  const digits = writtenDecimals(unitPrice)
  return digits === 0 ? decimalToNumber(roundToWhole(abs)) : decimalToText(abs, digits)
}

/**
 * Rounding happens while writing the text with no decimals; parsing it again gives the decimal
 * that `decimalToNumber` needs.
 */
function roundToWhole(d: ReturnType<typeof absDecimal>) {
  return parseDecimal(decimalToText(d, 0))!
}

/** Unit price charged: `modifyMoney`, else `price`, else `retailPrice` (0 is a price, not a gap). */
function chargedUnitPrice(line: ConsumptionBillLine): unknown {
  // The order of this list is the order of precedence. With `modifyMoney` 0 and `price` 50 the
  // line is charged 0; with an empty `modifyMoney` it is charged 50.
  for (const v of [line.modifyMoney, line.price, line.retailPrice]) {
    if (!isBlank(v)) return v
  }
  return undefined
}

/**
 * The result has a single order block, present even when the list is empty. There is no payment or
 * member section, matching the sections `documentFor` prints for this template.
 */
export function handleTotalConsumptionBillData(raw?: ConsumptionBillInput, shopInfo?: ShopInfo, account?: ReceiptAccount): ReceiptData {
  const data = rec<ConsumptionBillInput>(raw)
  const acc = rec<ReceiptAccount>(account)
  const groups = emptyGroups()
  const totals: unknown[][] = [[], [], []]
  for (const line of arr<ConsumptionBillLine>(data.list)) {
    const l = rec<ConsumptionBillLine>(line)
    // A missing type becomes NaN and an unknown one such as 5 matches nothing, so the line is left
    // out; the settlement bill would put both in group 0. Null or an empty text reads as 0 here.
    const t = Number(l.itemType)
    if (t !== 0 && t !== 1 && t !== 2) continue
    const total = consumptionLineTotal(chargedUnitPrice(l), l.amount)
    groups[t].list.push({ name: l.itemName ?? '', amount: figure(l.amount), unit: l.unitName ?? '', price: figure(l.price), totalPrice: total })
    // This counts lines and ignores their quantities: two lines with quantities 3 and 1 add 2.
    groups[t].totalAmount += 1
    // The rounded total of the line is collected, so the group sum agrees with the figures printed
    // above it: "37.50" and 12 make 49.5.
    totals[t].push(total)
  }
  groups.forEach((group, i) => {
    group.totalPrice = fromCents(sumCents(totals[i], toCents))
  })
  // The expense values are fixed texts, not results of the lines above. `twoItemsSection` does not
  // format them, so "0.0" and "0.00" appear exactly as written here.
  return {
    headerData: [
      { key: '订单号', value: data.orderNo ?? '' },
      { key: '收银员', value: cashier(acc) },
      { key: '打印时间', value: now() },
      { key: '备注', value: '' },
    ],
    orderListData: [
      {
        handNo: text(rec<NonNullable<ConsumptionBillInput['handInfo']>>(data.handInfo).handNo),
        roomNo: text(rec<NonNullable<ConsumptionBillInput['roomInfo']>>(data.roomInfo).roomNo),
        orderData: groups.filter((g) => g.list.length > 0),
      },
    ],
    expenseData: {
      list: [
        { key: '应收', value: '0.0' },
        { key: '优惠', value: '0.0' },
        { key: '实收', value: '0.0' },
        { key: '抹零', value: '0.00' },
        { key: '找零', value: '0.00' },
      ],
    },
    footerData: buildFooter(rec<ShopInfo>(shopInfo)),
  }
}

/**
 * The recharge time is the moment this runs; it is not read from the input. The amounts are passed
 * on without `figure`, and a missing `item` or `payment` gives a table with headings and no rows.
 */
export function handleRechargeFormData(raw?: RechargeBillInput, shopInfo?: ShopInfo, account?: ReceiptAccount): ReceiptData {
  const data = rec<RechargeBillInput>(raw)
  const acc = rec<ReceiptAccount>(account)
  const member = rec<NonNullable<RechargeBillInput['member']>>(data.member)
  return {
    headerData: [
      { key: '订单号', value: data.orderNo ?? '' },
      { key: '充值时间', value: now() },
      { key: '收银员', value: cashier(acc) },
      { key: '备注', value: data.remark ?? '' },
    ],
    detailData: [
      { key: '实充金额', value: data.actualMoney },
      { key: '赠送金额', value: data.giveMoney },
      { key: '充值总金额', value: data.totalMoney },
    ],
    giftData: {
      columns: GIFT_COLUMNS.map((c) => ({ ...c })),
      list: arr<RechargeGiftLine>(data.item).map((it) => {
        const i = rec<RechargeGiftLine>(it)
        // The names shift here: the input's `amount` becomes the number of times given,
        // `retailPrice` becomes the price, and the input's `price` becomes the line's total.
        return { name: i.itemName, price: i.retailPrice, sendTimes: i.amount, totalPrice: i.price }
      }),
    },
    paymentData: {
      columns: PAYMENT_COLUMNS.map((c) => ({ ...c })),
      list: arr<RechargePaymentLine>(data.payment).map((p) => rec<RechargePaymentLine>(p)).map((p) => ({ cashierName: p.name, actualMoney: p.money })),
    },
    memberData: [
      { key: '会员卡号', value: member.cardNo },
      { key: '会员姓名', value: member.name },
      { key: '累计积分', value: member.currentPoints },
      { key: '上次余额', value: member.lastMoney },
      { key: '当前余额', value: member.currentMoney },
    ],
    footerData: buildFooter(rec<ShopInfo>(shopInfo)),
  }
}

/**
 * Because the function is async, an unsupported id shows up as a rejected promise and not as a
 * direct throw. The casts check nothing at run time; the builders cope with wrong shapes through
 * `rec` and `arr`. `memberParams` matters for the settlement bill alone.
 */
export async function handleReceiptData(
  templateId: unknown,
  raw: unknown,
  shopInfo?: ShopInfo,
  account?: ReceiptAccount,
  memberParams?: MemberParams,
): Promise<ReceiptData> {
  switch (templateId) {
    case TemplateId.settlementBill:
      return handleSettlementBillData(raw as SettleBillData, shopInfo, account, memberParams)
    case TemplateId.totalConsumptionBill:
      return handleTotalConsumptionBillData(raw as ConsumptionBillInput, shopInfo, account)
    case TemplateId.rechargeForm:
      return handleRechargeFormData(raw as RechargeBillInput, shopInfo, account)
    default:
      throw new Error('暂不支持的票据模板: ' + String(templateId))
  }
}
