import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { giftById, type Gift } from './giftCatalogue.ts'
import { refused, type GiftReply } from './giftReply.ts'
import { sendGift, type GiftPurchase } from './giftSends.ts'
import { roomUsersOf, type RoomUser } from './rooms.ts'
import { areFriends, lockPair, orderedPair, privateConversationOf } from './userPairs.ts'

/** The meeting gift that makes two users friends. */
const MEETING_GIFT = 'rose'

type OfferOrRefusal = { other: RoomUser; gift: Gift } | { refusal: string }

/** The meeting gift offered to befriend `otherId`, or why there is none. */
export async function friendOfferOf(q: Queryable, userId: string, otherId: string): Promise<OfferOrRefusal> {
  if (userId === otherId) return { refusal: '不能添加自己为好友' }
  const other = (await roomUsersOf(q, [otherId])).get(otherId)
  if (!other) return { refusal: '用户不存在' }
  if (await areFriends(q, userId, otherId)) return { refusal: '你们已经是好友了' }
  const gift = await giftById(q, MEETING_GIFT)
  return gift ? { other, gift } : { refusal: '礼物不存在' }
}

/** Pays the meeting gift and makes the two users friends, in one transaction; refused, nothing changes. */
export async function becomeFriendByGift(context: ServerContext, userId: string, otherId: string, giftId: string): Promise<GiftReply> {
  const offer = await friendOfferOf(context.db, userId, otherId)
  if ('refusal' in offer) return refused(offer.refusal)
  if (offer.gift.id !== giftId) return refused('礼物已变更，请重新打开')
  const [low, high] = orderedPair(userId, otherId)
  const purchase: GiftPurchase = {
    // Checked again under both users' rows, so a second payment that raced the first pays nothing.
    async refusal(tx) {
      await lockPair(tx, userId, otherId)
      return (await areFriends(tx, userId, otherId)) ? '你们已经是好友了' : null
    },
    apply: async (tx) => {
      await tx.query('INSERT INTO friendships (low_user_id, high_user_id, created_at) VALUES ($1, $2, $3)', [low, high, context.now()])
    },
  }
  const conversationId = await privateConversationOf(context.db, userId, otherId)
  return sendGift(context, userId, { userIds: [otherId], number: 1, giftId, sceneType: 1, sceneValue: conversationId }, 'catalogue', purchase)
}
