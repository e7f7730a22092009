import type { Database, Queryable } from '../db/database.ts'

/** Why a blocked user's line or card does not go through. */
export const BLOCKED_BY_RECEIVER = '对方已将你拉黑，消息无法送达'

export async function isBlocking(q: Queryable, blockerId: string, blockedId: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM blocks WHERE blocker_id = $1 AND blocked_id = $2', [blockerId, blockedId])).length > 0
}

/**
 * Turns the block over and answers the new state. The blocker's row is locked first, so two quick taps are taken one
 * after the other and end where they started.
 */
export async function switchBlock(db: Database, blockerId: string, blockedId: string, now: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.query('SELECT id FROM users WHERE id = $1 FOR UPDATE', [blockerId])
    const lifted = await tx.query('DELETE FROM blocks WHERE blocker_id = $1 AND blocked_id = $2 RETURNING 1', [blockerId, blockedId])
    if (lifted.length > 0) return false
    await tx.query('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES ($1, $2, $3)', [blockerId, blockedId, now])
    return true
  })
}

/**
 * The refusal for a line or card the sender puts into a private conversation whose other member blocks them; null
 * when it may go. Group conversations are not filtered: a block is between two people.
 */
export async function blockRefusalIn(q: Queryable, conversationId: string, senderId: string): Promise<string | null> {
  const rows = await q.query(
    `SELECT 1 FROM conversations c JOIN conversation_members m ON m.conversation_id = c.id AND m.user_id <> $2
     JOIN blocks b ON b.blocker_id = m.user_id AND b.blocked_id = $2
     WHERE c.id = $1 AND c.type = 'private'`,
    [conversationId, senderId],
  )
  return rows.length > 0 ? BLOCKED_BY_RECEIVER : null
}
