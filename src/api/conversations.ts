import type { RequestFn } from '@/utils/request/types'
import type { GiftRecipient, Id, LiveRoomInfo, SexCode, UserRecord } from './types'
import { apiPath, type PathParam } from './apiPath'

/** One row of the conversation, friend and recent-contact lists; all fields come from the server. */
export interface Conversation {
  conversationId: string
  /** "private", "group" or "system"; other values are possible and sort last. */
  type: string
  name: string
  /** The other user (private and friend rows). */
  toUserId?: string
  /** The family (group rows). */
  familyId?: string
  avatar: string
  avatarFrame?: string
  avatarScale?: number
  userLiveRoomInfo?: LiveRoomInfo | null
  lastMessage?: string
  lastMessageTime?: string
  unreadCount?: number
  /** Friend and recent-contact rows. */
  sex?: SexCode
  age?: number
  /** Friend rows: 0 none, 1 to 6. */
  cpLevel?: number
}

export interface ConversationPage {
  data: Conversation[]
  total?: number
}

export interface ChatMessage {
  id: Id
  conversationId: string
  senderId: Id
  avatar: string
  /** "systemNotice", "text", "image", "gift", "familyLink", "homeLink" or "addCpLink"; others draw as unsupported. */
  contentType: string
  content: string
  /** The text again, the image's stored file name, or the JSON text of the type's content record. */
  contentStart: string
  createTime: string
}

export interface SendMessageBody {
  conversationId: string
  contentType: 'text' | 'image'
  /** The text, or "发来一张图片" for an image. */
  content: string
  /** The text again, or the image's stored file name. */
  contentStart: string
}

export interface MoreUserInfo {
  userInfo: Pick<UserRecord, 'id' | 'nickname' | 'avatar' | 'sex' | 'age'>
  /** Absent counts as false. */
  isBlacklisted?: boolean
}

/** What the data card shows of a user and which of its actions the server allows. */
export interface DataCardVo {
  userId: string
  name: string
  avatar: string
  sex: SexCode
  age: number
  cpUserId: string
  cpAvatar: string
  cpName: string
  /** 0 no CP, else 1 to 6. */
  cpLevel: number
  cpDays: number
  cpIntimacy: number
  cpMaxIntimacy: number
  showEnterMyHome: boolean
  showAddFriend: boolean
  showAddCp: boolean
  showPrivateChat: boolean
  showInviteFamily: boolean
  showSendGift: boolean
  showFamilyManage: boolean
  showRelieveCp: boolean
  userLiveRoomInfo?: LiveRoomInfo
}

export interface ConversationDetail {
  showAddFriend: boolean
  showAddCp: boolean
  showUpgradeCp: boolean
  userList: GiftRecipient[]
  /** One page, page 1 the newest. */
  messages: ChatMessage[]
}

export interface NewestMessages {
  records: ChatMessage[]
}

/** The meeting gift that makes two users friends. */
export interface AddFriendData {
  toUserId: string
  toAvatar: string
  giftId: string
  giftName: string
  giftImg: string
  giftAmount: number | string
}

/** -1 nothing waiting; otherwise the sex code of the side that has sent and waits. */
export type CpUpgradeStatus = -1 | SexCode

/** The next step of a CP gift exchange. */
export interface AddCpData {
  toUserId: string
  toAvatar: string
  upgradeStatus: CpUpgradeStatus
  level: number
  intimateId?: Id
  conversationId: string
  giftId: string
  giftName: string
  giftImg: string
  giftPlayUrl?: string
  giftAmount: number | string
}

export function createConversationsApi(request: RequestFn) {
  return {
    GetRecentContacts(page: PathParam, limit: PathParam) {
      return request<ConversationPage>({ url: apiPath('/conversations/getRecentContacts', page, limit), method: 'GET' })
    },
    GetFriendList(page: PathParam, limit: PathParam) {
      return request<ConversationPage>({ url: apiPath('/conversations/getFriendList', page, limit), method: 'GET' })
    },
    /** Each call turns the blocking of that user over. */
    BlockUser(userId: PathParam) {
      return request({ url: apiPath('/conversations/blockUser', userId), method: 'GET' })
    },
    GetMoreUserInfo(userId: PathParam) {
      return request<MoreUserInfo>({ url: apiPath('/conversations/getMoreUserInfo', userId), method: 'GET' })
    },
    /** Opens, or creates, the private conversation with that user. */
    PrivateChatButton(body: { toUserId: Id }) {
      return request<Conversation>({ url: '/conversations/isExistConversation', method: 'POST', data: body })
    },
    GetDataCardButton(userId: PathParam) {
      return request<DataCardVo>({ url: apiPath('/conversations/getDataCardButton', userId), method: 'GET' })
    },
    SendMessage(body: SendMessageBody) {
      return request({ url: '/messages/send', method: 'PUT', data: body })
    },
    GetConversationDetail(page: PathParam, size: PathParam, conversationId: PathParam) {
      return request<ConversationDetail>({
        url: apiPath('/conversations/getConversationDetail', page, size, conversationId),
        method: 'GET',
      })
    },
    GetMessagesOnly(page: PathParam, size: PathParam, conversationId: PathParam) {
      return request<NewestMessages>({
        url: apiPath('/conversations/getMessagesOnly', page, size, conversationId),
        method: 'GET',
      })
    },
    MarkMsgStatus(conversationId: PathParam, messageId: PathParam) {
      return request({ url: apiPath('/conversations/markMsgStatus', conversationId, messageId), method: 'GET' })
    },
    GetConversationList(page: PathParam, limit: PathParam) {
      return request<ConversationPage>({ url: apiPath('/conversations/getConversationList', page, limit), method: 'GET' })
    },
    BecomeFriendBySendGift(toUserId: PathParam, giftId: PathParam) {
      return request<UserRecord>({
        url: apiPath('/conversations/becomeFriendBySendGift', toUserId, giftId),
        method: 'POST',
      })
    },
    GetAddFriendData(userId: PathParam) {
      return request<AddFriendData>({ url: apiPath('/conversations/getAddFriendData', userId), method: 'POST' })
    },
    GetAddCpData(userId: PathParam) {
      return request<AddCpData>({ url: apiPath('/conversations/getAddCpData', userId), method: 'POST' })
    },
    GetUnreadMessageCount() {
      return request<number>({ url: '/conversations/getUnreadMessageCount', method: 'GET' })
    },
    GetConversationInfoByConversationId(conversationId: PathParam) {
      return request<Conversation>({
        url: apiPath('/conversations/getConversationInfoByConversationId', conversationId),
        method: 'GET',
      })
    },
  }
}

export type ConversationsApi = ReturnType<typeof createConversationsApi>
