// The screen a signed-out start lands on starts loading first thing, so its chunk
// and styles come in while the rest of start-up still runs. main.ts imports this
// module before any other.
import { hasStoredSignIn } from './storedSignIn'

/** The login screen's chunk; the page list loads the same module when the screen opens. */
export const loadLoginScreen = () => import('./pages/login/login.vue')

/** Starts the login screen's load on a signed-out start; returns whether it did. */
export function preloadLandingScreen(signedIn: () => boolean = hasStoredSignIn): boolean {
  if (signedIn()) return false
  loadLoginScreen().catch(() => undefined) // the navigation reports a failed load
  return true
}

preloadLandingScreen()
