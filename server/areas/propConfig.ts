import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountExists } from '../model/accounts.ts'
import { frameAndPresenceOf, type FrameAndPresence } from '../model/avatarFrames.ts'
import { userIdOf } from '../auth/requireSession.ts'
import { sendGift } from '../model/giftSends.ts'
import { answerGift, giftOrderOf, SendGiftBody } from './giftSchemas.ts'

/** The scale the app draws a frame at when nothing else is known. */
const DEFAULT_FRAME_SCALE = 1.3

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
  const frame = lookup.showFrame && found.resourceUrl ? found : null
  const roomId = lookup.showLiveStatus ? found.roomId : null
  return {
    avatarFrame: frame?.resourceUrl ?? '',
    avatarScale: frame?.avatarScale ?? DEFAULT_FRAME_SCALE,
    isOnline: lookup.showOnline && found.online,
    userLiveRoomInfo: { showLiveStatus: roomId !== null, roomId: roomId ?? '' },
  }
}

const FrameBody = Type.Object({
  // Ids arrive as text or as numbers.
  userId: Type.Union([Type.String({ minLength: 1, maxLength: 32 }), Type.Integer({ minimum: 0 })], { refusal: '缺少用户ID' }),
  showFrame: Type.Optional(Type.Boolean()),
  showOnline: Type.Optional(Type.Boolean()),
  showLiveStatus: Type.Optional(Type.Boolean()),
})

/** The avatar frame a user wears, with the presence the frame component shows; gifts given out of the bag. */
export const propConfigArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  app.post('/propConfig/getCurrentAvatarFrame', { schema: { body: FrameBody }, config: { auth: true, refusalCode: 400 } }, async (request) => {
    const userId = String(request.body.userId)
    if (!(await accountExists(context.db, userId))) return fail(404, '用户不存在')
    const { showFrame = false, showOnline = false, showLiveStatus = false } = request.body
    return ok(avatarFrameReply(await frameAndPresenceOf(context.db, userId), { showFrame, showOnline, showLiveStatus }))
  })

  app.post('/propConfig/useBagGift', { schema: { body: SendGiftBody }, config: { auth: true } }, async (request) => {
    return answerGift(await sendGift(context, userIdOf(request), giftOrderOf(request.body), 'bag'))
  })
}
