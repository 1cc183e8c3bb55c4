import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const h = vi.hoisted(() => ({
  getEmpInfo: vi.fn(),
  getWorkInfo: vi.fn(),
  getItemList: vi.fn(),
  getAuth: vi.fn(),
  getClockRuleDetail: vi.fn(),
  postSettingQueryApi: vi.fn(),
  EnsuerLogin: vi.fn(),
  loginSuccessCallbackres: vi.fn(),
  jumpLogin: vi.fn(),
  ensureMqttConnection: vi.fn(),
  initWebSocket: vi.fn(),
  reminding: false,
  stopReminder: vi.fn(),
  credential: '',
}))

vi.mock('@/api/mine', () => ({ getEmpInfo: h.getEmpInfo, getWorkInfo: h.getWorkInfo }))
vi.mock('@/api/home/index', () => ({
  getItemList: h.getItemList,
  getAuth: h.getAuth,
  getClockRuleDetail: h.getClockRuleDetail,
  postSettingQueryApi: h.postSettingQueryApi,
}))
vi.mock('@/session/loginToken', async (orig) => ({
  ...(await orig<object>()),
  EnsuerLogin: h.EnsuerLogin,
  loginSuccessCallbackres: h.loginSuccessCallbackres,
  jumpLogin: h.jumpLogin,
}))
vi.mock('@/platform/secureStore', () => ({ getCredential: async () => h.credential }))
vi.mock('@/live/linkMqtt', () => ({ default: h.ensureMqttConnection }))
vi.mock('@/live/linkWebSocket', () => ({ initWebSocket: h.initWebSocket }))
vi.mock('./live', () => ({
  isServiceEndReminding: () => h.reminding,
  stopServiceEndReminder: h.stopReminder,
  initSpeechTTS: () => {},
}))

import { createHome } from './home'
import { $emit, $off } from '@/platform/events'
import { defineApp, resetApp } from '@/platform/app'
import { localSignOut } from '@/session/signOut'
import { bumpSessionGeneration } from '@/session/sessionGeneration'
import { LoginFailure } from '@/session/loginToken'
import { getDataSync, setDataSync } from '@/common/utils'
import { clearStorageSync } from '@/platform/storage'
import { deferred } from '@/testing/deferred'

const ACCOUNT = { accountId: 'A77', scode: 'S1', account: '13800000001' }
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  $off('empInfoUpdated') // instances of earlier tests
  clearStorageSync()
  for (const f of Object.values(h)) if (typeof f === 'function' && 'mockReset' in f) (f as { mockReset(): void }).mockReset()
  h.reminding = false
  h.credential = ''
  h.getEmpInfo.mockResolvedValue({ id: 'E9', status: 0 })
  h.getWorkInfo.mockResolvedValue({})
  h.getItemList.mockResolvedValue({ list: [] })
  h.getAuth.mockResolvedValue({ technicianAuthList: [{ code: 'start_work', parentCode: 'x' }, { code: 'clock-in' }] })
  h.getClockRuleDetail.mockResolvedValue({ schedulingBellRule: { autoFlag: 0 } })
  h.postSettingQueryApi.mockResolvedValue([{ paramKey: 'operatingMode', paramValue: '3' }])
})
afterEach(() => vi.useRealTimers())

function signedIn() {
  setDataSync('qel_app_accountInfo', ACCOUNT)
  setDataSync('setfromLogin', '1')
}

