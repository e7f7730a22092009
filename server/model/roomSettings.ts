import type { Queryable } from '../db/database.ts'
import { ROOM_LINE_TYPES } from './roomLines.ts'
import { sceneKeyOf } from './sceneStreams.ts'

/** One setting a host changes at a time: the entry tips, the lock, or both titles together. */
export type RoomSettingChange = { entryRoomTips: 0 | 1 } | { microphoneUserList: '0' | '1' } | { roomNameFemale: string; roomNameMale: string }

export type RoomSettingOutcome = 'updated' | 'not-host' | 'no-room'

/** The columns of each change, fixed here so that no text from a request names a column. */
function assignmentsOf(change: RoomSettingChange): { sql: string; values: unknown[] } {
  if ('entryRoomTips' in change) return { sql: 'entry_room_tips = $3', values: [change.entryRoomTips] }
  if ('microphoneUserList' in change) return { sql: 'microphone_user_list = $3', values: [change.microphoneUserList] }
  return { sql: 'room_name_female = $3, room_name_male = $4', values: [change.roomNameFemale, change.roomNameMale] }
}

const refusalFor = async (q: Queryable, roomId: string): Promise<RoomSettingOutcome> =>
  (await q.query('SELECT 1 FROM rooms WHERE id = $1', [roomId])).length > 0 ? 'not-host' : 'no-room'

/** Applies the change when the acting user hosts (created) the room. */
export async function updateRoomSettings(q: Queryable, roomId: string, actorId: string, change: RoomSettingChange): Promise<RoomSettingOutcome> {
  const { sql, values } = assignmentsOf(change)
  const updated = await q.query(`UPDATE rooms SET ${sql} WHERE id = $1 AND creator_user_id = $2 RETURNING id`, [roomId, actorId, ...values])
  return updated.length > 0 ? 'updated' : refusalFor(q, roomId)
}

/** The host clears the room's stored barrage lines, so that no later read of the room's messages shows them again. */
export async function clearRoomStream(q: Queryable, roomId: string, actorId: string): Promise<RoomSettingOutcome> {
  const [hosted] = await q.query('SELECT 1 FROM rooms WHERE id = $1 AND creator_user_id = $2', [roomId, actorId])
  if (!hosted) return refusalFor(q, roomId)
  await q.query(`DELETE FROM scene_messages WHERE scene_key = $1 AND body->>'messageType' = ANY ($2::text[])`, [sceneKeyOf('room', roomId), ROOM_LINE_TYPES])
  return 'updated'
}
