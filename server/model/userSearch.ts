import type { Queryable } from '../db/database.ts'
import { ageOn } from './age.ts'

/** One row of the search page: a room by its public number or a user by theirs. */
export interface SearchHit {
  id: string
  avatar: string
  title: string
  num: string
  sex?: 0 | 1
  age?: number
}

/** What anyone may see of another user: no phone, balances or account state. */
export interface PublicUser {
  id: string
  userNumber: number
  nickname: string
  avatar: string
  sex: 0 | 1
  age: number
}

interface UserRow extends Omit<PublicUser, 'age'> {
  birthday: string
}

const PUBLIC_USER_COLUMNS = 'id, user_number AS "userNumber", nickname, avatar, sex, birthday'
const publicUserOf = ({ birthday, ...user }: UserRow, now: number): PublicUser => ({ ...user, age: ageOn(birthday, new Date(now)) })

/** The user whose public number is `userNumber` (a cancelled account is nobody), as a list of at most one. */
export async function usersByNumber(q: Queryable, userNumber: string, now: number): Promise<PublicUser[]> {
  if (!/^\d{1,9}$/.test(userNumber)) return []
  const rows = await q.query<UserRow>(`SELECT ${PUBLIC_USER_COLUMNS} FROM users WHERE user_number = $1 AND cancelled_at IS NULL`, [Number(userNumber)])
  return rows.map((row) => publicUserOf(row, now))
}

export async function publicUserById(q: Queryable, userId: string, now: number): Promise<PublicUser | null> {
  const [row] = await q.query<UserRow>(`SELECT ${PUBLIC_USER_COLUMNS} FROM users WHERE id = $1 AND cancelled_at IS NULL`, [userId])
  return row ? publicUserOf(row, now) : null
}

/** Rooms by their public number and users by theirs; a room is titled as the searcher's sex reads it. */
export async function searchByNumber(q: Queryable, key: string, searcherSex: 0 | 1, now: number): Promise<{ roomList: SearchHit[]; userList: SearchHit[] }> {
  const rooms = await q.query<{ id: string; avatar: string; male: string; female: string; num: string }>(
    'SELECT id, room_image AS avatar, room_name_male AS male, room_name_female AS female, voice_number AS num FROM rooms WHERE voice_number = $1',
    [key],
  )
  const users = await usersByNumber(q, key, now)
  return {
    roomList: rooms.map(({ id, avatar, male, female, num }) => ({ id, avatar, title: searcherSex === 1 ? male : female, num })),
    userList: users.map(({ id, avatar, nickname, userNumber, sex, age }) => ({ id, avatar, title: nickname, num: String(userNumber), sex, age })),
  }
}
