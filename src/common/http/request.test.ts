import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const hex = (t: string) => bytesToHex(sha256(utf8ToBytes(t)))

const h = vi.hoisted(() => {
  const globalData: Record<string, any> = {}
  const socket = { close: () => undefined }
  const store = {
    state: { wsClient: null as any },
    commit: (..._args: unknown[]) => undefined,
  }
  return { globalData, socket, store }
})

vi.mock('@/platform/crypto', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/crypto')>()),
  sha256Hex: (t: string) => hex(t),
  randomBytes: vi.fn((await importOriginal<typeof import('@/platform/crypto')>()).randomBytes),
}))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/platform/app', () => ({ getApp: () => ({ globalData: h.globalData }) }))
vi.mock('@/store', () => ({ store: h.store, storeCreated: () => true }))

import { request, requestRead, refreshToken, markSessionEnded, fileUpload, resetRequestClient, requestClientState, setTransport, HttpStatusError, NETWORK_TOAST } from './request'
import { showModal } from '@/platform/ui'
import { randomBytes } from '@/platform/crypto'
import { makeNonce } from './requestHeaders'
import { reLaunch } from '@/platform/navigation'
import { localSignOut } from '@/session/signOut'
import { onAuthExpired, onSignInRequired, resetRequestHooks, setDeviceIdSource, setRequestNotice } from './requestHooks'
import { getDataSync, setDataSync } from '@/common/utils'
import type { TransportRequest, TransportUpload } from './transport'
import { deferred } from '@/testing/deferred'

const BASE = 'http://api.test'

interface Sent extends TransportRequest {
  header: Record<string, string>
}

/** A transport whose replies the test controls; every call is recorded in order. */
function fakeTransport(reply: (req: Sent) => Promise<{ statusCode: number; data: any }> | { statusCode: number; data: any }) {
  const calls: Sent[] = []
  const uploads: TransportUpload[] = []
  setTransport({
    request: async (req) => {
      calls.push(req as Sent)
      return reply(req as Sent)
    },
    upload: async (req) => {
      uploads.push(req)
      return reply({ url: req.url, method: 'UPLOAD', header: req.header ?? {} } as Sent) as any
    },
  })
  return { calls, uploads }
}

const ok = (data: unknown = null) => ({ statusCode: 200, data: { code: 0, msg: 'ok', data } })
const env = (code: number, msg = 'm', data: unknown = null) => ({ statusCode: 200, data: { code, msg, data } })

const flush = () => new Promise((r) => setTimeout(r, 0))

/** Stands in for the sign-in module's hooks: the real local sign-out, a recorded jumpLogin. */
const jumpLogin = vi.fn(() => Promise.resolve())
function installHooks() {
  resetRequestHooks()
  setRequestNotice((text) => h.store.commit('m_store/showToast', text))
  setDeviceIdSource(() => 'dev-1')
  onAuthExpired(() => localSignOut())
  onSignInRequired((path) => (path === 'request' ? jumpLogin() : reLaunch({ url: '/pages/login/login?back=true' })))
}

let commits: unknown[][]

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  resetRequestClient(BASE)
  installHooks()
  commits = []
  h.store.commit = (...args: unknown[]) => {
    commits.push(args)
  }
  h.store.state.wsClient = null
  for (const k of Object.keys(h.globalData)) delete h.globalData[k]
  vi.mocked(showModal).mockClear()
  vi.mocked(reLaunch).mockClear()
  vi.mocked(jumpLogin).mockClear()
  setDataSync('qel_app_token', 'old-token')
  setDataSync('qel_app_refreshToken', 'old-refresh')
  setDataSync('qel_app_accountInfo', { accountId: 'A1', scode: 'S1' })
  setDataSync('qel_shop_infor', { currentCcode: 'C1', currentScode: 'S1' })
})

afterEach(() => {
  vi.restoreAllMocks()
})

const toasts = () => commits.filter((c) => c[0] === 'm_store/showToast').map((c) => c[1])

