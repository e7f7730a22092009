import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { unreadCountOf } from '../model/conversations.ts'
import { cpStepOf } from '../model/cpSteps.ts'
import { dataCardOf } from '../model/dataCards.ts'
import { becomeFriendByGift, friendOfferOf } from '../model/friendships.ts'
import { answerGift } from './giftSchemas.ts'

const UserParams = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 64 }) })
const FriendGiftParams = Type.Object({ toUserId: Type.String({ minLength: 1, maxLength: 64 }), giftId: Type.String({ minLength: 1, maxLength: 64 }) })

/** Conversations: the unread total, and what one user may do with another (data card, friends by gift, CP steps). */
export const conversationsArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const auth = { auth: true }
  app.get('/conversations/getUnreadMessageCount', { config: auth }, async (request) => ok(await unreadCountOf(context.db, userIdOf(request))))

  app.get('/conversations/getDataCardButton/:userId', { schema: { params: UserParams }, config: auth }, async (request) => {
    const card = await dataCardOf(context, userIdOf(request), request.params.userId)
    return card ? ok(card) : fail(402, '用户不存在')
  })

  app.post('/conversations/getAddCpData/:userId', { schema: { params: UserParams }, config: auth }, async (request) => {
    const found = await cpStepOf(context.db, userIdOf(request), request.params.userId)
    if ('refusal' in found) return fail(402, found.refusal)
    const { other, gift, level, conversationId, upgradeStatus } = found.step
    return ok({
      toUserId: other.id,
      toAvatar: other.avatar,
      upgradeStatus,
      level,
      conversationId,
      giftId: gift.id,
      giftName: gift.name,
      giftImg: gift.image,
      giftAmount: gift.price,
      giftPlayUrl: gift.svgaPath,
    })
  })

  app.post('/conversations/getAddFriendData/:userId', { schema: { params: UserParams }, config: auth }, async (request) => {
    const offer = await friendOfferOf(context.db, userIdOf(request), request.params.userId)
    if ('refusal' in offer) return fail(402, offer.refusal)
    const { other, gift } = offer
    return ok({ toUserId: other.id, toAvatar: other.avatar, giftId: gift.id, giftName: gift.name, giftImg: gift.image, giftAmount: gift.price })
  })

  app.post('/conversations/becomeFriendBySendGift/:toUserId/:giftId', { schema: { params: FriendGiftParams }, config: auth }, async (request) => {
    const reply = await becomeFriendByGift(context, userIdOf(request), request.params.toUserId, request.params.giftId)
    return reply.ok ? ok(reply.data, '恭喜成为好友~') : answerGift(reply)
  })
}
