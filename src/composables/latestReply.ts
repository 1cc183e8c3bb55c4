// "Only the latest reply applies": each request of one kind takes a ticket; a reply
// counts only while its ticket is the newest one and the guard was not cancelled.
import { getCurrentInstance, onUnmounted } from 'vue'

export type Ticket = number

export interface LatestReply {
  /** Starts a request: the tickets taken before this one go stale. */
  next(): Ticket
  /** true while no newer request began and the guard was not cancelled since */
  isLatest(ticket: Ticket): boolean
  /**
   * Runs `request` under a fresh ticket: resolves with its reply while the ticket is
   * still the latest, else with `undefined`. A failure rejects only while it is the latest.
   */
  run<T>(request: () => Promise<T>): Promise<{ value: T } | undefined>
  /** Makes every ticket taken so far stale (a screen's unload, a reset). */
  cancel(): void
}

export function createLatestReply(): LatestReply {
  let seq = 0
  const api: LatestReply = {
    next: () => ++seq,
    isLatest: (ticket) => ticket === seq,
    async run(request) {
      const ticket = api.next()
      let value
      try {
        value = await request()
      } catch (e) {
        if (api.isLatest(ticket)) throw e
        return undefined
      }
      return api.isLatest(ticket) ? { value } : undefined
    },
    cancel() {
      seq++
    },
  }
  return api
}

/** createLatestReply inside a component's setup: replies after the unmount apply nowhere. */
export function useLatestReply(): LatestReply {
  const latest = createLatestReply()
  if (getCurrentInstance()) onUnmounted(latest.cancel)
  return latest
}
