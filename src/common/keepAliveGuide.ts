// Texts of the keep-alive checklist and the task-lock guide, and the phone-maker table
// both look their row up in (each in its own order).
import { PRODUCT_NAME } from '@/config/env'
import { AUTO_START_DONE_KEY, WAKE_LOCK_KEY } from '@/common/base/storageKeys'
/**
 * Passed on so that importers of the checklist can take the storage keys from here too.
 */
export { AUTO_START_DONE_KEY, WAKE_LOCK_KEY }

/**
 * Names one Android screen by its package and the full class name of its activity.
 */
export interface MakerComponent {
  packageName: string
  className: string
}

/**
 * Which gesture locks the app's card in the recent-tasks view: through a menu, or by pulling the
 * card down.
 */
export type LockVariant = 'menu' | 'pulldown'

/**
 * One maker's texts and screens. The tip feeds the auto-start row and question, the path only the
 * question, and lockTip both the task-lock row and its fallback advice.
 */
export interface VendorGuide {
  /**
   * Empty in the default row, so a place that shows it has to cope with having no maker name.
   */
  label: string
  tip: string
  path: string
  lockTip: string
  /**
   * Empty in the default row: an unrecognised maker has no screen to open directly.
   */
  candidates: MakerComponent[]
  /**
   * Set in the OPPO row only; elsewhere it is undefined rather than an empty list.
   */
  batteryCandidates?: MakerComponent[]
  lockVariant: LockVariant
}

/**
 * A new key must also be added to both order lists. The Record types make the compiler demand a
 * row and its words, but the lists are plain arrays, and a maker left out of one is never matched
 * there.
 */
export type VendorKey = 'huawei' | 'xiaomi' | 'oppo' | 'vivo' | 'samsung' | 'meizu' | 'default'

const c = (packageName: string, className: string): MakerComponent => ({ packageName, className })

/**
 * The lookups return these very objects, so a change to one would show up in every later lookup.
 * Readonly guards the fields at compile time only and does not reach inside the candidate arrays.
 */
export const VENDOR_ROWS: Readonly<Record<VendorKey, Readonly<VendorGuide>>> = {
  huawei: {
    label: '华为/荣耀',
    tip: '应用启动管理→关闭"自动管理"，允许自启动/关联启动',
    path: '设置→应用和服务→应用启动管理→找到本应用',
    lockTip: '最近任务界面，下拉本应用卡片加锁（卡片上方出现锁图标）',
    candidates: [
      c('com.huawei.systemmanager', 'com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity'),
      c('com.hihonor.systemmanager', 'com.hihonor.systemmanager.startupmgr.ui.StartupNormalAppListActivity'),
    ],
    lockVariant: 'pulldown',
  },
  xiaomi: {
    label: '小米/红米',
    tip: '应用权限中打开本应用的"自启动"',
    path: '设置→应用设置→应用管理→找到本应用',
    lockTip: '最近任务界面，长按本应用卡片→点击"锁定"（部分版本为下拉卡片）',
    candidates: [c('com.miui.securitycenter', 'com.miui.permcenter.autostart.AutoStartManagementActivity')],
    lockVariant: 'pulldown',
  },
  oppo: {
    label: 'OPPO/一加/realme',
    tip: '耗电管理中开启本应用的"自动启动""关联启动"',
    path: '设置→应用→应用管理→找到本应用→耗电管理',
    lockTip: '最近任务界面，点本应用卡片右上角菜单"⋮"→"锁定"（旧版本为下拉卡片）',
    candidates: [
      c('com.coloros.safecenter', 'com.coloros.safecenter.startupapp.StartupAppListActivity'),
      c('com.coloros.safecenter', 'com.coloros.safecenter.permission.startup.StartupAppListActivity'),
      c('com.oppo.safe', 'com.oppo.safe.permission.startup.StartupAppListActivity'),
    ],
    batteryCandidates: [
      c('com.oplus.powermanager', 'com.oplus.powermanager.fuelgaue.PowerConsumptionActivity'),
      c('com.coloros.oppoguardelf', 'com.coloros.powermanager.fuelgaue.PowerConsumptionActivity'),
    ],
    lockVariant: 'menu',
  },
  vivo: {
    label: 'vivo/iQOO',
    tip: '权限管理中开启本应用的"自启动"',
    path: '设置→应用与权限→应用管理→找到本应用→耗电管理',
    lockTip: '最近任务界面，下拉本应用卡片（或点卡片右上角"="→锁定）',
    candidates: [
      c('com.vivo.permissionmanager', 'com.vivo.permissionmanager.activity.BgStartUpManagerActivity'),
      c('com.iqoo.secure', 'com.iqoo.secure.ui.phoneoptimize.BgStartUpManager'),
    ],
    lockVariant: 'pulldown',
  },
  samsung: {
    label: '三星',
    tip: '电池→后台使用限制→加入"从不休眠应用"',
    path: '设置→电池→后台使用限制',
    lockTip: '最近任务界面，点本应用图标→选择"保持打开状态"（锁定）',
    candidates: [
      c('com.samsung.android.lool', 'com.samsung.android.sm.battery.ui.BatteryActivity'),
      c('com.samsung.android.lool', 'com.samsung.android.sm.ui.battery.BatteryActivity'),
    ],
    lockVariant: 'menu',
  },
  meizu: {
    label: '魅族',
    tip: '手机管家→权限管理→允许"自启动"',
    path: '手机管家→权限管理→找到本应用',
    lockTip: '最近任务界面，下拉本应用卡片加锁',
    candidates: [c('com.meizu.safe', 'com.meizu.safe.permission.SmartBGActivity')],
    lockVariant: 'pulldown',
  },
  default: {
    label: '',
    tip: '请在系统设置中允许本应用自启动与后台运行',
    path: '设置→应用管理→找到本应用→电池/耗电管理',
    lockTip: '最近任务界面，找到本应用卡片，下拉或长按卡片选择"锁定"',
    candidates: [],
    lockVariant: 'pulldown',
  },
}

