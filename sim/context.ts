import type { FastifyInstance, FastifyRequest } from 'fastify'
import { CODE, fail, NO_PERMISSION_MSG, ok, SimError, TOKEN_EXPIRED_MSG, type ApiReply } from './envelope'
import { buildState, type Account, type PermissionEntry, type SimState, type Technician } from './state'
import type { Session, TokenPair, TokenStore } from './tokens'
import type { SimKeys } from './keys'
import type { SocketHub } from './socket'
import type { Journal } from './journal'
import type { Faults } from './faults'
import type { RequestGuard } from './headers'

/** A domain operation the control API serves: the request's JSON body and query in, the reply out. */
export type ControlOp = (body: Record<string, any>, query: Record<string, string | undefined>) => unknown

/** What a domain route module receives. */
export interface SimContext {
  app: FastifyInstance
  /** the in-memory state; reset refills this same object from the seed */
  state: SimState
  /** the seed the state is built from (do not change) */
  seed: Readonly<Record<string, unknown>>
  now(): number
  tokens: TokenStore
  keys: SimKeys
  sockets: SocketHub
  journal: Journal
  faults: Faults
  /** the fixed-header checks and their replay windows */
  guard: RequestGuard
  /** "METHOD /route/:pattern" → the file that registered it: "control" or a file of sim/routes/ */
  routeFiles: Map<string, string>
  ok<T>(data?: T, msg?: string): ApiReply<T>
  fail(code: number, msg: string, data?: unknown): ApiReply
  /** the session of the request's "x-token"; throws the 401 envelope when missing, unknown or expired */
  auth(req: FastifyRequest): Session
  /** auth, then the shop codes given (body or path) must be the session's own */
  requireShop(req: FastifyRequest, scode?: unknown, ccode?: unknown): Session
  /** auth, then the account's permission list in the session's shop must hold `code` */
  requirePermission(req: FastifyRequest, code: string): Session
  permissionsOf(accountId: string | number, scode: string): PermissionEntry[]
  account(accountId: string | number): Account | undefined
  accountByPhone(account: string): Account | undefined
  technician(accountId: string | number, scode: string): Technician | undefined
  issueTokens(accountId: string | number, scode: string, ccode?: string, deviceCode?: string): TokenPair
  /** RSA-decrypts a Base64 password field; throws a failure envelope when it cannot be decrypted */
  decryptPassword(cipherB64: unknown): string
  /** sends a typed server message to the account's live sockets; returns how many received it */
  pushTo(accountId: string | number, msg: unknown): number
  closeSockets(accountId?: string | number, code?: number, reason?: string): number
  /** sets the simulator's clock to read `at` now and run on from there; null: the machine's clock */
  setClock(at: number | null): void
  /** offers a domain operation to the control API, which serves it at its own route (control.ts) */
  provide(name: string, op: ControlOp): void
  /** the operation offered under `name` */
  operation(name: string): ControlOp | undefined
  /** runs `fn` after every reset (routes that keep their own bookkeeping clear it here) */
  onReset(fn: () => void): void
  /** refills the state from the seed at the clock's time (nothing else is reset) */
  reseed(): void
  reset(): void
}

interface ContextInputs {
  app: FastifyInstance
  state: SimState
  seed: Record<string, unknown>
  now: () => number
  tokens: TokenStore
  keys: SimKeys
  sockets: SocketHub
  journal: Journal
  faults: Faults
  guard: RequestGuard
  routeFiles: Map<string, string>
}

export function createContext(p: ContextInputs): SimContext {
  const resetHooks: Array<() => void> = []
  const ops = new Map<string, ControlOp>()

  const ctx: SimContext = {
    ...p,
    ok,
    fail,
    auth(req) {
      const v = p.tokens.verify(typeof req.headers['x-token'] === 'string' ? req.headers['x-token'] : '')
      if (!v.ok) throw new SimError(CODE.tokenExpired, TOKEN_EXPIRED_MSG)
      const acc = ctx.account(v.session.accountId)
      if (!acc || acc.status !== 0) throw new SimError(CODE.tokenExpired, TOKEN_EXPIRED_MSG)
      return v.session
    },
    requireShop(req, scode, ccode) {
      const s = ctx.auth(req)
      if (scode !== undefined && scode !== null && scode !== '' && String(scode) !== s.scode) {
        throw new SimError(CODE.wrongShop, '无权访问该门店的数据')
      }
      if (ccode !== undefined && ccode !== null && ccode !== '' && String(ccode) !== s.ccode) {
        throw new SimError(CODE.wrongShop, '无权访问该企业的数据')
      }
      return s
    },
    requirePermission(req, code) {
      const s = ctx.auth(req)
      if (!ctx.permissionsOf(s.accountId, s.scode).some((e) => e.code === code)) {
        throw new SimError(CODE.forbidden, NO_PERMISSION_MSG)
      }
      return s
    },
    permissionsOf(accountId, scode) {
      const tech = ctx.technician(accountId, scode)
      return (tech?.authProfile && p.state.authProfiles?.[tech.authProfile]) || []
    },
    account(accountId) {
      return p.state.accounts.find((a) => a.accountId === String(accountId))
    },
    accountByPhone(account) {
      return p.state.accounts.find((a) => a.account === account)
    },
    technician(accountId, scode) {
      return p.state.technicians.find((t) => t.id === String(accountId) && t.scode === String(scode))
    },
    issueTokens(accountId, scode, ccode, deviceCode) {
      const shop = p.state.shops.find((s) => s.scode === String(scode))
      return p.tokens.issueTokens(accountId, scode, ccode ?? shop?.ccode ?? '', deviceCode)
    },
    decryptPassword(cipherB64) {
      if (typeof cipherB64 !== 'string' || !cipherB64) throw new SimError(CODE.badRequest, '密码不能为空')
      try {
        return p.keys.decrypt(cipherB64)
      } catch {
        throw new SimError(CODE.badRequest, '密码解密失败')
      }
    },
    pushTo(accountId, msg) {
      return p.sockets.pushTo(accountId, msg)
    },
    closeSockets(accountId, code, reason) {
      return p.sockets.closeSockets(accountId, code, reason)
    },
    setClock() {
      throw new Error('the simulator sets its clock up itself')
    },
    provide(name, op) {
      if (ops.has(name)) throw new Error(`控制操作 ${name} 重复提供`)
      ops.set(name, op)
    },
    operation(name) {
      return ops.get(name)
    },
    onReset(fn) {
      resetHooks.push(fn)
    },
    reseed() {
      const fresh = buildState(p.seed, p.now())
      for (const k of Object.keys(p.state)) delete p.state[k]
      Object.assign(p.state, fresh)
    },
    reset() {
      ctx.reseed()
      p.tokens.clear()
      p.sockets.closeSockets(undefined, 1012, 'simulator reset')
      p.journal.clear()
      p.faults.clear()
      for (const fn of resetHooks) fn()
    },
  }
  return ctx
}
