import type { Queryable } from '../db/database.ts'

/** The one field a profile change carries, already checked for its form. */
export type ProfileChange =
  | { field: 'nickname'; value: string }
  | { field: 'birthday'; value: string }
  | { field: 'introduction'; value: string }
  | { field: 'avatar'; value: string }
  | { field: 'album'; value: string[] }
  | { field: 'showUserInfo'; value: 0 | 1 }

const COLUMNS: Record<ProfileChange['field'], string> = {
  nickname: 'nickname',
  birthday: 'birthday',
  introduction: 'introduction',
  avatar: 'avatar',
  album: 'album',
  showUserInfo: 'show_user_info',
}

export const INTRODUCTION_MOST_CHARACTERS = 200

/** Whether "YYYY-MM-DD" names a day that exists and has begun by `now` (both read in UTC, as birthdays are stored). */
export function isPastOrTodayDate(text: string, now: number): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return false
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(Date.UTC(year, month - 1, day))
  const exists = date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  return exists && date.getTime() <= now
}

/**
 * Which of these stored names the user may not show: they may show their own uploads and what their avatar and album
 * hold already (seeded pictures were never uploaded by anyone).
 */
export async function foreignFileNames(q: Queryable, userId: string, names: readonly string[]): Promise<string[]> {
  const rows = await q.query<{ name: string }>(
    `SELECT name FROM uploads WHERE owner_user_id = $1 AND name = ANY($2::text[])
     UNION SELECT avatar FROM users WHERE id = $1
     UNION SELECT jsonb_array_elements_text(album) FROM users WHERE id = $1`,
    [userId, names],
  )
  const own = new Set(rows.map((row) => row.name))
  return names.filter((name) => !own.has(name))
}

export async function saveProfileChange(q: Queryable, userId: string, change: ProfileChange): Promise<void> {
  const value = change.field === 'album' ? JSON.stringify(change.value) : change.value
  // The column comes from the fixed table above, never from the request.
  await q.query(`UPDATE users SET ${COLUMNS[change.field]} = $2 WHERE id = $1`, [userId, value])
}
