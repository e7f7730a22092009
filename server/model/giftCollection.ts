import type { Queryable } from '../db/database.ts'

export interface GiftCollectionItem {
  id: string
  name: string
  image: string
  /** 1 once the user has received the gift (the tile is lit), 0 while not. */
  isDeleted: 0 | 1
}

export interface GiftCollection {
  giftList: GiftCollectionItem[]
  total: number
  lightUpNumber: number
}

/** Every listed catalogue gift in listing order, lit for those the user has received from anyone. */
export async function giftCollectionOf(q: Queryable, userId: string): Promise<GiftCollection> {
  const giftList = await q.query<GiftCollectionItem>(
    `SELECT g.id, g.name, g.image,
       CASE WHEN EXISTS (SELECT 1 FROM gifts_given r WHERE r.recipient_id = $1 AND r.gift_id = g.id) THEN 1 ELSE 0 END AS "isDeleted"
     FROM gifts g WHERE g.category = 0 ORDER BY g.listing_order, g.id`,
    [userId],
  )
  return { giftList, total: giftList.length, lightUpNumber: giftList.filter((gift) => gift.isDeleted === 1).length }
}
