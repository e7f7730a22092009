import type { NewChatMessage } from './chatMessages.ts'
import type { Gift } from './giftCatalogue.ts'
import type { RoomUser } from './rooms.ts'

/** The "gift" line a gift given in a conversation leaves there; the recipient's page plays `giftUrl` when it arrives. */
export function giftMessageOf(conversationId: string, senderId: string, recipient: RoomUser, gift: Gift, quantity: number): NewChatMessage {
  const msgContent = `送给 ${recipient.nickname} ${gift.name} x${quantity}`
  return {
    conversationId,
    senderId,
    contentType: 'gift',
    content: msgContent,
    contentStart: JSON.stringify({ giftImg: gift.image, msgContent, giftUrl: gift.svgaPath }),
  }
}

/**
 * The ring card a paid CP step leaves in the pair's conversation: `upgradeStatus` is the sex of the side that paid and
 * waits for the other, -1 once the other side's payment has formed the pair at `level`.
 */
export function cpStepMessageOf(conversationId: string, senderId: string, gift: Gift, level: number, upgradeStatus: number): NewChatMessage {
  return {
    conversationId,
    senderId,
    contentType: 'addCpLink',
    content: upgradeStatus === -1 ? '我们已经成为CP啦~' : '你愿意成为我的CP吗?',
    contentStart: JSON.stringify({ giftImg: gift.image, level, upgradeStatus }),
  }
}
