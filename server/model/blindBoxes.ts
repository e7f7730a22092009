import type { Queryable } from '../db/database.ts'

export interface BlindBoxReply {
  poolId: string
  boxName: string
  boxPrice: number
}

export interface BoxProbabilityReply {
  giftId: string
  giftImage: string
  giftName: string
  giftAmount: number
  probability: number
  probabilityText: string
}

const BOX_COLUMNS = 'id AS "poolId", box_name AS "boxName", box_price AS "boxPrice"'

export async function crystalsOf(q: Queryable, userId: string): Promise<number> {
  const [row] = await q.query<{ count: number }>('SELECT available_count AS count FROM crystals WHERE user_id = $1', [userId])
  return row?.count ?? 0
}

/** Uses up one crystal inside the caller's transaction; false when the user holds none. */
export async function useCrystal(tx: Queryable, userId: string): Promise<boolean> {
  const rows = await tx.query('UPDATE crystals SET available_count = available_count - 1 WHERE user_id = $1 AND available_count > 0 RETURNING 1', [userId])
  return rows.length > 0
}

export async function boxById(q: Queryable, poolId: string): Promise<BlindBoxReply | null> {
  const [box] = await q.query<BlindBoxReply>(`SELECT ${BOX_COLUMNS} FROM blind_box_pools WHERE id = $1`, [poolId])
  return box ?? null
}

/** The box the user was last shown, else the first box. */
export async function currentBox(q: Queryable, userId: string): Promise<BlindBoxReply | null> {
  const [box] = await q.query<BlindBoxReply>(
    `SELECT ${BOX_COLUMNS} FROM blind_box_pools
     ORDER BY id = (SELECT pool_id FROM blind_box_choices WHERE user_id = $1) DESC NULLS LAST, listing_order LIMIT 1`,
    [userId],
  )
  return box ?? null
}

/** The box after the current one, round the list, which the user is shown from now on. */
export async function nextBox(q: Queryable, userId: string): Promise<BlindBoxReply | null> {
  const current = await currentBox(q, userId)
  if (!current) return null
  const [box] = await q.query<BlindBoxReply>(
    `SELECT ${BOX_COLUMNS} FROM blind_box_pools
     ORDER BY listing_order <= (SELECT listing_order FROM blind_box_pools WHERE id = $1), listing_order LIMIT 1`,
    [current.poolId],
  )
  await q.query(
    'INSERT INTO blind_box_choices (user_id, pool_id) VALUES ($1, $2) ON CONFLICT (user_id) DO UPDATE SET pool_id = EXCLUDED.pool_id',
    [userId, box.poolId],
  )
  return box
}

/** The gifts of a box with their chances, in the box's order. */
export function boxProbabilities(q: Queryable, poolId: string): Promise<BoxProbabilityReply[]> {
  return q.query<BoxProbabilityReply>(
    `SELECT g.id AS "giftId", g.image AS "giftImage", g.name AS "giftName", g.price AS "giftAmount",
       p.probability::float8 AS probability, trim_scale(p.probability)::text || '%' AS "probabilityText"
     FROM blind_box_gifts p JOIN gifts g ON g.id = p.gift_id WHERE p.pool_id = $1 ORDER BY p.listing_order`,
    [poolId],
  )
}
