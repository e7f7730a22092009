import type { Queryable } from '../db/database.ts'

/** The scale the app draws a frame at when nothing else is known. */
export const DEFAULT_FRAME_SCALE = 1.3

/** The frame a user wears and their presence, as far as the frame component shows them. */
export interface FrameAndPresence {
  resourceUrl: string | null
  avatarScale: number | null
  online: boolean
  roomId: string | null
}

/** The frame is the worn one while it is owned and unexpired at `now`. */
export async function frameAndPresenceOf(q: Queryable, userId: string, now: number): Promise<FrameAndPresence> {
  const [row] = await q.query<FrameAndPresence>(
    `SELECT f.resource_url AS "resourceUrl", f.avatar_scale AS "avatarScale", coalesce(p.online, false) AS online, p.room_id AS "roomId"
     FROM users u
     LEFT JOIN (worn_props w
       JOIN owned_props o ON o.user_id = w.user_id AND o.prop_id = w.prop_id AND (o.expires_at IS NULL OR o.expires_at > $2)
       JOIN props f ON f.prop_id = w.prop_id) ON w.user_id = u.id AND w.kind = 'avatar'
     LEFT JOIN presence p ON p.user_id = u.id
     WHERE u.id = $1`,
    [userId, now],
  )
  return row ?? { resourceUrl: null, avatarScale: null, online: false, roomId: null }
}
