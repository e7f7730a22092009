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
