import type { Queryable } from '../db/database.ts'

/** How long a frame sent over the push channel is kept. */
export const PUSH_FRAME_LIFETIME_MS = 24 * 3_600_000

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

export interface StoredPushFrame {
  id: number
  userId: string
  frame: string
}

/** The frames other processes stored after `afterId`, oldest first. */
export async function pushFramesOfOthersAfter(q: Queryable, afterId: number, origin: string): Promise<StoredPushFrame[]> {
  return q.query<StoredPushFrame>('SELECT id, user_id AS "userId", frame FROM push_frames WHERE id > $1 AND origin <> $2 ORDER BY id', [afterId, origin])
}

export async function newestPushFrameId(q: Queryable): Promise<number> {
  const [row] = await q.query<{ id: number }>('SELECT coalesce(max(id), 0)::int AS id FROM push_frames')
  return row.id
}

export async function pushFrameById(q: Queryable, id: number): Promise<{ userId: string; frame: string } | null> {
  const [row] = await q.query<{ userId: string; frame: string }>('SELECT user_id AS "userId", frame FROM push_frames WHERE id = $1', [id])
  return row ?? null
}

export async function deleteOldPushFrames(q: Queryable, now: number): Promise<void> {
  await q.query('DELETE FROM push_frames WHERE created_at <= $1', [now - PUSH_FRAME_LIFETIME_MS])
}
