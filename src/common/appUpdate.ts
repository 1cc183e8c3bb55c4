// The update check that the app runs on every show (manager service client in softUtils).
import { checkAppUpdate as checkWithManager, type AppUpdateResult } from './softUtils'

export type { AppUpdateResult }

/** Checks for a newer version and opens the update screen when there is one. */
export function checkAppUpdate(envirment: string, systemName: string): Promise<AppUpdateResult> {
  return checkWithManager({ environment: envirment, osName: systemName })
}
