// Every catalogue function with arguments and the request it must make; shared by
// the wrapper test and the contract walk against the simulator.
import * as home from './home/index'
import * as performance from './performance'
import * as message from './message'
import * as mine from './mine'
import * as login from './login'
import * as member from './member'
import * as payBill from './payBill'
import * as coupon from './coupon'
import * as roomDetail from './roomDetail'

/**
 * The module namespaces themselves, so Object.keys on an entry lists what that module exports at
 * run time. A new API module needs an import, an entry here and rows in catalogueCalls. Nothing in
 * this file ties the three together: rows for a module left out of this object still compile and
 * run.
 */
export const catalogueModules = { home, performance, message, mine, login, member, payBill, coupon, roomDetail }

/**
 * `call` is a thunk, so holding a row sends nothing. `url` has its path parameters already filled
 * in and carries no query string. `data` is the query of a get or the body of a post: a get
 * without a query has undefined, while a post without a body has {}. `showMsg` is filled in only
 * where a row states the flag its request must carry. `name` is a label, not always a bare export
 * name: `getItemCategory+query` and `placeOrder(2, b)` must be cut at the `+` or `(` to find the
 * function.
 */
export type CatalogueCall = [name: string, call: () => Promise<unknown>, method: 'get' | 'post', url: string, data: unknown, showMsg?: boolean]

/**
 * What a caller chooses; the other arguments, such as 'M1', 'H1' or the target shop 'S2', are
 * fixed in the rows. The values go into the expected URLs as they stand, with no encoding, so they
 * should be plain ids without slashes, spaces or other characters that a URL would escape.
 */
export interface CatalogueValues {
  /**
   * Reaches most rows through the shared body, and also forms part of some paths: 'S1' makes
   * getDefaultWarehouseApi expect `/base/inventory/depot/default/S1`.
   */
  scode: string
  /**
   * Used by the enterpriseInfo row alone, where it comes before the shop: 'C1' and 'S1' give
   * `/public/shop/info/C1/S1`. The shared body does not carry it.
   */
  ccode: string
  /**
   * A string even when the id is numeric, since it is compared inside URLs and in the changeShop
   * body. selectByEmpNo, getEmpDetail and getEmpInfo receive it too, so one id serves as both
   * account and employee in these rows.
   */
  accountId: string
  /** the sign-in phone number */
  account: string
}

/**
 * Builds a fresh list on each call, and no request leaves until a row's thunk is invoked. Method
 * and URL are written out by hand instead of being taken from the wrappers, so changing an
 * endpoint means changing its row as well. The order follows the modules and is not a replayable
 * scenario: `cancelAccount` and `logout` come before the login, member and settlement rows, so a
 * caller sending them in sequence to a server that keeps sessions cannot count on one sign-in
 * lasting to the end.
 */
