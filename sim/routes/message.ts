/*
 * Serves a technician's messages from the simulator state. Each route first resolves the session,
 * then narrows the shared message list to that account and shop, and works on the result. The
 * narrowed list is a new array over the same message objects, so reading a kind as read changes
 * the state and shows up in later summaries and pages. A control operation can force the page
 * total to 0 without touching the messages.
 */
import type { FastifyRequest } from 'fastify'
import type { SimContext } from '../context'

export interface Message {
  id: string
  accountId: string
  scode: string
  typeCode: string
  typeName: string
  content: string
  createTime: number
  /** 0 unread, 1 read */
  readFlag: number
}

/**
 * A missing, array or primitive body becomes an empty object, so field reads give undefined and
 * the callers' defaults apply.
 */
function body(req: FastifyRequest): Record<string, any> {
  const b = req.body
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, any>) : {}
}

/**
 * Rounds down and accepts only results of 1 or more: '3.7' gives 3, while 0, 0.5, -2 and 'x' give
 * the fallback.
 */
function positive(value: unknown, fallback: number): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * The message centre: summaries per kind, pages of one kind newest first, marking a kind read.
 * Control operation messages.mode: {zeroTotalPage} makes pages answer totalPage 0 (until reset).
 */
export function register(ctx: SimContext): void {
  let zeroTotalPage = false
  ctx.onReset(() => {
    zeroTotalPage = false
  })
  ctx.provide('messages.mode', async (b) => {
    // Only a literal true switches the mode on; a payload with anything else, or without the
    // field, switches it off.
    zeroTotalPage = b.zeroTotalPage === true
    return ctx.ok({ zeroTotalPage })
  })

  const mine = (accountId: string, scode: string): Message[] => {
    // Puts an empty list into the state when none is there, so the routes work on an unseeded
    // simulator.
    const all: Message[] = Array.isArray(ctx.state.messages) ? ctx.state.messages : (ctx.state.messages = [])
    return all.filter((m) => m.accountId === String(accountId) && m.scode === scode)
  }

  ctx.app.get('/clock/technician/message/type/select', async (req) => {
    const session = ctx.auth(req)
    const byType = new Map<string, { latest: Message; unread: number }>()
    for (const m of mine(session.accountId, session.scode)) {
      const entry = byType.get(m.typeCode)
      if (!entry) byType.set(m.typeCode, { latest: m, unread: m.readFlag === 0 ? 1 : 0 })
      else {
        // Strictly later wins, so of two messages with the same time the one met first stays the
        // latest.
        if (m.createTime > entry.latest.createTime) entry.latest = m
        if (m.readFlag === 0) entry.unread++
      }
    }
    // A kind without messages has no entry here, rather than one with zero unread.
    return ctx.ok(
      [...byType.entries()].map(([typeCode, { latest, unread }]) => ({
        typeCode,
        typeName: latest.typeName,
        updateTime: latest.createTime,
        content: latest.content,
        unreadQuantity: unread,
      })),
    )
  })

  ctx.app.post('/clock/technician/message/select/:typeCode', async (req) => {
    const session = ctx.auth(req)
    const { typeCode } = req.params as { typeCode: string }
    const b = body(req)
    const pageNum = positive(b.pageNum, 1)
    const pageSize = positive(b.pageSize, 10)
    // `mine` returns a fresh array, so sorting in place leaves the state's order alone. Messages
    // with equal times keep their stored order, which keeps pages from overlapping.
    const list = mine(session.accountId, session.scode)
      .filter((m) => m.typeCode === typeCode)
      .sort((x, y) => y.createTime - x.createTime)
    // With 64 messages and a size of 10, page 7 slices 60 to 70 and gets 4 rows, and page 8 gets
    // an empty list. An empty kind has 0 pages even outside the zero mode.
    return ctx.ok({
      totalCount: list.length,
      totalPage: zeroTotalPage ? 0 : Math.ceil(list.length / pageSize),
      pageNum,
      pageSize,
      list: list.slice((pageNum - 1) * pageSize, pageNum * pageSize).map((m) => ({
        id: m.id,
        typeCode: m.typeCode,
        typeName: m.typeName,
        content: m.content,
        createTime: m.createTime,
        readFlag: m.readFlag,
      })),
    })
  })

  ctx.app.post('/clock/technician/message/read/:typeCode', async (req) => {
    const session = ctx.auth(req)
    const { typeCode } = req.params as { typeCode: string }
    let marked = 0
    for (const m of mine(session.accountId, session.scode)) {
      // Counts only messages that change, so repeating the request answers 0.
      if (m.typeCode === typeCode && m.readFlag === 0) {
        m.readFlag = 1
        marked++
      }
    }
    return ctx.ok({ marked })
  })
}
