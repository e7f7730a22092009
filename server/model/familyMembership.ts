import type { Queryable } from '../db/database.ts'
import type { Family } from './families.ts'

/** Puts the user into the family and its group conversation; false when the user is in a family already. */
export async function joinFamily(tx: Queryable, family: Family, userId: string, now: number): Promise<boolean> {
  const joined = await tx.query(
    "INSERT INTO family_members (user_id, family_id, role, joined_at) VALUES ($1, $2, 'member', $3) ON CONFLICT (user_id) DO NOTHING RETURNING 1",
    [userId, family.id, now],
  )
  if (joined.length === 0) return false
  await tx.query('INSERT INTO conversation_members (conversation_id, user_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [family.conversationId, userId])
  return true
}

/**
 * Takes the user out of the family and its group conversation and closes an open exit application; the gifts
 * received in it keep their family but leave its income, which counts present members only. An owner leaves the
 * family to its elders. False when the user was no member of it.
 */
export async function leaveFamily(tx: Queryable, familyId: string, userId: string, now: number): Promise<boolean> {
  const left = await tx.query<{ conversationId: string }>(
    `DELETE FROM family_members m USING families f WHERE m.user_id = $1 AND m.family_id = $2 AND f.id = m.family_id
     RETURNING f.conversation_id AS "conversationId"`,
    [userId, familyId],
  )
  if (left.length === 0) return false
  await tx.query('DELETE FROM conversation_members WHERE conversation_id = $1 AND user_id = $2', [left[0].conversationId, userId])
  await tx.query("UPDATE family_exit_applications SET status = 'closed', decided_at = $2 WHERE user_id = $1 AND status = 'open'", [userId, now])
  return true
}

/** Whichever family the user is in, they leave it. */
export async function leaveAnyFamily(tx: Queryable, userId: string, now: number): Promise<void> {
  const [membership] = await tx.query<{ familyId: string }>('SELECT family_id AS "familyId" FROM family_members WHERE user_id = $1 FOR UPDATE', [userId])
  if (membership) await leaveFamily(tx, membership.familyId, userId, now)
}
