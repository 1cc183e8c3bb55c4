// The live channel as the home screen uses it.
import ensureMqttConnection from '@/common/linkMqtt'
import { initSpeechTTS as initSpeech } from '@/common/speechTTS'
import { isServiceEndReminding as reminding, stopServiceEndReminder as stopReminder } from '@/common/serviceEndReminder'

/** Opens the socket (initWebSocket) unless it is connected. */
export function ensureConnection(): void {
  ensureMqttConnection()
}

export function isServiceEndReminding(): boolean {
  try {
    return reminding() === true
  } catch {
    return false
  }
}

export function stopServiceEndReminder(): void {
  try {
    stopReminder()
  } catch {
    /* the reminder reports its own failures */
  }
}

export function initSpeechTTS(): void {
  try {
    initSpeech()
  } catch {
    /* speech is optional */
  }
}
