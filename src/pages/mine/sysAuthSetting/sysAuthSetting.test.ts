import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerPlugin, resetPlugins, setPlatformName } from '@/platform/plugins'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { AndroidIntent } from '@/platform/systemSettings'
import { mountPage, unmountPages, type MountedPage } from '@/testing/mountPage'

const h = vi.hoisted(() => ({
  modals: [] as Array<{ title?: string; content?: string; confirmText?: string; cancelText?: string; showCancel?: boolean }>,
  answers: [] as boolean[],
  toasts: [] as Array<{ title: string; icon?: string; duration?: number }>,
  spoken: [] as string[],
  navigate: null as null | ((url: string) => Promise<unknown>),
}))

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showModal: vi.fn(async (o: (typeof h.modals)[number]) => {
    h.modals.push(o)
    const confirm = h.answers.length ? h.answers.shift()! : true
    return { confirm, cancel: !confirm }
  }),
  showToast: vi.fn((o: (typeof h.toasts)[number]) => void h.toasts.push(o)),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn((o: { url: string }) => (h.navigate ? h.navigate(o.url) : Promise.reject(new Error('no page')))),
}))
vi.mock('@/live/speechTTS', () => ({
  initSpeechTTS: vi.fn(),
  speechTTS: vi.fn((t: string) => void h.spoken.push(t)),
}))

const { default: Screen } = await import('./sysAuthSetting.vue')

/** What a phone's system does: which components resolve, which screens start, what is granted. */
function phone(init: { maker?: string; api?: number } = {}) {
  const p = {
    api: init.api ?? 33,
    maker: init.maker ?? '',
    battery: false as boolean | 'throw',
    notifications: false as boolean | 'throw',
    dnd: false as boolean | 'throw',
    resolvable: new Set<string>(),
    startable: new Set<string>(),
    started: [] as AndroidIntent[],
    bypass: [] as string[],
    getPackageName: () => 'com.example.staff',
    getUid: () => 10123,
    getApiLevel: () => p.api,
    getManufacturer: () => p.maker,
    isIgnoringBatteryOptimizations: (pkg: string) => answer(p.battery, pkg === 'com.example.staff'),
    areNotificationsEnabled: () => answer(p.notifications),
    isNotificationPolicyAccessGranted: () => answer(p.dnd),
    resolveActivity: (i: AndroidIntent) => p.resolvable.has(String(i.className)),
    startActivity(i: AndroidIntent) {
      if (!p.startable.has(String(i.className ?? i.action))) throw new Error('ActivityNotFoundException')
      p.started.push(i)
    },
    setChannelBypassDnd: (id: string) => void p.bypass.push(id),
  }
  function answer(v: boolean | 'throw', also = true): boolean {
    if (v === 'throw') throw new Error('SecurityException')
    return v && also
  }
  registerPlugin('AndroidSystem', p)
  return p
}

let page: MountedPage

async function open(storage: Record<string, unknown> = {}): Promise<MountedPage> {
  page = await mountPage(Screen, { route: 'pages/mine/sysAuthSetting/sysAuthSetting', storage })
  await flushPromises()
  return page
}

const score = () => page.wrapper.get('[data-testid="keepalive-score"]').text()
const tag = (key: string) => page.wrapper.get(`[data-testid="check-${key}"] [data-testid="check-tag"]`).text()
async function tap(key: string): Promise<void> {
  await page.wrapper.get(`[data-testid="check-${key}"]`).trigger('click')
  await flushPromises()
}
async function reshow(): Promise<void> {
  await page.hide()
  await page.show()
  await flushPromises()
}
const toastTitles = () => h.toasts.map((t) => t.title)

beforeEach(() => {
  h.modals.length = 0
  h.answers.length = 0
  h.toasts.length = 0
  h.spoken.length = 0
  h.navigate = null
  setPlatformName('android')
})

afterEach(async () => {
  await unmountPages()
  resetPlugins()
  vi.useRealTimers()
})

