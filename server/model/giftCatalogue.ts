import type { Queryable } from '../db/database.ts'

/** 0 the catalogue, 2 CP gifts. */
export type ListedCategory = 0 | 2

/** A gift as the panel lists it: in the catalogue `amount` is the price, in the bag the number held. */
export interface GiftItemReply {
  id: string
  name: string
  image: string
  amount: number
  remark: string
}

export interface Gift {
  id: string
  category: ListedCategory | null
  name: string
  image: string
  price: number
  /** The animation, relative to the upload base. */
  svgaPath: string
}

const GIFT_COLUMNS = 'id, category, name, image, price, svga_path AS "svgaPath"'

export async function giftById(q: Queryable, giftId: string): Promise<Gift | null> {
  const [gift] = await q.query<Gift>(`SELECT ${GIFT_COLUMNS} FROM gifts WHERE id = $1`, [giftId])
  return gift ?? null
}

/** The listed gifts of a category, in listing order. */
export function giftsOfCategory(q: Queryable, category: ListedCategory): Promise<GiftItemReply[]> {
  return q.query<GiftItemReply>(
    'SELECT id, name, image, price AS amount, remark FROM gifts WHERE category = $1 ORDER BY listing_order',
    [category],
  )
}

/** What the user holds, in the catalogue's order. */
export function bagOf(q: Queryable, userId: string): Promise<GiftItemReply[]> {
  return q.query<GiftItemReply>(
    `SELECT g.id, g.name, g.image, b.quantity AS amount, g.remark FROM bag_items b JOIN gifts g ON g.id = b.gift_id
     WHERE b.user_id = $1 AND b.quantity > 0 ORDER BY g.listing_order, g.id`,
    [userId],
  )
}

/**
 * Taking `count` of a gift out of the bag as steps of a larger statement, given its placeholders, shaped as
 * `diamondDebitSteps`: `paid` has a row once taken (none when the bag holds fewer), `debit` none.
 */
export const bagTakeSteps = (userId: string, giftId: string, count: string): string =>
  `paid AS (UPDATE bag_items SET quantity = quantity - ${count}::int WHERE user_id = ${userId} AND gift_id = ${giftId} AND quantity >= ${count}::int RETURNING user_id),
   debit AS (SELECT NULL::bigint AS id WHERE false)`