describe('load and show', () => {
  it('builds and stores the permission map, reads the clock rule and the operating mode', async () => {
    signedIn()
    const home = createHome()
    home.load()
    home.show()
    await flush()
    expect(h.getAuth).toHaveBeenCalledWith({ scode: 'S1', appId: 'A77', appType: 0 })
    expect(home.state.auth).toEqual({ start_work: true, 'clock-in': true })
    expect(getDataSync('qel_app_auth')).toEqual({ start_work: true, 'clock-in': true })
    expect(home.state.autoFlag).toBe(true)
    expect(home.state.quickOrderModeEnabled).toBe(true)
    // the app owns the live channel: the screen opens no socket
    expect(h.ensureMqttConnection).not.toHaveBeenCalled()
    expect(h.initWebSocket).not.toHaveBeenCalled()
  })

  it('a shop switch since the load: the next show asks the new shop for the map and the clock rule', async () => {
    signedIn()
    const home = createHome()
    home.load()
    home.show()
    await flush()
    home.show()
    await flush()
    expect(h.getAuth).toHaveBeenCalledTimes(1)
    setDataSync('qel_app_accountInfo', { ...ACCOUNT, scode: 'S2' })
    bumpSessionGeneration()
    home.show()
    await flush()
    expect(h.getAuth).toHaveBeenCalledTimes(2)
    expect(h.getAuth).toHaveBeenLastCalledWith({ scode: 'S2', appId: 'A77', appType: 0 })
    expect(h.getClockRuleDetail).toHaveBeenCalledTimes(2)
    home.show()
    await flush()
    expect(h.getAuth).toHaveBeenCalledTimes(2)
  })

  it('keeps the stored map and the layout when the queries fail', async () => {
    signedIn()
    setDataSync('qel_app_auth', { end_work: true })
    h.getAuth.mockRejectedValue({ code: 500 })
    h.postSettingQueryApi.mockRejectedValue({ code: 500 })
    const home = createHome()
    home.state.quickOrderModeEnabled = true
    home.load()
    home.show()
    await flush()
    expect(home.state.auth).toEqual({})
    expect(getDataSync('qel_app_auth')).toEqual({ end_work: true })
    expect(home.state.quickOrderModeEnabled).toBe(true)
  })

  it('draws the stored record at once, then the reply; state 1 asks twice and stores once', async () => {
    signedIn()
    const stored = { id: 'E9', status: 1, recordId: 'R1', preOffWorkTime: String(Date.now() + 60000), itemTime: 30, name: '旧' }
    setDataSync('qel_app_empInfo', stored)
    const reply = { ...stored, name: '新' }
    h.getEmpInfo.mockResolvedValue(reply)
    const home = createHome()
    home.load()
    home.show()
    expect(home.state.empInfo.name).toBe('旧')
    expect(home.state.statusLabel).toBe('余时')
    await flush()
    expect(home.state.empInfo.name).toBe('新')
    expect(getDataSync('qel_app_empInfo')).toMatchObject({ name: '新' })
    expect(h.getEmpInfo).toHaveBeenCalledTimes(2)
    expect(h.getEmpInfo).toHaveBeenCalledWith({ id: 'A77' })
  })

  const GARBAGE: Array<[string, unknown]> = [['null', null], ['a text', 'x'], ['a number', 5], ['a list', [{ status: 1 }]]]

  it.each(GARBAGE)('replies that are %s draw as empty records and break nothing', async (_n, bad) => {
    signedIn()
    setDataSync('qel_app_empInfo', bad)
    for (const f of [h.getEmpInfo, h.getAuth, h.getClockRuleDetail, h.postSettingQueryApi]) f.mockResolvedValue(bad)
    const home = createHome()
    home.load()
    home.show()
    expect(home.state.empInfo).toEqual({})
    await flush()
    expect(home.state.empInfo).toEqual({})
    expect(home.state.statusLabel).toBe('')
    expect(home.state.auth).toEqual({})
    expect(home.state.autoFlag).toBe(false)
    expect(home.state.quickOrderModeEnabled).toBe(false)
    expect(h.getWorkInfo).not.toHaveBeenCalled()
  })

  it.each(GARBAGE)('a work reply that is %s leaves the work fields blank and the half-clock flag at 1', async (_n, bad) => {
    signedIn()
    h.getEmpInfo.mockResolvedValue({ id: 'E9', status: 2, recordId: 'R1', placeOrderTime: String(Date.now()) })
    h.getWorkInfo.mockResolvedValue(bad)
    // the catalogue's read of a list without the item (a reply it cannot read fails the call)
    h.getItemList.mockResolvedValue({ list: [] })
    const home = createHome()
    home.state.halfClockFlag = 0
    home.load()
    home.show()
    await flush()
    expect(h.getWorkInfo).toHaveBeenCalled()
    expect(home.state.work).toEqual({ amount: '', itemId: '', itemName: '', orderId: '', serviceId: '', clockType: '', roomNo: '', roomName: '', handNo: '', handName: '' })
    expect(home.state.workRecordId).toBe('R1')
    expect(home.state.halfClockFlag).toBe(1)
  })

  it.each([
    ['remembered password: silent sign-in, then auth, rule and status', true, 'secret'],
    ['nothing remembered: login screen, no record request', false, ''],
  ])('%s', async (_name, remember, credential) => {
    setDataSync('qel_app_loginInfo', { account: '13800000001', password: '', rememberPassw: remember, rememberPromptCheck: remember, autoLogin: false })
    h.credential = credential
    // a stored record in service must not make a signed-out show ask for it
    setDataSync('qel_app_empInfo', { status: 1, recordId: 'R1', preOffWorkTime: String(Date.now() + 60000), itemTime: 30 })
    h.EnsuerLogin.mockResolvedValue(ACCOUNT)
    h.loginSuccessCallbackres.mockImplementation(async () => setDataSync('qel_app_accountInfo', ACCOUNT))
    const home = createHome()
    home.load()
    h.getAuth.mockClear()
    home.show()
    await flush()
    if (remember) {
      expect(h.EnsuerLogin).toHaveBeenCalledWith({ account: '13800000001', password: 'secret', rememberPassw: true, autoLogin: false }, expect.any(Function))
      expect(h.getAuth).toHaveBeenCalledTimes(1)
      expect(h.getEmpInfo).toHaveBeenCalled()
      expect(h.jumpLogin).not.toHaveBeenCalled()
    } else {
      expect(h.jumpLogin).toHaveBeenCalledTimes(1)
      expect(h.getEmpInfo).not.toHaveBeenCalled()
    }
  })
})

