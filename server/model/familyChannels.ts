import type { Queryable } from '../db/database.ts'

/** 9 a family room, 3 a CP hut. */
export type FamilyRoomType = 9 | 3

export interface FamilyChannelRoom {
  id: string
  /** The room's cover. */
  avatar: string
  title: string
}

/** Whether the user belongs to the family. */
export async function isFamilyMember(q: Queryable, familyId: string, userId: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM family_members WHERE family_id = $1 AND user_id = $2', [familyId, userId])).length > 0
}

/** One page of the family's rooms of a type, in the room list's order; titles as the viewer's sex reads them. */
export async function familyChannelPage(
  q: Queryable,
  { familyId, roomType, page, limit, viewerSex }: { familyId: string; roomType: FamilyRoomType; page: number; limit: number; viewerSex: number },
): Promise<{ records: FamilyChannelRoom[]; total: number }> {
  const [{ total }] = await q.query<{ total: number }>('SELECT count(*)::int AS total FROM rooms WHERE family_id = $1 AND room_type = $2', [familyId, roomType])
  const records = await q.query<FamilyChannelRoom>(
    `SELECT id, room_image AS avatar, CASE WHEN $3 = 1 THEN room_name_male ELSE room_name_female END AS title
     FROM rooms WHERE family_id = $1 AND room_type = $2 ORDER BY listing_order, id LIMIT $4 OFFSET $5`,
    [familyId, roomType, viewerSex, limit, (page - 1) * limit],
  )
  return { records, total }
}
