import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { setTabBarItems } from '@/platform/ui'
import { getApp } from '@/platform/app'
import { publicBar } from '@/pages'
import { createStoreNow, store, storeCreated } from '@/store'
import App from './App.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  setTabBarItems: vi.fn(),
}))
vi.mock('@/platform/shell', () => ({ AppShell: { name: 'AppShell', render: () => null } }))

describe('App', () => {
  it('defines the application object and feeds the tab bar from the store once it exists, without creating it', async () => {
    expect(getApp().globalData).toMatchObject({ appInForeground: true, wsReconnectAttempts: 0 })
    const wrapper = mount(App, { global: { plugins: [store] } })
    await nextTick()
    expect([storeCreated(), vi.mocked(setTabBarItems).mock.calls.length]).toEqual([false, 0])
    createStoreNow()
    await nextTick()
    expect(setTabBarItems).toHaveBeenLastCalledWith(publicBar)
    const two = publicBar.slice(0, 2)
    await store.dispatch('changeTabbar', two)
    await nextTick()
    expect(setTabBarItems).toHaveBeenLastCalledWith(two)
    store.commit('m_store/showToast', '网络异常')
    await nextTick()
    expect(document.body.textContent).toContain('网络异常')
    wrapper.unmount()
  })
})
