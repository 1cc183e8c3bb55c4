import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/navigation', async (orig) => ({ ...(await orig<object>()), reLaunch: vi.fn(() => Promise.resolve()) }))

import { reLaunch } from '@/platform/navigation'
import { defineApp, getApp, resetApp } from '@/platform/app'
import { createMemoryBackend, getCredential, setCredential, useCredentialBackend } from '@/platform/secureStore'
import { store } from '@/store'
import { getDataSync, setDataSync } from '@/common/utils'
import { LOGIN_CREDENTIAL } from './loginToken'
import { signOutAfterAccountCancel, signOutAfterPasswordChange } from './accountSignOut'

const RECORDS = ['qel_shop_infor', 'qel_app_accountInfo', 'qel_app_token', 'qel_app_empInfo', 'setfromLogin']

describe('sign-outs after an account change', () => {
  beforeEach(async () => {
    localStorage.clear()
    resetApp()
    defineApp({ globalData: { handLogout: false } })
    useCredentialBackend(createMemoryBackend())
    for (const k of [...RECORDS, 'qel_app_loginInfo']) setDataSync(k, { k })
    await setCredential(LOGIN_CREDENTIAL, 'secret')
    vi.mocked(reLaunch).mockClear()
  })

  it.each([
    ['the password change', signOutAfterPasswordChange, '/pages/login/login?back=true', true],
    ['the account cancel', signOutAfterAccountCancel, '/pages/login/login?back=false', false],
  ])('%s removes the sign-in records, closes the socket without a reconnect and relaunches', async (_what, signOut, url, keepsLogin) => {
    const task = { close: vi.fn(() => expect(getApp().globalData.handLogout).toBe(true)) }
    store.commit('setWs', task)
    await signOut()
    for (const k of RECORDS) expect(getDataSync(k)).toBe('')
    expect(task.close).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith({ url })
    expect(getDataSync('qel_app_loginInfo') !== '').toBe(keepsLogin)
    expect(await getCredential(LOGIN_CREDENTIAL)).toBe(keepsLogin ? 'secret' : '')
  })
})
