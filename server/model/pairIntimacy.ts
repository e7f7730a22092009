import type { Queryable } from '../db/database.ts'
import type { Gift } from './giftCatalogue.ts'
import { serverDayOf } from './serverDay.ts'

/** The intimacy column is an integer: a pair's total stops at its largest value instead of refusing the gift. */
const MAX_INTIMACY = 2_147_483_647

export interface PairGift {
  senderId: string
  recipientIds: string[]
  gift: Gift
  quantity: number
  now: number
}

/** The two ids of a pair, lower first, as the pair's own rows are keyed. */
export const pairKeyOf = (a: string, b: string): [low: string, high: string] => (a < b ? [a, b] : [b, a])

/**
 * Inside the paying transaction: a gift to the sender's CP partner adds its diamond value to the pair's
 * intimacy and to the day's gain. Answers the partner's id, or null when no recipient is the partner.
 * Both rows of the pair are locked in id order, so gifts racing both ways wait for each other.
 */
export async function addPairIntimacy(tx: Queryable, given: PairGift): Promise<string | null> {
  const [pair] = await tx.query<{ partnerId: string }>('SELECT partner_id AS "partnerId" FROM cp_pairs WHERE user_id = $1', [given.senderId])
  if (!pair || !given.recipientIds.includes(pair.partnerId)) return null
  const [low, high] = pairKeyOf(given.senderId, pair.partnerId)
  const locked = await tx.query(
    'SELECT 1 FROM cp_pairs WHERE (user_id = $1 AND partner_id = $2) OR (user_id = $2 AND partner_id = $1) ORDER BY user_id FOR UPDATE',
    [low, high],
  )
  // Ended by a request that held the rows first.
  if (locked.length < 2) return null
  const value = given.gift.price * given.quantity
  await tx.query(
    `UPDATE cp_pairs SET intimacy = LEAST(intimacy::bigint + $3, ${MAX_INTIMACY})
     WHERE (user_id = $1 AND partner_id = $2) OR (user_id = $2 AND partner_id = $1)`,
    [low, high, value],
  )
  await tx.query(
    `INSERT INTO cp_intimacy_days (low_user_id, high_user_id, day, gain) VALUES ($1, $2, $3, $4)
     ON CONFLICT (low_user_id, high_user_id, day) DO UPDATE SET gain = cp_intimacy_days.gain + EXCLUDED.gain`,
    [low, high, serverDayOf(given.now), value],
  )
  return pair.partnerId
}

/** An ended pair's daily gains go with it, so a pair formed again starts the day from nothing. */
export async function forgetPairGains(tx: Queryable, a: string, b: string): Promise<void> {
  const [low, high] = pairKeyOf(a, b)
  await tx.query('DELETE FROM cp_intimacy_days WHERE low_user_id = $1 AND high_user_id = $2', [low, high])
}
