import { randomBytes } from 'node:crypto'

export interface Session {
  accountId: string
  scode: string
  ccode: string
  deviceCode: string
  token: string
  refreshToken: string
  issuedAt: number
  expiresAt: number
  refreshExpiresAt: number
}

export interface TokenPair {
  token: string
  refreshToken: string
  expiresAt: number
  refreshExpiresAt: number
}

export type VerifyResult = { ok: true; session: Session } | { ok: false; reason: 'missing' | 'unknown' | 'expired' }

export const DEFAULT_TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000
export const DEFAULT_REFRESH_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000

function newToken(prefix: string): string {
  return prefix + randomBytes(24).toString('base64url')
}

/**
 * Access and refresh tokens, each bound to an account and a shop. A refresh
 * rotates the pair: the old access token and the old refresh token stop working.
 */
export class TokenStore {
  private byToken = new Map<string, Session>()
  private byRefresh = new Map<string, Session>()
  lifetimeMs: number
  refreshLifetimeMs: number

  constructor(
    private now: () => number,
    lifetimeMs = DEFAULT_TOKEN_LIFETIME_MS,
    refreshLifetimeMs = DEFAULT_REFRESH_LIFETIME_MS,
  ) {
    this.lifetimeMs = lifetimeMs
    this.refreshLifetimeMs = refreshLifetimeMs
  }

  issueTokens(accountId: string | number, scode: string, ccode = '', deviceCode = ''): TokenPair {
    const t = this.now()
    const s: Session = {
      accountId: String(accountId),
      scode: String(scode),
      ccode: String(ccode),
      deviceCode: String(deviceCode ?? ''),
      token: newToken('at_'),
      refreshToken: newToken('rt_'),
      issuedAt: t,
      expiresAt: t + this.lifetimeMs,
      refreshExpiresAt: t + this.refreshLifetimeMs,
    }
    this.byToken.set(s.token, s)
    this.byRefresh.set(s.refreshToken, s)
    return pair(s)
  }

  /** The session of an access token that is known and not expired. */
  verify(token: string | undefined | null): VerifyResult {
    if (!token) return { ok: false, reason: 'missing' }
    const s = this.byToken.get(token)
    if (!s) return { ok: false, reason: 'unknown' }
    if (this.now() >= s.expiresAt) return { ok: false, reason: 'expired' }
    return { ok: true, session: s }
  }

  /** Rotates the pair of the refresh token; null when it is unknown, expired or not the account's. */
  refresh(accountId: string | number, refreshToken: string, deviceCode?: string): (TokenPair & { session: Session }) | null {
    const old = refreshToken ? this.byRefresh.get(refreshToken) : undefined
    if (!old || old.accountId !== String(accountId) || this.now() >= old.refreshExpiresAt) return null
    this.revokeSession(old)
    const next = this.issueTokens(old.accountId, old.scode, old.ccode, deviceCode || old.deviceCode)
    return { ...next, session: this.byToken.get(next.token)! }
  }

  /** Moves the session of a refresh token to another shop (its next refresh issues tokens for that shop). */
  switchShop(refreshToken: string, scode: string, ccode: string): boolean {
    const s = this.byRefresh.get(refreshToken)
    if (!s || this.now() >= s.refreshExpiresAt) return false
    s.scode = String(scode)
    s.ccode = String(ccode)
    return true
  }

  sessionOfRefresh(refreshToken: string): Session | undefined {
    return this.byRefresh.get(refreshToken)
  }

  /** Ends every session of an account (sign-out, password change). */
  revokeAccount(accountId: string | number): void {
    for (const s of [...this.byToken.values()]) if (s.accountId === String(accountId)) this.revokeSession(s)
  }

  revokeToken(token: string): void {
    const s = this.byToken.get(token)
    if (s) this.revokeSession(s)
  }

  /** Makes access tokens (and with `refresh` the refresh tokens too) expire now. */
  expire(opts: { accountId?: string | number; refresh?: boolean } = {}): number {
    const t = this.now()
    let n = 0
    for (const s of this.byToken.values()) {
      if (opts.accountId !== undefined && s.accountId !== String(opts.accountId)) continue
      if (s.expiresAt > t) n += 1
      s.expiresAt = Math.min(s.expiresAt, t)
      if (opts.refresh) s.refreshExpiresAt = Math.min(s.refreshExpiresAt, t)
    }
    return n
  }

  clear(): void {
    this.byToken.clear()
    this.byRefresh.clear()
  }

  summary(): { sessions: number; live: number } {
    const t = this.now()
    let live = 0
    for (const s of this.byToken.values()) if (s.expiresAt > t) live += 1
    return { sessions: this.byToken.size, live }
  }

  private revokeSession(s: Session): void {
    this.byToken.delete(s.token)
    this.byRefresh.delete(s.refreshToken)
  }
}

function pair(s: Session): TokenPair {
  return { token: s.token, refreshToken: s.refreshToken, expiresAt: s.expiresAt, refreshExpiresAt: s.refreshExpiresAt }
}
