// The live channel as the home screen uses it: open the socket when it is not
// connected, and the service-end reminder and speech hooks where the channel offers them.
import * as channel from '@/common/linkWebSocket'
import { store } from '@/store'

type Hooks = {
  isServiceEndReminding?: () => boolean
  stopServiceEndReminder?: () => void
  initSpeechTTS?: () => void
}

const hooks = (): Hooks => channel as unknown as Hooks

/** Opens the socket unless the current one is open. */
export function ensureConnection(): void {
  const task = store.state.wsClient
  if (task && task.readyState === 1) return
  channel.initWebSocket()
}

export function isServiceEndReminding(): boolean {
  try {
    return hooks().isServiceEndReminding?.() === true
  } catch {
    return false
  }
}

export function stopServiceEndReminder(): void {
  try {
    hooks().stopServiceEndReminder?.()
  } catch {
    /* the reminder reports its own failures */
  }
}

export function initSpeechTTS(): void {
  try {
    hooks().initSpeechTTS?.()
  } catch {
    /* speech is optional */
  }
}
