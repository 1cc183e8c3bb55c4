/*
 * Drives the speech queue on a fake clock, with vibration and audio mocked and fake engines
 * registered as platform plugins, so that a test decides when an alert's sound and an utterance
 * end. A text passes through its alert, then the engine, then a 100 ms pause before the next one
 * begins, and the helpers push it through these stages. Time is mostly advanced with the async
 * variant because `play()` returns a promise whose continuation must run before the alert can
 * react. The service-end reminder is used unmocked, since stopping it takes texts back out of this
 * queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `log` collects vibrations, playbacks and Android utterances in one list, so their order relative
 * to each other can be compared.
 */
const h = vi.hoisted(() => ({
  log: [] as string[],
  players: [] as any[],
  vibrations: 0,
  playResult: true as boolean,
}))

vi.mock('@/platform/ui', () => ({
  vibrateLong: () => {
    h.vibrations += 1
    h.log.push(`vibrate@${Date.now() % 100000}`)
  },
}))
vi.mock('@/platform/audio', () => ({
  createAudio: (opts: { src: string }) => {
    const p = {
      src: opts.src,
      opts,
      stops: 0,
      stop: () => {
        p.stops += 1
      },
      plays: 0,
      destroyed: false,
      ended: [] as Array<() => void>,
      errored: [] as Array<(e: unknown) => void>,
      play: vi.fn(async () => {
        p.plays += 1
        h.log.push(`play@${Date.now() % 100000}`)
        // The alert treats a resolved false like a playback error: it releases the player and goes
        // on to the speech.
        return h.playResult
      }),
      destroys: 0,
      destroy: () => {
        // Counted as well as flagged, because a second destroy would not show in the flag.
        p.destroys += 1
        p.destroyed = true
      },
      onEnded: (cb: () => void) => p.ended.push(cb),
      onError: (cb: (e: unknown) => void) => p.errored.push(cb),
      // Calls the handlers even after `destroy`, which lets a test deliver events late.
      end: () => p.ended.forEach((cb) => cb()),
      fail: () => p.errored.forEach((cb) => cb({ errMsg: 'x' })),
    }
    // Each alert creates one player, so the length of this list tells how many items have begun.
    h.players.push(p)
    return p
  },
}))

import { defineApp, getApp, resetApp } from '@/platform/app'
import { registerPlugin, resetPlugins, setPlatformName } from '@/platform/plugins'
import { ANDROID_TTS_PLUGIN, AUDIO_SESSION_PLUGIN, IOS_TTS_PLUGIN, SYSTEM_TTS_SERVICE } from '@/platform/tts'
import { localSignOut } from '@/session/signOut'
import { ALERT_SOUND_SRC, dropQueuedSpeech, initSpeechTTS, isTTSBusy, resetSpeechQueue, speechTTS, speechWatchdogMs, stopAllSpeech } from './speechTTS'
import { startServiceEndReminder, stopServiceEndReminder } from './serviceEndReminder'
import { flushLog, getDataSync } from '@/common/utils'

/** The stored log with the current task's entries written. */
const storedLog = (): string => {
  flushLog()
  return String(getDataSync('log'))
}

/** An Android engine whose utterances end when the test says (or after `autoEnd` ms). */
function androidEngine(autoEnd: number | null = 50, initCode = 0) {
  // Holds a single done and a single error handler, as the queue registers them once during
  // initialisation and routes them to the item in progress. With `autoEnd` null, nothing ends an
  // utterance unless the test calls a handler or the watchdog runs out.
  const e = {
    spoken: [] as Array<{ text: string; t: number }>,
    inits: 0,
    done: null as null | ((r?: unknown) => void),
    error: null as null | ((r?: unknown) => void),
    init: (cb: (code: number) => void) => {
      e.inits += 1
      cb(initCode)
    },
    onDone: (cb: any) => (e.done = cb),
    onError: (cb: any) => (e.error = cb),
    speak: ({ text }: { text: string }) => {
      e.spoken.push({ text, t: Date.now() })
      h.log.push(`speak:${text}@${Date.now() % 100000}`)
      // `e.done` is looked up when the timer fires, not when the speech starts.
      if (autoEnd !== null) setTimeout(() => e.done?.('ok'), autoEnd)
    },
  }
  return e
}

