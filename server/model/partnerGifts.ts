import type { Queryable } from '../db/database.ts'
import { announceCompletedSets, type AnnouncementData } from './cpAnnouncements.ts'
import type { Gift } from './giftCatalogue.ts'
import type { PartnerGain } from './giftPayment.ts'
import type { RoomUser } from './rooms.ts'

export interface PartnerGift {
  sender: RoomUser
  partner: RoomUser
  gift: Gift
  /** What the gift did to the pair, counted in the paying transaction. */
  gain: PartnerGain
  now: number
}

/** Once a gift to the sender's CP partner has joined their intimacy and is committed: a man's gift may complete an announcement set. */
export async function announcePartnerGift(q: Queryable, { sender, partner, gift, gain, now }: PartnerGift): Promise<AnnouncementData[]> {
  if (!gain.inAnnounceSet || sender.sex !== 1) return []
  return announceCompletedSets(q, { male: sender, female: partner, formedAt: gain.formedAt, giftId: gift.id }, now)
}
