import type { Database, Queryable } from '../db/database.ts'
import { ageOn } from './age.ts'
import { leaveFamily } from './familyMembership.ts'

/** Files the member's application to leave; false while one is open already. */
export async function fileExitApplication(q: Queryable, familyId: string, userId: string, now: number): Promise<boolean> {
  const filed = await q.query(
    `INSERT INTO family_exit_applications (family_id, user_id, created_at) VALUES ($1, $2, $3)
     ON CONFLICT (user_id) WHERE status = 'open' DO NOTHING RETURNING 1`,
    [familyId, userId, now],
  )
  return filed.length > 0
}

/** The application's family and applicant, decided or not; null for no such application. */
export async function exitApplicationById(q: Queryable, applicationId: string): Promise<{ familyId: string; userId: string } | null> {
  const [row] = await q.query<{ familyId: string; userId: string }>(
    'SELECT family_id AS "familyId", user_id AS "userId" FROM family_exit_applications WHERE id = $1::bigint',
    [applicationId],
  )
  return row ?? null
}

/**
 * Decides an open application once: agreed, the member leaves the family; revoked, it is withdrawn. The decision
 * takes the application's row, so a second decision made meanwhile finds it decided. False when it was not open.
 */
export async function decideExit(db: Database, applicationId: string, agree: boolean, now: number): Promise<boolean> {
  return db.transaction(async (tx) => {
    const [decided] = await tx.query<{ familyId: string; userId: string }>(
      `UPDATE family_exit_applications SET status = $2, decided_at = $3 WHERE id = $1::bigint AND status = 'open'
       RETURNING family_id AS "familyId", user_id AS "userId"`,
      [applicationId, agree ? 'agreed' : 'revoked', now],
    )
    if (!decided) return false
    if (agree) await leaveFamily(tx, decided.familyId, decided.userId, now)
    return true
  })
}

/** One page of a family's open applications, the oldest first. */
export async function exitApplicationPage(q: Queryable, familyId: string, page: number, limit: number, now: number) {
  const [{ total }] = await q.query<{ total: number }>(
    "SELECT count(*)::int AS total FROM family_exit_applications WHERE family_id = $1 AND status = 'open'",
    [familyId],
  )
  const rows = await q.query<{ id: string; avatar: string; nickname: string; sex: 0 | 1; birthday: string }>(
    `SELECT a.id::text AS id, u.avatar, u.nickname, u.sex, u.birthday
     FROM family_exit_applications a JOIN users u ON u.id = a.user_id
     WHERE a.family_id = $1 AND a.status = 'open' ORDER BY a.id LIMIT $2 OFFSET $3`,
    [familyId, limit, (page - 1) * limit],
  )
  const today = new Date(now)
  const records = rows.map(({ birthday, ...row }) => ({ ...row, familyMemberRecordId: row.id, age: ageOn(birthday, today) }))
  return { records, total }
}
