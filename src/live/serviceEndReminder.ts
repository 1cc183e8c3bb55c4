// The service-end reminder: speaks the back end's reminder text as many times as set
// (or without end), pausing 5 s after each repetition, until stopped.

import { onLocalSignOut } from '@/session/signOut'
import { dropQueuedSpeech, isTTSBusy, speechTTS } from './speechTTS'
import { setLog } from '@/common/utils'

export const REMIND_PAUSE_MS = 5000
export const BUSY_POLL_MS = 500
const TITLE = '服务到时提醒:'

let text = ''
let remaining = 0
let endless = false
let running = false
let timer: ReturnType<typeof setTimeout> | null = null

/** The repetitions a `times` value asks for; null means without end. */
export function remindCount(times: unknown): number | null {
  if (String(times) === 'unlimited') return null
  const n = Number(times)
  if (!Number.isFinite(n) || n <= 0) return 1
  return Math.max(1, Math.trunc(n))
}

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer)
  timer = null
}

/** Starts a reminder for the text; a running one is replaced. An empty text changes nothing. */
export function startServiceEndReminder(remindText: string, times: unknown): void {
  if (remindText === undefined || remindText === null || String(remindText) === '') return
  if (running) {
    setLog(TITLE, '收到新的提醒推送，停止上一轮提醒')
    stopServiceEndReminder()
  }
  const count = remindCount(times)
  text = String(remindText)
  endless = count === null
  remaining = count ?? 0
  running = true
  setLog(TITLE, '开始提醒，次数: ' + (endless ? '不限' : remaining) + '，文案: ' + text)
  speakOnce()
}

function speakOnce(): void {
  if (!running) return
  if (!endless && remaining <= 0) {
    setLog(TITLE, '提醒次数已播完，结束提醒')
    stopServiceEndReminder()
    return
  }
  speechTTS(text, 'reminder')
  if (!endless) remaining -= 1
  setLog(TITLE, '播报内容【' + text + '】，剩余次数: ' + (endless ? '不限' : remaining))
  wait()
}

function wait(): void {
  if (!running) return
  clearTimer()
  if (isTTSBusy()) timer = setTimeout(wait, BUSY_POLL_MS)
  else timer = setTimeout(speakOnce, REMIND_PAUSE_MS)
}

/** Stops a running reminder and takes back its texts still waiting; one being spoken is finished. */
export function stopServiceEndReminder(): void {
  clearTimer()
  dropQueuedSpeech('reminder')
  if (running) setLog(TITLE, '停止提醒')
  text = ''
  remaining = 0
  endless = false
  running = false
}

export function isServiceEndReminding(): boolean {
  return running
}

// every sign-out ends the reminder
onLocalSignOut(stopServiceEndReminder)
