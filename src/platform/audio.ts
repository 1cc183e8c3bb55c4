// Audio playback over HTMLAudioElement, and the first-touch unlock of audio and speech.

export interface CreateAudioOptions {
  src: string
  loop?: boolean
  autoplay?: boolean
  /** iOS silent switch; the browser has none */
  obeyMuteSwitch?: boolean
  volume?: number
}

export interface AudioHandle {
  /** resolves true once playing, false when the browser refused to start (never rejects) */
  play(): Promise<boolean>
  pause(): void
  stop(): void
  destroy(): void
  onEnded(cb: () => void): void
  onError(cb: (err: { errMsg: string; errCode?: number }) => void): void
  readonly paused: boolean
  src: string
}

/** every live element, with whether the app wants it playing (the unlock must not stop such one) */
const live = new Map<HTMLAudioElement, { wanted: boolean }>()

export function createAudio(opts: CreateAudioOptions): AudioHandle {
  const el = new Audio()
  el.preload = 'auto'
  el.loop = !!opts.loop
  if (typeof opts.volume === 'number') el.volume = Math.min(1, Math.max(0, opts.volume))
  el.src = opts.src
  const endedCbs: Array<() => void> = []
  const errorCbs: Array<(err: { errMsg: string; errCode?: number }) => void> = []
  let destroyed = false
  const state = { wanted: false }

  const onEnded = () => endedCbs.forEach((cb) => cb())
  const onError = () => {
    const code = el.error?.code
    errorCbs.forEach((cb) => cb({ errMsg: `audio error${code ? ' ' + code : ''}`, errCode: code }))
  }
  el.addEventListener('ended', onEnded)
  el.addEventListener('error', onError)
  live.set(el, state)

  const handle: AudioHandle = {
    async play(): Promise<boolean> {
      if (destroyed) return false
      state.wanted = true
      try {
        await el.play()
        return true
      } catch {
        return false
      }
    },
    pause() {
      state.wanted = false
      el.pause()
    },
    stop() {
      state.wanted = false
      el.pause()
      try {
        el.currentTime = 0
      } catch {
        /* not seekable yet */
      }
    },
    destroy() {
      destroyed = true
      state.wanted = false
      el.pause()
      el.removeEventListener('ended', onEnded)
      el.removeEventListener('error', onError)
      el.removeAttribute('src')
      live.delete(el)
      endedCbs.length = 0
      errorCbs.length = 0
    },
    onEnded(cb) {
      endedCbs.push(cb)
    },
    onError(cb) {
      errorCbs.push(cb)
    },
    get paused() {
      return el.paused
    },
    get src() {
      return el.src
    },
    set src(v: string) {
      el.src = v
    },
  }
  if (opts.autoplay) void handle.play()
  return handle
}

let unlockInstalled = false

/** Browsers allow sound only after a user gesture: unlock audio and speech on the first touch or click. */
export function unlockAudioOnFirstTouch(): void {
  if (unlockInstalled || typeof document === 'undefined') return
  unlockInstalled = true
  const events = ['touchstart', 'touchend', 'mousedown', 'click', 'keydown'] as const
  const unlock = () => {
    events.forEach((name) => document.removeEventListener(name, unlock, true))
    unlockMedia()
    unlockSpeech()
  }
  events.forEach((name) => document.addEventListener(name, unlock, { capture: true, passive: true }))
}

function unlockMedia(): void {
  const Ctx = (window as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }).AudioContext
    || (window as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext
  if (Ctx) {
    try {
      const ctx = new Ctx()
      const buffer = ctx.createBuffer(1, 1, 22050)
      const source = ctx.createBufferSource()
      source.buffer = buffer
      source.connect(ctx.destination)
      source.start(0)
      void ctx.resume?.().catch(() => undefined)
      setTimeout(() => void ctx.close?.().catch(() => undefined), 1000)
    } catch {
      /* no Web Audio */
    }
  }
  // WebKit unlocks each element separately: play it muted once inside the gesture
  for (const [el, state] of live) {
    if (!el.paused || state.wanted) continue
    const wasMuted = el.muted
    el.muted = true
    try {
      const p = el.play()
      const restore = () => {
        if (!state.wanted) el.pause()
        el.muted = wasMuted
      }
      if (p && typeof p.then === 'function') p.then(restore, () => (el.muted = wasMuted))
      else restore()
    } catch {
      el.muted = wasMuted
    }
  }
}

function unlockSpeech(): void {
  const synth = (window as { speechSynthesis?: SpeechSynthesis }).speechSynthesis
  const Utterance = (window as { SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance }).SpeechSynthesisUtterance
  if (!synth || typeof Utterance !== 'function') return
  try {
    synth.getVoices()
    const u = new Utterance('')
    u.volume = 0
    synth.speak(u)
  } catch {
    /* speech stays locked; the first real utterance may be refused */
  }
}
