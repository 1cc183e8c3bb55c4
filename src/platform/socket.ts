// The app's socket connect. The task itself lives in socketTask.ts, below the runtime,
// so that start-up can wrap the runtime's connect without a cycle.
import { runtime } from './runtime'
import type { ConnectSocketOptions, SocketTask } from './socketTask'

export * from './socketTask'

/** The app's socket connect: goes through the runtime so start-up can wrap it. */
export function connectSocket(opts: ConnectSocketOptions): SocketTask {
  return runtime.connectSocket(opts)
}
