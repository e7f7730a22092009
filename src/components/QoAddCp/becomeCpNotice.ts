import type { BecomeCpVo } from '@/components/QoBecomeCp/becomeCpData'

/** A became-CP notice: the pair for the card, with the animations that celebrate it. */
export interface BecomeCpNotice extends BecomeCpVo {
  conversationId: string
  giftUrls?: string[]
}
