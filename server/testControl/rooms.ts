import type { ServerContext } from '../context.ts'
import { fail, ok } from '../http/envelope.ts'
import { bigGiftFrame } from '../push/bigGiftFrame.ts'

const text = (value: unknown, fallback = ''): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : fallback)

/** Test switches of the voice rooms. */
export function roomTestRoutes(context: ServerContext): void {
  // Announces a big gift to one user's phones over the push channel, as a room would after the gift.
  context.router.add('POST', '/__test/big-gift', ({ body }) => {
    const frame = bigGiftFrame(context.state, {
      senderId: text(body.senderId),
      recipientId: text(body.recipientId),
      roomId: text(body.roomId),
      giftName: text(body.giftName, '火箭'),
      giftImage: text(body.giftImage, 'gift-rocket.png'),
      quantity: Number(body.quantity ?? 1),
    })
    if (!frame) return fail(404, 'no such user or room')
    return ok({ delivered: context.push.send(text(body.toUserId), frame), frame })
  })
}
