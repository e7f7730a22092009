import type { Database, Queryable } from '../db/database.ts'

/** "avatar" avatar frames, "bubble" chat bubbles. */
export type PropKind = 'avatar' | 'bubble'

/** A prop as the prop pages list it. */
export interface PropItem {
  id: string
  propId: string
  name: string
  resourceUrl: string
  sourceType: string
  /** "YYYY-MM-DDTHH:mm:ss.sssZ"; empty for a prop that does not expire. */
  expiredAt: string
  isUsing: boolean
}

const PROP_FIELDS = `p.prop_id AS id, p.prop_id AS "propId", p.name, p.resource_url AS "resourceUrl", p.source_type AS "sourceType"`

/** The props of a kind on offer. */
export function propCatalogueOf(q: Queryable, kind: PropKind): Promise<PropItem[]> {
  return q.query<PropItem>(
    `SELECT ${PROP_FIELDS}, '' AS "expiredAt", false AS "isUsing" FROM props p WHERE p.kind = $1 ORDER BY p.listing_order, p.prop_id`,
    [kind],
  )
}

/** The unexpired props of a kind the user owns, with the one worn marked. */
export async function ownedPropsOf(q: Queryable, userId: string, kind: PropKind, now: number): Promise<PropItem[]> {
  const rows = await q.query<Omit<PropItem, 'expiredAt'> & { expiresAt: string | null }>(
    `SELECT ${PROP_FIELDS}, o.expires_at::text AS "expiresAt", w.prop_id IS NOT NULL AS "isUsing"
     FROM owned_props o JOIN props p ON p.prop_id = o.prop_id
     LEFT JOIN worn_props w ON w.user_id = o.user_id AND w.kind = p.kind AND w.prop_id = o.prop_id
     WHERE o.user_id = $1 AND p.kind = $2 AND (o.expires_at IS NULL OR o.expires_at > $3)
     ORDER BY p.listing_order, p.prop_id`,
    [userId, kind, now],
  )
  return rows.map(({ expiresAt, ...prop }) => ({ ...prop, expiredAt: expiresAt === null ? '' : new Date(Number(expiresAt)).toISOString() }))
}

export type PropChange = 'done' | 'notOwned' | 'notWorn'

/**
 * Wears an owned, unexpired prop; the prop of its kind worn before comes off in the same statement (one worn
 * per user and kind is the table's key, so two at once cannot be).
 */
export async function wearProp(db: Database, userId: string, propId: string, now: number): Promise<PropChange> {
  const worn = await db.transaction((tx) =>
    tx.query(
      `INSERT INTO worn_props (user_id, kind, prop_id)
       SELECT o.user_id, p.kind, o.prop_id FROM owned_props o JOIN props p ON p.prop_id = o.prop_id
       WHERE o.user_id = $1 AND o.prop_id = $2 AND (o.expires_at IS NULL OR o.expires_at > $3)
       ON CONFLICT (user_id, kind) DO UPDATE SET prop_id = excluded.prop_id
       RETURNING prop_id`,
      [userId, propId, now],
    ),
  )
  return worn.length > 0 ? 'done' : 'notOwned'
}

/** Takes off a prop the user wears. */
export async function takeOffProp(q: Queryable, userId: string, propId: string): Promise<PropChange> {
  const removed = await q.query('DELETE FROM worn_props WHERE user_id = $1 AND prop_id = $2 RETURNING prop_id', [userId, propId])
  return removed.length > 0 ? 'done' : 'notWorn'
}
