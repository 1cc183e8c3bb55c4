// Spoken announcements: a first-in first-out queue, each text preceded by an alert
// (vibration and a short sound played twice) and spoken by the system's engine. A dispatch
// goes ahead of reminder texts still waiting; a stopped reminder takes its waiting texts back.

import { getApp } from '@/platform/app'
import { createAudio } from '@/platform/audio'
import { getPlatformName, getPlugin } from '@/platform/plugins'
import { vibrateLong } from '@/platform/ui'
import {
  ANDROID_TTS_PLUGIN,
  AUDIO_SESSION_PLUGIN,
  IOS_TTS_PLUGIN,
  SYSTEM_TTS_SERVICE,
  type AndroidTTSPlugin,
  type AudioSessionPlugin,
  type IosTTSPlugin,
  type SystemTTSService,
} from '@/platform/tts'
import { onLocalSignOut } from '@/session/signOut'
import { setLog } from '@/common/utils'

export const ALERT_SOUND_SRC = '/static/audio/022.mp3'
/** The alert completes by this time even when its sound is still playing. */
export const ALERT_CAP_MS = 4000
/** Pause between the end of one speech and the next item. */
export const NEXT_ITEM_DELAY_MS = 100

/** How long an utterance may take before the queue treats it as failed. */
export function speechWatchdogMs(text: string): number {
  return Math.min(60000, 15000 + String(text).length * 400)
}

/** What a text is: a dispatch goes ahead of waiting reminder texts, which can be taken back. */
export type SpeechKind = 'dispatch' | 'reminder' | 'notice'

interface QueuedText {
  text: string
  kind: SpeechKind
}

const queue: QueuedText[] = []
let busy = false
/** ends the Android item in progress (the engine reports done / error through global handlers) */
let androidItemEnd: ((outcome: 'done' | 'error', res?: unknown) => void) | null = null
/** moves on at every stop: an item begun before it neither speaks nor plays the next */
let run = 0
/** the alert sound still playing, if any */
let alertPlaying: { stop(): void } | null = null
const fallbackGlobal: Record<string, unknown> = { ttsHasInit: false }

function globalData(): Record<string, unknown> {
  try {
    return getApp().globalData
  } catch {
    return fallbackGlobal
  }
}

