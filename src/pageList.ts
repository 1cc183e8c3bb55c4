// The page list: every route of the app with its title bar and options. A row
// without `load` is a screen not built yet: navigating to it fails with a clear
// error. Only start-up (main.ts) imports this file: its rows load every screen.
import type { PageConfig } from '@/platform/pageConfig'
import { UPDATE_ROUTE } from './pages'

/**
 * The extras are spread last, so a row can override a preset as well as add to it. For the login
 * row the result is the route, an empty title, bar 'own', noBounce true and its load function. An
 * extra that carried a route would replace the first argument too, and with it the key findPage
 * matches.
 */
const own = (route: string, extra: Partial<PageConfig> = {}): PageConfig => ({ route, title: '', bar: 'own', noBounce: true, ...extra })
/**
 * Takes the title as its own argument and presets noBounce, so a row such as payDown that adds
 * noScroll ends up with both flags.
 */
const dark = (route: string, title: string, extra: Partial<PageConfig> = {}): PageConfig => ({ route, title, bar: 'dark', noBounce: true, ...extra })
/**
 * Leaves noBounce unset, unlike the two builders above. A row that needs it has to pass it,
 * directly as commissionDetails does or through bottom100.
 */
const plain = (route: string, title: string, extra: Partial<PageConfig> = {}): PageConfig => ({ route, title, bar: 'plain', ...extra })
/**
 * Spread into the four rows whose routes also stand in TAB_BAR.list in pages.ts. Start-up hands
 * the two lists to the shell separately, so adding or removing a tab means changing both.
 */
const tab = { tab: true, quit: true }
/**
 * Repeats noBounce because the rows that spread it are built with plain, which does not set it.
 */
const bottom100 = { reachBottomDistance: 100, noBounce: true }

/**
 * Each load is a function, so building this array fetches no screen; import() runs only when load
 * is called. The import paths stay written out as literals because a bundler has to read them at
 * build time to split the screens into chunks. Routes carry no leading slash, since findPage
 * strips it before comparing. The update row is spelled out in full because no builder gives bar
 * 'none', and it takes its route from the constant that other code can import without this list.
 */
