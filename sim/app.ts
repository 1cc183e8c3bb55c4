import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify'
import { createServer } from 'node:http'
import websocket from '@fastify/websocket'
import { CODE, fail, SimError } from './envelope'
import { buildState, DEFAULT_DATA_DIR, loadSeedFiles, type SimState } from './state'
import { TokenStore, DEFAULT_REFRESH_LIFETIME_MS, DEFAULT_TOKEN_LIFETIME_MS } from './tokens'
import { ensureKeys, DEFAULT_KEYS_DIR } from './keys'
import { Journal } from './journal'
import { Faults } from './faults'
import { SocketHub } from './socket'
import { DEFAULT_CLOCK_SKEW_MS, DEFAULT_NONCE_WINDOW_MS, RequestGuard } from './headers'
import { checkFieldTypes } from './fields'
import { isLoopbackAddress, isLoopbackOrigin } from './net'
import { createContext, type SimContext } from './context'
import { registerControl } from './control'
import { routeModules } from './routes/index'

export interface SimOptions {
  /** collections that replace those of the seed files (tests) */
  seed?: Record<string, unknown>
  dataDir?: string
  keysDir?: string
  tokenLifetimeMs?: number
  refreshLifetimeMs?: number
  /** the simulator's clock (token expiry, seed times, journal) */
  now?: () => number
  /** false turns the "x-sign" check off */
  verifySign?: boolean
  /** "x-timestamp" further than this from the clock is refused (default 5 minutes; Infinity: never) */
  maxClockSkewMs?: number
  /** a nonce seen within this span is refused (default 5 minutes; 0: never) */
  nonceWindowMs?: number
  logger?: boolean
}

declare module 'fastify' {
  interface FastifyInstance {
    sim: SimContext
  }
  interface FastifyContextConfig {
    /** the route takes none of the fixed request headers (manager service) */
    noHeaderChecks?: boolean
  }
}

/** Paths of the manager service: called without the request client's headers. */
export const MANAGER_PREFIX = '/api/dealer/v2/'
export const CONTROL_PREFIX = '/__sim/'

const CORS_ALLOW_HEADERS = 'Content-Type, x-client-type, x-lang, x-timestamp, x-nonce, x-token, x-sign'
const BODY_LIMIT = 10 * 1024 * 1024
/** a JSON or text body above this is refused; uploads keep their own limit under BODY_LIMIT */
export const MAX_JSON_BYTES = 1024 * 1024
/** the simulator's own limits, answered with its envelope and CORS headers */
export const MAX_PATH_LENGTH = 2048
export const MAX_HEADER_BYTES = 16 * 1024
/** what Node's parser takes before it gives up (far above the limits above) */
const PARSER_HEADER_BYTES = 1024 * 1024

/** The request line's target and header lines, as sent. */
function headerBytes(req: FastifyRequest): number {
  const raw = req.raw.rawHeaders
  let n = req.raw.url?.length ?? 0
  for (let i = 0; i < raw.length; i++) n += raw[i].length + 2
  return n
}

function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0]
}

function isControl(req: FastifyRequest): boolean {
  const p = pathOf(req)
  return p === '/__sim' || p.startsWith(CONTROL_PREFIX)
}

// JSON bodies: an empty body reads as {}, "__proto__" keys are dropped.
function parseJson(text: string): unknown {
  if (text.trim() === '') return {}
  return JSON.parse(text, (k, v) => (k === '__proto__' ? undefined : v))
}

