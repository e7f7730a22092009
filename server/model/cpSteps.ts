import type { ServerContext } from '../context.ts'
import type { Queryable } from '../db/database.ts'
import { blockRefusalIn } from './blocks.ts'
import { writeMessage } from './chatMessages.ts'
import { giftById, type Gift } from './giftCatalogue.ts'
import { cpStepMessageOf } from './giftMessages.ts'
import type { GiftReply } from './giftReply.ts'
import { refused } from './giftReply.ts'
import { sendGift, type GiftPurchase } from './giftSends.ts'
import { roomUsersOf, type RoomUser } from './rooms.ts'
import { appendMessage, sceneKeyOf } from './sceneStreams.ts'
import { lockPair, orderedPair, privateConversationOf } from './userPairs.ts'

/** The gift each CP level is bought with, both sides paying it once. */
const STEP_GIFTS: Record<number, string> = { 1: 'cpLock', 2: 'cpRing', 3: 'cpVow', 4: 'castle', 5: 'rocket', 6: 'rocket' }
const TOP_LEVEL = 6

export interface CpStep {
  other: RoomUser
  /** The level the pair stands at once both sides have paid. */
  level: number
  gift: Gift
  conversationId: string
  /** The sex of the side that has paid and waits, or -1. */
  upgradeStatus: number
  /** The user who has paid this step and waits for the other side, or null. */
  waitingUserId: string | null
}

type StepOrRefusal = { step: CpStep } | { refusal: string }

async function levelOf(q: Queryable, userId: string, otherId: string): Promise<{ own: number | null; otherTaken: boolean; ownTaken: boolean }> {
  const rows = await q.query<{ userId: string; partnerId: string; level: number }>(
    'SELECT user_id AS "userId", partner_id AS "partnerId", cp_level AS level FROM cp_pairs WHERE user_id IN ($1, $2)',
    [userId, otherId],
  )
  const mine = rows.find((row) => row.userId === userId)
  const theirs = rows.find((row) => row.userId === otherId)
  const together = mine?.partnerId === otherId
  return { own: together ? mine.level : null, ownTaken: !!mine && !together, otherTaken: !!theirs && theirs.partnerId !== userId }
}

/** The next step between two users, or why they cannot take one: a pair is one man and one woman, each free of any other. */
export async function cpStepOf(q: Queryable, userId: string, otherId: string): Promise<StepOrRefusal> {
  if (userId === otherId) return { refusal: '不能和自己组CP' }
  const users = await roomUsersOf(q, [userId, otherId])
  const self = users.get(userId)
  const other = users.get(otherId)
  if (!self || !other) return { refusal: '用户不存在' }
  if (self.sex === other.sex) return { refusal: '只能和异性组CP' }
  const levels = await levelOf(q, userId, otherId)
  if (levels.ownTaken) return { refusal: '你已经有CP了' }
  if (levels.otherTaken) return { refusal: '对方已经有CP了' }
  const level = (levels.own ?? 0) + 1
  if (level > TOP_LEVEL) return { refusal: '已是最高等级' }
  const gift = await giftById(q, STEP_GIFTS[level])
  if (!gift) return { refusal: '礼物不存在' }
  const [low, high] = orderedPair(userId, otherId)
  // An offer of another level (left from before the pair was ended) waits for nothing.
  const [offer] = await q.query<{ senderId: string }>(
    'SELECT sender_id AS "senderId" FROM cp_offers WHERE low_user_id = $1 AND high_user_id = $2 AND cp_level = $3',
    [low, high, level],
  )
  const waiting = offer ? users.get(offer.senderId) : undefined
  const conversationId = await privateConversationOf(q, userId, otherId)
  return { step: { other, level, gift, conversationId, upgradeStatus: waiting ? waiting.sex : -1, waitingUserId: waiting?.id ?? null } }
}