describe('body and signature', () => {
  it('cleans the top level, trims, keeps 0/false/arrays and signs numbers and non-empty texts', async () => {
    const { calls } = fakeTransport(() => ok())
    await request({ url: '/x', method: 'post', data: { name: ' Li ', remark: '', keyword: '  ', pageNum: 0, flag: false, ids: [1, 2], gone: null, nested: { a: ' b ' } } })
    const sent = calls[0]
    expect(sent.url).toBe(BASE + '/x')
    expect(sent.data).toEqual({ flag: false, ids: [1, 2], keyword: '', name: 'Li', nested: { a: ' b ' }, pageNum: 0 })
    expect(Object.keys(sent.data as object)).toEqual(['flag', 'ids', 'keyword', 'name', 'nested', 'pageNum'])
    expect(sent.header['x-sign']).toBe(hex('name=Li&pageNum=0'))
  })

  it.each([
    ['locale-aware name order', { memTypeId: 2, memberId: 1 }, 'memberId=1&memTypeId=2'],
    ['numbers in shortest form', { b: 1.5, a: 1e21, c: -0.1 }, 'a=1e+21&b=1.5&c=-0.1'],
    ['empty body', undefined, ''],
  ])('signature text: %s', async (_n, data, text) => {
    const { calls } = fakeTransport(() => ok())
    await request({ url: '/s', method: 'POST', data: data as any })
    expect(calls[0].header['x-sign']).toBe(hex(text))
  })

  it('sends the fixed and per-call headers; GET carries an empty x-sign', async () => {
    const { calls } = fakeTransport(() => ok())
    await request({ url: '/g', method: 'GET', data: { id: 5, empty: '' } })
    const hd = calls[0].header
    expect(hd).toMatchObject({ 'Content-Type': 'application/json;charset=UTF-8', 'x-client-type': 'TECH_APP', 'x-lang': 'zh-CN', 'x-token': 'old-token', 'x-sign': '' })
    expect(hd['x-nonce']).toMatch(/^[A-Za-z0-9]{6}$/)
    expect(Math.abs(Number(hd['x-timestamp']) - Date.now())).toBeLessThan(5000)
    expect(calls[0].data).toEqual({ id: 5 })
    localStorage.clear()
    await request({ url: '/g', method: 'get' })
    expect(calls[1].header['x-token']).toBe('')
  })

  it('refuses a body with a non-finite number before sending', async () => {
    const { calls } = fakeTransport(() => ok())
    await expect(request({ url: '/n', method: 'post', data: { amount: NaN } })).rejects.toMatchObject({ field: 'amount' })
    await expect(request({ url: '/n', method: 'post', data: { list: [{ price: Infinity }] } })).rejects.toBeTruthy()
    expect(calls).toHaveLength(0)
  })
})

describe('duplicate guard', () => {
  it('lets two identical requests complete; the first completion removes the key', async () => {
    const first = deferred<any>()
    const second = deferred<any>()
    const pending = [first, second]
    const { calls } = fakeTransport(() => pending.shift()!.promise)
    const a = request({ url: '/d', method: 'post', data: { a: 1 } })
    const b = request({ url: '/d', method: 'post', data: { a: 1 } })
    expect(calls).toHaveLength(2)
    expect(requestClientState().pendingKeys).toEqual([`${BASE}/d&post&{"a":1}`])
    first.resolve(ok(1))
    await expect(a).resolves.toBe(1)
    expect(requestClientState().pendingKeys).toEqual([])
    second.resolve(ok(2))
    await expect(b).resolves.toBe(2)
  })

  it('does not register isMore requests', async () => {
    const d = deferred<any>()
    fakeTransport(() => d.promise)
    const p = request({ url: '/m', method: 'post', isMore: true })
    expect(requestClientState().pendingKeys).toEqual([])
    d.resolve(ok())
    await p
  })
})

describe('reply evaluation', () => {
  it.each([
    ['failure code, showMsg default', { code: 500, msg: '失败' }, undefined, ['失败']],
    ['failure code, showMsg false', { code: 500, msg: '失败' }, false, []],
    ['failure code, showMsg 1 is not true', { code: 500, msg: '失败' }, 1, []],
    ['1014 always toasts', { code: 1014, msg: '主屏缺失' }, false, ['主屏缺失']],
    ['main-screen text always toasts', { code: 7, msg: '主屏数据不存在,请稍后再试' }, false, ['主屏数据不存在,请稍后再试']],
    ['code "0" text is not success', { code: '0', msg: 'x' }, false, []],
  ])('%s', async (_n, body, showMsg, expected) => {
    fakeTransport(() => ({ statusCode: 200, data: body }))
    await expect(request({ url: '/r', method: 'post' }, showMsg as any)).rejects.toEqual(body)
    expect(toasts()).toEqual(expected)
  })

  it('a status outside 200-299 fails with a typed reason carrying the body and its msg', async () => {
    fakeTransport(() => ({ statusCode: 500, data: { code: 500, msg: '服务器错误' } }))
    const err = await request({ url: '/e', method: 'post' }, false).catch((e) => e)
    expect(err).toBeInstanceOf(HttpStatusError)
    expect(err).toMatchObject({ statusCode: 500, msg: '服务器错误', body: { code: 500, msg: '服务器错误' } })
    expect(toasts()).toEqual([NETWORK_TOAST])
    fakeTransport(() => ({ statusCode: 502, data: '<html>bad gateway</html>' }))
    const err2 = await request<never>({ url: '/e', method: 'post' }).catch((e: HttpStatusError) => e)
    expect(err2.msg).toBeUndefined()
    expect(err2.body).toBe('<html>bad gateway</html>')
    expect(String(getDataSync('log'))).toContain('请求返回值:')
  })

  it('a transport failure fails with the error text and logs it', async () => {
    fakeTransport(() => Promise.reject({ errMsg: 'request:fail timeout' }))
    await expect(request({ url: '/t', method: 'post' })).rejects.toBe('request:fail timeout')
    expect(toasts()).toEqual([NETWORK_TOAST])
    expect(String(getDataSync('log'))).toContain('请求异常:"request:fail timeout"')
    expect(requestClientState().pendingKeys).toEqual([])
  })

  it('a 2xx body that is not an envelope fails with a clear message', async () => {
    fakeTransport(() => ({ statusCode: 200, data: 'not json' }))
    await expect(request({ url: '/bad', method: 'get' })).rejects.toMatchObject({ code: -1, data: 'not json' })
    expect(toasts()).toHaveLength(1)
  })
})

