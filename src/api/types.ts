/** The reply envelope of every server call. */
export interface ApiResponse<T = unknown> {
  code: number
  message: string
  data?: T
}

/** The CP summary inside a user record. */
export interface CpInfo {
  cp?: boolean
  isCp?: boolean
  userId?: string
  userName?: string
  userImage?: string
  cpLevel?: number
  intimacy?: number
}

/** A user's presence in a voice room. */
export interface LiveRoomInfo {
  showLiveStatus: boolean
  roomId: string | number
}

/** The signed-in user as the server returns it. */
export interface UserRecord {
  id: string | null
  userNumber: number
  avatar: string
  birthday: string
  nickname: string
  phone: string
  diamond: number
  goldCoins: number
  age: number
  integral: number
  sex: number
  familyName: string
  familyId: string
  isAuth: number
  levelIcon: string
  /** The gift animation set's version; servers send a number, sometimes as text. */
  giftVersion?: number | string | null
  cpInfoVo: CpInfo
  roleCode?: string
  youthModeStatus?: number
  showUserInfo?: number
  introduction?: string
  album?: string[]
  cacheAvatar?: string
  userLiveRoomInfo?: LiveRoomInfo
}

/** An id as the server sends it: usually text, sometimes a number. */
export type Id = string | number

/** 0 female, 1 male. */
export type SexCode = 0 | 1

/** Where a gift is given: 0 voice room, 1 conversation, 3 CP invitation. */
export type GiftSceneType = 0 | 1 | 3

/** The body of a gift send, from the catalogue or from the bag. */
export interface SendGiftRequest {
  userIds: Id[]
  number: number
  giftId: Id
  sceneType: GiftSceneType
  /** The room id for scene 0, the conversation id for scenes 1 and 3. */
  sceneValue: string
}

/** One recipient offered to the gift panel. */
export interface GiftRecipient {
  id: Id
  avatar: string
  name?: string
}

/** One row of the diamond, points and gold-coin bills. */
export interface BillEntry {
  id: Id
  title: string
  source: string
  /** Signed; above 0 is a gain. */
  amount: number
  createTime: string
}

export interface BillPage {
  total: number
  dataList: BillEntry[]
}
