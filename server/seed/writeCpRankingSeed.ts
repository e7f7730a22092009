import type { Queryable } from '../db/database.ts'
import { serverDayOf } from '../model/serverDay.ts'
import { daysAgo, SEED_ANNOUNCE_SETS, SEED_HOST_PAIRS, SEED_INTIMACY_GAINS, SEED_PAIR_GIFTS, seedAnnouncements } from './cpRanking.ts'

const rowsOf = (rows: unknown[]) => [JSON.stringify(rows)]

const PAIRED_BEFORE_SEED_MS = 60_000

/** The announcement sets, the hosts' pairs with their intimacy by day, and the pairs announced before; after the gift seed. */
export async function writeCpRankingSeed(tx: Queryable, now: number): Promise<void> {
  await tx.query(
    'INSERT INTO announce_set_gifts (set_key, gift_id, listing_order) SELECT s->>0, s->>1, (s->>2)::int FROM jsonb_array_elements($1::jsonb) AS s',
    rowsOf(Object.entries(SEED_ANNOUNCE_SETS).flatMap(([key, giftIds]) => giftIds.map((giftId, order) => [key, giftId, order]))),
  )
  await tx.query(
    `INSERT INTO cp_pairs (user_id, partner_id, cp_level, intimacy)
     SELECT p->>0, p->>1, (p->>2)::smallint, (p->>3)::int FROM jsonb_array_elements($1::jsonb) AS p`,
    rowsOf(SEED_HOST_PAIRS.flatMap(([man, woman, level, intimacy]) => [[man, woman, level, intimacy], [woman, man, level, intimacy]])),
  )
  // The pairs formed just before the seed: the gifts of earlier days in the bills came before them and count for no set.
  await tx.query('UPDATE cp_pairs SET formed_at = $1', [now - PAIRED_BEFORE_SEED_MS])
  await tx.query(
    `INSERT INTO cp_intimacy_days (low_user_id, high_user_id, day, gain)
     SELECT least(g->>0, g->>1), greatest(g->>0, g->>1), g->>2, (g->>3)::bigint FROM jsonb_array_elements($1::jsonb) AS g`,
    rowsOf(SEED_INTIMACY_GAINS.map(([man, woman, days, gain]) => [man, woman, serverDayOf(daysAgo(now, days)), gain])),
  )
  await tx.query(
    `INSERT INTO gifts_given (sender_id, recipient_id, gift_id, quantity, source, scene_type, scene_value, created_at)
     SELECT g->>0, g->>1, g->>2, 1, 'bag', 1, '', (g->>3)::bigint FROM jsonb_array_elements($1::jsonb) AS g`,
    rowsOf(SEED_PAIR_GIFTS.map(([sender, recipient, giftId]) => [sender, recipient, giftId, now - PAIRED_BEFORE_SEED_MS / 2])),
  )
  await tx.query(
    `INSERT INTO cp_announcements (male_id, female_id, kind, created_at)
     SELECT a->>0, a->>1, (a->>2)::smallint, (a->>3)::bigint FROM jsonb_array_elements($1::jsonb) AS a`,
    rowsOf(seedAnnouncements(now)),
  )
}