/** Ends every alert's two playbacks right away. */
async function endAlerts(): Promise<void> {
  // The first pass ends the first playback, which starts the second; the second pass ends that
  // one, which destroys the player and starts the speech. Advancing by 0 ms lets pending promises
  // settle without using up any of the 100 ms pause, so no further alert begins in here.
  for (let i = 0; i < 4; i++) {
    for (const p of h.players) if (!p.destroyed) p.end()
    await vi.advanceTimersByTimeAsync(0)
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_700_000_000_000)
  localStorage.clear()
  resetApp()
  // With `ttsHasInit` false, the first text of each test initialises the engine, which is what
  // attaches the queue's handlers to that test's new Android engine.
  defineApp({ globalData: { ttsHasInit: false } })
  resetPlugins()
  // Queue and busy flag live at module level; an item left over from an earlier test would keep
  // the next text from starting at once.
  resetSpeechQueue()
  h.log.length = 0
  h.players.length = 0
  h.vibrations = 0
  h.playResult = true
})

afterEach(() => {
  // Done while the fake clock is still installed, since the reminder's pending timer belongs to
  // it.
  stopServiceEndReminder()
  vi.useRealTimers()
  setPlatformName(null)
})

/** An iOS engine that reports the end of each utterance as often as `ends` says, when the test calls `finish`. */
function iosEngine(ends = 1) {
  // Each utterance leaves its own callback in `pending`, so the end of an older speech can still
  // be delivered after a newer one was queued.
  const e = {
    spoken: [] as string[],
    pending: [] as Array<() => void>,
    speak: ({ text }: { text: string }, cb: () => void) => {
      e.spoken.push(text)
      e.pending.push(() => {
        for (let i = 0; i < ends; i++) cb()
      })
    },
    finish: () => e.pending.shift()?.(),
  }
  return e
}

/** Ends the alert and the utterance in progress, then waits for the next item to start. */
async function finishItem(engine: ReturnType<typeof iosEngine>): Promise<void> {
  await endAlerts()
  engine.finish()
  // Covers the pause after a speech: the next text's alert has begun on return, but its speech has
  // not. With nothing left to speak, the whole helper has no effect beyond the time passed.
  await vi.advanceTimersByTimeAsync(100)
}

