// The quick order's pickers opened from a dialog: the technicians skilled in the
// dialog's item (one request per dialog opening; a later opening drops an earlier
// reply), the marketing list with its default person, and which picker is open.
import { reactive } from 'vue'
import type { Id } from '@/api/types'
import { createLatestReply } from '@/composables/latestReply'
import type { Marketing } from '@/rules/counter/order/cart'
import { technicianEntries, type MarketingEntry, type TechnicianListEntry } from '@/rules/counter/order/staff'

export type Picker = '' | 'js' | 'yxy' | 'clock'

export function createStaffPicker(deps: { techList(itemId: Id): Promise<unknown> }) {
  const state = reactive({
    techList: [] as TechnicianListEntry[],
    marketingList: [] as MarketingEntry[],
    defaultMarketing: undefined as Marketing | undefined,
    picker: '' as Picker,
  })

  const techLists = createLatestReply()

  /** The technicians of one item; empty until the reply, and when it fails. */
  function loadTechList(itemId: Id): void {
    state.techList = []
    techLists
      .run(() => deps.techList(itemId))
      .then(
        (answer) => {
          if (answer) state.techList = technicianEntries(answer.value)
        },
        () => {
          state.techList = []
        },
      )
  }

  /** A technician list still on its way no longer applies. */
  function dropTechList(): void {
    techLists.cancel()
  }

  /** A copy of the default marketing person, for a dialog opening. */
  function defaultMarketing(): Marketing | undefined {
    return state.defaultMarketing ? { ...state.defaultMarketing } : undefined
  }

  function open(kind: Exclude<Picker, ''>): void {
    state.picker = kind
  }

  /** Closes the open picker and says which it was. */
  function close(): Picker {
    const kind = state.picker
    state.picker = ''
    return kind
  }

  return { state, loadTechList, dropTechList, defaultMarketing, open, close }
}

export type StaffPicker = ReturnType<typeof createStaffPicker>
