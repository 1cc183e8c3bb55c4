// The settlement screen's prepaid-times deduction: the available times asked for once on
// load (the picker opens by itself at most once), and the stored choice applied afresh to
// the lines read at every show.
import { computed, ref } from 'vue'
import { navigateTo } from '@/platform/navigation'
import { getMemberAvailableListApi } from '@/api/payBill'
import { getDataSync, setDataSync, setLog } from '@/common/utils'
import type { UnknownRecord } from '@/common/base/guards'
import {
  availableListBody,
  DEDUCTION_CHOICE_KEY,
  DEDUCTION_TIMES_KEY,
  hasDeductionRows,
  NO_DEDUCTION,
  takeChoiceOver,
  type AvailableDeductions,
  type DeductionState,
} from '@/rules/counter/deduction/deduction'

export const DEDUCTION_PICKER = '/pages/index/payBill/memberPurchasedItems'

export function useTimesDeduction() {
  /** the available-deduction answer; null until it came, and after a failure */
  const deductionTimesData = ref<AvailableDeductions | null>(null)
  const deduction = ref<DeductionState>(NO_DEDUCTION)
  let pickerOpened = false

  /** "扣次信息" is shown while the answer has any row. */
  const hasTimes = computed(() => hasDeductionRows(deductionTimesData.value))

  /** Asks which times can pay for the lines, stores the answer and opens the picker (once). */
  async function loadAvailable(memId: unknown, lines: readonly unknown[], isClosed: () => boolean): Promise<void> {
    let answer: AvailableDeductions
    try {
      answer = await getMemberAvailableListApi(availableListBody(memId, lines))
    } catch {
      // the request client has said why: no deductions, no picker
      return
    }
    if (isClosed()) return
    deductionTimesData.value = answer
    setDataSync(DEDUCTION_TIMES_KEY, JSON.stringify(answer))
    if (!hasDeductionRows(answer) || pickerOpened) return
    pickerOpened = true
    void navigateTo({ url: `${DEDUCTION_PICKER}?memId=${encodeURIComponent(String(memId ?? ''))}` })
  }

  /** The freshly read lines with the stored choice deducted; null (logged) when the choice cannot be read. */
  function applyChoice(freshLines: readonly UnknownRecord[]): UnknownRecord[] | null {
    const raw: unknown = getDataSync(DEDUCTION_CHOICE_KEY)
    const out = takeChoiceOver(raw, freshLines, deduction.value)
    if (!out) {
      setLog('结账数据读取失败', `${DEDUCTION_CHOICE_KEY}: ${typeof raw === 'string' ? raw.slice(0, 200) : typeof raw}`)
      return null
    }
    deduction.value = out.state
    return out.lines
  }

  return { deductionTimesData, deduction, hasTimes, loadAvailable, applyChoice }
}
