/*
 * Exercises the update check, the version query and the feedback call with mocked platform modules
 * and an injected transport, so the tests need no network. A test sets the reply through
 * `manager`, runs the function, then checks the callbacks, the requests recorded in `calls` or the
 * url given to `navigateTo`. The app data and page stack live in the shared object `h`, which the
 * mocks read at call time and which is reset before each test. The expected values assume a build
 * whose version code is 1709.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest runs `vi.mock` factories ahead of the module's ordinary statements, so the state they
 * share with the tests is created with `vi.hoisted`.
 */
const h = vi.hoisted(() => ({
  globalData: { envirment: 'local' } as Record<string, unknown>,
  pages: [] as Array<{ route: string }>,
}))

// Looks up `h.globalData` on each call, so replacing the whole object in `beforeEach` still
// reaches the code under test.
vi.mock('@/platform/app', () => ({ getApp: () => ({ globalData: h.globalData }) }))
vi.mock('@/platform/device', () => ({ getSystemInfoSync: () => ({ osName: 'android' }) }))
vi.mock('@/platform/navigation', () => ({
  navigateTo: vi.fn(() => Promise.resolve({ eventChannel: {} })),
  getCurrentPages: () => h.pages,
}))

import { checkAppUpdate, checkNewVersion, getApiBaseUrl, getDeviceIP, getSoftId, submitFeedback, type FeedbackFields } from './softUtils'
import { setTransport, type TransportReply, type TransportRequest } from './http/transport'
import { navigateTo } from '@/platform/navigation'
import { UPDATE_ROUTE } from '@/pages'

let calls: TransportRequest[]
/**
 * Call this before the function under test: it installs the transport and starts a fresh `calls`
 * list. `request` records the request first and is async, so a reply that throws or rejects
 * arrives as a rejected promise with the request already counted.
 */
function manager(reply: (req: TransportRequest) => TransportReply | Promise<TransportReply>) {
  calls = []
  setTransport({
    request: async (req) => {
      calls.push(req)
      return reply(req)
    },
  })
}
/**
 * Returns a reply function, as `manager` expects. `version(null, 7)` gives HTTP 200 with code 7 in
 * the body, a refusal inside a successful reply.
 */
const version = (data: unknown, code = 0, statusCode = 200) => () => ({ statusCode, data: { code, msg: code ? '失败' : 'ok', data } })

/** The record handed to the update screen, read back from the pushed url. */
function pushedObj(): Record<string, unknown> {
  const url = vi.mocked(navigateTo).mock.calls[0][0].url
  // Encoding escapes `?` and `=`, so the record cannot contain the separator itself and the split
  // gives exactly route and query.
  const [route, query] = url.split('?obj=')
  expect(route).toBe('/' + UPDATE_ROUTE)
  return JSON.parse(decodeURIComponent(query))
}

beforeEach(() => {
  // `mockClear` forgets earlier calls but keeps the resolving implementation, which
  // `openUpdateScreen` needs because it chains on the returned promise.
  vi.mocked(navigateTo).mockClear()
  h.pages = []
  h.globalData = { envirment: 'local' }
})

