/*
 * Registers test routes for voice rooms: one builds a big-gift frame from stored accounts and a
 * room and pushes it to a chosen user, the other changes a room's entry-tips setting. Ids are
 * turned into strings before the model is asked, and an unknown room gets a 404 reply.
 */
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox'
import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { accountById } from '../model/accounts.ts'
import { roomNumberOf, setEntryRoomTips } from '../model/rooms.ts'
import { bigGiftFrame } from '../push/bigGiftFrame.ts'

const Id = Type.Union([Type.String(), Type.Integer()])

const BigGiftBody = Type.Object({
  senderId: Id,
  recipientId: Id,
  roomId: Id,
  toUserId: Id,
  giftName: Type.Optional(Type.String()),
  giftImage: Type.Optional(Type.String()),
  quantity: Type.Optional(Type.Integer({ minimum: 1 })),
})

/**
 * The schema lets only 0 or 1 through, so any other value is refused before the handler runs.
 */
const EntryTipsBody = Type.Object({ roomId: Id, entryRoomTips: Type.Union([Type.Literal(0), Type.Literal(1)]) })

/** Test switches of the voice rooms. */
export const roomTestArea: FastifyPluginAsyncTypebox<{ context: ServerContext }> = async (app, { context }) => {
  const { db } = context
  // Announces a big gift to one user's phones over the push channel, as a room would after the gift.
  app.post('/__test/big-gift', { schema: { body: BigGiftBody } }, async ({ body }) => {
    // The three lookups do not depend on each other, so they run together. Their results go to the
    // frame builder unchecked.
    const [sender, recipient, room] = await Promise.all([accountById(db, String(body.senderId)), accountById(db, String(body.recipientId)), roomNumberOf(db, String(body.roomId))])
    const frame = bigGiftFrame(
      { sender, recipient, room },
      { giftName: body.giftName ?? '火箭', giftImage: body.giftImage ?? 'gift-rocket.webp', quantity: body.quantity ?? 1 },
    )
    // One check covers all three lookups, so the reply does not tell which id was unknown.
    if (!frame) return fail(404, 'no such user or room')
    return ok({ delivered: await context.push.send(String(body.toUserId), frame), frame })
  })

  // The host's room setting, until the room settings call exists.
  app.post('/__test/room-entry-tips', { schema: { body: EntryTipsBody } }, async ({ body }) =>
    (await setEntryRoomTips(db, String(body.roomId), body.entryRoomTips)) ? ok(null) : fail(404, 'no such room'),
  )
}
