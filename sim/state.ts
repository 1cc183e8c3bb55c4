import { createHash, timingSafeEqual } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const DEFAULT_DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url))

export interface PermissionEntry {
  code: string
  parentCode: string
  name?: string
}

export interface Account {
  accountId: string
  /** sign-in name: the phone number */
  account: string
  /** "sha256:<salt>:<hex of sha256(salt + password)>" */
  passwordHash: string
  name: string
  accountName: string
  ccode: string
  shops: string[]
  defaultScode: string
  /** 0 active, 1 disabled */
  status: number
}

export interface Shop {
  scode: string
  ccode: string
  name: string
  [k: string]: unknown
}

/** A technician of one shop; `id` is the account id where the technician can sign in. */
export interface Technician {
  id: string
  scode: string
  name: string
  workNo: string
  empNo: string
  status: number
  /** key into `authProfiles` */
  authProfile?: string
  [k: string]: unknown
}

export interface SimState {
  company: { ccode: string; name: string; [k: string]: unknown }
  shops: Shop[]
  accounts: Account[]
  technicians: Technician[]
  authProfiles: Record<string, PermissionEntry[]>
  [collection: string]: any
}

const DAY = 86400000
const UNIT: Record<string, number> = { s: 1000, m: 60000, h: 3600000, d: DAY }
// Seed times are written relative to the moment of loading, in China Standard Time
// (UTC+8, no daylight saving), so the data never goes stale.
const CST = 8 * 3600000

function cstMidnight(now: number): number {
  return Math.floor((now + CST) / DAY) * DAY - CST
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Resolves relative time markers of the seed:
 *   "@now", "@now-20m", "@now+2h" → milliseconds (append ":text" for decimal text);
 *   "@day-3T09:05" → that local time on the day 3 days ago (":text" likewise);
 *   "@date-1" → the local date "yyyy-MM-dd" of yesterday.
 */
export function resolveTimes<T>(value: T, now: number): T {
  if (typeof value === 'string' && value.startsWith('@')) {
    let m = /^@now(?:([+-]\d+)([smhd]))?(:text)?$/.exec(value)
    if (m) {
      const t = now + (m[1] ? Number(m[1]) * UNIT[m[2]] : 0)
      return (m[3] ? String(t) : t) as T
    }
    m = /^@day([+-]?\d+)?T(\d{2}):(\d{2})(?::(\d{2}))?(:text)?$/.exec(value)
    if (m) {
      const t = cstMidnight(now) + Number(m[1] ?? 0) * DAY + Number(m[2]) * 3600000 + Number(m[3]) * 60000 + Number(m[4] ?? 0) * 1000
      return (m[5] ? String(t) : t) as T
    }
    m = /^@date([+-]?\d+)?$/.exec(value)
    if (m) {
      const d = new Date(cstMidnight(now) + Number(m[1] ?? 0) * DAY + CST)
      return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` as T
    }
    return value
  }
  if (Array.isArray(value)) return value.map((v) => resolveTimes(v, now)) as T
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = resolveTimes(v, now)
    return out as T
  }
  return value
}

/** Reads every sim/data/*.json; each file contributes its top-level collections. */
export function loadSeedFiles(dir = DEFAULT_DATA_DIR): Record<string, unknown> {
  const seed: Record<string, unknown> = {}
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')).sort()) {
    const content = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    if (!content || typeof content !== 'object' || Array.isArray(content)) {
      throw new Error(`种子文件 ${file} 顶层必须是对象`)
    }
    for (const [k, v] of Object.entries(content)) {
      if (k in seed) throw new Error(`种子集合 ${k} 在 ${file} 中重复定义`)
      seed[k] = v
    }
  }
  return seed
}

export function buildState(seed: Record<string, unknown>, now: number): SimState {
  return resolveTimes(structuredClone(seed), now) as SimState
}

export function hashPassword(password: string, salt: string): string {
  return `sha256:${salt}:${createHash('sha256').update(salt + password, 'utf8').digest('hex')}`
}

export function verifyPassword(account: Account, password: string): boolean {
  const [scheme, salt, hex] = String(account.passwordHash ?? '').split(':')
  if (scheme !== 'sha256' || !salt || !hex) return false
  const expected = Buffer.from(hashPassword(password, salt))
  const given = Buffer.from(account.passwordHash)
  return expected.length === given.length && timingSafeEqual(expected, given)
}
