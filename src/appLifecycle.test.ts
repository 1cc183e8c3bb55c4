import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineApp, resetApp } from '@/platform/app'
import { setPlatformName } from '@/platform/plugins'
import { reLaunch } from '@/platform/navigation'
import { closeAlive, openAlive } from '@/live/musicLoctionAlive'
import { showKeepAliveNotice } from '@/live/keepAliveNotice'
import { checkAppUpdate } from '@/common/appUpdate'
import { initPushListener } from '@/common/push'
import * as ui from '@/platform/ui'
import * as device from '@/platform/device'
import { getDataSync, setDataSync } from '@/common/utils'
import { store } from '@/store'
import ensureMqttConnection from '@/live/linkMqtt'
import { createAppObject, type AppObject } from './appLifecycle'

vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()), afterFirstPage: vi.fn((cb: () => void) => setTimeout(cb, 0)) }))
vi.mock('@/live/musicLoctionAlive', () => ({ openAlive: vi.fn(), closeAlive: vi.fn() }))
vi.mock('@/live/keepAliveNotice', () => ({ showKeepAliveNotice: vi.fn() }))
vi.mock('@/common/appUpdate', () => ({ checkAppUpdate: vi.fn(() => Promise.resolve({ update: false })) }))
vi.mock('@/common/push', () => ({ initPushListener: vi.fn(), getDeviceId: vi.fn(() => 'dev') }))
vi.mock('@/live/linkMqtt', () => ({ default: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  setNavigationBarColor: vi.fn(),
}))

const relaunch = vi.mocked(reLaunch)
const ensureSocket = vi.mocked(ensureMqttConnection)
const SIGN_IN = ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_empInfo']
let app: AppObject

function signIn(marker: unknown = '1') {
  for (const k of SIGN_IN) setDataSync(k, k === 'qel_app_accountInfo' ? { accountId: '10001', k } : k === 'qel_app_token' ? 'at_Tok-1' : { k })
  setDataSync('qel_app_loginInfo', { account: 'a' })
  if (marker !== null) setDataSync('setfromLogin', marker)
}

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  resetApp()
  setPlatformName('other')
  app = createAppObject()
  defineApp(app)
  store.commit('setWs', null)
  store.commit('setKeepAlive', '运行中')
})
afterEach(() => {
  vi.useRealTimers()
  setPlatformName(null)
})

describe('launch', () => {
  it('repairs the theme and colours the bar at once; the notice, orientation lock and push listener wait for the first page\'s paint', async () => {
    setDataSync('app_theme_mode', 'blue')
    const lock = vi.spyOn(device, 'lockOrientation').mockResolvedValue(false)
    const keepAlive = vi.spyOn(app, 'startKeepAliveService')
    app.onLaunch()
    expect(getDataSync('app_theme_mode')).toBe('dark')
    expect(ui.setNavigationBarColor).toHaveBeenCalledWith(expect.objectContaining({ backgroundColor: '#1c1c1e' }))
    expect([keepAlive, lock, vi.mocked(initPushListener)].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    await vi.waitFor(() => expect(initPushListener).toHaveBeenCalledTimes(1))
    const order = [keepAlive, lock, vi.mocked(initPushListener)].map((f) => f.mock.invocationCallOrder[0])
    expect(order).toEqual([...order].sort((a, b) => a - b))
    await vi.waitFor(() => expect(showKeepAliveNotice).toHaveBeenCalledWith('运行中'))
  })

  it('one failing step does not stop the others', async () => {
    vi.mocked(ui.setNavigationBarColor).mockImplementationOnce(() => {
      throw new Error('x')
    })
    vi.spyOn(app, 'startKeepAliveService').mockImplementationOnce(() => {
      throw new Error('y')
    })
    expect(() => app.onLaunch()).not.toThrow()
    await vi.waitFor(() => expect(initPushListener).toHaveBeenCalled())
  })
})

describe('show: the sign-in test', () => {
  it.each([
    ['missing', null, false],
    ['"0"', '0', false],
    ['empty text', '', false],
    ['the number 1', 1, false],
    ['"1"', '1', true],
  ])('marker %s', async (_n, marker, signedIn) => {
    signIn(marker)
    app.onShow()
    await Promise.resolve()
    if (signedIn) {
      expect(relaunch).not.toHaveBeenCalled()
      expect(checkAppUpdate).toHaveBeenCalled()
      for (const k of SIGN_IN) expect(getDataSync(k)).not.toBe('')
    } else {
      expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login?back=true' })
      expect(checkAppUpdate).not.toHaveBeenCalled()
      for (const k of [...SIGN_IN, 'setfromLogin']) expect(getDataSync(k)).toBe('')
      expect(getDataSync('qel_app_loginInfo')).toEqual({ account: 'a' })
      expect(app.globalData.handLogout).toBe(true)
    }
  })

  it('sign-out closes a live socket and sets the status line', () => {
    const task = { close: vi.fn() }
    store.commit('setWs', task)
    app.onShow()
    expect(task.close).toHaveBeenCalled()
    expect(store.state.keepAlive.mqttConnState).toBe('登出')
  })

  it('shows within 1000 ms of the relaunch only set the foreground flag', async () => {
    vi.useFakeTimers()
    let finish!: () => void
    relaunch.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)))
    app.onShow()
    expect(app.isNavigating).toBe(true)
    app.globalData.appInForeground = false
    app.onShow() // during the relaunch
    expect(app.globalData.appInForeground).toBe(true)
    finish()
    await vi.advanceTimersByTimeAsync(999)
    app.onShow()
    expect(relaunch).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.isNavigating).toBe(false)
    app.onShow()
    expect(relaunch).toHaveBeenCalledTimes(2)
  })

  it('a failed relaunch still clears the flag after 1000 ms', async () => {
    vi.useFakeTimers()
    relaunch.mockImplementationOnce(() => Promise.reject(new Error('页面不存在：/pages/login/login')))
    app.onShow()
    await vi.advanceTimersByTimeAsync(999)
    expect(app.isNavigating).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.isNavigating).toBe(false)
  })

  it('while an update installs, nothing after the foreground flag', () => {
    app.globalData.wgtInstalling = true
    app.globalData.appInForeground = false
    app.globalData.wsReconnectAttempts = 4
    app.onShow()
    expect(app.globalData.appInForeground).toBe(true)
    expect(relaunch).not.toHaveBeenCalled()
    expect(checkAppUpdate).not.toHaveBeenCalled()
    expect(app.globalData.wsReconnectAttempts).toBe(4)
  })
})

