// Reply records of the endpoints the screens read, with the fields the app uses.
// The back end sends more; a field that is not listed here is not read.
import type { PermissionEntry } from '@/common/base/authEnum'

/** An id as the back end sends it: number or text. */
export type Id = string | number

/** A number that some replies send as decimal text. */
export type Numeric = number | string

/** A paged list reply. */
export interface Page<T> {
  list: T[]
  total?: number
}

// ---- the technician ------------------------------------------------------------

/** Work status: 0 idle, 1 in service, 2 waiting to start, 3 card held, 4 off duty, 5 on leave. */
export type TechStatusCode = number

/** The technician's live work record (`getEmpInfo`), stored as `qel_app_empInfo`. */
export interface TechRecord {
  id?: Id
  accountId?: Id
  name?: string
  workNo?: string
  empNo?: string
  sex?: number | string | null
  avatar?: string
  status?: TechStatusCode
  recordId?: Id
  roomNo?: string
  handNo?: string
  itemName?: string
  serviceName?: string
  clockTypeName?: string
  /** millisecond time stamps, as decimal text */
  placeOrderTime?: Numeric | null
  preOffWorkTime?: Numeric | null
  /** minutes */
  itemTime?: Numeric | null
  circleStartTime?: Numeric | null
  circleTime?: Numeric | null
  wheelNum?: number
  pointNum?: number
  addNum?: number
  callNum?: number
  chooseNum?: number
  classesName?: string
  overtimeFlag?: number
}

/** The technician's current work (`getWorkInfo`). */
export interface WorkInfo {
  recordId?: Id
  techId?: Id
  /** quantity of the current order line as text; .5 is a half clock */
  amount?: string
  itemId?: Id
  itemName?: string
  orderId?: Id
  /** the current order line */
  serviceId?: Id
  clockType?: Numeric
  roomNo?: string
  roomName?: string
  handId?: Id
  handNo?: string
  handName?: string
}

/** The account detail (`getUserInfo`). */
export interface UserInfo {
  account?: string
  empInfo?: { appShowItem?: Numeric; [key: string]: unknown }
  [key: string]: unknown
}

/** The account profile (`getUserInfo`) as the profile screen reads it; any field may be missing. */
export interface AccountUserInfo extends UserInfo {
  technicianApp?: { empName?: unknown; phone?: unknown; empNo?: unknown; jobCard?: unknown; shopName?: unknown; [key: string]: unknown }
  empInfo?: {
    phone?: unknown
    workNo?: unknown
    headUrl?: unknown
    sex?: unknown
    workCardNo?: unknown
    technicianPostName?: unknown
    technicianLevelName?: unknown
    appShowItem?: Numeric
    [key: string]: unknown
  }
}

/** The clock rule (`getClockRuleDetail`). */
export interface ClockRule {
  schedulingBellRule?: { autoFlag?: number } | null
}

/** The shift query (`selectByEmpNo`). */
export interface ShiftInfo {
  /** milliseconds; bound the current business day */
  businessStartTime?: Numeric
  businessEndTime?: Numeric
  /** present when the account has an open shift */
  shiftId?: Id
}

/** One row of the technician list (`getEmpListNew`). */
export interface TechListEntry {
  id: Id
  name?: string
  workNo?: string
  sex?: number | string
  status?: TechStatusCode
  postId?: Id
  postName?: string
  levelName?: string
  [key: string]: unknown
}

/** One employee of the employee list (`getMarketingEmpList`). */
export type MarketingEmployee = {
  id?: Id
  name?: string
  workNo?: string
  empType?: Numeric
  /** 4: floor staff */
  floorPostType?: Numeric
}

/** One row of the item catalogue query (`getItemList`). */
export interface ReceptionItemRow {
  id: Id
  no?: string
  name?: string
  type?: Numeric
  halfClockFlag?: Numeric
  addClockPrice?: Numeric
  retailPrice?: Numeric
  appOrderFlag?: Numeric
  addClockDuration?: Numeric
  headClockDuration?: Numeric
  [key: string]: unknown
}

/** One item category (`getItemCategory`). */
export interface ItemCategory {
  id?: Id
  no?: string
  name?: string
}

