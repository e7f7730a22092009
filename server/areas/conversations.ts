/*
 * Turns requests of a signed-in user into calls on the model and wraps the results in ok or fail
 * envelopes. TypeBox schemas check path and body before a handler runs, and the handlers take the
 * acting user from userIdOf, not from a parameter. The model reports a miss by an empty result or
 * a refusal; non-membership is answered with 403 and the other refusals written here with 402.
 * Database and clock come in through the context, and the handlers keep no state of their own
 * between requests.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import { userIdOf } from '../auth/requireSession.ts'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { markReadUpTo } from '../model/chatMessages.ts'
import { NOT_A_MEMBER, sendTypedMessage } from '../model/chatSends.ts'
import { conversationDetailOf, messagesForMember } from '../model/conversationDetail.ts'
import { conversationListPage, conversationRowOf, friendListPage, recentContactPage } from '../model/conversationLists.ts'
import { privateConversationRow } from '../model/conversationRows.ts'
import { isConversationMember, unreadCountOf } from '../model/conversations.ts'
import { cpStepOf } from '../model/cpSteps.ts'
import { dataCardOf } from '../model/dataCards.ts'
import { becomeFriendByGift, friendOfferOf } from '../model/friendships.ts'
import { answerGift, Id } from './giftSchemas.ts'
import { avatarFrameReply } from './propConfig.ts'

const UserParams = Type.Object({ userId: Type.String({ minLength: 1, maxLength: 64 }) })
const FriendGiftParams = Type.Object({ toUserId: Type.String({ minLength: 1, maxLength: 64 }), giftId: Type.String({ minLength: 1, maxLength: 64 }) })

const ConversationId = Type.String({ minLength: 1, maxLength: 64, refusal: '会话不存在' })
/**
 * Path parameters arrive as strings, so patterns do the range checks: page runs from 1 to
 * 999999999 and size from 1 to 100, while '0', '01' and '1.5' fail. The handlers can then call
 * Number() on them without checking again.
 */
const MessagePageParams = Type.Object({
  page: Type.String({ pattern: '^[1-9]\\d{0,8}$', refusal: '分页参数错误' }),
  // At most 100 lines a page.
  size: Type.String({ pattern: '^([1-9]\\d?|100)$', refusal: '分页参数错误' }),
  conversationId: ConversationId,
})
/**
 * The message id stays a string all the way to the model: 18 digits can exceed what a JavaScript
 * number holds exactly, so converting it could mark a neighbouring message.
 */
const ReadMarkParams = Type.Object({ conversationId: ConversationId, messageId: Type.String({ pattern: '^\\d{1,18}$', refusal: '消息不存在' }) })
const MESSAGE_MAX_LENGTH = 1000
/**
 * Both content and contentStart are required for either kind, though the send route uses just one
 * of them. The union keeps every other contentType from being sent by a user.
 */
const SendBody = Type.Object({
  conversationId: ConversationId,
  contentType: Type.Union([Type.Literal('text'), Type.Literal('image')], { refusal: '只能发送文字或图片' }),
  content: Type.String({ maxLength: MESSAGE_MAX_LENGTH, refusal: '消息太长了' }),
  // The text again, or the name of one of the sender's uploads, which is looked up as it is.
  contentStart: Type.String({ maxLength: MESSAGE_MAX_LENGTH, refusal: '消息太长了' }),
})
const PrivateChatBody = Type.Object({ toUserId: Id })
/**
 * Takes over the page and size rules from the message pages, so a change to the limits there also
 * changes the lists.
 */
const ListPageParams = Type.Object({ page: MessagePageParams.properties.page, size: MessagePageParams.properties.size })
const ConversationParams = Type.Object({ conversationId: ConversationId })
/**
 * The signature of one list function serves for all three in the table below, so a list with other
 * arguments or another result type would not compile there.
 */
type ListPageOf = typeof conversationListPage

