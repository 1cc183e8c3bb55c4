// Paging of one kind of message: one page request at a time, a failed page asked
// again on the next arrival at the bottom, the whole list regrouped after every page.
import { reactive } from 'vue'
import { groupMessage } from '@/common/utils'
import { objectsOf, recordOf } from '@/common/base/guards'
import type { MessagePage } from '@/api/types'

/** One element of the detail list reply, with the screen's own marks. */
export interface MessageEntry {
  typeName: string
  content: string
  createTime: number | string
  dot?: boolean
  labelTime?: string
  [k: string]: unknown
}

export interface MessageGroup {
  key: string
  label: string
  items: MessageEntry[]
}

export const PAGE_SIZE = 10

export interface PagerOptions {
  typeCode: string
  /** unread notices: the first `count` entries of page 1 carry the dot */
  count: number
  /** 1: dot the first page's unread entries */
  dotFlag: number
  /** the detail list query; any reply is read defensively */
  fetch: (body: { pageNum: number; pageSize: number }, typeCode: string) => Promise<unknown>
  markRead: (typeCode: string) => Promise<unknown>
}

export interface PagerState {
  /** the last page loaded; 0 before the first */
  pageNum: number
  /** null until the first reply */
  totalPage: number | null
  entries: MessageEntry[]
  groups: MessageGroup[]
  loading: boolean
  /** the last page request failed */
  failed: boolean
}

/** Groups by ten-minute age; stale headers of entries that are no longer first are dropped. */
export function groupEntries(entries: MessageEntry[]): MessageGroup[] {
  const copies = entries.map((e) => {
    const { labelTime: _old, ...rest } = e
    return rest as MessageEntry
  })
  const grouped = groupMessage(copies)
  return Object.keys(grouped)
    .sort((a, b) => Number(a.slice(3)) - Number(b.slice(3)))
    .map((key) => ({ key, label: grouped[key][0]?.labelTime ?? '', items: grouped[key] }))
}

export function createMessagePager(opts: PagerOptions) {
  const state = reactive<PagerState>({ pageNum: 0, totalPage: null, entries: [], groups: [], loading: false, failed: false })
  let dotFlag = Number(opts.dotFlag)
  let closed = false

  /** Loads the page after the last one loaded; does nothing while a page is loading. */
  function loadNext(): Promise<void> {
    if (state.loading || closed) return Promise.resolve()
    const page = state.pageNum + 1
    state.loading = true
    state.failed = false
    return Promise.resolve()
      .then(() => opts.fetch({ pageNum: page, pageSize: PAGE_SIZE }, opts.typeCode))
      .then((data) => {
        if (closed) return
        const reply = recordOf<MessagePage>(data)
        const total = Number(reply.totalPage)
        state.totalPage = Number.isFinite(total) ? total : state.totalPage
        const list = objectsOf<MessageEntry>(reply.list)
        let entries = [...state.entries, ...list.map((m) => ({ ...m }))]
        if (page === 1 && dotFlag === 1) {
          entries = entries.map((e, i) => ({ ...e, dot: i < opts.count }))
          dotFlag = 0
        }
        state.entries = entries
        state.groups = groupEntries(entries)
        state.pageNum = page
        opts.markRead(opts.typeCode).catch(() => {
          /* the request client has shown its message */
        })
      })
      .catch(() => {
        // the page number stays, so the next arrival asks for this page again
        if (!closed) state.failed = true
      })
      .finally(() => {
        state.loading = false
      })
  }

  /** The bottom was reached: the next page unless the last known page has been loaded. */
  function reachBottom(): Promise<void> {
    if (state.loading) return Promise.resolve()
    if (state.totalPage && state.pageNum >= state.totalPage) return Promise.resolve()
    return loadNext()
  }

  /** The screen is gone: late replies are dropped. */
  function close(): void {
    closed = true
  }

  return { state, loadNext, reachBottom, close }
}
