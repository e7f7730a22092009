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

/** One row per recipient, inside the transaction that paid, with the family the recipient is in then. */
export async function recordGiftsGiven(tx: Queryable, given: GiftsGiven): Promise<void> {
  await tx.query(
    `INSERT INTO gifts_given (sender_id, recipient_id, gift_id, quantity, source, debit_id, scene_type, scene_value, created_at, family_id)
     SELECT $1, recipient, $3, $4, $5, $6, $7, $8, $9, (SELECT family_id FROM family_members WHERE user_id = recipient)
     FROM unnest($2::text[]) AS recipient`,
    [given.senderId, given.recipientIds, given.giftId, given.quantity, given.source, given.debitId, given.scene.sceneType, given.scene.sceneValue, given.now],
  )
}
