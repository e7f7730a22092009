import type { Queryable } from '../../db/database.ts'
import { billTimeOf, type DaySpan } from './billDay.ts'

export interface PageAsked {
  page: number
  limit: number
}

/** A row of a day's list as selected: what it shows, and its time. */
type TimedRow = Record<string, unknown> & { id: string; createdAt: number }

/**
 * One page of a user's list of a day, newest first, its time as the lists show it. `rowsSql` selects an `id`
 * (unique over the list), `"createdAt"` and the shown columns, reading the user as $1 and the day as [$2, $3).
 */
export async function dayPageOf<Row extends TimedRow>(q: Queryable, rowsSql: string, userId: string, day: DaySpan, { page, limit }: PageAsked) {
  const [result] = await q.query<{ total: number; rows: Row[] }>(
    `WITH listed AS (${rowsSql}),
     shown AS (SELECT * FROM listed ORDER BY "createdAt" DESC, id DESC LIMIT $4 OFFSET $5)
     SELECT (SELECT count(*)::int FROM listed) AS total,
            coalesce((SELECT jsonb_agg(shown ORDER BY "createdAt" DESC, id DESC) FROM shown), '[]'::jsonb) AS rows`,
    [userId, day.start, day.end, limit, (page - 1) * limit],
  )
  const rows = result.rows.map(({ createdAt, ...row }) => ({ ...row, createTime: billTimeOf(Number(createdAt)) }))
  return { total: result.total, rows }
}
