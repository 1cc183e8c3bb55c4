import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'

/** Fields of the seed that the back end keeps to itself. */
const INTERNAL = new Set(['authProfile'])

/** The technician record (`getEmpInfo`): a technician of the caller's own shop. */
export function register(ctx: SimContext): void {
  ctx.app.get('/clock/reception/tech/detail/:id', async (req) => {
    const session = ctx.auth(req)
    const { id } = req.params as { id: string }
    const tech = ctx.technician(id, session.scode)
    if (!tech) throw new SimError(CODE.badRequest, '技师信息不存在')
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(tech)) if (!INTERNAL.has(k)) out[k] = v
    return ctx.ok({ ...out, accountId: tech.id })
  })
}
