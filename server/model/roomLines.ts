import type { Database } from '../db/database.ts'
import type { ServerLimits } from '../settings.ts'

/** The kinds of room message that are lines of the room's talk (what the barrage shows); seat and record updates are not. */
export const ROOM_LINE_TYPES = ['text', 'into_room', 'gift']

export type RoomLineLimits = Pick<ServerLimits, 'roomLinesPerWindow' | 'roomLineWindowMs'>

interface LineTurn {
  roomId: string
  userId: string
  now: number
}

/**
 * Counts one more line of the member in the room, unless they sent as many as the limit allows within its window;
 * false then, and nothing is counted. A member's lines to one room take their turn, so two at once cannot both pass.
 */
export function takeRoomLineTurn(db: Database, limits: RoomLineLimits, { roomId, userId, now }: LineTurn): Promise<boolean> {
  return db.transaction(async (tx) => {
    await tx.query("SELECT pg_advisory_xact_lock(hashtext('room-line:' || $1 || ':' || $2))", [roomId, userId])
    const [{ n }] = await tx.query<{ n: number }>(
      'SELECT count(*)::int AS n FROM room_line_sends WHERE room_id = $1 AND user_id = $2 AND sent_at > $3',
      [roomId, userId, now - limits.roomLineWindowMs],
    )
    if (n >= limits.roomLinesPerWindow) return false
    await tx.query('INSERT INTO room_line_sends (room_id, user_id, sent_at) VALUES ($1, $2, $3)', [roomId, userId, now])
    return true
  })
}

/** Forgets the lines older than the window: they count against nobody any more. */
export async function deleteCountedRoomLines(db: Database, limits: RoomLineLimits, now: number): Promise<void> {
  await db.query('DELETE FROM room_line_sends WHERE sent_at <= $1', [now - limits.roomLineWindowMs])
}
