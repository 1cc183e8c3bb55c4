/*
 * Mounts the login screen and drives it as a user would: tick, type, tap, then read toasts,
 * storage and navigation. The login and technician-record requests, the navigation calls, the
 * loading mask and the device id are mocked, while the session code, the store and the password
 * encryption run for real. Messages reach the user by two routes, and the tests tell them apart:
 * form checks call the mocked platform showToast, and sign-in failures land in the store's Toast.
 * Each test starts with empty storage and a fresh in-memory credential backend, so a remembered
 * sign-in exists only where a test creates it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage, unmountPages } from '@/testing/mountPage'
import forge from 'node-forge'
import { ensureKeys } from '../../../sim/keys'

const h = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  switchTab: vi.fn(),
  navigateTo: vi.fn(),
  login: vi.fn(),
  getEmpInfo: vi.fn(),
  environment: 'local',
}))

// The original module is spread first so that its other exports keep working; only the three calls
// that the tests observe are replaced.
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  showToast: h.showToast,
  showLoading: h.showLoading,
  hideLoading: h.hideLoading,
}))
vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), switchTab: h.switchTab, navigateTo: h.navigateTo }))
vi.mock('@/api/login', () => ({ login: h.login }))
vi.mock('@/api/mine', () => ({ getEmpInfo: h.getEmpInfo }))
vi.mock('@/common/push', () => ({ getDeviceId: () => 'dev-9', initPushClient: vi.fn() }))
vi.mock('@/config/env', async (orig) => {
  const real = await orig<Record<string, unknown>>()
  return {
    ...real,
    // A getter reads h.environment at each access, so a test can switch the environment after the
    // modules are loaded. A plain property would freeze the value at import.
    get environment() {
      return h.environment
    },
  }
})

import Login from './login.vue'
import { store } from '@/store'
import { publicBar } from '@/pages'
import { getDataSync, setDataSync } from '@/common/utils'
import { useCredentialBackend, createMemoryBackend, getCredential, setCredential } from '@/platform/secureStore'
import { setInitWebSocket } from '@/session/loginToken'

// The local build encrypts with the simulator's key pair (made here when it does not exist yet).
const privateKey = forge.pki.privateKeyFromPem(ensureKeys().privatePem)
/**
 * Undoes the encryption step by step: base64 to bytes, RSA with PKCS#1 v1.5 padding, then UTF-8 to
 * text. That padding is random, so the ciphertext differs on every run and can only be checked by
 * decrypting it.
 */
const decrypt = (b64: string) => forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))

const REPLY = { accountId: 'A1', account: '13800000001', scode: 'S01', ccode: 'C01', token: 'tok', refreshToken: 'ref', accountName: '李四', name: '李四' }

let wrapper: VueWrapper | null = null

async function open(): Promise<VueWrapper> {
  // the storage the test wrote stays: a remembered sign-in is part of what it opens with
  wrapper = (await mountPage(Login, { query: { back: 'true' }, keepStorage: true })).wrapper
  return wrapper
}

/**
 * An omitted field is left untouched, while an empty string is really typed in. The two boxes are
 * clicked, not set, so asking for agree or remember ticks them only if they were unticked before.
 */
async function fill(w: VueWrapper, opts: { agree?: boolean; phone?: string; password?: string; remember?: boolean }) {
  if (opts.agree) await w.get('[data-testid="agreement-box"]').trigger('click')
  if (opts.phone !== undefined) await w.get('#login-phone').setValue(opts.phone)
  if (opts.password !== undefined) await w.get('#login-password').setValue(opts.password)
  if (opts.remember) await w.get('[data-testid="remember-box"]').trigger('click')
}

async function tapLogin(w: VueWrapper) {
  await w.get('[data-testid="login-button"]').trigger('click')
  // the password encryption loads its library on first use
  await vi.dynamicImportSettled()
  // Once the import has settled, the promise chain behind it still has to run: encrypt, request,
  // write the records, navigate.
  await flushPromises()
}

const storeToast = () => store.state.m_store.Toast

beforeEach(() => {
  // Only setTimeout and clearTimeout are faked. Promises and Date stay real, so flushPromises and
  // the encryption work as usual, and no timer fires by itself between an action and its check.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  localStorage.clear()
  // A new backend per test keeps a password saved by one test from pre-filling the form in
  // another.
  useCredentialBackend(createMemoryBackend())
  h.environment = 'local'
  for (const f of [h.showToast, h.showLoading, h.hideLoading, h.navigateTo]) f.mockReset()
  // mockReset also wipes return values, so the successful defaults have to be set again here; a
  // test then overrides only the step it wants to fail.
  h.switchTab.mockReset().mockResolvedValue(undefined)
  h.navigateTo.mockResolvedValue({})
  h.login.mockReset().mockResolvedValue({ ...REPLY })
  h.getEmpInfo.mockReset().mockResolvedValue({ status: 0 })
  store.commit('m_store/endToast')
  setInitWebSocket(() => {})
})