/** One item sold with a service (`getRelationItem`), with its own categories. */
export type RelationItem = ReplyRecord & {
  id?: Id
  no?: string
  name?: string
  type?: Numeric
  amount?: Numeric
  retailPrice?: Numeric
  unitName?: string
  categoryId?: Id
  categoryParentId?: Id
}

/** One order a placement made (`placeOrder`). */
export type PlacedOrderEntry = ReplyRecord & { orderNo?: string; orderBizId?: string }

/** What a placement answers: the orders it made, none when its answer cannot be read. */
export type PlacedOrderReply = ReplyRecord & { orderList: PlacedOrderEntry[] }

/** The hand-card master record (`getHandDetail`). */
export interface HandDetail {
  handType?: Id | null
  [key: string]: unknown
}

/** The hand-card type (`getHandTypeDetail`). */
export interface HandTypeDetail {
  name?: string
  [key: string]: unknown
}

/** One person of the handover list (`getJbEmpList`). */
export interface HandoverEntry {
  id: Id
  userName?: string
}

// ---- the status board --------------------------------------------------------------

/** One room (`getRoomInfoPage`). */
export interface RoomListEntry {
  id?: Id
  no?: string
  roomNo?: string
  name?: string
  roomName?: string
  handNo?: string
  /** a number, sometimes as text */
  status?: Numeric
  currenCapacity?: Numeric
  peopleNumber?: Numeric
  consumptionAmount?: Numeric
  openRoom?: { technicianWorkNos?: string } | null
  hands?: Array<{ handNo?: string }> | null
  roomTypeName?: string
  roomAreaName?: string
  temporaryFlag?: Numeric
  reverseFlag?: Numeric
  orderBizId?: Id
  handTypeName?: string
}

/** One hand card (`getHandInfoPage`). */
export interface HandListEntry {
  id?: Id
  handId?: Id
  handNo?: string
  handName?: string
  /** a number, sometimes as text */
  status?: Numeric
  consumptionAmount?: Numeric
  /** minutes */
  duration?: Numeric
  handTypeName?: string
  roomAreaName?: string
  orderBizId?: Id
  currenCapacity?: Numeric
}

/** One technician on the board. */
export interface TechHomeEntry {
  id?: Id
  workNo?: string
  name?: string
  sex?: number | string | null
  status?: TechStatusCode
  classesName?: string
  roomNo?: string
  handNo?: string
  itemName?: string
  wheelNum?: number
  pointNum?: number
  itemTime?: Numeric
  remainTime?: Numeric
  timeout?: boolean
  postName?: string
  levelName?: string
}

export type TechStatusCounts = {
  total?: number
  idleCount?: number
  workCount?: number
  preWorkCount?: number
  circleCount?: number
  leaveCount?: number
  holidayCount?: number
}

/** The staff board (`getTechHomeInfo`): the technicians grouped in `techMaster` or listed in `techMinor`. */
export interface TechHomeInfo {
  techStatus?: TechStatusCounts | null
  techMaster?: Record<string, TechHomeEntry[]> | null
  techMinor?: TechHomeEntry[] | null
}

/** Room counts by status (`getRoomStatusInfo`). */
export type RoomStatusCounts = {
  all?: number
  vacant?: number
  reservation?: number
  clean?: number
  occupy?: number
  maintenance?: number
  lock?: number
}

/** Hand-card counts by status (`getHandStatus`). */
export type HandStatusCounts = {
  all?: number
  vacant?: number
  occupy?: number
  maintenance?: number
  lock?: number
}

/** One line of the running order of a room or hand card. */
export interface OrderLineDetail {
  id?: Id
  /** empty for a line on no hand card */
  handNo?: string
  itemName?: string
  /** 2 package, 3 package member */
  bizType?: Numeric
  /** 1 refunded, 2 gift */
  status?: Numeric
  /** line amount */
  afterMoney?: Numeric
  /** unit price */
  modifyMoney?: Numeric
  amount?: Numeric
  /** milliseconds */
  placeTime?: Numeric
  marketName?: string
  serviceDuration?: Numeric
  empName?: string
  remark?: string
}