describe('token expiry', () => {
  /** A back end that refuses old-token with 401 and answers new-token with the request's path. */
  function backend(refresh: () => Promise<any> | any) {
    return fakeTransport((req) => {
      if (req.url.includes('/public/account/refreshToken/')) return refresh()
      if (req.header['x-token'] === 'new-token') return ok(req.url.slice(BASE.length))
      return env(401, 'token已失效')
    })
  }

  it('three 401s: one refresh, the waiting requests re-sent in order before the first', async () => {
    const gate = deferred<void>()
    const { calls } = backend(async () => {
      await gate.promise
      return ok({ token: 'new-token', refreshToken: 'new-refresh' })
    })
    const results = Promise.all([request({ url: '/1', method: 'post' }), request({ url: '/2', method: 'post' }), request({ url: '/3', method: 'post' })])
    await flush()
    expect(requestClientState()).toMatchObject({ isRefreshing: true, queued: 2 })
    gate.resolve()
    await expect(results).resolves.toEqual(['/1', '/2', '/3'])
    const refreshes = calls.filter((c) => c.url.includes('refreshToken'))
    expect(refreshes).toHaveLength(1)
    expect(refreshes[0].url).toBe(BASE + '/public/account/refreshToken/A1')
    expect(refreshes[0].data).toEqual({ deviceCode: 'dev-1', refreshToken: 'old-refresh' })
    expect(refreshes[0].header['x-token']).toBe('old-token')
    expect(refreshes[0].header['x-sign']).toBe(hex('deviceCode=dev-1&refreshToken=old-refresh'))
    const resent = calls.filter((c) => c.header['x-token'] === 'new-token')
    expect(resent.map((c) => c.url.slice(BASE.length))).toEqual(['/2', '/3', '/1'])
    const firstSend = calls.find((c) => c.url.endsWith('/1'))!
    expect(resent[2].header['x-nonce']).not.toBe(firstSend.header['x-nonce'])
    expect(getDataSync('qel_app_token')).toBe('new-token')
    expect(getDataSync('qel_app_refreshToken')).toBe('new-refresh')
    expect(requestClientState()).toMatchObject({ isRefreshing: false, queued: 0, refreshing: false })
  })

  it('a 401 that arrives after the refresh settled is re-sent with the new token; no second refresh rotates it away', async () => {
    // the first send of a path in `held` waits for its gate
    const held: Record<string, { promise: Promise<void>; resolve: (v: void) => void }> = { '/slow': deferred<void>(), '/slow2': deferred<void>() }
    let refreshes = 0
    let refuseAll = false
    const { calls } = fakeTransport(async (req) => {
      if (req.url.includes('refreshToken')) {
        refreshes += 1
        return ok({ token: 'new-token', refreshToken: `r${refreshes}` })
      }
      const path = req.url.slice(BASE.length)
      if (held[path] && req.header['x-token'] !== 'new-token') await held[path].promise
      if (req.header['x-token'] === 'new-token' && !refuseAll) return ok(path)
      return env(401, 'token已失效')
    })
    const fast = request({ url: '/fast', method: 'post' })
    const slow = request({ url: '/slow', method: 'post' })
    await expect(fast).resolves.toBe('/fast')
    held['/slow'].resolve()
    await expect(slow).resolves.toBe('/slow')
    expect(refreshes).toBe(1)
    expect(calls.filter((c) => c.url.endsWith('/slow')).map((c) => c.header['x-token'])).toEqual(['old-token', 'new-token'])
    expect(showModal).not.toHaveBeenCalled()

    // such a re-send refused again fails through the expiry path instead of refreshing
    setDataSync('qel_app_token', 'stale-token')
    const r = request({ url: '/slow2', method: 'post' }).catch((e) => e)
    await flush()
    setDataSync('qel_app_token', 'new-token')
    refuseAll = true
    held['/slow2'].resolve()
    await expect(r).resolves.toMatchObject({ code: 401 })
    expect(refreshes).toBe(1)
    expect(calls.filter((c) => c.url.endsWith('/slow2')).map((c) => c.header['x-token'])).toEqual(['stale-token', 'new-token'])
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it('a refused refresh fails all waiting requests with one reason, one dialog, then jumpLogin', async () => {
    // the socket must see handLogout already set when it closes, or its close schedules a reconnect
    let handLogoutAtClose: unknown
    const socket = { close: vi.fn(() => (handLogoutAtClose = h.globalData.handLogout)) }
    h.store.state.wsClient = socket
    const gate = deferred<void>()
    const refused = { code: 10003, msg: '刷新令牌无效', data: null }
    const { calls } = backend(async () => {
      await gate.promise
      return { statusCode: 200, data: refused }
    })
    const all = [1, 2, 3].map((i) => request({ url: `/${i}`, method: 'post' }).catch((e) => e))
    await flush()
    gate.resolve()
    const reasons = await Promise.all(all)
    expect(reasons).toEqual([refused, refused, refused])
    expect(calls.filter((c) => c.url.includes('refreshToken'))).toHaveLength(1)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '刷新令牌无效', showCancel: false })
    expect(socket.close).toHaveBeenCalled()
    expect(handLogoutAtClose).toBe(true)
    expect(commits).toContainEqual(['setKeepAlive', '登出'])
    expect(h.globalData.handLogout).toBe(true)
    await flush()
    expect(jumpLogin).toHaveBeenCalledTimes(1)
    expect(jumpLogin).toHaveBeenCalledWith()

    // while the notice stands, a further refused refresh shows nothing
    await request({ url: '/4', method: 'post' }).catch(() => undefined)
    expect(showModal).toHaveBeenCalledTimes(1)
    // a code-0 reply clears it
    setDataSync('qel_app_token', 'new-token')
    await request({ url: '/5', method: 'post' })
    expect(requestClientState().expiryNoticeShown).toBe(false)
    setDataSync('qel_app_token', 'old-token')
    await request({ url: '/6', method: 'post' }).catch(() => undefined)
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('a refused refresh without msg shows the default title; no stored token shows nothing', async () => {
    backend(() => Promise.reject({ errMsg: 'request:fail' }))
    await expect(request({ url: '/1', method: 'post' })).rejects.toEqual({ errMsg: 'request:fail' })
    expect(showModal).toHaveBeenCalledWith({ title: '登录已过期,请重新登录', showCancel: false })
    resetRequestClient(BASE)
    vi.mocked(showModal).mockClear()
    localStorage.removeItem('qel_app_token')
    await request({ url: '/1', method: 'post' }).catch(() => undefined)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('a session the back end ended (password change): until a new token, a 401 sends no refresh and opens no dialog, even with a refresh in flight', async () => {
    const refused = { statusCode: 200, data: { code: 10003, msg: '刷新令牌无效', data: null } }
    const gate = deferred<void>()
    const { calls } = backend(async () => {
      await gate.promise
      return refused
    })
    const refreshes = () => calls.filter((c) => c.url.includes('refreshToken')).length
    // a request of the old session met a 401 just before the change's reply: its refresh is out
    const early = request({ url: '/early', method: 'post' }).catch((e) => e)
    await flush()
    expect(refreshes()).toBe(1)
    markSessionEnded()
    gate.resolve()
    await expect(early).resolves.toEqual(refused.data)
    // requests until the sign-out, and the socket's own refresh
    await expect(request({ url: '/late', method: 'post' })).rejects.toMatchObject({ errMsg: expect.any(String) })
    await expect(refreshToken()).rejects.toMatchObject({ errMsg: expect.any(String) })
    expect(refreshes()).toBe(1)
    expect(showModal).not.toHaveBeenCalled()
    expect(jumpLogin).not.toHaveBeenCalled()
    // the screen's own sign-out is still to come: nothing was removed for it
    expect(getDataSync('qel_app_token')).toBe('old-token')

    // the next sign-in's token refreshes as before
    setDataSync('qel_app_token', 'next-token')
    await request({ url: '/next', method: 'post' }).catch(() => undefined)
    expect(refreshes()).toBe(2)
    expect(showModal).toHaveBeenCalledTimes(1)
  })

  it('a request refused again after a successful refresh fails instead of refreshing forever', async () => {
    const { calls } = fakeTransport((req) => {
      if (req.url.includes('refreshToken')) return ok({ token: 'new-token', refreshToken: 'r2' })
      return env(401, '令牌无效')
    })
    await expect(request({ url: '/loop', method: 'post' })).rejects.toMatchObject({ code: 401 })
    expect(calls.filter((c) => c.url.includes('refreshToken'))).toHaveLength(1)
    expect(calls.filter((c) => c.url.endsWith('/loop'))).toHaveLength(2)
    expect(showModal).toHaveBeenCalledWith({ title: '令牌无效', showCancel: false })
  })

  it('without an accountId the refresh fails at once and sends nothing', async () => {
    localStorage.removeItem('qel_app_accountInfo')
    const { calls } = fakeTransport(() => ok())
    const reason = await refreshToken().catch((e) => e)
    expect(reason.msg).toBeUndefined()
    expect(calls).toHaveLength(0)
  })

  it('refreshToken is single flight and accepts code "0"; an empty refresh token is sent as ""', async () => {
    localStorage.removeItem('qel_app_refreshToken')
    const gate = deferred<void>()
    const { calls } = fakeTransport(async () => {
      await gate.promise
      return { statusCode: 200, data: { code: '0', data: { token: 't2', refreshToken: 'r2' } } }
    })
    const a = refreshToken()
    const b = refreshToken()
    expect(a).toBe(b)
    gate.resolve()
    await expect(a).resolves.toBe('t2')
    expect(calls).toHaveLength(1)
    expect(calls[0].data).toEqual({ deviceCode: 'dev-1', refreshToken: '' })
    // settled: the next call starts a new refresh
    void refreshToken()
    expect(calls).toHaveLength(2)
  })

  it('uploads share the queue with requests', async () => {
    const gate = deferred<void>()
    const calls: TransportRequest[] = []
    const uploads: TransportUpload[] = []
    // the upload reply body is JSON text, as from the platform
    setTransport({
      request: async (req) => {
        calls.push(req as Sent)
        if (req.url.includes('refreshToken')) {
          await gate.promise
          return ok({ token: 'new-token', refreshToken: 'r2' })
        }
        return (req.header as any)['x-token'] === 'new-token' ? ok('req') : env(401)
      },
      upload: async (req) => {
        uploads.push(req)
        const body = req.header?.['x-token'] === 'new-token' ? { code: 0, data: { imageUrl: 'u.png' } } : { code: 401, msg: 'x' }
        return { statusCode: 200, data: JSON.stringify(body) }
      },
    })
    const r = request({ url: '/first', method: 'post' })
    await flush()
    const u = fileUpload({ path: new Blob(['img']), module: 'employee_image' })
    await flush()
    expect(requestClientState().queued).toBe(1)
    gate.resolve()
    await expect(r).resolves.toBe('req')
    await expect(u).resolves.toEqual({ imageUrl: 'u.png' })
    expect(uploads).toHaveLength(2)
    expect(uploads[1].formData).toEqual({ ccode: 'C1', module: 'employee_image' })
    expect(uploads[1].name).toBe('file')
    expect(Object.keys(uploads[1].header!).sort()).toEqual(['x-client-type', 'x-nonce', 'x-timestamp', 'x-token'])
  })

  it("an upload's refused refresh signs out locally without a dialog", async () => {
    setDataSync('setfromLogin', '1')
    setTransport({
      request: async () => env(10003, '刷新失败'),
      upload: async () => ({ statusCode: 200, data: JSON.stringify({ code: 401, msg: 'x' }) }),
    })
    await expect(fileUpload({ path: new Blob(['a']), module: 'm' })).rejects.toMatchObject({ code: 10003 })
    expect(showModal).not.toHaveBeenCalled()
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login?back=true' })
    for (const k of ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'setfromLogin']) expect(getDataSync(k)).toBe('')
  })
})

describe('upload failures', () => {
  it.each([
    ['other code: dialog titled msg', async () => ({ statusCode: 200, data: JSON.stringify({ code: 9, msg: '文件过大' }) }), '文件过大', []],
    ['non-JSON 2xx body', async () => ({ statusCode: 200, data: '<html>' }), '服务器返回数据格式错误', ['服务器返回数据格式错误']],
    ['status outside 2xx', async () => ({ statusCode: 413, data: '' }), '上传失败,服务器状态413', ['上传失败,服务器状态413']],
    ['transport failure', async () => Promise.reject({ errMsg: 'uploadFile:fail' }), 'uploadFile:fail', ['上传失败,请检查您的手机网络']],
  ])('%s', async (_n, reply, reason, toastTexts) => {
    setTransport({ upload: reply as any })
    await expect(fileUpload({ path: new Blob(['a']), module: 'm' })).rejects.toBe(reason)
    expect(toasts()).toEqual(toastTexts)
    if (reason === '文件过大') expect(showModal).toHaveBeenCalledWith({ title: '文件过大', showCancel: false })
  })
})

describe('logging', () => {
  it('keeps passwords and tokens out of the log and the signature trace, but signs them', async () => {
    const trace = vi.mocked(console.log)
    trace.mockClear()
    const { calls } = fakeTransport((req) =>
      req.url.includes('refreshToken') ? ok({ token: 'SECRET-T2', refreshToken: 'SECRET-R2' }) : req.url.endsWith('/login') ? env(401) : ok({ token: 'SECRET-T3' }),
    )
    await request({ url: '/changeShop', method: 'post', data: { accountId: 'A1', refreshToken: 'SECRET-R1', password: 'SECRET-P' } })
    expect(calls[0].header['x-sign']).toBe(hex('accountId=A1&password=SECRET-P&refreshToken=SECRET-R1'))
    await request({ url: '/login', method: 'post', data: { password: 'SECRET-P' } }).catch(() => undefined)
    const log = String(getDataSync('log'))
    expect(log).toContain('数据请求:')
    expect(log).toContain('刷新TOKEN成功:')
    const traced = trace.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(traced).toContain('签名串:')
    for (const secret of ['SECRET-P', 'SECRET-R1', 'SECRET-T2', 'SECRET-R2', 'SECRET-T3', 'old-token']) {
      expect(log).not.toContain(secret)
      expect(traced).not.toContain(secret)
    }
  })
})

describe('guards', () => {
  it('concurrent 401s start one refresh: the later ones wait in the queue instead of calling refreshToken', async () => {
    const gate = deferred<void>()
    const order: string[] = []
    const { calls } = fakeTransport(async (req) => {
      if (req.url.includes('refreshToken')) {
        await gate.promise
        return ok({ token: 'new-token', refreshToken: 'r2' })
      }
      const path = req.url.slice(BASE.length)
      if (req.header['x-token'] !== 'new-token') return env(401)
      order.push(path)
      return ok(path)
    })
    const all = Promise.all(['/a', '/b', '/c', '/d'].map((url) => request({ url, method: 'post' })))
    await flush()
    expect(requestClientState()).toMatchObject({ isRefreshing: true, queued: 3, refreshing: true })
    gate.resolve()
    await expect(all).resolves.toEqual(['/a', '/b', '/c', '/d'])
    expect(calls.filter((c) => c.url.includes('refreshToken'))).toHaveLength(1)
    // arrival order, the request that started the refresh last
    expect(order).toEqual(['/b', '/c', '/d', '/a'])
  })

  it('a 401 meeting a refresh the socket client started shares it: one refresh request', async () => {
    const gate = deferred<void>()
    const { calls } = fakeTransport(async (req) => {
      if (req.url.includes('refreshToken')) {
        await gate.promise
        return ok({ token: 'new-token', refreshToken: 'r2' })
      }
      return req.header['x-token'] === 'new-token' ? ok('done') : env(401)
    })
    const socketRefresh = refreshToken()
    const r = request({ url: '/x', method: 'post' })
    await flush()
    gate.resolve()
    await expect(socketRefresh).resolves.toBe('new-token')
    await expect(r).resolves.toBe('done')
    expect(calls.filter((c) => c.url.includes('refreshToken'))).toHaveLength(1)
  })

  it('one expiry dialog even when the sign-out leaves the token stored, until a code-0 reply', async () => {
    // a sign-out whose storage removal failed: the token is still there
    resetRequestHooks()
    let refuse = true
    fakeTransport((req) => {
      if (req.url.includes('refreshToken')) return env(10003, '刷新令牌无效')
      return refuse ? env(401) : ok()
    })
    for (const url of ['/1', '/2', '/3']) await request({ url, method: 'post' }).catch(() => undefined)
    expect(getDataSync('qel_app_token')).toBe('old-token')
    expect(showModal).toHaveBeenCalledTimes(1)
    refuse = false
    await request({ url: '/ok', method: 'post' })
    refuse = true
    await request({ url: '/4', method: 'post' }).catch(() => undefined)
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['request', ['signOut:request', 'dialog', 'toLogin:request']],
    ['upload', ['signOut:upload', 'toLogin:upload']],
  ] as const)('a refused refresh on the %s path: sign-out first, then the dialog if any, then the login screen', async (path, expected) => {
    const order: string[] = []
    resetRequestHooks()
    onAuthExpired((p) => void order.push(`signOut:${p}`))
    onSignInRequired((p) => void order.push(`toLogin:${p}`))
    vi.mocked(showModal).mockImplementationOnce(async () => {
      order.push('dialog')
      return { confirm: true, cancel: false }
    })
    setTransport({
      request: async (req) => (req.url.includes('refreshToken') ? env(10003, '刷新失败') : env(401)),
      upload: async () => ({ statusCode: 200, data: JSON.stringify({ code: 401 }) }),
    })
    const sent = path === 'request' ? request({ url: '/x', method: 'post' }) : fileUpload({ path: new Blob(['a']), module: 'm' })
    await expect(sent).rejects.toMatchObject({ code: 10003 })
    await flush()
    expect(order).toEqual(expected)
  })

  it('an isMore send leaves the registration of an identical request in flight alone', async () => {
    const replies = [deferred<any>(), deferred<any>()]
    const pending = [...replies]
    fakeTransport(() => pending.shift()!.promise)
    const guarded = request({ url: '/same', method: 'post', data: { a: 1 } })
    const exempt = request({ url: '/same', method: 'post', data: { a: 1 }, isMore: true })
    expect(requestClientState().pendingKeys).toEqual([`${BASE}/same&post&{"a":1}`])
    replies[0].resolve(ok('first'))
    replies[1].resolve(ok('second'))
    await expect(Promise.all([guarded, exempt])).resolves.toEqual(['first', 'second'])
    expect(requestClientState().pendingKeys).toEqual([])
  })

  it('every re-send after a refresh is signed anew: new nonce, new time stamp, new token', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      vi.setSystemTime(1_000_000)
      const { calls } = fakeTransport((req) => {
        if (req.url.includes('refreshToken')) {
          vi.setSystemTime(1_005_000)
          return ok({ token: 'new-token', refreshToken: 'r2' })
        }
        return req.header['x-token'] === 'new-token' ? ok() : env(401)
      })
      await Promise.all([request({ url: '/p', method: 'post', data: { n: 1 } }), request({ url: '/q', method: 'post', data: { n: 2 } })])
      const sends = (path: string) => calls.filter((c) => c.url.endsWith(path))
      for (const path of ['/p', '/q']) {
        const [first, again] = sends(path)
        expect(again.header['x-token']).toBe('new-token')
        expect(first.header['x-timestamp']).toBe('1000000')
        expect(again.header['x-timestamp']).toBe('1005000')
        expect(again.header['x-sign']).toBe(first.header['x-sign'])
      }
      const nonces = calls.map((c) => c.header['x-nonce'])
      expect(new Set(nonces).size).toBe(nonces.length)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('nonce', () => {
  it('maps platform random bytes onto [A-Za-z0-9] and draws again for bytes from 248 up', () => {
    vi.mocked(randomBytes).mockClear()
    vi.mocked(randomBytes)
      .mockReturnValueOnce(Uint8Array.from([0, 255, 61, 62, 248, 247]))
      .mockReturnValueOnce(Uint8Array.from([25, 26, 250, 1, 1, 1]))
    expect(makeNonce()).toBe('A9A9Za')
    expect(randomBytes).toHaveBeenCalledTimes(2)
  })
})

describe('hooks', () => {
  it('tells the token-refreshed hooks the new token; a failing hook changes no outcome', async () => {
    const seen: string[] = []
    const { onTokenRefreshed } = await import('./requestHooks')
    onTokenRefreshed(() => {
      throw new Error('boom')
    })
    onTokenRefreshed((t) => void seen.push(t))
    fakeTransport(() => ok({ token: 'fresh', refreshToken: 'r' }))
    await expect(refreshToken()).resolves.toBe('fresh')
    expect(seen).toEqual(['fresh'])
  })

  it('without hooks a failure shows nothing and the refresh sends an empty device id', async () => {
    resetRequestHooks()
    const { calls } = fakeTransport((req) => (req.url.includes('refreshToken') ? ok({ token: 't', refreshToken: 'r' }) : env(500, '失败')))
    await expect(request({ url: '/f', method: 'post' })).rejects.toMatchObject({ code: 500 })
    expect(toasts()).toEqual([])
    await refreshToken()
    expect(calls[1].data).toEqual({ deviceCode: '', refreshToken: 'old-refresh' })
  })
})

describe('a back end that refuses every new token', () => {
  it('one refresh, one re-send, then the failure (a refresh loop would meet the refused fourth refresh)', async () => {
    let refreshes = 0
    const { calls } = fakeTransport((req) => {
      if (req.url.includes('refreshToken')) {
        refreshes += 1
        // a bound, so that a client that refreshes again fails here instead of looping
        return refreshes > 3 ? env(1003, '刷新被拒绝') : ok({ token: `new-token-${refreshes}`, refreshToken: 'r' })
      }
      return env(401, '令牌无效')
    })
    await expect(request({ url: '/again', method: 'post' })).rejects.toMatchObject({ code: 401, msg: '令牌无效' })
    expect(refreshes).toBe(1)
    expect(calls.filter((c) => c.url.endsWith('/again')).map((c) => c.header['x-token'])).toEqual(['old-token', 'new-token-1'])
    expect(showModal).toHaveBeenCalledTimes(1)
  })
})

describe('edges of the request client', () => {
  it.each([
    ['shows its notice', true, ['请求参数无效：list[0].price']],
    ['stays silent when asked to', false, []],
  ])('a body with NaN is refused before sending and %s', async (_w, showMsg, shown) => {
    const { calls } = fakeTransport(() => ok())
    const reason = await request({ url: '/n', method: 'post', data: { list: [{ price: NaN }] } }, showMsg).catch((e) => e)
    expect(reason).toMatchObject({ code: -1, msg: '请求参数无效：list[0].price' })
    expect(calls).toHaveLength(0)
    expect(toasts()).toEqual(shown)
  })

  it('a nested null is sent as it is and signed by the top-level fields', async () => {
    const { calls } = fakeTransport(() => ok())
    const data = { couponCode: 'C1', couponList: [{ itemProject: null, num: 2, price: 1.5 }] }
    await request({ url: '/groupbuy', method: 'post', data })
    expect(calls[0].data).toEqual(data)
    expect(calls[0].header['x-sign']).toBe(hex('couponCode=C1'))
  })

  it.each([
    ['an empty token', { token: '', refreshToken: 'r2' }],
    ['no token', { refreshToken: 'r2' }],
    ['a token that is no text', { token: 12345, refreshToken: 'r2' }],
    ['no data', null],
  ])('a refresh answered with %s fails and stores nothing', async (_w, data) => {
    fakeTransport(() => ok(data))
    await expect(refreshToken()).rejects.toMatchObject({ code: 0 })
    expect(getDataSync('qel_app_token')).toBe('old-token')
    expect(getDataSync('qel_app_refreshToken')).toBe('old-refresh')
  })

  it('a second unsubscribe of a hook removes nothing else', async () => {
    const { onTokenRefreshed } = await import('./requestHooks')
    const seen: string[] = []
    const offFirst = onTokenRefreshed((t) => void seen.push('first ' + t))
    onTokenRefreshed((t) => void seen.push('second ' + t))
    onTokenRefreshed((t) => void seen.push('third ' + t))
    offFirst()
    offFirst()
    fakeTransport(() => ok({ token: 'fresh', refreshToken: 'r' }))
    await refreshToken()
    await flush()
    expect(seen).toEqual(['second fresh', 'third fresh'])
  })
})

describe('read replies', () => {
  const readId = (d: unknown) => (d && typeof d === 'object' && 'id' in d ? { id: String((d as { id: unknown }).id) } : undefined)

  it('resolves with what the reader made of the data', async () => {
    fakeTransport(() => ok({ id: 7, extra: 1 }))
    await expect(requestRead({ url: '/r', method: 'get' }, readId)).resolves.toEqual({ id: '7' })
    expect(toasts()).toEqual([])
  })

  it.each([
    ['shown', true, ['服务器返回数据格式错误']],
    ['silent', false, []],
  ])('a reply the reader refuses fails as a malformed reply (%s)', async (_n, showMsg, shown) => {
    fakeTransport(() => ok('junk'))
    await expect(requestRead({ url: '/r', method: 'get' }, readId, showMsg)).rejects.toEqual({ code: -1, msg: '服务器返回数据格式错误', data: 'junk' })
    expect(toasts()).toEqual(shown)
  })

  it('a refused call never reaches the reader', async () => {
    fakeTransport(() => env(500, 'no'))
    const read = vi.fn(readId)
    await expect(requestRead({ url: '/r', method: 'get' }, read)).rejects.toMatchObject({ code: 500, msg: 'no' })
    expect(read).not.toHaveBeenCalled()
  })
})
