// The speech plug-ins: one per system, looked up by name. In a browser each one is a
// stand-in that speaks through speechSynthesis with a Chinese voice where one exists.

import { defineStandIn } from './plugins'
import { pickVoice, systemSpeechAvailable } from './speech'

/** Android speech plug-in: init once, then speak({text}); done / error come through the handlers. */
export const ANDROID_TTS_PLUGIN = 'AndroidTTS'
/** iOS speech plug-in: speak({text}, callback). */
export const IOS_TTS_PLUGIN = 'IosTTS'
/** The system speech service (HarmonyOS): speak(text, {onComplete, onError}). */
export const SYSTEM_TTS_SERVICE = 'SystemTTS'
/** The iOS shared audio session. */
export const AUDIO_SESSION_PLUGIN = 'AudioSession'

export interface AndroidTTSPlugin {
  init(cb: (code: number) => void): void
  onDone(cb: (res?: unknown) => void): void
  onError(cb: (res?: unknown) => void): void
  speak(opts: { text: string }): void
}

export interface IosTTSPlugin {
  speak(opts: { text: string }, cb: (res?: unknown) => void): void
}

export interface SystemTTSService {
  speak(text: string, handlers: { onComplete?: () => void; onError?: (e: unknown) => void }): void
}

export interface AudioSessionPlugin {
  setCategory(category: string): void
  setActive(active: boolean): void
}

// Utterances are held until they end: an utterance that is garbage-collected loses its onend.
const speaking = new Set<SpeechSynthesisUtterance>()

/** Speaks through speechSynthesis; false when the browser has none or refused the call. */
export function speakUtterance(text: string, onEnd: () => void, onError: (e: unknown) => void): boolean {
  if (!systemSpeechAvailable()) return false
  try {
    const synth = window.speechSynthesis
    const u = new SpeechSynthesisUtterance(text)
    u.lang = 'zh-CN'
    const voice = pickVoice(synth.getVoices?.() ?? [], 'zh-CN')
    if (voice) u.voice = voice
    let settled = false
    const settle = (fn: () => void) => {
      if (settled) return
      settled = true
      speaking.delete(u)
      fn()
    }
    u.onend = () => settle(onEnd)
    u.onerror = (e) => settle(() => onError(e))
    speaking.add(u)
    synth.speak(u)
    return true
  } catch {
    return false
  }
}

function createAndroidStandIn(): AndroidTTSPlugin {
  let done: ((res?: unknown) => void) | null = null
  let error: ((res?: unknown) => void) | null = null
  return {
    init(cb) {
      const code = systemSpeechAvailable() ? 0 : -1
      queueMicrotask(() => cb(code))
    },
    onDone(cb) {
      done = cb
    },
    onError(cb) {
      error = cb
    },
    speak({ text }) {
      const ok = speakUtterance(
        String(text ?? ''),
        () => done?.('done'),
        (e) => error?.((e as { error?: unknown })?.error ?? 'error'),
      )
      if (!ok) queueMicrotask(() => error?.('unavailable'))
    },
  }
}

function createIosStandIn(): IosTTSPlugin {
  return {
    speak({ text }, cb) {
      const ok = speakUtterance(String(text ?? ''), () => cb?.('done'), () => cb?.('error'))
      if (!ok) queueMicrotask(() => cb?.('unavailable'))
    },
  }
}

function createSystemStandIn(): SystemTTSService {
  return {
    speak(text, handlers) {
      const ok = speakUtterance(
        String(text ?? ''),
        () => handlers?.onComplete?.(),
        (e) => handlers?.onError?.({ errMsg: String((e as { error?: unknown })?.error ?? 'error') }),
      )
      if (!ok) queueMicrotask(() => handlers?.onError?.({ errMsg: 'speech unavailable' }))
    },
  }
}

/** A browser has no audio session; the stand-in records what it was asked. */
export interface AudioSessionStandIn extends AudioSessionPlugin {
  readonly calls: Array<[string, unknown]>
}

function createAudioSessionStandIn(): AudioSessionStandIn {
  const calls: Array<[string, unknown]> = []
  return {
    calls,
    setCategory(category) {
      calls.push(['setCategory', category])
    },
    setActive(active) {
      calls.push(['setActive', active])
    },
  }
}

defineStandIn(ANDROID_TTS_PLUGIN, createAndroidStandIn)
defineStandIn(IOS_TTS_PLUGIN, createIosStandIn)
defineStandIn(SYSTEM_TTS_SERVICE, createSystemStandIn)
defineStandIn(AUDIO_SESSION_PLUGIN, createAudioSessionStandIn)