afterEach(async () => {
  await unmountPages()
  wrapper = null
  vi.useRealTimers()
})

describe('login screen', () => {
  it('shows the texts and the environment label', async () => {
    for (const [env, label] of [['dev', '(开发环境)'], ['test', '(测试环境)'], ['api', ''], ['local', '']]) {
      h.environment = env
      const w = await open()
      expect(w.get('.login__hello').text()).toBe(`Hello！${label}`)
      // Each pass mounts its own screen with the environment already set, so the previous one is
      // removed by hand before the next opens.
      w.unmount()
      wrapper = null
    }
    const w = await open()
    const text = w.text()
    for (const t of ['欢迎登录Orvela员工端~', '账号密码登录', '输入手机号', '输入密码', '记住密码', '登录代表你已经同意', '《用户使用协议》', '《隐私权政策》']) {
      expect(text).toContain(t)
    }
    // no registration number in this build: no empty "ICP备案：" line
    expect(text).not.toContain('ICP备案')
    expect(w.get('[data-testid="login-button"]').element.textContent).toBe(' 登 录 ')
    expect(w.get('#login-phone').attributes()).toMatchObject({ placeholder: '请输入手机号', maxlength: '16', inputmode: 'numeric' })
    expect(w.get('#login-password').attributes()).toMatchObject({ placeholder: '请输入密码', maxlength: '16', type: 'password' })
  })

  // The table also fixes the order of the checks: agreement first, then phone, then password. With
  // several faults at once only the first is reported, which the single toast expected below
  // confirms.
  it.each([
    ['agreement unticked', { phone: '13800000001', password: 'pw' }, '请先勾选用户协议及隐私权政策'],
    ['agreement unticked wins over an empty form', {}, '请先勾选用户协议及隐私权政策'],
    ['empty phone', { agree: true, phone: '', password: 'pw' }, '手机号不能为空'],
    ['phone of spaces', { agree: true, phone: '   ', password: 'pw' }, '手机号不能为空'],
    ['phone starting with a letter', { agree: true, phone: 'a123', password: 'pw' }, '手机号格式不正确'],
    ['empty phone wins over empty password', { agree: true, phone: '', password: '' }, '手机号不能为空'],
    ['empty password', { agree: true, phone: '13800000001', password: '' }, '密码不能为空'],
    ['password of spaces', { agree: true, phone: '13800000001', password: '   ' }, '密码不能为空'],
  ])('check: %s', async (_name, form, message) => {
    const w = await open()
    await fill(w, form)
    await tapLogin(w)
    expect(h.showToast).toHaveBeenCalledTimes(1)
    expect(h.showToast).toHaveBeenCalledWith({ title: message, icon: 'none' })
    // A refused form stops before the loading mask and the request, so nothing has to be undone.
    expect(h.showLoading).not.toHaveBeenCalled()
    expect(h.login).not.toHaveBeenCalled()
  })

  it('the button is dimmed until the agreement is ticked; a link leaves the box alone', async () => {
    const w = await open()
    const button = w.get('[data-testid="login-button"]')
    expect(button.classes()).toContain('login__button--dim')
    await w.get('[data-testid="agreement-box"]').trigger('click')
    expect(button.classes()).not.toContain('login__button--dim')
    const links = w.findAll('.login__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(h.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/login/softwareLicence/softwareLicence',
      '/pages/login/privacyPolicy/privacyPolicy',
    ])
    // The box was ticked before the links were tapped; a link whose click also toggled it would
    // leave it false here.
    expect(w.get('[data-testid="agreement-box"]').attributes('aria-checked')).toBe('true')
  })

  it('signs in: records written, tab bar dispatched, home tab opened, loading hidden last', async () => {
    const dispatch = vi.spyOn(store, 'dispatch')
    const w = await open()
    // '1abc' passes the phone check because it starts with a digit, and the password keeps its
    // leading and inner blanks all the way into the encrypted text.
    await fill(w, { agree: true, phone: '1abc', password: ' pass word' })
    await tapLogin(w)
    expect(h.showLoading).toHaveBeenCalledWith({ title: '登录中', mask: true })
    const body = h.login.mock.calls[0][0]
    expect(body).toMatchObject({ type: 1, account: '1abc', deviceCode: 'dev-9', cid: 'dev-9' })
    expect(decrypt(body.password)).toBe(' pass word')
    expect(getDataSync('setfromLogin')).toBe('1')
    expect(getDataSync('softId')).toBe(0)
    expect(getDataSync('qel_app_accountInfo')).toEqual(REPLY)
    expect(getDataSync('qel_shop_infor')).toEqual({ currentScode: 'S01', currentCcode: 'C01', currentShopName: '', pushServer: '' })
    // The account is recorded even without "remember", but the password field stays empty and
    // rememberPassw is false, the flag that decides about pre-filling later.
    expect(getDataSync('qel_app_loginInfo')).toEqual({ account: '1abc', password: '', rememberPassw: false, rememberPromptCheck: false, autoLogin: false })
    expect(dispatch).toHaveBeenCalledWith('changeTabbar', publicBar)
    expect(h.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
    expect(h.hideLoading).toHaveBeenCalledTimes(1)
    // Call numbers are shared by all mocks, so a higher one means a later call: the mask must
    // still be up when the home tab is opened.
    expect(h.hideLoading.mock.invocationCallOrder[0]).toBeGreaterThan(h.switchTab.mock.invocationCallOrder[0])
    dispatch.mockRestore()
  })

  // Each row holds a function, run inside the test, because beforeEach resets the mocks and would
  // wipe a rejection prepared earlier. A refusal's own msg is shown if it has one; a bare string
  // or an empty msg falls back to the general text.
  it.each([
    ['wrong password', () => h.login.mockRejectedValue({ code: 10010, msg: '账号或密码错误，请重新输入', data: null }), '账号或密码错误，请重新输入'],
    ['unknown account', () => h.login.mockRejectedValue({ code: 10010, msg: '账号不存在', data: null }), '账号不存在'],
    ['dead back end', () => h.login.mockRejectedValue('request:fail Failed to fetch'), '账号或密码错误'],
    ['refusal without a message', () => h.login.mockRejectedValue({ code: 500, msg: '', data: null }), '账号或密码错误'],
    ['reply without accountId', () => h.login.mockResolvedValue({ ...REPLY, accountId: undefined }), '登录返回数据缺少必要参数'],
  ])('%s: the text shows and the user stays', async (_name, arrange, text) => {
    arrange()
    const w = await open()
    await fill(w, { agree: true, phone: '13800000001', password: 'pw' })
    await tapLogin(w)
    expect(storeToast()).toEqual({ show: true, title: text })
    expect(h.hideLoading).toHaveBeenCalledTimes(1)
    expect(h.switchTab).not.toHaveBeenCalled()
    // Reading a key that was never written gives '', so these lines show that a failed sign-in
    // leaves neither marker behind.
    expect(getDataSync('setfromLogin')).toBe('')
    expect(getDataSync('softId')).toBe('')
  })

  it('a technician record failure without a message adds no toast of its own', async () => {
    h.getEmpInfo.mockRejectedValue('request:fail timeout')
    const w = await open()
    await fill(w, { agree: true, phone: '13800000001', password: 'pw' })
    await tapLogin(w)
    expect(storeToast().show).toBe(false)
    expect(h.switchTab).not.toHaveBeenCalled()
    // The account record is written before the technician record is fetched, so it remains
    // although the user stays on this screen.
    expect(getDataSync('qel_app_accountInfo')).toEqual(REPLY)
  })

  it('ignores taps while a sign-in is in flight', async () => {
    let answer!: (v: unknown) => void
    // The request stays open until answer is called, which keeps the first sign-in in flight
    // during the second tap.
    h.login.mockImplementation(() => new Promise((r) => (answer = r)))
    const w = await open()
    await fill(w, { agree: true, phone: '13800000001', password: 'pw' })
    await tapLogin(w)
    await tapLogin(w)
    expect(h.login).toHaveBeenCalledTimes(1)
    answer({ ...REPLY })
    await flushPromises()
    expect(h.switchTab).toHaveBeenCalledTimes(1)
  })

  it('remember password: the next screen is pre-filled from the secure store, never from storage', async () => {
    const w = await open()
    await fill(w, { agree: true, phone: '13800000001', password: 'Secret#77', remember: true })
    await tapLogin(w)
    expect(await getCredential('qel_app_loginCredential')).toBe('Secret#77')
    // Every stored value is joined into one text, so the password would be found under any key,
    // not just the sign-in record.
    const stored = Object.keys(localStorage).map((k) => localStorage.getItem(k)).join('\n')
    expect(stored).not.toContain('Secret#77')
    w.unmount()
    wrapper = null

    const next = await open()
    expect((next.get('#login-phone').element as HTMLInputElement).value).toBe('13800000001')
    expect((next.get('#login-password').element as HTMLInputElement).value).toBe('Secret#77')
    expect(next.get('[data-testid="remember-box"]').attributes('aria-checked')).toBe('true')
    // The agreement is not remembered: it must be ticked again on every opening.
    expect(next.get('[data-testid="agreement-box"]').attributes('aria-checked')).toBe('false')
  })

  it('does not pre-fill a form that is not remembered', async () => {
    setDataSync('qel_app_loginInfo', { account: '13800000001', password: '', rememberPassw: false, rememberPromptCheck: false, autoLogin: false })
    // A password is present in the secure store on purpose: the record's rememberPassw flag alone
    // must keep both fields empty.
    await setCredential('qel_app_loginCredential', 'stale')
    const w = await open()
    expect((w.get('#login-phone').element as HTMLInputElement).value).toBe('')
    expect((w.get('#login-password').element as HTMLInputElement).value).toBe('')
  })
})
