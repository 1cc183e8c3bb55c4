import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const h = vi.hoisted(() => ({
  updatepwd: vi.fn(),
  rsaPublicData: vi.fn(),
  showToast: vi.fn(),
  signOut: vi.fn(),
  sessionEnded: vi.fn(),
}))
vi.mock('@/api/mine', () => ({ updatepwd: h.updatepwd }))
vi.mock('@/session/loginToken', () => ({ rsaPublicData: h.rsaPublicData }))
vi.mock('@/session/accountSignOut', () => ({ signOutAfterPasswordChange: h.signOut, accountSessionEnded: h.sessionEnded }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: h.showToast }))

import revisePassword from './revisePassword.vue'
import { store } from '@/store'
import { mountPage, unmountPages } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'

async function open() {
  const w = (await mountPage(revisePassword, { storage: { qel_app_accountInfo: { accountId: '10001' } } })).wrapper
  const set = async (key: string, value: string) => {
    const input = w.get(`[data-testid="pwd-${key}"]`)
    ;(input.element as HTMLInputElement).value = value
    await input.trigger('input')
  }
  return { w, set, fill: async () => {
    await set('oldPassword', '123456')
    await set('newPassword', 'abc123')
    await set('confirmPassword', 'abc123')
  } }
}

beforeEach(() => {
  for (const f of Object.values(h)) f.mockReset()
  h.rsaPublicData.mockImplementation(async (t: string) => `enc(${t})`)
  h.updatepwd.mockResolvedValue(null)
})
afterEach(async () => {
  await unmountPages()
  vi.useRealTimers()
})

describe('password change screen', () => {
  it('drops Chinese characters on input and again when a composition ends', async () => {
    const { w, set } = await open()
    await set('newPassword', 'ab中文12')
    const input = w.get('[data-testid="pwd-newPassword"]')
    expect((input.element as HTMLInputElement).value).toBe('ab12')
    ;(input.element as HTMLInputElement).value = 'ab12密码'
    await input.trigger('compositionend')
    expect((input.element as HTMLInputElement).value).toBe('ab12')
    expect(input.attributes('maxlength')).toBe('10')
  })

  it('sends the trimmed ciphertexts once while busy; signs out 1000 ms after the message', async () => {
    const reply = deferred<null>()
    h.updatepwd.mockReturnValue(reply.promise)
    const { w, set, fill } = await open()
    await fill()
    await set('oldPassword', ' 123456 ')
    vi.useFakeTimers()
    await w.get('[data-testid="pwd-submit"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="pwd-submit"]').trigger('click')
    await flushPromises()
    expect(h.updatepwd).toHaveBeenCalledTimes(1)
    expect(h.updatepwd).toHaveBeenCalledWith({ id: '10001', oldPassword: 'enc(123456)', newPassword: 'enc(abc123)', confirmPassword: 'enc(abc123)', check: 1 }, 0)
    expect(h.sessionEnded).not.toHaveBeenCalled()
    reply.resolve(null)
    await flushPromises()
    // the old session is known to be over from the reply on, not only at the sign-out
    expect(h.sessionEnded).toHaveBeenCalledTimes(1)
    expect(store.state.m_store.Toast.title).toBe('已修改成功，请重新登录')
    expect(store.state.m_store.ToastIcon).toBe(false)
    expect((w.get('[data-testid="pwd-oldPassword"]').element as HTMLInputElement).value).toBe('')
    // busy until the relaunch
    await w.get('[data-testid="pwd-submit"]').trigger('click')
    expect(h.updatepwd).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(h.signOut).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.signOut).toHaveBeenCalledTimes(1)
  })

  it('without a key nothing is sent', async () => {
    h.rsaPublicData.mockResolvedValue(false)
    const { w, fill } = await open()
    await fill()
    await w.get('[data-testid="pwd-submit"]').trigger('click')
    await flushPromises()
    expect(h.updatepwd).not.toHaveBeenCalled()
    expect(h.showToast).toHaveBeenCalledWith({ title: '密码加密失败，请检查加密公钥设置', icon: 'none' })
  })

  it('a refused change keeps the fields and the button works again', async () => {
    h.updatepwd.mockRejectedValueOnce({ code: 400, msg: '旧密码错误' })
    const { w, fill } = await open()
    await fill()
    await w.get('[data-testid="pwd-submit"]').trigger('click')
    await flushPromises()
    expect((w.get('[data-testid="pwd-newPassword"]').element as HTMLInputElement).value).toBe('abc123')
    expect(h.sessionEnded).not.toHaveBeenCalled()
    await w.get('[data-testid="pwd-submit"]').trigger('click')
    await flushPromises()
    expect(h.updatepwd).toHaveBeenCalledTimes(2)
    expect(h.signOut).not.toHaveBeenCalled()
  })
})
