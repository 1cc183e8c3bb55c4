// Walks the whole endpoint catalogue against the real simulator over HTTP: every
// function answers a real envelope, or the failure envelope naming its path.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

const h = vi.hoisted(() => {
  // the app's storage runs over localStorage; node has none
  const data = new Map<string, string>()
  const storage = {
    get length() {
      return data.size
    },
    key: (i: number) => [...data.keys()][i] ?? null,
    getItem: (k: string) => data.get(k) ?? null,
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
  }
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true })
  return { store: { state: { wsClient: null as any }, commit: () => undefined } }
})
vi.mock('@/platform/crypto', async (original) => ({ ...(await original<typeof import('@/platform/crypto')>()), sha256Hex: (t: string) => bytesToHex(sha256(utf8ToBytes(t))), rsaEncrypt: () => false }))
vi.mock('@/platform/ui', () => ({ showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) }))
vi.mock('@/platform/navigation', () => ({ reLaunch: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve({})), getCurrentPages: () => [] }))
vi.mock('@/platform/app', () => ({ getApp: () => ({ globalData: {} }) }))
vi.mock('@/store', () => ({ store: h.store }))
vi.mock('@/common/push', () => ({ getDeviceId: () => 'contract-device' }))
vi.mock('@/session/loginToken', () => ({ jumpLogin: vi.fn() }))

import type { FastifyInstance } from 'fastify'
import { buildSim } from './app'
import { CATALOGUE_ROUTES } from './routes/index'
import { fileUpload, request, resetRequestClient, setTransport } from '@/common/http/request'
import { checkAppUpdate, checkNewVersion, submitFeedback } from '@/common/softUtils'
import { buildQuery } from '@/platform/http'
import { setDataSync } from '@/common/utils'
import type { Transport } from '@/common/http/transport'
import { catalogueCalls, type CatalogueValues } from '@/api/catalogue.fixture'
import { navigateTo } from '@/platform/navigation'

/** The local environment's configured server, rewritten to the test's simulator. */
const LOCAL_ORIGIN = 'http://127.0.0.1:9000'

function send(origin: string, url: string, method: string, headers: Record<string, string>, body?: Buffer): Promise<{ statusCode: number; data: any }> {
  return new Promise((resolve, reject) => {
    const target = url.startsWith(LOCAL_ORIGIN) ? origin + url.slice(LOCAL_ORIGIN.length) : url
    const req = http.request(target, { method, headers: body ? { ...headers, 'content-length': String(body.length) } : headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        let data: any = text
        try {
          data = JSON.parse(text)
        } catch {
          /* not JSON: the text */
        }
        resolve({ statusCode: res.statusCode ?? 0, data })
      })
    })
    req.on('error', (e) => reject({ errMsg: `request:fail ${e.message}` }))
    req.end(body)
  })
}

