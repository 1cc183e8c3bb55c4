// The `Keep_Alive` foreground notice and the partial wake lock. In a browser both
// are stand-ins that record what they were asked to do.

import { defineStandIn, getPlugin } from './plugins'

export interface KeepAliveOptions {
  title: string
  text: string
}

export interface KeepAlivePlugin {
  start(opts: KeepAliveOptions, cb?: (res: { code: number; msg?: string }) => void): void
}

export interface KeepAliveStandIn extends KeepAlivePlugin {
  /** every start call, in order */
  readonly calls: KeepAliveOptions[]
  /** what the notice shows now, null before the first start */
  readonly current: KeepAliveOptions | null
  /** the code the callback receives (1: running) */
  answerCode: number
}

export function createKeepAliveStandIn(): KeepAliveStandIn {
  const calls: KeepAliveOptions[] = []
  const self: KeepAliveStandIn = {
    calls,
    get current() {
      return calls.length ? calls[calls.length - 1] : null
    },
    answerCode: 1,
    start(opts, cb) {
      calls.push({ title: String(opts?.title ?? ''), text: String(opts?.text ?? '') })
      const code = self.answerCode
      // a native plug-in answers asynchronously
      if (cb) queueMicrotask(() => cb({ code }))
    },
  }
  return self
}

export interface WakeLock {
  acquire(tag: string): void
  isHeld(): boolean
  release(): void
}

export interface WakeLockStandIn extends WakeLock {
  acquireCount: number
  releaseCount: number
  tag: string
}

export function createWakeLockStandIn(): WakeLockStandIn {
  let held = false
  const self: WakeLockStandIn = {
    acquireCount: 0,
    releaseCount: 0,
    tag: '',
    acquire(tag) {
      self.acquireCount++
      self.tag = tag
      held = true
    },
    isHeld: () => held,
    release() {
      self.releaseCount++
      held = false
    },
  }
  return self
}

defineStandIn('Keep_Alive', createKeepAliveStandIn)
defineStandIn('WakeLock', createWakeLockStandIn)

export function getKeepAlivePlugin(): KeepAlivePlugin | undefined {
  return getPlugin<KeepAlivePlugin>('Keep_Alive')
}

/** The power manager's partial wake lock (the stand-in in a browser). */
export function getWakeLock(): WakeLock | undefined {
  return getPlugin<WakeLock>('WakeLock')
}