/** Conversations: the unread total, the conversation page's lines, read marks and sends, and what one user may do with another (data card, friends by gift, CP steps). */
export const conversationsArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const auth = { auth: true }
  app.get('/conversations/getUnreadMessageCount', { config: auth }, async (request) => ok(await unreadCountOf(context.db, userIdOf(request))))

  app.get('/conversations/getConversationDetail/:page/:size/:conversationId', { schema: { params: MessagePageParams }, config: auth }, async (request) => {
    const { page, size, conversationId } = request.params
    const detail = await conversationDetailOf(context, conversationId, userIdOf(request), Number(page), Number(size))
    return detail ? ok(detail) : fail(403, NOT_A_MEMBER)
  })

  app.get('/conversations/getMessagesOnly/:page/:size/:conversationId', { schema: { params: MessagePageParams }, config: auth }, async (request) => {
    const { page, size, conversationId } = request.params
    // An empty array is truthy in JavaScript, so a page without lines is still answered with ok;
    // only a missing result becomes the 403.
    const records = await messagesForMember(context, conversationId, userIdOf(request), Number(page), Number(size))
    return records ? ok({ records }) : fail(403, NOT_A_MEMBER)
  })

  app.get('/conversations/markMsgStatus/:conversationId/:messageId', { schema: { params: ReadMarkParams }, config: auth }, async (request) => {
    const { conversationId, messageId } = request.params
    const userId = userIdOf(request)
    // Membership is settled before the message is looked at, so an outsider gets 403 whatever
    // message id is given. After that, a falsy answer from markReadUpTo can be reported as an
    // unknown message.
    if (!(await isConversationMember(context.db, conversationId, userId))) return fail(403, NOT_A_MEMBER)
    return (await markReadUpTo(context.db, conversationId, userId, messageId)) ? ok() : fail(402, '消息不存在')
  })

  // The text is kept as typed, blanks and markup included: the page shows it as text.
  app.put('/messages/send', { schema: { body: SendBody }, config: auth }, async (request) => {
    const { body } = request
    // Only one of the two strings goes on: content for a text, contentStart as the file name for
    // an image, whose content is dropped.
    const typed = body.contentType === 'text' ? { contentType: body.contentType, content: body.content } : { contentType: body.contentType, fileName: body.contentStart }
    const sent = await sendTypedMessage(context, userIdOf(request), body.conversationId, typed)
    // The refusal is told apart by comparing it with the shared constant, so the wording may
    // change there but must not be copied here; a differing text would turn the 403 into a 402.
    if ('refusal' in sent) return fail(sent.refusal === NOT_A_MEMBER ? 403 : 402, sent.refusal)
    return ok(sent.message, '发送成功')
  })

  app.post('/conversations/isExistConversation', { schema: { body: PrivateChatBody }, config: auth }, async (request) => {
    const userId = userIdOf(request)
    // As a string the id can be compared with the session's user id: a numeric 10001 would never
    // be === to '10001', and the check for a chat with oneself would let it through.
    const toUserId = String(request.body.toUserId)
    if (toUserId === userId) return fail(402, '不能和自己聊天')
    const row = await privateConversationRow(context.db, userId, toUserId, context.now())
    if (!row) return fail(402, '用户不存在')
    // Presence is taken out of the row so that it is not sent as it is. Only the frame, its scale
    // and the live-room information derived from it go into the reply, and the online state is not
    // asked for.
    const { presence, ...fields } = row
    const { avatarFrame, avatarScale, userLiveRoomInfo } = avatarFrameReply(presence, { showFrame: true, showOnline: false, showLiveStatus: true })
    return ok({ ...fields, avatarFrame, avatarScale, userLiveRoomInfo })
  })

  // The chat tab's and the share popup's lists, each page with the number of rows in all.
  const lists: Array<[string, ListPageOf]> = [
    ['getConversationList', conversationListPage],
    ['getFriendList', friendListPage],
    ['getRecentContacts', recentContactPage],
  ]
  // Registers the three lists with one handler body. Each turn of the loop has its own pageOf, and
  // context.now() is read on each request, not once at registration.
  for (const [name, pageOf] of lists) {
    app.get(`/conversations/${name}/:page/:size`, { schema: { params: ListPageParams }, config: auth }, async (request) =>
      ok(await pageOf(context.db, userIdOf(request), Number(request.params.page), Number(request.params.size), context.now())),
    )
  }

  app.get('/conversations/getConversationInfoByConversationId/:conversationId', { schema: { params: ConversationParams }, config: auth }, async (request) => {
    // An empty row stands for both an unknown conversation and one the caller is not in, so the
    // two share one refusal.
    const row = await conversationRowOf(context.db, userIdOf(request), request.params.conversationId, context.now())
    return row ? ok(row) : fail(403, NOT_A_MEMBER)
  })

  app.get('/conversations/getDataCardButton/:userId', { schema: { params: UserParams }, config: auth }, async (request) => {
    const card = await dataCardOf(context, userIdOf(request), request.params.userId)
    return card ? ok(card) : fail(402, '用户不存在')
  })

  app.post('/conversations/getAddCpData/:userId', { schema: { params: UserParams }, config: auth }, async (request) => {
    const found = await cpStepOf(context.db, userIdOf(request), request.params.userId)
    if ('refusal' in found) return fail(402, found.refusal)
    // The client takes the gift and the conversation from this reply and names them again when it
    // pays. The price is sent along as giftAmount for display; the friend and CP gift requests
    // carry no price back.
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
    // Failures go through answerGift, the helper kept beside the gift schemas, because paying can
    // fail in ways that have their own codes; the fixed 402 of the routes above would hide them.
    return reply.ok ? ok(reply.data, '恭喜成为好友~') : answerGift(reply)
  })
}
