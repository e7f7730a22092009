import type { Queryable } from '../db/database.ts'

export type DebitReason = 'gift' | 'blindBox'

/**
 * The debit as steps of a larger statement, given the statement's placeholders: `paid` holds the user's row once
 * `amount` is taken, `debit` the id of the debit's record; both are empty when the balance is short.
 */
export const diamondDebitSteps = (userId: string, amount: string, reason: string, now: string): string =>
  `paid AS (UPDATE users SET diamond = diamond - ${amount}::bigint WHERE id = ${userId} AND diamond >= ${amount}::bigint RETURNING id),
   debit AS (INSERT INTO diamond_debits (user_id, amount, reason, created_at) SELECT id, ${amount}::bigint, ${reason}, ${now} FROM paid RETURNING id)`

/**
 * Takes `amount` diamonds from the user inside the caller's transaction and records the debit, in one statement;
 * null, with nothing changed, when the balance is short. The balance's CHECK (diamond >= 0) keeps a
 * negative balance impossible whatever the caller does.
 */
export async function debitDiamonds(tx: Queryable, userId: string, amount: number, reason: DebitReason, now: number): Promise<number | null> {
  const [debit] = await tx.query<{ id: number }>(`WITH ${diamondDebitSteps('$1', '$2', '$3', '$4')} SELECT id::int AS id FROM debit`, [userId, amount, reason, now])
  return debit?.id ?? null
}