/**
 * The words must be lower case, since the text is lowered before the comparison. The default row
 * has none because it is the result when nothing matches.
 */
const WORDS: Readonly<Record<Exclude<VendorKey, 'default'>, readonly string[]>> = {
  huawei: ['huawei', 'honor'],
  xiaomi: ['xiaomi', 'redmi'],
  oppo: ['oppo', 'realme', 'oneplus'],
  vivo: ['vivo', 'iqoo'],
  samsung: ['samsung'],
  meizu: ['meizu'],
}

/** The checklist's order of the rows. */
export const CHECKLIST_ORDER: readonly VendorKey[] = ['huawei', 'xiaomi', 'oppo', 'vivo', 'samsung', 'meizu']
/** The task-lock guide's order, which takes the menu makers first. */
export const GUIDE_ORDER: readonly VendorKey[] = ['oppo', 'samsung', 'xiaomi', 'huawei', 'vivo', 'meizu']

/** The first row in that order whose words occur anywhere in the text; the default row otherwise. */
export function vendorKeyOf(makerText: unknown, order: readonly VendorKey[] = CHECKLIST_ORDER): VendorKey {
  // Anything that is not a string, such as null or undefined, counts as an empty text and so ends
  // at the default row.
  const text = typeof makerText === 'string' ? makerText.toLowerCase() : ''
  if (!text) return 'default'
  for (const key of order) {
    // WORDS has no entry for 'default', so an order list containing it would otherwise fail on the
    // lookup below.
    if (key === 'default') continue
    // Plain substring search, so the order decides when several makers occur. 'samsung xiaomi'
    // gives 'xiaomi' with CHECKLIST_ORDER, where xiaomi is second and samsung fifth, but 'samsung'
    // with GUIDE_ORDER, where samsung is second and xiaomi third.
    if (WORDS[key].some((w) => text.includes(w))) return key
  }
  return 'default'
}

/** The checklist's maker row for "manufacturer brand". */
export function getVendor(makerText: unknown): Readonly<VendorGuide> {
  return VENDOR_ROWS[vendorKeyOf(makerText, CHECKLIST_ORDER)]
}

/** The guide's maker row for the same text, in the guide's own order. */
export function getGuideVendor(makerText: unknown): Readonly<VendorGuide> {
  return VENDOR_ROWS[vendorKeyOf(makerText, GUIDE_ORDER)]
}

// ---- checklist ---------------------------------------------------------------

export type CheckKey = 'battery' | 'autostart' | 'tasklock' | 'notification' | 'dnd' | 'wakelock' | 'sound'
/**
 * Only 'ok' earns a point. 'warn' marks a detected state that is off, 'manual' a step the user
 * carries out in the system settings, and 'test' a row that starts a trial.
 */