describe('status load', () => {
  it('stops a running reminder on a reply that is not status 1, and not on status 1', async () => {
    signedIn()
    h.reminding = true
    const home = createHome()
    home.load()
    h.getEmpInfo.mockResolvedValueOnce({ status: 1, recordId: 'R1' })
    await home.getEmpStatus()
    expect(h.stopReminder).not.toHaveBeenCalled()
    h.getEmpInfo.mockResolvedValueOnce({ status: 0 })
    await home.getEmpStatus()
    expect(h.stopReminder).toHaveBeenCalledTimes(1)
  })

  it('ties the work fields to their record: another record or state clears them', async () => {
    signedIn()
    const home = createHome()
    home.load()
    h.getEmpInfo.mockResolvedValueOnce({ status: 2, recordId: 'R1' })
    h.getWorkInfo.mockResolvedValueOnce({ orderId: 'O1', serviceId: 'L1', itemId: 'I1', amount: '1' })
    h.getItemList.mockResolvedValueOnce({ list: [{ id: 'I1', halfClockFlag: 0 }] })
    await home.getEmpStatus()
    await flush()
    expect(h.getWorkInfo).toHaveBeenCalledWith({ recordId: 'R1', techId: 'A77' })
    expect(home.state.work).toMatchObject({ orderId: 'O1', serviceId: 'L1' })
    expect(home.state.halfClockFlag).toBe(0)
    // the next service's work load fails: nothing of the previous order may remain
    h.getEmpInfo.mockResolvedValueOnce({ status: 2, recordId: 'R2' })
    h.getWorkInfo.mockRejectedValueOnce({ code: 500 })
    await home.getEmpStatus()
    await flush()
    expect(home.state.work.orderId).toBe('')
    expect(home.state.workRecordId).toBe('')
  })

  it('an empty item reply sets halfClockFlag to 1', async () => {
    signedIn()
    const home = createHome()
    home.load()
    home.state.halfClockFlag = 0
    h.getEmpInfo.mockResolvedValueOnce({ status: 1, recordId: 'R1' })
    h.getWorkInfo.mockResolvedValueOnce({ orderId: 'O1', serviceId: 'L1', itemId: 'I1' })
    await home.getEmpStatus()
    await flush()
    expect(home.state.halfClockFlag).toBe(1)
  })
})

