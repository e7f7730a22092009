import type { RoomMessage } from '@/api/voiceRoom'

/** A "BIG_GIFT_MESSAGE" as it comes: who sent what to whom, and how long it shows. */
export type BigGiftPayload = Pick<RoomMessage, 'sender' | 'recipient' | 'gift' | 'duration'>

export const BIG_GIFT_ANIMATION = 'bigGiftSvga'
const DEFAULT_DISPLAY_MS = 4000

/** The payload's `duration` when it is a number above 0, else 4000 ms. */
export function bigGiftDisplayMs(payload: BigGiftPayload): number {
  const { duration } = payload
  return typeof duration === 'number' && duration > 0 ? duration : DEFAULT_DISPLAY_MS
}

/** The overlay's texts: the sender ("神秘土豪" when unnamed), then "送给", the recipient, the gift and its quantity. */
export function bigGiftLine(payload: BigGiftPayload): { sender: string; rest: string } {
  const sender = payload.sender?.nickname || '神秘土豪'
  const name = payload.gift?.name ?? ''
  const quantity = payload.gift?.quantity || 1
  return { sender, rest: `送给${payload.recipient?.nickname ?? ''} ${name} x ${quantity}` }
}