describe('checklist statuses', () => {
  it('a fresh install: the seven rows, the wake lock on and counted, auto-start to be set', async () => {
    phone({ maker: 'Xiaomi' })
    await open()
    const rows = page.wrapper.findAll('.auth__row')
    expect(rows.map((r) => r.find('.auth__title').text())).toEqual([
      '电池无限制（后台运行）', '自启动', '后台任务加锁', '通知栏权限', '通知穿透免打扰', '休眠锁', '声音播放检测',
    ])
    expect(rows.map((r) => r.find('[data-testid="check-tag"]').text())).toEqual(['去开启', '去设置', '去设置', '去开启', '去开启', '已开启', '检测'])
    expect(rows[1].find('.auth__desc').text()).toBe('应用权限中打开本应用的"自启动"')
    expect(score()).toBe('保活健康度 1/5')
    expect(page.wrapper.text()).toContain('完成以下设置，可最大限度保证息屏后及时收到派工消息（返回本页自动刷新状态）')
  })

  it('counts what the system grants; a failing detection counts as not granted', async () => {
    const p = phone()
    p.battery = true
    p.notifications = true
    p.dnd = 'throw'
    await open({ keepAlive_autoStartDone: true })
    expect([tag('battery'), tag('autostart'), tag('notification'), tag('dnd')]).toEqual(['已开启', '已开启', '已开启', '去开启'])
    expect(score()).toBe('保活健康度 4/5')
    // returning from a system screen shows the new state
    p.dnd = true
    await reshow()
    expect(score()).toBe('保活健康度 5/5')
  })

  it('below API level 23 the do-not-disturb access is not asked and reads not granted', async () => {
    const p = phone({ api: 22 })
    p.dnd = true
    await open()
    expect(tag('dnd')).toBe('去开启')
    await tap('dnd')
    expect(h.modals).toEqual([expect.objectContaining({ title: '系统版本过低', content: 'Android 6.0以上才支持免打扰配置。请优先开启电池优化白名单和厂商自启动。', showCancel: false })])
  })

  it('a stored wake-lock setting of false reads "去开启"; a tap stores true and the score rises by one', async () => {
    phone()
    await open({ oepnWakeLock: false })
    expect(tag('wakelock')).toBe('去开启')
    expect(score()).toBe('保活健康度 0/5')
    await tap('wakelock')
    expect(getStorageSync('oepnWakeLock')).toBe(true)
    expect(tag('wakelock')).toBe('已开启')
    expect(score()).toBe('保活健康度 1/5')
    expect(h.modals).toEqual([expect.objectContaining({ title: '休眠锁', content: '休眠锁已开启（后台保活默认开启，无需额外操作）', showCancel: false })])
  })
})

describe('battery row', () => {
  const REQUEST = 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'
  const LIST = 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS'
  const DETAILS = 'android.settings.APPLICATION_DETAILS_SETTINGS'
  const OPLUS = 'com.oplus.powermanager.fuelgaue.PowerConsumptionActivity'
  const COLOROS = 'com.coloros.powermanager.fuelgaue.PowerConsumptionActivity'

  it.each([
    ['the system request', [REQUEST, LIST, DETAILS], [OPLUS], [REQUEST], []],
    // the first maker screen resolves but cannot start: skipped for the next
    ['the maker battery screen', [COLOROS, LIST], [OPLUS, COLOROS], [COLOROS], []],
    ['the optimisation list', [LIST, DETAILS], [], [LIST], []],
    ['the details page', [DETAILS], [], [DETAILS], ['请在当前页找到"耗电管理/电池"进入设置']],
    ['nothing', [], [OPLUS], [], ['打开设置页面失败，请手动前往系统设置']],
  ])('opens %s', async (_name, startable, resolvable, started, toasts) => {
    const p = phone({ maker: 'OnePlus' })
    startable.forEach((s) => p.startable.add(s))
    resolvable.forEach((s) => p.resolvable.add(s))
    await open()
    await tap('battery')
    expect(h.modals[0]).toMatchObject({
      title: '电池无限制',
      content: '为保证息屏后及时收到派工、催钟消息，请在打开的页面选择"允许/无限制"。',
      confirmText: '去设置',
      cancelText: '取消',
    })
    expect(p.started.map((i) => i.className ?? i.action)).toEqual(started)
    if (started[0] === REQUEST || started[0] === DETAILS) expect(p.started[0].data).toBe('package:com.example.staff')
    expect(toastTitles()).toEqual(toasts)
    if (toasts[0]?.startsWith('请在当前页')) expect(h.toasts[0]).toMatchObject({ icon: 'none', duration: 3000 })
  })

  it('once exempt offers "重新检测"; cancelling opens nothing', async () => {
    const p = phone()
    p.battery = true
    p.startable.add(REQUEST)
    await open()
    h.answers.push(false)
    await tap('battery')
    expect(h.modals[0]).toMatchObject({ confirmText: '重新检测', content: expect.stringContaining('已开启，息屏后本应用可正常后台运行。') })
    expect(p.started).toEqual([])
  })
})

