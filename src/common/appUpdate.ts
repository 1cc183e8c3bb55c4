// The update check that the app runs on every show (manager service client in softUtils,
// loaded on the first check so that start-up does not wait for it).
import type { AppUpdateResult } from './softUtils'

export type { AppUpdateResult }

/** Checks for a newer version and opens the update screen when there is one. */
export function checkAppUpdate(envirment: string, systemName: string): Promise<AppUpdateResult> {
  return import('./softUtils').then((m) => m.checkAppUpdate({ environment: envirment, osName: systemName }))
}
