import type { Queryable } from '../db/database.ts'

/** How long a frame sent over the push channel is kept. */
export const PUSH_FRAME_LIFETIME_MS = 24 * 3_600_000

/** Every frame is stored before it goes out, so none is lost to a restart. */
export async function storePushFrame(q: Queryable, userId: string, frame: string, now: number): Promise<void> {
  await q.query('INSERT INTO push_frames (user_id, frame, created_at) VALUES ($1, $2, $3)', [userId, frame, now])
}

export async function deleteOldPushFrames(q: Queryable, now: number): Promise<void> {
  await q.query('DELETE FROM push_frames WHERE created_at <= $1', [now - PUSH_FRAME_LIFETIME_MS])
}