/** A transport over node:http with platform/http's conventions (GET query, JSON body, multipart upload). */
function nodeTransport(origin: string): Transport {
  return {
    request: ({ url, method, data, header = {} }) => {
      const m = method.toUpperCase()
      if (m === 'GET') {
        const q = buildQuery(data)
        return send(origin, q ? `${url}?${q}` : url, m, header)
      }
      return send(origin, url, m, header, Buffer.from(JSON.stringify(data ?? {})))
    },
    upload: async ({ url, file, name, fileName, formData = {}, header = {} }) => {
      const boundary = '----contract' + Date.now().toString(16)
      const parts: Buffer[] = []
      for (const [k, v] of Object.entries(formData)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName ?? 'file'}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`))
      parts.push(Buffer.from(await file.arrayBuffer()), Buffer.from(`\r\n--${boundary}--\r\n`))
      const res = await send(origin, url, 'POST', { ...header, 'content-type': `multipart/form-data; boundary=${boundary}` }, Buffer.concat(parts))
      return { statusCode: res.statusCode, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
    },
  }
}

let sim: FastifyInstance
let origin: string
let values: CatalogueValues

beforeAll(async () => {
  sim = buildSim()
  await sim.listen({ host: '127.0.0.1', port: 0 })
  origin = `http://127.0.0.1:${(sim.server.address() as AddressInfo).port}`
  const acc = sim.sim.state.accounts.find((a) => a.status === 0)!
  const scode = acc.defaultScode || acc.shops[0]
  const shop = sim.sim.state.shops.find((s) => s.scode === scode)!
  values = { scode, ccode: shop.ccode, accountId: acc.accountId, account: acc.account }
})

afterAll(async () => {
  setTransport(null)
  await sim?.close()
})

/** A fresh simulator state and a fresh sign-in of the first account. */
function signIn(): void {
  sim.sim.reset()
  const pair = sim.sim.issueTokens(values.accountId, values.scode, values.ccode, 'contract-device')
  setDataSync('qel_app_token', pair.token)
  setDataSync('qel_app_refreshToken', pair.refreshToken)
  setDataSync('qel_app_accountInfo', { accountId: values.accountId, account: values.account, scode: values.scode, ccode: values.ccode })
  setDataSync('qel_shop_infor', { currentScode: values.scode, currentCcode: values.ccode, currentShopName: '', pushServer: '' })
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  localStorage.clear()
  resetRequestClient(origin)
  setTransport(nodeTransport(origin))
  vi.mocked(navigateTo).mockClear()
})

const NOT_IMPLEMENTED = 404

/** The entry of the simulator's route list for a request: method and path pattern match. */
function listed(method: string, url: string) {
  const matches = (pattern: string) =>
    new RegExp('^' + pattern.split('/').map((seg) => (seg.startsWith(':') ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))).join('/') + '$').test(url)
  const hits = CATALOGUE_ROUTES.filter(([m, p]) => m === method.toUpperCase() && matches(p))
  // a literal path wins over a pattern that also matches it
  return hits.find(([, p]) => p === url) ?? (hits.length === 1 ? hits[0] : undefined)
}

describe('catalogue against the simulator', () => {
  it('every function answers a real envelope or the failure naming its path', async () => {
    const implemented: string[] = []
    const missing: string[] = []
    const walked = new Set<string>()
    for (const [name, call, method, url] of catalogueCalls(values)) {
      const row = listed(method, url)
      expect(row, `${name}: ${method.toUpperCase()} ${url} is in the simulator's route list once`).toBeDefined()
      const [, pattern, file] = row!
      walked.add(`${row![0]} ${pattern}`)
      signIn()
      const outcome = await call().then(
        (data) => ({ ok: true as const, data }),
        (reason) => ({ ok: false as const, reason }),
      )
      const entry = sim.sim.journal.entries.find((e) => e.path === url)
      expect(entry, `${name}: ${url} reached the simulator`).toBeDefined()
      expect(entry!.method).toBe(method.toUpperCase())
      if (file) {
        // served by the route of the list, registered by the file the list names
        expect(entry!.route, `${name} answered by its route`).toBe(pattern)
        expect(sim.sim.routeFiles.get(`${row![0]} ${pattern}`), `${name}: the file serving ${pattern}`).toBe(file)
      }
      if (outcome.ok) {
        implemented.push(name)
        continue
      }
      const r = outcome.reason
      expect(r && typeof r === 'object' && typeof r.code === 'number' && typeof r.msg === 'string', `${name} failed with an envelope: ${JSON.stringify(r)}`).toBe(true)
      // headers and signature agree with the simulator; the token was accepted
      expect([10001, 10002, 401], `${name}: ${r.msg}`).not.toContain(r.code)
      // the reader at the catalogue's edge reads what the simulator answers
      expect(r.code, `${name}: its reader refused the reply ${JSON.stringify(r.data)}`).not.toBe(-1)
      if (r.code === NOT_IMPLEMENTED && !file) {
        expect(r.msg).toContain(url)
        missing.push(name)
      } else {
        expect(file, `${name}: ${pattern} is listed as not served, but a route answered ${r.code} ${r.msg}`).not.toBeNull()
        implemented.push(name)
      }
    }
    console.info(`[contract] ${implemented.length} implemented, ${missing.length} missing` + (missing.length ? `: ${missing.join(', ')}` : ''))
    expect(implemented.length + missing.length).toBe(catalogueCalls(values).length)
    // the list names nothing the catalogue does not call
    expect(CATALOGUE_ROUTES.map(([m, p]) => `${m} ${p}`).filter((k) => !walked.has(k))).toEqual([])
  })

  it('logout ends the session; the business hours are the shop\'s own', async () => {
    signIn()
    await expect(request({ url: `/public/system/setting/param/business/get/${values.scode}`, method: 'post' })).resolves.toMatchObject({
      businessStartTime: expect.any(String),
      businessEndTime: expect.any(String),
    })
    await expect(request({ url: '/public/system/setting/param/business/get/OTHER', method: 'post' }, false)).rejects.toMatchObject({ code: 10004 })
    const token = localStorage.getItem('qel_app_token')!
    await expect(request({ url: '/public/account/logout', method: 'post' })).resolves.toBeNull()
    const after = await sim.inject({ method: 'GET', url: `/clock/reception/tech/detail/${values.accountId}`, headers: { 'x-token': JSON.parse(token) } })
    expect(JSON.parse(after.body).code).not.toBe(0)
  })
})

