import type { Queryable } from '../db/database.ts'

/** Two users as the pair tables key them: the lower id first. */
export const orderedPair = (a: string, b: string): [low: string, high: string] => (a < b ? [a, b] : [b, a])

/**
 * Locks both users' rows, always in the same order, so what two users do to each other (and a
 * user's moves towards two others) takes turns across connections and processes.
 */
export async function lockPair(tx: Queryable, a: string, b: string): Promise<void> {
  await tx.query('SELECT id FROM users WHERE id IN ($1, $2) ORDER BY id FOR UPDATE', orderedPair(a, b))
}

export async function areFriends(q: Queryable, a: string, b: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM friendships WHERE low_user_id = $1 AND high_user_id = $2', orderedPair(a, b))).length > 0
}

/** The private conversation of two users, made on first use so a gift between them has its scene. */
export async function privateConversationOf(q: Queryable, a: string, b: string): Promise<string> {
  const [found] = await q.query<{ id: string }>(
    `SELECT c.id FROM conversations c
     JOIN conversation_members m1 ON m1.conversation_id = c.id AND m1.user_id = $1
     JOIN conversation_members m2 ON m2.conversation_id = c.id AND m2.user_id = $2
     WHERE c.type = 'private' ORDER BY c.id LIMIT 1`,
    [a, b],
  )
  if (found) return found.id
  const [low, high] = orderedPair(a, b)
  const id = `private-${low}-${high}`
  await q.query("INSERT INTO conversations (id, type) VALUES ($1, 'private') ON CONFLICT DO NOTHING", [id])
  await q.query('INSERT INTO conversation_members (conversation_id, user_id) VALUES ($1, $2), ($1, $3) ON CONFLICT DO NOTHING', [id, low, high])
  return id
}
