import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WakeLockStandIn, KeepAliveStandIn } from '@/platform/keepAlive'

/**
 * vi.mock factories are hoisted above the imports, so the state they share with the tests has to
 * be created in vi.hoisted to exist by then.
 */
const fake = vi.hoisted(() => {
  interface FakePlayer {
    opts: any
    plays: number
    pauses: number
    paused: boolean
    ended: Array<() => void>
    errors: Array<(e: any) => void>
  }
  const players: FakePlayer[] = []
  const storeState: { wsClient: { readyState: number } | null } = { wsClient: null }
  return { players, storeState }
})

vi.mock('@/platform/audio', () => ({
  createAudio: (opts: any) => {
    const p = { opts, plays: 0, pauses: 0, paused: true, ended: [] as Array<() => void>, errors: [] as Array<(e: any) => void> }
    fake.players.push(p)
    return {
      // The count rises synchronously at the call, before the promise settles, so tests can check
      // plays without advancing time. Resolving true also keeps startSound from logging its own
      // debug line.
      play: async () => {
        p.plays++
        p.paused = false
        return true
      },
      pause: () => {
        p.pauses++
        p.paused = true
      },
      stop() {},
      destroy() {},
      onEnded: (cb: () => void) => p.ended.push(cb),
      onError: (cb: (e: any) => void) => p.errors.push(cb),
      get paused() {
        return p.paused
      },
      src: opts.src,
    }
  },
  unlockAudioOnFirstTouch() {},
}))
// The store holds this very object, so tests change wsClient on it and never replace storeState
// itself.
vi.mock('@/store', () => ({ store: { state: fake.storeState } }))

/** A fresh run of the app: new modules, globalData as App sets it at start. */
async function run(platform: 'android' | 'ios' | 'harmonyos' | 'other' = 'android', globalData: Record<string, any> = {}) {
  // The player, timers and held lock are module variables, so the reset must come before the
  // imports. Everything imported after it shares one new module set, including the platform name
  // set below.
  vi.resetModules()
  const plugins = await import('@/platform/plugins')
  const app = await import('@/platform/app')
  const storage = await import('@/platform/storage')
  const keepAlive = await import('@/platform/keepAlive')
  const alive = await import('./musicLoctionAlive')
  const notice = await import('./keepAliveNotice')
  plugins.setPlatformName(platform)
  const gd = { appInForeground: true, hasNoticAlived: false, ...globalData }
  app.defineApp({ globalData: gd })
  const lock = () => plugins.getPlugin<WakeLockStandIn>('WakeLock')!
  const notes = () => plugins.getPlugin<KeepAliveStandIn>('Keep_Alive')!
  return { plugins, storage, keepAlive, alive, notice, gd, lock, notes, player: () => fake.players[fake.players.length - 1] }
}

beforeEach(() => {
  localStorage.clear()
  fake.players.length = 0
  fake.storeState.wsClient = null
  vi.useFakeTimers()
})
afterEach(() => {
  // Some tests end with the replay loop still running; leaving the fake clock keeps its interval
  // from firing in a later test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('showKeepAliveNotice', () => {
  it('shows the app title and "运行中" for an empty text, and marks the notice as running on code 1', async () => {
    const r = await run()
    r.notice.showKeepAliveNotice('')
    r.notice.showKeepAliveNotice('张三 • 已连接 √')
    expect(r.notes().calls).toEqual([
      { title: 'Orvela员工端', text: '运行中' },
      { title: 'Orvela员工端', text: '张三 • 已连接 √' },
    ])
    // The call is recorded at once, but the answer code arrives asynchronously; advancing by 0 ms
    // lets it settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.gd.hasNoticAlived).toBe(true)
    expect(r.storage.getStorageSync('hasNoticAlived')).toBe(true)
  })

  it('another answer code leaves hasNoticAlived false', async () => {
    const r = await run()
    r.notes().answerCode = 0
    r.notice.showKeepAliveNotice('运行中')
    await vi.advanceTimersByTimeAsync(0)
    expect(r.gd.hasNoticAlived).toBe(false)
    // An empty string is what storage returns for a key that was never written.
    expect(r.storage.getStorageSync('hasNoticAlived')).toBe('')
  })

  it.each([
    ['in the background on Android', 'android', false],
    ['on iOS', 'ios', true],
    ['on HarmonyOS', 'harmonyos', true],
  ] as const)('does nothing %s', async (_name, platform, foreground) => {
    // The iOS and HarmonyOS rows stay in the foreground, so only the platform can be what stops
    // the notice there.
    const r = await run(platform, { appInForeground: foreground })
    r.notice.showKeepAliveNotice('x')
    expect(r.notes().calls).toEqual([])
  })
})

