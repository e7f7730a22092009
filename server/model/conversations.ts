import type { Queryable } from '../db/database.ts'

export async function conversationExists(q: Queryable, conversationId: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM conversations WHERE id = $1', [conversationId])).length > 0
}

export async function isConversationMember(q: Queryable, conversationId: string, userId: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM conversation_members WHERE conversation_id = $1 AND user_id = $2', [conversationId, userId])).length > 0
}

/** Whether every one of `userIds` belongs to the conversation. */
export async function allInConversation(q: Queryable, conversationId: string, userIds: string[]): Promise<boolean> {
  const [row] = await q.query<{ n: number }>(
    'SELECT count(*)::int AS n FROM conversation_members WHERE conversation_id = $1 AND user_id = ANY ($2::text[])',
    [conversationId, userIds],
  )
  return row.n === new Set(userIds).size
}

/** The unread messages of a user over every conversation they belong to. */
export async function unreadCountOf(q: Queryable, userId: string): Promise<number> {
  const [row] = await q.query<{ total: number }>('SELECT coalesce(sum(unread), 0)::int AS total FROM conversation_members WHERE user_id = $1', [userId])
  return row.total
}

/** Sets a member's unread count; false when the user is no member of the conversation. */
export async function setUnread(q: Queryable, conversationId: string, userId: string, count: number): Promise<boolean> {
  const rows = await q.query('UPDATE conversation_members SET unread = $3 WHERE conversation_id = $1 AND user_id = $2 RETURNING 1', [conversationId, userId, count])
  return rows.length > 0
}
