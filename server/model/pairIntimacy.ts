import type { Queryable } from '../db/database.ts'
import { serverDayOf } from './serverDay.ts'

/** The intimacy column is an integer: a pair's total stops at its largest value instead of refusing the gift. */
const MAX_INTIMACY = 2_147_483_647

export interface PairGift {
  senderId: string
  partnerId: string
  giftId: string
  /** Diamonds: price × count. */
  value: number
  now: number
}

/** What a gift between partners did to their pair. */
export interface PairGain {
  /** When the pair formed; the announcement sets count from it. */
  formedAt: number
  /** The gift belongs to an announcement set. */
  inAnnounceSet: boolean
}

/** The two ids of a pair, lower first, as its daily gains are keyed. */
export const pairKeyOf = (a: string, b: string): [low: string, high: string] => (a < b ? [a, b] : [b, a])

/**
 * Inside the paying transaction: adds a gift's value to the pair's intimacy and to the day's gain, in
 * one statement. Both rows of the pair are locked in id order first, so gifts racing both ways wait
 * for each other instead of deadlocking. Answers null when the pair ended meanwhile.
 */
export async function addPairIntimacy(tx: Queryable, given: PairGift): Promise<PairGain | null> {
  const [low, high] = pairKeyOf(given.senderId, given.partnerId)
  const [row] = await tx.query<{ added: number; formedAt: number | null; inAnnounceSet: boolean }>(
    `WITH locked AS (
       SELECT user_id, formed_at FROM cp_pairs
       WHERE (user_id = $1 AND partner_id = $2) OR (user_id = $2 AND partner_id = $1)
       ORDER BY user_id FOR UPDATE
     ), bumped AS (
       UPDATE cp_pairs p SET intimacy = LEAST(p.intimacy::bigint + $3, ${MAX_INTIMACY})
       FROM locked l WHERE p.user_id = l.user_id AND (SELECT count(*) FROM locked) = 2
       RETURNING p.user_id
     ), gained AS (
       INSERT INTO cp_intimacy_days (low_user_id, high_user_id, day, gain)
       SELECT $1, $2, $4, $3 WHERE (SELECT count(*) FROM bumped) = 2
       ON CONFLICT (low_user_id, high_user_id, day) DO UPDATE SET gain = cp_intimacy_days.gain + EXCLUDED.gain
       RETURNING 1
     )
     SELECT (SELECT count(*) FROM gained)::int AS added, (SELECT max(formed_at) FROM locked)::float8 AS "formedAt",
            EXISTS (SELECT 1 FROM announce_set_gifts WHERE gift_id = $5) AS "inAnnounceSet"`,
    [low, high, given.value, serverDayOf(given.now), given.giftId],
  )
  return row.added === 1 && row.formedAt !== null ? { formedAt: row.formedAt, inAnnounceSet: row.inAnnounceSet } : null
}

/** An ended pair's daily gains go with it, so a pair formed again starts the day from nothing. */
export async function forgetPairGains(tx: Queryable, a: string, b: string): Promise<void> {
  const [low, high] = pairKeyOf(a, b)
  await tx.query('DELETE FROM cp_intimacy_days WHERE low_user_id = $1 AND high_user_id = $2', [low, high])
}
