import type { Queryable } from '../db/database.ts'
import { frameAndPresenceOf, type FrameAndPresence } from './avatarFrames.ts'
import { createTimeOf } from './chatMessages.ts'
import { roomUsersOf } from './rooms.ts'
import { privateConversationOf } from './userPairs.ts'

/** A conversation as the chat tab lists it and the conversation page opens it, with the other user's frame and presence. */
export interface ConversationRow {
  conversationId: string
  type: 'private'
  name: string
  toUserId: string
  avatar: string
  presence: FrameAndPresence
  lastMessage: string
  lastMessageTime: string
  unreadCount: number
}

/**
 * The viewer's private conversation with `otherId` as a row, made on first use, the frame as worn at `now`; null when
 * that user does not exist.
 */
export async function privateConversationRow(q: Queryable, viewerId: string, otherId: string, now: number): Promise<ConversationRow | null> {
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
  return {
    conversationId,
    type: 'private',
    name: other.nickname,
    toUserId: other.id,
    avatar: other.avatar,
    presence: await frameAndPresenceOf(q, otherId, now),
    lastMessage: last?.content ?? '',
    lastMessageTime: last ? createTimeOf(last.createdAt) : '',
    unreadCount: member?.unread ?? 0,
  }
}
