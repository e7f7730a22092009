import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { markReadUpTo, messagePage, readStateOf, type ChatMessage } from './chatMessages.ts'
import { dataCardOf } from './dataCards.ts'

export type ConversationType = 'private' | 'group' | 'system'

/** A member as the gift panel's recipient list shows them. */
export interface ConversationMember {
  id: string
  avatar: string
  name: string
}

export interface HeaderFlags {
  showAddFriend: boolean
  showAddCp: boolean
  showUpgradeCp: boolean
}

const NO_HEADER_BUTTONS: HeaderFlags = { showAddFriend: false, showAddCp: false, showUpgradeCp: false }

export async function conversationTypeOf(q: Queryable, conversationId: string): Promise<ConversationType | null> {
  const [row] = await q.query<{ type: ConversationType }>('SELECT type FROM conversations WHERE id = $1', [conversationId])
  return row?.type ?? null
}

/** The members other than the viewer, in id order. */
export async function otherMembersOf(q: Queryable, conversationId: string, viewerId: string): Promise<ConversationMember[]> {
  return q.query<ConversationMember>(
    `SELECT u.id, u.avatar, u.nickname AS name FROM conversation_members m JOIN users u ON u.id = m.user_id
     WHERE m.conversation_id = $1 AND m.user_id <> $2 ORDER BY u.id`,
    [conversationId, viewerId],
  )
}

/** A private chat's header follows the other user's data card: "加好友" as there, and its CP step named by whether the two are a pair yet. */
async function headerFlagsOf(context: ServerContext, viewerId: string, type: ConversationType, others: ConversationMember[]): Promise<HeaderFlags> {
  if (type !== 'private' || others.length !== 1) return NO_HEADER_BUTTONS
  const card = await dataCardOf(context, viewerId, others[0].id)
  if (!card) return NO_HEADER_BUTTONS
  const together = card.cpUserId === viewerId && card.cpLevel > 0
  return { showAddFriend: card.showAddFriend, showAddCp: card.showAddCp && !together, showUpgradeCp: card.showAddCp && together }
}

/**
 * A page of the member's conversation. Serving page 1 shows the newest line, so the member has read up to it; the
 * write is left out while nothing is unread.
 */
export async function messagesForMember(context: ServerContext, conversationId: string, userId: string, page: number, size: number): Promise<ChatMessage[] | null> {
  const state = await readStateOf(context.db, conversationId, userId)
  if (!state) return null
  const messages = await messagePage(context.db, conversationId, page, size)
  const newest = messages.at(-1)
  if (page === 1 && newest && (Number(newest.id) > state.readUpTo || state.unread > 0)) await markReadUpTo(context.db, conversationId, userId, newest.id)
  return messages
}

/** The conversation page's header flags, the other members and one page of lines; null for a user who is no member. */
export async function conversationDetailOf(context: ServerContext, conversationId: string, userId: string, page: number, size: number) {
  const messages = await messagesForMember(context, conversationId, userId, page, size)
  const type = await conversationTypeOf(context.db, conversationId)
  if (!messages || !type) return null
  const userList = await otherMembersOf(context.db, conversationId, userId)
  return { ...(await headerFlagsOf(context, userId, type, userList)), userList, messages }
}
