import { CODE, SimError } from './envelope'

/** Fields that name a record: an id, a code, a number of a room or hand card. */
const ID_FIELD = /^(id|[a-z][A-Za-z]*(Id|No|code|Code))$/
/** Lists of such names. */
const ID_LIST_FIELD = /^[a-z][A-Za-z]*Ids$/
/** Lists of records or values: order lines, payments, coupons, parameter keys. */
const LIST_FIELD = /^(itemInfo|payMethod|[a-z][A-Za-z]*List)$/
/** Single values: amounts, texts, counts and kinds, read as a text or a number. */
const VALUE_FIELD =
  /^(amount|price|money|code|keyword|password|name|phone|birthday|content|remark|type|sex|status|pageNum|pageSize|count|[a-z][A-Za-z]*(Money|Amount|Price|Password|Token|Name|Phone|Time|Text|Type|Status|Count|Num|Size|Source))$/
/** Switches: also true or false. */
const FLAG_FIELD = /^[a-z][A-Za-z]*(Flag|Enable)$/
const MAX_DEPTH = 4

function kind(v: unknown): string {
  if (Array.isArray(v)) return '数组'
  if (v === null) return 'null'
  return { object: '对象', boolean: '布尔值', number: '数字', string: '文本' }[typeof v as string] ?? typeof v
}

const isName = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
const isFlag = (v: unknown) => isName(v) || typeof v === 'boolean'
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v) && !Buffer.isBuffer(v)

function wrong(path: string, expected: string, v: unknown): never {
  throw new SimError(CODE.badRequest, `参数 ${path} 类型错误：应为${expected}，收到${kind(v)}`)
}

function check(rec: Record<string, unknown>, prefix: string, depth: number): void {
  for (const [k, v] of Object.entries(rec)) {
    if (v === undefined || v === null) continue
    const path = prefix + k
    if (ID_FIELD.test(k)) {
      if (!isName(v)) wrong(path, '文本或数字', v)
    } else if (ID_LIST_FIELD.test(k)) {
      if (!Array.isArray(v)) wrong(path, '数组', v)
      v.forEach((e, i) => isName(e) || wrong(`${path}[${i}]`, '文本或数字', e))
    } else if (LIST_FIELD.test(k)) {
      if (!Array.isArray(v)) wrong(path, '数组', v)
      if (depth < MAX_DEPTH) v.forEach((e, i) => isRecord(e) && check(e, `${path}[${i}].`, depth + 1))
    } else if (VALUE_FIELD.test(k)) {
      if (!isName(v)) wrong(path, '文本或数字', v)
    } else if (FLAG_FIELD.test(k)) {
      if (!isFlag(v)) wrong(path, '文本、数字或布尔值', v)
    } else if (depth < MAX_DEPTH) {
      // the lines of an order and the like: their ids too
      if (isRecord(v)) check(v, `${path}.`, depth + 1)
      else if (Array.isArray(v)) v.forEach((e, i) => isRecord(e) && check(e, `${path}[${i}].`, depth + 1))
    }
  }
}

/**
 * A careful back end names a field of the wrong type instead of failing further on:
 * an id, a code, an amount, a text or a kind must be a text or a number, a switch may
 * also be true or false, a list of ids or of lines a list, also in the records a body
 * nests (order lines, payments).
 */
export function checkFieldTypes(body: unknown): void {
  if (isRecord(body)) check(body, '', 0)
}