function json(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

/** Queues a text; starts playing at once when the queue is idle. */
export function speechTTS(text: string, kind: SpeechKind = 'notice'): void {
  const item = text == null ? '' : String(text)
  const at = kind === 'dispatch' ? queue.findIndex((q) => q.kind === 'reminder') : -1
  if (at >= 0) queue.splice(at, 0, { text: item, kind })
  else queue.push({ text: item, kind })
  setLog('TTS 队列:', '添加语音内容到队列【' + item + '】, 当前队列长度: ' + queue.length)
  if (!busy) playNext()
}

/** Takes back the waiting texts of a kind; the text in progress is finished. Returns how many. */
export function dropQueuedSpeech(kind: SpeechKind): number {
  let dropped = 0
  for (let i = queue.length - 1; i >= 0; i--) {
    if (queue[i].kind !== kind) continue
    queue.splice(i, 1)
    dropped += 1
  }
  if (dropped) setLog('TTS 队列:', '移除等待中的语音内容 ' + dropped + ' 条, 当前队列长度: ' + queue.length)
  return dropped
}

/** Empties the queue and stops the alert sound; the item in progress goes no further. */
export function stopAllSpeech(): void {
  run += 1
  const dropped = queue.length
  queue.length = 0
  busy = false
  androidItemEnd = null
  const playing = alertPlaying
  alertPlaying = null
  playing?.stop()
  if (dropped) setLog('TTS 队列:', '停止播报, 移除等待中的语音内容 ' + dropped + ' 条')
}

/** True while an item plays (including the pause after it) or texts wait. */
export function isTTSBusy(): boolean {
  return busy || queue.length > 0
}

function playNext(): void {
  if (queue.length === 0) {
    busy = false
    return
  }
  busy = true
  if (!globalData().ttsHasInit) initSpeechTTS()
  const text = queue.shift()!.text
  const mine = run
  setLog('TTS 播放:', '开始播放语音内容【' + text + '】')
  // a stop ends the alert without completing it; the speech's end still comes
  alert(() =>
    speak(text, () => {
      setTimeout(() => {
        if (mine === run) playNext()
      }, NEXT_ITEM_DELAY_MS)
    }),
  )
}

/** Vibration and the alert sound twice; `done` runs once, by the cap at the latest, and never fails. */
function alert(done: () => void): void {
  let completed = false
  let cap: ReturnType<typeof setTimeout> | null = null
  const complete = () => {
    if (completed) return
    completed = true
    if (cap !== null) clearTimeout(cap)
    done()
  }
  try {
    vibrateLong()
    const player = createAudio({ src: ALERT_SOUND_SRC, obeyMuteSwitch: false })
    let released = false
    const release = () => {
      if (released) return
      released = true
      if (alertPlaying === playing) alertPlaying = null
      try {
        player.destroy()
      } catch {
        /* already gone */
      }
    }
    const playing = {
      stop: () => {
        completed = true
        if (cap !== null) clearTimeout(cap)
        try {
          player.stop()
        } catch {
          /* not playing */
        }
        release()
      },
    }
    alertPlaying = playing
    let ends = 0
    const failed = () => {
      release()
      complete()
    }
    const start = () => {
      void player.play().then((ok) => {
        if (!ok) failed()
      }, failed)
    }
    player.onEnded(() => {
      if (released) return
      ends += 1
      try {
        vibrateLong()
      } catch {
        /* no vibration: the sound still counts */
      }
      if (ends === 1) {
        start()
      } else {
        release()
        complete()
      }
    })
    player.onError(failed)
    cap = setTimeout(complete, ALERT_CAP_MS)
    start()
  } catch {
    complete()
  }
}

/** Speaks one text with the engine of the running system; `end` runs exactly once. */
function speak(text: string, end: () => void): void {
  let ended = false
  const watchdog = setTimeout(() => {
    setLog('TTS 播放:', '语音内容【' + text + '】播报超时，跳过')
    finish()
  }, speechWatchdogMs(text))
  function finish() {
    if (ended) return
    ended = true
    clearTimeout(watchdog)
    if (androidItemEnd === onAndroid) androidItemEnd = null
    end()
  }
  function onAndroid(outcome: 'done' | 'error') {
    if (outcome === 'done') setLog('Android TTS 播报:', '语音内容【' + text + '】完成播报')
    finish()
  }
  try {
    switch (getPlatformName()) {
      case 'android': {
        const plugin = getPlugin<AndroidTTSPlugin>(ANDROID_TTS_PLUGIN)
        if (!plugin || typeof plugin.speak !== 'function') return finish()
        androidItemEnd = onAndroid
        plugin.speak({ text })
        return
      }
      case 'ios': {
        const plugin = getPlugin<IosTTSPlugin>(IOS_TTS_PLUGIN)
        if (!plugin || typeof plugin.speak !== 'function') return finish()
        plugin.speak({ text }, () => {
          setLog('iOS TTS 播报:', '语音内容【' + text + '】完成播报')
          finish()
        })
        return
      }
      case 'harmonyos': {
        const service = getPlugin<SystemTTSService>(SYSTEM_TTS_SERVICE)
        if (!service || typeof service.speak !== 'function') return finish()
        setLog('鸿蒙 TTS 播报:', '开始播报语音内容【' + text + '】')
        service.speak(text, {
          onComplete: () => {
            setLog('鸿蒙 TTS 播报:', '语音内容【' + text + '】完成播报')
            finish()
          },
          onError: (e) => {
            setLog('鸿蒙 TTS 播报错误:', '错误信息：' + json(e))
            finish()
          },
        })
        return
      }
      default:
        finish()
    }
  } catch {
    finish()
  }
}

/** Prepares the engine once per run, whatever the outcome. */
export function initSpeechTTS(): void {
  const gd = globalData()
  if (gd.ttsHasInit) return
  setLog('TTS组件:', '准备初始化TTS组件')
  try {
    switch (getPlatformName()) {
      case 'android':
        initAndroid()
        break
      case 'ios':
        initIos()
        break
      case 'harmonyos':
        initHarmony()
        break
      default:
        break
    }
  } catch (e) {
    setLog('TTS组件:', '初始化失败：' + json(String(e)))
  }
  gd.ttsHasInit = true
}

function initAndroid(): void {
  const plugin = getPlugin<AndroidTTSPlugin>(ANDROID_TTS_PLUGIN)
  if (!plugin) {
    setLog('初始化Android TTS组件:', 'TTS插件不可用')
    return
  }
  plugin.init((code) => {
    if (code === 0) setLog('初始化Android TTS组件:', 'TTS初始化成功')
    else setLog('初始化Android TTS组件:', 'TTS初始化失败尝试二次初始化')
  })
  plugin.onDone((res) => {
    setLog('Android TTS播报完成:', '完成播报:' + json(res))
    androidItemEnd?.('done', res)
  })
  plugin.onError((res) => {
    setLog('初始化Android TTS组件:', 'TTS onError Res:' + json(res))
    androidItemEnd?.('error', res)
  })
}

function initIos(): void {
  try {
    const session = getPlugin<AudioSessionPlugin>(AUDIO_SESSION_PLUGIN)
    session?.setCategory('AVAudioSessionCategoryPlayback')
    session?.setActive(true)
  } catch (e) {
    setLog('初始化iOS TTS组件:', '音频会话配置失败(不影响基础播报)：' + json(String(e)))
  }
  setLog('初始化iOS TTS组件:', 'TTS初始化成功')
}

function initHarmony(): void {
  setLog('初始化鸿蒙 TTS组件:', '准备初始化鸿蒙 TTS 引擎')
  try {
    const service = getPlugin<SystemTTSService>(SYSTEM_TTS_SERVICE)
    if (service) setLog('初始化鸿蒙 TTS组件:', '鸿蒙 TTS 引擎初始化成功')
    else setLog('初始化鸿蒙 TTS组件:', '鸿蒙 TTS 引擎不可用')
  } catch (e) {
    setLog('初始化鸿蒙 TTS组件:', '初始化失败：' + json(String(e)))
  }
}

/** Tests: an empty queue and a fresh engine. */
export function resetSpeechQueue(): void {
  alertPlaying = null
  queue.length = 0
  busy = false
  androidItemEnd = null
  fallbackGlobal.ttsHasInit = false
}

onLocalSignOut(stopAllSpeech)