/** The room detail (`roomDetail`). */
export interface RoomDetailInfo {
  name?: string
  no?: string
  currenCapacity?: Numeric
  peopleNumber?: Numeric
  status?: Numeric
  roomTypeName?: string
  roomAreaName?: string
  billingName?: string
  consumptionRuleName?: string
  joinRooms?: string
  handNos?: string
  orderBizNo?: string
  /** milliseconds */
  openTime?: Numeric
  optName?: string
  consumeTime?: Numeric
  consumptionAmount?: Numeric
  salesman?: string
  deposit?: Numeric
  roomMoney?: Numeric
  serviceMoney?: Numeric
  timeMoney?: Numeric
  duration?: Numeric
  remark?: string
  orderItems?: OrderLineDetail[] | null
}

/** The hand-card detail (`postHandStatusDetail`). */
export interface HandDetailInfo {
  handNo?: string
  handName?: string
  status?: Numeric
  handTypeName?: string
  timeRuleName?: string
  handConsumptionRuleName?: string
  roomNo?: string
  groupHandNos?: string
  orderNo?: string
  /** milliseconds */
  openTime?: Numeric
  optName?: string
  consumeTime?: Numeric
  totalAmount?: Numeric
  deposit?: Numeric
  serviceMoney?: Numeric
  timeMoney?: Numeric
  timeDuration?: Numeric
  remark?: string
  orderItems?: OrderLineDetail[] | null
}

// ---- messages -----------------------------------------------------------------------

/** One element of the type summary (`getMessageType`). */
export interface MessageTypeSummary {
  typeCode: string
  /** milliseconds */
  updateTime?: Numeric
  content?: string
  unreadQuantity?: Numeric
}

/** One notice of the detail list (`getMessageInfo`). */
export interface MessageEntry {
  id?: Id
  typeCode?: string
  typeName?: string
  content?: string
  /** milliseconds */
  createTime: number
  readFlag?: number
}

export interface MessagePage {
  list: MessageEntry[]
  totalCount?: number
  totalPage?: number
  pageNum?: number
  pageSize?: number
}

// ---- attendance -----------------------------------------------------------------------

/** A punch record of the month query (`getClockRecordPage`). */
export interface AttendanceRecord {
  /** milliseconds */
  clockTime: Numeric
  /** 0 on duty, 1 off duty */
  clockMode: Numeric
  empName?: string
  postName?: string
  source?: string
}

// ---- sign-in and permissions -----------------------------------------------------------------

/** The permission query (`authorityList`, `getAuth`, `getPermissionApi`). */
export interface AuthorityReply {
  technicianAuthList?: PermissionEntry[]
}

/** The `data` of the sign-in reply, kept whole as `qel_app_accountInfo`. */
export interface AccountInfo {
  accountId?: string | number
  account?: string
  scode?: string
  ccode?: string
  token?: string
  refreshToken?: string
  pushServer?: unknown
  accountName?: string
  name?: string
  [key: string]: unknown
}

/** One system setting of the shop. */
export interface SettingParam {
  paramKey: string
  paramValue: string
}

// ---- group-buy coupons and vouchers ----------------------------------------------------------

/** One coupon that a code opens (`prepareCoupon`), with the three fields the verification screen adds. */
export interface CouponCandidate {
  /** "meituan" or "douyin" */
  provider?: string
  skuThirdId?: string
  couponCode?: string
  skuName?: string
  maxCount?: Numeric
  itemId?: Id
  /** 0 service, 1 goods, another value or none for any other kind */
  itemType?: Numeric | null
  couponType?: Numeric | null
  tradeNo?: string
  skuPrice?: Numeric
  /** what one unit deducts */
  couponPayable?: Numeric
  couponPaid?: Numeric
  couponPrice?: Numeric
  clockType?: Numeric
  /** added: skuThirdId, else couponCode, else the position in its reply */
  id: string
  /** added: units to verify, 1..maxCount */
  currentCount: number
  /** added: ticked */
  selected: boolean
  [field: string]: unknown
}

/** One verified coupon as a payment of the bill (`qel_app_coupon_verify_list`). */
export interface CouponVerifyRecord {
  couponRecordId: string
  couponName: string
  couponProvider: string
  count: number
  /** two decimals */
  deductMoney: string
  merchantAmount: Numeric
  /** 0 voucher, 1 group-buy coupon */
  couponType: number
  cashierId: Id
  cashierNo: string
  cashierName: string
  paymentType: Numeric | ''
}

