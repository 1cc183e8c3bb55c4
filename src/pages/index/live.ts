// The live channel as the home screen uses it (the app owns the socket itself).
import { initSpeechTTS as initSpeech } from '@/live/speechTTS'
import { isServiceEndReminding as reminding, stopServiceEndReminder as stopReminder } from '@/live/serviceEndReminder'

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