describe('show: signed in', () => {
  it('on Android: loop stopped, flag reloaded, notice, update check, counter 0 — in that order', () => {
    setPlatformName('android')
    signIn()
    setDataSync('hasNoticAlived', true)
    app.globalData.wsReconnectAttempts = 7
    const order: string[] = []
    vi.mocked(closeAlive).mockImplementation(() => {
      order.push(`closeAlive:${app.globalData.hasNoticAlived}`)
    })
    vi.spyOn(app, 'startKeepAliveService').mockImplementation(async () => {
      order.push(`notice:${app.globalData.hasNoticAlived}`)
    })
    vi.mocked(checkAppUpdate).mockImplementation(async (envirment, system) => {
      order.push(`update:${envirment}:${system}:${app.globalData.wsReconnectAttempts}`)
      return { update: false }
    })
    app.onShow()
    expect(order).toEqual(['closeAlive:false', 'notice:true', `update:${app.globalData.envirment}:android:7`])
    expect(app.globalData.wsReconnectAttempts).toBe(0)
  })

  it('elsewhere no keep-alive calls', () => {
    setPlatformName('ios')
    signIn()
    app.onShow()
    expect(closeAlive).not.toHaveBeenCalled()
    expect(showKeepAliveNotice).not.toHaveBeenCalled()
    expect(checkAppUpdate).toHaveBeenCalled()
  })

  it('a failing update check is only logged', async () => {
    signIn()
    vi.mocked(checkAppUpdate).mockRejectedValueOnce(new Error('offline'))
    expect(() => app.onShow()).not.toThrow()
    await Promise.resolve()
    expect(app.globalData.wsReconnectAttempts).toBe(0)
  })
})

describe('hide', () => {
  it('marks the background and opens the keep-alive', () => {
    app.onHide()
    expect(app.globalData.appInForeground).toBe(false)
    expect(openAlive).toHaveBeenCalledTimes(1)
  })
})

describe('globalData', () => {
  it('starts with no socket, in the foreground', () => {
    expect(app.globalData).toMatchObject({
      wsClient: null,
      wsConnected: false,
      wsReconnectAttempts: 0,
      appInForeground: true,
      hasNoticAlived: false,
      ttsHasInit: false,
      wgtInstalling: false,
    })
    expect(typeof app.globalData.envirment).toBe('string')
  })
})

