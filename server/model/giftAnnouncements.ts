import type { ServerContext } from '../context.ts'
import { bigGiftFrame } from '../push/bigGiftFrame.ts'
import type { Gift } from './giftCatalogue.ts'
import type { GiftScene } from './giftScene.ts'
import { roomNumberOf, type RoomUser } from './rooms.ts'
import { announceInRoom } from './voiceRooms.ts'

export interface GivenInScene {
  sender: RoomUser
  recipients: RoomUser[]
  gift: Gift
  quantity: number
  scene: GiftScene
}

const userVoOf = (user: RoomUser) => ({ id: user.id, nickname: user.nickname, avatar: user.avatar })

/** The room's "gift" line for one recipient: its animation plays once per gift, `clientIp` names the recipient. */
export function giftLine(roomId: string, sender: RoomUser, recipient: RoomUser, gift: Gift, quantity: number): Record<string, unknown> {
  return {
    messageType: 'gift',
    roomId,
    userVo: userVoOf(sender),
    content: gift.name,
    giftUrl: gift.svgaPath,
    giftQuantity: quantity,
    giftImage: gift.image,
    clientIp: recipient.nickname,
  }
}

/**
 * Tells a room of gifts given in it: one "gift" line per recipient, then for each recipient given
 * at least the big-gift threshold a big gift for the room's strip, also pushed to everyone for the
 * home tab's banner. Gifts given elsewhere are told by their conversation, not here.
 */
export async function announceGifts(context: ServerContext, given: GivenInScene): Promise<void> {
  if (given.scene.sceneType !== 0) return
  const roomId = given.scene.sceneValue
  const { sender, gift, quantity } = given
  const lines = given.recipients.map((recipient) => giftLine(roomId, sender, recipient, gift, quantity))
  const big = gift.price * quantity >= context.settings.bigGiftMinDiamonds
  const room = big ? await roomNumberOf(context.db, roomId) : null
  const order = { giftName: gift.name, giftImage: gift.image, quantity }
  const bigGifts = big ? given.recipients.map((recipient) => bigGiftFrame({ sender, recipient, room }, order)).filter((frame) => frame !== null) : []
  await announceInRoom(context, roomId, lines)
  // The room's members are among everyone: one push of a big gift each, not two.
  await announceInRoom(context, roomId, bigGifts, { pushToMembers: false })
  for (const frame of bigGifts) await context.push.sendToEveryone(frame)
}
