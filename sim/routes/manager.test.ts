/*
 * Drives the manager service and the image upload through the simulator's `inject`, which passes
 * requests to the handlers without opening a port. All tests share one instance, so the reset
 * before each is what keeps a version or feedback entry set by one test out of the next. Refusals
 * are asserted on the `code` in the reply body, since the HTTP status can stay 200.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { buildSim } from '../app'
import { freshNonce } from '../testing'

const sim = buildSim()
afterAll(() => sim.close())

beforeEach(async () => {
  await sim.inject({ method: 'POST', url: '/__sim/reset' })
})

const json = (r: { body: string }) => JSON.parse(r.body)
const firstShop = () => sim.sim.state.shops[0]
/**
 * The `!` only silences the compiler: with no account of status 0 in the seed, the upload test
 * fails when it first reads the result.
 */
const firstAccount = () => sim.sim.state.accounts.find((a) => a.status === 0)!

describe('manager service', () => {
  it('answers the version detail without any REST header; the default is the running version', async () => {
    const r = await sim.inject({ method: 'GET', url: '/api/dealer/v2/software/version/detail/106' })
    expect(json(r)).toMatchObject({ code: 0, data: { updateVersion: 1709, highestVersion: '1.7.9' } })
  })

  it.each([
    [{ detail: { updateVersion: '1710', updateMode: 1, highestVersion: '1.7.10' } }, { code: 0, data: { updateVersion: '1710' } }],
    [{ softId: '107', detail: { updateVersion: 'abc' } }, { code: 0 }],
    [{ detail: null }, { code: 0, data: null }],
  ])('the version knob %o', async (knob, expected) => {
    await sim.inject({ method: 'POST', url: '/__sim/manager/version', payload: knob })
    // A knob without `softId` is written to both ids, so reading '106' is enough to see it; the
    // '107' knob changes that id alone.
    const id = 'softId' in knob ? (knob.softId as string) : '106'
    expect(json(await sim.inject({ method: 'GET', url: `/api/dealer/v2/software/version/detail/${id}` }))).toMatchObject(expected)
  })

  it('stores feedback and refuses what the manager would refuse', async () => {
    const scode = firstShop().scode
    const body = { softType: '106', fwType: 1, ipAddress: '0.0.0.0', account: '138', content: '建议', deviceCode: 'd' }
    expect(json(await sim.inject({ method: 'POST', url: `/api/dealer/v2/feedback/add/${scode}`, payload: body }))).toMatchObject({ code: 0 })
    // Matching against an array also checks its length, so this proves exactly one entry was
    // stored.
    expect(json(await sim.inject({ method: 'GET', url: '/__sim/manager/feedback' })).data).toMatchObject([{ scode, content: '建议', fwType: 1 }])
    // Each body differs from the accepted one in a single field, so only that field can cause the
    // refusal; 2001 characters is one over the limit.
    for (const bad of [{ ...body, account: '' }, { ...body, content: 'x'.repeat(2001) }]) {
      expect(json(await sim.inject({ method: 'POST', url: `/api/dealer/v2/feedback/add/${scode}`, payload: bad })).code).not.toBe(0)
    }
    expect(json(await sim.inject({ method: 'POST', url: '/api/dealer/v2/feedback/add/NOPE', payload: body })).code).not.toBe(0)
  })
})

describe('image upload', () => {
  // Builds the form body by hand, as buffers and not as one string, so the file's bytes reach the
  // route unchanged. Leaving out `file` gives a form that is well formed but has no file part.
  function multipart(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer }) {
    const boundary = '----simtest' + Math.random().toString(16).slice(2)
    const chunks: Buffer[] = []
    for (const [k, v] of Object.entries(fields)) chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    if (file) {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
      chunks.push(file.data, Buffer.from('\r\n'))
    }
    // The closing delimiter carries two extra dashes at its end; without it the parser would see a
    // form cut short.
    chunks.push(Buffer.from(`--${boundary}--\r\n`))
    return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` }
  }

  function headers(token: string, type: string) {
    return { 'content-type': type, 'x-client-type': 'TECH_APP', 'x-timestamp': String(Date.now()), 'x-nonce': freshNonce(), 'x-token': token }
  }

  it('stores the image and serves it back at imageUrl', async () => {
    const acc = firstAccount()
    // The token is issued for this shop, and the form's `ccode` is taken from it too, so the two
    // agree in the accepted upload.
    const shop = sim.sim.state.shops.find((s) => s.scode === (acc.defaultScode || acc.shops[0]))!
    const { token } = sim.sim.issueTokens(acc.accountId, shop.scode, shop.ccode)
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const m = multipart({ ccode: shop.ccode, module: 'employee_image' }, { name: 'a.png', type: 'image/png', data: png })
    const r = json(await sim.inject({ method: 'POST', url: '/public/oss/upload/image', headers: headers(token, m.type), payload: m.payload }))
    expect(r.code).toBe(0)
    // `new URL` throws on a relative address, so this also requires `imageUrl` to be absolute;
    // only its path is needed for `inject`.
    const path = new URL(r.data.imageUrl).pathname
    const img = await sim.inject({ method: 'GET', url: path })
    expect(img.statusCode).toBe(200)
    expect(img.headers['content-type']).toBe('image/png')
    // Compares raw bytes because decoding to text would replace values such as 0x89 that are not
    // valid UTF-8.
    expect(img.rawPayload.equals(png)).toBe(true)

    // Same token and file as the accepted upload; only the `ccode` differs.
    const other = multipart({ ccode: 'OTHER', module: 'employee_image' }, { name: 'a.png', type: 'image/png', data: png })
    expect(json(await sim.inject({ method: 'POST', url: '/public/oss/upload/image', headers: headers(token, other.type), payload: other.payload })).code).not.toBe(0)
    const noFile = multipart({ ccode: shop.ccode, module: 'employee_image' })
    expect(json(await sim.inject({ method: 'POST', url: '/public/oss/upload/image', headers: headers(token, noFile.type), payload: noFile.payload })).code).not.toBe(0)
  })

  it('answers 401 inside the envelope for an unknown token', async () => {
    const m = multipart({ ccode: 'C', module: 'm' }, { name: 'a.png', type: 'image/png', data: Buffer.from('x') })
    const r = await sim.inject({ method: 'POST', url: '/public/oss/upload/image', headers: headers('nope', m.type), payload: m.payload })
    expect(r.statusCode).toBe(200)
    expect(json(r).code).toBe(401)
  })
})
