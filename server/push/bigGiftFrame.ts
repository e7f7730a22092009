import type { ServerState, UserAccount } from '../state/state.ts'

export interface BigGiftOrder {
  senderId: string
  recipientId: string
  roomId: string
  giftName: string
  /** Stored file name of the gift picture. */
  giftImage: string
  quantity: number
}

/** How long the rooms play a big gift, in ms. */
const BIG_GIFT_DURATION_MS = 4000

const partyOf = (user: UserAccount) => ({ id: user.id, nickname: user.nickname, avatar: user.avatar })

/**
 * The push frame announcing a big gift to everyone: a room message of type "BIG_GIFT_MESSAGE"
 * with its fields at the top level. `clientIp` carries the sender's name and `giftUrl` the room's
 * number, which is what the home tab's banner shows. Null when a party or the room is unknown.
 */
export function bigGiftFrame(state: ServerState, order: BigGiftOrder): Record<string, unknown> | null {
  const sender = state.users.get(order.senderId)
  const recipient = state.users.get(order.recipientId)
  const room = state.rooms.get(order.roomId)
  if (!sender || !recipient || !room) return null
  return {
    messageType: 'BIG_GIFT_MESSAGE',
    roomId: room.id,
    userVo: partyOf(sender),
    clientIp: sender.nickname,
    giftUrl: room.voiceNumber,
    giftName: order.giftName,
    giftImage: order.giftImage,
    giftQuantity: order.quantity,
    sender: partyOf(sender),
    recipient: partyOf(recipient),
    gift: { name: order.giftName, quantity: order.quantity },
    duration: BIG_GIFT_DURATION_MS,
  }
}
