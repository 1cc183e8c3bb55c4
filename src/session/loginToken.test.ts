import { describe, it, expect, vi, beforeEach } from 'vitest'

const h = vi.hoisted(() => ({
  commit: vi.fn(),
  login: vi.fn(),
  getEmpInfo: vi.fn(),
  reLaunch: vi.fn(),
  localSignOut: vi.fn(),
  credentials: new Map<string, string>(),
  secureFails: false,
  calls: [] as string[],
  link: { initWebSocket: vi.fn(), initWebSocketAfterSignIn: vi.fn() },
}))

vi.mock('@/store', () => ({ store: { commit: h.commit, state: {} }, storeCreated: () => true, showStoreToast: (text: string) => h.commit('m_store/showToast', text) }))
vi.mock('@/api/login', () => ({ login: h.login }))
vi.mock('@/api/mine', () => ({ getEmpInfo: h.getEmpInfo }))
vi.mock('@/common/push', () => ({ getDeviceId: () => 'dev-1' }))
vi.mock('@/session/signOut', () => ({ localSignOut: h.localSignOut }))
vi.mock('@/config/login', async (orig) => ({ ...(await orig<object>()), RSA_PUBLIC_KEY: 'PUBKEY' }))
vi.mock('@/platform/crypto', () => ({ rsaEncrypt: (key: string, text: string) => `rsa(${key}:${text})` }))
vi.mock('@/platform/navigation', () => ({ reLaunch: h.reLaunch }))
vi.mock('@/live/linkWebSocket', () => h.link)
vi.mock('@/platform/secureStore', () => ({
  setCredential: async (k: string, v: string) => {
    if (h.secureFails) throw new Error('no secure store')
    h.credentials.set(k, v)
  },
  getCredential: async (k: string) => h.credentials.get(k) ?? '',
  removeCredential: async (k: string) => {
    h.credentials.delete(k)
  },
}))

import { EnsuerLogin, loginSuccessCallbackres, jumpLogin, setInitWebSocket } from './loginToken'
import { installAuthHooks } from '@/authStartup'
import { deviceId, resetRequestHooks, runAuthExpired, runSignInRequired, showNotice } from '@/common/http/requestHooks'
import { getDataSync, setDataSync } from '@/common/utils'

const PASSWORD = ' s3cret!pw'
const REPLY = {
  accountId: 'A1',
  account: '13800000001',
  scode: 'S01',
  ccode: 'C01',
  token: 'tok-1',
  refreshToken: 'ref-1',
  pushServer: { host: 'push.local', port: 1 },
  accountName: '张三',
  name: '张三',
}

function allStored(): string {
  const parts: string[] = []
  for (let i = 0; i < localStorage.length; i++) {
    const k = localStorage.key(i)!
    parts.push(`${k}=${localStorage.getItem(k)}`)
  }
  return parts.join('\n')
}

const form = (rememberPassw: boolean) => ({ account: '13800000001', password: PASSWORD, rememberPassw, autoLogin: false })

