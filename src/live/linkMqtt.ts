// Opens the live channel when it is down (the home screen calls this on every data load).

import { getApp } from '@/platform/app'
import { initWebSocket } from './linkWebSocket'

function connected(): boolean {
  try {
    return getApp().globalData.wsConnected === true
  } catch {
    return false
  }
}

export default function ensureMqttConnection(): void {
  if (!connected()) initWebSocket()
}
