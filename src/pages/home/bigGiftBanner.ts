import { isRecord } from '@/utils/isRecord'

/** What the big-gift banner shows of a pushed frame. */
export interface BigGiftBannerContent {
  /** Stored file name of the gift picture; may be empty. */
  giftImage: string
  senderName: string
  /** Shown after "在房间". */
  room: string
  giftName: string
  quantity: string
}

export const BIG_GIFT_MESSAGE = 'BIG_GIFT_MESSAGE'

const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The first of the fields that holds text, else the fallback. */
const firstText = (fallback: string, ...values: unknown[]): string => values.map(textOf).find(Boolean) ?? fallback

/** The banner of a "receiveMessage" frame, or null for a frame that is no big gift. */
export function bigGiftBannerOf(frame: unknown): BigGiftBannerContent | null {
  if (!isRecord(frame) || frame.messageType !== BIG_GIFT_MESSAGE) return null
  const userVo = isRecord(frame.userVo) ? frame.userVo : {}
  return {
    giftImage: firstText('', frame.giftImage, frame.image),
    senderName: firstText('神秘土豪', frame.clientIp, userVo.nickname),
    room: textOf(frame.giftUrl),
    giftName: firstText('豪华礼物', frame.giftName, frame.content),
    quantity: firstText('1', frame.giftQuantity, frame.quantity),
  }
}
