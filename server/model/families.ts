/*
 * Answers questions about families: which one a user is in, with what role, and what its info and
 * member pages show. The membership lookups take the first row found for a user, so they rely on a
 * user being in at most one family. Everything here only reads; callers combine `membershipOf` or
 * `roleIn` with `isManager` to decide what a user may do.
 */
import type { Queryable } from '../db/database.ts'
import { ageOn } from './age.ts'
import { DEFAULT_FRAME_SCALE } from './avatarFrames.ts'

export type FamilyRole = 'owner' | 'elder' | 'emcee' | 'member'

export interface Family {
  id: string
  conversationId: string
  number: string
  cover: string
  name: string
  notice: string
}

export interface Membership {
  familyId: string
  role: FamilyRole
  joinedAt: number
}

/**
 * Shared by both family lookups so that each returns the full `Family` shape; a field added to the
 * interface has to be added here too.
 */
const FAMILY_COLUMNS = 'id, conversation_id AS "conversationId", number, cover, name, notice'

/** Managers are the owner and the elders. */
export const isManager = (role: FamilyRole | undefined): boolean => role === 'owner' || role === 'elder'

export async function familyById(q: Queryable, familyId: string): Promise<Family | null> {
  const [family] = await q.query<Family>(`SELECT ${FAMILY_COLUMNS} FROM families WHERE id = $1`, [familyId])
  return family ?? null
}

export async function familyByConversation(q: Queryable, conversationId: string): Promise<Family | null> {
  const [family] = await q.query<Family>(`SELECT ${FAMILY_COLUMNS} FROM families WHERE conversation_id = $1`, [conversationId])
  return family ?? null
}

/** The user's family and role, or null for a user in none. */
export async function membershipOf(q: Queryable, userId: string): Promise<Membership | null> {
  const [row] = await q.query<Membership>(
    'SELECT family_id AS "familyId", role, joined_at::float8 AS "joinedAt" FROM family_members WHERE user_id = $1',
    [userId],
  )
  return row ?? null
}

/** The user's role in that family, or undefined for a non-member. */
export async function roleIn(q: Queryable, familyId: string, userId: string): Promise<FamilyRole | undefined> {
  // Membership of a different family counts the same as none, so a role held elsewhere never
  // carries over to `familyId`.
  const membership = await membershipOf(q, userId)
  return membership?.familyId === familyId ? membership.role : undefined
}

/** The user's family with its name, for the user record; empty texts for a user in none. */
export async function familyNameOf(q: Queryable, userId: string): Promise<{ familyId: string; familyName: string }> {
  const [row] = await q.query<{ familyId: string; familyName: string }>(
    'SELECT f.id AS "familyId", f.name AS "familyName" FROM family_members m JOIN families f ON f.id = m.family_id WHERE m.user_id = $1',
    [userId],
  )
  return row ?? { familyId: '', familyName: '' }
}

/** The family record as its pages show it to a member of `role`. */
export async function familyInfoOf(q: Queryable, family: Family, role: FamilyRole) {
  // An aggregate without GROUP BY returns one row even when nothing matches, which makes the
  // destructuring sound; a family without members counts 0.
  const [{ memberCount }] = await q.query<{ memberCount: number }>('SELECT count(*)::int AS "memberCount" FROM family_members WHERE family_id = $1', [family.id])
  return {
    id: family.id,
    conversationId: family.conversationId,
    number: family.number,
    avatar: family.cover,
    name: family.name,
    notice: family.notice,
    memberCount,
    isManageFamily: isManager(role),
  }
}

export interface MemberFilter {
  page: number
  limit: number
  searchKey: string
  memberRole?: FamilyRole
  sex?: 0 | 1
}

/**
 * A row before it is shaped for the page: `birthday` becomes an age, and the last three fields are
 * null when their left joins find nothing.
 */
interface MemberRow {
  userId: string
  avatar: string
  nickname: string
  sex: 0 | 1
  birthday: string
  memberRole: FamilyRole
  frame: string | null
  scale: number | null
  roomId: string | null
}

/** Owner first, then elders, hosts and members, each by the time they joined. */
const ROLE_ORDER = "CASE m.role WHEN 'owner' THEN 0 WHEN 'elder' THEN 1 WHEN 'emcee' THEN 2 ELSE 3 END"

/** One page of a family's members; the search finds a name containing the text or the exact user number. */
export async function memberPage(q: Queryable, familyId: string, filter: MemberFilter, now: number) {
  // Shared by the count and the page query so that `total` and the records follow the same filter.
  // A null role or sex switches that condition off. `strpos` matches the text literally, so a `%`
  // or `_` in a name search is no wildcard.
  const where = `m.family_id = $1 AND ($2::text IS NULL OR m.role = $2) AND ($3::int IS NULL OR u.sex = $3)
    AND ($4 = '' OR strpos(u.nickname, $4) > 0 OR u.user_number::text = $4)`
  // These fill $1 to $4 in the order `where` expects; the page query appends its own as $5 to $7.
  // `??` matters for `sex`, where 0 is a real filter value that `||` would turn into no filter.
  const args = [familyId, filter.memberRole ?? null, filter.sex ?? null, filter.searchKey]
  const [{ total }] = await q.query<{ total: number }>(`SELECT count(*)::int AS total FROM family_members m JOIN users u ON u.id = m.user_id WHERE ${where}`, args)
  // The parentheses join the worn frame, its ownership and its prop first, and only then attach
  // the result to the member. A member whose frame has expired or is no longer owned therefore
  // stays listed, just without a frame. Pages count from 1: page 3 with a limit of 20 skips 40
  // rows. `u.id` settles equal join times, so the order is the same from one page to the next.
  const rows = await q.query<MemberRow>(
    `SELECT u.id AS "userId", u.avatar, u.nickname, u.sex, u.birthday, m.role AS "memberRole",
            f.resource_url AS frame, f.avatar_scale AS scale, p.room_id AS "roomId"
     FROM family_members m JOIN users u ON u.id = m.user_id
     LEFT JOIN (worn_props w
       JOIN owned_props o ON o.user_id = w.user_id AND o.prop_id = w.prop_id AND (o.expires_at IS NULL OR o.expires_at > $5)
       JOIN props f ON f.prop_id = w.prop_id) ON w.user_id = u.id AND w.kind = 'avatar'
     LEFT JOIN presence p ON p.user_id = u.id
     WHERE ${where}
     ORDER BY ${ROLE_ORDER}, m.joined_at, u.id LIMIT $6 OFFSET $7`,
    [...args, now, filter.limit, (filter.page - 1) * filter.limit],
  )
  const today = new Date(now)
  // The frame fields are left out entirely when no valid frame is worn, and the default scale
  // applies only to a frame that has none of its own.
  const records = rows.map(({ birthday, frame, scale, roomId, ...member }) => ({
    ...member,
    age: ageOn(birthday, today),
    ...(frame ? { avatarFrame: frame, avatarScale: scale ?? DEFAULT_FRAME_SCALE } : {}),
    userLiveRoomInfo: { showLiveStatus: roomId !== null, roomId: roomId ?? '' },
  }))
  return { records, total }
}
