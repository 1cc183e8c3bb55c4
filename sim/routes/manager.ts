/*
 * Serves version details and collects feedback, both held in memory inside `register` and put back
 * to their defaults on reset. The app's routes and the control operations work on the same two
 * variables, so a detail set by `manager.version` is what the next version request returns, and
 * posted feedback shows up in `manager.feedback`. Refusals are thrown as `SimError` before
 * anything is stored.
 */
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'

/** The manager service's base path in the test and local environments. */
const MANAGER_PREFIX = '/api/dealer/v2/'

/** Version detail records per software id ("106" Android and others, "107" iOS). */
export interface VersionDetail {
  /**
   * Kept as given, number or text: a control call may store '1710' or even 'abc', and the reply
   * carries it unconverted.
   */
  updateVersion?: number | string
  updateMode?: number | string
  highestVersion?: string
  highestInfo?: string
  highestUrl?: string
  highestTime?: string
  lowestVersion?: string
  [k: string]: unknown
}

export interface FeedbackEntry {
  scode: string
  softType: unknown
  fwType: unknown
  ipAddress: unknown
  account: unknown
  content: string
  deviceCode: unknown
  time: number
}

const MAX_CONTENT = 2000
const MAX_FEEDBACK = 500

/** The running build's version: by default the manager offers nothing newer. */
function defaultVersions(): Record<string, VersionDetail | null> {
  const base = { updateVersion: 1709, updateMode: 1, highestVersion: '1.7.9', highestInfo: '', highestUrl: '', highestTime: '2024-01-01 00:00:00', lowestVersion: '1.0.0' }
  // Each id gets its own copy, so changing one record leaves the other alone.
  return { '106': { ...base }, '107': { ...base } }
}

/**
 * The manager service (version detail and feedback), without the REST headers
 * or tokens. Control operations: manager.version replaces the detail (null: a reply
 * without data); manager.feedback lists the feedback.
 */
export function register(ctx: SimContext): void {
  const { app } = ctx
  let versions = defaultVersions()
  let feedback: FeedbackEntry[] = []
  ctx.onReset(() => {
    versions = defaultVersions()
    feedback = []
  })

  app.get(`${MANAGER_PREFIX}software/version/detail/:softId`, async (req) => {
    const { softId } = req.params as { softId: string }
    // Tests for the key and not the value, because null is a valid entry meaning a reply without
    // data.
    if (!(softId in versions)) throw new SimError(CODE.badRequest, `未知的软件编号：${softId}`)
    const detail = versions[softId]
    // The detail is spread last, so a `softId` inside it overrides the one from the path.
    return detail === null ? ctx.ok(null, '暂无版本信息') : ctx.ok({ softId, ...detail })
  })

  app.post(`${MANAGER_PREFIX}feedback/add/:scode`, async (req) => {
    const { scode } = req.params as { scode: string }
    const b = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    if (!ctx.state.shops.some((s) => s.scode === scode)) throw new SimError(CODE.badRequest, '店铺不存在')
    const empty = (v: unknown) => v === undefined || v === null || v === ''
    if (empty(b.softType)) throw new SimError(CODE.badRequest, '软件版本类型不能为空')
    if (empty(b.fwType)) throw new SimError(CODE.badRequest, '服务类型不能为空')
    if (empty(b.account)) throw new SimError(CODE.badRequest, '账号不能为空')
    // Anything but a string becomes '', which passes, as only the length is checked.
    const content = typeof b.content === 'string' ? b.content : ''
    if (content.length > MAX_CONTENT) throw new SimError(CODE.badRequest, `反馈内容不能超过${MAX_CONTENT}字`)
    feedback.push({
      scode,
      softType: b.softType,
      fwType: b.fwType,
      ipAddress: b.ipAddress,
      account: b.account,
      content,
      deviceCode: b.deviceCode,
      time: ctx.now(),
    })
    // Drops the oldest entries first: at 501, one is removed from the front.
    if (feedback.length > MAX_FEEDBACK) feedback.splice(0, feedback.length - MAX_FEEDBACK)
    return ctx.ok(null, '提交成功')
  })

  ctx.provide('manager.version', async (b) => {
    // Without `softId`, the detail goes to every id now known; with one, an id not yet known is
    // added.
    const ids = b.softId === undefined ? Object.keys(versions) : [String(b.softId)]
    if (!('detail' in b)) throw new SimError(CODE.badRequest, '缺少 detail')
    const detail = b.detail
    if (detail !== null && (typeof detail !== 'object' || Array.isArray(detail))) throw new SimError(CODE.badRequest, 'detail 必须是对象或 null')
    // Copied per id, so the ids do not share one object.
    for (const id of ids) versions[id] = detail === null ? null : { ...(detail as VersionDetail) }
    return ctx.ok(versions)
  })

  ctx.provide('manager.feedback', async () => ctx.ok(feedback))
}