export const PAGES: PageConfig[] = [
  own('pages/index/index', { ...tab, load: () => import('./pages/index/index.vue') }),
  own('pages/login/login', { load: () => import('./pages/login/login.vue') }),
  own('pages/performance/performance', { ...tab, load: () => import('./pages/performance/performance.vue') }),
  own('pages/message/message', { ...tab, load: () => import('./pages/message/message.vue') }),
  own('pages/mine/mine', { ...tab, load: () => import('./pages/mine/mine.vue') }),
  dark('pages/index/daka/daka', '考勤打卡', { load: () => import('./pages/index/daka/daka.vue') }),
  dark('pages/index/changeItem/changeItem', '更换项目', { needsOpener: true, load: () => import('./pages/index/changeItem/changeItem.vue') }),
  dark('pages/index/changeTech/changeTech', '更换技师', { needsOpener: true, load: () => import('./pages/index/changeTech/changeTech.vue') }),
  plain('pages/mine/switchShop/switchShop', '切换门店', { load: () => import('./pages/mine/switchShop/switchShop.vue') }),
  plain('pages/mine/proposal/proposal', '建议反馈', { load: () => import('./pages/mine/proposal/proposal.vue') }),
  plain('pages/mine/revisePassword/revisePassword', '修改密码', { load: () => import('./pages/mine/revisePassword/revisePassword.vue') }),
  plain('pages/performance/commissionDetails/commissionDetails', '项目提成', { noBounce: true, load: () => import('./pages/performance/commissionDetails/commissionDetails.vue') }),
  plain('pages/performance/commissionDetails/serviceDetail/serviceDetail', '服务提成详细信息', { noBounce: true, load: () => import('./pages/performance/commissionDetails/serviceDetail/serviceDetail.vue') }),
  plain('pages/message/messageDetails/messageDetails', '派工信息', { ...bottom100, load: () => import('./pages/message/messageDetails/messageDetails.vue') }),
  plain('pages/Log/Log', '日志', { ...bottom100, load: () => import('./pages/Log/Log.vue') }),
  plain('pages/login/softwareLicence/softwareLicence', '服务协议', { ...bottom100, load: () => import('./pages/login/softwareLicence/softwareLicence.vue') }),
  plain('pages/login/privacyPolicy/privacyPolicy', '隐私政策', { ...bottom100, load: () => import('./pages/login/privacyPolicy/privacyPolicy.vue') }),
  { route: UPDATE_ROUTE, title: '', bar: 'none', transparent: true, noScroll: true, load: () => import('./pages/update/update.vue') },
  plain('pages/index/payCash/payCash', '会员查询', { keyboardResize: true, load: () => import('./pages/index/payCash/payCash.vue') }),
  plain('pages/index/payCash/openCard', '会员开卡', { load: () => import('./pages/index/payCash/openCard.vue') }),
  plain('pages/index/payCash/recharge', '会员充值', { load: () => import('./pages/index/payCash/recharge.vue') }),
  dark('pages/index/payBill/payBill', '结账', { load: () => import('./pages/index/payBill/payBill.vue') }),
  dark('pages/index/consumptionTimes/Index', '计次消费', { load: () => import('./pages/index/consumptionTimes/Index.vue') }),
  plain('pages/index/consumptionTimes/purchasedItems', '已购买项目', { load: () => import('./pages/index/consumptionTimes/purchasedItems.vue') }),
  plain('pages/index/consumptionTimes/purchasedSubItems', '子项', { needsOpener: true, load: () => import('./pages/index/consumptionTimes/purchasedSubItems.vue') }),
  plain('pages/index/payBill/memberPurchasedItems', '会员充次信息', { load: () => import('./pages/index/payBill/memberPurchasedItems.vue') }),
  plain('pages/mine/myProfile/myProfile', '我的资料', { load: () => import('./pages/mine/myProfile/myProfile.vue') }),
  own('pages/index/checkStatus/checkStatus', { load: () => import('./pages/index/checkStatus/checkStatus.vue') }),
  plain('pages/index/roomDetail/Index', '房间详情', { load: () => import('./pages/index/roomDetail/Index.vue') }),
  plain('pages/index/brandDetail/Index', '手牌详情', { load: () => import('./pages/index/brandDetail/Index.vue') }),
  plain('pages/index/Coupon/couponVerify', '核券下单', { needsOpener: true, load: () => import('./pages/index/Coupon/couponVerify.vue') }),
  plain('pages/index/Coupon/selectTech', '选技师', { load: () => import('./pages/index/Coupon/selectTech.vue') }),
  plain('pages/index/payCash/Pinx', '赠送品项', { load: () => import('./pages/index/payCash/Pinx.vue') }),
  dark('pages/index/payDown/payDown', '点单', { noScroll: true, load: () => import('./pages/index/payDown/payDown.vue') }),
  dark('pages/index/quickPayDown/quickPayDown', '下单', { noScroll: true, load: () => import('./pages/index/quickPayDown/quickPayDown.vue') }),
  plain('pages/mine/setting/setting', '设置', { load: () => import('./pages/mine/setting/setting.vue') }),
  plain('pages/mine/printerConfig/printerConfig', '打印机配置', { load: () => import('./pages/mine/printerConfig/printerConfig.vue') }),
  plain('pages/mine/myProfile/myDocuments/myDocuments', '我的证件'),
  plain('pages/mine/shopInfo/shopInfo', '门店信息', { load: () => import('./pages/mine/shopInfo/shopInfo.vue') }),
  plain('pages/mine/sysAuthSetting/sysAuthSetting', '系统权限', { noScroll: true, noBounce: true, load: () => import('./pages/mine/sysAuthSetting/sysAuthSetting.vue') }),
  plain('pages/mine/taskLockGuide/taskLockGuide', '后台任务加锁', { load: () => import('./pages/mine/taskLockGuide/taskLockGuide.vue') }),
]

/**
 * Built once when the module loads, so a row added to PAGES later would not be found. If two rows
 * shared a route, the later one would win here while both stayed in PAGES.
 */
const byRoute = new Map(PAGES.map((p) => [p.route, p]))

/** Looks a route up ("/pages/a/b?x=1" and "pages/a/b" alike). */
export function findPage(routeOrUrl: string): PageConfig | undefined {
  // For '/pages/login/login?a=1' the replace leaves 'pages/login/login?a=1' and the split keeps
  // 'pages/login/login'. Without a query the split returns the whole text as its first element. A
  // trailing slash or a '#' part is kept, so such an address matches no row.
  const route = routeOrUrl.replace(/^\/+/, '').split('?')[0]
  // The match is exact and case-sensitive: 'pages/Log/Log' is found, 'pages/log/log' gives
  // undefined. The result is the row object of PAGES itself, so changing it changes the page for
  // later lookups, and a row without load is returned like the others.
  return byRoute.get(route)
}
