/*
 * Reads a user's spend level, with progress in yuan towards the next one and the list of level
 * rows, in a single GET that carries the user id in the path.
 */
import type { RequestFn } from '@/utils/request/types'
import type { Id } from './types'
import { apiPath, type PathParam } from './apiPath'

export interface SpendLevelRow {
  id: Id
  level: number
  name: string
  iconUrl: string
  requiredRmbTotal: number
}

export interface SpendLevelInfo {
  /** 0 to 8. */
  level: number
  levelName: string
  /** A file under "/static/spendLevel/". */
  levelIcon: string
  /** Yuan spent. */
  currentSpendValue: number
  /** Yuan needed for the next level. */
  nextSpendValue: number
  spendLevels: SpendLevelRow[]
}

export function createUserSpendLevelApi(request: RequestFn) {
  return {
    QueryUserSpendLevel(userId: PathParam) {
      return request<SpendLevelInfo>({ url: apiPath('/userSpendLevel/queryUserSpendLevel', userId), method: 'GET' })
    },
  }
}

/**
 * Derived from the factory, so a changed method signature reaches users of this type without a
 * second edit.
 */
export type UserSpendLevelApi = ReturnType<typeof createUserSpendLevelApi>
