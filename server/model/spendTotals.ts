import type { Queryable } from '../db/database.ts'

/** Yuan the user has spent so far; 0 when nothing is recorded. */
export async function spendTotalOf(q: Queryable, userId: string): Promise<number> {
  const [row] = await q.query<{ total: number }>('SELECT total_yuan::float8 AS total FROM spend_totals WHERE user_id = $1', [userId])
  return row?.total ?? 0
}
