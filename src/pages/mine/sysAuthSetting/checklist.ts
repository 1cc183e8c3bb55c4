// The checklist screen's state and row actions; the .vue file wires them to the page hooks.
import { ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { showModal, showToast } from '@/platform/ui'
import { deviceMakerText, settingsPlatform } from '@/platform/systemSettings'
import {
  AUTO_START_DONE_KEY,
  SOUND_TEST_TEXT,
  TEXTS,
  WAKE_LOCK_KEY,
  autoStartQuestion,
  buildChecklist,
  getVendor,
  scoreOf,
  taskLockFallback,
  type CheckKey,
  type KeepAliveCheckItem,
} from '@/common/keepAliveGuide'
import {
  applyDndBypass,
  areNotificationsEnabled,
  checkDndAccess,
  iosNotificationsOff,
  openAutoStartPage,
  openBatteryPage,
  openDndAccessList,
  openIosAppSettings,
  openNotificationSettings,
  readCheckState,
} from '@/common/keepAliveCheck'
import { speechTTS } from '@/live/speechTTS'
import { setDataSync, setLog } from '@/common/utils'
import { useLatestReply } from '@/composables/latestReply'

export const TASK_LOCK_GUIDE_URL = '/pages/mine/taskLockGuide/taskLockGuide'
export const DND_TOAST_DELAY_MS = 500

const toast = (title: string, duration?: number) => showToast({ title, icon: 'none', ...(duration ? { duration } : {}) })

function store(key: string, value: boolean): void {
  try {
    setDataSync(key, value)
  } catch (e) {
    toast(e instanceof Error ? e.message : '保存失败')
  }
}

export function useChecklist() {
  const platform = settingsPlatform()
  const vendor = getVendor(deviceMakerText())
  const items = ref<KeepAliveCheckItem[]>(buildChecklist(
    { batteryExempt: false, autoStartDone: false, notificationsEnabled: false, dndAccess: false, wakeLockOn: true },
    vendor,
  ))
  const score = ref(0)
  const scoreTotal = ref(5)
  let pendingAutoStartConfirm = false
  let pushing = false
  // a rebuild begun before a newer one (or the unload) applies nowhere
  const latest = useLatestReply()

  async function refreshStatus(): Promise<void> {
    const reply = await latest.run(() => readCheckState(platform))
    if (!reply) return
    const list = buildChecklist(reply.value, vendor)
    items.value = list
    const s = scoreOf(list)
    score.value = s.score
    scoreTotal.value = s.scoreTotal
  }

  async function askAutoStart(): Promise<void> {
    const res = await showModal({
      title: TEXTS.autoStartTitle,
      content: autoStartQuestion(vendor),
      confirmText: TEXTS.autoStartDone,
      cancelText: TEXTS.autoStartNotDone,
    })
    store(AUTO_START_DONE_KEY, res.confirm === true)
    await refreshStatus()
  }

  /** The show sequence: rebuild, then the auto-start question when a maker page was opened. */
  async function shown(): Promise<void> {
    await refreshStatus()
    if (pendingAutoStartConfirm) {
      pendingAutoStartConfirm = false
      await askAutoStart()
    }
  }

  async function battery(): Promise<void> {
    if (platform !== 'android') return
    const exempt = items.value.find((i) => i.key === 'battery')?.status === 'ok'
    const res = await showModal({
      title: TEXTS.batteryTitle,
      content: exempt ? TEXTS.batteryDone : TEXTS.batteryAsk,
      confirmText: exempt ? TEXTS.recheck : TEXTS.goSet,
      cancelText: TEXTS.cancel,
    })
    if (!res.confirm) return
    const outcome = await openBatteryPage(vendor)
    if (outcome === 'details') toast(TEXTS.detailsToast, 3000)
    else if (outcome === 'failed') toast(TEXTS.openFailed)
  }

  async function autostart(): Promise<void> {
    if (platform !== 'android') {
      await showModal({ title: TEXTS.tipTitle, content: TEXTS.iosAutoStart, showCancel: false })
      return
    }
    const outcome = await openAutoStartPage(vendor)
    if (outcome === 'failed') {
      toast(TEXTS.openFailed)
      return
    }
    if (outcome === 'details') toast(TEXTS.detailsToast, 3000)
    pendingAutoStartConfirm = true
  }

  async function tasklock(): Promise<void> {
    if (platform !== 'android') {
      await showModal({ title: TEXTS.tipTitle, content: TEXTS.iosTaskLock, showCancel: false })
      return
    }
    if (pushing) return
    pushing = true
    try {
      await navigateTo({ url: TASK_LOCK_GUIDE_URL })
    } catch (e) {
      setLog('后台任务加锁:', `打开演示页失败: ${e instanceof Error ? e.message : String(e)}`)
      await showModal({ title: TEXTS.taskLockTitle, content: taskLockFallback(vendor), confirmText: TEXTS.gotIt, showCancel: false })
    } finally {
      pushing = false
    }
  }

  async function notification(): Promise<void> {
    if (platform !== 'android') {
      if (!(await iosNotificationsOff())) return
      await showModal({ title: TEXTS.notificationAskTitle, content: TEXTS.notificationAsk, confirmText: TEXTS.goSet, showCancel: false })
      if (!(await openIosAppSettings())) toast(TEXTS.openFailed)
      return
    }
    if (await areNotificationsEnabled()) {
      await showModal({ title: TEXTS.notificationTitle, content: TEXTS.notificationOn, showCancel: false })
      return
    }
    await showModal({ title: TEXTS.notificationAskTitle, content: TEXTS.notificationAsk, confirmText: TEXTS.goSet, showCancel: false })
    if (await openNotificationSettings()) await refreshStatus()
    else toast(TEXTS.openFailed)
  }

  async function dnd(): Promise<void> {
    if (platform !== 'android') {
      await showModal({ title: TEXTS.dndIosTitle, content: TEXTS.dndIos, showCancel: false })
      return
    }
    let access
    try {
      access = await checkDndAccess()
    } catch {
      toast(TEXTS.dndCheckFailed)
      return
    }
    if (access === 'old') {
      await showModal({ title: TEXTS.dndOldTitle, content: TEXTS.dndOld, showCancel: false })
    } else if (access === 'granted') {
      await applyDndBypass()
      await showModal({ title: TEXTS.dndTitle, content: TEXTS.dndOn, showCancel: false })
    } else {
      const res = await showModal({ title: TEXTS.dndTitle, content: TEXTS.dndAsk, confirmText: TEXTS.goSet, cancelText: TEXTS.cancel })
      if (!res.confirm) return
      if (await openDndAccessList()) setTimeout(() => toast(TEXTS.dndListToast, 3000), DND_TOAST_DELAY_MS)
      else toast(TEXTS.dndOpenFailed)
    }
  }

  async function wakelock(): Promise<void> {
    store(WAKE_LOCK_KEY, true)
    await refreshStatus()
    await showModal({ title: TEXTS.wakeLockTitle, content: TEXTS.wakeLockOn, showCancel: false })
  }

  function sound(): void {
    speechTTS(SOUND_TEST_TEXT)
  }

  const actions: Record<CheckKey, () => void | Promise<void>> = { battery, autostart, tasklock, notification, dnd, wakelock, sound }

  function tap(key: CheckKey): Promise<void> {
    return Promise.resolve(actions[key]?.())
  }

  function close(): void {
    latest.cancel()
  }

  return { platform, vendor, items, score, scoreTotal, refreshStatus, shown, tap, close, pendingAutoStart: () => pendingAutoStartConfirm }
}
