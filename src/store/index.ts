// The application store: root state plus the m_store, m_payDownCart and
// permission modules. Created once, on its first use (start-up creates it after the
// first page is painted), so the first screen's mount does not wait for it.
import { shallowRef, type App } from 'vue'
import { createStore, storeKey, type Module, type Store } from 'vuex'
import { publicBar, type TabBarItem } from '@/pages'
import { APP_DESCRIPTION } from '@/config/env'
import { getDataSync, setDataSync } from '@/common/utils'
import { getThemeMode, setThemeMode as storeThemeMode, applyThemeToNavBar } from '@/common/theme'
import { payDownCart, type PayDownCartState } from './payDownCart'
import { permission, type PermissionState } from './modules/permission'
import { hasOverlay, whenClear } from '@/platform/overlayStack'
import { closeLoading } from '@/platform/overlays'
import { MESSAGE_SWITCH_KEY, PINX_KEY, VOICE_SWITCH_KEY } from '@/common/base/storageKeys'

export const TOAST_DURATION = 2500

export interface RootState {
  wsClient: any
  keepAlive: { mqttConnState: string; title: string }
  modal_flag: boolean
  dynamicTabbar: TabBarItem[]
  techRefresh: boolean
  fromLogin: string
  pushServer: Record<string, any>
  themeMode: string
}

export interface MStoreState {
  pinx: any[]
  Toast: { show: boolean; title: string }
  ToastIcon: boolean
  timer: ReturnType<typeof setTimeout> | null
  settingObj: { message: boolean; vioce: boolean }
}

export interface AppState extends RootState {
  m_store: MStoreState
  m_payDownCart: PayDownCartState
  permission: PermissionState
}

function readList(key: string): any[] {
  try {
    const v = getDataSync(key)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

function readFlag(key: string): boolean {
  try {
    return !!getDataSync(key)
  } catch {
    return false
  }
}

function createMStore(getStore: () => Store<AppState>): Module<MStoreState, RootState> {
  // a toast asked for while a screen's loading box is open waits for the box to close
  // (the newest one asked for shows), so that it never lies on the box
  let waiting: { text: string } | null = null
  function showWhenLoaded(text: string): void {
    if (!waiting)
      whenClear('loading', () => {
        const next = waiting
        waiting = null
        if (next) getStore().commit('m_store/showToast', next.text)
      })
    waiting = { text }
  }
  return {
    namespaced: true,
    state: () => ({
      pinx: readList(PINX_KEY),
      Toast: { show: false, title: '' },
      ToastIcon: true,
      timer: null,
      settingObj: { message: readFlag(MESSAGE_SWITCH_KEY), vioce: readFlag(VOICE_SWITCH_KEY) },
    }),
    mutations: {
      // Each toast starts its own timer; whichever fires first cancels the latest
      // timer and hides whatever shows, so a toast shown within 2500 ms of an
      // earlier one ends with the earlier one.
      showToast(state, text: string) {
        if (hasOverlay('loading')) return showWhenLoaded(text)
        // replaces the platform's loading box (when one shows), as the platform's own toast does
        closeLoading()
        state.Toast = { show: true, title: text }
        state.timer = setTimeout(() => {
          if (state.timer !== null) clearTimeout(state.timer)
          getStore().commit('m_store/endToast')
        }, TOAST_DURATION)
      },
      endToast(state) {
        state.ToastIcon = true
        state.Toast = { show: false, title: '' }
      },
      hiddenToastIcon(state) {
        state.ToastIcon = false
      },
      setPinx(state, list: any[]) {
        state.pinx = list
        setDataSync(PINX_KEY, list)
      },
      setSwitch(state, obj: { message: boolean; vioce: boolean }) {
        state.settingObj = obj
        setDataSync(MESSAGE_SWITCH_KEY, obj.message)
        setDataSync(VOICE_SWITCH_KEY, obj.vioce)
      },
    },
  }
}

/** A new store, its persisted fields read from storage now. */
export function createAppStore(): Store<AppState> {
  let instance: Store<AppState>
  instance = createStore<RootState>({
    state: () => ({
      wsClient: null,
      keepAlive: { mqttConnState: '运行中', title: APP_DESCRIPTION },
      modal_flag: true,
      dynamicTabbar: publicBar.map((t) => ({ ...t })),
      techRefresh: true,
      fromLogin: '0',
      pushServer: {},
      themeMode: getThemeMode(),
    }),
    mutations: {
      setWs(state, task) {
        state.wsClient = task
      },
      setKeepAlive(state, text: string) {
        state.keepAlive.mqttConnState = text
      },
      openModal(state, flag: boolean) {
        state.modal_flag = flag
      },
      updateTabbar(state, list: TabBarItem[]) {
        state.dynamicTabbar = list
      },
      techRefresh(state) {
        state.techRefresh = !state.techRefresh
      },
      setfromLogin(state, text: string) {
        state.fromLogin = text
      },
      setPushServer(state, record: Record<string, any>) {
        state.pushServer = record
      },
      setThemeMode(state, mode: string) {
        state.themeMode = mode
        storeThemeMode(mode)
        applyThemeToNavBar()
      },
    },
    actions: {
      changeTabbar({ commit }, list: TabBarItem[]) {
        commit('updateTabbar', list)
      },
    },
    getters: {
      keepAlive: (state) => state.keepAlive,
    },
    modules: {
      m_store: createMStore(() => instance),
      m_payDownCart: payDownCart,
      permission,
    },
  }) as unknown as Store<AppState>
  return instance
}

let created: Store<AppState> | null = null
const createdFlag = shallowRef(false)

function appStore(): Store<AppState> {
  if (!created) {
    created = createAppStore()
    createdFlag.value = true
  }
  return created
}

/** Whether the app's store exists yet (reactive): readers that can wait test it first. */
export function storeCreated(): boolean {
  return createdFlag.value
}

/** Creates the app's store now, when nothing has used it yet. */
export function createStoreNow(): void {
  appStore()
}

/** Installs the store on a Vue app as vuex does, without creating it. */
function install(app: App, key?: string): void {
  app.provide(key || storeKey, store)
  app.config.globalProperties.$store = store
}

/** The app's store: created on the first read of any of its members. */
export const store: Store<AppState> = new Proxy({} as Store<AppState>, {
  get: (_t, key) => (key === 'install' ? install : Reflect.get(appStore(), key)),
  set: (_t, key, value) => Reflect.set(appStore(), key, value),
  has: (_t, key) => key in appStore(),
  // spies and property definitions reach the store itself
  getOwnPropertyDescriptor: (_t, key) => {
    const d = Reflect.getOwnPropertyDescriptor(appStore(), key)
    return d && { ...d, configurable: true }
  },
  defineProperty: (_t, key, desc) => Reflect.defineProperty(appStore(), key, desc),
  deleteProperty: (_t, key) => Reflect.deleteProperty(appStore(), key),
  ownKeys: () => Reflect.ownKeys(appStore()),
  getPrototypeOf: () => Reflect.getPrototypeOf(appStore()),
})

/** The app-wide short message (2500 ms). */
export function showStoreToast(text: string): void {
  store.commit('m_store/showToast', text)
}

export default store