export type CheckStatus = 'ok' | 'warn' | 'manual' | 'test'

/**
 * One row of the checklist, ready to show: fixed texts merged with the maker's advice and the
 * current status.
 */
export interface KeepAliveCheckItem {
  key: CheckKey
  icon: string
  title: string
  desc: string
  status: CheckStatus
  /**
   * Whether the row counts towards the total. The task-lock and sound rows can never become 'ok',
   * so counting them would put a full score out of reach.
   */
  scored: boolean
}

/**
 * 'test' has no entry here; its label comes from the fallback in statusLabel.
 */
export const STATUS_LABELS: Readonly<Record<string, string>> = { ok: '已开启', warn: '去开启', manual: '去设置' }

export function statusLabel(status: string): string {
  // Any status without an entry gets this label too, not just 'test'.
  return STATUS_LABELS[status] ?? '检测'
}

/**
 * Ends in a space so that the score can follow directly.
 */
export const SCORE_PREFIX = '保活健康度 '
export const CHECKLIST_HEADER = '完成以下设置，可最大限度保证息屏后及时收到派工消息（返回本页自动刷新状态）'

/**
 * The auto-start and task-lock rows have no desc here because buildChecklist takes it from the
 * vendor row.
 */
export const ROW_TEXTS = {
  battery: { icon: 't-icon-battery', title: '电池无限制（后台运行）', desc: '电池设为无限制：息屏后不冻结本应用网络与定时器，允许后台运行' },
  autostart: { icon: 't-icon-background', title: '自启动' },
  tasklock: { icon: 't-icon-lock', title: '后台任务加锁' },
  notification: { icon: 't-icon-notice', title: '通知栏权限', desc: '接收派工消息通知与常驻保活通知的前提' },
  dnd: { icon: 't-icon-auth', title: '通知穿透免打扰', desc: '开启免打扰模式时，派工通知仍正常提醒' },
  wakelock: { icon: 't-icon-background', title: '休眠锁', desc: '息屏后CPU保持运行，默认已开启' },
  sound: { icon: 't-icon-play', title: '声音播放检测', desc: '试播一句语音，排查"收到消息却没声音"' },
} as const

/** What the detections and the stored answers say when the checklist is rebuilt. */
export interface CheckState {
  batteryExempt: boolean
  /**
   * When false, the row becomes 'manual' instead of 'warn', unlike the other flags.
   */
  autoStartDone: boolean
  notificationsEnabled: boolean
  dndAccess: boolean
  wakeLockOn: boolean
}

/**
 * Builds a new array on each call and changes neither argument, so a refresh means calling it
 * again with a new state. The order of the entries is the order of the rows.
 */
export function buildChecklist(state: CheckState, vendor: Readonly<VendorGuide>): KeepAliveCheckItem[] {
  const t = ROW_TEXTS
  return [
    { key: 'battery', ...t.battery, status: state.batteryExempt ? 'ok' : 'warn', scored: true },
    { key: 'autostart', ...t.autostart, desc: vendor.tip, status: state.autoStartDone ? 'ok' : 'manual', scored: true },
    { key: 'tasklock', ...t.tasklock, desc: vendor.lockTip, status: 'manual', scored: false },
    { key: 'notification', ...t.notification, status: state.notificationsEnabled ? 'ok' : 'warn', scored: true },
    { key: 'dnd', ...t.dnd, status: state.dndAccess ? 'ok' : 'warn', scored: true },
    { key: 'wakelock', ...t.wakelock, status: state.wakeLockOn ? 'ok' : 'warn', scored: true },
    { key: 'sound', ...t.sound, status: 'test', scored: false },
  ]
}

/**
 * Counts the 'ok' rows among the scored ones. With only the wake lock on, five rows pass the
 * filter and one is 'ok', giving score 1 of 5. An empty list gives 0 of 0, so a caller computing a
 * percentage must guard the division.
 */
export function scoreOf(items: readonly KeepAliveCheckItem[]): { score: number; scoreTotal: number } {
  const scored = items.filter((i) => i.scored)
  return { score: scored.filter((i) => i.status === 'ok').length, scoreTotal: scored.length }
}

// ---- the rows' dialogs and toasts ------------------------------------------------

export const SOUND_TEST_TEXT = `你好,我是${PRODUCT_NAME}!`