describe('openAlive / closeAlive', () => {
  it('twice open, then close: one wake lock, one replay timer, sound paused and the loop gone', async () => {
    const r = await run('android', { hasNoticAlived: true })
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    r.alive.openAlive()
    r.alive.openAlive()
    expect(r.lock().acquireCount).toBe(1)
    expect(r.lock().tag).toBe('MESSGAE_ALIVED')
    expect(fake.players).toHaveLength(1)
    expect(r.player().opts).toMatchObject({ src: '/static/audio/000.mp3', loop: true, autoplay: false })
    // Both openAlive calls start the sound, so this is 2; one interval tick makes it 3, where a
    // leftover first timer would make it 4.
    const before = r.player().plays
    await vi.advanceTimersByTimeAsync(10000)
    expect(r.player().plays).toBe(before + 1) // one timer, not two
    expect(debug).toHaveBeenCalledWith('[keep-alive] socket not open')
    // Forgets the first tick's message, so the next check covers only the tick with an open
    // socket.
    debug.mockClear()
    fake.storeState.wsClient = { readyState: 1 }
    await vi.advanceTimersByTimeAsync(10000)
    expect(debug).not.toHaveBeenCalled()
    r.alive.closeAlive()
    expect(r.lock().releaseCount).toBe(1)
    expect(r.lock().isHeld()).toBe(false)
    expect(r.player().paused).toBe(true)
    const after = r.player().plays
    await vi.advanceTimersByTimeAsync(30000)
    expect(r.player().plays).toBe(after)
  })

  it.each([
    ['never stored', undefined, 1],
    ['true', true, 1],
    ['false', false, 0],
    ['0', 0, 0],
  ] as const)('wake-lock setting %s: %s lock(s)', async (_name, value, locks) => {
    const r = await run('android')
    if (value !== undefined) r.storage.setStorageSync('oepnWakeLock', value)
    r.alive.openAlive()
    expect(r.lock().acquireCount).toBe(locks)
  })

  it('a lock taken before the setting was turned off is still released', async () => {
    const r = await run('android')
    r.alive.openAlive()
    // Release depends on the lock held in the module, not on the setting, which is read only when
    // taking one.
    r.storage.setStorageSync('oepnWakeLock', false)
    r.alive.closeAlive()
    expect(r.lock().releaseCount).toBe(1)
    expect(r.lock().isHeld()).toBe(false)
  })

  it('without a running notice: the lock but no sound; once it ran, the loop runs in this and later runs', async () => {
    const r = await run('android')
    r.alive.openAlive()
    expect(r.lock().acquireCount).toBe(1)
    expect(fake.players).toHaveLength(0)
    r.alive.closeAlive()
    r.notice.showKeepAliveNotice('运行中')
    await vi.advanceTimersByTimeAsync(0)
    r.alive.openAlive()
    expect(r.player().plays).toBe(1)
    r.alive.closeAlive()

    // next run: globalData starts false again, the stored flag stays true
    const next = await run('android', { hasNoticAlived: false })
    // With the globalData flag false, only the stored flag from the first run can start the loop.
    next.alive.openAlive()
    // The new modules create a second player, and player() returns the latest, so its count starts
    // from zero.
    expect(next.player().plays).toBe(1)
  })

  it('the player restarts on end at once and after an error in 1000 ms, only while the loop runs', async () => {
    const r = await run('android', { hasNoticAlived: true })
    r.alive.openAlive()
    const p = r.player()
    expect(p.plays).toBe(1)
    p.ended.forEach((cb) => cb())
    expect(p.plays).toBe(2)
    p.errors.forEach((cb) => cb({ errMsg: 'x' }))
    p.errors.forEach((cb) => cb({ errMsg: 'x' })) // a second error before the retry: still one retry
    // Stopping at 999 ms and then adding 1 pins the retry to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.plays).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.plays).toBe(3)
    // Leaves a retry pending, so closeAlive has to cancel it; the ended callback afterwards finds
    // no replay timer and starts nothing.
    p.errors.forEach((cb) => cb({ errMsg: 'x' }))
    r.alive.closeAlive()
    p.ended.forEach((cb) => cb())
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.plays).toBe(3)
  })

  it('closeAlive without openAlive touches nothing', async () => {
    const r = await run('android', { hasNoticAlived: true })
    r.alive.closeAlive()
    expect(r.lock().releaseCount).toBe(0)
    expect(fake.players).toHaveLength(0)
  })

  it.each(['ios', 'harmonyos', 'other'] as const)('does nothing on %s', async (platform) => {
    const r = await run(platform, { hasNoticAlived: true })
    r.alive.openAlive()
    // Long enough for two replay ticks, had a loop been started.
    await vi.advanceTimersByTimeAsync(20000)
    r.alive.closeAlive()
    expect(r.lock().acquireCount).toBe(0)
    expect(fake.players).toHaveLength(0)
  })
})
