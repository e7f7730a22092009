import { avatarFrameReply } from '../areas/propConfig.ts'
import type { Queryable } from '../db/database.ts'
import { ageOn } from './age.ts'
import { frameAndPresenceOf } from './avatarFrames.ts'
import { createTimeOf } from './chatMessages.ts'
import { privateConversationOf } from './userPairs.ts'

/** The name the official channel goes by. */
export const SYSTEM_CONVERSATION_NAME = '官方消息'

type LiveRoomInfo = { showLiveStatus: boolean; roomId: string }

/** A row of the chat tab's lists and the share popup, and what the conversation page opens with. */
export interface ListedConversation {
  conversationId: string
  type: string
  name: string
  toUserId: string
  familyId: string
  avatar: string
  avatarFrame: string
  avatarScale: number
  userLiveRoomInfo: LiveRoomInfo
  lastMessage: string
  lastMessageTime: string
  unreadCount: number
  sex?: 0 | 1
  age?: number
  cpLevel?: number
}

export interface ListPage {
  data: ListedConversation[]
  total: number
}

interface BaseRow {
  conversationId: string
  type: string
  unread: number
  lastMessage: string | null
  lastAt: number | null
  otherId: string | null
  otherName: string | null
  otherAvatar: string | null
  otherSex: 0 | 1 | null
  otherBirthday: string | null
  familyId: string | null
  familyName: string | null
  familyCover: string | null
}

/** Every conversation of the viewer with its newest line, the other member (private) and the family (group). */
const BASE_ROWS = `
  SELECT c.id AS "conversationId", c.type, me.unread,
    last.content AS "lastMessage", last.created_at::float8 AS "lastAt", coalesce(last.id, 0) AS "lastId",
    other.id AS "otherId", other.nickname AS "otherName", other.avatar AS "otherAvatar", other.sex AS "otherSex", other.birthday AS "otherBirthday",
    f.id AS "familyId", f.name AS "familyName", f.cover AS "familyCover"
  FROM conversation_members me
  JOIN conversations c ON c.id = me.conversation_id
  LEFT JOIN LATERAL (SELECT m.id, m.content, m.created_at FROM messages m WHERE m.conversation_id = c.id ORDER BY m.id DESC LIMIT 1) last ON true
  LEFT JOIN LATERAL (
    SELECT u.id, u.nickname, u.avatar, u.sex, u.birthday FROM conversation_members om JOIN users u ON u.id = om.user_id
    WHERE c.type = 'private' AND om.conversation_id = c.id AND om.user_id <> me.user_id LIMIT 1
  ) other ON true
  LEFT JOIN families f ON c.type = 'group' AND f.conversation_id = c.id
  WHERE me.user_id = $1`

// A private chat shows up once it has a line; the family group and the official channel always do.
const LISTED = "(c.type <> 'private' OR last.id IS NOT NULL)"
const NEWEST_FIRST = 'ORDER BY "lastId" DESC, c.id'

const NO_LIVE_ROOM: LiveRoomInfo = { showLiveStatus: false, roomId: '' }

function nameOf(row: BaseRow): string {
  if (row.type === 'system') return SYSTEM_CONVERSATION_NAME
  return row.otherName ?? row.familyName ?? ''
}

/** The row as the lists answer it; a private row carries the other user's frame and live room. */
async function listedOf(q: Queryable, row: BaseRow, today: Date): Promise<ListedConversation> {
  const listed: ListedConversation = {
    conversationId: row.conversationId,
    type: row.type,
    name: nameOf(row),
    toUserId: row.otherId ?? '',
    familyId: row.familyId ?? '',
    avatar: row.otherAvatar ?? row.familyCover ?? '',
    avatarFrame: '',
    avatarScale: 1,
    userLiveRoomInfo: NO_LIVE_ROOM,
    lastMessage: row.lastMessage ?? '',
    lastMessageTime: row.lastAt === null ? '' : createTimeOf(row.lastAt),
    unreadCount: row.unread,
  }
  if (!row.otherId) return listed
  const { avatarFrame, avatarScale, userLiveRoomInfo } = avatarFrameReply(await frameAndPresenceOf(q, row.otherId, today.getTime()), {
    showFrame: true,
    showOnline: false,
    showLiveStatus: true,
  })
  return { ...listed, avatarFrame, avatarScale, userLiveRoomInfo, sex: row.otherSex ?? 0, age: ageOn(row.otherBirthday ?? '', today) }
}

