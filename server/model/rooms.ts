import type { Queryable } from '../db/database.ts'

/** A voice room as the room list answers it, with what is known of its creator. */
export interface ListedRoom {
  id: string
  roomType: number
  voiceNumber: string
  roomImage: string
  /** Shown to male viewers. */
  roomNameMale: string
  /** Shown to female viewers. */
  roomNameFemale: string
  creatorUserId: string
  /** 1 pinned. */
  roomTopState: number
  /** Listeners in the room now. */
  number: number
  /** Truthy: the room may be entered from the list. */
  lock: number | boolean
  creator: { nickname: string; sex: 0 | 1; birthday: string; avatar: string } | null
}

export interface RoomListQuery {
  roomType: number
  /** A room number to find; "" lists every room of the type. */
  voiceNumber: string
  page: number
  limit: number
}

const MATCHING = "r.room_type = $1 AND ($2 = '' OR r.voice_number = $2)"

/** One page of the rooms of a type: pinned rooms first, then rooms with listeners, the seed order otherwise. */
export async function roomListPage(q: Queryable, { roomType, voiceNumber, page, limit }: RoomListQuery): Promise<{ total: number; rooms: ListedRoom[] }> {
  const [{ total }] = await q.query<{ total: number }>(`SELECT count(*)::int AS total FROM rooms r WHERE ${MATCHING}`, [roomType, voiceNumber])
  const rooms = await q.query<ListedRoom>(
    `SELECT r.id, r.room_type AS "roomType", r.voice_number AS "voiceNumber", r.room_image AS "roomImage",
       r.room_name_male AS "roomNameMale", r.room_name_female AS "roomNameFemale", r.creator_user_id AS "creatorUserId",
       r.room_top_state AS "roomTopState", r.listeners AS number, r.lock,
       CASE WHEN u.id IS NULL THEN NULL ELSE jsonb_build_object('nickname', u.nickname, 'sex', u.sex, 'birthday', u.birthday, 'avatar', u.avatar) END AS creator
     FROM rooms r LEFT JOIN users u ON u.id = r.creator_user_id
     WHERE ${MATCHING}
     ORDER BY (CASE WHEN r.room_top_state = 1 THEN 0 ELSE 2 END) + (CASE WHEN r.listeners > 0 THEN 0 ELSE 1 END), r.listing_order
     LIMIT $3 OFFSET $4`,
    [roomType, voiceNumber, limit, (page - 1) * limit],
  )
  return { total, rooms }
}

export async function isRoomCreator(q: Queryable, userId: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM room_creators WHERE user_id = $1', [userId])).length > 0
}

export async function roomExists(q: Queryable, roomId: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM rooms WHERE id = $1', [roomId])).length > 0
}

export async function isRoomMember(q: Queryable, roomId: string, userId: string): Promise<boolean> {
  return (await q.query('SELECT 1 FROM room_members WHERE room_id = $1 AND user_id = $2', [roomId, userId])).length > 0
}

/** Whether the user is in the room now, and how many of `otherIds` are, in one look. */
export async function roomPresenceOf(q: Queryable, roomId: string, userId: string, otherIds: string[]): Promise<{ userIn: boolean; othersIn: number }> {
  const [row] = await q.query<{ userIn: boolean; othersIn: number }>(
    `SELECT coalesce(bool_or(user_id = $2), false) AS "userIn", count(*) FILTER (WHERE user_id = ANY ($3::text[]))::int AS "othersIn"
     FROM room_members WHERE room_id = $1 AND (user_id = $2 OR user_id = ANY ($3::text[]))`,
    [roomId, userId, otherIds],
  )
  return row
}

/** Turns the room's entry tips on (1) or off (0); false when there is no such room. */
export async function setEntryRoomTips(q: Queryable, roomId: string, entryRoomTips: 0 | 1): Promise<boolean> {
  return (await q.query('UPDATE rooms SET entry_room_tips = $1 WHERE id = $2 RETURNING id', [entryRoomTips, roomId])).length > 0
}

/** The room's id and public number, or null when there is no such room. */
export async function roomNumberOf(q: Queryable, roomId: string): Promise<{ id: string; voiceNumber: string } | null> {
  const [room] = await q.query<{ id: string; voiceNumber: string }>('SELECT id, voice_number AS "voiceNumber" FROM rooms WHERE id = $1', [roomId])
  return room ?? null
}

/** A voice room as the room page keeps it and sends back whole. */
export interface VoiceRoomRecord {
  id: string
  roomImage: string
  roomNameMale: string
  roomNameFemale: string
  roomType: number
  voiceNumber: string
  /** 1: the host hears a sound for each arrival. */
  entryRoomTips: number
  /** The room lock as text, "0" or "1". */
  microphoneUserList: string
}

export async function voiceRoomRecord(q: Queryable, roomId: string): Promise<VoiceRoomRecord | null> {
  const [room] = await q.query<VoiceRoomRecord>(
    `SELECT id, room_image AS "roomImage", room_name_male AS "roomNameMale", room_name_female AS "roomNameFemale",
       room_type AS "roomType", voice_number AS "voiceNumber", entry_room_tips AS "entryRoomTips", microphone_user_list AS "microphoneUserList"
     FROM rooms WHERE id = $1`,
    [roomId],
  )
  return room ?? null
}

/** What room payloads show of a user. */
export interface RoomUser {
  id: string
  nickname: string
  avatar: string
  userNumber: number
  sex: 0 | 1
  birthday: string
}

/** These users by id; ids without an account are left out. */
export async function roomUsersOf(q: Queryable, userIds: string[]): Promise<Map<string, RoomUser>> {
  if (userIds.length === 0) return new Map()
  const rows = await q.query<RoomUser>(
    'SELECT id, nickname, avatar, user_number AS "userNumber", sex, birthday FROM users WHERE id = ANY ($1::text[])',
    [userIds],
  )
  return new Map(rows.map((user) => [user.id, user]))
}
