// State and life of the home screen: the technician record, the permission map,
// the current work, the live refresh and the show sequence; the sign-in on show is
// `homeSignIn.ts`.
import { reactive } from 'vue'
import { store } from '@/store'
import { publicBar, type TabBarItem } from '@/pages'
import { setDataSync, setLog } from '@/common/utils'
import { getAuth as fetchAuth, getClockRuleDetail, getItemList, postSettingQueryApi } from '@/api/home/index'
import { getEmpInfo, getWorkInfo } from '@/api/mine'
import { $on, $off } from '@/platform/events'
import { sessionGeneration } from '@/session/sessionGeneration'
import { createLatestReply } from '@/composables/latestReply'
import { objectsOf, recordOf } from '@/common/base/guards'
import type { AccountInfo, AuthorityReply, WorkInfo } from '@/api/types'
import { createStatusDisplay, realClock, type Clock, type EmpInfo } from '@/rules/technician/countdown'
import { BLANK_WORK, workFieldsOf, type WorkFields } from '@/rules/technician/work'
import { halfClockFlagOf, settingNumbers } from '@/rules/technician/addClock'
import { createHomeSignIn } from './homeSignIn'
import { initSpeechTTS, isServiceEndReminding, stopServiceEndReminder } from './live'
import { AUTH_KEY, EMP_INFO_KEY } from '@/common/base/storageKeys'
import { readAccountInfo, readEmpInfo } from '@/session/signInRecords'
export { AUTH_KEY, EMP_INFO_KEY }

export const DEBOUNCE_MS = 500
export const LOADING_MS = 3000

export type { WorkFields } from '@/rules/technician/work'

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
      const values = settingNumbers(await postSettingQueryApi({ paramKeyList: ['operatingMode'] }))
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
    Object.assign(state.work, workFieldsOf(work))
    state.workRecordId = recordId
    try {
      const reply = await getItemList({ ids: [work.itemId] })
      if (!works.isLatest(seq)) return
      state.halfClockFlag = halfClockFlagOf(reply.list[0] ?? null)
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

  const signIn = createHomeSignIn({
    pageId: () => state.pageInstanceId,
    alive,
    afterSignIn: () => {
      void getOperatingMode()
      void getAuth()
      void toGetClockRule()
      void getEmpStatus()
    },
  })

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
    signIn.judgeUserLogin()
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
