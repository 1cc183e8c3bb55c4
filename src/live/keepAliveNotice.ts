// The Android keep-alive notice: a foreground notification whose text mirrors the connection status.

import { APP_DESCRIPTION } from '@/config/env'
import { getApp } from '@/platform/app'
import { getKeepAlivePlugin } from '@/platform/keepAlive'
import { getPlatformName } from '@/platform/plugins'
import { setDataSync } from '@/common/utils'
import { KEEP_ALIVE_NOTICE_KEY } from '@/common/base/storageKeys'

export const KEEP_ALIVE_IDLE_TEXT = '运行中'

function globalData(): Record<string, unknown> | null {
  try {
    return getApp().globalData
  } catch {
    return null
  }
}

/** Shows or updates the notice (Android, foreground only: in the background it keeps its last text). */
export function showKeepAliveNotice(text?: string): void {
  if (getPlatformName() !== 'android') return
  if (globalData()?.appInForeground === false) return
  const plugin = getKeepAlivePlugin()
  if (!plugin || typeof plugin.start !== 'function') return
  try {
    plugin.start({ title: APP_DESCRIPTION, text: text || KEEP_ALIVE_IDLE_TEXT }, (res) => {
      if (!res || res.code !== 1) return
      const gd = globalData()
      if (gd) gd.hasNoticAlived = true
      try {
        setDataSync(KEEP_ALIVE_NOTICE_KEY, true)
      } catch {
        // storage full: the field still holds for this run
      }
    })
  } catch (e) {
    console.warn('[keep-alive] notice failed', e)
  }
}
