/*
 * Mounts the profile screen with its API, upload, sign-out, toast and dialog calls replaced by
 * mocks, then clicks through changing the avatar and cancelling the account. The avatar path runs
 * from the picker plugin through upload, save and record fetch to storage, and the tests break it
 * at each stage. Deferred replies keep a step pending while a second click or a newer request
 * comes in. Defaults for a successful run are installed before each test, and a test overrides
 * just the step it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock factories are lifted above the imports, so the functions they refer to have to be
 * created in a hoisted block too.
 */
const h = vi.hoisted(() => ({
  getUserInfo: vi.fn(),
  editEmpHeaderImg: vi.fn(),
  getEmpInfo: vi.fn(),
  cancelAccount: vi.fn(),
  fileUpload: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  signOut: vi.fn(),
}))
vi.mock('@/api/mine', () => ({ getUserInfo: h.getUserInfo, editEmpHeaderImg: h.editEmpHeaderImg, getEmpInfo: h.getEmpInfo, cancelAccount: h.cancelAccount }))
vi.mock('@/common/http/request', () => ({ fileUpload: h.fileUpload }))
vi.mock('@/session/accountSignOut', () => ({ signOutAfterAccountCancel: h.signOut, accountSessionEnded: vi.fn() }))
// The real module is spread first, so the rest of the platform UI keeps working and only the toast
// and the dialog are intercepted.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: h.showToast, showModal: h.showModal }))

import myProfile from './myProfile.vue'
import { registerPlugin, resetPlugins } from '@/platform/plugins'
import { getDataSync } from '@/common/utils'
import { mountPage, unmountPages } from '@/testing/mountPage'
import { deferred } from '@/testing/deferred'

const ACCOUNT = { accountId: '10001', account: '13800000001' }
const PROFILE = { account: '13800000001', technicianApp: { empName: '李晓梅' }, empInfo: { headUrl: '' } }
const png = () => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' })

async function open(storage: Record<string, unknown> = { qel_app_accountInfo: ACCOUNT, qel_app_empInfo: { id: '10001', name: 'old' } }) {
  return (await mountPage(myProfile, { route: 'pages/mine/myProfile/myProfile', storage })).wrapper
}

beforeEach(() => {
  // mockReset removes implementations as well as recorded calls, so the default replies have to be
  // set again after it. showModal gets none; the tests that open the dialog supply its answer.
  for (const f of Object.values(h)) f.mockReset()
  h.getUserInfo.mockResolvedValue(PROFILE)
  h.fileUpload.mockResolvedValue({ imageUrl: 'http://127.0.0.1/oss/image/employee_image/x' })
  h.editEmpHeaderImg.mockResolvedValue(null)
  h.getEmpInfo.mockResolvedValue({ id: '10001', name: 'new', headUrl: 'http://127.0.0.1/oss/image/employee_image/x' })
  h.cancelAccount.mockResolvedValue(null)
})
afterEach(async () => {
  await unmountPages()
  resetPlugins()
  vi.useRealTimers()
})

