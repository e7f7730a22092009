/*
 * Wraps the blind-box endpoints around an injected request function. A box is fetched or changed
 * for a chosen partner, and the poolId it carries then serves to look up its gift probabilities
 * and to open it. Each method hands back the result of request unchanged, so handling a failure is
 * left to request and the caller.
 */
import type { RequestFn } from '@/utils/request/types'
import type { GiftSceneType, Id, UserRecord } from './types'
import { apiPath, type PathParam } from './apiPath'

export interface BlindBoxQuery {
  /** The chosen CP partner. */
  cpUserId: Id
}

/**
 * Extends the query, so cpUserId has to be sent along with the pool when opening.
 */
export interface OpenBoxRequest extends BlindBoxQuery {
  poolId: Id
  sceneType: GiftSceneType
  sceneValue: string
}

export interface BlindBox {
  poolId: Id
  boxName: string
  /** In diamonds. */
  boxPrice: number
}

export interface BoxProbability {
  giftId: Id
  giftImage: string
  giftName: string
  giftAmount: number
  /** Below 5 marks a rare gift. */
  probability: number
  probabilityText: string
}

export interface CrystalData {
  /** Above 0 the box may be used. */
  availableCount: number
}

export function createBlindBoxApi(request: RequestFn) {
  return {
    getIndexBox(query: BlindBoxQuery) {
      return request<BlindBox>({ url: '/blindBox/getIndexBox', method: 'POST', data: query })
    },
    changeBox(query: BlindBoxQuery) {
      return request<BlindBox>({ url: '/blindBox/changeBox', method: 'POST', data: query })
    },
    openAndPay(body: OpenBoxRequest) {
      return request<UserRecord>({ url: '/blindBox/openAndPay', method: 'POST', data: body })
    },
    getGiftProbabilities(poolId: PathParam) {
      // A poolId of 7 requests /blindBox/giftProbabilities/7.
      return request<BoxProbability[]>({ url: apiPath('/blindBox/giftProbabilities', poolId), method: 'GET' })
    },
    getUserCrystals(userId: Id) {
      return request<CrystalData>({ url: '/blindBox/getUserCrystals', method: 'GET', params: { userId } })
    },
  }
}

export type BlindBoxApi = ReturnType<typeof createBlindBoxApi>
