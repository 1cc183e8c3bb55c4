/*
 * Gathers the route modules into one ordered record and keeps the table that says which of them
 * answers each path of the app's catalogue. The order of that record decides conflicts: modules
 * that register through `routeOnce` skip a method and path already taken, so moving an entry can
 * hand a shared path to another handler without any error. The table is plain data, and adding a
 * row registers nothing; the handler has to exist in the named module. The record's keys also give
 * the type of the table's file column, which ties the two together at compile time.
 */
import type { SimContext } from '../context'
import * as account from './account'
import * as profile from './profile'
import * as techDetail from './techDetail'
import * as manager from './manager'
import * as upload from './upload'
import * as print from './print'
import * as attendance from './attendance'
import * as message from './message'
import * as status from './status'
import * as catalogue from './catalogue'
import * as tech from './tech'
import * as shop from './shop'
import * as performance from './performance'
import * as memberCard from './memberCard'
import * as memberTimes from './memberTimes'
import * as settle from './settle'
import * as member from './member'
import * as recharge from './recharge'
import * as memberDeduction from './memberDeduction'
import * as coupon from './coupon'

/**
 * The shape a route file must have to be listed in `routeModules`. Each file is imported as a
 * namespace, so its exported `register` function is what meets this interface, and no class or
 * default export is involved. Further exports are allowed beside it, such as the `centsOf` that
 * coupon.ts takes from settle.ts, because the check on an imported namespace asks only for what is
 * named here. A file that drops or renames `register` fails to compile at its entry in the record,
 * not at start-up.
 */
export interface RouteModule {
  /**
   * Adds the module's handlers and control operations to the given context. The return type is
   * void, so nothing here promises that a returned promise is awaited: routes should be added
   * before the call returns, as coupon.ts and manager.ts do. Those two also keep their mutable
   * state, such as the coupon sequence or the feedback list, in variables inside this call and
   * restore it through `ctx.onReset`. State held that way belongs to one context, so two
   * simulators in one process do not see each other's values, whereas a variable at module level
   * would be shared.
   */
  register(ctx: SimContext): void
}

/**
 * The domain route modules by file (sim/routes/<file>.ts), in registration order: a path
 * that several domains read is served by the first file that registers it.
 */
export const routeModules = {
  account,
  profile,
  techDetail,
  manager,
  upload,
  print,
  attendance,
  message,
  status,
  catalogue,
  tech,
  shop,
  performance,
  memberCard,
  memberTimes,
  settle,
  member,
  recharge,
  memberDeduction,
  coupon,
} satisfies Record<string, RouteModule>

/**
 * The union of the record's keys, 'account' | 'profile' and so on to 'coupon'. It stays this
 * narrow because `routeModules` is checked with `satisfies`; annotating it as Record<string,
 * RouteModule> would widen the keys to string, and a misspelled file in the table would pass. As
 * it stands, a row with 'coupon' compiles and one with 'coupons' does not, and renaming a key
 * breaks each row that still uses the old name. The type proves only that the module is listed,
 * not that it registers the path in that row.
 */
export type RouteFile = keyof typeof routeModules

/**
 * Every path of the app's endpoint catalogue (src/api) and the route file that serves it;
 * null where none does yet, so the path answers the failure envelope naming it. The
 * contract test walks the catalogue against this list.
 */
