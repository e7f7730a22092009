import type { RequestFn } from '@/utils/request/types'
import type { BillPage, Id, SendGiftRequest, UserRecord } from './types'
import { apiPath, type PathParam } from './apiPath'

/** A tab of the gift panel and the category asked for: 0 gifts, 2 CP gifts, 4 bag, 5 crystal blind box (1 and 3 unused). */
export type GiftCategory = 0 | 1 | 2 | 3 | 4 | 5

export interface GiftItem {
  id: Id
  name: string
  image: string
  /** The price in diamonds, or in the bag the number held. */
  amount: number
  remark?: string
}

export interface GiftCatalogueQuery {
  categoryList: GiftCategory[]
}

export interface GiftCatalogueReply {
  /** Each category asked for, to its gifts. */
  data: Partial<Record<GiftCategory, GiftItem[]>>
  userData: UserRecord
}

export interface GiftCollectionItem {
  image: string
  /** 0 drawn dimmed. */
  isDeleted: number
}

export interface GiftCollectionReply {
  giftList: GiftCollectionItem[]
  total: number
  lightUpNumber: number
}

/** The chosen day travels as a one-item list. */
export interface DayQuery {
  queryTime: [day: string]
}

export interface GiftRecordEntry {
  giftImage: string
  giftName: string
  createTime: string
  /** 1 given with gold coins, else with diamonds. */
  currency: number
  family?: boolean | number
}

/** The records page also takes data that is the list itself. */
export type GiftRecordReply = { records: GiftRecordEntry[]; total?: number } | GiftRecordEntry[]

export interface ReturnGift {
  giftId: Id
  toUserId: Id
}

export function createGiftApi(request: RequestFn) {
  return {
    getUserAllGift(query: GiftCatalogueQuery) {
      return request<GiftCatalogueReply>({ url: '/gift/getUserAllGift', method: 'POST', data: query })
    },
    getCpInfo(body: Record<string, unknown>) {
      return request({ url: '/gift/getCpInfo', method: 'POST', data: body })
    },
    giftCollections(query: { id: Id }) {
      return request<GiftCollectionReply>({ url: '/gift/giftCollections', method: 'POST', data: query })
    },
    getGiftRecords(page: PathParam, limit: PathParam, query: DayQuery) {
      return request<GiftRecordReply>({ url: apiPath('/gift/getGiftRecords', page, limit), method: 'POST', data: query })
    },
    getGoldCoinRecords(page: PathParam, limit: PathParam, query: DayQuery) {
      return request<BillPage>({ url: apiPath('/gift/getGoldCoinRecords', page, limit), method: 'POST', data: query })
    },
    sendGift(gift: SendGiftRequest) {
      return request<UserRecord>({ url: '/gift/sendGift', method: 'POST', data: gift })
    },
    GiftsReturn(body: ReturnGift) {
      return request({ url: '/gift/giftsReturn', method: 'POST', data: body })
    },
  }
}

export type GiftApi = ReturnType<typeof createGiftApi>
