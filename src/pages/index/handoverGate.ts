// The business-day handover gate before the quick order and the member recharge: the shift's
// hours, the person who takes over, and the screen opened once the handover is set.
import { reactive } from 'vue'
import { store } from '@/store'
import { setDataSync, formatterDateTime, setLog } from '@/common/utils'
import { showToast } from '@/platform/ui'
import { getJbEmpList, getJbEmpUpdate, selectByEmpNo } from '@/api/home/index'
import { tapLatch } from '@/composables/tapLatch'
import { createLatestReply } from '@/composables/latestReply'
import { objectsOf, recordOf } from '@/common/base/guards'
import type { ShiftInfo } from '@/api/types'
import { JB_INFO_KEY } from '@/common/base/storageKeys'

export { JB_INFO_KEY }
export const HANDOVER_DELAY_MS = 1000

export interface HandoverPerson {
  label: string
  value: string | number
}

export type GateTarget = 'quickPayDown' | 'payCash'

export interface HandoverGate {
  show: boolean
  goToName: GateTarget | ''
  businessStartTime: string
  businessEndTime: string
  list: HandoverPerson[]
  chosen: HandoverPerson | null
  pickerOpen: boolean
  confirming: boolean
}

export interface HandoverDeps {
  /** opens a screen under the entries' latch */
  open(url: string): Promise<boolean>
  targetUrl(target: GateTarget): string
  accountId(): string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function storeToast(msg: string): void {
  store.commit('m_store/showToast', msg)
}

export function createHandoverGate(deps: HandoverDeps) {
  const gate = reactive<HandoverGate>({
    show: false,
    goToName: '',
    businessStartTime: '',
    businessEndTime: '',
    list: [],
    chosen: null,
    pickerOpen: false,
    confirming: false,
  })
  let handoverTimer: ReturnType<typeof setTimeout> | null = null
  const people = createLatestReply()

  function formatRange(ms: unknown): string {
    if (ms === undefined || ms === null || ms === '') return ''
    try {
      return formatterDateTime(ms as number)
    } catch {
      return ''
    }
  }

  /** The shift query; the reply, or null after a failure (the client showed its message). */
  async function queryShift(): Promise<Partial<ShiftInfo> | null> {
    try {
      return recordOf(await selectByEmpNo(deps.accountId()))
    } catch {
      return null
    }
  }

  function openDialog(target: GateTarget, shift: Partial<ShiftInfo>): void {
    gate.goToName = target
    gate.businessStartTime = formatRange(shift.businessStartTime)
    gate.businessEndTime = formatRange(shift.businessEndTime)
    gate.chosen = null
    gate.pickerOpen = false
    gate.show = true
    void jbEmpList()
  }

  async function jbEmpList(): Promise<void> {
    try {
      const answer = await people.run(() => getJbEmpList({ pageNum: 1, pageSize: 99999, status: 0 }))
      if (!answer) return
      const reply = answer.value
      gate.list = objectsOf(recordOf(reply).list).map((r) => ({ label: text(r.userName), value: r.id }))
    } catch {
      /* the previous list stays; the client showed its message */
    }
  }

  function handChange(): void {
    if (!gate.list.length) {
      storeToast('暂无可选择的交班人')
      return
    }
    gate.pickerOpen = true
  }

  function handChangeConfirm(chosen: Array<{ label: string; value: HandoverPerson['value'] }>): void {
    const first = chosen?.[0]
    if (first) gate.chosen = { label: text(first.label), value: first.value }
  }

  async function handConfirm(): Promise<void> {
    if (gate.confirming) return
    const person = gate.chosen
    if (!person) {
      showToast({ title: '请选择交班人', icon: 'none' })
      return
    }
    const target = gate.goToName
    gate.confirming = true
    try {
      await getJbEmpUpdate(person.value)
    } catch {
      return // the dialog stays with the choice; the client showed its message
    } finally {
      gate.confirming = false
    }
    try {
      setDataSync(JB_INFO_KEY, { ...person })
    } catch (e) {
      setLog('保存交班人失败:', String((e as Error)?.message ?? e))
    }
    showToast({ title: '设置交班人成功', icon: 'success' })
    gate.show = false
    gate.chosen = null
    gate.pickerOpen = false
    if (!target) return
    if (handoverTimer) clearTimeout(handoverTimer)
    handoverTimer = setTimeout(() => {
      handoverTimer = null
      void deps.open(deps.targetUrl(target))
    }, HANDOVER_DELAY_MS)
  }

  function handCancel(): void {
    gate.show = false
    gate.chosen = null
    gate.pickerOpen = false
    tapLatch.release()
  }

  function dispose(): void {
    if (handoverTimer) clearTimeout(handoverTimer)
    handoverTimer = null
  }

  return { gate, queryShift, openDialog, jbEmpList, handChange, handChangeConfirm, handConfirm, handCancel, dispose }
}
