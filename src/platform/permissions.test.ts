/*
 * Checks how camera states, getUserMedia outcomes and native plug-in replies turn into the three
 * permission lists, and how those lists shrink to 1, 0 or -1. browserCamera fakes the two web APIs
 * and must run before queryCamera, which reads navigator at call time. The Android cases put a
 * plug-in in the shared registry instead, so requestAndroidPermissions never reaches the browser
 * probe. Both kinds of fake are global state, which afterEach takes down between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CAMERA, permissionResult, queryCamera, requestAndroidPermissions } from './permissions'
import { registerPlugin, resetPlugins } from './plugins'

/** Browser camera: the permission state before and after, and what getUserMedia does. */
function browserCamera(states: [PermissionState | null, PermissionState | null], media: 'grant' | 'none' | string) {
  // Counts the queries: the first reads states[0], and later ones stay at states[1], the state
  // after the prompt. A null state throws, as a browser that doesn't know the name would, and
  // queryState turns that into null.
  let q = 0
  const query = vi.fn(async () => {
    const s = states[Math.min(q++, 1)]
    if (!s) throw new TypeError('camera is not a valid permission name')
    return { state: s }
  })
  const stop = vi.fn()
  const getUserMedia = vi.fn(async () => {
    if (media === 'grant') return { getTracks: () => [{ stop }] }
    throw new DOMException('no', media)
  })
  vi.spyOn(navigator, 'permissions', 'get').mockReturnValue({ query } as unknown as Permissions)
  // Defined as configurable so that the next test and afterEach can define it again. With 'none'
  // the value is undefined, which queryCamera takes as no media devices.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: media === 'none' ? undefined : { getUserMedia } })
  return { query, getUserMedia, stop }
}

afterEach(() => {
  vi.restoreAllMocks()
  resetPlugins()
  // restoreAllMocks undoes only the spies, so the property set through defineProperty has to be
  // cleared by hand.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
})

describe('camera permission in a browser', () => {
  // The last column is the number of getUserMedia calls: a known 'granted' or 'denied' answers at
  // once, so it is 0. After a NotAllowedError the second state decides: 'prompt' then 'denied'
  // gives deniedAlways, while 'prompt' then 'prompt' gives deniedPresent.
  it.each([
    ['already granted', ['granted', 'granted'], 'grant', { granted: [CAMERA] }, 0],
    ['blocked before', ['denied', 'denied'], 'grant', { deniedAlways: [CAMERA] }, 0],
    ['prompt, allowed', ['prompt', 'granted'], 'grant', { granted: [CAMERA] }, 1],
    ['prompt, dismissed', ['prompt', 'prompt'], 'NotAllowedError', { deniedPresent: [CAMERA] }, 1],
    ['prompt, blocked', ['prompt', 'denied'], 'NotAllowedError', { deniedAlways: [CAMERA] }, 1],
    ['no query support, refused', [null, null], 'NotAllowedError', { deniedPresent: [CAMERA] }, 1],
  ] as const)('%s', async (_name, states, media, lists, probes) => {
    const cam = browserCamera([...states], media)
    const answer = await queryCamera()
    expect(answer).toEqual({ granted: [], deniedPresent: [], deniedAlways: [], ...lists })
    expect(cam.getUserMedia).toHaveBeenCalledTimes(probes)
    // A granted probe opens a real stream, and its tracks must be stopped or the camera would stay
    // in use.
    if (probes && media === 'grant') expect(cam.stop).toHaveBeenCalled()
  })

  it.each(['NotFoundError', 'NotReadableError', 'OverconstrainedError', 'AbortError'] as const)(
    'a camera that is missing or unusable (%s) is no refusal: the scanner may open',
    async (failure) => {
      const cam = browserCamera(['prompt', 'prompt'], failure)
      expect(await queryCamera()).toEqual({ granted: [CAMERA], deniedPresent: [], deniedAlways: [] })
      expect(cam.getUserMedia).toHaveBeenCalledTimes(1)
    },
  )

  // The query throws, so the state is null and the code goes on to the missing mediaDevices, which
  // it answers as granted without a probe.
  it('no media devices outside a secure context: no refusal either', async () => {
    browserCamera([null, null], 'none')
    expect(await queryCamera()).toEqual({ granted: [CAMERA], deniedPresent: [], deniedAlways: [] })
  })

  it('a SecurityError is a refusal', async () => {
    browserCamera(['prompt', 'prompt'], 'SecurityError')
    expect(await queryCamera()).toEqual({ granted: [], deniedPresent: [CAMERA], deniedAlways: [] })
  })
})

describe('android permission request', () => {
  it('uses the native plug-in when present and keeps its three lists', async () => {
    const request = vi.fn(async () => ({ granted: [CAMERA], deniedPresent: [], deniedAlways: [] }))
    registerPlugin('Permissions', { requestAndroidPermissions: request })
    expect(await requestAndroidPermissions([CAMERA])).toEqual({ granted: [CAMERA], deniedPresent: [], deniedAlways: [] })
    expect(request).toHaveBeenCalledWith([CAMERA])
  })

  it('a failing native request becomes a failure record', async () => {
    // A numeric code passes through unchanged; without one the record would carry -3.
    registerPlugin('Permissions', { requestAndroidPermissions: async () => Promise.reject({ code: 12, message: 'busy' }) })
    await expect(requestAndroidPermissions([CAMERA])).rejects.toEqual({ code: 12, message: 'busy' })
  })

  // The checks run from granted to deniedAlways and each overwrites the last, so granted plus
  // deniedPresent ends at 0 and all three lists filled end at -1. Empty lists keep the initial 0.
  it.each([
    [{ granted: [CAMERA], deniedPresent: [], deniedAlways: [] }, 1],
    [{ granted: [], deniedPresent: [], deniedAlways: [] }, 0],
    [{ granted: [CAMERA], deniedPresent: [CAMERA], deniedAlways: [] }, 0],
    [{ granted: [CAMERA], deniedPresent: [CAMERA], deniedAlways: [CAMERA] }, -1],
  ])('result of %j is %s (the strongest refusal wins)', (answer, result) => {
    expect(permissionResult(answer)).toBe(result)
  })
})
