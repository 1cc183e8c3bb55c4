// A counter that moves on when the signed-in session changes (sign-out, shop
// switch). A reply whose request began in an older generation is dropped.

let generation = 0

export function sessionGeneration(): number {
  return generation
}

export function bumpSessionGeneration(): number {
  generation += 1
  return generation
}

/** True while no sign-out or shop switch happened since `started` was read. */
export function isCurrentGeneration(started: number): boolean {
  return started === generation
}
