import type { Queryable } from '../db/database.ts'
import { weeksAround, type WeekSpan } from './familyWeeks.ts'

/** Who the member rows list: the hosts, or every woman of the family. */
export type IncomeGroup = 'emcee' | 'female'

/** A gift counts for the family when its recipient got it in the family and is in it still. */
const COUNTED = `FROM gifts_given gg JOIN gifts g ON g.id = gg.gift_id
  JOIN family_members m ON m.user_id = gg.recipient_id AND m.family_id = gg.family_id AND gg.created_at >= m.joined_at
  WHERE gg.family_id = $1`

const VALUE = 'coalesce(sum(g.price::bigint * gg.quantity), 0)::float8'

async function incomeWithin(q: Queryable, familyId: string, span: WeekSpan | null): Promise<number> {
  const [row] = await q.query<{ income: number }>(
    `SELECT ${VALUE} AS income ${COUNTED} AND ($2::bigint IS NULL OR gg.created_at >= $2) AND ($3::bigint IS NULL OR gg.created_at < $3)`,
    [familyId, span?.start ?? null, span?.end ?? null],
  )
  return row.income
}

/** The family's diamond income in all, this week and last, with one page of the group's members' income of the chosen week. */
export async function familyIncomeOf(
  q: Queryable,
  { familyId, week, group, page, limit, now }: { familyId: string; week: 'THIS_WEEK' | 'LAST_WEEK'; group: IncomeGroup; page: number; limit: number; now: number },
) {
  const { thisWeek, lastWeek } = weeksAround(now)
  const span = week === 'THIS_WEEK' ? thisWeek : lastWeek
  const inGroup = group === 'emcee' ? "m.role = 'emcee'" : 'u.sex = 0'
  const [{ total }] = await q.query<{ total: number }>(
    `SELECT count(*)::int AS total FROM family_members m JOIN users u ON u.id = m.user_id WHERE m.family_id = $1 AND ${inGroup}`,
    [familyId],
  )
  // Every member of the group is listed, the highest income first; one with no gift this week shows 0.
  const userIncomeBills = await q.query<{ userId: string; avatar: string; userName: string; incomeAmount: number }>(
    `SELECT u.id AS "userId", u.avatar, u.nickname AS "userName", coalesce(earned.income, 0)::float8 AS "incomeAmount"
     FROM family_members m JOIN users u ON u.id = m.user_id
     LEFT JOIN LATERAL (
       SELECT sum(g.price::bigint * gg.quantity) AS income FROM gifts_given gg JOIN gifts g ON g.id = gg.gift_id
       WHERE gg.recipient_id = m.user_id AND gg.family_id = m.family_id AND gg.created_at >= m.joined_at AND gg.created_at >= $2 AND gg.created_at < $3
     ) earned ON true
     WHERE m.family_id = $1 AND ${inGroup}
     ORDER BY "incomeAmount" DESC, m.joined_at, u.id LIMIT $4 OFFSET $5`,
    [familyId, span.start, span.end, limit, (page - 1) * limit],
  )
  const records = {
    totalIncome: await incomeWithin(q, familyId, null),
    thisWeekIncome: await incomeWithin(q, familyId, thisWeek),
    lastWeekIncome: await incomeWithin(q, familyId, lastWeek),
  }
  return { total, records, userIncomeBills }
}
