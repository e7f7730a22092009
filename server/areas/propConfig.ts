/*
 * Serves the avatar frame lookup, the prop lists, wearing and taking off, and gifts sent out of
 * the bag. Handlers turn a checked request into a model call and wrap its result in the reply
 * envelope. The frame lookup takes its user from the body, so it can ask about someone else; the
 * routes for owned props, changes and gifts act on the signed-in user.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountExists } from '../model/accounts.ts'
import { DEFAULT_FRAME_SCALE, frameAndPresenceOf, type FrameAndPresence } from '../model/avatarFrames.ts'
import { userIdOf } from '../auth/requireSession.ts'
import { sendGift } from '../model/giftSends.ts'
import { ownedPropsOf, propCatalogueOf, takeOffProp, wearProp, type PropChange } from '../model/props.ts'
import { answerGift, giftOrderOf, SendGiftBody } from './giftSchemas.ts'

/**
 * Every field is always present: an unknown frame or room is an empty string, not null.
 */
export interface AvatarFrameReply {
  avatarFrame: string
  avatarScale: number
  isOnline: boolean
  userLiveRoomInfo: { showLiveStatus: boolean; roomId: string }
}

export interface AvatarFrameLookup {
  showFrame: boolean
  showOnline: boolean
  showLiveStatus: boolean
}

/** Only what was asked for is told; the rest answers as "nothing known". */
export function avatarFrameReply(found: FrameAndPresence, lookup: AvatarFrameLookup): AvatarFrameReply {
  // Without a picture the whole frame counts as absent, so its scale falls back to the default
  // too.
  const frame = lookup.showFrame && found.resourceUrl ? found : null
  // Null covers both "not asked" and "not live"; the reply doesn't tell them apart.
  const roomId = lookup.showLiveStatus ? found.roomId : null
  return {
    avatarFrame: frame?.resourceUrl ?? '',
    avatarScale: frame?.avatarScale ?? DEFAULT_FRAME_SCALE,
    isOnline: lookup.showOnline && found.online,
    userLiveRoomInfo: { showLiveStatus: roomId !== null, roomId: roomId ?? '' },
  }
}

/**
 * A flag left out counts as false in the handler, so a body with only a user id learns nothing but
 * that the account exists.
 */
const FrameBody = Type.Object({
  // Ids arrive as text or as numbers.
  userId: Type.Union([Type.String({ minLength: 1, maxLength: 32 }), Type.Integer({ minimum: 0 })], { refusal: '缺少用户ID' }),
  showFrame: Type.Optional(Type.Boolean()),
  showOnline: Type.Optional(Type.Boolean()),
  showLiveStatus: Type.Optional(Type.Boolean()),
})

/**
 * The model is only ever handed one of these two kinds.
 */
const KindQuery = Type.Object({ type: Type.Union([Type.Literal('avatar'), Type.Literal('bubble')], { refusal: '道具类型错误' }) })
const PropQuery = Type.Object({ propId: Type.String({ minLength: 1, maxLength: 64, refusal: '缺少道具ID' }) })

/** A refused change answers 201, which the pages show as its message. */
const PROP_REFUSALS: Record<Exclude<PropChange, 'done'>, string> = { notOwned: '未拥有该道具或已过期', notWorn: '未装扮该道具' }
/**
 * The refusal table is typed over each outcome except `done`, so a new kind of refusal won't
 * compile until it has a message.
 */
const answerChange = (change: PropChange, done: string) => (change === 'done' ? ok(null, done) : fail(201, PROP_REFUSALS[change]))

/** The props on offer and owned, wearing and taking them off, the avatar frame a user wears with the presence the frame component shows; gifts given out of the bag. */
export const propConfigArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  // Malformed bodies answer 400 here.
  app.post('/propConfig/getCurrentAvatarFrame', { schema: { body: FrameBody }, config: { auth: true, refusalCode: 400 } }, async (request) => {
    // 10001 and "10001" must name the same account, so the id is text from here on.
    const userId = String(request.body.userId)
    // Checked first, so an unknown user gets a 404 and not a reply that looks like an account with
    // nothing to show.
    if (!(await accountExists(context.db, userId))) return fail(404, '用户不存在')
    const { showFrame = false, showOnline = false, showLiveStatus = false } = request.body
    return ok(avatarFrameReply(await frameAndPresenceOf(context.db, userId, context.now()), { showFrame, showOnline, showLiveStatus }))
  })

  app.get('/propConfig/getList', { schema: { querystring: KindQuery }, config: { auth: true } }, async (request) => {
    return ok(await propCatalogueOf(context.db, request.query.type))
  })

  app.get('/propConfig/getUserProps', { schema: { querystring: KindQuery }, config: { auth: true } }, async (request) => {
    return ok(await ownedPropsOf(context.db, userIdOf(request), request.query.type, context.now()))
  })

  app.get('/propConfig/useProp', { schema: { querystring: PropQuery }, config: { auth: true } }, async (request) => {
    // The time is passed because an expired prop can't be worn; taking one off needs no such
    // check.
    return answerChange(await wearProp(context.db, userIdOf(request), request.query.propId, context.now()), '装扮成功')
  })

  app.get('/propConfig/cancelProp', { schema: { querystring: PropQuery }, config: { auth: true } }, async (request) => {
    return answerChange(await takeOffProp(context.db, userIdOf(request), request.query.propId), '已取消装扮')
  })

  app.post('/propConfig/useBagGift', { schema: { body: SendGiftBody }, config: { auth: true } }, async (request) => {
    // `bag` makes this a gift from the bag; the body and the answer go through the shared gift
    // helpers.
    return answerGift(await sendGift(context, userIdOf(request), giftOrderOf(request.body), 'bag'))
  })
}
