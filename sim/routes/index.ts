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
import * as tech from './tech'
import * as shop from './shop'
import * as memberCard from './memberCard'
import * as memberTimes from './memberTimes'
import * as memberDeduction from './memberDeduction'

export interface RouteModule {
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
  tech,
  shop,
  memberCard,
  memberTimes,
  memberDeduction,
} satisfies Record<string, RouteModule>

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
  // tech.ts
  ['POST', '/clock/reception/tech/handle/cancel-circle', 'tech'],
  ['POST', '/biz-order/nocheck/order/itemChange/:serviceId', 'tech'],
  ['POST', '/clock/reception/tech/handle/end-work', 'tech'],
  ['POST', '/clock/reception/tech/handle/begin-work', 'tech'],
  ['GET', '/base/technician/authority/getListAndByAccount/:scode/:appId/:appType', 'tech'],
  ['GET', '/base/baseData/clock/rule/detail', 'tech'],
  ['POST', '/clock/reception/tech/page/info', 'tech'],
  ['GET', '/base/baseData/item/category/query-child/:id', 'tech'],
  ['POST', '/base/baseData/item/manage/reception/query-page', 'tech'],
  ['GET', '/base/baseData/technician/post/list', 'tech'],
  ['POST', '/biz-order/nocheck/order/place/2', 'tech'],
  ['POST', '/base/service/notice/callService/:type', 'tech'],
  ['POST', '/clock/reception/tech/handle/replace', 'tech'],
  ['POST', '/clock/reception/tech/work-info', 'tech'],
  ['POST', '/biz-order/nocheck/order-item/refund/:orderId', 'tech'],
  // memberCard.ts
  ['POST', '/mem/type/list', 'memberCard'],
  ['POST', '/mem/profile/add', 'memberCard'],
  // memberTimes.ts
  ['POST', '/mem/profile/item/times/list', 'memberTimes'],
  ['POST', '/base/baseData/item/manage/query-item/:categoryId/:memId', 'memberTimes'],
  // not served yet: the failure envelope naming the path
  ['POST', '/base/baseData/emp/info/simple/page', null],
  ['GET', '/base/baseData/item/manage/detail/goods/:itemId', null],
  ['POST', '/base/baseData/emp/info/list', null],
  ['GET', '/base/baseData/item/manage/relationItem/:itemId', null],
  ['POST', '/base/inventory/param/query', null],
  ['POST', '/biz-order/nocheck/order/place/1', null],
  ['POST', '/biz-order/nocheck/order-item/query', null],
  ['POST', '/clock/tech-app/tech/feats/detail', null],
  ['POST', '/biz-report/tech-app/tech/commission/goods', null],
  ['POST', '/biz-report/tech-app/tech/commission/market', null],
  ['POST', '/biz-report/tech-app/tech/commission/open', null],
  ['POST', '/biz-report/tech-app/tech/commission/service', null],
  ['POST', '/biz-report/tech-app/tech/commission/recharge', null],
  ['POST', '/clock/tech-app/tech/commission/service/summary', null],
  ['POST', '/clock/tech-app/tech/commission/service/work-record', null],
  ['POST', '/biz-report/tech-app/tech/clock-num/show-total', null],
  ['POST', '/biz-report/tech-app/tech/commission/show-total', null],
  ['POST', '/biz-report/tech-app/tech/commission/statistics', null],
  ['POST', '/biz-report/tech-app/tech/commission/charts', null],
  ['POST', '/clock/tech-app/tech/clock-num/show-total', null],
  ['POST', '/clock/tech-app/tech/commission/show-total', null],
  ['POST', '/base/app/account/changeShop', 'shop'],
  ['GET', '/base/baseData/emp/info/detail/:accountId', 'shop'],
  ['GET', '/base/app/account/shopList/:account', 'shop'],
  ['POST', '/base/baseData/item/manage/simple/page', null],
  ['POST', '/base/commission/emp/cardRecharge/page', null],
  ['POST', '/mem/profile/search', null],
  ['GET', '/mem/recharge/record/status/:bizId', null],
  ['GET', '/mem/recharge/preData/:memberId', null],
  ['POST', '/mem/profile/password/verify', null],
  ['POST', '/mem/recharge/submit', null],
  ['GET', '/base/inventory/depot/default/:scode', null],
  ['POST', '/biz-order/fast-order/settle/pre', null],
  ['GET', '/biz-order/settle/order-status/query/:id', null],
  ['POST', '/mem/rechargeTime/record/autoDeduct/availableList', 'memberDeduction'],
  ['POST', '/biz-order/fast-order/settle/execute', null],
  ['POST', '/biz-order/takeout/prepare', null],
  ['POST', '/biz-order/nocheck/coupon/quick-verify', null],
]

/**
 * Seed collections (sim/data/) that no route reads yet: data waiting for the routes that
 * will serve it. A test keeps this list true both ways.
 */
export const UNREAD_SEED_COLLECTIONS: readonly string[] = [
  'company',
  'couponCodes',
  'relationItems',
  'rechargeRules',
  'performanceRecords',
  'roomTypes',
  'roomAreas',
  'inventoryParams',
  'depots',
  'appVersions',
  'levels',
]