export function catalogueCalls(v: CatalogueValues): CatalogueCall[] {
  // Most rows pass this one object as the argument and also name it as the expected data. A
  // wrapper that changed its argument in place would change the expectation with it, so a
  // comparison would not notice, and later rows would see the changed object too. A field added
  // here reaches all those rows at once. It is a general paging body, not one shaped for each
  // endpoint, so it does not show which fields an endpoint requires.
  const B = { pageNum: 1, pageSize: 10, scode: v.scode }
  // Short names keep each row on one line. A is the account id and P the sign-in phone; both are
  // strings, so swapping them still compiles and only shows up as a wrong URL or body.
  const { scode: S, ccode: C, accountId: A, account: P } = v
  // Wrappers differ in what they do with path arguments, and the rows record it. getAuth repeats
  // scode, appId and appType in both path and query, while getEmpInfo moves `id` into the path and
  // sends no query. changeShop turns its second argument into `destScode`. getMessageInfo takes
  // the body first, but refund takes the path part first. Functions with an optional argument get
  // a row for each form: getItemCategory(-1) expects undefined, and getItemCategory(3, { type: 0
  // }) expects that query. placeOrder(2, B) omits the flag yet expects true, which pins its
  // default.
  return [
  // home
  ['addClockRecord', () => home.addClockRecord(B), 'post', '/base/baseData/clock/record/add', B],
  ['cancelCircle', () => home.cancelCircle(B), 'post', '/clock/reception/tech/handle/cancel-circle', B],
  ['changeItemApi', () => home.changeItemApi(9, B), 'post', '/biz-order/nocheck/order/itemChange/9', B],
  ['clockDown', () => home.clockDown(B), 'post', '/clock/reception/tech/handle/end-work', B],
  ['clockUp', () => home.clockUp(B), 'post', '/clock/reception/tech/handle/begin-work', B],
  ['getAuth', () => home.getAuth({ scode: S, appId: 7, appType: 0 }), 'get', `/base/technician/authority/getListAndByAccount/${S}/7/0`, { scode: S, appId: 7, appType: 0 }],
  ['getClockRecordPage', () => home.getClockRecordPage(B), 'post', '/base/baseData/clock/record/page', B],
  ['getClockRuleDetail', () => home.getClockRuleDetail(), 'get', '/base/baseData/clock/rule/detail', undefined],
  ['getEmpInfoList', () => home.getEmpInfoList(B), 'post', '/base/baseData/emp/info/simple/page', B],
  ['getEmpListNew', () => home.getEmpListNew(B), 'post', '/clock/reception/tech/page/info', B],
  ['getHandInfoPage', () => home.getHandInfoPage(B), 'post', '/base/reception/cashier/handInfo/page', B],
  ['getHandStatus', () => home.getHandStatus(), 'post', '/base/reception/cashier/handInfo/handStatus/select', {}],
  ['getItemCategory', () => home.getItemCategory(-1), 'get', '/base/baseData/item/category/query-child/-1', undefined],
  ['getItemCategory+query', () => home.getItemCategory(3, { type: 0 }), 'get', '/base/baseData/item/category/query-child/3', { type: 0 }],
  ['getItemGoodsDetail', () => home.getItemGoodsDetail(5), 'get', '/base/baseData/item/manage/detail/goods/5', undefined],
  ['getItemList', () => home.getItemList(B), 'post', '/base/baseData/item/manage/reception/query-page', B],
  ['getJbEmpList', () => home.getJbEmpList(B), 'get', '/public/oper/query/list', B],
  ['getJbEmpUpdate', () => home.getJbEmpUpdate(4), 'post', '/public/app/shift-rel/add/4', {}],
  ['getMarketingEmpList', () => home.getMarketingEmpList(B), 'post', '/base/baseData/emp/info/list', B],
  ['getRelationItem', () => home.getRelationItem(6), 'get', '/base/baseData/item/manage/relationItem/6', undefined],
  ['getRoomInfoPage', () => home.getRoomInfoPage(B), 'post', '/base/reception/cashier/roomInfo/page', B],
  ['getRoomStatusInfo', () => home.getRoomStatusInfo(B), 'post', '/base/reception/cashier/roomInfo/roomStatus/select', B],
  ['getTechHomeInfo', () => home.getTechHomeInfo(B), 'post', '/clock/reception/tech/home/info', B],
  ['getTechType', () => home.getTechType(), 'get', '/base/baseData/technician/post/list', undefined],
  ['inventoryParamQueryApi', () => home.inventoryParamQueryApi(B), 'post', '/base/inventory/param/query', B],
  ['placeOrder(1, b, false)', () => home.placeOrder(1, B, false), 'post', '/biz-order/nocheck/order/place/1', B, false],
  ['placeOrder(2, b)', () => home.placeOrder(2, B), 'post', '/biz-order/nocheck/order/place/2', B, true],
  ['postSettingQueryApi', () => home.postSettingQueryApi(B), 'post', '/public/system/setting/param/query', B],
  ['queryOrderItems', () => home.queryOrderItems(B), 'post', '/biz-order/nocheck/order-item/query', B],
  ['selectByEmpNo', () => home.selectByEmpNo(A), 'get', `/public/app/shift-rel/query-shift/${A}`, undefined],
  // performance
  ['getAchievementCommissionInfo', () => performance.getAchievementCommissionInfo(B), 'post', '/clock/tech-app/tech/feats/detail', B],
  ['getGoodsCommissionInfo', () => performance.getGoodsCommissionInfo(B), 'post', '/biz-report/tech-app/tech/commission/goods', B],
  ['getMarketersCommissionInfo', () => performance.getMarketersCommissionInfo(B), 'post', '/biz-report/tech-app/tech/commission/market', B],
  ['getOpenTableCommissionInfo', () => performance.getOpenTableCommissionInfo(B), 'post', '/biz-report/tech-app/tech/commission/open', B],
  ['getProjectCommissionInfo', () => performance.getProjectCommissionInfo(B), 'post', '/biz-report/tech-app/tech/commission/service', B],
  ['getReCardCommissionInfo', () => performance.getReCardCommissionInfo(B), 'post', '/biz-report/tech-app/tech/commission/recharge', B],
  ['getServiceCommissionSummary', () => performance.getServiceCommissionSummary(B), 'post', '/clock/tech-app/tech/commission/service/summary', B],
  ['getServiceCommissionWorkRecord', () => performance.getServiceCommissionWorkRecord(B), 'post', '/clock/tech-app/tech/commission/service/work-record', B],
  ['getSettledShowClockApi', () => performance.getSettledShowClockApi(B), 'post', '/biz-report/tech-app/tech/clock-num/show-total', B],
  ['getSettledShowTotalApi', () => performance.getSettledShowTotalApi(B), 'post', '/biz-report/tech-app/tech/commission/show-total', B],
  ['getSumCommission', () => performance.getSumCommission(B), 'post', '/biz-report/tech-app/tech/commission/statistics', B],
  ['getTotalChart', () => performance.getTotalChart(B), 'post', '/biz-report/tech-app/tech/commission/charts', B],
  ['getUnSettledShowClockApi', () => performance.getUnSettledShowClockApi(B), 'post', '/clock/tech-app/tech/clock-num/show-total', B],
  ['getUnSettledShowTotalApi', () => performance.getUnSettledShowTotalApi(B), 'post', '/clock/tech-app/tech/commission/show-total', B],
  // message
  ['getMessageInfo', () => message.getMessageInfo(B, 'ARRANGE'), 'post', '/clock/technician/message/select/ARRANGE', B],
  ['getMessageType', () => message.getMessageType(), 'get', '/clock/technician/message/type/select', undefined],
  ['updateMessage', () => message.updateMessage('ARRANGE'), 'post', '/clock/technician/message/read/ARRANGE', {}],
  // mine
  ['callService', () => mine.callService(B), 'post', '/base/service/notice/callService/0', B],
  ['cancelAccount', () => mine.cancelAccount(P), 'post', `/base/app/account/disableActive/${P}`, {}],
  ['changeShop', () => mine.changeShop(A, 'S2', 'R'), 'post', '/base/app/account/changeShop', { accountId: A, destScode: 'S2', refreshToken: 'R' }],
  ['changeTechNew', () => mine.changeTechNew(B), 'post', '/clock/reception/tech/handle/replace', B],
  ['editEmpHeaderImg', () => mine.editEmpHeaderImg(B), 'post', '/base/baseData/emp/info/edit/header', B],
  ['enterpriseInfo', () => mine.enterpriseInfo(C, S), 'get', `/public/shop/info/${C}/${S}`, undefined],
  ['getClockRule', () => mine.getClockRule(), 'get', '/base/baseData/clock/rule/detail', undefined],
  ['getEmpDetail', () => mine.getEmpDetail(A), 'get', `/base/baseData/emp/info/detail/${A}`, undefined],
  ['getEmpInfo', () => mine.getEmpInfo({ id: A }), 'get', `/clock/reception/tech/detail/${A}`, undefined],
  ['getHandDetail', () => mine.getHandDetail('H1'), 'get', '/base/baseData/hand/handMessage/detail/H1', undefined],
  ['getHandTypeDetail', () => mine.getHandTypeDetail(2), 'get', '/base/baseData/hand/handType/detail/2', undefined],
  ['getShopList', () => mine.getShopList(P), 'get', `/base/app/account/shopList/${P}`, undefined],
  ['getUserInfo', () => mine.getUserInfo(P), 'get', `/base/app/account/info/${P}`, undefined],
  ['getWorkInfo', () => mine.getWorkInfo(B), 'post', '/clock/reception/tech/work-info', B],
  ['logout', () => mine.logout(), 'post', '/public/account/logout', {}],
  ['refund', () => mine.refund('O1', B), 'post', '/biz-order/nocheck/order-item/refund/O1', B],
  ['updatepwd', () => mine.updatepwd(B), 'post', '/base/technicianApp/updatePwd/0', B],
  // login
  ['getBusinessParamApi', () => login.getBusinessParamApi(S), 'post', `/public/system/setting/param/business/get/${S}`, {}],
  ['getParamByTypeApi', () => login.getParamByTypeApi(B), 'post', '/public/system/setting/param/query', B],
  ['getPermissionApi', () => login.getPermissionApi(S, A), 'get', `/base/technician/authority/getListAndByAccount/${S}/${A}/0`, undefined],
  ['login', () => login.login(B), 'post', '/public/account/login/1', B],
  ['refreshTokenFun', () => login.refreshTokenFun(A, B), 'post', `/public/account/refreshToken/${A}`, B],
  // member
  ['getCashierListApi', () => member.getCashierListApi(5), 'get', '/base/baseData/cashier/getCashierByScene/5', undefined],
  ['getCouponItemInfo', () => member.getCouponItemInfo(B), 'post', '/base/baseData/item/manage/simple/page', B],
  ['getEmpRechargeListByIdApi', () => member.getEmpRechargeListByIdApi(B), 'post', '/base/commission/emp/cardRecharge/page', B],
  ['getItemListByCategoryIdApi', () => member.getItemListByCategoryIdApi(3, 'M1', B), 'post', '/base/baseData/item/manage/query-item/3/M1', B],
  ['getMemberRemainTimesApi', () => member.getMemberRemainTimesApi(B), 'post', '/mem/profile/item/times/list', B],
  ['getMemberType', () => member.getMemberType(B), 'post', '/mem/type/list', B],
  ['getProfile', () => member.getProfile(B), 'post', '/mem/profile/search', B],
  ['getRechargeOrderStatusApi', () => member.getRechargeOrderStatusApi('Z1'), 'get', '/mem/recharge/record/status/Z1', undefined],
  ['getRechargePreDataApi', () => member.getRechargePreDataApi('M1', B), 'get', '/mem/recharge/preData/M1', B],
  ['getVipMemberParams', () => member.getVipMemberParams(), 'post', '/mem/param/get', {}],
  ['openCard', () => member.openCard(B), 'post', '/mem/profile/add', B],
  ['postPwdVerify(b)', () => member.postPwdVerify(B), 'post', '/mem/profile/password/verify', B],
  ['postPwdVerify(b, false)', () => member.postPwdVerify(B, false), 'post', '/mem/profile/password/verify', B, false],
  ['saveRechargeApi', () => member.saveRechargeApi(B), 'post', '/mem/recharge/submit', B],
  // settlement
  ['getDefaultWarehouseApi', () => payBill.getDefaultWarehouseApi(S), 'get', `/base/inventory/depot/default/${S}`, undefined],
  ['getFastOrderPreSettleApi', () => payBill.getFastOrderPreSettleApi(B), 'post', '/biz-order/fast-order/settle/pre', B],
  ['getFastOrderStatusApi', () => payBill.getFastOrderStatusApi('F1'), 'get', '/biz-order/settle/order-status/query/F1', undefined],
  ['getMemberAvailableListApi', () => payBill.getMemberAvailableListApi(B), 'post', '/mem/rechargeTime/record/autoDeduct/availableList', B],
  ['saveFastOrderSettleApi', () => payBill.saveFastOrderSettleApi(B), 'post', '/biz-order/fast-order/settle/execute', B],
  // coupons, detail
  ['prepareCoupon', () => coupon.prepareCoupon(B), 'post', '/biz-order/takeout/prepare', B],
  ['quickVerifyCoupon', () => coupon.quickVerifyCoupon(B), 'post', '/biz-order/nocheck/coupon/quick-verify', B],
  ['quickVerifyCoupon(b, false)', () => coupon.quickVerifyCoupon(B, false), 'post', '/biz-order/nocheck/coupon/quick-verify', B, false],
  ['roomDetail', () => roomDetail.roomDetail('R1'), 'post', '/base/reception/cashier/roomInfo/detail/R1', {}],
  ['postHandStatusDetail', () => roomDetail.postHandStatusDetail('H1'), 'post', '/base/reception/cashier/handInfo/detail/H1', {}],
  ]
}
