import type { Queryable } from '../../db/database.ts'
import type { DaySpan } from './billDay.ts'
import { dayPageOf, type PageAsked } from './dayPage.ts'

export interface GiftRecordEntry {
  id: string
  giftImage: string
  giftName: string
  /** The sender's nickname. */
  senderName: string
  quantity: number
  createTime: string
  /** 1 given with gold coins, 0 with diamonds (bag gifts were bought with them). */
  currency: 0 | 1
  /** The gift counted for no family. */
  family: boolean
}

const RECEIVED = `
  SELECT gg.id::text AS id, g.image AS "giftImage", g.name AS "giftName", u.nickname AS "senderName", gg.quantity,
         0 AS currency, gg.family_id IS NULL AS family, gg.created_at AS "createdAt"
  FROM gifts_given gg JOIN gifts g ON g.id = gg.gift_id JOIN users u ON u.id = gg.sender_id
  WHERE gg.recipient_id = $1 AND gg.created_at >= $2 AND gg.created_at < $3`

/** The gifts the user received on a day, newest first. */
export async function giftRecordsOf(q: Queryable, userId: string, day: DaySpan, asked: PageAsked): Promise<{ records: GiftRecordEntry[]; total: number }> {
  const { total, rows } = await dayPageOf<Omit<GiftRecordEntry, 'createTime'> & { createdAt: number }>(q, RECEIVED, userId, day, asked)
  return { records: rows, total }
}
