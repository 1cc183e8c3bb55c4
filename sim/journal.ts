/*
 * Keeps one log entry per request, filled in two steps: `record` stores the redacted request, and
 * `answered` adds the outcome to that same entry. A map keyed by the request object ties the two
 * together, so either may run first and neither adds a second entry.
 */
import type { FastifyRequest } from 'fastify'
import { redact, redactHeaders } from './redact'

export interface JournalEntry {
  seq: number
  time: number
  method: string
  path: string
  /** the registered route pattern, when a route matched */
  route?: string
  query: unknown
  headers: Record<string, unknown>
  body: unknown
  /** HTTP status and envelope code of the answer, once sent */
  status?: number
  code?: number
  msg?: string
}

const MAX_ENTRIES = 5000

/** Every request the simulator answered, with secrets redacted. */
export class Journal {
  entries: JournalEntry[] = []
  private seq = 0
  /**
   * Weak keys let a finished request be collected without any removal here.
   */
  private byRequest = new WeakMap<FastifyRequest, JournalEntry>()

  constructor(private now: () => number) {}

  record(req: FastifyRequest): JournalEntry {
    const known = this.byRequest.get(req)
    if (known) return known
    const body = Buffer.isBuffer(req.body) ? { multipart: true, bytes: req.body.length } : redact(req.body ?? null)
    const entry: JournalEntry = {
      seq: ++this.seq,
      time: this.now(),
      method: req.method,
      path: req.url.split('?')[0],
      route: req.routeOptions?.url,
      query: redact(req.query ?? {}),
      headers: redactHeaders(req.headers as Record<string, unknown>),
      body,
    }
    this.byRequest.set(req, entry)
    this.entries.push(entry)
    // With 5001 entries the oldest one goes, so the list then starts at `seq` 2.
    if (this.entries.length > MAX_ENTRIES) this.entries.splice(0, this.entries.length - MAX_ENTRIES)
    return entry
  }

  answered(req: FastifyRequest, status: number, payload: unknown): void {
    const entry = this.record(req)
    entry.status = status
    if (typeof payload === 'string' && payload.startsWith('{')) {
      try {
        const p = JSON.parse(payload)
        if (typeof p?.code === 'number') {
          entry.code = p.code
          entry.msg = typeof p.msg === 'string' ? p.msg : undefined
        }
      } catch {
        /* not an envelope */
      }
    }
  }

  clear(): void {
    // `seq` keeps counting: after entry 12 and a clear, the next one is 13.
    this.entries = []
  }
}
