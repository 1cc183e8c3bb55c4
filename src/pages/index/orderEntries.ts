// Entries of the home screen into the counter screens (order, quick order, member
// recharge, times consumption, card opening, group-buy coupons, attendance, status
// board), the business-day handover gate (`handoverGate.ts`), and the RoomOrderInfo handed
// to ordering.
import { store } from '@/store'
import { setDataSync, setLog } from '@/common/utils'
import { watch } from 'vue'
import { buildUrl, preloadPage } from '@/platform/navigation'
import { afterPaint } from '@/platform/frame'
import { showToast } from '@/platform/ui'
import { onUnload } from '@/platform/page'
import { getRoomInfoPage } from '@/api/home/index'
import { getEmpInfo, getHandDetail, getHandTypeDetail, getWorkInfo } from '@/api/mine'
import { getCashierListApi } from '@/api/member'
import { tapLatch } from '@/composables/tapLatch'
import { isObject, recordOf } from '@/common/base/guards'
import { createHandoverGate, type GateTarget, type HandoverGate, type HandoverPerson } from './handoverGate'
import { GROUP_CASHIER_LIST_KEY } from '@/rules/counter/settle/payRoutes'
import type { HandListEntry, RoomListEntry, TechRecord, WorkInfo } from '@/api/types'
import { EMP_INFO_KEY } from '@/common/base/storageKeys'
import { readAccountInfo } from '@/session/signInRecords'

export const NO_PERMISSION = '暂无操作权限'

/** The room or hand card and its running order, handed to the order screen as `roomInfo`. */
export interface RoomOrderInfo {
  orderId?: string | number
  type?: 'room' | 'hand'
  roomName?: string
  roomNo?: string
  currenCapacity?: number | string
  handName?: string
  handNo?: string
  handTypeName?: string
}

/** The technician's current work as the order entry reads it. */
export type WorkInfoLike = Partial<WorkInfo>

export type { GateTarget, HandoverGate, HandoverPerson } from './handoverGate'

export const ROUTES = {
  payDown: 'pages/index/payDown/payDown',
  checkStatus: 'pages/index/checkStatus/checkStatus',
  quickPayDown: 'pages/index/quickPayDown/quickPayDown',
  payCash: 'pages/index/payCash/payCash',
  openCard: 'pages/index/payCash/openCard',
  couponVerify: 'pages/index/Coupon/couponVerify',
  daka: 'pages/index/daka/daka',
} as const

export { HANDOVER_DELAY_MS, JB_INFO_KEY } from './handoverGate'
/** Payment type of group-buy coupons. */
const GROUP_BUY_TYPE_NO = 16

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The record for the order screen from the technician's current work. */
export function roomOrderFromWork(work: WorkInfoLike, handTypeName?: string): RoomOrderInfo {
  const info: RoomOrderInfo = { orderId: work.orderId }
  if (work.handName) {
    info.handName = work.handName
    info.handNo = text(work.handNo)
    info.type = 'hand'
    if (handTypeName !== undefined) info.handTypeName = handTypeName
  } else if (work.roomName) {
    info.roomName = work.roomName
    info.roomNo = text(work.roomNo)
    info.type = 'room'
  }
  return info
}

/** The row of a keyword search that is the room itself: the exact number first, else the first row. */
export function pickRoomRow<T extends { roomNo?: unknown; no?: unknown }>(list: unknown, roomNo: string): T | undefined {
  if (!Array.isArray(list) || list.length === 0) return undefined
  const want = String(roomNo)
  return (list.find((r) => r && (text(r.roomNo) === want)) ?? list.find((r) => r && text(r.no) === want) ?? list[0]) as T
}

/** The record the status board hands over: all eight fields, empty text for the other kind. */
export function roomOrderFromBoard(entry: Partial<RoomListEntry & HandListEntry>, kind: 'room' | 'hand'): Required<RoomOrderInfo> {
  const room = kind === 'room'
  return {
    orderId: entry.orderBizId ?? '',
    type: kind,
    roomName: room ? text(entry.name || entry.roomName) : '',
    roomNo: room ? text(entry.no || entry.roomNo) : '',
    handName: room ? '' : text(entry.handName),
    handNo: room ? '' : text(entry.handNo),
    handTypeName: text(entry.handTypeName),
    currenCapacity: entry.currenCapacity ?? '',
  }
}

