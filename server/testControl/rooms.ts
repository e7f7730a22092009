import type { ServerContext } from '../context.ts'
import { textOf } from '../http/body.ts'
import { fail, ok } from '../http/envelope.ts'
import { bigGiftFrame } from '../push/bigGiftFrame.ts'

/** Test switches of the voice rooms. */
export function roomTestRoutes(context: ServerContext): void {
  // Announces a big gift to one user's phones over the push channel, as a room would after the gift.
  context.router.add('POST', '/__test/big-gift', ({ body }) => {
    const frame = bigGiftFrame(context.state, {
      senderId: textOf(body.senderId),
      recipientId: textOf(body.recipientId),
      roomId: textOf(body.roomId),
      giftName: textOf(body.giftName, '火箭'),
      giftImage: textOf(body.giftImage, 'gift-rocket.webp'),
      quantity: Number(body.quantity ?? 1),
    })
    if (!frame) return fail(404, 'no such user or room')
    return ok({ delivered: context.push.send(textOf(body.toUserId), frame), frame })
  })
}