/** One element of the quick verification's `couponList`. */
export interface CouponVerifyEntry {
  couponType: string
  couponId: string
  couponAmount: number
  itemId: Id
  itemProject: string | null
  tradeNo: string
  couponCode: string
  couponProvider: string
  skuPrice: unknown
}

/** One verified coupon of the quick verification's reply. */
export interface VerifySuccessItem {
  couponRecordId?: string
  couponName?: string
  couponProvider?: string
  itemAmount?: Numeric
  couponMoney?: Numeric
  merchantAmount?: Numeric
}

/** The data of the quick verification's reply; each `itemInfoList` line is one unit. */
export interface QuickVerifyReply {
  successItems: VerifySuccessItem[]
  itemInfoList: Record<string, unknown>[]
  msg: string
}

// ---- the counter: settlement, members, recharge, times, performance ------------------------

/** A record of the back end whose fields the screens read through the rule modules. */
export type ReplyRecord = Record<string, unknown>

/** One payment method of a scene (`getCashierListApi`). */
export type CashierEntry = {
  id?: Id
  cashierNo?: string
  cashierName?: string
  /** 2 the member card */
  paymentType?: Numeric
  [field: string]: unknown
}

/** The shop's default depot; `id` is empty when the shop has none. */
export type DefaultWarehouse = {
  id?: Id
  depotName?: string
}

/** The fields of a member the counter's screens read; flags arrive as numbers or texts. */
export interface MemberProfileFields {
  id?: Id
  name?: string
  memName?: string
  phone?: string
  cardNo?: string
  /** the card balance */
  totalMoney?: Numeric
  totalPoints?: Numeric
  /** shop in which the card was opened */
  shopName?: string
  faceImg?: string
  /** "1": the card may be recharged */
  rechargeFlag?: Numeric
  /** "3": not activated */
  activateStatus?: Numeric
  /** "2" or "3": blocked */
  status?: Numeric
  /** 1: a payment password is asked */
  passwordFlag?: Numeric
  memTypeId?: Id
  memTypeName?: string
  /** "0": not yet recharged */
  isFirstRecharge?: Numeric
  /** the reserved part of the balance */
  ensureMoney?: Numeric
  /** 2: `discountRate` applies to the lines */
  discountType?: Numeric
  discountRate?: Numeric
  /** "0" ratio, "1" amount, "2" gift first, "3" real first */
  deductionType?: Numeric
  deductionGiftDiscount?: Numeric
  /** the real-money part of the balance */
  actualMoney?: Numeric
}

/** One member (`getProfile`), carried whole between the counter's screens. */
export type MemberProfile = ReplyRecord & MemberProfileFields

/** A fast order's settlement status: `orderStatus` as text, "2000" and "2003" settled. */
export type FastOrderStatusReply = {
  id: Id
  orderStatus: string
} | null

/** What an execution answers: a record, a list of them, or nothing the screens can read. */
export type ExecutionReply = ReplyRecord | ReplyRecord[] | null

// ---- performance and commissions ----------------------------------------------------------

/** The commission tiles (`getSumCommission`); money as the back end sends it. */
export interface CommissionStatisticsReply {
  serviceCommission?: Numeric
  goodsCommission?: Numeric
  featsCommission?: Numeric
  marketersCommission?: Numeric
  openCommission?: Numeric
  rechargeAndCardCommission?: Numeric
  totalCommission?: Numeric
}

/** One row of the totals and clock tables (`get…ShowTotalApi`, `get…ShowClockApi`). */
export interface CommissionTotalRow {
  itemName?: string
  /** quantity; .5 is a half clock */
  itemNum?: Numeric
  commissionMoney?: Numeric
  /** the clock tables: 1 wheel, 2 point, 3 added, 4 call, 5 chosen */
  clockType?: Numeric
}

/** One point of the commission chart (`getTotalChart`). */
export interface CommissionChartPoint {
  /** "yyyy-MM-dd" or the back end's label */
  time?: Numeric
  value?: Numeric
}