/** "/pages/index/payDown/payDown?roomInfo=…" with the JSON text encoded once. */
export function payDownUrl(info: RoomOrderInfo): string {
  return buildUrl(ROUTES.payDown, { roomInfo: JSON.stringify(info) })
}

// ---- the latch -----------------------------------------------------------------

function storeToast(msg: string): void {
  store.commit('m_store/showToast', msg)
}

function accountId(): string {
  return text(readAccountInfo().accountId)
}

/** Opens a screen while the entry holds the latch; a failed navigation frees it and says why. */
function open(url: string): Promise<boolean> {
  return tapLatch.open(url, { latched: true })
}

/**
 * Runs an entry under the latch: a tap while any entry is under way is ignored. The entry
 * answers true when a screen opened or a dialog of its own now holds the latch; otherwise
 * the latch is freed.
 */
async function latched(entry: () => Promise<boolean>): Promise<void> {
  if (!tapLatch.take()) return
  let held = false
  try {
    held = await entry()
  } finally {
    if (!held) tapLatch.release()
  }
}

// ---- the entries ----------------------------------------------------------------

export interface OrderEntryContext {
  /** the home screen's permission map (`auth`) */
  auth(): Record<string, boolean>
  /** the home screen's page record (`empInfo`), handed to attendance */
  empInfo(): TechRecord
  /** operating mode 3: the quick layout */
  quickMode(): boolean
}

export interface OrderEntries {
  /** "下 单" and the quick card "下单" */
  goPayDown(): Promise<void>
  /** "会员充值" */
  goPayCash(): Promise<void>
  /** "计次消费" */
  handleQuickCountConsume(): Promise<void>
  /** "会员办卡" */
  goOpenCard(): Promise<void>
  /** "团购核销" */
  handleQuickGroupConsume(): Promise<void>
  /** "考勤打卡" */
  daka(): Promise<void>
  /** "查看状态" */
  checkStatus(): Promise<void>
  /** the handover dialog's state (reactive); the dialog component draws it */
  gate: HandoverGate
  jbEmpList(): Promise<void>
  handChange(): void
  handChangeConfirm(chosen: Array<{ label: string; value: HandoverPerson['value'] }>): void
  handConfirm(): Promise<void>
  handCancel(): void
  /** cancels the pending handover timer (the home screen's unload) */
  dispose(): void
}

