// The technician's current work as the home screen holds it: every field as text but the
// clock type, blank when the work information lacks it.
import type { WorkInfo } from '@/api/types'

export interface WorkFields {
  amount: string
  itemId: string
  itemName: string
  orderId: string
  serviceId: string
  clockType: string | number
  roomNo: string
  roomName: string
  handNo: string
  handName: string
}

export const BLANK_WORK: Readonly<WorkFields> = Object.freeze({
  amount: '',
  itemId: '',
  itemName: '',
  orderId: '',
  serviceId: '',
  clockType: '',
  roomNo: '',
  roomName: '',
  handNo: '',
  handName: '',
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The work fields of a work information reply. */
export function workFieldsOf(work: Partial<WorkInfo>): WorkFields {
  const { clockType, ...texts } = BLANK_WORK
  const out = { ...BLANK_WORK }
  for (const k of Object.keys(texts) as Array<Exclude<keyof WorkFields, 'clockType'>>) out[k] = text(work[k])
  out.clockType = work.clockType ?? clockType
  return out
}
