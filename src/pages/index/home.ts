// State and life of the home screen: the technician record, the permission map,
// the current work, the live refresh and the show sequence.
import { reactive } from 'vue'
import { store } from '@/store'
import { publicBar, type TabBarItem } from '@/pages'
import { getDataSync, setDataSync, setLog } from '@/common/utils'
import { getAuth as fetchAuth, getClockRuleDetail, getItemList, postSettingQueryApi } from '@/api/home/index'
import { getEmpInfo, getWorkInfo } from '@/api/mine'
import { $on, $off } from '@/platform/events'
import { getApp } from '@/platform/app'
import { onLocalSignOut } from '@/session/signOut'
import { sessionGeneration } from '@/session/sessionGeneration'
import { getCredential } from '@/platform/secureStore'
import { EnsuerLogin, jumpLogin, loginSuccessCallbackres, readLoginInfo, LOGIN_CREDENTIAL } from '@/session/loginToken'
import { createLatestReply } from '@/composables/latestReply'
import { objectsOf, recordOf } from '@/common/base/guards'
import type { AccountInfo, AuthorityReply, WorkInfo } from '@/api/types'
import { createStatusDisplay, realClock, type Clock, type EmpInfo } from '@/rules/technician/countdown'
import { initSpeechTTS, isServiceEndReminding, stopServiceEndReminder } from './live'
import { AUTH_KEY, EMP_INFO_KEY, LOGIN_MARKER_KEY } from '@/common/base/storageKeys'
import { readAccountInfo, readEmpInfo } from '@/session/signInRecords'
export { AUTH_KEY, EMP_INFO_KEY }

export const DEBOUNCE_MS = 500
export const LOADING_MS = 3000

/** The current-work fields copied from the work information. */
export interface WorkFields {
  amount: string
  itemId: string
  itemName: string
  orderId: string
  serviceId: string
  clockType: string | number
  roomNo: string
  roomName: string
  handNo: string
  handName: string
}

const BLANK_WORK: WorkFields = {
  amount: '',
  itemId: '',
  itemName: '',
  orderId: '',
  serviceId: '',
  clockType: '',
  roomNo: '',
  roomName: '',
  handNo: '',
  handName: '',
}

