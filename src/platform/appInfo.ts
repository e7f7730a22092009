import { getSystemInfo, type PlatformName } from './system'

export interface AppInfo {
  /** The edition's version code as the build states it; may be absent or not a number. */
  versionCode: string | undefined
  appId: string
  platform: PlatformName
}

let fixedInfo: AppInfo | null = null

export function useAppInfo(info: AppInfo | null): void {
  fixedInfo = info
}

export function getAppInfo(): AppInfo {
  return (
    fixedInfo ?? {
      versionCode: import.meta.env.VITE_APP_VERSION_CODE ?? '100',
      appId: import.meta.env.VITE_APP_ID ?? 'veloracp',
      platform: getSystemInfo().platform,
    }
  )
}
