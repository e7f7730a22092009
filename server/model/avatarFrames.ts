import type { Queryable } from '../db/database.ts'

/** The frame a user wears and their presence, as far as the frame component shows them. */
export interface FrameAndPresence {
  resourceUrl: string | null
  avatarScale: number | null
  online: boolean
  roomId: string | null
}

export async function frameAndPresenceOf(q: Queryable, userId: string): Promise<FrameAndPresence> {
  const [row] = await q.query<FrameAndPresence>(
    `SELECT f.resource_url AS "resourceUrl", f.avatar_scale AS "avatarScale", coalesce(p.online, false) AS online, p.room_id AS "roomId"
     FROM users u
     LEFT JOIN worn_avatar_frames w ON w.user_id = u.id
     LEFT JOIN avatar_frames f ON f.prop_id = w.prop_id
     LEFT JOIN presence p ON p.user_id = u.id
     WHERE u.id = $1`,
    [userId],
  )
  return row ?? { resourceUrl: null, avatarScale: null, online: false, roomId: null }
}