/** One row of a commission detail; each kind fills its own columns. */
export interface CommissionDetailRow {
  itemName?: string
  clockType?: Numeric
  itemNum?: Numeric
  money?: Numeric
  /** 0 fixed, 1 ratio (the performance kind the other way round) */
  mode?: Numeric
  commissionMoney?: Numeric
  lowerLimit?: Numeric
  upperLimit?: Numeric
  featsMoney?: Numeric
  roomNo?: string
  /** milliseconds */
  openTime?: Numeric
  memberNo?: string
}

/** One day of a commission detail (`getProjectCommissionInfo` and its five siblings). */
export interface CommissionDayReply {
  /** "yyyy-MM-dd" */
  date?: string
  sumMoney?: Numeric
  sumCount?: Numeric
  list: CommissionDetailRow[]
}

/** Clock counts of the service summary by clock type. */
export interface ClockCountsReply {
  wheelNum?: Numeric
  pointNum?: Numeric
  callNum?: Numeric
  chooseNum?: Numeric
  addNum?: Numeric
}

/** The service commission summary of a day (`getServiceCommissionSummary`). */
export interface ServiceSummaryReply {
  settledNum?: Numeric
  unsettledNum?: Numeric
  mainItemNum?: Numeric
  subItemNum?: Numeric
  normalClockNum?: ClockCountsReply
  overtimeClockNum?: ClockCountsReply
}

/** One work record of the service detail. */
export interface ServiceWorkRow {
  rowNo?: Numeric
  roomHandName?: string
  itemName?: string
  clockTypeName?: string
  /** "yyyy-MM-dd hh:mm:ss" */
  placeOrderTime?: string
  commissionMoney?: Numeric
}

/** The service work records of a day (`getServiceCommissionWorkRecord`). */
export interface ServiceWorkRecordsReply {
  list: ServiceWorkRow[]
  totalNum?: Numeric
  totalCommissionMoney?: Numeric
}

// ---- the account's shops ----------------------------------------------------------------

/** One shop of the account (`getShopList`); codes compare as text. */
export interface ShopListEntry {
  scode?: Id
  ccode?: Id
  name?: string
  countyInfo?: string
  address?: string
  phone?: string
}

/** The change-shop answer (`changeShop`): the account in the new shop, or a refusal in `code` and `message`. */
export interface ChangeShopReply {
  id?: Id
  accountId?: Id
  scode?: Id
  ccode?: Id
  expireTime?: Numeric
  name?: string
  account?: string
  pushServer?: unknown
  /** present on a refusal: anything but 200 */
  code?: Numeric
  message?: string
}

/** The shop's own record (`enterpriseInfo`). */
export interface ShopProfile {
  name?: string
  logoUrl?: string
  countyInfo?: string
  address?: string
  phone?: string
  remark?: string
}

/** The employee master record (`getEmpDetail`), stored whole as `qel_app_empInfo`. */
export interface EmpDetail {
  name?: string
  workNo?: string
  headUrl?: string
  [field: string]: unknown
}

// ---- members: types, parameters, the gift catalogue, times and recharge ----------------------

/** One member type (`getMemberType`). */
export interface MemberType {
  id?: Id
  name?: string
}

/** The shop's member parameters (`getVipMemberParams`); flags "1" on. */
export interface VipMemberParams {
  /** the member type a new card starts with */
  createCardType?: Id
  /** "1": the times of a deduction may be changed */
  modifyTimeCount?: Numeric
  /** "1": the reserved balance may pay */
  consumeUseEnsureMoney?: Numeric
}

/** One item of the simple catalogue (`getCouponItemInfo`), offered as a recharge gift. */
export interface CatalogueItem {
  id?: Id
  name?: string
  no?: string
  retailPrice?: Numeric
  type?: Numeric
}

/** One purchased times row of a member (`getMemberRemainTimesApi`), handed on whole. */
export type MemberTimesRow = ReplyRecord & {
  itemId?: Id
  categoryId?: Id
  itemName?: string
  categoryName?: string
  /** times left */
  amount?: Numeric
  /** 1: the row earns points at `ratio` */
  integralFlag?: Numeric
  ratio?: Numeric
}

/** One item of a purchased category (`getItemListByCategoryIdApi`), handed on whole. */
export type CategoryItemRow = ReplyRecord & {
  id?: Id
  itemId?: Id
  name?: string
  itemName?: string
  integralFlag?: Numeric
}


