/*
 * Runs the push module against a fake plugin and checks which id serves as the device id and where
 * it is stored, when the notification permission is requested, and what a received message turns
 * into. Each test calls load() for new module instances, registers its plugins on the returned
 * instance, and then calls the push functions. Results are read back from storage, the log, or the
 * counters and arrays of the fake. Stored values outlive a module reset, so localStorage is
 * cleared around each test; the restart test relies on that survival.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Answer = () => Promise<{ clientid: string }>

/**
 * syncId is what the synchronous query reports and answer supplies the asynchronous reply. The
 * default reply is an empty id, which isValidClientId refuses, so a test passing only syncId can
 * get an id from the synchronous query alone.
 */
function fakePush(syncId: string, answer: Answer = async () => ({ clientid: '' })) {
  const listeners: Array<(msg: any) => void> = []
  const notifications: any[] = []
  const calls = { sync: 0, async: 0 }
  return {
    calls,
    listeners,
    notifications,
    syncId,
    getClientInfoSync() {
      calls.sync++
      return { clientid: this.syncId }
    },
    getClientInfo() {
      calls.async++
      return answer()
    },
    getSystemDeviceId: () => 'sys-device',
    // Callbacks are kept rather than called, so a test can count registrations and deliver
    // messages itself.
    onPushMessage: (cb: (msg: any) => void) => listeners.push(cb),
    createLocalNotification: (n: any) => notifications.push(n),
  }
}

/** Fresh modules per test: the listener registration is once per process. */
async function load() {
  // Must come before the imports: the three modules then share one new registry, and push reads
  // the same plugins instance the test registers on.
  vi.resetModules()
  const plugins = await import('@/platform/plugins')
  const storage = await import('@/platform/storage')
  const push = await import('./push')
  return { plugins, storage, push }
}

/**
 * A timer fires after the queued promise callbacks, so the handlers of an answered query have run
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
/** The stored log once the current task's entries are written. */
const log = async (): Promise<string> => {
  await Promise.resolve()
  const raw = localStorage.getItem('log')
  return raw ? JSON.parse(raw) : ''
}

beforeEach(() => localStorage.clear())
afterEach(() => localStorage.clear())

describe('device id', () => {
  it('first start without a push id: the system id, stored only under qel_app_deviceId; the push id once it arrives', async () => {
    const { plugins, storage, push } = await load()
    let answer!: (v: { clientid: string }) => void
    // The executor runs only when getClientInfo is called, so answer stays unassigned until
    // initPushClient has started the asynchronous query.
    const fake = fakePush('', () => new Promise((r) => (answer = r)))
    plugins.registerPlugin('Push', fake)
    expect(push.getDeviceId()).toBe('sys-device')
    expect(storage.getStorageSync('qel_app_deviceId')).toBe('sys-device')
    // A system id under cid would be returned by every later call, and the push id would never be
    // asked for.
    expect(storage.getStorageSync('cid')).toBe('')
    push.initPushClient()
    answer({ clientid: 'push-42' })
    await flush()
    expect(storage.getStorageSync('cid')).toBe('push-42')
    expect(push.getDeviceId()).toBe('push-42')
    expect(await log()).toContain('CID')
  })

  it('a push id found synchronously is stored under both keys', async () => {
    const { plugins, storage, push } = await load()
    plugins.registerPlugin('Push', fakePush('push-7'))
    expect(push.getDeviceId()).toBe('push-7')
    expect(storage.getStorageSync('cid')).toBe('push-7')
    expect(storage.getStorageSync('qel_app_deviceId')).toBe('push-7')
  })

  it('the text "null" counts as no id, from either query', async () => {
    const { plugins, storage, push } = await load()
    plugins.registerPlugin('Push', fakePush('null', async () => ({ clientid: 'null' })))
    expect(push.getDeviceId()).toBe('sys-device')
    push.initPushClient()
    await flush()
    expect(storage.getStorageSync('cid')).toBe('')
    expect(push.getDeviceId()).toBe('sys-device')
  })

  it('a failed asynchronous query stores nothing and breaks nothing', async () => {
    const { plugins, storage, push } = await load()
    // The rejection has to be handled inside initPushClient, because Vitest also fails a run on an
    // unhandled rejection.
    plugins.registerPlugin('Push', fakePush('', () => Promise.reject(new Error('offline'))))
    push.initPushClient()
    await flush()
    expect(storage.getStorageSync('cid')).toBe('')
  })

  it('once cid is stored the push service is never asked again, even when it now reports another id', async () => {
    const { plugins, storage, push } = await load()
    // Both functions look at the stored cid first, so neither query counter moves.
    storage.setStorageSync('cid', 'kept')
    const fake = fakePush('other')
    plugins.registerPlugin('Push', fake)
    expect(push.getDeviceId()).toBe('kept')
    push.initPushClient()
    expect(push.getDeviceId()).toBe('kept')
    expect(fake.calls).toEqual({ sync: 0, async: 0 })
  })

  it('the browser stand-in gives the same id from the first call on, and across restarts', async () => {
    const first = await load()
    // No Push plugin is registered here, so the built-in fallback answers.
    const id = first.push.getDeviceId()
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    // The system id branch never writes cid, so finding the id there shows it came from the
    // synchronous query.
    expect(first.storage.getStorageSync('cid')).toBe(id)
    // a new run: the same install id, whether or not cid was kept
    localStorage.removeItem('cid')
    const second = await load()
    expect(second.push.getDeviceId()).toBe(id)
  })
})

