/*
 * Tests requests and uploads against a stubbed global fetch, so no network is involved. The stub
 * records the URL and init of each call, which lets the tests check what would be sent as well as
 * how the reply or failure is turned into a result. The time-out test uses a fetch of its own that
 * settles only when aborted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, uploadFile } from './http'

interface Seen {
  url: string
  init: RequestInit
}

/**
 * Takes a function rather than a Response because a response body can be read only once; each call
 * gets what `reply` builds for it.
 */
function fakeFetch(reply: () => Response | Promise<Response>) {
  const seen: Seen[] = []
  const fn = vi.fn((url: string, init: RequestInit) => {
    seen.push({ url, init })
    return Promise.resolve(reply())
  })
  vi.stubGlobal('fetch', fn)
  return seen
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest', () => {
  it('GET puts data into the query, each key and value encoded once', async () => {
    const seen = fakeFetch(() => new Response('{"code":0}', { status: 200, headers: { 'x-a': '1' } }))
    // The URL already has a query, so the pairs are joined with '&'. The undefined and null
    // entries vanish, and '%' becomes %25 just once.
    const res = await httpRequest({ url: 'http://h/p?x=1', data: { q: 'a&b=#%中', n: 2, skip: undefined, none: null } })
    expect(seen[0].url).toBe('http://h/p?x=1&q=a%26b%3D%23%25%E4%B8%AD&n=2')
    expect(seen[0].init.method).toBe('GET')
    expect(seen[0].init.body).toBeUndefined()
    expect(res.statusCode).toBe(200)
    expect(res.data).toEqual({ code: 0 })
    expect(res.header['x-a']).toBe('1')
  })

  it('POST sends JSON with the caller headers', async () => {
    const seen = fakeFetch(() => new Response('plain text', { status: 500 }))
    const res = await httpRequest({ url: 'http://h/p', method: 'post', data: { a: '中' }, header: { 'x-token': 't' } })
    expect(seen[0].init.method).toBe('POST')
    expect(seen[0].init.body).toBe('{"a":"中"}')
    expect(seen[0].init.headers).toEqual({ 'x-token': 't', 'Content-Type': 'application/json' })
    // a status other than 200 is a reply, not a transport failure; a non-JSON body stays text
    expect(res.statusCode).toBe(500)
    expect(res.data).toBe('plain text')
  })

  it('a network failure rejects with request:fail', async () => {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(httpRequest({ url: 'http://h/p' })).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('times out through the abort signal', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // Like a real fetch, it rejects with an AbortError; its message must not show up in the
    // result, which says "timeout".
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => {
      signal = init.signal as AbortSignal
      return new Promise((_resolve, reject) => {
        signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
      })
    }))
    const pending = httpRequest({ url: 'http://h/slow', timeout: 5000 })
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const outcome = expect(pending).rejects.toEqual({ errMsg: 'request:fail timeout' })
    // 4999 ms and then 1 more pin the abort to exactly the 5000 ms asked for.
    await vi.advanceTimersByTimeAsync(4999)
    expect(signal!.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(signal!.aborted).toBe(true)
    await outcome
  })
})

describe('uploadFile', () => {
  it('sends multipart form data and leaves the content type to the browser', async () => {
    const seen = fakeFetch(() => new Response('{"code":0,"data":"u"}', { status: 200 }))
    // A plain Blob has no name, so the upload has to wrap it in a File to carry 'a.png'.
    const file = new Blob(['img'], { type: 'image/png' })
    const res = await uploadFile({
      url: 'http://h/up',
      file,
      name: 'file',
      fileName: 'a.png',
      formData: { module: 'avatar' },
      header: { 'Content-Type': 'multipart/form-data', 'x-token': 't' },
    })
    const body = seen[0].init.body as FormData
    expect(body).toBeInstanceOf(FormData)
    expect(body.get('module')).toBe('avatar')
    expect((body.get('file') as File).name).toBe('a.png')
    // The caller's multipart type lacks a boundary, so it must be dropped while other headers
    // pass.
    expect(seen[0].init.headers).toEqual({ 'x-token': 't' })
    // The body stays text here, although it is valid JSON; httpRequest would have parsed it.
    expect(res).toEqual({ statusCode: 200, data: '{"code":0,"data":"u"}' })
  })
})
