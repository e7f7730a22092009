import type { UserAccount } from '../model/accounts.ts'

export interface BigGiftOrder {
  giftName: string
  /** Stored file name of the gift picture. */
  giftImage: string
  quantity: number
}

/** The accounts and the room an order names, as found; null where none is. */
export interface BigGiftParties {
  sender: Pick<UserAccount, 'id' | 'nickname' | 'avatar'> | null
  recipient: Pick<UserAccount, 'id' | 'nickname' | 'avatar'> | null
  room: { id: string; voiceNumber: string } | null
}

/** How long the rooms play a big gift, in ms. */
const BIG_GIFT_DURATION_MS = 4000

const partyOf = (user: Pick<UserAccount, 'id' | 'nickname' | 'avatar'>) => ({ id: user.id, nickname: user.nickname, avatar: user.avatar })

/**
 * The push frame announcing a big gift to everyone: a room message of type "BIG_GIFT_MESSAGE"
 * with its fields at the top level. `clientIp` carries the sender's name and `giftUrl` the room's
 * number, which is what the home tab's banner shows. Null when a party or the room is unknown.
 */
export function bigGiftFrame(parties: BigGiftParties, order: BigGiftOrder): Record<string, unknown> | null {
  const { sender, recipient, room } = parties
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
