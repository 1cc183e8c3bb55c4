// Android background keep-alive: a partial wake lock, and a silent sound looped and
// restarted every 10 s while the app is in the background.

import { getApp } from '@/platform/app'
import { createAudio, type AudioHandle } from '@/platform/audio'
import { getWakeLock, type WakeLock } from '@/platform/keepAlive'
import { getPlatformName } from '@/platform/plugins'
import { store } from '@/store'
import { getDataSync } from '@/common/utils'
import { KEEP_ALIVE_NOTICE_KEY, WAKE_LOCK_KEY } from '@/common/base/storageKeys'

export const WAKE_LOCK_TAG = 'MESSGAE_ALIVED'
export const ALIVE_SOUND_SRC = '/static/audio/000.mp3'
export const REPLAY_INTERVAL_MS = 10000
export const ERROR_RETRY_MS = 1000

let player: AudioHandle | null = null
let replayTimer: ReturnType<typeof setInterval> | null = null
let retryTimer: ReturnType<typeof setTimeout> | null = null
let wakeLock: WakeLock | null = null

const isAndroid = () => getPlatformName() === 'android'

function globalData(): Record<string, unknown> {
  try {
    return getApp().globalData
  } catch {
    return {}
  }
}

/** On unless the stored setting is false or 0; a missing key means on. */
function wakeLockSettingOn(): boolean {
  const v = getDataSync(WAKE_LOCK_KEY)
  return v !== false && v !== 0
}

function noticeHasRun(): boolean {
  return globalData().hasNoticAlived === true || getDataSync(KEEP_ALIVE_NOTICE_KEY) === true
}

/** One player for the run, made on first use; never set to start by itself. */
function sound(): AudioHandle {
  if (player) return player
  player = createAudio({ src: ALIVE_SOUND_SRC, loop: true, autoplay: false })
  player.onEnded(() => {
    if (replayTimer) startSound()
  })
  player.onError(() => {
    if (!replayTimer || retryTimer) return
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (replayTimer) startSound()
    }, ERROR_RETRY_MS)
  })
  return player
}

function startSound(): void {
  void sound()
    .play()
    .then((ok) => {
      if (!ok) console.debug('[keep-alive] background sound did not start')
    })
}

function lookAtSocket(): void {
  const task = (store?.state as { wsClient?: { readyState?: number } | null } | undefined)?.wsClient
  if (!task || task.readyState !== 1) console.debug('[keep-alive] socket not open')
}

function takeWakeLock(): void {
  if (!wakeLockSettingOn()) return
  if (wakeLock && wakeLock.isHeld()) return
  if (!isAndroid()) return
  const lock = getWakeLock()
  if (!lock) return
  try {
    lock.acquire(WAKE_LOCK_TAG)
    wakeLock = lock
  } catch (e) {
    console.warn('[keep-alive] wake lock failed', e)
  }
}

/** Released whenever one is held, whatever the setting says now. */
function releaseWakeLock(): void {
  if (!wakeLock) return
  try {
    if (wakeLock.isHeld()) wakeLock.release()
  } catch (e) {
    console.warn('[keep-alive] wake lock release failed', e)
  }
  wakeLock = null
}

/** The app went to the background. */
export function openAlive(): void {
  if (!isAndroid()) return
  takeWakeLock()
  if (!noticeHasRun()) return
  if (replayTimer) clearInterval(replayTimer)
  startSound()
  replayTimer = setInterval(() => {
    startSound()
    lookAtSocket()
  }, REPLAY_INTERVAL_MS)
}

/** The app came back to the foreground. */
export function closeAlive(): void {
  releaseWakeLock()
  if (!isAndroid() || !replayTimer) return
  clearInterval(replayTimer)
  replayTimer = null
  if (retryTimer) {
    clearTimeout(retryTimer)
    retryTimer = null
  }
  player?.pause()
}