beforeEach(() => {
  localStorage.clear()
  h.credentials.clear()
  h.secureFails = false
  h.calls.length = 0
  h.commit.mockReset()
  h.login.mockReset().mockResolvedValue(REPLY)
  h.getEmpInfo.mockReset().mockImplementation(async () => {
    h.calls.push('getEmpInfo')
    return { status: 0 }
  })
  h.reLaunch.mockReset().mockResolvedValue(undefined)
  h.localSignOut.mockReset().mockImplementation(() => {
    for (const k of ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_empInfo', 'setfromLogin']) localStorage.removeItem(k)
  })
  setInitWebSocket(() => h.calls.push('initWebSocket'))
})

describe('EnsuerLogin', () => {
  it('sends the encrypted password as typed with the device id', async () => {
    await expect(EnsuerLogin(form(false))).resolves.toEqual(REPLY)
    expect(h.login).toHaveBeenCalledWith({
      type: 1,
      account: '13800000001',
      password: `rsa(PUBKEY:${PASSWORD})`,
      deviceCode: 'dev-1',
      cid: 'dev-1',
    })
    expect(h.commit).toHaveBeenCalledWith('setfromLogin', '1')
    expect(getDataSync('setfromLogin')).toBe('1')
  })

  it.each([
    [true, { account: '13800000001', password: '', rememberPassw: true, rememberPromptCheck: true, autoLogin: false }, PASSWORD],
    [false, { account: '13800000001', password: '', rememberPassw: false, rememberPromptCheck: false, autoLogin: false }, undefined],
  ])('remember %s: LoginInfo exact, credential in the secure store only', async (remember, info, credential) => {
    h.credentials.set('qel_app_loginCredential', 'older')
    setDataSync('log', '')
    await EnsuerLogin(form(remember))
    expect(getDataSync('qel_app_loginInfo')).toEqual(info)
    expect(h.credentials.get('qel_app_loginCredential')).toBe(credential)
    expect(allStored()).not.toContain(PASSWORD.trim())
  })

  it('keeps the form unremembered when the secure store refuses the password', async () => {
    h.secureFails = true
    await EnsuerLogin(form(true))
    expect(getDataSync('qel_app_loginInfo')).toMatchObject({ rememberPassw: false, rememberPromptCheck: false })
    expect(allStored()).not.toContain(PASSWORD.trim())
  })

  it('stores nothing when the back end refuses', async () => {
    const refusal = { code: 1001, msg: '密码错误', data: null }
    h.login.mockRejectedValue(refusal)
    await expect(EnsuerLogin(form(true))).rejects.toBe(refusal)
    expect(h.commit).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
    expect(h.credentials.size).toBe(0)
  })

  it('stores nothing when the caller no longer wants the sign-in once the reply is there', async () => {
    let wanted = true
    h.login.mockImplementation(async () => {
      wanted = false
      return REPLY
    })
    await expect(EnsuerLogin(form(true), () => wanted)).rejects.toMatchObject({ msg: '登录已取消' })
    expect(h.login).toHaveBeenCalledTimes(1)
    expect(h.commit).not.toHaveBeenCalled()
    expect(localStorage.length).toBe(0)
    expect(h.credentials.size).toBe(0)
  })
})

describe('loginSuccessCallbackres', () => {
  it('writes the records, then starts the socket, then fetches the technician record', async () => {
    await expect(loginSuccessCallbackres(structuredClone(REPLY))).resolves.toBeUndefined()
    expect(getDataSync('qel_app_accountInfo')).toEqual(REPLY)
    expect(getDataSync('qel_shop_infor')).toEqual({ currentScode: 'S01', currentCcode: 'C01', currentShopName: '', pushServer: '' })
    expect(getDataSync('qel_app_token')).toBe('tok-1')
    expect(getDataSync('qel_app_refreshToken')).toBe('ref-1')
    const [name, value] = h.commit.mock.calls.find((c) => c[0] === 'setPushServer')!
    expect(name).toBe('setPushServer')
    expect(value).toEqual(REPLY.pushServer)
    expect(h.calls).toEqual(['initWebSocket', 'getEmpInfo'])
    expect(h.getEmpInfo).toHaveBeenCalledWith({ id: 'A1' })
    expect(getDataSync('qel_app_empInfo')).toBe('')
  })

  it('a reply without accountId keeps records 1-4, drops the marker and starts nothing', async () => {
    setDataSync('setfromLogin', '1')
    const { accountId: _omit, pushServer: _p, ...reply } = REPLY
    await expect(loginSuccessCallbackres(reply)).rejects.toMatchObject({ msg: '登录返回数据缺少必要参数' })
    expect(getDataSync('qel_app_accountInfo')).toEqual(reply)
    expect(getDataSync('qel_app_token')).toBe('tok-1')
    expect(getDataSync('setfromLogin')).toBe('')
    expect(h.commit).not.toHaveBeenCalledWith('setPushServer', expect.anything())
    expect(h.calls).toEqual([])
  })

  it('a technician record failure fails after the socket was started', async () => {
    const reason = { code: 500, msg: '技师不存在' }
    h.getEmpInfo.mockImplementation(async () => {
      h.calls.push('getEmpInfo')
      throw reason
    })
    await expect(loginSuccessCallbackres(REPLY)).rejects.toBe(reason)
    expect(h.calls).toEqual(['initWebSocket', 'getEmpInfo'])
    expect(getDataSync('qel_app_accountInfo')).toEqual(REPLY)
  })

  it.each([null, 'text', [1]])('a malformed reply %j fails cleanly', async (bad) => {
    await expect(loginSuccessCallbackres(bad as any)).rejects.toMatchObject({ msg: '登录返回数据缺少必要参数' })
    expect(h.calls).toEqual([])
  })
})

describe('jumpLogin', () => {
  async function signedIn(remember: boolean) {
    await EnsuerLogin(form(remember))
    await loginSuccessCallbackres(REPLY)
    setDataSync('qel_app_empInfo', { status: 0 })
    setDataSync('coachFlag', 1)
    setDataSync('softId', 0)
  }

  it.each([
    ['remembered, clearForm', true, true, { account: '13800000001', rememberPassw: true }, PASSWORD],
    ['not remembered, clearForm', false, true, { account: '', rememberPassw: false }, undefined],
    ['not remembered, no clearForm', false, undefined, { account: '13800000001', rememberPassw: false }, undefined],
    ['remembered, no clearForm', true, undefined, { account: '13800000001', rememberPassw: true }, PASSWORD],
  ])('%s', async (_name, remember, clearForm, info, credential) => {
    await signedIn(remember)
    await jumpLogin(clearForm)
    for (const k of ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_empInfo', 'coachFlag', 'setfromLogin']) {
      expect(getDataSync(k), k).toBe('')
    }
    expect(getDataSync('qel_app_refreshToken')).toBe('ref-1')
    expect(getDataSync('softId')).toBe(0)
    expect(getDataSync('qel_app_loginInfo')).toMatchObject({ ...info, password: '' })
    expect(h.credentials.get('qel_app_loginCredential')).toBe(credential)
    expect(h.localSignOut).toHaveBeenCalledTimes(1)
    expect(h.reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login?back=true' })
  })

  it('does not let the log carry the password through the whole cycle', async () => {
    await signedIn(true)
    await jumpLogin(true)
    expect(String(getDataSync('log'))).not.toContain(PASSWORD.trim())
    expect(allStored()).not.toContain(PASSWORD.trim())
  })
})

describe('installAuthHooks', () => {
  beforeEach(() => resetRequestHooks())

  it('wires the request client to the store toast, the device id, the local sign-out and the login screen', async () => {
    const off = installAuthHooks()
    expect(installAuthHooks()).toBe(off)
    showNotice('失败')
    expect(h.commit.mock.calls).toEqual([['m_store/showToast', '失败']])
    expect(deviceId()).toBe('dev-1')

    // installed twice, each hook still runs once
    setDataSync('coachFlag', '1')
    await runAuthExpired('request')
    expect(h.localSignOut).toHaveBeenCalledTimes(1)
    await runSignInRequired('request')
    expect(h.reLaunch.mock.calls).toEqual([[{ url: '/pages/login/login?back=true' }]])
    expect(getDataSync('coachFlag')).toBe('')

    // the upload path goes to the login screen without jumpLogin's extra sign-out
    h.localSignOut.mockClear()
    setDataSync('coachFlag', '1')
    await runSignInRequired('upload')
    expect(h.reLaunch).toHaveBeenCalledTimes(2)
    expect(h.localSignOut).not.toHaveBeenCalled()
    expect(getDataSync('coachFlag')).toBe('1')

    // a completed sign-in opens the socket as the sign-in's own: its first open loads no record
    const { initWebSocket } = await import('./signInHooks')
    initWebSocket()
    await vi.waitFor(() => expect(h.link.initWebSocketAfterSignIn).toHaveBeenCalledTimes(1))
    expect(h.link.initWebSocket).not.toHaveBeenCalled()

    off()
    h.localSignOut.mockClear()
    await runAuthExpired('request')
    expect(h.localSignOut).not.toHaveBeenCalled()
    expect(deviceId()).toBe('')
  })
})
