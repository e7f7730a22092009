import type { RequestFn } from '@/utils/request/types'
import type { Id } from './types'

export interface AnnounceGiftItem {
  /** `image` is a stored file name or a full address starting with "http". */
  gift: { name: string; amount: number; image: string }
  sent: boolean
  sentCount: number
}

export interface AnnounceGiftSets {
  normal_announce?: AnnounceGiftItem[]
  romantic_announce?: AnnounceGiftItem[]
  luxury_announce?: AnnounceGiftItem[]
}

export interface AnnouncedCp {
  userIdA: Id
  avatarA: string
  nicknameA: string
  userIdB: Id
  avatarB: string
  nicknameB: string
  createTime: string
}

export interface AnnounceCpData {
  /** The first two are shown by their avatar. */
  userVo: { avatar: string }[]
  list: AnnouncedCp[]
  gift?: AnnounceGiftSets
}

export interface AnnounceWallQuery {
  /** The announcement kind of the wall's tab. */
  queryType: 1 | 2 | 3
  pageNum: number
  pageSize: number
}

export interface AnnounceWallPage {
  list: AnnouncedCp[]
  total: number
}

export function createAnnounceApi(request: RequestFn) {
  return {
    getAnnounceCpData() {
      return request<AnnounceCpData>({ url: '/announce/getAnnounceCpData', method: 'POST' })
    },
    getAnnounceListByPage(query: AnnounceWallQuery) {
      return request<AnnounceWallPage>({ url: '/announce/getAnnounceListByPage', method: 'POST', data: query })
    },
  }
}

export type AnnounceApi = ReturnType<typeof createAnnounceApi>
