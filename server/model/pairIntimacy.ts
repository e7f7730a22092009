import type { Queryable } from '../db/database.ts'

/** The intimacy column is an integer: a pair's total stops at its largest value instead of refusing the gift. */
const MAX_INTIMACY = 2_147_483_647

/** What a gift between partners did to their pair. */
export interface PairGain {
  partnerId: string
  /** When the pair formed; the announcement sets count from it. */
  formedAt: number
}

/** The two ids of a pair, lower first, as its daily gains are keyed. */
export const pairKeyOf = (a: string, b: string): [low: string, high: string] => (a < b ? [a, b] : [b, a])

/**
 * Steps of a larger statement, given its placeholders, run once its `paid` step has a row: the gift's value joins
 * the intimacy and the day's gain of the sender's pair with one of the recipients. Both rows of the pair are locked
 * in id order first, so gifts racing both ways wait for each other instead of deadlocking. `locked` holds the
 * pair's rows, `gained` one row when the gift counted (none when the pair ended meanwhile).
 */
export const pairGainSteps = (senderId: string, recipientIds: string, value: string, day: string): string =>
  `locked AS (
     SELECT user_id, partner_id, formed_at FROM cp_pairs
     WHERE ((user_id = ${senderId} AND partner_id = ANY (${recipientIds}::text[])) OR (partner_id = ${senderId} AND user_id = ANY (${recipientIds}::text[])))
       AND EXISTS (SELECT 1 FROM paid)
     ORDER BY user_id FOR UPDATE
   ), bumped AS (
     UPDATE cp_pairs p SET intimacy = LEAST(p.intimacy::bigint + ${value}::bigint, ${MAX_INTIMACY})
     FROM locked l WHERE p.user_id = l.user_id AND (SELECT count(*) FROM locked) = 2
     RETURNING p.user_id
   ), gained AS (
     INSERT INTO cp_intimacy_days (low_user_id, high_user_id, day, gain)
     SELECT least(user_id, partner_id), greatest(user_id, partner_id), ${day}, ${value}::bigint FROM locked
     WHERE user_id = ${senderId} AND (SELECT count(*) FROM bumped) = 2
     ON CONFLICT (low_user_id, high_user_id, day) DO UPDATE SET gain = cp_intimacy_days.gain + EXCLUDED.gain
     RETURNING 1
   )`

/** An ended pair's daily gains go with it, so a pair formed again starts the day from nothing. */
export async function forgetPairGains(tx: Queryable, a: string, b: string): Promise<void> {
  const [low, high] = pairKeyOf(a, b)
  await tx.query('DELETE FROM cp_intimacy_days WHERE low_user_id = $1 AND high_user_id = $2', [low, high])
}
