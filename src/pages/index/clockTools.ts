// The home screen's clock tools: the ring button, add clock (`addClock.ts`), cancel service,
// call service, change technician and change item.
import { nextTick, reactive, toRefs } from 'vue'
import { cancelCircle as cancelCircleApi, clockDown, clockUp, changeItemApi, getItemList } from '@/api/home/index'
import { callService, changeTechNew, refund } from '@/api/mine'
import { buildUrl } from '@/platform/navigation'
import { tapLatch } from '@/composables/tapLatch'
import { showToast } from '@/platform/ui'
import { setLog } from '@/common/utils'
import { recordOf } from '@/common/base/guards'
import type { ChannelHandler } from '@/platform/eventChannel'
import type { ReceptionItemRow } from '@/api/types'
import { hasPointFiveDecimal } from '@/rules/technician/countdown'
import { accountId, type Home } from './home'
import { createAddClock } from './addClock'
import { msgOf, setLatch, succeeded, text, toast } from './clockFeedback'

export const NO_PERMISSION = '暂无操作权限'
export const REFUND_RELOAD_MS = 2000
/**
 * Routes carry no leading slash; buildUrl supplies it, giving
 * '/pages/index/changeTech/changeTech?itemId=12'.
 */
export const CHANGE_TECH_ROUTE = 'pages/index/changeTech/changeTech'
export const CHANGE_ITEM_ROUTE = 'pages/index/changeItem/changeItem'

/**
 * The values 0 to 2 go to the technician page as sex. 3 names no sex and is left out of the query.
 */
export const EMP_MALE_OPTIONS = [
  { value: 0, label: '换女技师' },
  { value: 1, label: '换男技师' },
  { value: 2, label: '不限性别' },
  { value: 3, label: '指定技师' },
] as const

/** One row of the item catalogue. */
export type ReceptionItem = ReceptionItemRow

export type { PickerRow } from './addClock'

/**
 * A single field holds the open dialog, so opening one replaces another, and '' means none.
 */
type Dialog = '' | 'cancelCircle' | 'addClock' | 'cancelServe' | 'call' | 'changeTech'

/** Runs `fn` unless the same operation is still in flight. */
function inFlight() {
  // The set lives as long as the returned function, so the keys of one set of tools don't block
  // those of another.
  const busy = new Set<string>()
  return async (key: string, fn: () => Promise<void>): Promise<void> => {
    // A repeated call is dropped, not queued, and its promise resolves at once.
    if (busy.has(key)) return
    busy.add(key)
    try {
      await fn()
    } finally {
      // Runs after a throw as well. Without it one failure would block the key for good.
      busy.delete(key)
    }
  }
}

