// Channel between a page and the page that opened it with navigateTo({ events }).
export type ChannelHandler = (data?: any) => void

interface Entry {
  fn: ChannelHandler
  once: boolean
}

/**
 * Passes events by name to listeners in the order they were added. An emit that finds no listener
 * is queued with its arguments and replayed to the first listener added later, so either page may
 * start first.
 */
export class EventChannel {
  private listeners = new Map<string, Entry[]>()
  /** Emits that found no listener yet; delivered when one is added. */
  private pending = new Map<string, any[][]>()

  constructor(events?: Record<string, ChannelHandler>) {
    if (events) for (const [name, fn] of Object.entries(events)) if (typeof fn === 'function') this.on(name, fn)
  }

  emit(name: string, ...args: any[]): void {
    const list = this.listeners.get(name)
    // An empty list counts as no listener, because removing the last entry leaves its array in the
    // map.
    if (!list || !list.length) {
      const queued = this.pending.get(name)
      if (queued) queued.push(args)
      else this.pending.set(name, [args])
      return
    }
    // Iterates over a copy: handlers may add or remove entries meanwhile, and a splice in the live
    // array would make the loop skip one.
    for (const entry of [...list]) {
      // Removed before the call, so an emit from inside the handler cannot run it a second time.
      if (entry.once) this.remove(name, entry)
      try {
        ;(entry.fn as (...a: any[]) => void)(...args)
      } catch (e) {
        console.error(`[eventChannel] handler of "${name}" failed`, e)
      }
    }
  }

  on(name: string, fn: ChannelHandler): void {
    this.add(name, { fn, once: false })
  }

  once(name: string, fn: ChannelHandler): void {
    this.add(name, { fn, once: true })
  }

  off(name: string, fn?: ChannelHandler): void {
    if (!fn) {
      // Queued emits stay in `pending` and still reach a listener added later.
      this.listeners.delete(name)
      return
    }
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.findIndex((e) => e.fn === fn)
    if (i >= 0) list.splice(i, 1)
  }

  private add(name: string, entry: Entry): void {
    const list = this.listeners.get(name)
    if (list) list.push(entry)
    else this.listeners.set(name, [entry])
    const queued = this.pending.get(name)
    if (queued) {
      // Must come before the replay: emit() may queue again, and pushing onto the array being
      // looped over would never end. With 1, 2 and 3 queued, a once listener gets 1, while 2 and 3
      // go back into a new queue.
      this.pending.delete(name)
      for (const args of queued) this.emit(name, ...args)
    }
  }

  private remove(name: string, entry: Entry): void {
    const list = this.listeners.get(name)
    if (!list) return
    const i = list.indexOf(entry)
    if (i >= 0) list.splice(i, 1)
  }
}
