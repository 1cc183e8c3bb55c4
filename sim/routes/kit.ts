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
