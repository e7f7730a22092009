/*
 * Writes each earlier gift as a chain in which every step needs the id returned by the one before:
 * the diamond debit, the gift, then the points it earned. Gold-coin movements depend on none of
 * these and go in as one batch. Prices are read from the `gifts` table, so the catalogue must be
 * there first.
 */
import type { Queryable } from '../db/database.ts'
import { momentOf, SEED_GIFTS_GIVEN, SEED_GOLD_COINS } from './billHistory.ts'

/** The demo accounts' earlier gifts (their diamond debits and the points they earned) and gold-coin movements. */
// Given in the first seeded room.
const GIVEN_IN = { sceneType: 0, sceneValue: '20001' }

export async function writeBillSeed(tx: Queryable, now: number): Promise<void> {
  for (const given of SEED_GIFTS_GIVEN) {
    const at = momentOf(given.at, now)
    // Without a box price the debit is price times quantity, so 3 gifts of 10 diamonds cost 30; a
    // box price is taken as it stands, whatever the quantity. An unknown gift id selects no row,
    // and reading `debit.id` below then throws.
    const [debit] = await tx.query<{ id: string }>(
      `INSERT INTO diamond_debits (user_id, amount, reason, created_at)
       SELECT $1, coalesce($3::int, g.price * $4::int), CASE WHEN $3::int IS NULL THEN 'gift' ELSE 'blindBox' END, $5 FROM gifts g WHERE g.id = $2
       RETURNING id`,
      [given.senderId, given.giftId, given.blindBoxPrice ?? null, given.quantity, at],
    )
    const [gift] = await tx.query<{ id: string }>(
      `INSERT INTO gifts_given (sender_id, recipient_id, gift_id, quantity, source, debit_id, scene_type, scene_value, created_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9) RETURNING id`,
      [given.senderId, given.recipientId, given.giftId, given.quantity, given.blindBoxPrice ? 'blindBox' : 'catalogue', debit.id, GIVEN_IN.sceneType, GIVEN_IN.sceneValue, at],
    )
    // A gift that earned no points gets no credit row, not one of 0.
    if (given.integral) await tx.query('INSERT INTO integral_credits (gift_given_id, integral) VALUES ($1, $2)', [gift.id, given.integral])
  }
  await tx.query(
    `INSERT INTO gold_coin_movements (user_id, amount, title, source, created_at)
     SELECT "userId", amount, title, source, "createdAt" FROM jsonb_to_recordset($1::jsonb) AS m("userId" text, amount int, title text, source text, "createdAt" bigint)`,
    [JSON.stringify(SEED_GOLD_COINS.map(({ at, ...movement }) => ({ ...movement, createdAt: momentOf(at, now) })))],
  )
}
