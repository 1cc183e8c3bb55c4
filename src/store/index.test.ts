import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatformName } from '@/platform/plugins'
import * as ui from '@/platform/ui'
import * as overlays from '@/platform/overlays'
import * as permissions from '@/platform/permissions'
import { getDataSync, setDataSync } from '@/common/utils'
import { publicBar } from '@/pages'
import { holdOverlay, resetOverlayHolds } from '@/platform/overlayStack'
import { createApp } from 'vue'
import { storeKey } from 'vuex'
import { createAppStore, store, storeCreated } from './index'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })),
  setNavigationBarColor: vi.fn(),
}))
vi.mock('@/platform/overlays', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/overlays')>()),
  closeLoading: vi.fn(),
}))
vi.mock('@/platform/permissions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/permissions')>()),
  requestAndroidPermissions: vi.fn(),
  openAppPermissionSetting: vi.fn(() => true),
}))

const request = vi.mocked(permissions.requestAndroidPermissions)
const showModal = vi.mocked(ui.showModal)

beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
  setPlatformName('android')
})
afterEach(() => {
  setPlatformName(null)
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the app store', () => {
  it('is created by the first read of a member, not by its import or its install, and reads storage then', () => {
    setDataSync('pinx', [{ id: 7 }])
    const app = createApp({ render: () => null })
    app.use(store)
    expect(storeCreated()).toBe(false)
    expect(app._context.provides[storeKey as unknown as symbol]).toBe(store)
    expect(app.config.globalProperties.$store).toBe(store)
    expect(store.state.m_store.pinx).toEqual([{ id: 7 }])
    expect(storeCreated()).toBe(true)
    store.commit('setfromLogin', '1')
    expect(['fromLogin' in store.state, store.state.fromLogin, 'commit' in store]).toEqual([true, '1', true])
  })
})

describe('root state', () => {
  it('starts disconnected with the saved theme and follows its mutations', async () => {
    setDataSync('app_theme_mode', 'light')
    const s = createAppStore()
    expect(s.state).toMatchObject({
      wsClient: null,
      keepAlive: { mqttConnState: '运行中', title: 'Orvela员工端' },
      modal_flag: true,
      techRefresh: true,
      fromLogin: '0',
      pushServer: {},
      themeMode: 'light',
    })
    expect(s.state.dynamicTabbar).toEqual(publicBar)
    s.commit('techRefresh')
    s.commit('setKeepAlive', '登出')
    expect(s.state.techRefresh).toBe(false)
    expect(s.getters.keepAlive).toEqual({ mqttConnState: '登出', title: 'Orvela员工端' })
    await s.dispatch('changeTabbar', publicBar.slice(0, 2))
    expect(s.state.dynamicTabbar).toHaveLength(2)
  })

  it('themeMode defaults to dark; setThemeMode stores and colours the title bar', () => {
    const s = createAppStore()
    expect(s.state.themeMode).toBe('dark')
    s.commit('setThemeMode', 'light')
    expect(s.state.themeMode).toBe('light')
    expect(getDataSync('app_theme_mode')).toBe('light')
    expect(ui.setNavigationBarColor).toHaveBeenLastCalledWith(expect.objectContaining({ frontColor: '#000000', backgroundColor: '#ffffff' }))
  })
})

describe('m_store', () => {
  const visible = (s: ReturnType<typeof createAppStore>) => (s.state.m_store.Toast.show ? s.state.m_store.Toast.title : null)

  it('one toast shows for 2500 ms', () => {
    vi.useFakeTimers()
    const s = createAppStore()
    s.commit('m_store/showToast', 'a')
    vi.advanceTimersByTime(2499)
    expect(visible(s)).toBe('a')
    vi.advanceTimersByTime(1)
    expect(visible(s)).toBe(null)
  })

  it('a second toast 1000 ms later ends with the first one', () => {
    vi.useFakeTimers()
    const s = createAppStore()
    const ends = vi.fn()
    s.subscribe((m) => m.type === 'm_store/endToast' && ends())
    s.commit('m_store/showToast', 'a')
    vi.advanceTimersByTime(1000)
    s.commit('m_store/showToast', 'b')
    vi.advanceTimersByTime(1499)
    expect(visible(s)).toBe('b')
    vi.advanceTimersByTime(1)
    expect(visible(s)).toBe(null)
    vi.advanceTimersByTime(5000)
    expect(ends).toHaveBeenCalledTimes(1) // the second timer was cancelled
  })

  it('three quick toasts: the first timer hides the third, the second hides later ones', () => {
    vi.useFakeTimers()
    const s = createAppStore()
    s.commit('m_store/showToast', 'a')
    vi.advanceTimersByTime(200)
    s.commit('m_store/showToast', 'b')
    vi.advanceTimersByTime(200)
    s.commit('m_store/showToast', 'c')
    vi.advanceTimersByTime(2099) // 2499
    expect(visible(s)).toBe('c')
    vi.advanceTimersByTime(1) // first timer
    expect(visible(s)).toBe(null)
    s.commit('m_store/showToast', 'd') // at 2500; its timer is now the latest
    vi.advanceTimersByTime(200) // second timer at 2700 hides d and cancels d's timer
    expect(visible(s)).toBe(null)
    s.commit('m_store/showToast', 'e')
    vi.advanceTimersByTime(2400)
    expect(visible(s)).toBe('e')
    vi.advanceTimersByTime(100)
    expect(visible(s)).toBe(null)
  })

  it("a toast replaces the platform's loading box; one waiting for a screen's loading box closes it when it shows", () => {
    vi.useFakeTimers()
    const hide = vi.mocked(overlays.closeLoading)
    hide.mockClear()
    const s = createAppStore()
    s.commit('m_store/showToast', '登录失败')
    expect(hide).toHaveBeenCalledTimes(1)
    const release = holdOverlay({ kind: 'loading' })
    try {
      s.commit('m_store/showToast', '网络异常')
      expect(hide).toHaveBeenCalledTimes(1)
    } finally {
      release()
    }
    expect(visible(s)).toBe('网络异常')
    expect(hide).toHaveBeenCalledTimes(2)
    resetOverlayHolds()
  })

  it('hiddenToastIcon covers the current and following toasts until endToast', () => {
    vi.useFakeTimers()
    const s = createAppStore()
    s.commit('m_store/showToast', 'a')
    s.commit('m_store/hiddenToastIcon')
    expect(s.state.m_store.ToastIcon).toBe(false)
    s.commit('m_store/showToast', 'b')
    expect(s.state.m_store.ToastIcon).toBe(false)
    vi.advanceTimersByTime(2500)
    s.commit('m_store/showToast', 'c')
    expect(s.state.m_store.ToastIcon).toBe(true)
  })

  it('switches and gift items persist and are read at creation', () => {
    const s = createAppStore()
    expect(s.state.m_store.settingObj).toEqual({ message: false, vioce: false })
    expect(s.state.m_store.pinx).toEqual([])
    s.commit('m_store/setSwitch', { message: false, vioce: true })
    s.commit('m_store/setPinx', [{ id: 1 }])
    expect(getDataSync('messageSwitch')).toBe(false)
    expect(getDataSync('vioceSwitch')).toBe(true)
    const again = createAppStore()
    expect(again.state.m_store.settingObj).toEqual({ message: false, vioce: true })
    expect(again.state.m_store.pinx).toEqual([{ id: 1 }])
  })

  it('the cart clears', () => {
    const s = createAppStore()
    s.state.m_payDownCart.cart.push({ id: 1 })
    s.commit('m_payDownCart/clearStoreCart')
    expect(s.state.m_payDownCart.cart).toEqual([])
  })
})

