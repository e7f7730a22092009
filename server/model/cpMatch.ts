import type { Queryable } from '../db/database.ts'
import { ageOn } from './age.ts'

/** One suggested partner as the match tab lists it. */
export interface MatchUser {
  userId: string
  avatar: string
  nickname: string
  sex: 0 | 1
  age: number
  isFriend: boolean
}

export interface MatchQuery {
  querySize: number
  /** Ids the viewer already shows; none of them is suggested again. */
  existUserIds: string[]
}

/**
 * Users of the other sex without a CP partner, online ones first, never the viewer nor one already shown.
 * Accounts in youth mode (the tab pairs adults) and cancelled accounts are never suggested. A viewer unknown to the database gets none.
 */
export async function cpMatchUsersOf(q: Queryable, viewerId: string, { querySize, existUserIds }: MatchQuery, today: Date): Promise<MatchUser[]> {
  const rows = await q.query<Omit<MatchUser, 'age'> & { birthday: string }>(
    `SELECT u.id AS "userId", u.avatar, u.nickname, u.sex, u.birthday,
       EXISTS (SELECT 1 FROM friendships f
               WHERE f.low_user_id = LEAST(u.id, v.id) AND f.high_user_id = GREATEST(u.id, v.id)) AS "isFriend"
     FROM users v
     JOIN users u ON u.sex = 1 - v.sex AND u.id <> v.id
     LEFT JOIN presence p ON p.user_id = u.id
     WHERE v.id = $1
       AND u.youth_mode_status <> 1
       AND u.cancelled_at IS NULL
       AND NOT (u.id = ANY ($2::text[]))
       AND NOT EXISTS (SELECT 1 FROM cp_pairs c WHERE c.user_id = u.id)
     ORDER BY COALESCE(p.online, false) DESC, u.id
     LIMIT $3`,
    [viewerId, existUserIds, querySize],
  )
  return rows.map(({ birthday, ...user }) => ({ ...user, age: ageOn(birthday, today) }))
}
