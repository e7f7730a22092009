/*
 * Turns a request to open a blind box into a recorded gift for another user in the scene. The
 * lookups, the scene check and the draw come before the transaction, so a refusal there charges
 * nothing. Inside it, a returned string is a refusal and null means the gift is recorded. The
 * announcement follows the commit, so its failure does not undo the payment.
 */
import type { ServerContext } from '../context.ts'
import { boxById, boxProbabilities, useCrystal } from './blindBoxes.ts'
import { debitDiamonds } from './diamonds.ts'
import { announceGifts } from './giftAnnouncements.ts'
import { giftById } from './giftCatalogue.ts'
import { refused, SHORT_OF_DIAMONDS, type GiftReply } from './giftReply.ts'
import { sceneRefusal, type GiftScene } from './giftScene.ts'
import { recordGiftsGiven } from './giftsGiven.ts'
import { roomUsersOf } from './rooms.ts'
import { userRecordById } from './userRecord.ts'
import { drawWeighted } from './weightedDraw.ts'

export interface BoxOpening extends GiftScene {
  /**
   * The recipient, who must differ from the sender and pass the scene check.
   */
  cpUserId: string
  poolId: string
}

/**
 * Opens a box for one recipient: one crystal and the box's price in diamonds go in one transaction,
 * one gift of the box is drawn (`random` as Math.random gives) and given to the recipient.
 */
export async function openAndPay(context: ServerContext, senderId: string, opening: BoxOpening, random: () => number): Promise<GiftReply> {
  const { db } = context
  if (opening.cpUserId === senderId) return refused('不能给自己开盲盒')
  const box = await boxById(db, opening.poolId)
  if (!box) return refused('盲盒不存在')
  const users = await roomUsersOf(db, [senderId, opening.cpUserId])
  const sender = users.get(senderId)
  const recipient = users.get(opening.cpUserId)
  if (!sender || !recipient) return refused('用户不存在')
  const sceneRefused = await sceneRefusal(db, opening, senderId, [recipient.id])
  if (sceneRefused) return refused(sceneRefused)
  // Weights are percentages, not fractions: a stored 12.50 gives weight 12.5 and the text "12.5%".
  const drawn = drawWeighted(
    (await boxProbabilities(db, box.poolId)).map((entry) => ({ ...entry, weight: entry.probability })),
    random(),
  )
  const gift = drawn ? await giftById(db, drawn.giftId) : null
  if (!gift) return refused('盲盒暂无礼物')

  const scene: GiftScene = { sceneType: opening.sceneType, sceneValue: opening.sceneValue }
  const now = context.now()
  const refusal = await db.transaction(async (tx) => {
    // Nothing is written when this is false, so a plain return will do. Of two openings racing for
    // the last crystal, at most one gets past.
    if (!(await useCrystal(tx, senderId))) return '暂无水晶'
    const debitId = await debitDiamonds(tx, senderId, box.boxPrice, 'blindBox', now)
    // Throwing rolls the crystal back with the refused payment.
    if (debitId === null) throw new ShortOfDiamonds()
    await recordGiftsGiven(tx, { senderId, recipientIds: [recipient.id], giftId: gift.id, quantity: 1, source: 'blindBox', debitId, scene, now })
    return null
  }).catch((error: unknown) => {
    // Only this error becomes a refusal; others reach the caller.
    if (error instanceof ShortOfDiamonds) return SHORT_OF_DIAMONDS
    throw error
  })
  if (refusal) return refused(refusal)

  await announceGifts(context, { sender, recipients: [recipient], gift, quantity: 1, scene })
  const record = await userRecordById(db, senderId)
  return record ? { ok: true, data: record } : refused('用户不存在')
}

class ShortOfDiamonds extends Error {}