describe('auto-start row', () => {
  const MIUI = 'com.miui.permcenter.autostart.AutoStartManagementActivity'

  it('opens the maker screen and asks on the next show; the answer is stored and the list rebuilt', async () => {
    const p = phone({ maker: 'Xiaomi' })
    p.resolvable.add(MIUI)
    p.startable.add(MIUI)
    await open()
    await tap('autostart')
    expect(p.started.map((i) => [i.packageName, i.className])).toEqual([['com.miui.securitycenter', MIUI]])
    expect(h.modals).toEqual([])
    await reshow()
    expect(h.modals).toEqual([{
      title: '自启动设置',
      content: '应用权限中打开本应用的"自启动"。若打开的页面不对，请手动前往：设置→应用设置→应用管理→找到本应用。请确认是否已在系统设置中开启本应用的自启动？',
      confirmText: '已开启',
      cancelText: '未开启',
    }])
    expect(getStorageSync('keepAlive_autoStartDone')).toBe(true)
    expect(tag('autostart')).toBe('已开启')
    // asked once only
    await reshow()
    expect(h.modals).toHaveLength(1)
  })

  it('"未开启" stores false and the row stays "去设置"', async () => {
    const p = phone()
    p.startable.add('android.settings.APPLICATION_DETAILS_SETTINGS')
    await open({ keepAlive_autoStartDone: true })
    await tap('autostart')
    // no maker screen: the details page with its hint
    expect(toastTitles()).toEqual(['请在当前页找到"耗电管理/电池"进入设置'])
    h.answers.push(false)
    await reshow()
    expect(getStorageSync('keepAlive_autoStartDone')).toBe(false)
    expect(tag('autostart')).toBe('去设置')
  })

  it('asks nothing when no page opened', async () => {
    const p = phone({ maker: 'huawei' })
    p.resolvable.add('com.huawei.systemmanager.startupmgr.ui.StartupNormalAppListActivity')
    await open()
    await tap('autostart')
    expect(toastTitles()).toEqual(['打开设置页面失败，请手动前往系统设置'])
    await reshow()
    expect(h.modals).toEqual([])
    expect(getStorageSync('keepAlive_autoStartDone')).toBe('')
  })
})

