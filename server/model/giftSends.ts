import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { blockRefusalIn } from './blocks.ts'
import { pushChatMessages, writeMessage, type WrittenMessage } from './chatMessages.ts'
import { tellAnnouncements } from './cpAnnouncements.ts'
import { partnerIdOf } from './cpPairs.ts'
import { announceGifts } from './giftAnnouncements.ts'
import { giftById, type ListedCategory } from './giftCatalogue.ts'
import { giftMessageOf } from './giftMessages.ts'
import { refused, SHORT_OF_DIAMONDS, type GiftReply } from './giftReply.ts'
import { sceneRefusal, type GiftScene } from './giftScene.ts'
import { payForSend, type PartnerGain } from './giftPayment.ts'
import { announcePartnerGift } from './partnerGifts.ts'
import { roomUsersOf } from './rooms.ts'
import { userRecordById } from './userRecord.ts'

export interface GiftOrder extends GiftScene {
  /** Distinct, in the order the sender chose them. */
  userIds: string[]
  number: number
  giftId: string
}

/** The category of the CP tab's gifts. */
const CP_GIFTS: ListedCategory = 2

/** A catalogue gift is paid in diamonds; a bag gift is taken out of the sender's bag. */
export type PaidFrom = 'catalogue' | 'bag'

/** What a gift buys besides itself (a CP step, a friendship), settled in the paying transaction. */
export interface GiftPurchase {
  /** Why it cannot be bought now, or null; asked before anything is paid. */
  refusal(tx: Queryable): Promise<string | null>
  /** Answers the conversation lines it wrote, which are pushed once the payment is committed. */
  apply(tx: Queryable): Promise<WrittenMessage[] | void>
}

/**
 * Gives `number` of a gift to every recipient. Paying and recording happen in one transaction, so a
 * refused send (short balance, short bag) changes nothing; the room hears of it after it is paid.
 */
export async function sendGift(context: ServerContext, senderId: string, order: GiftOrder, paidFrom: PaidFrom, purchase?: GiftPurchase): Promise<GiftReply> {
  const { db } = context
  const gift = await giftById(db, order.giftId)
  if (!gift || (paidFrom === 'catalogue' && gift.category === null)) return refused('礼物不存在')
  if (order.userIds.includes(senderId)) return refused('不能给自己送礼物')
  // A recipient named twice would be paid for twice.
  if (new Set(order.userIds).size !== order.userIds.length) return refused('赠送对象重复')
  const users = await roomUsersOf(db, [senderId, ...order.userIds])
  const sender = users.get(senderId)
  const recipients = order.userIds.flatMap((id) => users.get(id) ?? [])
  if (!sender || recipients.length !== order.userIds.length) return refused('用户不存在')
  const sceneRefused = await sceneRefusal(db, order, senderId, order.userIds)
  if (sceneRefused) return refused(sceneRefused)
  const blocked = order.sceneType === 1 ? await blockRefusalIn(db, order.sceneValue, senderId) : null
  if (blocked) return refused(blocked)
  // The CP tab's gifts go to the partner alone; a CP step (scene 3) is how someone becomes one.
  if (gift.category === CP_GIFTS && order.sceneType !== 3) {
    const partnerId = await partnerIdOf(db, senderId)
    if (order.userIds.some((id) => id !== partnerId)) return refused('仅可送给CP')
  }

  const scene: GiftScene = { sceneType: order.sceneType, sceneValue: order.sceneValue }
  const now = context.now()
  const written: WrittenMessage[] = []
  const paid = await db.transaction(async (tx): Promise<{ refusal: string } | { pairGain: PartnerGain | null }> => {
    const purchaseRefused = purchase ? await purchase.refusal(tx) : null
    if (purchaseRefused) return { refusal: purchaseRefused }
    const count = order.number * recipients.length
    // Paid before the purchase: the gift that forms a pair was not given between partners.
    const payment = await payForSend(tx, {
      senderId,
      recipientIds: order.userIds,
      giftId: gift.id,
      quantity: order.number,
      source: paidFrom,
      scene,
      now,
      cost: paidFrom === 'catalogue' ? gift.price * count : count,
      value: gift.price * order.number,
    })
    if (!payment.paid) return { refusal: paidFrom === 'catalogue' ? SHORT_OF_DIAMONDS : '背包礼物数量不足' }
    written.push(...((await purchase?.apply(tx)) ?? []))
    // A conversation is told of a gift once, by its line; a room by its own messages below.
    if (scene.sceneType === 1) {
      for (const recipient of recipients) written.push(await writeMessage(tx, giftMessageOf(scene.sceneValue, senderId, recipient, gift, order.number), now))
    }
    return { pairGain: payment.pairGain }
  })
  if ('refusal' in paid) return refused(paid.refusal)
  const { pairGain } = paid
  const partner = pairGain && users.get(pairGain.partnerId)
  const announced = pairGain && partner ? await announcePartnerGift(db, { sender, partner, gift, gain: pairGain, now }) : []

  await pushChatMessages(context, written)

  await announceGifts(context, { sender, recipients, gift, quantity: order.number, scene })
  await tellAnnouncements(context, scene, announced)
  const record = await userRecordById(db, senderId)
  return record ? { ok: true, data: record } : refused('用户不存在')
}
