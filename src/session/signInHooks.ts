// What a completed sign-in starts, registered at start-up so that the sign-in module
// needs no import of the socket client (and the socket client none of it for this).

let startLiveChannel: () => void = () => {}

/** Registers the operation that opens the socket after a sign-in. */
export function setInitWebSocket(fn: () => void): void {
  startLiveChannel = fn
}

/** Opens the live channel for the sign-in just stored. */
export function initWebSocket(): void {
  startLiveChannel()
}
