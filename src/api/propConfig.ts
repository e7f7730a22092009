import type { RequestFn } from '@/utils/request/types'
import type { Id, LiveRoomInfo, SendGiftRequest, UserRecord } from './types'

/** "avatar" avatar frames, "bubble" chat bubbles. */
export type PropKind = 'avatar' | 'bubble'

// Prop queries travel as query text, so they are type aliases: assignable to the request's `params` record.
export type PropKindQuery = { type: PropKind }

export type PropRef = { propId: Id }

/** Which of frame, online state and live room to look up for the user. */
export interface AvatarFrameQuery {
  userId: Id
  showFrame: boolean
  showOnline: boolean
  showLiveStatus: boolean
}

export interface AvatarFrameInfo {
  /** Stored file name of the worn frame. */
  avatarFrame: string
  /** The frame's scale against the avatar. */
  avatarScale: number
  isOnline: boolean
  userLiveRoomInfo: LiveRoomInfo
}

export interface PropItem {
  id: Id
  propId: Id
  name: string
  resourceUrl: string
  sourceType: string
  /** Empty for a prop that does not expire. */
  expiredAt: string
  isUsing: boolean | number
}

export function createPropConfigApi(request: RequestFn) {
  return {
    cancelProp(query: PropRef) {
      return request({ url: '/propConfig/cancelProp', method: 'GET', params: query })
    },
    getCurrentAvatarFrame(query: AvatarFrameQuery) {
      return request<AvatarFrameInfo>({ url: '/propConfig/getCurrentAvatarFrame', method: 'POST', data: query })
    },
    getPropList(query: PropKindQuery) {
      return request<PropItem[]>({ url: '/propConfig/getList', method: 'GET', params: query })
    },
    getUserProps(query: PropKindQuery) {
      return request<PropItem[]>({ url: '/propConfig/getUserProps', method: 'GET', params: query })
    },
    useBagGift(gift: SendGiftRequest) {
      return request<UserRecord>({ url: '/propConfig/useBagGift', method: 'POST', data: gift })
    },
    useProp(query: PropRef) {
      return request({ url: '/propConfig/useProp', method: 'GET', params: query })
    },
  }
}

export type PropConfigApi = ReturnType<typeof createPropConfigApi>