describe('permission/requestPermissions', () => {
  const answer = (granted: string[], deniedPresent: string[], deniedAlways: string[]) => ({ granted, deniedPresent, deniedAlways })
  const CAM = 'android.permission.CAMERA'

  async function run(s: ReturnType<typeof createAppStore>) {
    let overlaySeen = false
    request.mockImplementationOnce(async (...args) => {
      overlaySeen = !!document.getElementById('per-modal')
      return next(...args)
    })
    const result = await s.dispatch('permission/requestPermissions', 'CAMERA')
    return { result, overlaySeen, overlayLeft: !!document.getElementById('per-modal') }
  }
  let next: (...a: any[]) => Promise<any>

  it.each([
    ['granted', answer([CAM], [], []), 1, true, false],
    ['refused', answer([], [CAM], []), 0, false, false],
    ['refused for good', answer([], [], [CAM]), -1, true, true],
    ['refused now and for good', answer([CAM], [CAM], [CAM]), -1, true, true],
  ])('%s', async (_n, ans, result, flag, dialog) => {
    const s = createAppStore()
    next = async () => ans
    const r = await run(s)
    expect(r).toEqual({ result, overlaySeen: true, overlayLeft: false })
    expect(request).toHaveBeenCalledWith([CAM])
    expect(s.state.permission.CAMERA).toBe(flag)
    expect(showModal).toHaveBeenCalledTimes(dialog ? 1 : 0)
    if (dialog) expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
  })

  it('a failing request gives its failure record and the dialog; "立即设置" opens the settings', async () => {
    const s = createAppStore()
    showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    next = async () => {
      throw { code: -2, message: 'NotReadableError: busy' }
    }
    const r = await run(s)
    expect(r.result).toEqual({ code: -2, message: 'NotReadableError: busy' })
    expect(s.state.permission.CAMERA).toBe(true)
    await vi.waitFor(() => expect(permissions.openAppPermissionSetting).toHaveBeenCalled())
  })

  it('after a refusal for good the overlay is not shown again; after a refusal once it is', async () => {
    const s = createAppStore()
    next = async () => answer([], [], [CAM])
    await run(s)
    next = async () => answer([], [], [CAM])
    expect((await run(s)).overlaySeen).toBe(false)

    const t = createAppStore()
    next = async () => answer([], [CAM], [])
    await run(t)
    next = async () => answer([CAM], [], [])
    expect((await run(t)).overlaySeen).toBe(true)
  })

  it('on iOS completes with 1 at once, without overlay or request', async () => {
    setPlatformName('ios')
    const s = createAppStore()
    expect(await s.dispatch('permission/requestPermissions', 'CAMERA')).toBe(1)
    expect(request).not.toHaveBeenCalled()
    expect(document.getElementById('per-modal')).toBeNull()
    expect(s.state.permission.CAMERA).toBe(false)
  })

  it('the overlay draws its texts as text below the bars', async () => {
    const s = createAppStore()
    const handle = await s.dispatch('permission/nativeObjView', 'CAMERA')
    handle.show()
    const layer = document.getElementById('per-modal')!
    expect(layer.textContent).toBe('摄像头权限说明为了扫描客人支付码，实现线上收款功能。')
    expect((layer.firstElementChild as HTMLElement).style.top).toMatch(/^\d+px$/)
    handle.close()
    expect(document.getElementById('per-modal')).toBeNull()
  })
})
