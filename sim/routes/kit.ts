// Small pieces every domain route file uses.
import type { FastifyInstance, FastifyRequest } from 'fastify'

export type Rec = Record<string, any>

/** The request's JSON body as a record ({} when it is none). */
export const bodyOf = (req: FastifyRequest): Rec => (req.body && typeof req.body === 'object' ? (req.body as Rec) : {})

/** A field as trimmed text; '' for null and undefined. */
export const trimmed = (v: unknown): string => (v === null || v === undefined ? '' : String(v).trim())

/**
 * Registers a route unless another domain did first: endpoints that several domains
 * read are served by whichever module comes first in registration order.
 */
export function routeOnce(app: FastifyInstance) {
  return (method: 'GET' | 'POST', url: string, handler: (req: FastifyRequest) => Promise<unknown>): void => {
    if (app.hasRoute({ method, url })) return
    app.route({ method, url, handler })
  }
}

/** Sets each `paramKey` of `params` in a list of {paramKey, paramValue} (null removes it). */
export function patchParams(list: Rec[], params: unknown): Rec[] {
  for (const [key, value] of Object.entries((params ?? {}) as Rec)) {
    const i = list.findIndex((p) => p.paramKey === key)
    if (value === null) {
      if (i >= 0) list.splice(i, 1)
    } else if (i >= 0) list[i] = { paramKey: key, paramValue: String(value) }
    else list.push({ paramKey: key, paramValue: String(value) })
  }
  return list
}
