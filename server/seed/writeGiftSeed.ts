/*
 * Fills the gift catalogue and then what refers to it: the blind boxes with their contents and the
 * accounts' bags, followed by crystals and CP pairs. The position of an entry in its seed array
 * becomes its listing order, counted from 0, so reordering an array reorders the listing. The
 * prices stored here are read back by the bill seed, which therefore runs later.
 */
import type { Queryable } from '../db/database.ts'
import { SEED_BAG, SEED_BOXES, SEED_CP_PAIRS, SEED_CRYSTALS, SEED_GIFTS } from './gifts.ts'

const rowsOf = (rows: unknown[]) => [JSON.stringify(rows)]

/** The gift catalogue, the blind boxes, and the demo accounts' bags, crystals and CP pairs. */
export async function writeGiftSeed(tx: Queryable): Promise<void> {
  // Keys are matched to columns by name, and a key a gift does not have arrives as NULL.
  await tx.query(
    `INSERT INTO gifts (id, category, listing_order, name, image, price, remark, svga_path)
     SELECT id, category, "listingOrder", name, image, price, remark, "svgaPath"
     FROM jsonb_to_recordset($1::jsonb) AS g(id text, category smallint, "listingOrder" int, name text, image text, price int, remark text, "svgaPath" text)`,
    rowsOf(SEED_GIFTS.map((gift, listingOrder) => ({ ...gift, listingOrder }))),
  )
  // The contents are split off here, as they go into a table of their own with one row per gift.
  await tx.query(
    `INSERT INTO blind_box_pools (id, listing_order, box_name, box_price)
     SELECT id, "listingOrder", "boxName", "boxPrice" FROM jsonb_to_recordset($1::jsonb) AS b(id text, "listingOrder" int, "boxName" text, "boxPrice" int)`,
    rowsOf(SEED_BOXES.map(({ gifts: _gifts, ...box }, listingOrder) => ({ ...box, listingOrder }))),
  )
  // The order starts again at 0 in each box. The probability is cast from its JSON text straight
  // to numeric, which keeps its decimals exact.
  await tx.query(
    `INSERT INTO blind_box_gifts (pool_id, gift_id, listing_order, probability)
     SELECT b->>0, b->>1, (b->>2)::int, (b->>3)::numeric FROM jsonb_array_elements($1::jsonb) AS b`,
    rowsOf(SEED_BOXES.flatMap((box) => box.gifts.map(([giftId, probability], order) => [box.id, giftId, order, probability]))),
  )
  await tx.query(
    'INSERT INTO bag_items (user_id, gift_id, quantity) SELECT b->>0, b->>1, (b->>2)::int FROM jsonb_array_elements($1::jsonb) AS b',
    rowsOf(SEED_BAG),
  )
  await tx.query('INSERT INTO crystals (user_id, available_count) SELECT c->>0, (c->>1)::int FROM jsonb_array_elements($1::jsonb) AS c', rowsOf(SEED_CRYSTALS))
  // Each pair is stored twice, once from either side with the same level and intimacy, so a lookup
  // by `user_id` finds the partner of both.
  await tx.query(
    `INSERT INTO cp_pairs (user_id, partner_id, cp_level, intimacy)
     SELECT p->>0, p->>1, (p->>2)::smallint, (p->>3)::int FROM jsonb_array_elements($1::jsonb) AS p`,
    rowsOf(SEED_CP_PAIRS.flatMap(([userId, partnerId, level, intimacy]) => [[userId, partnerId, level, intimacy], [partnerId, userId, level, intimacy]])),
  )
}