const offsetOf = (page: number, size: number) => (page - 1) * size

async function listedRows(q: Queryable, rows: BaseRow[], now: number): Promise<ListedConversation[]> {
  const today = new Date(now)
  const listed: ListedConversation[] = []
  for (const row of rows) listed.push(await listedOf(q, row, today))
  return listed
}

async function countOf(q: Queryable, sql: string, params: unknown[]): Promise<number> {
  const [{ total }] = await q.query<{ total: number }>(`SELECT count(*)::int AS total FROM (${sql}) counted`, params)
  return total
}

/** The viewer's conversations, newest line first. */
export async function conversationListPage(q: Queryable, viewerId: string, page: number, size: number, now: number): Promise<ListPage> {
  const listed = `${BASE_ROWS} AND ${LISTED}`
  const rows = await q.query<BaseRow>(`${listed} ${NEWEST_FIRST} LIMIT $2 OFFSET $3`, [viewerId, size, offsetOf(page, size)])
  return { data: await listedRows(q, rows, now), total: await countOf(q, listed, [viewerId]) }
}

/** The viewer's private chats that have a line, newest line first. */
export async function recentContactPage(q: Queryable, viewerId: string, page: number, size: number, now: number): Promise<ListPage> {
  const recent = `${BASE_ROWS} AND c.type = 'private' AND last.id IS NOT NULL`
  const rows = await q.query<BaseRow>(`${recent} ${NEWEST_FIRST} LIMIT $2 OFFSET $3`, [viewerId, size, offsetOf(page, size)])
  return { data: await listedRows(q, rows, now), total: await countOf(q, recent, [viewerId]) }
}

/** One conversation of the viewer's; null when there is none or the viewer is no member. */
export async function conversationRowOf(q: Queryable, viewerId: string, conversationId: string, now: number): Promise<ListedConversation | null> {
  const [row] = await q.query<BaseRow>(`${BASE_ROWS} AND c.id = $2`, [viewerId, conversationId])
  return row ? listedOf(q, row, new Date(now)) : null
}

interface FriendRow {
  friendId: string
  cpLevel: number
}

/**
 * The viewer's friends, newest friendship first, each with their private conversation (made on first use) and the
 * CP level the two share; the family group row comes first when the viewer has a family.
 */
export async function friendListPage(q: Queryable, viewerId: string, page: number, size: number, now: number): Promise<ListPage> {
  const [group] = await q.query<BaseRow>(`${BASE_ROWS} AND c.type = 'group' ORDER BY c.id LIMIT 1`, [viewerId])
  const friends = `
    SELECT CASE WHEN fr.low_user_id = $1 THEN fr.high_user_id ELSE fr.low_user_id END AS "friendId",
      coalesce((SELECT cp.cp_level FROM cp_pairs cp WHERE cp.user_id = $1 AND cp.partner_id IN (fr.low_user_id, fr.high_user_id)), 0)::int AS "cpLevel",
      fr.created_at
    FROM friendships fr WHERE $1 IN (fr.low_user_id, fr.high_user_id)`
  // The group row takes the first place of page 1; friends fill the places after it.
  const groupPlaces = group ? 1 : 0
  const start = offsetOf(page, size)
  const friendOffset = Math.max(0, start - groupPlaces)
  const friendLimit = start === 0 ? size - groupPlaces : size
  const friendRows = await q.query<FriendRow>(`${friends} ORDER BY created_at DESC, "friendId" LIMIT $2 OFFSET $3`, [viewerId, friendLimit, friendOffset])
  const data: ListedConversation[] = start === 0 && group ? [await listedOf(q, group, new Date(now))] : []
  for (const friend of friendRows) {
    const conversationId = await privateConversationOf(q, viewerId, friend.friendId)
    const row = await conversationRowOf(q, viewerId, conversationId, now)
    if (row) data.push({ ...row, cpLevel: friend.cpLevel })
  }
  return { data, total: groupPlaces + (await countOf(q, friends, [viewerId])) }
}
