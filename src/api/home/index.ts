// Clock, rooms, items and staff.
import { request, requestRead } from '@/common/http/request'
import { withParams } from '../path'
import {
  readGoodsDetail,
  readItemCategories,
  readOrderItems,
  readPlacedOrder,
  readReceptionItems,
  readRelationItems,
  type GoodsDetail,
  type OrderItemRow,
} from '../replies/order'
import { readEmployeePage, readMarketingEmployees, readTechnicianPage, type EmployeeRow, type MarketingEmployee } from '../replies/staff'
import type {
  AttendanceRecord,
  AuthorityReply,
  ClockRule,
  HandListEntry,
  HandoverEntry,
  HandStatusCounts,
  ItemCategory,
  Page,
  PlacedOrderReply,
  ReceptionItemRow,
  RelationItem,
  RoomListEntry,
  RoomStatusCounts,
  SettingParam,
  ShiftInfo,
  TechHomeInfo,
  TechListEntry,
} from '../types'

/** A request body; the client cleans and signs its top-level fields. */
type Body = object

export const addClockRecord = (body?: Body) => request({ url: '/base/baseData/clock/record/add', method: 'post', data: body })

export const cancelCircle = (body?: Body) => request({ url: '/clock/reception/tech/handle/cancel-circle', method: 'post', data: body })

/**
 * The service id goes into the path, not the body: 7 posts to
 * /biz-order/nocheck/order/itemChange/7.
 */
export const changeItemApi = (serviceId: string | number, body?: Body) =>
  request({ url: withParams('/biz-order/nocheck/order/itemChange', serviceId), method: 'post', data: body })

/**
 * Ends work through end-work; clockUp is its counterpart on begin-work, and neither passes its
 * reply through a reader.
 */
export const clockDown = (body?: Body) => request({ url: '/clock/reception/tech/handle/end-work', method: 'post', data: body })

export const clockUp = (body?: Body) => request({ url: '/clock/reception/tech/handle/begin-work', method: 'post', data: body })

/** The technician permission list; getPermissionApi reaches the same endpoint without a query. */
export const authorityList = (scode: unknown, id: unknown, appType: unknown, query?: Body) =>
  request<AuthorityReply>({ url: withParams('/base/technician/authority/getListAndByAccount', scode, id, appType), method: 'get', data: query })

/**
 * Input of getAuth. The path is built in the order scode, appId, appType, so S1, 5 and 0 end in
 * /S1/5/0.
 */
export interface AuthQuery {
  scode: string
  appId: string | number
  appType: string | number
  /**
   * Extra fields are accepted and travel in the query, since getAuth passes the whole object on;
   * they never enter the path.
   */
  [key: string]: any
}

/** The three fields form the path and are sent again as the query. */
export const getAuth = (query: AuthQuery) => authorityList(query.scode, query.appId, query.appType, query)

export const getClockRecordPage = (body?: Body) => request<Page<AttendanceRecord>>({ url: '/base/baseData/clock/record/page', method: 'post', data: body })

/** Twin of getClockRule (api/mine). */
export const getClockRuleDetail = () => request<ClockRule>({ url: '/base/baseData/clock/rule/detail', method: 'get' })

/**
 * The reply passes through readEmployeePage before it resolves; plain request calls such as
 * getClockRecordPage only declare their type and name no reader.
 */
export const getEmpInfoList = (body?: Body) =>
  requestRead<Page<EmployeeRow>>({ url: '/base/baseData/emp/info/simple/page', method: 'post', data: body }, readEmployeePage)

export const getEmpListNew = (body?: Body) =>
  requestRead<Page<TechListEntry>>({ url: '/clock/reception/tech/page/info', method: 'post', data: body }, readTechnicianPage)

export const getHandInfoPage = (body?: Body) => request<Page<HandListEntry>>({ url: '/base/reception/cashier/handInfo/page', method: 'post', data: body })

/**
 * Takes no filter and posts an empty object, so the counts cannot be narrowed from here, unlike
 * getRoomStatusInfo, which forwards a body.
 */
