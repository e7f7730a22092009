import type { Queryable } from '../db/database.ts'
import { weeksAround } from '../model/familyWeeks.ts'
import { SEED_EXIT_APPLICANT, SEED_FAMILY, SEED_FAMILY_GIFTS, SEED_FAMILY_ROLES } from './families.ts'

const rowsOf = (rows: unknown[]) => [JSON.stringify(rows)]

const DAY = 86_400_000

/** The family's members with their roles, the open exit application and the gifts of this week and last. */
export async function writeFamilySeed(tx: Queryable, now: number): Promise<void> {
  const { id: familyId, memberIds } = SEED_FAMILY
  const joinedAt = now - 60 * DAY
  await tx.query(
    `INSERT INTO family_members (user_id, family_id, role, joined_at)
     SELECT m->>0, $2, m->>1, $3 FROM jsonb_array_elements($1::jsonb) AS m`,
    [...rowsOf(memberIds.map((userId) => [userId, SEED_FAMILY_ROLES[userId] ?? 'member'])), familyId, joinedAt],
  )
  await tx.query('INSERT INTO family_exit_applications (family_id, user_id, created_at) VALUES ($1, $2, $3)', [familyId, SEED_EXIT_APPLICANT, now - DAY])
  // Midway through each week, so the week a gift counts for holds whatever the time of the seed.
  const { thisWeek, lastWeek } = weeksAround(now)
  const givenAt = [Math.floor((thisWeek.start + now) / 2), Math.floor((lastWeek.start + lastWeek.end) / 2)]
  await tx.query(
    `INSERT INTO gifts_given (sender_id, recipient_id, gift_id, quantity, source, scene_type, scene_value, created_at, family_id)
     SELECT g->>1, g->>0, g->>2, (g->>3)::int, 'catalogue', 1, '', (g->>4)::bigint, $2 FROM jsonb_array_elements($1::jsonb) AS g`,
    [...rowsOf(SEED_FAMILY_GIFTS.map(([recipientId, senderId, giftId, quantity, weeksAgo]) => [recipientId, senderId, giftId, quantity, givenAt[weeksAgo]])), familyId],
  )
}
