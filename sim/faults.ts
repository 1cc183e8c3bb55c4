import type { FastifyRequest } from 'fastify'

export interface FailRule {
  route: string
  method?: string
  /** remaining uses; -1 until cleared */
  times: number
  code?: number
  msg?: string
  data?: unknown
  /** HTTP status to answer with instead of 200 */
  http?: number
  /** destroy the connection without an answer */
  drop?: boolean
  /** answer this text (not JSON) instead of an envelope */
  raw?: string
}

export interface StallRule {
  route: string
  method?: string
  ms: number
  times: number
  /** only requests whose body holds these fields (compared as text) */
  body?: Record<string, unknown>
}

/** Whether a request body holds every field of `match`, compared as text. */
export function bodyMatches(match: Record<string, unknown> | undefined, req: FastifyRequest): boolean {
  if (!match) return true
  const b = req.body
  if (!b || typeof b !== 'object' || Array.isArray(b)) return false
  const rec = b as Record<string, unknown>
  return Object.entries(match).every(([k, v]) => k in rec && String(rec[k]) === String(v))
}

/** Whether a rule's `route` names this request: exact path, route pattern, or a prefix ending in "*". */
export function routeMatches(rule: { route: string; method?: string }, req: FastifyRequest): boolean {
  if (rule.method && rule.method.toUpperCase() !== req.method) return false
  const path = req.url.split('?')[0]
  const pattern = req.routeOptions?.url
  if (rule.route.endsWith('*')) return path.startsWith(rule.route.slice(0, -1))
  return rule.route === path || (pattern !== undefined && rule.route === pattern)
}

/** The fault knobs of the control API: make the next requests to a route fail or stall. */
export class Faults {
  fails: FailRule[] = []
  stalls: StallRule[] = []
  private pending = new Set<() => void>()

  addFail(rule: FailRule): void {
    this.fails.push(rule)
  }

  addStall(rule: StallRule): void {
    this.stalls.push(rule)
  }

  /** The fail rule the next `takeFail` would return, left in place. */
  peekFail(req: FastifyRequest): FailRule | undefined {
    return this.fails.find((r) => routeMatches(r, req))
  }

  takeFail(req: FastifyRequest): FailRule | undefined {
    return take(this.fails, req)
  }

  takeStall(req: FastifyRequest): StallRule | undefined {
    return take(this.stalls, req)
  }

  /** Waits `ms`; ends early when the rules are cleared or the server closes. */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(t)
        this.pending.delete(done)
        resolve()
      }
      const t = setTimeout(done, ms)
      this.pending.add(done)
    })
  }

  clear(): void {
    this.fails = []
    this.stalls = []
    for (const done of [...this.pending]) done()
  }
}

function take<R extends { route: string; method?: string; times: number; body?: Record<string, unknown> }>(rules: R[], req: FastifyRequest): R | undefined {
  const i = rules.findIndex((r) => routeMatches(r, req) && bodyMatches(r.body, req))
  if (i < 0) return undefined
  const r = rules[i]
  if (r.times > 0) {
    r.times -= 1
    if (r.times === 0) rules.splice(i, 1)
  }
  return r
}