describe('request client on the real wire', () => {
  it('a body the simulator did not see signed is refused', async () => {
    signIn()
    const real = nodeTransport(origin)
    setTransport({ ...real, request: (req) => real.request({ ...req, data: { ...(req.data as object), tampered: 1 } }) })
    await expect(request({ url: '/public/account/login/1', method: 'post', data: { account: values.account } }, false)).rejects.toMatchObject({ code: 10002 })
  })

  it('expired tokens: parallel requests share one refresh and succeed', async () => {
    signIn()
    sim.sim.tokens.expire({ accountId: values.accountId })
    const before = sim.sim.journal.entries.length
    // the refresh answers after every 401 has arrived, as on a slow network
    sim.sim.faults.addStall({ route: '/public/account/refreshToken/*', ms: 300, times: 1 })
    // an authorised route that any build of the simulator has: the upload of a tiny image
    const calls = [1, 2, 3].map(() => fileUpload({ path: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), module: 'employee_image' }))
    const results = await Promise.all(calls)
    for (const r of results) expect(r.imageUrl).toMatch(/\/oss\/image\/employee_image\//)
    const refreshes = sim.sim.journal.entries.slice(before).filter((e) => e.path.startsWith('/public/account/refreshToken/'))
    expect(refreshes).toHaveLength(1)
  })
})

describe('manager service against the simulator', () => {
  it('update check: silent for the running version, the update screen for a newer one', async () => {
    const onNoUpdate = vi.fn()
    await checkAppUpdate({ environment: 'local', osName: 'android', onNoUpdate, onError: (e) => expect.fail(JSON.stringify(e)) })
    expect(onNoUpdate).toHaveBeenCalled()
    await sim.inject({ method: 'POST', url: '/__sim/manager/version', payload: { detail: { updateVersion: '1710', updateMode: 1, highestVersion: '1.7.10', highestInfo: '新版本' } } })
    await checkAppUpdate({ environment: 'local', osName: 'android' })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const onResult = vi.fn()
    await checkNewVersion({ environment: 'local', osName: 'iOS', onResult })
    expect(onResult.mock.calls[0][0]).toMatchObject({ hasNewVersion: true, newVersion: '1.7.10' })
    await sim.inject({ method: 'POST', url: '/__sim/reset' })
  })

  it('feedback reaches the simulator', async () => {
    await expect(submitFeedback({ scode: values.scode, softType: '106', fwType: 1, account: values.account, content: '好用' }, 'local')).resolves.toMatchObject({ code: 0 })
    const list = JSON.parse((await sim.inject({ method: 'GET', url: '/__sim/manager/feedback' })).body).data
    expect(list).toMatchObject([{ scode: values.scode, content: '好用', ipAddress: '0.0.0.0' }])
  })
})
