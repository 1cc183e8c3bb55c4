// The customer's payment code for a Korvapay execution: none is needed when there is
// nothing to collect; otherwise the camera must be granted (exactly 1) and a non-empty
// code read. The code is handed back only, never logged.
import { toCents } from '@/rules/money'

export interface KvpSteps {
  /** `permission/requestPermissions` with "CAMERA": 1 when the camera may be used */
  requestCamera: () => Promise<unknown>
  /** the camera-only scanner: the text read; rejects on cancel or failure */
  scan: () => Promise<{ result?: unknown } | null | undefined>
  /** false once the screen has closed */
  alive?: () => boolean
}

export type KvpCode = { send: true; payCode?: string } | { send: false }

export async function kvpPayCode(actualMoney: unknown, steps: KvpSteps): Promise<KvpCode> {
  if (toCents(actualMoney) === 0) return { send: true }
  const alive = steps.alive ?? (() => true)
  let granted: unknown
  try {
    granted = await steps.requestCamera()
  } catch {
    return { send: false }
  }
  if (!alive() || granted !== 1) return { send: false }
  let code = ''
  try {
    const read = await steps.scan()
    code = String(read?.result ?? '').trim()
  } catch {
    return { send: false }
  }
  if (!alive() || !code) return { send: false }
  return { send: true, payCode: code }
}