describe('profile screen', () => {
  it('a second pick while the first is being saved is ignored; the fresh record is stored', async () => {
    const picks = vi.fn(() => Promise.resolve(png()))
    registerPlugin('ImagePicker', { pickImage: picks })
    // Leaves the save pending, so the second click lands while the first pick is still in
    // progress.
    const saved = deferred<null>()
    h.editEmpHeaderImg.mockReturnValue(saved.promise)
    const w = await open()
    await w.get('[data-testid="avatar-picker"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="avatar-picker"]').trigger('click')
    await flushPromises()
    expect(picks).toHaveBeenCalledTimes(1)
    expect(h.fileUpload).toHaveBeenCalledWith({ path: expect.any(File), module: 'employee_image' })
    expect(h.editEmpHeaderImg).toHaveBeenCalledWith({ id: '10001', headUrl: 'http://127.0.0.1/oss/image/employee_image/x' })
    saved.resolve(null)
    await flushPromises()
    expect(h.showToast).toHaveBeenCalledWith({ title: '更换头像成功', icon: 'success' })
    // The name comes from the getEmpInfo reply, not from the record stored at the start, which had
    // 'old'.
    expect(getDataSync('qel_app_empInfo')).toMatchObject({ name: 'new' })
    // free again
    await w.get('[data-testid="avatar-picker"]').trigger('click')
    await flushPromises()
    expect(picks).toHaveBeenCalledTimes(2)
  })

  // Each row breaks one later stage: upload, save, then record fetch. The boolean says whether the
  // save was reached, which is false only when the upload itself fails.
  it.each([
    ['a failed upload saves nothing', () => h.fileUpload.mockRejectedValue('上传失败'), false],
    ['a failed save stores nothing', () => h.editEmpHeaderImg.mockRejectedValue({ code: 500, msg: 'x' }), true],
    ['a failed record fetch keeps the stored record', () => h.getEmpInfo.mockRejectedValue({ code: 500 }), true],
  ])('%s', async (_what, fail, saves) => {
    // Runs after beforeEach, so it replaces the default reply of that one mock and leaves the
    // others succeeding.
    fail()
    registerPlugin('ImagePicker', { pickImage: () => Promise.resolve(png()) })
    const w = await open()
    await w.get('[data-testid="avatar-picker"]').trigger('click')
    await flushPromises()
    expect(h.editEmpHeaderImg).toHaveBeenCalledTimes(saves ? 1 : 0)
    // Holds for all three rows: storage is written only once the fresh record has arrived, so even
    // a saved avatar leaves the old record in place when the fetch fails.
    expect(getDataSync('qel_app_empInfo')).toEqual({ id: '10001', name: 'old' })
  })

  it('a closed picker does nothing', async () => {
    // A null result stands for a picker closed without a choice; it is neither uploaded nor
    // reported as an error.
    registerPlugin('ImagePicker', { pickImage: () => Promise.resolve(null) })
    const w = await open()
    await w.get('[data-testid="avatar-picker"]').trigger('click')
    await flushPromises()
    expect(h.fileUpload).not.toHaveBeenCalled()
    expect(h.showToast).not.toHaveBeenCalled()
  })

  it('the cancel: one request while its dialog and reply are pending, the sign-out 1000 ms after the message', async () => {
    const reply = deferred<null>()
    h.cancelAccount.mockReturnValue(reply.promise)
    h.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const w = await open()
    // Switched on after mounting but before the click, so the delay before the sign-out is
    // scheduled on the fake clock.
    vi.useFakeTimers()
    await w.get('[data-testid="profile-cancel"]').trigger('click')
    // The second click comes while the first cancel is unfinished and must open neither another
    // dialog nor another request.
    await w.get('[data-testid="profile-cancel"]').trigger('click')
    await flushPromises()
    expect(h.showModal).toHaveBeenCalledTimes(1)
    expect(h.cancelAccount).toHaveBeenCalledTimes(1)
    expect(h.cancelAccount).toHaveBeenCalledWith('13800000001')
    reply.resolve(null)
    await flushPromises()
    expect(h.showToast).toHaveBeenCalledWith({ title: '已注销成功!', icon: 'success' })
    // 999 ms is one short of the delay and the next single millisecond completes it, which pins
    // the wait at exactly 1000 ms after the success message.
    vi.advanceTimersByTime(999)
    expect(h.signOut).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(h.signOut).toHaveBeenCalledTimes(1)
  })

  it('a failed cancel signs nothing out and frees the row', async () => {
    h.cancelAccount.mockRejectedValue({ code: 500, msg: 'x' })
    h.showModal.mockResolvedValue({ confirm: true, cancel: false })
    const w = await open()
    await w.get('[data-testid="profile-cancel"]').trigger('click')
    await flushPromises()
    await w.get('[data-testid="profile-cancel"]').trigger('click')
    await flushPromises()
    // Two calls show that the failure released the guard; had it stayed set, the second click
    // would have been ignored.
    expect(h.cancelAccount).toHaveBeenCalledTimes(2)
    expect(h.signOut).not.toHaveBeenCalled()
  })

  it('the latest profile reply wins; a failed one reports "获取用户信息失败"', async () => {
    const first = deferred<unknown>()
    // The request made on mounting stays open while hiding and showing the page sends a second
    // one, which is answered first.
    h.getUserInfo.mockReturnValueOnce(first.promise)
    const m = await mountPage(myProfile, { storage: { qel_app_accountInfo: ACCOUNT } })
    h.getUserInfo.mockResolvedValueOnce({ ...PROFILE, technicianApp: { empName: '新名字' } })
    await m.hide()
    await m.show()
    // The older request is answered last, and its name must not overwrite the one already shown.
    first.resolve({ ...PROFILE, technicianApp: { empName: '旧名字' } })
    await flushPromises()
    expect(m.wrapper.get('[data-testid="profile-name"]').text()).toBe('新名字')
    h.getUserInfo.mockRejectedValueOnce({ code: 500, msg: '服务异常' })
    await m.hide()
    await m.show()
    // The message is the screen's own fixed text, not the msg of the rejected reply, and the name
    // loaded before stays visible.
    expect(h.showToast).toHaveBeenCalledWith({ title: '获取用户信息失败', icon: 'error' })
    expect(m.wrapper.get('[data-testid="profile-name"]').text()).toBe('新名字')
  })
})
