// Runtime permissions: an explanation overlay while the system asks, and the way
// to the settings after a refusal for good.
import type { Module } from 'vuex'
import { getPlatformName } from '@/platform/plugins'
import { showModal } from '@/platform/ui'
import { requestAndroidPermissions, openAppPermissionSetting, type PermissionAnswer } from '@/platform/permissions'
import { createPermissionOverlay, type OverlayHandle } from './permissionOverlay'

export type PermissionName = 'CAMERA'

/** 1 granted, 0 refused this time, -1 refused for good, or the platform's failure record. */
export type PermissionResult = 1 | 0 | -1 | { code: number | string; message: string }

export interface PermissionMappingEntry {
  title: string
  text: string
  /**
   * Committed by name from requestPermissions, so it must match a key of the module's mutations.
   */
  mutation: 'SET_CAMERA'
}

export interface PermissionState {
  /**
   * True after a grant, but also after a refusal for good or a failed request, so it is no proof
   * of access. While it is false, a request off iOS shows the explanation first.
   */
  CAMERA: boolean
  isIos: boolean
  mapping: Record<PermissionName, PermissionMappingEntry>
}

/** Shown where the platform has no settings page of the app (a browser). */
export const NO_SETTINGS_PAGE_TEXT = '请在浏览器的网站设置中允许本应用使用摄像头后重试'

/** The result of one answer: the strongest refusal wins. */
export function resultOfAnswer(answer: PermissionAnswer): 1 | 0 | -1 {
  // The checks run from weakest to strongest and each overwrites the last: one granted and one
  // deniedAlways entry give -1. An answer with no entries stays 0.
  let result: 1 | 0 | -1 = 0
  if (answer.granted?.length) result = 1
  if (answer.deniedPresent?.length) result = 0
  if (answer.deniedAlways?.length) result = -1
  return result
}

function failureRecord(e: any): { code: number | string; message: string } {
  // Anything thrown fits the record: a bare text 'x' becomes code -1 with message 'x'.
  const code = e?.code ?? -1
  const message = typeof e?.message === 'string' ? e.message : typeof e?.errMsg === 'string' ? e.errMsg : String(e)
  return { code, message }
}

export const permission: Module<PermissionState, any> = {
  namespaced: true,
  state: () => ({
    CAMERA: false,
    isIos: getPlatformName() === 'ios',
    mapping: {
      CAMERA: {
        title: '摄像头权限说明',
        text: '为了扫描客人支付码，实现线上收款功能。',
        mutation: 'SET_CAMERA',
      },
    },
  }),
  mutations: {
    SET_CAMERA(state, flag: boolean) {
      state.CAMERA = flag
    },
  },
  actions: {
    async requestPermissions({ state, commit, dispatch }, name: PermissionName): Promise<PermissionResult> {
      let overlay: OverlayHandle | null = null
      if (!state[name] && !state.isIos) {
        // dispatch returns a promise even for a synchronous action, hence the await before show().
        overlay = (await dispatch('nativeObjView', name)) as OverlayHandle
        overlay.show()
      }
      // On iOS the answer is 1 with no request made and CAMERA left as it was.
      if (state.isIos) return 1
      let result: PermissionResult
      try {
        result = resultOfAnswer(await requestAndroidPermissions(['android.permission.' + name]))
      } catch (e) {
        // Turning the failure into a result lets the run go on to close the overlay.
        result = failureRecord(e)
      }
      const mutation = state.mapping[name].mutation
      if (result === 1) commit(mutation, true)
      else if (result === 0) commit(mutation, false)
      else {
        // Reached for -1 and for a failure record alike; the next request then skips the overlay.
        commit(mutation, true)
        // Not awaited: the overlay closes and the result returns while this dialog may still be
        // open.
        showModal({ title: '提示', content: '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置' })
          .then((res) => {
            if (res?.confirm) return dispatch('gotoAppPermissionSetting')
          })
          .catch(() => {})
      }
      overlay?.close()
      return result
    },
    nativeObjView({ state }, name: PermissionName): OverlayHandle {
      const entry = state.mapping[name]
      return createPermissionOverlay(entry.title, entry.text)
    },
    async gotoAppPermissionSetting(): Promise<void> {
      // A truthy answer ends here; otherwise a dialog without a cancel button tells the user where
      // to allow the camera.
      if (openAppPermissionSetting()) return
      await showModal({ title: '提示', content: NO_SETTINGS_PAGE_TEXT, showCancel: false }).catch(() => undefined)
    },
  },
}

export default permission