export function buildSim(opts: SimOptions = {}): FastifyInstance {
  const baseNow = opts.now ?? Date.now
  // the control API can move the simulator's clock; everything reads it through `now`
  let clockOffset = 0
  const now = () => baseNow() + clockOffset
  const app = Fastify({
    logger: opts.logger
      ? {
          serializers: {
            // the socket address carries the token in its query
            req: (req: { method: string; url: string }) => ({ method: req.method, url: maskQueryToken(req.url) }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    // long path parameters reach the route (and the length check below), not the router's bare 414
    routerOptions: { maxParamLength: MAX_PATH_LENGTH },
    serverFactory: (handler) => createServer({ maxHeaderSize: PARSER_HEADER_BYTES }, handler),
    // what even the parser refuses: still an envelope over HTTP 200
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (!socket.writable) return
      const overflow = err.code === 'HPE_HEADER_OVERFLOW'
      const body = JSON.stringify(fail(overflow ? CODE.headersTooLarge : CODE.badRequest, overflow ? '请求头过长' : '请求无法解析'))
      socket.end(
        `HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      )
    },
  })

  const fileSeed = loadSeedFiles(opts.dataDir ?? DEFAULT_DATA_DIR)
  const seed = { ...fileSeed, ...(opts.seed ?? {}) }
  const state = buildState(seed, now()) as SimState
  const defaultLifetime = opts.tokenLifetimeMs ?? DEFAULT_TOKEN_LIFETIME_MS
  const defaultRefreshLifetime = opts.refreshLifetimeMs ?? DEFAULT_REFRESH_LIFETIME_MS
  const tokens = new TokenStore(now, defaultLifetime, defaultRefreshLifetime)
  const keys = ensureKeys(opts.keysDir ?? DEFAULT_KEYS_DIR)
  const journal = new Journal(now)
  const faults = new Faults()
  const sockets = new SocketHub(tokens, now)
  const guard = new RequestGuard(
    now,
    { nonceMs: opts.nonceWindowMs ?? DEFAULT_NONCE_WINDOW_MS, timestampMs: opts.maxClockSkewMs ?? DEFAULT_CLOCK_SKEW_MS },
    opts.verifySign !== false,
  )

  const ctx = createContext({ app, state, seed, now, tokens, keys, sockets, journal, faults, guard, routeFiles: new Map() })
  ctx.setClock = (at) => {
    clockOffset = at === null ? 0 : at - baseNow()
  }
  ctx.onReset(() => {
    clockOffset = 0
    guard.reset()
    tokens.lifetimeMs = defaultLifetime
    tokens.refreshLifetimeMs = defaultRefreshLifetime
  })
  app.decorate('sim', ctx)

  app.removeContentTypeParser(['application/json', 'text/plain'])
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: MAX_JSON_BYTES }, (_req, body, done) => {
    try {
      done(null, parseJson(body as string))
    } catch {
      done(new SimError(CODE.badRequest, '请求体不是合法的JSON'), undefined)
    }
  })
  app.addContentTypeParser('text/plain', { parseAs: 'string', bodyLimit: MAX_JSON_BYTES }, (_req, body, done) => done(null, body))
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) => done(null, body))

  // CORS for the app on another loopback port; preflights answered here.
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin
    if (isControl(req)) {
      if (!isLoopbackAddress(req.socket.remoteAddress) || (origin !== undefined && !isLoopbackOrigin(origin))) {
        return reply.code(403).send(fail(CODE.forbidden, '控制接口只接受本机访问'))
      }
      if (req.method === 'OPTIONS') return reply.code(403).send(fail(CODE.forbidden, '控制接口不接受跨域请求'))
      return
    }
    const allowed = isLoopbackOrigin(origin)
    if (allowed) {
      reply.header('Access-Control-Allow-Origin', origin!)
      reply.header('Vary', 'Origin')
    }
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      if (!allowed) return reply.code(403).send(fail(CODE.forbidden, '不允许的来源'))
      reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      reply.header('Access-Control-Allow-Headers', CORS_ALLOW_HEADERS)
      reply.header('Access-Control-Max-Age', '600')
      return reply.code(204).send()
    }
    if (pathOf(req).length > MAX_PATH_LENGTH) {
      return reply.code(200).send(fail(CODE.pathTooLong, `请求路径过长（超过 ${MAX_PATH_LENGTH} 个字符）`))
    }
    if (headerBytes(req) > MAX_HEADER_BYTES) {
      return reply.code(200).send(fail(CODE.headersTooLarge, `请求头过长（超过 ${MAX_HEADER_BYTES / 1024} KB）`))
    }
  })

  app.addHook('preHandler', async (req, reply) => {
    if (isControl(req)) return
    journal.record(req)
    const matched = req.routeOptions?.url !== undefined
    if (!matched || pathOf(req) === '/ws') return
    // a dropped request never reached the back end: its headers are not checked, its nonce not used up
    const dropped = faults.peekFail(req)?.drop === true
    if (!dropped) {
      if (!req.routeOptions.config?.noHeaderChecks && !pathOf(req).startsWith(MANAGER_PREFIX)) guard.check(req)
      checkFieldTypes(req.body)
    }
    const stall = faults.takeStall(req)
    if (stall) await faults.wait(stall.ms)
    const rule = faults.takeFail(req)
    if (!rule) return
    if (rule.drop) {
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    if (rule.raw !== undefined) {
      return reply.code(rule.http ?? 200).type('text/plain; charset=utf-8').send(rule.raw)
    }
    return reply
      .code(rule.http ?? 200)
      .send(fail(rule.code ?? CODE.internal, rule.msg ?? `模拟失败：${req.method} ${pathOf(req)}`, rule.data ?? null))
  })

  app.addHook('onSend', async (req, reply, payload) => {
    if (!isControl(req) && req.method !== 'OPTIONS') journal.answered(req, reply.statusCode, payload)
    return payload
  })

  app.setNotFoundHandler((req, reply) => {
    reply.code(200).send(fail(CODE.notImplemented, `模拟器未实现接口：${req.method} ${pathOf(req)}`))
  })

  app.setErrorHandler((err: any, req, reply) => {
    if (err instanceof SimError) return reply.code(200).send(fail(err.code, err.message, err.data))
    if (err?.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      const limit = req.headers['content-type']?.startsWith('multipart/') ? BODY_LIMIT : MAX_JSON_BYTES
      return reply.code(200).send(fail(CODE.bodyTooLarge, `请求体过大（超过 ${limit / 1024 / 1024} MB）`))
    }
    if (typeof err?.statusCode === 'number' && err.statusCode < 500) {
      return reply.code(200).send(fail(CODE.badRequest, `请求无效：${err.message}`))
    }
    req.log.error(err)
    return reply.code(200).send(fail(CODE.internal, `模拟器内部错误：${err?.message ?? err}`))
  })

  app.register(websocket, { options: { maxPayload: 1024 * 1024 } })
  app.register(async (child) => {
    sockets.register(child)
  })

  // which route file registered each route ("POST /path/:id" → "tech")
  let registering = 'app'
  app.addHook('onRoute', (r) => {
    for (const m of [r.method].flat()) if (m !== 'HEAD') ctx.routeFiles.set(`${m} ${r.url}`, registering)
  })
  registering = 'control'
  registerControl(ctx)
  for (const [file, mod] of Object.entries(routeModules)) {
    registering = file
    mod.register(ctx)
  }
  registering = 'app'

  // Before the server waits for requests in flight: let stalled ones answer now.
  app.addHook('preClose', async () => {
    faults.clear()
    sockets.closeSockets(undefined, 1001, 'server closing')
  })

  return app
}

/** Masks a `token` query parameter for logs. */
export function maskQueryToken(url: string): string {
  return url.replace(/([?&](?:token|refreshToken)=)[^&#]*/gi, '$1***')
}