export const CATALOGUE_ROUTES: ReadonlyArray<readonly [method: 'GET' | 'POST', path: string, file: RouteFile | null]> = [
  // account.ts
  ['POST', '/public/account/logout', 'account'],
  ['POST', '/public/system/setting/param/business/get/:scode', 'account'],
  ['POST', '/public/account/login/1', 'account'],
  ['POST', '/public/account/refreshToken/:accountId', 'account'],
  // profile.ts
  ['GET', '/base/app/account/info/:account', 'profile'],
  ['POST', '/base/technicianApp/updatePwd/:flag', 'profile'],
  ['POST', '/base/baseData/emp/info/edit/header', 'profile'],
  ['POST', '/base/app/account/disableActive/:account', 'profile'],
  // techDetail.ts
  ['GET', '/clock/reception/tech/detail/:id', 'techDetail'],
  // print.ts
  ['POST', '/public/system/setting/param/query', 'print'],
  ['GET', '/public/shop/info/:ccode/:scode', 'print'],
  ['POST', '/mem/param/get', 'print'],
  // attendance.ts
  ['POST', '/base/baseData/clock/record/add', 'attendance'],
  ['POST', '/base/baseData/clock/record/page', 'attendance'],
  // message.ts
  ['POST', '/clock/technician/message/select/:typeCode', 'message'],
  ['GET', '/clock/technician/message/type/select', 'message'],
  ['POST', '/clock/technician/message/read/:typeCode', 'message'],
  // status.ts
  ['POST', '/base/reception/cashier/handInfo/page', 'status'],
  ['POST', '/base/reception/cashier/handInfo/handStatus/select', 'status'],
  ['GET', '/public/oper/query/list', 'status'],
  ['POST', '/public/app/shift-rel/add/:id', 'status'],
  ['POST', '/base/reception/cashier/roomInfo/page', 'status'],
  ['POST', '/base/reception/cashier/roomInfo/roomStatus/select', 'status'],
  ['POST', '/clock/reception/tech/home/info', 'status'],
  ['GET', '/public/app/shift-rel/query-shift/:accountId', 'status'],
  ['GET', '/base/baseData/hand/handMessage/detail/:id', 'status'],
  ['GET', '/base/baseData/hand/handType/detail/:id', 'status'],
  ['GET', '/base/baseData/cashier/getCashierByScene/:scene', 'status'],
  ['POST', '/base/reception/cashier/roomInfo/detail/:id', 'status'],
  ['POST', '/base/reception/cashier/handInfo/detail/:id', 'status'],
  // catalogue.ts
  ['POST', '/clock/reception/tech/page/info', 'catalogue'],
  ['GET', '/base/baseData/item/category/query-child/:id', 'catalogue'],
  ['POST', '/base/baseData/item/manage/reception/query-page', 'catalogue'],
  ['GET', '/base/baseData/item/manage/detail/goods/:itemId', 'catalogue'],
  ['POST', '/base/baseData/emp/info/list', 'catalogue'],
  ['GET', '/base/baseData/item/manage/relationItem/:itemId', 'catalogue'],
  ['POST', '/base/inventory/param/query', 'catalogue'],
  ['POST', '/biz-order/nocheck/order/place/1', 'catalogue'],
  ['POST', '/biz-order/nocheck/order-item/query', 'catalogue'],
  ['GET', '/base/inventory/depot/default/:scode', 'catalogue'],
  // tech.ts
  ['POST', '/clock/reception/tech/handle/cancel-circle', 'tech'],
  ['POST', '/biz-order/nocheck/order/itemChange/:serviceId', 'tech'],
  ['POST', '/clock/reception/tech/handle/end-work', 'tech'],
  ['POST', '/clock/reception/tech/handle/begin-work', 'tech'],
  ['GET', '/base/technician/authority/getListAndByAccount/:scode/:appId/:appType', 'tech'],
  ['GET', '/base/baseData/clock/rule/detail', 'tech'],
  ['GET', '/base/baseData/technician/post/list', 'tech'],
  ['POST', '/biz-order/nocheck/order/place/2', 'tech'],
  ['POST', '/base/service/notice/callService/:type', 'tech'],
  ['POST', '/clock/reception/tech/handle/replace', 'tech'],
  ['POST', '/clock/reception/tech/work-info', 'tech'],
  ['POST', '/biz-order/nocheck/order-item/refund/:orderId', 'tech'],
  // performance.ts
  ['POST', '/clock/tech-app/tech/feats/detail', 'performance'],
  ['POST', '/biz-report/tech-app/tech/commission/goods', 'performance'],
  ['POST', '/biz-report/tech-app/tech/commission/market', 'performance'],
  ['POST', '/biz-report/tech-app/tech/commission/open', 'performance'],
  ['POST', '/biz-report/tech-app/tech/commission/service', 'performance'],
  ['POST', '/biz-report/tech-app/tech/commission/recharge', 'performance'],
  ['POST', '/clock/tech-app/tech/commission/service/summary', 'performance'],
  ['POST', '/clock/tech-app/tech/commission/service/work-record', 'performance'],
  ['POST', '/biz-report/tech-app/tech/clock-num/show-total', 'performance'],
  ['POST', '/biz-report/tech-app/tech/commission/show-total', 'performance'],
  ['POST', '/biz-report/tech-app/tech/commission/statistics', 'performance'],
  ['POST', '/biz-report/tech-app/tech/commission/charts', 'performance'],
  ['POST', '/clock/tech-app/tech/clock-num/show-total', 'performance'],
  ['POST', '/clock/tech-app/tech/commission/show-total', 'performance'],
  // memberCard.ts
  ['POST', '/mem/type/list', 'memberCard'],
  ['POST', '/mem/profile/add', 'memberCard'],
  // memberTimes.ts
  ['POST', '/mem/profile/item/times/list', 'memberTimes'],
  ['POST', '/base/baseData/item/manage/query-item/:categoryId/:memId', 'memberTimes'],
  // settle.ts
  ['POST', '/biz-order/fast-order/settle/pre', 'settle'],
  ['GET', '/biz-order/settle/order-status/query/:id', 'settle'],
  ['POST', '/biz-order/fast-order/settle/execute', 'settle'],
  // member.ts
  ['POST', '/mem/profile/search', 'member'],
  ['POST', '/mem/profile/password/verify', 'member'],
  // shop.ts
  ['POST', '/base/app/account/changeShop', 'shop'],
  ['GET', '/base/baseData/emp/info/detail/:accountId', 'shop'],
  ['GET', '/base/app/account/shopList/:account', 'shop'],
  // recharge.ts
  ['GET', '/mem/recharge/preData/:memberId', 'recharge'],
  ['POST', '/base/baseData/emp/info/simple/page', 'recharge'],
  ['POST', '/base/commission/emp/cardRecharge/page', 'recharge'],
  ['POST', '/base/baseData/item/manage/simple/page', 'recharge'],
  ['POST', '/mem/recharge/submit', 'recharge'],
  ['GET', '/mem/recharge/record/status/:bizId', 'recharge'],
  // memberDeduction.ts
  ['POST', '/mem/rechargeTime/record/autoDeduct/availableList', 'memberDeduction'],
  // coupon.ts
  ['POST', '/biz-order/takeout/prepare', 'coupon'],
  ['POST', '/biz-order/nocheck/coupon/quick-verify', 'coupon'],
]

/**
 * Seed collections (sim/data/) that no route reads yet: data waiting for the routes that
 * will serve it. A test keeps this list true both ways.
 */
export const UNREAD_SEED_COLLECTIONS: readonly string[] = [
  'company',
  'roomTypes',
  'roomAreas',
  'appVersions',
  'levels',
]