describe('notification and do-not-disturb rows', () => {
  it('shows "通知权限已打开" when enabled', async () => {
    const p = phone()
    p.notifications = true
    await open()
    await tap('notification')
    expect(h.modals).toEqual([expect.objectContaining({ title: '应用通知', content: '通知权限已打开', showCancel: false })])
  })

  it.each([
    [33, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.example.staff' } }],
    [26, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { 'android.provider.extra.APP_PACKAGE': 'com.example.staff' } }],
    [25, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.example.staff', app_uid: 10123 } }],
    [21, { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { app_package: 'com.example.staff', app_uid: 10123 } }],
    [19, { action: 'android.settings.APPLICATION_DETAILS_SETTINGS', data: 'package:com.example.staff' }],
  ])('API level %i opens the notification settings as %j', async (api, intent) => {
    const p = phone({ api })
    p.startable.add(intent.action)
    await open()
    await tap('notification')
    expect(h.modals).toEqual([expect.objectContaining({ title: '通知权限开启提醒', content: '您还没有开启通知权限，无法接受到消息通知，请前往设置！', confirmText: '去设置', showCancel: false })])
    expect(p.started).toEqual([intent])
    expect(h.toasts).toEqual([])
  })

  it('says so when the notification settings cannot be opened', async () => {
    phone()
    await open()
    await tap('notification')
    expect(toastTitles()).toEqual(['打开设置页面失败，请手动前往系统设置'])
  })

  it('granted: turns the bypass on for the channel from API level 26 and says so', async () => {
    const p = phone({ api: 30 })
    p.dnd = true
    await open()
    await tap('dnd')
    expect(p.bypass).toEqual(['channel'])
    expect(h.modals).toEqual([expect.objectContaining({ title: '通知穿透免打扰', content: '已开启，免打扰模式下派工通知仍会正常提醒。', showCancel: false })])
    const older = phone({ api: 24 })
    older.dnd = true
    await unmountPages()
    await open()
    await tap('dnd')
    expect(older.bypass).toEqual([])
  })

  it('not granted: opens the access list and hints 500 ms later; a list that cannot open says so', async () => {
    vi.useFakeTimers()
    const p = phone()
    p.startable.add('android.settings.NOTIFICATION_POLICY_ACCESS_SETTINGS')
    await open()
    await tap('dnd')
    expect(h.modals[0]).toMatchObject({ title: '通知穿透免打扰', confirmText: '去设置', content: expect.stringContaining('点击确定后，请在设置页面允许本应用访问免打扰配置。') })
    expect(p.started.map((i) => i.action)).toEqual(['android.settings.NOTIFICATION_POLICY_ACCESS_SETTINGS'])
    await vi.advanceTimersByTimeAsync(499)
    expect(h.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(h.toasts).toEqual([{ title: '请在列表中找到本应用并允许权限', icon: 'none', duration: 3000 }])

    p.startable.clear()
    h.toasts.length = 0
    await tap('dnd')
    expect(toastTitles()).toEqual(['打开设置页面失败'])
  })

  it('a failing check says "检查权限失败"', async () => {
    const p = phone()
    await open()
    p.dnd = 'throw'
    await tap('dnd')
    expect(h.modals).toEqual([])
    expect(toastTitles()).toEqual(['检查权限失败'])
  })
})

describe('task lock and sound rows', () => {
  it('pushes the guide, and falls back to the advice with the maker lock tip when it cannot', async () => {
    phone({ maker: 'vivo' })
    await open()
    const urls: string[] = []
    h.navigate = async (url) => void urls.push(url)
    await tap('tasklock')
    expect(urls).toEqual(['/pages/mine/taskLockGuide/taskLockGuide'])
    expect(h.modals).toEqual([])
    h.navigate = null
    await tap('tasklock')
    expect(h.modals).toEqual([{
      title: '后台任务加锁',
      content: '为防止一键清理误杀本应用，请在最近任务界面给本应用加锁：最近任务界面，下拉本应用卡片（或点卡片右上角"="→锁定）。加锁后系统会记住状态，清理后台时不再清除本应用。（动画演示页不可用，请更新到最新版本）',
      confirmText: '知道了',
      showCancel: false,
    }])
  })

  it('queues one spoken test per tap', async () => {
    phone()
    await open()
    await tap('sound')
    await tap('sound')
    expect(h.spoken).toEqual(['你好,我是Orvela!', '你好,我是Orvela!'])
  })
})

describe('iOS', () => {
  it('scores only the wake lock and explains the rest', async () => {
    setPlatformName('ios')
    const ios = { types: 0, opened: [] as string[], notificationTypes: () => ios.types, openURL: (u: string) => void ios.opened.push(u) }
    registerPlugin('IosSystem', ios)
    await open()
    expect([tag('battery'), tag('autostart'), tag('notification'), tag('dnd')]).toEqual(['去开启', '去设置', '去开启', '去开启'])
    expect(score()).toBe('保活健康度 1/5')
    // the default row: the maker cannot be read
    expect(page.wrapper.get('[data-testid="check-autostart"] .auth__desc').text()).toBe('请在系统设置中允许本应用自启动与后台运行')

    await tap('battery')
    expect(h.modals).toEqual([])
    for (const key of ['autostart', 'tasklock', 'dnd']) await tap(key)
    expect(h.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['提示', 'iOS无需设置自启动，请确保通知权限已开启即可。', false],
      ['提示', 'iOS无需设置后台加锁，请确保通知权限已开启即可。', false],
      ['iOS系统', 'iOS无需单独设置，请确保通知权限已开启，并在专注模式中允许本应用通知。', false],
    ])
    h.modals.length = 0
    await tap('notification')
    expect(h.modals).toEqual([expect.objectContaining({ title: '通知权限开启提醒', confirmText: '去设置', showCancel: false })])
    expect(ios.opened).toEqual(['app-settings:'])
    h.modals.length = 0
    ios.types = 7
    await tap('notification')
    expect(h.modals).toEqual([])
  })
})

describe('the browser stand-in', () => {
  it('reports nothing it cannot see as granted and opens no system screen', async () => {
    setStorageSync('unrelated', 1)
    await open()
    expect(score()).toBe('保活健康度 1/5')
    for (const key of ['battery', 'autostart']) await tap(key)
    expect(toastTitles()).toEqual(['打开设置页面失败，请手动前往系统设置', '打开设置页面失败，请手动前往系统设置'])
    h.toasts.length = 0
    await tap('dnd')
    expect(toastTitles()).toEqual(['打开设置页面失败'])
    await reshow()
    // no auto-start page opened, so no question
    expect(h.modals.map((m) => m.title)).toEqual(['电池无限制', '通知穿透免打扰'])
  })
})
