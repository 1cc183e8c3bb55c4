// Application-wide event bus ($on / $once / $off / $emit).
export type Handler = (...args: any[]) => void

const handlers = new Map<string, Handler[]>()

export function $on(name: string, fn: Handler): void {
  const list = handlers.get(name)
  if (list) list.push(fn)
  else handlers.set(name, [fn])
}

export function $once(name: string, fn: Handler): void {
  const wrapper: Handler & { __orig?: Handler } = (...args: any[]) => {
    $off(name, wrapper)
    fn(...args)
  }
  wrapper.__orig = fn
  $on(name, wrapper)
}

/** With `fn`, removes only that handler (also one added by $once); without, every handler of `name`. */
export function $off(name?: string, fn?: Handler): void {
  if (name === undefined) {
    handlers.clear()
    return
  }
  if (!fn) {
    handlers.delete(name)
    return
  }
  const list = handlers.get(name)
  if (!list) return
  const i = list.findIndex((h) => h === fn || (h as any).__orig === fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) handlers.delete(name)
}

export function $emit(name: string, ...args: any[]): void {
  const list = handlers.get(name)
  if (!list) return
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(`[events] handler of "${name}" failed`, e)
    }
  }
}