export const getHandStatus = () => request<HandStatusCounts>({ url: '/base/reception/cashier/handInfo/handStatus/select', method: 'post', data: {} })

/** parentId -1 asks for the top level. */
export const getItemCategory = (parentId: string | number, query?: Body) =>
  requestRead<ItemCategory[]>({ url: withParams('/base/baseData/item/category/query-child', parentId), method: 'get', data: query }, readItemCategories)

/**
 * The item id is the last path segment and no data is sent; readGoodsDetail turns the reply into
 * the GoodsDetail the caller gets.
 */
export const getItemGoodsDetail = (itemId: string | number) =>
  requestRead<GoodsDetail>({ url: withParams('/base/baseData/item/manage/detail/goods', itemId), method: 'get' }, readGoodsDetail)

export const getItemList = (body?: Body) =>
  requestRead<Page<ReceptionItemRow>>({ url: '/base/baseData/item/manage/reception/query-page', method: 'post', data: body }, readReceptionItems)

/**
 * A get whose filter is still handed over under data, the same field the post calls use for their
 * body.
 */
export const getJbEmpList = (query?: Body) => request<Page<HandoverEntry>>({ url: '/public/oper/query/list', method: 'get', data: query })

/**
 * The id in the path is the only input; the body is always an empty object.
 */
export const getJbEmpUpdate = (id: string | number) => request({ url: withParams('/public/app/shift-rel/add', id), method: 'post', data: {} })

/**
 * Resolves with a plain array, where getEmpInfoList resolves with a Page, so callers read the
 * elements directly.
 */
export const getMarketingEmpList = (body?: Body) =>
  requestRead<MarketingEmployee[]>({ url: '/base/baseData/emp/info/list', method: 'post', data: body }, readMarketingEmployees)

export const getRelationItem = (itemId: string | number) =>
  requestRead<RelationItem[]>({ url: withParams('/base/baseData/item/manage/relationItem', itemId), method: 'get' }, readRelationItems)

export const getRoomInfoPage = (body?: Body) => request<Page<RoomListEntry>>({ url: '/base/reception/cashier/roomInfo/page', method: 'post', data: body })

export const getRoomStatusInfo = (body?: Body) => request<RoomStatusCounts>({ url: '/base/reception/cashier/roomInfo/roomStatus/select', method: 'post', data: body })

export const getTechHomeInfo = (body?: Body) => request<TechHomeInfo>({ url: '/clock/reception/tech/home/info', method: 'post', data: body })

export const getTechType = () => request({ url: '/base/baseData/technician/post/list', method: 'get' })

/**
 * Shares its reply type with postSettingQueryApi but asks the inventory endpoint, so swapping the
 * two still compiles and changes who answers.
 */
export const inventoryParamQueryApi = (body?: Body) => request<SettingParam[]>({ url: '/base/inventory/param/query', method: 'post', data: body })

/** type 1 places order lines, 2 adds a clock. */
export const placeOrder = (type: string | number, body?: Body, showMsg: boolean = true) =>
  requestRead<PlacedOrderReply>({ url: withParams('/biz-order/nocheck/order/place', type), method: 'post', data: body }, readPlacedOrder, showMsg)

/** The system parameter query {paramKeyList}; twin of getParamByTypeApi (api/login). */
export const postSettingQueryApi = (body?: Body) => request<SettingParam[]>({ url: '/public/system/setting/param/query', method: 'post', data: body })

/**
 * Order lines come back as an array read by readOrderItems; the filter, if given, is the whole
 * body.
 */
export const queryOrderItems = (body?: Body) => requestRead<OrderItemRow[]>({ url: '/biz-order/nocheck/order-item/query', method: 'post', data: body }, readOrderItems)

/**
 * The argument is an account id, as its parameter says, and forms the last path segment of the
 * shift query.
 */
export const selectByEmpNo = (accountId: string | number) =>
  request<ShiftInfo>({ url: withParams('/public/app/shift-rel/query-shift', accountId), method: 'get' })

/**
 * Lets importers of this module name the parameter type without reaching into ../types; as a
 * type-only export it leaves nothing at run time.
 */
export type { SettingParam }