export const TEXTS = {
  batteryTitle: '电池无限制',
  batteryAsk: '为保证息屏后及时收到派工、催钟消息，请在打开的页面选择"允许/无限制"。',
  batteryDone: '已开启，息屏后本应用可正常后台运行。如需核对或修改设置，点"重新检测"进入系统页面，并确认档位为"无限制"。',
  goSet: '去设置',
  recheck: '重新检测',
  cancel: '取消',
  detailsToast: '请在当前页找到"耗电管理/电池"进入设置',
  openFailed: '打开设置页面失败，请手动前往系统设置',
  autoStartTitle: '自启动设置',
  autoStartDone: '已开启',
  autoStartNotDone: '未开启',
  tipTitle: '提示',
  iosAutoStart: 'iOS无需设置自启动，请确保通知权限已开启即可。',
  iosTaskLock: 'iOS无需设置后台加锁，请确保通知权限已开启即可。',
  taskLockTitle: '后台任务加锁',
  gotIt: '知道了',
  notificationTitle: '应用通知',
  notificationOn: '通知权限已打开',
  notificationAskTitle: '通知权限开启提醒',
  notificationAsk: '您还没有开启通知权限，无法接受到消息通知，请前往设置！',
  dndTitle: '通知穿透免打扰',
  dndOn: '已开启，免打扰模式下派工通知仍会正常提醒。',
  dndAsk: '开启后，即使手机处于免打扰模式，派工通知也能正常提醒。点击确定后，请在设置页面允许本应用访问免打扰配置。',
  dndListToast: '请在列表中找到本应用并允许权限',
  dndOpenFailed: '打开设置页面失败',
  dndCheckFailed: '检查权限失败',
  dndOldTitle: '系统版本过低',
  dndOld: 'Android 6.0以上才支持免打扰配置。请优先开启电池优化白名单和厂商自启动。',
  dndIosTitle: 'iOS系统',
  dndIos: 'iOS无需单独设置，请确保通知权限已开启，并在专注模式中允许本应用通知。',
  wakeLockTitle: '休眠锁',
  wakeLockOn: '休眠锁已开启（后台保活默认开启，无需额外操作）',
} as const

/** The auto-start question asked on the show after a maker page was opened. */
export function autoStartQuestion(vendor: Readonly<VendorGuide>): string {
  // The row texts carry no closing full stop; it is added here, so a tip or path ending in one
  // would show it twice.
  return vendor.tip + '。若打开的页面不对，请手动前往：' + vendor.path + '。请确认是否已在系统设置中开启本应用的自启动？'
}

/** The task-lock advice when the guide cannot be opened. */
export function taskLockFallback(vendor: Readonly<VendorGuide>): string {
  // As above, the full stop after lockTip is supplied here.
  return '为防止一键清理误杀本应用，请在最近任务界面给本应用加锁：' + vendor.lockTip + '。加锁后系统会记住状态，清理后台时不再清除本应用。（动画演示页不可用，请更新到最新版本）'
}

// ---- task-lock guide ---------------------------------------------------------------

export const GUIDE_DEFAULT_LABEL = '安卓手机'
export const GUIDE_GESTURE_LINE = '全面屏手势：从底部上滑并停顿进入最近任务；三键导航：点击底部 □ 键进入'
export const GUIDE_NOTE = '加锁后系统会记住状态，一键清理后台时不再清除本应用（重启后依然有效）'

/**
 * One app icon of the mock phone screen, drawn as a glyph on a coloured tile instead of an image.
 */
export interface GuideTile {
  name: string
  glyph: string
  color: string
  /**
   * Marks the app's own tile; left undefined on the others.
   */
  target?: boolean
}

export const GUIDE_TILES: readonly GuideTile[] = [
  { name: '图库', glyph: '图', color: '#f5a623' },
  { name: '日历', glyph: '日', color: '#ff5a5f' },
  { name: '信息', glyph: '信', color: '#4cd964' },
  { name: '天气', glyph: '天', color: '#5ac8fa' },
  { name: '相机', glyph: '相', color: '#8a8f99' },
  { name: '设置', glyph: '设', color: '#5a6472' },
  { name: PRODUCT_NAME, glyph: PRODUCT_NAME.charAt(0), color: '#d68229', target: true },
  { name: '电话', glyph: '电', color: '#34c759' },
]
