import type { BigGiftMessage } from './bigGiftBannerQueue'
import { isRecord } from '@/utils/isRecord'

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

const nicknameOf = (party: unknown): string => (isRecord(party) ? text(party.nickname) : '')

export interface BigGiftBannerText {
  /** Stored file name of the gift picture, empty for none. */
  picture: string
  sender: string
  line: string
}

/** The banner's picture and two lines, each field with its fallback. */
export function bigGiftBannerText(message: BigGiftMessage): BigGiftBannerText {
  const sender = text(message.clientIp) || nicknameOf(message.userVo) || '神秘土豪'
  // The frames of this backend name the recipient only as a party record.
  const recipient = text(message.userId) || nicknameOf(message.recipient)
  const gift = text(message.giftName) || text(message.content) || '豪华礼物'
  const quantity = text(message.giftQuantity) || text(message.quantity) || '1'
  return { picture: text(message.giftImage) || text(message.image), sender, line: `送给${recipient} ${gift}x${quantity}` }
}
