import type { Queryable } from '../db/database.ts'
import { announceCompletedSets, type AnnouncementData } from './cpAnnouncements.ts'
import type { Gift } from './giftCatalogue.ts'
import { addPairIntimacy } from './pairIntimacy.ts'
import type { RoomUser } from './rooms.ts'

export interface PartnerGift {
  sender: RoomUser
  partner: RoomUser
  gift: Gift
  /** Per recipient. */
  quantity: number
  now: number
}

/**
 * What a gift to the sender's CP partner does for the pair, inside the paying transaction: its
 * diamond value joins their intimacy, and a man's gift may complete an announcement set.
 */
export async function countForPair(tx: Queryable, { sender, partner, gift, quantity, now }: PartnerGift): Promise<AnnouncementData[]> {
  const gain = await addPairIntimacy(tx, { senderId: sender.id, partnerId: partner.id, giftId: gift.id, value: gift.price * quantity, now })
  if (!gain || !gain.inAnnounceSet || sender.sex !== 1) return []
  return announceCompletedSets(tx, { male: sender, female: partner, formedAt: gain.formedAt, giftId: gift.id }, now)
}
