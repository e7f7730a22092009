import type { RequestFn } from '@/utils/request/types'
import type { Id, SexCode } from './types'
import { apiPath, apiPathWithQuery, type PathParam } from './apiPath'

/** 3 CP room, 5 team room, 9 family channel. */
export type RoomType = 3 | 5 | 9

/** One voice room; fields the server adds stay in the record, which goes back whole on exit and refresh. */
export interface VoiceRoom {
  id: Id
  roomImage: string
  /** Shown to viewers whose sex is not 0. */
  roomNameMale: string
  /** Shown to viewers with sex 0. */
  roomNameFemale: string
  roomType: RoomType
  voiceNumber?: string | number
  /** 1: the host hears an entry sound for each arrival. */
  entryRoomTips?: 0 | 1
  /** The room lock as text: "1" locked, "0" open. */
  microphoneUserList?: '0' | '1'
}

/** A user inside room payloads; `userNumber` is also the user's uid in the voice channel. */
export interface UserVo {
  id: Id
  nickname: string
  avatar: string
  userNumber: number | string
  sex: SexCode
  age: number
  /** Stored file name of the user's frame picture, where the audience list carries it. */
  avatarFrame?: string
}

export interface MicSeat {
  micIndex: number
  /** 0 free, any other value taken. */
  status: number
  /** 1 for a host seat. */
  isHost: number
  userId?: Id
  userVo?: UserVo
  userNumber?: number | string
  /** 0 while the host has not muted the seat. */
  isMuted: number
  /** 1 a seat for a man, 0 for a woman; any other value or none: unmarked. */
  micGender?: number
}

/** The room as entering, the seat refresh and a seat action reply with it. */
export interface RoomSnapshot {
  room: VoiceRoom
  roomId: Id
  userVoList: UserVo[]
  micList: MicSeat[]
  isHost: boolean
  shouldOpenMic: boolean
  /** True: the push channel is to reconnect at once. */
  isOfflineMsg?: boolean
}

export interface RoomEntryReply extends RoomSnapshot {
  /** Background picture index 0 to 3. */
  roomCp: number
  /** The voice-channel token. */
  token: string
}

export interface RoomListQuery {
  /** Always the empty text. */
  voiceNumber: string
  roomType: RoomType
}

export interface RoomListItem extends Pick<VoiceRoom, 'id' | 'roomType' | 'roomImage' | 'roomNameMale' | 'roomNameFemale'> {
  creatorUserId: Id
  creatorNickname: string
  creatorSex: SexCode
  creatorAge: number
  creatorAvatar: string
  /** 1 for a pinned room. */
  roomTopState: number
  /** Rooms above 0 are listed first. */
  number: number
  /** The room may be entered from the list only while this is truthy. */
  lock?: boolean | number
}

export interface RoomListReply {
  total: number
  isShowCreateRoomButton: boolean
  data: RoomListItem[]
}

export interface NewRoom {
  /** Empty for a new room. */
  id: string
  roomImage: string
  roomNameMale: string
  roomNameFemale: string
  roomType: RoomType
}

export interface NewRoomReply {
  roomData: VoiceRoom
  roomId: Id
}

export interface RoomRef {
  roomId: Id
}

export interface RoomEntry extends RoomRef {
  userId: Id
}

/** A settings change names the room under `roomImage` and carries exactly one change. */
export type RoomSettingsChange = { roomImage: string } & (
  | { roomType: RoomType }
  | { entryRoomTips: 0 | 1 }
  | { microphoneUserList: '0' | '1' }
  | { roomNameFemale: string; roomNameMale: string }
)

/** 1 leave or remove from a seat, 2 close the mic, 3 open the mic, 4 take a seat, 5 invite to a seat. */
export type MicAdminType = 1 | 2 | 3 | 4 | 5

/** A seat action; only taking a seat may name the seat. */
export type SeatAction = { roomId: Id; userId: Id } & (
  | { type: Exclude<MicAdminType, 4> }
  | { type: 4; micIndex?: number }
)

/** 1 agree, 2 reject. */
export type MicApplicationDecision = 1 | 2

export interface ApplicationAnswer {
  id: Id
  type: MicApplicationDecision
}

/** Where a seat application stands: waiting, agreed, refused, or gone since the applicant sat down or left. */
export type MicApplicationState = 'pending' | 'agreed' | 'rejected' | 'withdrawn'

export interface MicApplication {
  id: Id
  applicantUserVo: UserVo
  applyTime: string
}

export interface BarrageLine {
  roomId: Id
  msgType: 'text'
  msgContent: string
}

/** Share the room into the user's own family, or invite one user into it. */
export type RoomShare =
  | { type: 'family'; roomId: Id }
  | { type: 'individuals'; roomId: Id; toUserId: Id }

export interface FamilyChannelQuery {
  /** 9 the family-channel tab, 3 the CP-hut tab. */
  roomType: 9 | 3
  familyId: Id
}

export interface RoomMessageQuery {
  roomId: Id
  messageNumber: number
}

export interface AnnouncementData {
  maleAvatar: string
  maleNickname: string
  femaleAvatar: string
  femaleNickname: string
  type: number
  timestamp: number | string
}

export interface BigGiftParty {
  id: Id
  nickname: string
  avatar: string
}

