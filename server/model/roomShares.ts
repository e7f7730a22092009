import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { postMessage, type ChatMessage } from './chatMessages.ts'
import { roomUsersOf, voiceRoomRecord } from './rooms.ts'
import { privateConversationOf } from './userPairs.ts'

export type RoomShareRequest = { type: 'individuals'; roomId: string; toUserId: string } | { type: 'family'; roomId: string }

/** The line of a room invitation card. */
export const ROOM_INVITATION = '邀请你来房间和我一起玩~'

/** The group conversation of the family the user is in, or null for a user in none. */
async function familyGroupOf(q: Queryable, userId: string): Promise<string | null> {
  const [group] = await q.query<{ id: string }>(
    'SELECT f.conversation_id AS id FROM family_members m JOIN families f ON f.id = m.family_id WHERE m.user_id = $1',
    [userId],
  )
  return group?.id ?? null
}

/** Where the card goes: the private chat with the invited user, or the sender's family group; or why it cannot. */
async function shareTargetOf(q: Queryable, senderId: string, share: RoomShareRequest): Promise<{ conversationId: string } | { refusal: string }> {
  if (share.type === 'family') {
    const conversationId = await familyGroupOf(q, senderId)
    return conversationId ? { conversationId } : { refusal: '你还没有加入家族' }
  }
  if (share.toUserId === senderId) return { refusal: '不能邀请自己' }
  if (!(await roomUsersOf(q, [share.toUserId])).has(share.toUserId)) return { refusal: '用户不存在' }
  return { conversationId: await privateConversationOf(q, senderId, share.toUserId) }
}

/** Leaves a "homeLink" card of the room where the share names, pushed to its readers. */
export async function shareRoom(context: ServerContext, senderId: string, share: RoomShareRequest): Promise<{ refusal: string } | { message: ChatMessage }> {
  const room = await voiceRoomRecord(context.db, share.roomId)
  if (!room) return { refusal: '房间不存在' }
  const target = await shareTargetOf(context.db, senderId, share)
  if ('refusal' in target) return target
  const card = { id: room.id, avatar: room.roomImage, roomNameMale: room.roomNameMale, roomNameFemale: room.roomNameFemale }
  const message = await postMessage(context, {
    conversationId: target.conversationId,
    senderId,
    contentType: 'homeLink',
    content: ROOM_INVITATION,
    contentStart: JSON.stringify(card),
  })
  return { message }
}
