import { CODE, SimError } from './envelope'

/** Fields that name a record: an id, a code, a number of a room or hand card. */
const ID_FIELD = /^(id|[a-z][A-Za-z]*(Id|No|code|Code))$/
/** Lists of such names. */
const ID_LIST_FIELD = /^[a-z][A-Za-z]*Ids$/

function kind(v: unknown): string {
  if (Array.isArray(v)) return '数组'
  if (v === null) return 'null'
  return { object: '对象', boolean: '布尔值', number: '数字', string: '文本' }[typeof v as string] ?? typeof v
}

const isName = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/**
 * A careful back end names a field of the wrong type instead of failing further on:
 * a top-level id or code must be a text or a number, a list of ids a list of those.
 */
export function checkFieldTypes(body: unknown): void {
  if (!body || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) return
  for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    if (ID_FIELD.test(k) && !isName(v)) {
      throw new SimError(CODE.badRequest, `参数 ${k} 类型错误：应为文本或数字，收到${kind(v)}`)
    }
    if (ID_LIST_FIELD.test(k)) {
      if (!Array.isArray(v)) throw new SimError(CODE.badRequest, `参数 ${k} 类型错误：应为数组，收到${kind(v)}`)
      const i = v.findIndex((e) => !isName(e))
      if (i >= 0) throw new SimError(CODE.badRequest, `参数 ${k}[${i}] 类型错误：应为文本或数字，收到${kind(v[i])}`)
    }
  }
}
