/*
 * Serves a technician's punch list and takes new punches. Both routes read through `allRecords`,
 * which joins two lists in the simulator state, and both limit the caller to their own records in
 * the session's shop. A punch derives its on or off duty mode from the earlier ones of the same
 * local day, then adds a record and, where the state has a message list, a notice.
 */
import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'
import { CODE, SimError } from '../envelope'

export interface ClockRecord {
  id: string
  empId: string
  scode: string
  empName: string
  postName: string
  /** 0 on duty, 1 off duty */
  clockMode: number
  source: string
  clockTime: number
}

const DAY = 86400000
// punches are bucketed by the shop's local day (China Standard Time, like the seed)
const CST = 8 * 3600000
/**
 * Adding the offset before dividing moves the day change to local midnight. 17:00 UTC is 01:00
 * local time, so it already counts as the next day.
 */
const localDay = (ms: number) => Math.floor((ms + CST) / DAY)

function body(req: FastifyRequest): Record<string, any> {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, any>) : {}
}

/**
 * An absent or empty bound means no limit, while 0 is a real bound; text that is not a number is
 * refused.
 */
function bound(value: unknown, what: string): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  if (!Number.isFinite(n)) throw new SimError(CODE.badRequest, `${what} 必须是毫秒时间`)
  return n
}

/**
 * Fractions are cut and unusable values replaced: 2.9 gives 2, while 0, -1 or "x" give the
 * fallback.
 */
function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The seed's records plus the edge cases kept in their own seed file; new punches go to clockRecords. */
function allRecords(ctx: SimContext): ClockRecord[] {
  // Also stores a fresh array in the state when there is none; the punch route relies on this when
  // it pushes.
  const main: ClockRecord[] = Array.isArray(ctx.state.clockRecords) ? ctx.state.clockRecords : (ctx.state.clockRecords = [])
  const edges: ClockRecord[] = Array.isArray(ctx.state.clockRecordEdges) ? ctx.state.clockRecordEdges : []
  return [...main, ...edges]
}

/** Attendance: the month's punches of one technician and the punch itself. */
export function register(ctx: SimContext): void {
  let seq = 0
  // Ids start again at CKN1 once the state has been reset.
  ctx.onReset(() => {
    seq = 0
  })

  ctx.app.post('/base/baseData/clock/record/page', async (req) => {
    const session = ctx.auth(req)
    const b = body(req)
    if (b.empId === undefined || b.empId === null || b.empId === '') throw new SimError(CODE.badRequest, '员工ID不能为空')
    const own = ctx.technician(session.accountId, session.scode)
    // Ids are compared as text, so a numeric `empId` in the body matches as well.
    if (!own || String(b.empId) !== own.id) throw new SimError(CODE.forbidden, '无权查看其他员工的考勤记录')
    const start = bound(b.startTime, 'startTime')
    const end = bound(b.endTime, 'endTime')
    const pageNum = positive(b.pageNum, 1)
    const pageSize = positive(b.pageSize, 10)
    // in the order the back end keeps them (not sorted)
    const matching = allRecords(ctx).filter(
      (r) =>
        r.scode === session.scode &&
        r.empId === own.id &&
        (start === undefined || r.clockTime >= start) &&
        (end === undefined || r.clockTime <= end),
    )
    // Page 2 of size 10 takes indexes 10 to 19. `scode` is stripped from the copies sent out, not
    // from the stored records.
    const list = matching.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(({ scode: _s, ...r }) => r)
    return ctx.ok({
      list,
      total: matching.length,
      totalCount: matching.length,
      totalPage: Math.ceil(matching.length / pageSize),
      pageNum,
      pageSize,
    })
  })

  ctx.app.post('/base/baseData/clock/record/add', async (req) => {
    const session = ctx.requirePermission(req, 'clock-in')
    const b = body(req)
    const empNo = b.empNo === undefined || b.empNo === null ? '' : String(b.empNo)
    if (!empNo) throw new SimError(CODE.badRequest, '工号不能为空')
    const tech = ctx.state.technicians.find((t) => t.scode === session.scode && t.workNo === empNo)
    if (!tech) throw new SimError(CODE.badRequest, '工号不存在')
    if (tech.id !== String(session.accountId)) throw new SimError(CODE.forbidden, '只能为本人打卡')
    if (tech.status === 5) throw new SimError(CODE.badRequest, '请假中，请先销假')
    const now = ctx.now()
    // Nothing is awaited between this read and the push below, so two punches cannot both see the
    // same last record.
    const today = allRecords(ctx)
      .filter((r) => r.scode === session.scode && r.empId === tech.id && localDay(r.clockTime) === localDay(now))
      .sort((x, y) => x.clockTime - y.clockTime)
    // the first punch of a day starts duty, then they alternate
    const last = today[today.length - 1]
    // The mode follows the last record, not the count: after an off-duty punch the next one is on
    // duty again.
    const clockMode = last ? (last.clockMode === 0 ? 1 : 0) : 0
    const record: ClockRecord = {
      id: `CKN${++seq}`,
      empId: tech.id,
      scode: session.scode,
      empName: String(tech.name ?? ''),
      postName: String(tech.postName ?? ''),
      clockMode,
      source: typeof b.source === 'string' && b.source ? b.source : '员工App',
      clockTime: now,
    }
    ctx.state.clockRecords.push(record)
    // the back end also leaves a notice in the message centre
    if (Array.isArray(ctx.state.messages)) {
      // Shares `seq` with the record, so CKN3 and MSGK3 belong to the same punch.
      ctx.state.messages.push({
        id: `MSGK${seq}`,
        accountId: tech.id,
        scode: session.scode,
        typeCode: 'DKS',
        typeName: '打卡信息',
        content: clockMode === 0 ? '您已上班打卡成功' : '您已下班打卡成功',
        createTime: now,
        readFlag: 0,
      })
    }
    return ctx.ok(null, '打卡成功')
  })
}