/** The pair both ways at `level`, kept with the time it first formed. */
async function setPair(tx: Queryable, a: string, b: string, level: number, now: number): Promise<void> {
  await tx.query(
    `INSERT INTO cp_pairs (user_id, partner_id, cp_level, formed_at) VALUES ($1, $2, $3, $4), ($2, $1, $3, $4)
     ON CONFLICT (user_id) DO UPDATE SET cp_level = EXCLUDED.cp_level`,
    [a, b, level, now],
  )
}

/** The step `userId` may pay now with `giftId`, or why not. */
async function payableStep(q: Queryable, userId: string, otherId: string, giftId: string): Promise<StepOrRefusal> {
  const found = await cpStepOf(q, userId, otherId)
  if ('refusal' in found) return found
  if (found.step.gift.id !== giftId) return { refusal: '礼物已变更，请重新打开' }
  if (found.step.waitingUserId === userId) return { refusal: '等待对方回应' }
  const blocked = await blockRefusalIn(q, found.step.conversationId, userId)
  if (blocked) return { refusal: blocked }
  return found
}

/**
 * A CP move: the first side to pay leaves an offer; the other side's payment answers it and the pair
 * then stands at the step's level. The gift is paid like any other gift, in the same transaction.
 */
export async function makeCpMove(context: ServerContext, userId: string, otherId: string, giftId: string): Promise<GiftReply> {
  const found = await payableStep(context.db, userId, otherId, giftId)
  if ('refusal' in found) return refused(found.refusal)
  let { step } = found
  const [low, high] = orderedPair(userId, otherId)
  const purchase: GiftPurchase = {
    async refusal(tx) {
      // Decided again under both users' rows: a move that raced this one may have answered the
      // offer, formed a pair with someone else, or left the offer this move answers.
      await lockPair(tx, userId, otherId)
      const current = await payableStep(tx, userId, otherId, giftId)
      if ('refusal' in current) return current.refusal
      step = current.step
      return null
    },
    async apply(tx) {
      const now = context.now()
      const ringCard = (upgradeStatus: number) => writeMessage(tx, cpStepMessageOf(step.conversationId, userId, step.gift, step.level, upgradeStatus), now)
      if (step.waitingUserId === null) {
        await tx.query(
          `INSERT INTO cp_offers (low_user_id, high_user_id, sender_id, cp_level) VALUES ($1, $2, $3, $4)
           ON CONFLICT (low_user_id, high_user_id) DO UPDATE SET sender_id = EXCLUDED.sender_id, cp_level = EXCLUDED.cp_level`,
          [low, high, userId, step.level],
        )
        // The payer waits; a pair is one man and one woman, so the payer's sex is the other's opposite.
        return [await ringCard(step.other.sex === 1 ? 0 : 1)]
      }
      await tx.query('DELETE FROM cp_offers WHERE low_user_id = $1 AND high_user_id = $2', [low, high])
      await setPair(tx, userId, otherId, step.level, now)
      return [await ringCard(-1)]
    },
  }
  const order = { userIds: [otherId], number: 1, giftId, sceneType: 3 as const, sceneValue: step.conversationId }
  const reply = await sendGift(context, userId, order, 'catalogue', purchase)
  if (reply.ok && step.waitingUserId !== null) await noticeBecomeCp(context, userId, step)
  return reply
}

/** Tells the pair's conversation, so both partners hear of it, with the step's gift as the celebration. */
async function noticeBecomeCp(context: ServerContext, userId: string, step: CpStep): Promise<void> {
  const self = (await roomUsersOf(context.db, [userId])).get(userId)
  if (!self) return
  const [male, female] = self.sex === 1 ? [self, step.other] : [step.other, self]
  const msgContent = {
    conversationId: step.conversationId,
    giftUrls: [step.gift.svgaPath],
    maleAvatar: male.avatar,
    maleNickname: male.nickname,
    femaleAvatar: female.avatar,
    femaleNickname: female.nickname,
    level: step.level,
  }
  const key = sceneKeyOf('chat', step.conversationId)
  await appendMessage(context.db, key, 'chat', { msgType: 'noticeBecomeCp', msgContent }, context.now())
  await context.sceneWatchers.wake(key)
}