describe('live refresh', () => {
  it('ten events 100 ms apart give one record request, 500 ms after the last', async () => {
    signedIn()
    const home = createHome()
    home.load()
    for (let i = 0; i < 10; i++) {
      $emit('empInfoUpdated', {})
      vi.advanceTimersByTime(100)
    }
    expect(h.getEmpInfo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(399)
    expect(h.getEmpInfo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
    home.unload()
  })

  it('ignores events before load and after unload; an old instance leaves the new one listening', () => {
    signedIn()
    const old = createHome()
    $emit('empInfoUpdated', {})
    vi.advanceTimersByTime(600)
    expect(h.getEmpInfo).not.toHaveBeenCalled()
    old.load()
    vi.setSystemTime(Date.now() + 5)
    const fresh = createHome()
    fresh.load()
    old.unload()
    $emit('empInfoUpdated', {})
    vi.advanceTimersByTime(500)
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
    fresh.unload()
    $emit('empInfoUpdated', {})
    vi.advanceTimersByTime(600)
    expect(h.getEmpInfo).toHaveBeenCalledTimes(1)
  })
})

describe('silent sign-in overtaken', () => {
  const REMEMBERED = { account: '13800000001', password: '', rememberPassw: true, rememberPromptCheck: true, autoLogin: false }

  /** EnsuerLogin as it behaves: the reply, then `stillWanted`, then the marker. */
  function loginReplyAfter(gate: Promise<void>, afterReply: () => void = () => {}) {
    h.EnsuerLogin.mockImplementation(async (_form: unknown, stillWanted?: () => boolean) => {
      await gate
      if (stillWanted && !stillWanted()) throw new LoginFailure('登录已取消')
      setDataSync('setfromLogin', '1')
      afterReply()
      return ACCOUNT
    })
    h.loginSuccessCallbackres.mockImplementation(async () => setDataSync('qel_app_accountInfo', ACCOUNT))
  }

  beforeEach(() => {
    resetApp()
    setDataSync('qel_app_loginInfo', REMEMBERED)
    h.credential = 'secret'
  })
  afterEach(() => resetApp())

  it.each([
    ['the screen unloaded', (home: ReturnType<typeof createHome>) => home.unload()],
    ['a sign-out', () => localSignOut()],
    ['the app relaunching to the login screen', () => defineApp({ globalData: {}, isNavigating: true } as never)],
  ])('by %s while the request is out: nothing written, no socket, nothing loaded', async (_n, overtake) => {
    let reply!: () => void
    loginReplyAfter(new Promise<void>((r) => (reply = r)))
    const home = createHome()
    home.load()
    home.show()
    await flush()
    expect(h.EnsuerLogin).toHaveBeenCalledTimes(1)
    h.getAuth.mockClear()
    overtake(home)
    reply()
    await flush()
    expect(getDataSync('setfromLogin')).toBe('')
    expect(h.loginSuccessCallbackres).not.toHaveBeenCalled()
    expect(getDataSync('qel_app_accountInfo')).toBe('')
    expect(h.getAuth).not.toHaveBeenCalled()
    expect(h.getEmpInfo).not.toHaveBeenCalled()
  })

  it('by an unload while the records are written: nothing is loaded after them', async () => {
    let home!: ReturnType<typeof createHome>
    loginReplyAfter(Promise.resolve())
    h.loginSuccessCallbackres.mockImplementation(async () => {
      setDataSync('qel_app_accountInfo', ACCOUNT)
      home.unload()
    })
    home = createHome()
    home.load()
    home.show()
    await flush()
    expect(h.loginSuccessCallbackres).toHaveBeenCalledTimes(1)
    h.getAuth.mockClear()
    await flush()
    expect(h.getAuth).not.toHaveBeenCalled()
    expect(h.getEmpInfo).not.toHaveBeenCalled()
  })

  it('by a sign-out between the reply and the records: the records stay unwritten', async () => {
    loginReplyAfter(Promise.resolve(), () => localSignOut())
    const home = createHome()
    home.load()
    home.show()
    await flush()
    expect(h.EnsuerLogin).toHaveBeenCalledTimes(1)
    expect(h.loginSuccessCallbackres).not.toHaveBeenCalled()
    expect(getDataSync('setfromLogin')).toBe('')
  })

  it('a show while the app signs out starts neither a sign-in nor a second sign-out', async () => {
    defineApp({ globalData: {}, isNavigating: true } as never)
    const home = createHome()
    home.load()
    home.show()
    await flush()
    expect(h.EnsuerLogin).not.toHaveBeenCalled()
    expect(h.jumpLogin).not.toHaveBeenCalled()
  })

  it('a sign-out of an earlier attempt does not spoil the next one', async () => {
    let reply!: () => void
    loginReplyAfter(new Promise<void>((r) => (reply = r)))
    const home = createHome()
    home.load()
    home.show()
    await flush()
    localSignOut()
    reply()
    await flush()
    loginReplyAfter(Promise.resolve())
    home.show()
    await flush()
    expect(h.loginSuccessCallbackres).toHaveBeenCalledTimes(1)
    expect(getDataSync('setfromLogin')).toBe('1')
    expect(getDataSync('qel_app_accountInfo')).toEqual(ACCOUNT)
  })
})

describe('the redraw on show obeys newest wins', () => {
  const service = (recordId: string, minutesLeft: number, name: string) => ({
    id: 'E9',
    status: 1,
    recordId,
    preOffWorkTime: String(Date.now() + minutesLeft * 60000),
    itemTime: 90,
    name,
  })

  it('a slow redraw reply after a newer status load is neither drawn nor stored', async () => {
    signedIn()
    const old = service('R1', 5, '旧服务')
    setDataSync('qel_app_empInfo', old)
    const slow = deferred<unknown>()
    // the show's status load answers at once, its redraw hangs
    h.getEmpInfo.mockResolvedValueOnce(old).mockImplementationOnce(() => slow.promise)
    const home = createHome()
    home.load()
    home.show()
    await flush()
    // a dispatch: the live refresh loads the new service
    const fresh = service('R2', 80, '新服务')
    h.getEmpInfo.mockResolvedValueOnce(fresh)
    $emit('empInfoUpdated', {})
    vi.advanceTimersByTime(500)
    await flush()
    expect(home.state.empInfo.recordId).toBe('R2')
    slow.resolve(old)
    await flush()
    vi.advanceTimersByTime(1000)
    expect(home.state.times).toMatch(/^01:19:/)
    expect(getDataSync('qel_app_empInfo')).toMatchObject({ recordId: 'R1' }) // untouched by the stale reply
    expect(getDataSync('qel_app_empInfo')).toEqual(old)
    home.unload()
  })

  it('a redraw reply after the unload starts no timer and stores nothing', async () => {
    signedIn()
    setDataSync('qel_app_empInfo', service('R1', 5, '旧'))
    const slow = deferred<unknown>()
    h.getEmpInfo.mockResolvedValueOnce({ status: 0 }).mockImplementationOnce(() => slow.promise)
    const home = createHome()
    home.load()
    home.show()
    await flush()
    home.unload()
    slow.resolve(service('R1', 30, '迟到'))
    await flush()
    expect(home.display.running()).toBe(false)
    expect(getDataSync('qel_app_empInfo')).toMatchObject({ name: '旧' })
  })
})

describe('a show while the app settles its relaunch', () => {
  afterEach(() => resetApp())

  it('signed in, the show still frees the tap latch (the app just relaunched to sign in)', async () => {
    const { store } = await import('@/store')
    signedIn()
    defineApp({ globalData: {}, isNavigating: true } as never)
    store.commit('openModal', false)
    const home = createHome()
    home.load()
    home.show()
    await flush()
    expect(store.state.modal_flag).toBe(true)
    expect(h.EnsuerLogin).not.toHaveBeenCalled()
    home.unload()
  })
})
