import type { Queryable } from '../db/database.ts'
import type { GiftScene } from './giftScene.ts'

export type GiftSource = 'catalogue' | 'bag' | 'blindBox'

export interface GiftsGiven {
  senderId: string
  recipientIds: string[]
  giftId: string
  quantity: number
  source: GiftSource
  /** The debit that paid for them; null for gifts out of the bag. */
  debitId: number | null
  scene: GiftScene
  now: number
}

/**
 * One row per recipient, inside the transaction that paid, with the family the recipient is in then. Answers the
 * recipient who is the sender's CP partner, or null: read in the same statement, since a gift between partners
 * counts for the pair.
 */
export async function recordGiftsGiven(tx: Queryable, given: GiftsGiven): Promise<string | null> {
  const rows = await tx.query<{ recipientId: string; isPartner: boolean }>(
    `INSERT INTO gifts_given (sender_id, recipient_id, gift_id, quantity, source, debit_id, scene_type, scene_value, created_at, family_id)
     SELECT $1, recipient, $3, $4, $5, $6, $7, $8, $9, (SELECT family_id FROM family_members WHERE user_id = recipient)
     FROM unnest($2::text[]) AS recipient
     RETURNING recipient_id AS "recipientId", EXISTS (SELECT 1 FROM cp_pairs p WHERE p.user_id = $1 AND p.partner_id = recipient_id) AS "isPartner"`,
    [given.senderId, given.recipientIds, given.giftId, given.quantity, given.source, given.debitId, given.scene.sceneType, given.scene.sceneValue, given.now],
  )
  return rows.find((row) => row.isPartner)?.recipientId ?? null
}
