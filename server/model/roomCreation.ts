import type { Database } from '../db/database.ts'
import type { ServiceReply } from '../rooms/roomService.ts'
import { ORDINARY_SEATS } from '../rooms/seatCount.ts'
import { accountById } from './accounts.ts'
import { isRoomCreator, voiceRoomRecord, type VoiceRoomRecord } from './rooms.ts'

export interface NewRoomFields {
  roomImage: string
  roomNameMale: string
  roomNameFemale: string
  roomType: 3 | 5
}

/** The seats of a room nobody has sat in yet: the host seat first, then the ordinary seats. */
const freeSeatsOf = (roomType: 3 | 5) => Array.from({ length: ORDINARY_SEATS[roomType] + 1 }, (_, micIndex) => ({ micIndex, isHost: micIndex === 0 ? 1 : 0 }))

export interface NewRoomReply {
  roomData: VoiceRoomRecord
  roomId: string
}

/**
 * Opens a room for a user the room list lets create rooms and whose real name is verified. The room is
 * listed at once, above the older rooms it ranks with, open to visitors, with its seats free.
 */
export async function createRoom(db: Database, userId: string, fields: NewRoomFields): Promise<ServiceReply<NewRoomReply>> {
  if (!(await isRoomCreator(db, userId))) return { ok: false, refusal: '暂无创建房间权限' }
  if ((await accountById(db, userId))?.isAuth !== 1) return { ok: false, refusal: '请先完成实名认证' }
  return db.transaction(async (tx) => {
    const [{ id }] = await tx.query<{ id: string }>(
      `INSERT INTO rooms (id, listing_order, room_type, voice_number, room_image, room_name_male, room_name_female, creator_user_id,
         room_top_state, listeners, lock)
       VALUES (nextval('room_id_seq')::text, (SELECT coalesce(min(listing_order), 0) - 1 FROM rooms), $1, nextval('room_voice_number_seq')::text,
         $2, $3, $4, $5, 0, 0, '1'::jsonb)
       RETURNING id`,
      [fields.roomType, fields.roomImage, fields.roomNameMale, fields.roomNameFemale, userId],
    )
    await tx.query(
      `INSERT INTO room_seats (room_id, mic_index, is_host, user_id, mic_open, host_muted)
       SELECT $1, "micIndex", "isHost", NULL, false, false FROM jsonb_to_recordset($2::jsonb) AS s("micIndex" int, "isHost" smallint)`,
      [id, JSON.stringify(freeSeatsOf(fields.roomType))],
    )
    const roomData = await voiceRoomRecord(tx, id)
    if (!roomData) throw new Error(`room ${id} vanished while it was created`)
    return { ok: true, data: { roomData, roomId: id } }
  })
}
