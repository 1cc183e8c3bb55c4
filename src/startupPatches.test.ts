import { beforeEach, describe, expect, it, vi } from 'vitest'
import { moveToBackground } from '@/platform/app'
import type { Runtime } from '@/platform/runtime'
import { applyStartupPatches } from './startupPatches'

vi.mock('@/platform/app', () => ({ moveToBackground: vi.fn() }))

function fakeRuntime() {
  const task = { send: vi.fn(), close: vi.fn() }
  const rt = {
    quit: vi.fn(),
    showToast: vi.fn(),
    connectSocket: vi.fn(() => task),
  }
  return { rt: rt as unknown as Runtime, raw: { ...rt }, task }
}

describe('start-up patches', () => {
  beforeEach(() => vi.clearAllMocks())

  it('quit moves the app to the background instead of ending it', () => {
    const { rt, raw } = fakeRuntime()
    applyStartupPatches(rt)
    rt.quit()
    expect(moveToBackground).toHaveBeenCalledTimes(1)
    expect(raw.quit).not.toHaveBeenCalled()
  })

  it('the back-press prompt quits without a toast; other texts toast without icon', () => {
    const { rt, raw } = fakeRuntime()
    applyStartupPatches(rt)
    rt.showToast({ title: '再按一次退出应用', icon: 'none' })
    expect(moveToBackground).toHaveBeenCalledTimes(1)
    expect(raw.showToast).not.toHaveBeenCalled()
    rt.showToast({ title: '保存成功', icon: 'success', duration: 1500 })
    expect(raw.showToast).toHaveBeenCalledWith({ title: '保存成功', icon: 'none', duration: 1500 })
    expect(moveToBackground).toHaveBeenCalledTimes(1)
  })

  it('connectSocket always returns the task and logs the address without its query', () => {
    const { rt, raw, task } = fakeRuntime()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    applyStartupPatches(rt)
    const got = rt.connectSocket({ url: 'ws://127.0.0.1:9000/ws?token=secret' })
    expect(got).toBe(task)
    const passed = (raw.connectSocket as any).mock.calls[0][0]
    expect(typeof passed.success).toBe('function')
    expect(passed.url).toBe('ws://127.0.0.1:9000/ws?token=secret')
    expect(log.mock.calls.flat().join(' ')).toContain('ws://127.0.0.1:9000/ws')
    expect(log.mock.calls.flat().join(' ')).not.toContain('secret')
    const own = vi.fn()
    rt.connectSocket({ url: 'ws://x', success: own } as any)
    expect((raw.connectSocket as any).mock.calls[1][0].success).toBe(own)
    log.mockRestore()
  })

  it('applies once per runtime', () => {
    const { rt, raw } = fakeRuntime()
    applyStartupPatches(rt)
    applyStartupPatches(rt)
    rt.showToast({ title: 'x' })
    expect(raw.showToast).toHaveBeenCalledTimes(1)
  })
})
