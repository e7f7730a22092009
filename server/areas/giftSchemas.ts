import { Type, type Static } from '@fastify/type-provider-typebox'
import { fail, ok } from '../http/envelope.ts'
import type { GiftReply } from '../model/giftReply.ts'
import type { GiftOrder } from '../model/giftSends.ts'

/** Ids arrive as text or as numbers. */
export const Id = Type.Union([Type.String({ minLength: 1, maxLength: 64 }), Type.Integer({ minimum: 0 })], { refusal: '参数错误' })

export const SceneType = Type.Union([Type.Literal(0), Type.Literal(1), Type.Literal(3)], { refusal: '场景类型错误' })

/** The body of a send from the catalogue or from the bag. */
export const SendGiftBody = Type.Object({
  userIds: Type.Array(Id, { minItems: 1, maxItems: 100, refusal: '请选择赠送对象' }),
  number: Type.Integer({ minimum: 1, maximum: 9999, refusal: '礼物数量错误' }),
  giftId: Id,
  sceneType: SceneType,
  sceneValue: Type.String({ minLength: 1, maxLength: 64, refusal: '场景参数错误' }),
})

/** A paid action answers the sender's record, or its refusal as the request function's toast. */
export const answerGift = (reply: GiftReply) => (reply.ok ? ok(reply.data, '赠送成功') : fail(reply.code, reply.refusal))

export const giftOrderOf = ({ userIds, giftId, ...scene }: Static<typeof SendGiftBody>): GiftOrder => ({
  ...scene,
  giftId: String(giftId),
  userIds: userIds.map(String),
})