describe('notification permission', () => {
  // Columns are platform, API level and expected requests. 33 is the lowest level that asks: 32
  // returns early, undefined fails the number check, and ios stops before the level is read.
  it.each([
    ['android', 33, 1],
    ['android', 34, 1],
    ['android', 32, 0],
    ['ios', 33, 0],
    ['other', undefined, 0],
  ] as const)('%s API %s: %s request(s)', async (platform, apiLevel, requests) => {
    const { plugins, push } = await load()
    plugins.setPlatformName(platform)
    // A valid synchronous id ends the id part at once, leaving only the permission step to wait
    // for.
    plugins.registerPlugin('Push', fakePush('p'))
    plugins.registerPlugin('SystemInfo', { getSystemInfoSync: () => ({ apiLevel }) })
    const request = vi.fn(async () => ({ granted: [], deniedPresent: [], deniedAlways: ['android.permission.POST_NOTIFICATIONS'] }))
    plugins.registerPlugin('Permissions', { requestAndroidPermissions: request })
    push.initPushClient()
    await flush()
    expect(request).toHaveBeenCalledTimes(requests)
    if (requests) expect(request).toHaveBeenCalledWith(['android.permission.POST_NOTIFICATIONS'])
  })
})

describe('push listener', () => {
  // Registers twice and expects one listener, so each test using this helper also checks the
  // once-only guard.
  async function listen(platform: 'ios' | 'android') {
    const ctx = await load()
    ctx.plugins.setPlatformName(platform)
    const fake = fakePush('p')
    ctx.plugins.registerPlugin('Push', fake)
    ctx.push.initPushListener()
    ctx.push.initPushListener()
    expect(fake.listeners).toHaveLength(1)
    const deliver = (msg: unknown) => fake.listeners.forEach((cb) => cb(msg))
    return { ...ctx, fake, deliver }
  }

  it('iOS: a pass-through message becomes a local notification; aps or a click does not', async () => {
    const { fake, deliver } = await listen('ios')
    const withTitle = { type: 'receive', data: { title: '派单', content: '请到101', payload: { messageType: 'x' } } }
    deliver(withTitle)
    deliver({ type: 'receive', data: { content: '无标题' } })
    deliver({ type: 'receive', data: { title: 't' } })
    // aps inside data ends the handler before a notification is created; the click and null below
    // stop earlier, at the type check.
    deliver({ type: 'receive', data: { title: 't', content: 'c', aps: { alert: 'x' } } })
    deliver({ type: 'click', data: { payload: { messageType: 'x' } } })
    deliver(null)
    // The payload is the whole message as JSON, not its data.payload. A missing title becomes the
    // default text, a missing content an empty string.
    expect(fake.notifications).toEqual([
      { title: '派单', content: '请到101', payload: JSON.stringify(withTitle) },
      { title: '新消息', content: '无标题', payload: JSON.stringify({ type: 'receive', data: { content: '无标题' } }) },
      { title: 't', content: '', payload: JSON.stringify({ type: 'receive', data: { title: 't' } }) },
    ])
  })

  it('Android: logs the payload content, shows nothing, ignores a payload that is not JSON', async () => {
    const { fake, deliver } = await listen('android')
    expect(await log()).toContain('Add Event Listener For Receive!')
    // JSON.parse throws on this text and the handler returns before it logs.
    deliver({ type: 'receive', data: { payload: '{not json' } })
    expect(await log()).not.toContain('Receive Push Msg')
    // The payload arrives as JSON text; only messageContent reaches the log, in quotes.
    deliver({ type: 'receive', data: { payload: JSON.stringify({ messageTitle: 't', messageContent: '技师派单', messageType: 1 }) } })
    expect(await log()).toContain('Receive Push Msg"技师派单"')
    expect(fake.notifications).toEqual([])
  })
})
