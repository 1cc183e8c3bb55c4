// The recharge's salesperson: the popup's marked row, the chosen employee on the form, and the
// commission looked up for them (the latest lookup wins; a submission waits for it).
import { ref, type Ref } from 'vue'
import { getEmpRechargeListByIdApi } from '@/api/member'
import { useLatestReply } from '@/composables/latestReply'
import { calculateCommissionMoney, type RechargeParams } from '@/rules/counter/rechargeMath'
import { staffIndexOf, type Salesperson } from '@/rules/counter/rechargeForm'

/** The form's salesperson fields and the amount their commission is for. */
export interface SalespersonFields {
  empId: unknown
  empNo: string
  empName: string
  commissionMoney: unknown
  actualMoney: string
}

export interface RechargeSalespersonOptions {
  form: SalespersonFields
  staff: Ref<Salesperson[]>
  params: Ref<RechargeParams>
  /** the member's `isFirstRecharge` */
  firstRecharge: () => unknown
  /** while true (a submission) the popup does not open */
  busy: () => boolean
  /** the screen's blocking mask around a lookup */
  withLoading: <T>(task: () => Promise<T>) => Promise<T>
  /** the screen was left: replies are dropped */
  closed: () => boolean
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export function useRechargeSalesperson(o: RechargeSalespersonOptions) {
  const { form } = o
  const staffPopup = ref(false)
  const marked = ref(-1)
  const replies = useLatestReply()
  /** the latest lookup while it runs */
  let lookup: Promise<void> | null = null

  /** The commission of an employee for an amount; '' when no rule gives one. Rejects as the call does. */
  async function commissionFor(empId: unknown, money: string): Promise<string> {
    const page = await getEmpRechargeListByIdApi({ pageNum: 1, pageSize: 99999, empId, money })
    return calculateCommissionMoney(page.list[0], money, o.params.value, o.firstRecharge())
  }

  async function runLookup(): Promise<void> {
    if (text(form.empId) === '') return
    const empId = form.empId
    const money = form.actualMoney
    try {
      const got = await o.withLoading(() => replies.run(() => commissionFor(empId, money)))
      if (!got || o.closed()) return
      form.commissionMoney = got.value
    } catch {
      /* the client showed its message; the commission stays */
    }
  }

  /** Looks the chosen employee's commission up for the amount now on the form. */
  function lookupCommission(): Promise<void> {
    const run = runLookup()
    lookup = run
    void run.finally(() => {
      if (lookup === run) lookup = null
    })
    return run
  }

  /** Whether a lookup is under way. */
  const looking = () => lookup !== null

  /** Resolves once no lookup is under way (one started meanwhile is waited for too). */
  async function lookupsDone(): Promise<void> {
    while (lookup) await lookup
  }

  function openStaff(): void {
    if (o.busy()) return
    marked.value = staffIndexOf(o.staff.value, form.empId)
    staffPopup.value = true
  }

  function clearEmp(): void {
    form.empId = ''
    form.empNo = ''
    form.empName = ''
    form.commissionMoney = ''
  }

  /** The popup's "确定": the marked employee (none clears), then their commission. */
  function submitEmp(): void {
    const row = o.staff.value[marked.value]
    if (row) {
      form.empId = row.id
      form.empNo = row.workNo
      form.empName = row.name
    } else clearEmp()
    staffPopup.value = false
    void lookupCommission()
  }

  return { staffPopup, marked, openStaff, submitEmp, clearEmp, lookupCommission, looking, lookupsDone, commissionFor, cancel: () => replies.cancel() }
}
