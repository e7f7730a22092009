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

/** The values of a send in the order `giftsGivenInsert` takes them from the statement's placeholders $1 to $8. */
export const giftsGivenParams = (given: Omit<GiftsGiven, 'debitId'>): unknown[] => [
  given.senderId,
  given.recipientIds,
  given.giftId,
  given.quantity,
  given.source,
  given.scene.sceneType,
  given.scene.sceneValue,
  given.now,
]

/**
 * One row per recipient of the send in `giftsGivenParams` ($1 to $8), with the family the recipient is in then;
 * `debitId` is the statement's expression of the debit. Ends with its FROM, so a larger statement may add a WHERE.
 */
export const giftsGivenInsert = (debitId: string): string =>
  `INSERT INTO gifts_given (sender_id, recipient_id, gift_id, quantity, source, scene_type, scene_value, created_at, debit_id, family_id)
   SELECT $1, recipient, $3, $4, $5, $6, $7, $8, ${debitId}, (SELECT family_id FROM family_members WHERE user_id = recipient)
   FROM unnest($2::text[]) AS recipient`

/** Records a paid send inside the transaction that paid. */
export async function recordGiftsGiven(tx: Queryable, given: GiftsGiven): Promise<void> {
  await tx.query(giftsGivenInsert('$9::bigint'), [...giftsGivenParams(given), given.debitId])
}
