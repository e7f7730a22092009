import type { Queryable } from '../db/database.ts'

export type DebitReason = 'gift' | 'blindBox'

/**
 * Takes `amount` diamonds from the user inside the caller's transaction and records the debit, in one statement;
 * null, with nothing changed, when the balance is short. The balance's CHECK (diamond >= 0) keeps a
 * negative balance impossible whatever the caller does.
 */
export async function debitDiamonds(tx: Queryable, userId: string, amount: number, reason: DebitReason, now: number): Promise<number | null> {
  const [debit] = await tx.query<{ id: number }>(
    `WITH taken AS (UPDATE users SET diamond = diamond - $2::bigint WHERE id = $1 AND diamond >= $2::bigint RETURNING id)
     INSERT INTO diamond_debits (user_id, amount, reason, created_at) SELECT id, $2::bigint, $3, $4 FROM taken RETURNING id::int AS id`,
    [userId, amount, reason, now],
  )
  return debit?.id ?? null
}
