import type { UserRecord } from '@/api/types'

export type ConnectionStateKey = 'connected' | 'connecting' | 'disconnected'

/** The push connection's state as a display text and a colour. */
export type ConnectionStatusPair = [text: string, color: string]

export interface CpLevelEntry {
  value: number
  label: string
  color: string
  /** A vertical two-stop gradient. */
  bgColor: string
}

export interface SpendLevelColor {
  level: number
  /** A left-to-right gradient. */
  bgcolor: string
  color: string
}

export interface SafeAreaMeasures {
  height: number
  pageHeight: number
  marginTop: number
  marginBottom: number
  statusBarHeight: number
}

/** The floating-room record: the page to return to and, while minimised, state 1. */
export interface RoomInfo {
  path?: string
  state?: number
  id?: string | number
  [field: string]: unknown
}

export interface RootState {
  connectionStatus: ConnectionStatusPair
  roomInfo: RoomInfo
  userData: UserRecord
  loginGen: string | number | null
  publicColor: string[]
  badgeNum: number[]
  SafeArea: SafeAreaMeasures
  cpLevelList: CpLevelEntry[]
  spendLevelColors: SpendLevelColor[]
}

export const PERSISTED_FIELDS = [
  'connectionStatus',
  'userData',
  'loginGen',
  'badgeNum',
  'publicColor',
  'SafeArea',
  'cpLevelList',
  'spendLevelColors',
] as const satisfies ReadonlyArray<keyof RootState>

export type PersistedField = (typeof PERSISTED_FIELDS)[number]