describe('speech queue', () => {
  it('speaks three texts in order, each after its own alert, 100 ms after the previous speech ended', async () => {
    setPlatformName('android')
    const engine = androidEngine(50)
    registerPlugin(ANDROID_TTS_PLUGIN, engine)
    speechTTS('一')
    speechTTS('二')
    speechTTS('三')
    // the first alert starts inside the call
    expect(h.players).toHaveLength(1)
    expect(h.players[0].src).toBe(ALERT_SOUND_SRC)
    for (let i = 0; i < 3; i++) {
      await endAlerts()
      // The engine reports the end after these 50 ms, and the pause of 100 ms counts from there:
      // no new player at 99 ms, one at 100 ms.
      await vi.advanceTimersByTimeAsync(50)
      expect(engine.spoken.map((s) => s.text)).toEqual(['一', '二', '三'].slice(0, i + 1))
      if (i < 2) {
        await vi.advanceTimersByTimeAsync(99)
        expect(h.players).toHaveLength(i + 1)
        await vi.advanceTimersByTimeAsync(1)
        expect(h.players).toHaveLength(i + 2)
      }
    }
    // three vibrations and two playbacks per alert, in this order, then the speech
    const order = h.log.map((e) => e.split('@')[0])
    expect(order).toEqual(
      ['一', '二', '三'].flatMap((t) => ['vibrate', 'play', 'vibrate', 'play', 'vibrate', `speak:${t}`]),
    )
    // Three per text: one as the alert begins and one at the end of each playback.
    expect(h.vibrations).toBe(9)
    expect(h.players.map((p) => p.plays)).toEqual([2, 2, 2])
    expect(h.players.every((p) => p.destroyed)).toBe(true)
    // The pause after the last speech still counts as busy; only when it is over does the queue
    // find itself empty.
    expect(isTTSBusy()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(isTTSBusy()).toBe(false)
  })

  it('an alert whose sound never ends lets speech start at 4000 ms; its later ends cause no second speech', async () => {
    setPlatformName('android')
    const engine = androidEngine(null)
    registerPlugin(ANDROID_TTS_PLUGIN, engine)
    speechTTS('派工')
    await vi.advanceTimersByTimeAsync(3999)
    expect(engine.spoken).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(engine.spoken).toHaveLength(1)
    // The cap started the speech but left the player alive. These ends run its second playback and
    // release it, and completing the alert again has no effect.
    await endAlerts()
    await endAlerts()
    expect(engine.spoken).toHaveLength(1)
    expect(h.players[0].destroyed).toBe(true)
  })

  it.each([
    ['a playback error', () => h.players[0].fail()],
    ['play() refused (no user gesture yet)', null],
  ])('%s completes the alert at once and the text is still spoken', async (_w, act) => {
    setPlatformName('android')
    const engine = androidEngine(10)
    registerPlugin(ANDROID_TTS_PLUGIN, engine)
    // The row without an action makes `play()` resolve to false, which has to be set before the
    // text is queued because the alert plays inside that call.
    if (!act) h.playResult = false
    speechTTS('文本')
    act?.()
    await vi.advanceTimersByTimeAsync(0)
    expect(engine.spoken.map((s) => s.text)).toEqual(['文本'])
    expect(h.players[0].destroyed).toBe(true)
  })

  it.each(['other', 'android'] as const)('with no engine (%s) each text passes its alert and the queue empties', async (platform) => {
    setPlatformName(platform)
    // Without a plugin the Android branch ends the item immediately, as the default branch does
    // for an unknown system, so just the 100 ms pause separates the two alerts.
    registerPlugin(ANDROID_TTS_PLUGIN, null)
    speechTTS('a')
    speechTTS('b')
    await endAlerts()
    await vi.advanceTimersByTimeAsync(100)
    await endAlerts()
    await vi.advanceTimersByTimeAsync(100)
    expect(h.players).toHaveLength(2)
    expect(isTTSBusy()).toBe(false)
  })

  it('an engine that never reports the end is given up after the watchdog and the queue goes on', async () => {
    setPlatformName('android')
    const engine = androidEngine(null)
    registerPlugin(ANDROID_TTS_PLUGIN, engine)
    speechTTS('卡住')
    speechTTS('下一条')
    await endAlerts()
    expect(engine.spoken).toHaveLength(1)
    // Two characters give 15000 + 2 * 400 = 15800 ms of watchdog, then the 100 ms pause before the
    // next alert.
    await vi.advanceTimersByTimeAsync(speechWatchdogMs('卡住') + 100)
    await endAlerts()
    expect(engine.spoken.map((s) => s.text)).toEqual(['卡住', '下一条'])
    expect(storedLog()).toContain('播报超时')
    // a late done of the abandoned utterance does not end the next one twice over
    engine.done?.('late')
  })

  it('an engine error ends the item', async () => {
    setPlatformName('android')
    const engine = androidEngine(null)
    registerPlugin(ANDROID_TTS_PLUGIN, engine)
    speechTTS('x')
    speechTTS('y')
    await endAlerts()
    // The error reaches the item through the same global route as done and ends it in the same
    // way, after which the normal pause follows.
    engine.error?.('boom')
    await vi.advanceTimersByTimeAsync(100)
    await endAlerts()
    expect(engine.spoken.map((s) => s.text)).toEqual(['x', 'y'])
  })

  it.each([
    ['ios', IOS_TTS_PLUGIN, (calls: unknown[]) => ({ speak: (o: { text: string }, cb: () => void) => (calls.push(o.text), setTimeout(cb, 5)) })],
    [
      'harmonyos',
      SYSTEM_TTS_SERVICE,
      (calls: unknown[]) => ({ speak: (t: string, hd: { onComplete: () => void }) => (calls.push(t), setTimeout(hd.onComplete, 5)) }),
    ],
    [
      'harmonyos',
      SYSTEM_TTS_SERVICE,
      (calls: unknown[]) => ({ speak: (t: string, hd: { onError: (e: unknown) => void }) => (calls.push(t), setTimeout(() => hd.onError({ code: 1 }), 5)) }),
    ],
  ] as const)('%s speaks through its own engine and the queue drains', async (platform, name, make) => {
    setPlatformName(platform)
    const calls: unknown[] = []
    registerPlugin(name, make(calls))
    speechTTS('甲')
    speechTTS('乙')
    await endAlerts()
    // 5 ms until the engine's callback plus the 100 ms pause. The third row reports an error
    // instead of completion and must drain the queue just as well.
    await vi.advanceTimersByTimeAsync(105)
    await endAlerts()
    await vi.advanceTimersByTimeAsync(105)
    expect(calls).toEqual(['甲', '乙'])
    expect(isTTSBusy()).toBe(false)
  })
})

describe('speech queue guards', () => {
  it('an utterance whose engine reports its end twice ends once: the next texts still come one at a time', async () => {
    setPlatformName('ios')
    const engine = iosEngine(2)
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS('一')
    speechTTS('二')
    speechTTS('三')
    await endAlerts()
    expect(engine.spoken).toEqual(['一'])
    // Runs the callback twice. If both calls counted, two pauses would run out together and start
    // 二 and 三 side by side, giving three players instead of two.
    engine.finish()
    await vi.advanceTimersByTimeAsync(100)
    await endAlerts()
    // one next item, not two started side by side
    expect(engine.spoken).toEqual(['一', '二'])
    expect(h.players).toHaveLength(2)
  })

  it('a sound that ends normally completes the alert once: the cap at 4000 ms brings no second speech', async () => {
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS('甲')
    await endAlerts()
    expect(engine.spoken).toEqual(['甲'])
    // Goes past the 4000 ms cap but stays below the 15400 ms watchdog, so the utterance is still
    // in progress and a second one could only come from the alert.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(engine.spoken).toEqual(['甲'])
  })

  it('a failed playback releases the player once; its late events play nothing more', async () => {
    setPlatformName('ios')
    registerPlugin(IOS_TTS_PLUGIN, iosEngine())
    h.playResult = false
    speechTTS('文本')
    await vi.advanceTimersByTimeAsync(0)
    const p = h.players[0]
    // The player was already released when `play()` resolved to false. The error and the two ends
    // arrive afterwards; unguarded, they would destroy it again or start another playback.
    p.fail()
    p.end()
    p.end()
    await vi.advanceTimersByTimeAsync(0)
    expect(p.destroys).toBe(1)
    expect(p.plays).toBe(1)
  })

  it.each([
    ['a short text', '短', 15_400],
    ['a text of 112 characters', 'x'.repeat(112), 59_800],
    ['a long text: bounded at 60 s', 'x'.repeat(400), 60_000],
  ])('the watchdog gives up %s after exactly its time', async (_w, text, ms) => {
    // 15000 ms plus 400 per character: 1 gives 15400, 112 gives 59800, and 400 would give 175000,
    // which is cut to 60000.
    expect(speechWatchdogMs(text)).toBe(ms)
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS(text)
    speechTTS('下一条')
    await endAlerts()
    // The watchdog starts with the speech, so the next alert is due at `ms` + 100. This stops 1 ms
    // short of it, where ending alerts finds no player; one more millisecond brings the second
    // text.
    await vi.advanceTimersByTimeAsync(ms - 1 + 100)
    await endAlerts()
    expect(engine.spoken).toEqual([text])
    await vi.advanceTimersByTimeAsync(1)
    await endAlerts()
    expect(engine.spoken).toEqual([text, '下一条'])
  })
})

describe('dispatches and reminder texts', () => {
  it('a dispatch goes ahead of reminder texts not yet started, behind the item in progress and earlier texts', async () => {
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS('提醒1', 'reminder')
    speechTTS('提醒2', 'reminder')
    speechTTS('上钟成功')
    speechTTS('提醒3', 'reminder')
    speechTTS('派工A', 'dispatch')
    speechTTS('派工B', 'dispatch')
    // 提醒1 has left the queue when the others arrive. 派工A goes in front of the first waiting
    // reminder, 提醒2, and 派工B finds that same reminder one place further back, so the dispatches
    // keep their order and also pass the notice queued behind it.
    for (let i = 0; i < 6; i++) await finishItem(engine)
    expect(engine.spoken).toEqual(['提醒1', '派工A', '派工B', '提醒2', '上钟成功', '提醒3'])
  })

  it('taking back a kind removes only its waiting texts, never the one being spoken', async () => {
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS('提醒1', 'reminder')
    speechTTS('下钟成功')
    speechTTS('提醒2', 'reminder')
    await endAlerts()
    // The result is 1 because 提醒1, being spoken, is no longer in the queue; only 提醒2 is counted.
    expect(dropQueuedSpeech('reminder')).toBe(1)
    for (let i = 0; i < 3; i++) await finishItem(engine)
    expect(engine.spoken).toEqual(['提醒1', '下钟成功'])
    expect(isTTSBusy()).toBe(false)
  })

  it('a burst of 13 notices speaks the first (already started) and the latest; a dispatch pushed next comes before the latest', async () => {
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    // Every start after the first stops the running reminder, which drops its waiting text before
    // the new one is queued. 提醒1 is already playing and cannot be dropped, so 提醒13 is the only one
    // left waiting.
    for (let i = 1; i <= 13; i++) startServiceEndReminder('提醒' + i, '1')
    speechTTS('派工', 'dispatch')
    for (let i = 0; i < 4; i++) await finishItem(engine)
    expect(engine.spoken).toEqual(['提醒1', '派工', '提醒13'])
  })

  it('stopping the reminder (OFF, sign-out) takes its waiting text back', async () => {
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS('上钟成功')
    startServiceEndReminder('提醒', 'unlimited')
    stopServiceEndReminder()
    for (let i = 0; i < 2; i++) await finishItem(engine)
    // Long enough for several 5000 ms pauses, so a reminder timer that survived the stop would
    // show up as another text.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(engine.spoken).toEqual(['上钟成功'])
  })
})

describe('initSpeechTTS', () => {
  it('initialises once; a failing Android init still counts as done', () => {
    setPlatformName('android')
    const engine = androidEngine(10, -1)
    registerPlugin(ANDROID_TTS_PLUGIN, engine)
    initSpeechTTS()
    initSpeechTTS()
    // The flag is set after the first attempt whatever its result; the code -1 changes only the
    // log, and the second call returns early.
    expect(engine.inits).toBe(1)
    expect(getApp().globalData.ttsHasInit).toBe(true)
    expect(storedLog()).toContain('TTS初始化失败尝试二次初始化')
  })

  it('on iOS sets the playback audio category; a failing session does not stop it', () => {
    setPlatformName('ios')
    const calls: unknown[] = []
    // `setActive` throws after the category was recorded. The error is caught around the session
    // calls alone, so the success entry is still logged.
    registerPlugin(AUDIO_SESSION_PLUGIN, { setCategory: (c: string) => calls.push(c), setActive: () => { throw new Error('denied') } })
    initSpeechTTS()
    expect(calls).toEqual(['AVAudioSessionCategoryPlayback'])
    const log = storedLog()
    expect(log).toContain('音频会话配置失败(不影响基础播报)')
    expect(log).toContain('TTS初始化成功')
    expect(getApp().globalData.ttsHasInit).toBe(true)
  })
})

describe('speech queue timers', () => {
  it('a text spoken to its end leaves no timer behind: the alert cap and the watchdog are cleared', async () => {
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS('甲')
    await finishItem(engine)
    expect(engine.spoken).toEqual(['甲'])
    expect(isTTSBusy()).toBe(false)
    // The pause has run out too, so a timer counted here could only be a cap or watchdog that was
    // not cleared.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('what the alert asks of the system', () => {
  it('the alert sound ignores the silent switch; iOS sets the playback category and activates the session', () => {
    setPlatformName('ios')
    const calls: unknown[][] = []
    registerPlugin(AUDIO_SESSION_PLUGIN, { setCategory: (c: string) => calls.push(['setCategory', c]), setActive: (a: boolean) => calls.push(['setActive', a]) })
    registerPlugin(IOS_TTS_PLUGIN, iosEngine())
    speechTTS('甲')
    // No time needs to pass: the first text initialises the engine inside the `speechTTS` call,
    // before its alert creates the player.
    expect(calls).toEqual([
      ['setCategory', 'AVAudioSessionCategoryPlayback'],
      ['setActive', true],
    ])
    expect(h.players[0].opts).toEqual({ src: ALERT_SOUND_SRC, obeyMuteSwitch: false })
  })
})

describe('a sign-out silences the queue', () => {
  it('texts waiting behind the one being spoken are never spoken; the queue takes new texts afterwards', async () => {
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS('上钟成功')
    await endAlerts()
    expect(engine.spoken).toEqual(['上钟成功'])
    speechTTS('请您尽快上钟，上钟方式：点钟，上钟项目：足浴', 'dispatch')
    speechTTS('提醒', 'reminder')
    localSignOut()
    // Not busy although the engine is still speaking: the stop frees the queue without
    // interrupting the utterance itself.
    expect(isTTSBusy()).toBe(false)
    // the next sign-in's texts; then the old speech ends: one item at a time still
    speechTTS('乙')
    speechTTS('丙')
    // Ends the old utterance while 乙 is in its alert. Its pause runs out, but the run number has
    // moved on since, so it does not start the next item; otherwise 丙 would begin beside 乙.
    engine.finish()
    // Nobody ends the sound of 乙 here, so its speech starts through the cap at 4000 ms.
    await vi.advanceTimersByTimeAsync(10_000)
    await endAlerts()
    expect(engine.spoken).toEqual(['上钟成功', '乙'])
    await finishItem(engine)
    await endAlerts()
    expect(engine.spoken).toEqual(['上钟成功', '乙', '丙'])
  })

  it('a stop during the alert stops its sound and the text is not spoken, by the cap or by the sound\'s end', async () => {
    setPlatformName('ios')
    const engine = iosEngine()
    registerPlugin(IOS_TTS_PLUGIN, engine)
    speechTTS('甲')
    const player = h.players[0]
    expect(player.plays).toBe(1)
    stopAllSpeech()
    expect(player.stops).toBe(1)
    expect(player.destroyed).toBe(true)
    // Arrives after the release and is ignored; the 5 s that follow go past the cap, which the
    // stop has cleared.
    player.end()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(engine.spoken).toEqual([])
    expect(player.plays).toBe(1)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a stop after the alert completed stops the sound still playing beside the speech', async () => {
    setPlatformName('ios')
    registerPlugin(IOS_TTS_PLUGIN, iosEngine())
    speechTTS('甲')
    await vi.advanceTimersByTimeAsync(4_000)
    const player = h.players[0]
    // Completing by the cap does not release the player, so the queue still holds it as the sound
    // to stop.
    expect(player.destroyed).toBe(false)
    stopAllSpeech()
    expect(player.stops).toBe(1)
    expect(player.destroyed).toBe(true)
  })
})