describe('an unreadable sign-in record', () => {
  const garbage: Array<[string, unknown]> = [
    ['missing', null],
    ['plain text', 'garbage'],
    ['the JSON text of a record', '{"accountId":"10001"}'],
    ['a number', 10001],
    ['true', true],
    ['an array', [{ accountId: '10001' }]],
    ['an empty record', {}],
    ['an empty accountId', { accountId: '' }],
    ['a blank accountId', { accountId: '  ' }],
    ['a null accountId', { accountId: null }],
    ['accountId 0', { accountId: 0 }],
    ['accountId NaN', { accountId: Number.NaN }],
    ['a record as accountId', { accountId: { id: '10001' } }],
  ]

  it.each(garbage)('%s: the show signs out to the login screen and opens no socket', async (_n, value) => {
    signIn()
    if (value === null) localStorage.removeItem('qel_app_accountInfo')
    else setDataSync('qel_app_accountInfo', value)
    app.onLaunch()
    app.onShow()
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login?back=true' })
    for (const k of [...SIGN_IN, 'setfromLogin']) expect(getDataSync(k)).toBe('')
    expect(getDataSync('qel_app_loginInfo')).toEqual({ account: 'a' })
    expect(checkAppUpdate).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    expect(ensureSocket).not.toHaveBeenCalled()
  })

  // raw storage text, as another writer or a damaged storage leaves it
  it.each([
    ['missing', null],
    ['empty', '""'],
    ['text that is not JSON', '{garbage'],
    ['JSON text kept as text', JSON.stringify(JSON.stringify('text'))],
    ['a number', '12345'],
    ['null', 'null'],
    ['the text "undefined"', 'undefined'],
    ['a list', '[]'],
    ['a record', '{}'],
    ['text with blanks', '"at tok 1"'],
  ])('a token that is %s signs out to the login screen like an unreadable record', async (_n, raw) => {
    signIn()
    if (raw === null) localStorage.removeItem('qel_app_token')
    else localStorage.setItem('qel_app_token', raw)
    app.onLaunch()
    app.onShow()
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login?back=true' })
    for (const k of [...SIGN_IN, 'setfromLogin']) expect(getDataSync(k)).toBe('')
    expect(getDataSync('qel_app_loginInfo')).toEqual({ account: 'a' })
    await new Promise((r) => setTimeout(r, 0))
    expect(ensureSocket).not.toHaveBeenCalled()
  })

  it.each([['at_Q9-x_Z.a~b+c/d=='], ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAwMSJ9.c2lnbg']])('a token %s keeps the sign-in', async (token) => {
    signIn()
    setDataSync('qel_app_token', token)
    app.onShow()
    await vi.waitFor(() => expect(ensureSocket).toHaveBeenCalledTimes(1))
    expect(relaunch).not.toHaveBeenCalled()
  })

  it('text that is not JSON at all signs out too', () => {
    signIn()
    localStorage.setItem('qel_app_accountInfo', '{"accountId":')
    app.onShow()
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(getDataSync('setfromLogin')).toBe('')
  })

  it.each([
    ['a text id', { accountId: '10001' }],
    ['a number id', { accountId: 10001 }],
  ])('%s keeps the sign-in and opens the socket', async (_n, value) => {
    signIn()
    setDataSync('qel_app_accountInfo', value)
    app.onShow()
    await vi.waitFor(() => expect(ensureSocket).toHaveBeenCalledTimes(1))
    expect(relaunch).not.toHaveBeenCalled()
    expect(getDataSync('qel_app_accountInfo')).toEqual(value)
  })
})

describe('the live channel belongs to the app', () => {
  it('launch and the first show open it once; every later show opens it again', async () => {
    signIn()
    app.onLaunch()
    app.onShow()
    await vi.waitFor(() => expect(ensureSocket).toHaveBeenCalledTimes(1))
    await new Promise((r) => setTimeout(r, 0))
    expect(ensureSocket).toHaveBeenCalledTimes(1)
    app.onHide()
    app.onShow()
    await vi.waitFor(() => expect(ensureSocket).toHaveBeenCalledTimes(2))
  })

  it('a show opens it after the reconnect counter is reset', async () => {
    signIn()
    app.globalData.wsReconnectAttempts = 10
    let attemptsSeen = -1
    ensureSocket.mockImplementationOnce(() => {
      attemptsSeen = app.globalData.wsReconnectAttempts
    })
    app.onShow()
    await vi.waitFor(() => expect(ensureSocket).toHaveBeenCalledTimes(1))
    expect(attemptsSeen).toBe(0)
  })

  it('signed out (marker missing, or "0") it is never opened', async () => {
    for (const marker of [null, '0']) {
      localStorage.clear()
      signIn(marker)
      app.onLaunch()
      app.onShow()
    }
    await new Promise((r) => setTimeout(r, 0))
    expect(ensureSocket).not.toHaveBeenCalled()
  })

  it('a sign-out while the socket module loads opens nothing', async () => {
    signIn()
    app.onLaunch()
    localStorage.removeItem('setfromLogin')
    await new Promise((r) => setTimeout(r, 0))
    expect(ensureSocket).not.toHaveBeenCalled()
    // the abandoned opening does not block the next one
    setDataSync('setfromLogin', '1')
    app.onShow()
    await vi.waitFor(() => expect(ensureSocket).toHaveBeenCalledTimes(1))
  })
})
