import { createBrowserPermissions } from './browserPermissions'
import type { PermissionRuntime } from './types'

export type * from './types'
export { ANDROID_DENIED, ANDROID_GRANTED } from './types'

let current: PermissionRuntime | null = null

/** Tests play a simulated system; the app asks the browser. */
export function usePermissionRuntime(runtime: PermissionRuntime | null): void {
  current = runtime
}

/** The runtime permissions of the system the app runs on. */
export function permissionRuntime(): PermissionRuntime {
  current ??= createBrowserPermissions()
  return current
}