describe('checkAppUpdate', () => {
  // The description holds `&`, `#` and `%`, which would cut or corrupt the query if the JSON were
  // not encoded. The mode is text here and must arrive as the number 2.
  const detail = { updateVersion: 1710, updateMode: '2', highestVersion: '1.7.10', highestInfo: '修复&问题#1 100%', highestUrl: 'https://dl.example/app.apk' }

  it.each([
    ['number', 1710],
    ['numeric text', '1710'],
  ])('a newer version as %s opens the update screen with the record', async (_n, updateVersion) => {
    manager(version({ ...detail, updateVersion }))
    const onNoUpdate = vi.fn()
    await expect(checkAppUpdate({ onNoUpdate })).resolves.toEqual({ update: true })
    expect(onNoUpdate).not.toHaveBeenCalled()
    expect(pushedObj()).toEqual({ describe: '修复&问题#1 100%', edition_force: 0, package_type: 2, edition_url: 'https://dl.example/app.apk', edition_name: '1.7.10' })
    expect(calls[0]).toMatchObject({ url: 'http://127.0.0.1:9000/api/dealer/v2/software/version/detail/106', method: 'GET', header: { 'content-type': 'application/json;charset=UTF-8' } })
  })

  // Missing, empty and non-numeric versions all become NaN, which is never newer. Equal and older
  // ones fail the strict comparison: 1709 < 1709 and 1709 < 1708 are both false.
  it.each([['equal', 1709], ['missing', undefined], ['empty', ''], ['non-numeric', 'abc'], ['older', '1708']])('%s version: onNoUpdate', async (_n, updateVersion) => {
    manager(version({ ...detail, updateVersion }))
    const onNoUpdate = vi.fn()
    await checkAppUpdate({ onNoUpdate })
    expect(onNoUpdate).toHaveBeenCalledTimes(1)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('an empty description gets the default text; missing url the empty text', async () => {
    manager(version({ updateVersion: 2000, updateMode: 1, highestVersion: '2.0.0' }))
    await checkAppUpdate()
    expect(pushedObj()).toMatchObject({ describe: '有新版本可用', edition_url: '', package_type: 1 })
  })

  it('a version without an update mode hands over no package_type', async () => {
    manager(version({ updateVersion: 2000, highestVersion: '2.0.0' }))
    await checkAppUpdate()
    expect(pushedObj()).not.toHaveProperty('package_type')
  })

  it('does nothing while a package installs, or while the update screen is open or opening', async () => {
    manager(version(detail))
    h.globalData.wgtInstalling = true
    await checkAppUpdate()
    expect(navigateTo).not.toHaveBeenCalled()
    // Cleared again so that the open page alone, not the installer flag, holds back the next
    // check.
    h.globalData.wgtInstalling = false
    h.pages = [{ route: 'pages/index/index' }, { route: UPDATE_ROUTE }]
    await checkAppUpdate()
    expect(navigateTo).not.toHaveBeenCalled()
    h.pages = []
    // The page stack is empty here, so only the module's opening flag can stop the second push.
    // The first check sets it before its navigation settles, and the second finds it set when its
    // own reply arrives.
    await Promise.all([checkAppUpdate(), checkAppUpdate()])
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  // The reason's shape depends on where the check failed: the whole reply for a bad status, the
  // body for a bad code or absent data, and the untouched rejection value for a transport failure.
  it.each([
    ['status 500', () => ({ statusCode: 500, data: { msg: '坏了' } }), (r: unknown) => expect(r).toMatchObject({ statusCode: 500 })],
    ['code not 0', version(null, 7), (r: unknown) => expect(r).toMatchObject({ code: 7 })],
    ['code 0 without data', version(undefined), (r: unknown) => expect(r).toMatchObject({ code: 0 })],
    ['transport failure', () => Promise.reject({ errMsg: 'request:fail' }), (r: unknown) => expect(r).toEqual({ errMsg: 'request:fail' })],
  ])('%s goes to onError only', async (_n, reply, check) => {
    manager(reply)
    const onError = vi.fn()
    const onNoUpdate = vi.fn()
    await checkAppUpdate({ onError, onNoUpdate })
    expect(onError).toHaveBeenCalledTimes(1)
    check(onError.mock.calls[0][0])
    expect(onNoUpdate).not.toHaveBeenCalled()
    expect(navigateTo).not.toHaveBeenCalled()
  })

  // An unknown environment yields an empty base, and `managerCall` rejects on that before it asks
  // for the transport.
  it('an unknown environment fails without sending anything', async () => {
    manager(version(detail))
    const onError = vi.fn()
    await checkAppUpdate({ environment: 'staging', onError })
    expect(onError).toHaveBeenCalledTimes(1)
    expect(calls).toHaveLength(0)
  })

  it('asks for the iOS software id on iOS', async () => {
    manager(version(detail))
    await checkAppUpdate({ osName: 'iOS' })
    expect(calls[0].url).toMatch(/\/software\/version\/detail\/107$/)
  })
})

describe('checkNewVersion', () => {
  // A body that is not an object, such as the empty text, has no message to show, so the default
  // text is reported.
  it.each([
    ['500 with msg', () => ({ statusCode: 500, data: { code: 500, msg: '服务维护' } }), { hasNewVersion: false, error: '服务维护' }],
    ['500 without msg', () => ({ statusCode: 500, data: '' }), { hasNewVersion: false, error: '检查失败' }],
    ['transport failure', () => Promise.reject({ errMsg: 'x' }), { hasNewVersion: false, error: '网络请求失败' }],
  ])('%s', async (_n, reply, expected) => {
    manager(reply)
    const onResult = vi.fn()
    await checkNewVersion({ onResult })
    expect(onResult).toHaveBeenCalledWith(expected)
  })

  it('reports the version record on success', async () => {
    // The version code is text on purpose: it is compared as a number, yet handed on unchanged as
    // `newVersionCode`.
    const d = { updateVersion: '1710', highestVersion: '1.7.10', highestInfo: 'i', highestUrl: 'https://u', highestTime: 't', lowestVersion: '1.0' }
    manager(version(d))
    const onResult = vi.fn()
    await checkNewVersion({ onResult })
    expect(onResult).toHaveBeenCalledWith({
      hasNewVersion: true, currentVersion: '1.7.9', currentVersionCode: 1709, newVersion: '1.7.10', newVersionCode: '1710',
      updateInfo: 'i', downloadUrl: 'https://u', updateTime: 't', lowestVersion: '1.0', result: d,
    })
  })
})

describe('submitFeedback', () => {
  const full = { scode: 'S 1', softType: '106', fwType: 1, account: '138', content: '好', deviceCode: 'd' }

  // The first row lacks both shop code and account, which pins the order of the checks: the shop
  // code is reported first. The reasons are plain strings, not Error objects, hence `toBe`.
  it.each([
    [{ ...full, scode: '', account: '' }, '店铺编码不能为空'],
    [{ ...full, softType: undefined }, '软件版本类型不能为空'],
    [{ ...full, fwType: '' }, '服务类型不能为空'],
    [{ ...full, account: undefined }, '账号不能为空'],
  ])('refuses %o before sending', async (fields, text) => {
    manager(() => ({ statusCode: 200, data: { code: 0 } }))
    await expect(submitFeedback(fields as FeedbackFields)).rejects.toBe(text)
    expect(calls).toHaveLength(0)
  })

  // 0 passes because only undefined, null and empty text count as empty; a plain falsy test would
  // refuse it. The omitted optional fields are sent with their defaults.
  it('sends the six fields with the shop code only in the path; fwType 0 is accepted', async () => {
    manager(() => ({ statusCode: 200, data: { code: 0, msg: 'ok' } }))
    await expect(submitFeedback({ scode: 'S 1', softType: '106', fwType: 0, account: '138' })).resolves.toEqual({ code: 0, msg: 'ok' })
    expect(calls[0]).toMatchObject({
      url: 'http://127.0.0.1:9000/api/dealer/v2/feedback/add/S%201',
      method: 'POST',
      data: { softType: '106', fwType: 0, ipAddress: '0.0.0.0', account: '138', content: '', deviceCode: '' },
      header: { 'content-type': 'application/json;charset=UTF-8' },
    })
  })

  // The status is judged before the body, so the 502 reply is reported by its number.
  it.each([
    ['an HTTP error', () => ({ statusCode: 502, data: '' }), 'HTTP错误: 502'],
    ["a refusal with the back end's text", () => ({ statusCode: 200, data: { code: 3, msg: '内容过长' } }), '内容过长'],
    ['a refusal without a text', () => ({ statusCode: 200, data: { code: 3 } }), '提交失败'],
  ])('%s fails with its text', async (_, reply, text) => {
    manager(reply)
    await expect(submitFeedback(full)).rejects.toBe(text)
  })
})

describe('small values', () => {
  it('software id, device address and manager base', async () => {
    expect([getSoftId('iOS'), getSoftId('ios'), getSoftId('android'), getSoftId(undefined)]).toEqual(['107', '107', '106', '106'])
    await expect(getDeviceIP()).resolves.toBe('0.0.0.0')
    expect(getApiBaseUrl('local')).toBe('http://127.0.0.1:9000/api/dealer/v2')
    expect(getApiBaseUrl('api')).toMatch(/^https:\/\/.+\/api$/)
    expect(getApiBaseUrl('dev')).toMatch(/\/api\/dealer\/v2$/)
    expect(getApiBaseUrl('test')).toMatch(/\/api\/dealer\/v2$/)
    expect(getApiBaseUrl('other')).toBe('')
  })
})
