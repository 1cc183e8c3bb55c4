// The home screen's add-clock dialog: the shop's settings, the service picker, the count or
// half clock, and the order of the added clock.
import { reactive } from 'vue'
import { getItemList, placeOrder, postSettingQueryApi } from '@/api/home/index'
import type { ReceptionItemRow } from '@/api/types'
import { buildAddClockLine, halfClockFlagOf, settingNumbers } from '@/rules/technician/addClock'
import type { Home } from './home'
import { createStepper } from './stepper'
import { msgOf, setLatch, succeeded, text, toast } from './clockFeedback'

export interface PickerRow {
  label: string
  value: string | number
  data: ReceptionItemRow
}

type ReceptionItem = ReceptionItemRow

export interface AddClockContext {
  home: Home
  /** silent outside service and waiting; the permission message without the code */
  activeGuard(code: string): boolean
  /** the order and line of the current service, or null when missing or stale */
  currentLine(): { orderId: string; serviceId: string } | null
  /** runs a step unless the same one is in flight, marking it busy */
  track(key: string, fn: () => Promise<void>): Promise<void>
  busy(): Record<string, boolean>
  open(): void
  close(): void
}

export function createAddClock(ctx: AddClockContext) {
  const s = ctx.home.state
  const state = reactive({
    allowAddMultiClocks: undefined as number | undefined,
    allowHalfClock: undefined as number | undefined,
    serviceInfoList: [] as PickerRow[],
    addClockForm: { serviceId: '' as string | number, clockNum: 1 },
    itemLabel: '',
    selectedItem: null as ReceptionItem | null,
    addClockHalf: false,
    itemSelectOpen: false,
  })
  const stepper = createStepper(state.addClockForm)

  // Keeps the chosen row, its label and the form's id in step, and recomputes the home state's
  // halfClockFlag, on which the half-clock switch depends. A null row leaves a label without an
  // item, which addClockConfirm then refuses.
  function chooseRow(row: ReceptionItem | null, label: string, serviceId: string | number): void {
    state.selectedItem = row
    state.itemLabel = label
    state.addClockForm.serviceId = serviceId
    s.halfClockFlag = halfClockFlagOf(row)
  }

  // A failure is reported by a toast and a false result, not thrown, so addClock and
  // openItemSelect carry on with the list they have.
  async function loadItemList(): Promise<boolean> {
    try {
      const reply = await getItemList({ pageNum: '1', pageSize: '999999', typeList: [0], mintermFlag: '0' })
      state.serviceInfoList = reply.list.map((r) => ({ label: text(r.name), value: r.id, data: r }))
      return true
    } catch {
      toast('获取项目列表失败，请稍后重试')
      return false
    }
  }

  async function addClock(): Promise<void> {
    if (!ctx.activeGuard('add_clock')) return
    setLatch(false)
    state.addClockForm.clockNum = 1
    let values: Record<string, number | undefined>
    try {
      values = settingNumbers(await postSettingQueryApi({ paramKeyList: ['allowAddMultiClocks', 'allowHalfClock'] }))
    } catch {
      // Without the two settings the dialog cannot tell which controls to offer, so it stays
      // closed and the latch is set back. A failed item list, by contrast, still lets it open.
      setLatch(true)
      return
    }
    state.allowAddMultiClocks = values.allowAddMultiClocks
    state.allowHalfClock = values.allowHalfClock
    state.serviceInfoList = []
    await loadItemList()
    // Ids are compared through text(), so a number and its string form can match. The second test
    // keeps an empty current id from matching a row.
    const match = state.serviceInfoList.find((r) => text(r.value) === text(s.work.itemId) && text(s.work.itemId) !== '')
    if (match) chooseRow(match.data, match.label, match.value)
    else chooseRow(null, s.work.itemName || '', s.work.itemId)
    state.addClockHalf = false
    ctx.open()
  }

  const showHalfSwitch = () => s.halfClockFlag === 0 && state.allowHalfClock === 1
  const showStepper = () => state.allowAddMultiClocks === 1

  async function openItemSelect(): Promise<void> {
    // An empty list means the load in addClock failed or found nothing, so opening the select
    // gives it another try.
    if (!state.serviceInfoList.length) await loadItemList()
    state.itemSelectOpen = true
  }

  /** Index of the picker row of the form's item (0 when none). */
  function pickerIndex(): number {
    const i = state.serviceInfoList.findIndex((r) => text(r.value) === text(state.addClockForm.serviceId))
    return i < 0 ? 0 : i
  }

  // A choice that matches no row keeps the previous item, but the select closes and the half clock
  // is reset either way, since a half chosen for one item may not be allowed for another.
  function addClockSelectItemConfirm(chosen: Array<{ label: string; value: unknown }>): void {
    const row = state.serviceInfoList.find((r) => text(r.value) === text(chosen?.[0]?.value))
    if (row) chooseRow(row.data, row.label, row.value)
    state.addClockHalf = false
    state.itemSelectOpen = false
  }

  function addClockCancel(): void {
    stepper.stopIncrease()
    setLatch(true)
    ctx.close()
  }

  async function addClockConfirm(): Promise<void> {
    // Checked before the dialog is closed and the latch set, so a confirm during a running order
    // changes nothing. The check inside track would come too late for that.
    if (ctx.busy().addClock) return
    stepper.stopIncrease()
    setLatch(true)
    ctx.close()
    const item = state.selectedItem
    if (!state.addClockForm.serviceId || !item) return toast('请选择加钟项目')
    const line = ctx.currentLine()
    if (!line) return
    await ctx.track('addClock', async () => {
      ctx.home.showLoading()
      // Controls that may not be shown have no effect on the order: half needs its switch to be
      // allowed at this moment, and a clockNum of 3 is sent as 1 unless allowAddMultiClocks is 1.
      const body = {
        itemInfo: [
          buildAddClockLine({ ...line, half: state.addClockHalf && showHalfSwitch(), clockNum: showStepper() ? state.addClockForm.clockNum : 1, item, emp: s.empInfo }),
        ],
      }
      try {
        await placeOrder(2, body, false)
      } catch (e) {
        s.isLoadingShow = false
        toast(msgOf(e) || '加钟失败，请稍后重试')
        return
      }
      s.isLoadingShow = false
      succeeded('加钟成功')
      // Cleared on success only; after a failed order the item stays selected.
      state.selectedItem = null
    })
  }

  return { state, stepper, showHalfSwitch, showStepper, pickerIndex, addClock, openItemSelect, loadItemList, addClockSelectItemConfirm, addClockCancel, addClockConfirm }
}

export type AddClock = ReturnType<typeof createAddClock>
