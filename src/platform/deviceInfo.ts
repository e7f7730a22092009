import { getSystemInfo } from './system'

/** What the app reports about itself and the phone with a sign-in. */
export interface DeviceInfo {
  /** The app's resource version, e.g. "1.0.0". */
  appVersion: string
  /** The phone's maker; empty when the browser does not tell. */
  deviceBrand: string
  /** "android" or "ios". */
  osName: string
  osVersion: string
}

function osVersionFrom(userAgent: string): string {
  const android = /Android\s+([\d.]+)/i.exec(userAgent)
  if (android) return android[1]
  const ios = /OS\s+(\d+(?:_\d+)*)\s+like Mac OS X/i.exec(userAgent)
  return ios ? ios[1].replace(/_/g, '.') : ''
}

function browserDeviceInfo(): DeviceInfo {
  const osName = getSystemInfo().platform
  return {
    appVersion: import.meta.env.VITE_APP_VERSION ?? '1.0.0',
    deviceBrand: osName === 'ios' ? 'apple' : '',
    osName,
    osVersion: osVersionFrom(navigator.userAgent),
  }
}

interface NetworkInformationLike {
  type?: string
  effectiveType?: string
}

async function browserNetworkType(): Promise<string> {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  return connection?.effectiveType ?? 'unknown'
}

let fixedInfo: DeviceInfo | null = null
let fixedNetwork: (() => Promise<string>) | null = null

/** Tests pin the device; the browser reads it from the user agent. */
export function useDeviceInfo(info: DeviceInfo | null, networkType: (() => Promise<string>) | null = null): void {
  fixedInfo = info
  fixedNetwork = networkType
}

export function getDeviceInfo(): DeviceInfo {
  return fixedInfo ?? browserDeviceInfo()
}

/** The network type: "wifi", "4g"…, "none" offline, "unknown" when the browser does not say. */
export function getNetworkType(): Promise<string> {
  return (fixedNetwork ?? browserNetworkType)()
}