export function createClockTools(home: Home) {
  const s = home.state
  const once = inFlight()
  // The start values match the case in changeTech where no choice is preset. empMaleDisable lists
  // option values, not positions.
  const ui = reactive({
    dialog: '' as Dialog,
    empMale: 3,
    empMaleDisable: [0, 1, 2] as number[],
    busy: {} as Record<string, boolean>,
  })

  const waiting = () => s.empInfo.status === 2
  const working = () => s.empInfo.status === 1
  const circle = () => s.empInfo.status === 3
  const active = () => waiting() || working()
  // A code missing from auth reads as undefined and is refused just like false.
  const can = (code: string) => s.auth[code] === true

  /** Guarded entry: silent outside states 1 and 2, the permission message without the code. */
  function activeGuard(code: string): boolean {
    if (!active()) return false
    if (!can(code)) {
      toast(NO_PERMISSION)
      return false
    }
    return true
  }

  /** The order and line of the current service, or null (and a silent reload) when missing or stale. */
  function currentLine(): { orderId: string; serviceId: string } | null {
    const w = s.work
    // The work record is loaded apart from the status, so it may still describe an earlier
    // service. Comparing its record id with the current one keeps an order or refund from going to
    // the wrong line. text() turns a missing recordId into '' so that both sides are strings.
    if (!w.orderId || !w.serviceId || s.workRecordId !== text(s.empInfo.recordId)) {
      setLog('当前服务信息缺失:', { recordId: s.empInfo.recordId, workRecordId: s.workRecordId })
      void home.getEmpStatus()
      return null
    }
    return { orderId: w.orderId, serviceId: w.serviceId }
  }

  async function track(key: string, fn: () => Promise<void>): Promise<void> {
    // The flag is set inside the guard: a dropped second call then never reaches the inner
    // finally, which would show the operation as idle while the first is still running.
    await once(key, async () => {
      ui.busy[key] = true
      try {
        await fn()
      } finally {
        ui.busy[key] = false
      }
    })
  }

  // ---- the ring button ------------------------------------------------------------

  async function judgeTriggerControl(): Promise<void> {
    // Any status but 1, 2 and 3 gives '' and the tap does nothing, not even a message.
    const code = circle() ? 'cancel_circle' : working() ? 'end_work' : waiting() ? 'start_work' : ''
    if (!code) return
    if (!can(code)) return toast(NO_PERMISSION)
    if (circle()) {
      ui.dialog = 'cancelCircle'
      return
    }
    const body = { recordId: s.empInfo.recordId, techId: accountId() }
    // State 3 has returned above, so what is not waiting here is working and goes on to clockDown.
    if (waiting()) {
      // Start and end share the key 'ring', so neither can be sent while the other is in flight.
      await track('ring', async () => {
        try {
          await clockUp(body)
        } catch {
          return
        }
        succeeded('上钟成功')
        // Not awaited: the busy flag falls when the request is answered, without waiting for the
        // reload.
        void home.getEmpStatus()
      })
      return
    }
    await track('ring', async () => {
      try {
        await clockDown({ ...body, offWorkMode: 2 })
      } catch {
        return
      }
      succeeded('下钟成功')
      void home.getEmpStatus()
    })
  }

  function closeDialog(): void {
    ui.dialog = ''
  }

  async function cancelCircle(): Promise<void> {
    // The dialog closes before the request, so a failure leaves it closed and the user starts
    // again from the ring button.
    closeDialog()
    await track('cancelCircle', async () => {
      try {
        await cancelCircleApi({ techIds: [accountId()] })
      } catch {
        return
      }
      succeeded('取消圈牌成功')
      void home.getEmpStatus()
    })
  }

  // ---- cancel service, call service ----------------------------------------------------

  function cancelServe(): void {
    if (!activeGuard('refund_item_tech')) return
    ui.dialog = 'cancelServe'
  }

  function cancelServeCancel(): void {
    setLatch(true)
    closeDialog()
  }

  async function cancelServeConfirm(): Promise<void> {
    // The latch and the dialog are settled before the service is checked, so a stale record can't
    // leave the screen blocked.
    setLatch(true)
    closeDialog()
    const line = currentLine()
    if (!line) return
    await track('cancelServe', async () => {
      try {
        await refund(line.orderId, { id: line.serviceId, amount: s.work.amount, remark: '' })
      } catch {
        return
      }
      showToast({ title: '取消服务成功', icon: 'success' })
      // Remembers which page instance asked for the refund. If it has changed or become null after
      // the delay, the timer does nothing.
      const id = s.pageInstanceId
      setTimeout(() => {
        if (id !== null && s.pageInstanceId === id) void home.getEmpStatus()
      }, REFUND_RELOAD_MS)
    })
  }

  function call(): void {
    if (!activeGuard('call_service')) return
    // Taken after the guard, so a refused tap leaves the latch alone. callCancel and callConfirm
    // both free it.
    setLatch(false)
    ui.dialog = 'call'
  }

  function callCancel(): void {
    setLatch(true)
    closeDialog()
  }

  async function callConfirm(): Promise<void> {
    setLatch(true)
    closeDialog()
    const line = currentLine()
    if (!line) return
    await track('call', async () => {
      try {
        await callService({ recordId: s.empInfo.recordId, techId: accountId(), orderId: line.orderId })
      } catch {
        return
      }
      showToast({ title: '呼叫服务成功', icon: 'success' })
    })
  }

  // ---- change technician ---------------------------------------------------------------

  function changeTech(): void {
    if (!activeGuard('change_technician_tech')) return
    // All three conditions are needed for the preset: the choice starts at 0 and naming a
    // technician is disabled. In any other case naming one is the sole choice left.
    if (s.empInfo.clockTypeName === '轮钟' && s.autoFlag && waiting()) {
      ui.empMale = 0
      ui.empMaleDisable = [3]
    } else {
      ui.empMale = 3
      ui.empMaleDisable = [0, 1, 2]
    }
    ui.dialog = 'changeTech'
  }

  function pickEmpMale(value: number): void {
    // Keeps the choice outside the disabled values, on which changeTechConfirm relies when it
    // builds the query.
    if (ui.empMaleDisable.includes(value)) return
    ui.empMale = value
  }

  function changeTechCancel(): void {
    setLatch(true)
    closeDialog()
  }

  async function replaceTech(data: { targetTechId?: unknown; targetSex?: unknown }): Promise<void> {
    // text() maps null and undefined to '', so a missing id stops here, while a numeric 0 would
    // pass as '0'.
    if (!data || !text(data.targetTechId)) return
    await track('replace', async () => {
      const body: Record<string, unknown> = { targetTechId: data.targetTechId, recordId: s.empInfo.recordId, techId: accountId() }
      // The key is added just when the picker sent one, so "any" leaves it out of the body.
      if (data.targetSex !== undefined) body.targetSex = data.targetSex
      try {
        await changeTechNew(body)
      } catch {
        return
      }
      void home.getEmpStatus()
    })
  }

  async function changeTechConfirm(): Promise<void> {
    setLatch(true)
    closeDialog()
    const query: Record<string, string | number> = {}
    // Compared with 3 and not tested for truth, because 0 is a real choice: it gives
    // '?sex=0&itemId=12', while 3 gives '?itemId=12'.
    if (ui.empMale !== 3) query.sex = ui.empMale
    query.itemId = s.work.itemId
    await openPicker(buildUrl(CHANGE_TECH_ROUTE, query), { techChoose: (d?: unknown) => void replaceTech(recordOf(d)) })
  }

  /** Opens a picker under the tap latch: a second tap while it is on its way opens nothing. */
  async function openPicker(url: string, events: Record<string, ChannelHandler>): Promise<void> {
    await tapLatch.open(url, { events })
  }

  // ---- change item ------------------------------------------------------------------------

  async function handleItemChange(item: ReceptionItem, withClock: boolean): Promise<void> {
    // Taken before the item query, so the change goes to the order and line that were current at
    // the choice, even if a reload replaces the work record meanwhile.
    const line = currentLine()
    if (!line) return
    await track('itemChange', async () => {
      let row: ReceptionItem | undefined
      try {
        // Asks for the one row with this id, so type, number and name come from the catalogue and
        // not from the picker's object.
        const reply = await getItemList({ pageNum: '1', pageSize: '1', keyword: '', ids: [item?.id], mintermFlag: '0' })
        row = reply.list[0]
      } catch {
        // A failed query and an empty list both leave row undefined and end in the same message
        // below.
        row = undefined
      }
      if (!row) {
        showToast({ title: '获取品项信息失败', icon: 'none' })
        return
      }
      try {
        await changeItemApi(line.serviceId, {
          orderId: line.orderId,
          itemType: row.type,
          itemId: row.id,
          itemNo: row.no,
          itemName: row.name,
          clockType: s.work.clockType,
        })
      } catch (e) {
        // The refusal's own msg is shown when there is one. The return keeps the clock from
        // starting on an item that was not changed.
        showToast({ title: msgOf(e) || '更换项目失败', icon: 'none' })
        return
      }
      if (!withClock) {
        // the loading box first, drawn, so that the toast waits for it instead of lying on it
        home.showLoading()
        await nextTick()
        showToast({ title: '更换项目成功', icon: 'success' })
        return
      }
      // Has its own try because the item is already changed by now: a failed start gets its own
      // message, and the reload after it runs either way.
      try {
        await clockUp({ recordId: s.empInfo.recordId, techId: accountId() })
        succeeded('上钟成功')
      } catch (e) {
        showToast({ title: msgOf(e) || '上钟失败', icon: 'none' })
      }
      void home.getEmpStatus()
    })
  }

  async function changeItem(): Promise<void> {
    if (!activeGuard('change_item_tech')) return
    // Stops an amount such as '0.5' before the picker opens, so no item can be chosen for a half
    // clock.
    if (hasPointFiveDecimal(s.work.amount)) {
      showToast({ title: '半钟不能更换项目', icon: 'none' })
      return
    }
    const url = buildUrl(CHANGE_ITEM_ROUTE, { clockType: text(s.work.clockType), itemId: s.work.itemId, waiting: waiting() ? 1 : 0 })
    await openPicker(url, {
      itemChoose: (item: ReceptionItem) => void handleItemChange(item, false),
      itemChooseAndClock: (item: ReceptionItem) => {
        // Checked when the choice comes back, since the page also offers a change without a start,
        // which doesn't need this code. A refusal drops the whole choice, item change included.
        if (!can('start_work')) return toast(NO_PERMISSION)
        void handleItemChange(item, true)
      },
    })
  }

  // Add clock lives in its own module but uses the guard, the busy tracking and the dialog field
  // of this one, so it obeys the same rules as the other tools.
  const adding = createAddClock({ home, activeGuard, currentLine, track, busy: () => ui.busy, open: () => (ui.dialog = 'addClock'), close: closeDialog })

  // toRefs keeps the link to both inner states: writing ui.dialog or ui.addClockHalf here changes
  // the state the functions read. Spreading the states directly would copy their values once.
  return {
    // the add-clock fields read and written through the same object as the dialogs
    ui: reactive({ ...toRefs(ui), ...toRefs(adding.state) }),
    stepper: adding.stepper,
    active,
    showHalfSwitch: adding.showHalfSwitch,
    showStepper: adding.showStepper,
    pickerIndex: adding.pickerIndex,
    judgeTriggerControl,
    cancelCircle,
    closeDialog,
    addClock: adding.addClock,
    openItemSelect: adding.openItemSelect,
    loadItemList: adding.loadItemList,
    addClockSelectItemConfirm: adding.addClockSelectItemConfirm,
    addClockCancel: adding.addClockCancel,
    addClockConfirm: adding.addClockConfirm,
    cancelServe,
    cancelServeCancel,
    cancelServeConfirm,
    call,
    callCancel,
    callConfirm,
    changeTech,
    pickEmpMale,
    changeTechCancel,
    changeTechConfirm,
    changeItem,
    handleItemChange,
  }
}

export type ClockTools = ReturnType<typeof createClockTools>
