import dayjs from 'dayjs'
import type { Queryable } from '../db/database.ts'
import { avatarFrameReply } from '../areas/propConfig.ts'
import { frameAndPresenceOf } from './avatarFrames.ts'
import { CREATE_TIME_FORMAT } from './chatMessages.ts'
import { roomUsersOf } from './rooms.ts'
import { privateConversationOf } from './userPairs.ts'

/** A conversation as the chat tab lists it and the conversation page opens it. */
export interface ConversationRow {
  conversationId: string
  type: 'private'
  name: string
  toUserId: string
  avatar: string
  avatarFrame: string
  avatarScale: number
  userLiveRoomInfo: { showLiveStatus: boolean; roomId: string }
  lastMessage: string
  lastMessageTime: string
  unreadCount: number
}

/** The viewer's private conversation with `otherId` as a row, made on first use; null when that user does not exist. */
export async function privateConversationRow(q: Queryable, viewerId: string, otherId: string): Promise<ConversationRow | null> {
  const other = (await roomUsersOf(q, [otherId])).get(otherId)
  if (!other) return null
  const conversationId = await privateConversationOf(q, viewerId, otherId)
  const [last] = await q.query<{ content: string; createdAt: number }>(
    'SELECT content, created_at::float8 AS "createdAt" FROM messages WHERE conversation_id = $1 ORDER BY id DESC LIMIT 1',
    [conversationId],
  )
  const [member] = await q.query<{ unread: number }>('SELECT unread FROM conversation_members WHERE conversation_id = $1 AND user_id = $2', [
    conversationId,
    viewerId,
  ])
  const { avatarFrame, avatarScale, userLiveRoomInfo } = avatarFrameReply(await frameAndPresenceOf(q, otherId), { showFrame: true, showOnline: false, showLiveStatus: true })
  return {
    conversationId,
    type: 'private',
    name: other.nickname,
    toUserId: other.id,
    avatar: other.avatar,
    avatarFrame,
    avatarScale,
    userLiveRoomInfo,
    lastMessage: last?.content ?? '',
    lastMessageTime: last ? dayjs(last.createdAt).format(CREATE_TIME_FORMAT) : '',
    unreadCount: member?.unread ?? 0,
  }
}
