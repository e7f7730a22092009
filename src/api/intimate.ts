/*
 * Ends an intimacy with a partner and reads the intimacy ranking, through the request function
 * passed in. Both calls are POSTs, but the first carries its value in the path and the second in
 * the body.
 */
import type { RequestFn } from '@/utils/request/types'
import type { Id, UserRecord } from './types'
import { apiPath, type PathParam } from './apiPath'

export interface IntimacyRankQuery {
  balanceType: 'DAY' | 'TOTAL'
  /** Always the empty text. */
  balanceDate: string
}

export interface IntimacyRankEntry {
  id: Id
  /** The pair's intimacy. */
  giftValue: number
  maleNickname: string
  maleAvatar: string
  maleUserId: Id
  femaleNickname: string
  femaleAvatar: string
  femaleUserId: Id
  cpLevel: number
}

export interface IntimacyRanking {
  /** Rank 1 first. */
  intimateListVos: IntimacyRankEntry[]
  /**
   * Optional, as is `orderNumber`, so a caller has to cope with a ranking that holds the list
   * alone.
   */
  rankListMy?: IntimacyRankEntry
  orderNumber?: number
}

export function createIntimateApi(request: RequestFn) {
  return {
    RelieveIntimate(partnerUserId: PathParam) {
      return request<UserRecord>({ url: apiPath('/intimate/relieveIntimate', partnerUserId), method: 'POST' })
    },
    GetIntimateList(query: IntimacyRankQuery) {
      return request<IntimacyRanking>({ url: '/intimate/getIntimateList', method: 'POST', data: query })
    },
  }
}

export type IntimateApi = ReturnType<typeof createIntimateApi>
