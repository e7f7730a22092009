import type { Queryable } from '../db/database.ts'

/** How long a frame sent over the push channel is kept. */
export const PUSH_FRAME_LIFETIME_MS = 24 * 3_600_000

export interface StoredPushFrame {
  id: number
  userId: string
  frame: string
}

/** Every frame is stored before it goes out, so none is lost to a restart. */
export async function storePushFrame(q: Queryable, { userId, frame, origin, now }: { userId: string; frame: string; origin: string; now: number }): Promise<number> {
  const [row] = await q.query<{ id: number }>('INSERT INTO push_frames (user_id, frame, origin, created_at) VALUES ($1, $2, $3, $4) RETURNING id', [
    userId,
    frame,
    origin,
    now,
  ])
  return row.id
}


/**
 * Stores each frame for every member of the room, in one statement: frame by frame, the members in the order they
 * came in. Answers what it stored, in that order.
 */
export async function storeRoomPushFrames(q: Queryable, { roomId, frames, origin, now }: { roomId: string; frames: string[]; origin: string; now: number }): Promise<StoredPushFrame[]> {
  if (frames.length === 0) return []
  const rows = await q.query<StoredPushFrame>(
    `INSERT INTO push_frames (user_id, frame, origin, created_at)
     SELECT m.user_id, given.frame, $3, $4 FROM unnest($2::text[]) WITH ORDINALITY AS given (frame, ord)
       CROSS JOIN room_members m WHERE m.room_id = $1
     ORDER BY given.ord, m.entered_at, m.user_id
     RETURNING id, user_id AS "userId", frame`,
    [roomId, frames, origin, now],
  )
  return rows.sort((a, b) => a.id - b.id)
}

/** The frames another process stored with ids from `fromId` to `toId`, oldest first. */
export async function pushFramesOfOthersBetween(q: Queryable, fromId: number, toId: number, origin: string): Promise<StoredPushFrame[]> {
  return q.query<StoredPushFrame>('SELECT id, user_id AS "userId", frame FROM push_frames WHERE id BETWEEN $1 AND $2 AND origin <> $3 ORDER BY id', [
    fromId,
    toId,
    origin,
  ])
}

/** The frames other processes stored after `afterId`, oldest first. */
export async function pushFramesOfOthersAfter(q: Queryable, afterId: number, origin: string): Promise<StoredPushFrame[]> {
  return q.query<StoredPushFrame>('SELECT id, user_id AS "userId", frame FROM push_frames WHERE id > $1 AND origin <> $2 ORDER BY id', [afterId, origin])
}

export async function newestPushFrameId(q: Queryable): Promise<number> {
  const [row] = await q.query<{ id: number }>('SELECT coalesce(max(id), 0)::int AS id FROM push_frames')
  return row.id
}

export async function deleteOldPushFrames(q: Queryable, now: number): Promise<void> {
  await q.query('DELETE FROM push_frames WHERE created_at <= $1', [now - PUSH_FRAME_LIFETIME_MS])
}
