// Unique ids of order lines made on the phone: item id, "_", time in ms, "_", a random
// fraction; drawn again when it repeats an id already given out in this run.

const issued = new Set<string>()

export interface LineIdSource {
  now?: () => number
  random?: () => number
}

export function newLineId(itemId: unknown, source: LineIdSource = {}): string {
  const now = source.now ?? Date.now
  const random = source.random ?? Math.random
  const prefix = itemId === null || itemId === undefined ? '' : String(itemId)
  for (let i = 0; ; i++) {
    const id = `${prefix}_${now()}_${random()}`
    if (!issued.has(id)) {
      issued.add(id)
      return id
    }
    if (i > 1000) {
      // a random source that keeps repeating: make the id unique by a counter
      const forced = `${id}${issued.size}`
      issued.add(forced)
      return forced
    }
  }
}