export function createOrderEntries(ctx: OrderEntryContext): OrderEntries {
  const { gate, queryShift, openDialog, jbEmpList, handChange, handChangeConfirm, handConfirm, handCancel, dispose } = createHandoverGate({ open, accountId, targetUrl: (target) => targetUrl(target) })
  const can = (code: string): boolean => ctx.auth()?.[code] === true

  function targetUrl(target: GateTarget): string {
    return target === 'quickPayDown' ? '/' + ROUTES.quickPayDown : buildUrl(ROUTES.payCash, { payCash: 1 })
  }

  async function goPayDown(): Promise<void> {
    if (!can('place_order_tech')) {
      storeToast(NO_PERMISSION)
      return
    }
    // a second tap while a run is under way would push a second order screen
    await latched(async () => {
      if (ctx.quickMode()) {
        const shift = await queryShift()
        if (!shift) return false
        if (shift.shiftId) return open('/' + ROUTES.quickPayDown)
        openDialog('quickPayDown', shift)
        return true
      }
      const id = accountId()
      let reply: TechRecord
      try {
        reply = (await getEmpInfo({ id })) ?? {}
      } catch {
        return false
      }
      const fresh = recordOf(reply)
      try {
        setDataSync(EMP_INFO_KEY, reply)
      } catch (e) {
        setLog('保存技师信息失败:', String((e as Error)?.message ?? e))
      }
      const status = Number(fresh.status)
      let work: WorkInfoLike | null = null
      // decided on the fresh record only, so lines never go into a previous customer's order
      if ((status === 1 || status === 2) && fresh.recordId) {
        try {
          work = recordOf(await getWorkInfo({ recordId: fresh.recordId, techId: id }))
        } catch {
          return false
        }
      }
      if (!work || !work.orderId || !fresh.recordId) return open(buildUrl(ROUTES.checkStatus, { formPayDown: 'true' }))
      let handTypeName: string | undefined
      if (work.handName && work.handId) {
        try {
          const hand = await getHandDetail(work.handId)
          if (hand?.handType !== undefined && hand?.handType !== null && hand?.handType !== '') {
            const type = await getHandTypeDetail(hand.handType)
            handTypeName = text(type?.name)
          }
        } catch {
          /* the type name is left out */
        }
      }
      const info = roomOrderFromWork(work, handTypeName)
      if (work.roomNo) {
        let rows: unknown
        try {
          rows = (await getRoomInfoPage({ keyword: work.roomNo }))?.list
        } catch {
          return false
        }
        const row = pickRoomRow<RoomListEntry>(rows, String(work.roomNo))
        if (row && row.currenCapacity !== undefined) info.currenCapacity = row.currenCapacity
      }
      return open(payDownUrl(info))
    })
  }

  async function goPayCash(): Promise<void> {
    if (!can('member_recharge_tech')) {
      storeToast(NO_PERMISSION)
      return
    }
    await latched(async () => {
      const shift = await queryShift()
      if (!shift) return false
      if (shift.shiftId) return open(targetUrl('payCash'))
      openDialog('payCash', shift)
      return true
    })
  }

  async function handleQuickCountConsume(): Promise<void> {
    await latched(() => open(buildUrl(ROUTES.payCash, { payCash: 3 })))
  }

  async function goOpenCard(): Promise<void> {
    await latched(() => open(buildUrl(ROUTES.openCard, { type: 0 })))
  }

  async function handleQuickGroupConsume(): Promise<void> {
    await latched(async () => {
      let rows: unknown
      try {
        rows = await getCashierListApi(5)
      } catch {
        showToast({ title: '获取团购券收银方式失败，请稍后重试', icon: 'none' })
        return false
      }
      const list = Array.isArray(rows) ? rows : []
      const kept = list.filter((r) => isObject(r) && Number(r.typeNo) === GROUP_BUY_TYPE_NO)
      if (!kept.length) {
        showToast({ title: '未配置团购券收银方式，无法核销', icon: 'none' })
        return false
      }
      try {
        setDataSync(GROUP_CASHIER_LIST_KEY, JSON.stringify(kept))
      } catch (e) {
        storeToast(String((e as Error)?.message ?? e))
        return false
      }
      return open(buildUrl(ROUTES.couponVerify, { couponType: 1, entryFrom: 'home', couponPlatform: 'all' }))
    })
  }

  async function daka(): Promise<void> {
    if (!can('clock-in')) {
      storeToast(NO_PERMISSION)
      return
    }
    const data = JSON.stringify({ empInfo: ctx.empInfo() ?? {}, auth: ctx.auth() ?? {} })
    await latched(() => open(buildUrl(ROUTES.daka, { ZPSData: data })))
  }

  async function checkStatus(): Promise<void> {
    if (!tapLatch.free()) return
    if (!can('check_status')) {
      storeToast(NO_PERMISSION)
      return
    }
    await latched(() => open('/' + ROUTES.checkStatus))
  }

  return {
    goPayDown,
    goPayCash,
    handleQuickCountConsume,
    goOpenCard,
    handleQuickGroupConsume,
    daka,
    checkStatus,
    gate,
    jbEmpList,
    handChange,
    handChangeConfirm,
    handConfirm,
    handCancel,
    dispose,
  }
}

/**
 * createOrderEntries for a screen's setup: the handover timer is cancelled when the screen
 * unloads, and in the quick order mode the quick order's module is fetched after the frame
 * that shows the mode, before its tile is tapped.
 */
export function useOrderEntries(ctx: OrderEntryContext): OrderEntries {
  const entries = createOrderEntries(ctx)
  let stopPreload = () => {}
  const stopWatch = watch(ctx.quickMode, (quick) => {
    if (quick) stopPreload = afterPaint(() => preloadPage(ROUTES.quickPayDown))
  }, { immediate: true })
  onUnload(() => {
    stopWatch()
    stopPreload()
    entries.dispose()
  })
  return entries
}