/** One room message; the fields present depend on `messageType`. */
export interface RoomMessage {
  messageType: string
  /** The message's place in its room's stream, where the server gives it. */
  messageId?: string
  roomId?: Id
  /** "system_invite_mic_chance": the user offered a seat; "system_update_application": the applicant. */
  userId?: Id
  /** "system_update_application": where that user's application stands now. */
  applicationState?: MicApplicationState
  userVo?: Pick<UserVo, 'id' | 'nickname' | 'avatar'>
  /** Chat text, gift name, or the announcement of "noticeAnnouncementUpdate". */
  content?: string | AnnouncementData
  msgContent?: string
  giftUrl?: string
  giftQuantity?: number
  giftImage?: string
  /** In a gift line, the recipient's nickname. */
  clientIp?: string
  /** "BIG_GIFT_MESSAGE" only. */
  sender?: BigGiftParty
  recipient?: BigGiftParty
  gift?: { name: string; quantity: number }
  /** ms. */
  duration?: number
}

export interface RoomHeartbeatReply {
  version: number | string
  isOfflineMsg: boolean
}

export interface SearchHit {
  id: Id
  avatar: string
  title: string
  num: string | number
  sex?: SexCode
  age?: number
}

export interface SearchReply {
  roomList: SearchHit[]
  userList: SearchHit[]
}

export interface FamilyChannelRoom {
  id: Id
  avatar: string
  title: string
}

export interface FamilyChannelPage {
  records: FamilyChannelRoom[]
  total: number
}

/** A long-poll cursor: two runs of decimal digits joined by "-". */
export type StreamId = string

export function createVoiceRoomApi(request: RequestFn) {
  return {
    getAllRoom(body: RoomListQuery, page: PathParam, limit: PathParam) {
      return request<RoomListReply>({ url: apiPath('/voiceRoom/getAllRoom', page, limit), method: 'POST', data: body })
    },
    createRoom(room: NewRoom) {
      return request<NewRoomReply>({ url: '/voiceRoom/roomAdmin/createRoom', method: 'POST', data: room })
    },
    voiceRoomExit(room: VoiceRoom) {
      return request({ url: '/voiceRoom/roomAdmin/exit', method: 'POST', data: room })
    },
    voomEnter(ref: RoomEntry) {
      return request<RoomEntryReply>({ url: '/voiceRoom/roomAdmin/enter', method: 'POST', data: ref })
    },
    getRoomUser(roomId: PathParam) {
      // The lower-case method is passed on as written.
      return request({ url: apiPath('/voiceRoom/getRoomUser', roomId), method: 'get' })
    },
    micApplicationGetApplication(ref: RoomRef) {
      return request<MicApplication[]>({ url: '/voiceRoom/micApplication/getApplication', method: 'POST', data: ref })
    },
    micApplicationApplication(ref: RoomRef) {
      return request({ url: '/voiceRoom/micApplication/application', method: 'POST', data: ref })
    },
    getRoomMessage(query: RoomMessageQuery) {
      return request<RoomMessage[]>({ url: '/voiceRoom/roomAdmin/getRoomMessage', method: 'POST', data: query })
    },
    roomHeartbeat(ref: RoomRef) {
      return request<RoomHeartbeatReply>({ url: '/voiceRoom/heartbeat', method: 'POST', data: ref })
    },
    updateRoomInfo(change: RoomSettingsChange) {
      return request<{ roomType?: RoomType }>({ url: '/voiceRoom/roomAdmin/updateRoomInfo', method: 'POST', data: change })
    },
    micApplicationAdmin(answer: ApplicationAnswer) {
      return request({ url: '/voiceRoom/micApplication/admin', method: 'POST', data: answer })
    },
    miAdmin(action: SeatAction) {
      return request<RoomSnapshot>({ url: '/voiceRoom/micApplication/miAdmin', method: 'POST', data: action })
    },
    roomAdminSendBarrage(line: BarrageLine) {
      // Data "WebSocket:OfflineMsg" tells the caller the push channel is to reconnect.
      return request<string | null>({ url: '/voiceRoom/roomAdmin/sendBarrage', method: 'POST', data: line })
    },
    shareFamily(share: RoomShare) {
      return request({ url: '/voiceRoom/shareRoom', method: 'POST', data: share })
    },
    roomAdminUpdatePersonnel(room: VoiceRoom) {
      return request<RoomSnapshot>({ url: '/voiceRoom/roomAdmin/updatePersonnel', method: 'POST', data: room })
    },
    GetRoomOrUser(key: PathParam) {
      return request<SearchReply>({ url: apiPath('/voiceRoom/getRoomOrUser', key), method: 'GET' })
    },
    GetFamilyChannelList(page: PathParam, limit: PathParam, body: FamilyChannelQuery) {
      return request<FamilyChannelPage>({
        url: apiPath('/voiceRoom/getFamilyChannelList', page, limit),
        method: 'POST',
        data: body,
      })
    },
    /** Given a room id, or a conversation id for the chat scene, under the same query name. */
    getLatestMessageId(id: PathParam) {
      return request<StreamId>({ url: apiPathWithQuery('/api/message/room/latest-id', { roomId: id }), method: 'GET' })
    },
    clearRoomStream(roomId: PathParam) {
      return request({ url: apiPath('/voiceRoom/roomAdmin/clearRoomStream', roomId), method: 'POST' })
    },
  }
}

export type VoiceRoomApi = ReturnType<typeof createVoiceRoomApi>
