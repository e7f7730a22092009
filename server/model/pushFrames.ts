import type { Queryable } from '../db/database.ts'

/** How long a frame sent over the push channel is kept. */
export const PUSH_FRAME_LIFETIME_MS = 24 * 3_600_000

/** Every frame is stored before it goes out, so none is lost to a restart. */
export async function storePushFrame(q: Queryable, userId: string, frame: string, now: number): Promise<number> {
  const [row] = await q.query<{ id: number }>('INSERT INTO push_frames (user_id, frame, created_at) VALUES ($1, $2, $3) RETURNING id', [userId, frame, now])
  return row.id
}

export async function pushFrameById(q: Queryable, id: number): Promise<{ userId: string; frame: string } | null> {
  const [row] = await q.query<{ userId: string; frame: string }>('SELECT user_id AS "userId", frame FROM push_frames WHERE id = $1', [id])
  return row ?? null
}

export async function deleteOldPushFrames(q: Queryable, now: number): Promise<void> {
  await q.query('DELETE FROM push_frames WHERE created_at <= $1', [now - PUSH_FRAME_LIFETIME_MS])
}