export interface HomeState {
  empInfo: EmpInfo
  auth: Record<string, boolean>
  autoFlag: boolean
  quickOrderModeEnabled: boolean
  halfClockFlag: number
  work: WorkFields
  /** the record the work fields were loaded for ('' when none) */
  workRecordId: string
  statusLabel: string
  times: string
  rotate: number
  pageInstanceId: number | null
  isLoadingShow: boolean
  tabList: TabBarItem[]
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function accountInfo(): Partial<AccountInfo> {
  return readAccountInfo()
}

export function accountId(): string {
  return text(accountInfo().accountId)
}

/** The map of a permission reply, or null when the reply has no list. */
export function buildAuthMap(reply: unknown): Record<string, boolean> | null {
  const list = recordOf<AuthorityReply>(reply).technicianAuthList
  if (!Array.isArray(list)) return null
  const map: Record<string, boolean> = {}
  for (const e of objectsOf(list)) if (typeof e.code === 'string') map[e.code] = true
  return map
}

export interface HomeOptions {
  clock?: Clock
  /** timers for the debounce and the overlay (tests inject fakes through vi timers) */
  onTheme?: () => void
}

export type Home = ReturnType<typeof createHome>

export function createHome(opts: HomeOptions = {}) {
  const clock = opts.clock ?? realClock
  const state = reactive<HomeState>({
    empInfo: {},
    auth: {},
    autoFlag: false,
    quickOrderModeEnabled: false,
    halfClockFlag: 1,
    work: { ...BLANK_WORK },
    workRecordId: '',
    statusLabel: '',
    times: '00:00:00',
    rotate: -20,
    pageInstanceId: null,
    isLoadingShow: false,
    tabList: [],
  })
  const display = createStatusDisplay(state, clock)
  let debounce: ReturnType<typeof setTimeout> | null = null
  // status loads, work loads and the show's redraw each apply only their latest reply;
  // a status load also makes a redraw asked before it stale
  const statuses = createLatestReply()
  const works = createLatestReply()
  const redraws = createLatestReply()

  /** the session generation the permission map and clock rule were loaded in */
  let shopGeneration = sessionGeneration()
  const alive = (id: number | null) => id !== null && state.pageInstanceId === id

  // ---- loads ----------------------------------------------------------------------

  async function toGetClockRule(): Promise<void> {
    try {
      const rule = recordOf(await getClockRuleDetail())
      state.autoFlag = recordOf(rule.schedulingBellRule).autoFlag === 0
    } catch {
      /* autoFlag stays */
    }
  }

  async function getAuth(): Promise<void> {
    const acc = accountInfo()
    try {
      const reply = await fetchAuth({ scode: text(acc.scode), appId: text(acc.accountId), appType: 0 })
      const map = buildAuthMap(reply)
      if (!map) return
      state.auth = map
      try {
        setDataSync(AUTH_KEY, map)
      } catch (e) {
        setLog('保存权限失败:', String((e as Error)?.message ?? e))
      }
    } catch {
      /* the page copy and the stored map stay */
    }
  }

  async function getOperatingMode(): Promise<void> {
    try {
      const list = await postSettingQueryApi({ paramKeyList: ['operatingMode'] })
      const values: Record<string, number> = {}
      for (const e of objectsOf(list)) values[e.paramKey] = Number(e.paramValue)
      state.quickOrderModeEnabled = values.operatingMode === 3
    } catch {
      /* the layout stays */
    }
  }

  function clearWork(): void {
    Object.assign(state.work, BLANK_WORK)
    state.workRecordId = ''
  }

  /** The work of the page record (status 1 or 2), tied to its record id. */
  async function getItemId(): Promise<void> {
    const recordId = text(state.empInfo.recordId)
    const seq = works.next()
    let work: Partial<WorkInfo>
    try {
      work = recordOf(await getWorkInfo({ recordId, techId: accountId() }))
    } catch {
      return
    }
    if (!works.isLatest(seq) || text(state.empInfo.recordId) !== recordId) return
    const { clockType, ...texts } = BLANK_WORK
    for (const k of Object.keys(texts) as Array<Exclude<keyof WorkFields, 'clockType'>>) state.work[k] = text(work[k])
    state.work.clockType = work.clockType ?? clockType
    state.workRecordId = recordId
    try {
      const reply = recordOf(await getItemList({ ids: [work.itemId] }))
      if (!works.isLatest(seq)) return
      const first = Array.isArray(reply.list) ? recordOf(reply.list[0]) : undefined
      const flag = first && first.halfClockFlag !== undefined && first.halfClockFlag !== null ? Number(first.halfClockFlag) : 1
      state.halfClockFlag = Number.isFinite(flag) ? flag : 1
    } catch {
      /* the flag stays */
    }
  }

  /** The status load: the page record becomes the reply; the latest request's reply wins. */
  async function getEmpStatus(): Promise<void> {
    const id = accountId()
    if (!id) return
    const seq = statuses.next()
    redraws.cancel()
    let reply: EmpInfo
    try {
      reply = recordOf(await getEmpInfo({ id }))
    } catch {
      return
    }
    if (!statuses.isLatest(seq)) return
    state.empInfo = reply
    if (reply.status !== 1 && isServiceEndReminding()) stopServiceEndReminder()
    const active = reply.status === 1 || reply.status === 2
    if (!active || text(reply.recordId) !== state.workRecordId) clearWork()
    display.updateStatusDisplay(() => state.empInfo)
    if (active) await getItemId()
  }

  /** The redraw on show; in state 1 its own record request feeds the countdown and storage. */
  function changeStatus(): void {
    display.changeStatus(state.empInfo, async () => {
      const id = accountId()
      // signed out: a stored record is drawn, but nobody is asked for
      if (!id) throw new Error('no account')
      const answer = await redraws.run(() => getEmpInfo({ id }))
      // a newer status load or the unload came first: neither drawn nor stored
      if (!answer) throw new Error('stale redraw')
      const reply: EmpInfo = recordOf(answer.value)
      try {
        setDataSync(EMP_INFO_KEY, reply)
      } catch (e) {
        setLog('保存技师信息失败:', String((e as Error)?.message ?? e))
      }
      return reply
    })
  }

  function applyTabbar(): void {
    const list = store.state.dynamicTabbar
    if (Array.isArray(list) && list.length) state.tabList = list
  }

  /** The loading overlay; the status load follows 3000 ms later (guarded by the page instance). */
  function showLoading(): void {
    state.isLoadingShow = true
    const id = state.pageInstanceId
    setTimeout(() => {
      if (!alive(id)) return
      state.isLoadingShow = false
      void store.dispatch('changeTabbar', publicBar.map((t) => ({ ...t })))
      applyTabbar()
      if (accountId()) void getEmpStatus()
    }, LOADING_MS)
  }

  // ---- sign-in -------------------------------------------------------------------------

  function appSigningOut(): boolean {
    try {
      return (getApp() as { isNavigating?: unknown }).isNavigating === true
    } catch {
      return false
    }
  }

  // the app opens the live channel on launch and show, and the sign-in opens it; the screen does not
  function initData(): void {
    store.commit('m_payDownCart/clearStoreCart')
    store.commit('openModal', true)
  }

  /**
   * A silent sign-in of a screen that has been unloaded since, or overtaken by a sign-out
   * (the app's own relaunch to the login screen among them), writes nothing and opens no socket.
   */
  async function silentSignIn(account: string, autoLogin: boolean): Promise<void> {
    const id = state.pageInstanceId
    let signedOut = false
    const stopWatching = onLocalSignOut(() => {
      signedOut = true
    })
    const wanted = () => alive(id) && !signedOut && !appSigningOut()
    try {
      const password = await getCredential(LOGIN_CREDENTIAL)
      if (!password || !wanted()) return
      const reply = await EnsuerLogin({ account, password, rememberPassw: true, autoLogin }, wanted)
      if (!wanted()) return
      await loginSuccessCallbackres(reply)
    } catch (e) {
      setLog('自动登录失败:', typeof e === 'object' && e && 'msg' in e ? e.msg : String(e))
      return
    } finally {
      stopWatching()
    }
    if (!alive(id)) return
    initData()
    // what a normal load and show would have loaded
    void getOperatingMode()
    void getAuth()
    void toGetClockRule()
    void getEmpStatus()
  }

  function judgeUserLogin(): void {
    if (getDataSync(LOGIN_MARKER_KEY) === '1') {
      initData()
      return
    }
    // the app is already signing out to the login screen
    if (appSigningOut()) return
    const login = readLoginInfo()
    if (login?.rememberPassw) {
      void silentSignIn(login.account, login.autoLogin)
      return
    }
    void jumpLogin()
  }

  // ---- live refresh ----------------------------------------------------------------------

  function handleEmpInfoUpdate(): void {
    if (state.pageInstanceId === null) return
    if (debounce) clearTimeout(debounce)
    const id = state.pageInstanceId
    debounce = setTimeout(() => {
      debounce = null
      if (alive(id)) void getEmpStatus()
    }, DEBOUNCE_MS)
  }

  // ---- lifecycle -----------------------------------------------------------------------

  function load(): void {
    state.pageInstanceId = clock.now()
    $off('empInfoUpdated', handleEmpInfoUpdate)
    $on('empInfoUpdated', handleEmpInfoUpdate)
    // signed out there is no account to ask for; the silent sign-in loads them afterwards
    shopGeneration = sessionGeneration()
    if (accountId()) {
      void toGetClockRule()
      void getAuth()
    }
    initSpeechTTS()
  }

  function show(): void {
    opts.onTheme?.()
    // signed-out shows have no token to ask with; a silent sign-in asks afterwards
    if (accountId()) void getOperatingMode()
    // a shop switch since the last load: the new shop's permission map and clock rule
    if (shopGeneration !== sessionGeneration() && accountId()) {
      shopGeneration = sessionGeneration()
      void getAuth()
      void toGetClockRule()
    }
    state.empInfo = readEmpInfo()
    applyTabbar()
    judgeUserLogin()
    if (accountId()) void getEmpStatus()
    changeStatus()
  }

  function unload(): void {
    $off('empInfoUpdated', handleEmpInfoUpdate)
    if (debounce) clearTimeout(debounce)
    debounce = null
    statuses.cancel()
    works.cancel()
    redraws.cancel()
    display.stop()
    state.pageInstanceId = null
  }

  return {
    state,
    display,
    load,
    show,
    unload,
    getEmpStatus,
    showLoading,
    getAuth,
    toGetClockRule,
    getOperatingMode,
    handleEmpInfoUpdate,
    clearWork,
  }
}
